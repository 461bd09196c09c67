/**
 * Switches the page into tap mode: buttons answer `onClick`, and `touch-action: manipulation`
 * stops the browser from waiting for a double-tap zoom, so a tap fires at once.
 */
export function switchTapModeOn(): void {
  document.documentElement.classList.add('tap-mode');
  document.documentElement.style.touchAction = 'manipulation';
}
