import type { StorageBackend } from "../types.ts";

/** Storage in a Map; starts from `initial` so a test can boot with saved player data. */
export class MemoryStorage implements StorageBackend {
  readonly data = new Map<string, string>();
  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.data.set(k, String(v));
  }
  getItem(key: string): string | null {
    return this.data.has(key) ? this.data.get(key)! : null;
  }
  setItem(key: string, value: string): void {
    this.data.set(key, String(value));
  }
  removeItem(key: string): void {
    this.data.delete(key);
  }
  clear(): void {
    this.data.clear();
  }
  keys(): string[] {
    return [...this.data.keys()];
  }
  /** A plain copy, for assertions. */
  toJSON(): Record<string, string> {
    return Object.fromEntries(this.data);
  }
}
