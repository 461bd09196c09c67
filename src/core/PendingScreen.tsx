/** Stands in for a screen that is not built yet, so redirects land on a real route. */
export function pendingScreen(name: string) {
  function PendingScreen() {
    return (
      <main>
        <h1>{name}</h1>
      </main>
    );
  }
  PendingScreen.displayName = `PendingScreen(${name})`;
  return PendingScreen;
}
