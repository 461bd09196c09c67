import { deviceLog } from './deviceLog';

/**
 * Runs one native plugin call: exactly one of `onDone` and `onRejected` runs, exactly once, with
 * what the call gave (a throw counts as a rejection), and no plugin promise is ever left unhandled.
 */
export function pluginSettled<T>(
  call: () => Promise<T>,
  onDone: (value: T) => void,
  onRejected: (error: unknown) => void,
): void {
  let promise: Promise<T>;
  try {
    promise = call();
  } catch (error) {
    promise = Promise.reject(error);
  }
  promise
    .then(onDone, onRejected)
    // A fault in the app's own completion must not become an unhandled rejection either; it is not
    // passed back into onRejected, which would complete a second time.
    .catch((error: unknown) => deviceLog('Error in device completion:', error));
}

/**
 * Runs one native plugin call. A rejection (or a throw) is written to the log under `errorText`
 * and `onFailed` runs instead of `onDone`.
 */
export function pluginCall<T>(
  call: () => Promise<T>,
  errorText: string,
  onDone: (value: T) => void = () => {},
  onFailed: () => void = () => {},
): void {
  pluginSettled(call, onDone, (error) => {
    deviceLog(errorText, error);
    onFailed();
  });
}
