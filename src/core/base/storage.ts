/** Key-value storage with text values; the browser's localStorage unless a test swaps it. */
export interface KeyValueStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export class MemoryStorage implements KeyValueStorage {
  private readonly items = new Map<string, string>();
  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.items.set(key, String(value));
  }
  removeItem(key: string): void {
    this.items.delete(key);
  }
}

let current: KeyValueStorage | null = null;

export function storage(): KeyValueStorage {
  if (current === null) {
    current =
      typeof window !== 'undefined' && window.localStorage ? window.localStorage : new MemoryStorage();
  }
  return current;
}

/** Tests only: start from an empty (or given) storage. */
export function setStorage(next: KeyValueStorage): void {
  current = next;
}
