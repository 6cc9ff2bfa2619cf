/** Kinds of files listed in res/index.json. */
export type ResFileType = "texture" | "atlas" | "json" | "text" | "audio";

export interface ResIndexEntry {
  /** Path below res/ with extension, such as "game/farm/cow/Cow.png". */
  file: string;
  type: ResFileType;
  bytes: number;
  hash: string;
}

/** Resource path (no extension) → the files stored under it, at most one per type. */
export type ResIndex = Record<string, ResIndexEntry[]>;

/** Checks the shape of a parsed index, so a damaged manifest fails with a clear message. */
export function validateIndex(data: unknown): ResIndex {
  if (!data || typeof data !== "object" || Array.isArray(data)) throw new Error("index.json is not an object");
  for (const [path, entries] of Object.entries(data as Record<string, unknown>)) {
    if (!Array.isArray(entries)) throw new Error(`index.json: "${path}" is not a list of files`);
    for (const e of entries as unknown[]) {
      const ok =
        !!e &&
        typeof e === "object" &&
        typeof (e as ResIndexEntry).file === "string" &&
        typeof (e as ResIndexEntry).type === "string";
      if (!ok) throw new Error(`index.json: "${path}" lists a malformed file entry`);
    }
  }
  return data as ResIndex;
}
