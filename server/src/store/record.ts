import { MAX_KEYS_PER_RECORD, MAX_RECORD_BYTES, type PlayerData, type SaveResult } from "./types.ts";

// A player's record is kept as one JSON text per user and sub-game, so a login reads one row. Both
// stores merge a save the same way, inside a transaction that holds the row.

export function parseRecord(text: string | undefined | null): PlayerData {
  if (!text) return {};
  const parsed: unknown = JSON.parse(text);
  return typeof parsed === "object" && parsed !== null && !Array.isArray(parsed) ? (parsed as PlayerData) : {};
}

/**
 * The record as JSON text. Saves are checked before they are stored, but a record stored before those
 * checks may hold a value too deep to write out; such keys are left out and named in `dropped`, so the
 * rest of the record is still served and saved.
 */
export function writeRecord(record: PlayerData): { json: string; dropped: string[] } {
  try {
    return { json: JSON.stringify(record), dropped: [] };
  } catch {
    const parts: string[] = [];
    const dropped: string[] = [];
    for (const [name, value] of Object.entries(record)) {
      try {
        parts.push(`${JSON.stringify(name)}:${JSON.stringify(value) ?? "null"}`);
      } catch {
        dropped.push(name);
      }
    }
    return { json: `{${parts.join(",")}}`, dropped };
  }
}

export type MergeResult = { ok: true; json: string; dropped: string[] } | Exclude<SaveResult, { ok: true }>;

/**
 * The stored record after a save, as JSON text, or the reason it is refused: too many keys, or more
 * bytes than a record may hold (a record already past the byte cap may be saved into but not grown).
 */
export function mergeRecord(stored: string | undefined | null, values: PlayerData, reset: boolean): MergeResult {
  const record = reset ? {} : parseRecord(stored);
  for (const [name, value] of Object.entries(values)) record[name] = value;
  if (Object.keys(record).length > MAX_KEYS_PER_RECORD) return { ok: false, reason: "too_many_keys" };
  const { json, dropped } = writeRecord(record);
  const bytes = Buffer.byteLength(json);
  if (bytes > MAX_RECORD_BYTES && bytes > (stored ? Buffer.byteLength(stored) : 0)) {
    return { ok: false, reason: "too_large" };
  }
  return { ok: true, json, dropped };
}
