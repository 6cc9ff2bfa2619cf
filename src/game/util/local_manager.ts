/**
 * `_LM`, the local storage manager. Every value is kept as text under its plain key name: strings as
 * themselves, numbers as decimal text, booleans as "true"/"false", records, lists and null as JSON.
 * The back end is chosen on every call, so a host that is detected late still gets its own storage.
 */

import type { LocalManager, TextStore } from "../core/services.ts";

export type { LocalManager, TextStore };

export interface LocalManagerDeps {
  /** The store to use for this call (engine storage, or a host's own on vivo and legacy QQ). */
  pickStore(): TextStore;
  /** Error report of the facade; storage write errors of numbers and booleans go there. */
  reportError(text: string): void;
}

function errorJson(err: unknown): string {
  if (err instanceof Error) return JSON.stringify({ name: err.name, message: err.message });
  try {
    return JSON.stringify(err) ?? String(err);
  } catch {
    return String(err);
  }
}

/** Encodes a value as `_LM` stores it; undefined stores nothing. */
export function encodeValue(value: unknown): string | undefined {
  switch (typeof value) {
    case "string":
      return value;
    case "number":
      return String(value);
    case "boolean":
      return value ? "true" : "false";
    case "undefined":
    case "function":
    case "symbol":
      return undefined;
    default:
      return JSON.stringify(value);
  }
}

/** Decodes stored text the way `getObject` reads it back. */
export function decodeText(text: string | null): unknown {
  if (text === null || text === "") return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

export function createLocalManager(deps: LocalManagerDeps): LocalManager {
  const store = () => deps.pickStore();
  const lm: LocalManager = {
    setObject(key, value) {
      if (!key) return;
      const text = encodeValue(value);
      if (text !== undefined) store().setItem(key, text);
    },
    getObject(key) {
      return decodeText(store().getItem(key));
    },
    setString(key, text) {
      store().setItem(key, text);
    },
    getString(key) {
      return store().getItem(key);
    },
    setInt(key, value) {
      if (value === null || value === undefined) return;
      try {
        if (store().setItem(key, String(value)) === false) throw new Error(`storage refused "${key}"`);
      } catch (err) {
        deps.reportError("setInt error:" + errorJson(err));
      }
    },
    getInt(key) {
      const text = store().getItem(key);
      return text === null ? 0 : Number(text);
    },
    setBool(key, flag) {
      if (flag === null || flag === undefined) return;
      try {
        if (store().setItem(key, flag ? "true" : "false") === false) throw new Error(`storage refused "${key}"`);
      } catch (err) {
        deps.reportError("setBool error:" + errorJson(err));
      }
    },
    getBool(key) {
      return store().getItem(key) !== "false";
    },
    setData(key, value) {
      if (typeof value === "number") lm.setInt(key, value);
      else if (typeof value === "boolean") lm.setBool(key, value);
      else if (typeof value === "string") lm.setString(key, value);
      else lm.setObject(key, value);
    },
    removeKey(key) {
      store().removeItem(key);
    },
    removeAll() {
      store().clear();
    },
  };
  return lm;
}

/** Wraps a host's synchronous storage calls (vivo, legacy QQ) as a text store. */
export function hostTextStore(api: {
  getStorageSync?(key: string): unknown;
  setStorageSync?(key: string, value: string): void;
  removeStorageSync?(key: string): void;
  clearStorageSync?(): void;
}): TextStore {
  return {
    getItem(key) {
      const v = api.getStorageSync?.(key);
      if (v === undefined || v === null) return null;
      return typeof v === "string" ? v : JSON.stringify(v);
    },
    setItem(key, value) {
      api.setStorageSync?.(key, value);
    },
    removeItem(key) {
      api.removeStorageSync?.(key);
    },
    clear() {
      api.clearStorageSync?.();
    },
  };
}
