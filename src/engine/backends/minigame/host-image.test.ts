/*
 * Runs picture decoding against a scripted image object and compares the base64 encoder with
 * Node's Buffer. The decoding tests pass their own scope object, so the choice of decoder does not
 * depend on what the test runtime offers. Each picture is followed from its bytes to the address
 * set on the image, then to the image handed back or an error naming it.
 */
import { describe, expect, it } from "vitest";
import type { MiniImage } from "./host-api.ts";
import { base64Of, hostImageDecoder } from "./host-image.ts";

/** The host's image object: records what it was asked to load and answers as scripted. */
function hostImages(answer: (src: string) => { width: number; height: number } | { errMsg: string }) {
  const made: (MiniImage & { loaded: string })[] = [];
  const createImage = (): MiniImage => {
    const image = {
      width: 0,
      height: 0,
      loaded: "",
      onload: null as (() => void) | null,
      onerror: null as ((e?: unknown) => void) | null,
      set src(value: string) {
        image.loaded = value;
        const a = answer(value);
        // The answer comes on a later turn, so the size stays 0x0 until then and the handlers are
        // looked up only when the timer fires.
        setTimeout(() => {
          if ("errMsg" in a) image.onerror?.(a);
          else {
            // The size must be set before onload runs: the decoder reads it inside that handler
            // and rejects a 0x0 image as empty.
            image.width = a.width;
            image.height = a.height;
            image.onload?.();
          }
        }, 0);
      },
      get src() {
        return image.loaded;
      },
    };
    made.push(image);
    return image;
  };
  return { createImage, made };
}

const noBitmaps = {};

describe("picture decoding on a host without createImageBitmap", () => {
  // The lengths cover each remainder modulo 3: 3 bytes need no padding, 4 leave one over and end
  // in "==", 5 leave two and end in "=".
  it.each([0, 1, 2, 3, 4, 5, 256])("base64 of %i bytes is the standard encoding", (n) => {
    const bytes = Uint8Array.from({ length: n }, (_, i) => (i * 97 + 13) & 255);
    expect(base64Of(bytes)).toBe(Buffer.from(bytes).toString("base64"));
  });

  it.each([
    ["res/images/a.png", "image/png"],
    ["https://res.example/files/tobbly_tt/20210525/images/b.JPG?v=125", "image/jpeg"],
    ["res/images/c.jpeg", "image/jpeg"],
  ])("feeds %s to the host's image as a %s data address and hands back that image", async (url, type) => {
    const host = hostImages(() => ({ width: 4, height: 2 }));
    // Every address gets the same bytes, so the expected type can come only from the extension,
    // matched in any case and before a query.
    const bytes = Uint8Array.of(0x89, 0x50, 0x4e, 0x47, 1, 2, 3);
    const image = await hostImageDecoder(host, noBitmaps)(url, bytes);
    expect(host.made).toHaveLength(1);
    expect(image).toBe(host.made[0]);
    expect(host.made[0]!.loaded).toBe(`data:${type};base64,${Buffer.from(bytes).toString("base64")}`);
    expect([image.width, image.height]).toEqual([4, 2]);
  });

  it.each([
    ["the host's image fails", { errMsg: "bad data" }, /cannot decode picture res\/x\.png: .*failed \(bad data\)/],
    ["the host's image stays empty", { width: 0, height: 0 }, /cannot decode picture res\/x\.png: .*empty/],
  ])("rejects naming the picture when %s", async (_, answer, message) => {
    const host = hostImages(() => answer);
    await expect(hostImageDecoder(host, noBitmaps)("res/x.png", Uint8Array.of(1))).rejects.toThrow(message);
  });

  it("rejects every picture on a host with neither decoder", async () => {
    await expect(hostImageDecoder({}, noBitmaps)("res/x.png", Uint8Array.of(1))).rejects.toThrow(
      /res\/x\.png: the host has no image decoder/,
    );
  });

  it("prefers createImageBitmap where the runtime has it", async () => {
    const host = hostImages(() => ({ width: 1, height: 1 }));
    const asked: string[] = [];
    const scope = {
      createImageBitmap: (blob: Blob, o: ImageBitmapOptions) => {
        asked.push(`${blob.type} ${blob.size} ${o.premultiplyAlpha}`);
        return Promise.resolve({ width: 3, height: 3 } as ImageBitmap);
      },
    };
    const image = await hostImageDecoder(host, scope)("res/a.jpg", Uint8Array.of(1, 2));
    // Width 3 can come only from the bitmap, since the host's image would answer 1.
    expect(image.width).toBe(3);
    expect(asked).toEqual(["image/jpeg 2 premultiply"]);
    expect(host.made).toEqual([]);
  });
});
