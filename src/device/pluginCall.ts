import { deviceLog } from './deviceLog';

/**
 * Runs one native plugin call. A rejection (or a throw) is written to the log under `errorText`
 * and `onFailed` runs instead of `onDone`: exactly one of them runs, exactly once, and no plugin
 * promise is ever left unhandled.
 */
export function pluginCall<T>(
  call: () => Promise<T>,
  errorText: string,
  onDone: (value: T) => void = () => {},
  onFailed: () => void = () => {},
): void {
  let promise: Promise<T>;
  try {
    promise = call();
  } catch (error) {
    promise = Promise.reject(error);
  }
  promise
    .then(onDone, (error: unknown) => {
      deviceLog(errorText, error);
      onFailed();
    })
    // A fault in the app's own completion must not become an unhandled rejection either; it is not
    // passed back into onFailed, which would complete a second time.
    .catch((error: unknown) => deviceLog('Error in device completion:', error));
}
