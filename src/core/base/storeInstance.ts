/**
 * Holds the one instance of a store kind. Start-up calls `create()` once; screens and request
 * creators call `get()`. Tests call `create()` again to get a fresh store.
 */
export function storeInstance<T, A extends unknown[] = []>(
  name: string,
  make: (...args: A) => T,
): { create(...args: A): T; get(): T } {
  let instance: T | null = null;
  return {
    create(...args: A) {
      instance = make(...args);
      return instance;
    },
    get() {
      if (instance === null) throw new Error(`${name} has not been created yet`);
      return instance;
    },
  };
}
