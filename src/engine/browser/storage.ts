import type { StorageBackend } from "../backends/types.ts";

/**
 * The page's localStorage. A browser that refuses storage (private mode, a full quota, a sandboxed
 * frame) falls back to memory for the rest of the run, so saving never throws into the game.
 */
export function createLocalStorage(store: Storage | null = safeLocalStorage()): StorageBackend {
  const memory = new Map<string, string>();
  let target = store;
  const fallBack = (err: unknown): void => {
    if (!target) return;
    console.warn("[storage] localStorage unavailable, keeping data in memory:", err);
    try {
      for (let i = 0; i < target.length; i++) {
        const key = target.key(i);
        if (key !== null) memory.set(key, target.getItem(key) ?? "");
      }
    } catch {
      // Nothing readable either: start from what this run writes.
    }
    target = null;
  };
  return {
    getItem(key) {
      if (target) {
        try {
          return target.getItem(key);
        } catch (err) {
          fallBack(err);
        }
      }
      return memory.get(key) ?? null;
    },
    setItem(key, value) {
      if (target) {
        try {
          target.setItem(key, value);
          return;
        } catch (err) {
          fallBack(err);
        }
      }
      memory.set(key, value);
    },
    removeItem(key) {
      if (target) {
        try {
          target.removeItem(key);
          return;
        } catch (err) {
          fallBack(err);
        }
      }
      memory.delete(key);
    },
    clear() {
      if (target) {
        try {
          target.clear();
          return;
        } catch (err) {
          fallBack(err);
        }
      }
      memory.clear();
    },
    keys() {
      if (target) {
        try {
          const out: string[] = [];
          for (let i = 0; i < target.length; i++) {
            const key = target.key(i);
            if (key !== null) out.push(key);
          }
          return out;
        } catch (err) {
          fallBack(err);
        }
      }
      return [...memory.keys()];
    },
  };
}

function safeLocalStorage(): Storage | null {
  try {
    return typeof localStorage === "undefined" ? null : localStorage;
  } catch {
    return null;
  }
}
