/* global document, localStorage, PerformanceObserver, requestAnimationFrame, setTimeout */
// Runs before the page is drawn. The page carries the welcome screen as plain markup, so that it
// shows before the app's scripts arrive.
(function () {
  var START_LATEST_MS = 1000;
  var root = document.documentElement;
  // A signed-in user is never sent to the welcome screen, so must not see it flash.
  try {
    if (localStorage.getItem('api_token') !== null) root.classList.add('boot-signed-in');
    // The theme chosen in Settings, so that not even the first drawing shows the other one. Without
    // a choice the style sheet follows the device's own setting by itself.
    var appearance = localStorage.getItem('appearance');
    if (appearance === 'light' || appearance === 'dark') root.setAttribute('data-appearance', appearance);
  } catch {
    // No storage (a locked-down browser): the app decides once it runs.
    root.classList.add('boot-signed-in');
  }

  // The built page names the app's entry here. It is fetched once the page has been drawn, so on a
  // slow line it does not hold up the first drawing. (The development server loads it itself.)
  var boot = document.currentScript;
  var entry = boot && boot.getAttribute('data-entry');
  if (!entry) return;
  var started = false;
  function start() {
    if (started) return;
    started = true;
    var script = document.createElement('script');
    script.type = 'module';
    script.crossOrigin = '';
    script.src = entry;
    document.head.appendChild(script);
  }
  // Nothing of the page's own is drawn for a signed-in user, and a hidden page draws nothing.
  if (root.classList.contains('boot-signed-in') || document.visibilityState === 'hidden') return start();
  document.addEventListener('visibilitychange', start);
  var paintTiming =
    typeof PerformanceObserver === 'function' &&
    (PerformanceObserver.supportedEntryTypes || []).indexOf('paint') !== -1;
  if (paintTiming) {
    new PerformanceObserver(function (list, observer) {
      if (list.getEntriesByName('first-contentful-paint').length === 0) return;
      observer.disconnect();
      setTimeout(start, 0);
    }).observe({ type: 'paint', buffered: true });
  } else {
    // A frame callback runs just before drawing; a zero-delay timer set there runs just after it.
    requestAnimationFrame(function () {
      setTimeout(start, 0);
    });
  }
  // However the page fares, the app starts.
  setTimeout(start, START_LATEST_MS);
})();
