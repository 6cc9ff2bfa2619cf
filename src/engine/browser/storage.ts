import type { StorageBackend } from "../backends/types.ts";

/**
 * The page's localStorage. A write the browser refuses (a full quota, private mode, a sandboxed
 * frame) is kept in memory for the rest of the run, so saving never throws into the game; the next
 * write of any key tries localStorage again, so one refusal costs only what it refused. The first
 * refusal is logged, the later ones are not.
 */
export function createLocalStorage(store: Storage | null = safeLocalStorage()): StorageBackend {
  // Keys whose latest write localStorage refused, with the value it refused.
  const memory = new Map<string, string>();
  let warned = false;
  const refused = (err: unknown): void => {
    if (warned) return;
    warned = true;
    console.warn("[storage] localStorage refused a write or a read, keeping that value in memory:", err);
  };
  const attempt = <T>(run: (target: Storage) => T): { ok: true; value: T } | { ok: false } => {
    if (!store) return { ok: false };
    try {
      return { ok: true, value: run(store) };
    } catch (err) {
      refused(err);
      return { ok: false };
    }
  };
  return {
    getItem(key) {
      if (memory.has(key)) return memory.get(key)!;
      const read = attempt((target) => target.getItem(key));
      return read.ok ? read.value : null;
    },
    setItem(key, value) {
      if (attempt((target) => target.setItem(key, value)).ok) memory.delete(key);
      else memory.set(key, value);
    },
    removeItem(key) {
      memory.delete(key);
      attempt((target) => target.removeItem(key));
    },
    clear() {
      memory.clear();
      attempt((target) => target.clear());
    },
    keys() {
      const listed = attempt((target) => {
        const out: string[] = [];
        for (let i = 0; i < target.length; i++) {
          const key = target.key(i);
          if (key !== null) out.push(key);
        }
        return out;
      });
      return [...new Set([...(listed.ok ? listed.value : []), ...memory.keys()])];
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
