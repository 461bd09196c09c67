/**
 * Holds the one instance of a store kind. Start-up calls `create()` once; screens and request
 * creators call `get()`. Tests call `create()` again to get a fresh store. A store that only
 * screens loaded on demand read is made by those screens instead, with `ensure()`, so that its
 * code stays out of what the first screen loads.
 */
export function storeInstance<T, A extends unknown[] = []>(
  name: string,
  make: (...args: A) => T,
): { create(...args: A): T; ensure(...args: A): T; get(): T } {
  let instance: T | null = null;
  return {
    create(...args: A) {
      instance = make(...args);
      return instance;
    },
    ensure(...args: A) {
      instance ??= make(...args);
      return instance;
    },
    get() {
      if (instance === null) throw new Error(`${name} has not been created yet`);
      return instance;
    },
  };
}
