/**
 * A careful host's zip reader: the central directory is read, every entry name is checked before
 * anything is inflated (a name that climbs out of the target, an absolute path or a drive letter
 * refuses the whole archive), the declared sizes are held against a total and a ratio limit (a zip
 * bomb is refused before inflating), the inflated bytes may not outgrow what was declared, and each
 * entry's CRC-32 must match. Stored and deflated entries are read; inflating uses the runtime's
 * DecompressionStream, which Node and the browsers (workers too) have.
 */

export interface ZipEntry {
  /** Relative path inside the archive, "/"-separated; folders end with "/". */
  name: string;
  data: Uint8Array;
}

export interface ZipLimits {
  /** Most bytes the whole archive may unpack to. */
  maxTotalBytes: number;
  /** Most uncompressed bytes per compressed byte of one entry. */
  maxRatio: number;
}

export const DEFAULT_ZIP_LIMITS: ZipLimits = { maxTotalBytes: 256 * 1024 * 1024, maxRatio: 200 };

export class ZipError extends Error {
  constructor(
    readonly kind: "corrupt" | "hostile-entry" | "bomb",
    message: string,
  ) {
    super(message);
    this.name = "ZipError";
  }
}

/** Why an entry name may not be written below a target folder, or null when it may. */
export function unsafeEntryName(name: string): string | null {
  if (name === "") return "empty name";
  if (name.includes("\0")) return "NUL in name";
  const unified = name.replaceAll("\\", "/");
  if (unified.startsWith("/")) return "absolute path";
  if (/^[A-Za-z]:/.test(unified)) return "drive letter";
  const segments = unified.split("/");
  const body = unified.endsWith("/") ? segments.slice(0, -1) : segments;
  for (const s of body) {
    if (s === "..") return "climbs out of the target";
    if (s === "" || s === ".") return "empty or dot segment";
  }
  return null;
}

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

export function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (let i = 0; i < bytes.length; i++) c = CRC_TABLE[(c ^ bytes[i]!) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

interface DirEntry {
  name: string;
  method: number;
  crc: number;
  compressedSize: number;
  size: number;
  localOffset: number;
  flags: number;
}

const EOCD_SIG = 0x06054b50;
const CEN_SIG = 0x02014b50;
const LOC_SIG = 0x04034b50;

function corrupt(message: string): never {
  throw new ZipError("corrupt", `not a readable zip: ${message}`);
}

function readDirectory(bytes: Uint8Array): DirEntry[] {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const u16 = (at: number) => view.getUint16(at, true);
  const u32 = (at: number) => view.getUint32(at, true);
  let eocd = -1;
  for (let at = bytes.length - 22; at >= Math.max(0, bytes.length - 22 - 0xffff); at--) {
    if (u32(at) === EOCD_SIG) {
      eocd = at;
      break;
    }
  }
  if (eocd < 0) corrupt("no end of central directory");
  const count = u16(eocd + 10);
  const dirSize = u32(eocd + 12);
  const dirOffset = u32(eocd + 16);
  if (count === 0xffff || dirOffset === 0xffffffff) corrupt("zip64 archives are not read");
  if (dirOffset + dirSize > eocd) corrupt("central directory out of bounds");
  const decoder = new TextDecoder("utf-8", { fatal: false });
  const entries: DirEntry[] = [];
  let at = dirOffset;
  for (let i = 0; i < count; i++) {
    if (at + 46 > eocd || u32(at) !== CEN_SIG) corrupt(`central directory entry ${i} is damaged`);
    const nameLen = u16(at + 28);
    const extraLen = u16(at + 30);
    const commentLen = u16(at + 32);
    if (at + 46 + nameLen > eocd) corrupt(`central directory entry ${i} is damaged`);
    entries.push({
      flags: u16(at + 8),
      method: u16(at + 10),
      crc: u32(at + 16),
      compressedSize: u32(at + 20),
      size: u32(at + 24),
      localOffset: u32(at + 42),
      name: decoder.decode(bytes.subarray(at + 46, at + 46 + nameLen)),
    });
    at += 46 + nameLen + extraLen + commentLen;
  }
  return entries;
}

/** Inflates raw deflate data, stopping with a bomb error once it outgrows `limit` bytes. */
async function inflateRaw(data: Uint8Array, limit: number, name: string): Promise<Uint8Array> {
  const stream = new Blob([data as BlobPart]).stream().pipeThrough(new DecompressionStream("deflate-raw"));
  const reader = stream.getReader();
  const parts: Uint8Array[] = [];
  let total = 0;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      total += value.length;
      if (total > limit) {
        await reader.cancel().catch(() => {});
        throw new ZipError("bomb", `"${name}" unpacks to more than it declares`);
      }
      parts.push(value);
    }
  } catch (err) {
    if (err instanceof ZipError) throw err;
    corrupt(`"${name}" does not inflate (${String(err)})`);
  }
  const out = new Uint8Array(total);
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

/**
 * Every entry of an archive, checked as the file comment says; throws a `ZipError` naming the
 * first fault, before anything is handed out.
 */
export async function readZip(bytes: Uint8Array, limits: ZipLimits = DEFAULT_ZIP_LIMITS): Promise<ZipEntry[]> {
  if (bytes.length < 22) corrupt("too short");
  const dir = readDirectory(bytes);
  let declared = 0;
  for (const e of dir) {
    const why = unsafeEntryName(e.name);
    if (why) throw new ZipError("hostile-entry", `entry "${e.name}" refused: ${why}`);
    if (e.flags & 1) corrupt(`"${e.name}" is encrypted`);
    if (e.method !== 0 && e.method !== 8) corrupt(`"${e.name}" uses compression method ${e.method}`);
    declared += e.size;
    if (declared > limits.maxTotalBytes) {
      throw new ZipError("bomb", `the archive unpacks to more than ${limits.maxTotalBytes} bytes`);
    }
    if (e.size > Math.max(1, e.compressedSize) * limits.maxRatio) {
      throw new ZipError("bomb", `"${e.name}" claims a compression ratio above ${limits.maxRatio}`);
    }
  }
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const out: ZipEntry[] = [];
  for (const e of dir) {
    const at = e.localOffset;
    if (at + 30 > bytes.length || view.getUint32(at, true) !== LOC_SIG) corrupt(`"${e.name}" has no local header`);
    const start = at + 30 + view.getUint16(at + 26, true) + view.getUint16(at + 28, true);
    const end = start + e.compressedSize;
    if (end > bytes.length) corrupt(`"${e.name}" is cut short`);
    const raw = bytes.subarray(start, end);
    const data = e.method === 0 ? raw.slice() : await inflateRaw(raw, e.size, e.name);
    if (data.length !== e.size) corrupt(`"${e.name}" has ${data.length} bytes, not the ${e.size} declared`);
    if (crc32(data) !== e.crc) corrupt(`"${e.name}" fails its checksum`);
    out.push({ name: e.name, data });
  }
  return out;
}
