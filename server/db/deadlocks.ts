// PostgreSQL breaks a deadlock by ending one of the transactions that wait on each other, and
// rolls it back whole. Writes that raise several users' feed versions can meet that way (an
// account deleted while its connections share with one another); run again, the ended one finds
// the other done.

/** PostgreSQL's deadlock_detected. */
const DEADLOCK_DETECTED = '40P01';
/** Each try may first wait out the server's deadlock_timeout (a second by default). */
const ATTEMPTS = 5;

function isDeadlock(error: unknown): boolean {
  return (
    typeof error === 'object' && error !== null && (error as { code?: unknown }).code === DEADLOCK_DETECTED
  );
}

/** Runs `work`, and again when it was ended to break a deadlock: nothing of that try was kept. */
export async function retryingDeadlocks<T>(work: () => Promise<T>): Promise<T> {
  for (let attempt = 1; ; attempt += 1) {
    try {
      return await work();
    } catch (error) {
      if (attempt >= ATTEMPTS || !isDeadlock(error)) throw error;
    }
  }
}
