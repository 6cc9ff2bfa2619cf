/*
 * Checks the archive reader by feeding it archives made by the project's own writer, some of them
 * damaged after packing. Good archives must come back byte for byte, while bad ones must reject
 * with a ZipError whose kind tells hostile names, oversized content and corruption apart. Most
 * refusals pass through one helper, and the name rule is also tested directly.
 */
import { describe, expect, it } from "vitest";
import { writeZip } from "../../tools/build/zip.ts";
import { readZip, unsafeEntryName, ZipError } from "./zip.ts";

const text = (s: string) => new TextEncoder().encode(s);

/**
 * An accepted archive becomes null and fails the instance check, so a missing refusal cannot pass
 * unnoticed.
 */
async function refusal(bytes: Uint8Array): Promise<ZipError> {
  const err = await readZip(bytes).then(
    () => null,
    (e: unknown) => e,
  );
  expect(err).toBeInstanceOf(ZipError);
  return err as ZipError;
}

describe("readZip", () => {
  it("gives back what the writer packed, deflated and stored alike", async () => {
    const entries = [
      { name: "images/a.png", data: text("a".repeat(500)) },
      { name: "sounds/短.mp3", data: new Uint8Array([0, 255, 7]) },
    ];
    for (const store of [false, true]) {
      const got = await readZip(writeZip(entries, { store }));
      // Spreading the bytes compares plain numbers, whichever typed array class the reader
      // returns.
      expect(got.map((e) => [e.name, [...e.data]])).toEqual(entries.map((e) => [e.name, [...e.data]]));
    }
    expect(writeZip(entries)).toEqual(writeZip(entries));
  });

  it.each([
    ["../escape.txt", "climbs out of the target"],
    ["res/../../escape.txt", "climbs out of the target"],
    ["..\\escape.txt", "climbs out of the target"],
    ["/etc/passwd", "absolute path"],
    ["\\\\server\\share", "absolute path"],
    ["C:/Windows/x", "drive letter"],
    ["c:x", "drive letter"],
    ["a//b", "empty or dot segment"],
  ])("refuses the whole archive when an entry is named %s", async (name, why) => {
    expect(unsafeEntryName(name)).toBe(why);
    const err = await refusal(
      writeZip([
        { name: "ok.txt", data: text("ok") },
        { name, data: text("x") },
      ]),
    );
    expect(err.kind).toBe("hostile-entry");
  });

  it("accepts plain nested names and folders", () => {
    // Dots inside a segment and one trailing slash are allowed.
    for (const name of ["a.png", "game/farm/cow.json", "game/farm/", "a..b/c"])
      expect(unsafeEntryName(name)).toBeNull();
  });

  it("refuses a zip bomb by its ratio before inflating it", async () => {
    const err = await refusal(writeZip([{ name: "zeros.bin", data: new Uint8Array(2 * 1024 * 1024) }]));
    expect(err.kind).toBe("bomb");
  });

  it("refuses an archive over the total limit", async () => {
    // Stored data has a ratio of about 1, so only the total limit, passed by one byte, can refuse
    // it.
    const bytes = writeZip([{ name: "a.bin", data: new Uint8Array(1000) }], { store: true });
    const err = await readZip(bytes, { maxTotalBytes: 999, maxRatio: 200 }).catch((e: unknown) => e);
    expect((err as ZipError).kind).toBe("bomb");
  });

  it("stops inflating an entry that outgrows the size it declares", async () => {
    const bytes = writeZip([{ name: "liar.bin", data: new Uint8Array(1000).fill(7) }]);
    const view = new DataView(bytes.buffer);
    // The 22-byte end record holds the directory offset at byte 16, six bytes before the end when
    // no archive comment follows.
    const dir = view.getUint32(bytes.length - 6, true);
    view.setUint32(dir + 24, 10, true); // the central directory claims 10 bytes
    const err = await refusal(bytes);
    expect(err.kind).toBe("bomb");
  });

  // Stored data is not inflated, so only the checksum can reveal the flipped byte.
  it.each([
    ["cut short", (b: Uint8Array) => b.slice(0, b.length - 10)],
    ["a flipped data byte", (b: Uint8Array) => (b.set([b[40]! ^ 0xff], 40), b)],
    ["no zip at all", () => text("<html>not found</html>".repeat(3))],
  ])("reports %s as corrupt", async (_what, damage) => {
    const err = await refusal(
      damage(writeZip([{ name: "data.txt", data: text("some data to check") }], { store: true })),
    );
    expect(err.kind).toBe("corrupt");
  });
});
