import { MAX_KEYS_PER_RECORD, type PlayerData } from "./types.ts";

// A player's record is kept as one JSON text per user and sub-game, so a login reads one row. Both
// stores merge a save the same way, inside a transaction that holds the row.

export function parseRecord(text: string | undefined | null): PlayerData {
  if (!text) return {};
  const parsed: unknown = JSON.parse(text);
  return typeof parsed === "object" && parsed !== null && !Array.isArray(parsed) ? (parsed as PlayerData) : {};
}

/** The stored record after a save, as JSON text, or null when it would hold too many keys. */
export function mergeRecord(stored: string | undefined | null, values: PlayerData, reset: boolean): string | null {
  const record = reset ? {} : parseRecord(stored);
  for (const [name, value] of Object.entries(values)) record[name] = value;
  return Object.keys(record).length > MAX_KEYS_PER_RECORD ? null : JSON.stringify(record);
}
