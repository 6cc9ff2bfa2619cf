/**
 * Writes zip archives (deflated entries, a fixed timestamp so the same files give the same bytes).
 * Names are written as given: the pack builder only passes paths it listed from res/.
 */
import { deflateRawSync } from "node:zlib";
import { crc32 } from "../../src/sim/zip.ts";
import type { ZipEntry } from "../../src/sim/zip.ts";

/** 1 January 2020, 00:00, in MS-DOS form. */
const DOS_TIME = 0;
const DOS_DATE = ((2020 - 1980) << 9) | (1 << 5) | 1;

export interface WriteOptions {
  /** Store instead of deflating (used for entries deflate does not shrink, and by tests). */
  store?: boolean;
}

export function writeZip(entries: readonly ZipEntry[], opts: WriteOptions = {}): Uint8Array {
  const locals: Buffer[] = [];
  const centrals: Buffer[] = [];
  let offset = 0;
  for (const e of entries) {
    const name = Buffer.from(e.name, "utf8");
    const deflated = opts.store ? null : deflateRawSync(e.data, { level: 9 });
    const useDeflate = deflated !== null && deflated.length < e.data.length;
    const body = useDeflate ? deflated : Buffer.from(e.data);
    const crc = crc32(e.data);
    const local = Buffer.alloc(30);
    local.writeUInt32LE(0x04034b50, 0);
    local.writeUInt16LE(20, 4);
    local.writeUInt16LE(0x0800, 6); // names are UTF-8
    local.writeUInt16LE(useDeflate ? 8 : 0, 8);
    local.writeUInt16LE(DOS_TIME, 10);
    local.writeUInt16LE(DOS_DATE, 12);
    local.writeUInt32LE(crc, 14);
    local.writeUInt32LE(body.length, 18);
    local.writeUInt32LE(e.data.length, 22);
    local.writeUInt16LE(name.length, 26);
    local.writeUInt16LE(0, 28);
    locals.push(local, name, body);
    // The central record repeats the local header's fields (version needed to extra length) after
    // its own "version made by"; no comment, no attributes.
    const central = Buffer.alloc(46);
    central.writeUInt32LE(0x02014b50, 0);
    central.writeUInt16LE(20, 4);
    local.copy(central, 6, 4, 30);
    central.writeUInt32LE(offset, 42);
    centrals.push(central, name);
    offset += 30 + name.length + body.length;
  }
  const dir = Buffer.concat(centrals);
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(entries.length, 8);
  end.writeUInt16LE(entries.length, 10);
  end.writeUInt32LE(dir.length, 12);
  end.writeUInt32LE(offset, 16);
  return new Uint8Array(Buffer.concat([...locals, dir, end]));
}
