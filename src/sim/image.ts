/**
 * The simulated hosts' image object (`wx.createImage`, `tt.createImage`): set `src` to a data or
 * network address and it loads, then calls `onload` with its size, or `onerror`. It is a canvas of
 * the picture's size underneath, so the game's WebGL uploads it as the host's image would be. The
 * page's bitmap decoder is taken when this module loads: a test may then take createImageBitmap away
 * from the game's scope and the simulated host still decodes.
 */
const pageDecoder: ((blob: Blob) => Promise<ImageBitmap>) | null =
  typeof createImageBitmap === "function" ? createImageBitmap : null;
const bitmapOf: ((blob: Blob) => Promise<ImageBitmap>) | null = pageDecoder
  ? (blob) => pageDecoder.call(globalThis, blob)
  : null;

export interface SimImage {
  src: string;
  readonly width: number;
  readonly height: number;
  onload: (() => void) | null;
  onerror: ((e: { errMsg: string }) => void) | null;
}

export function createSimImage(): SimImage {
  if (typeof OffscreenCanvas === "undefined" || !bitmapOf) {
    let src = "";
    const image: SimImage = {
      get src() {
        return src;
      },
      set src(value: string) {
        src = value;
        queueMicrotask(() => image.onerror?.({ errMsg: "createImage: no decoder in this simulator" }));
      },
      width: 0,
      height: 0,
      onload: null,
      onerror: null,
    };
    return image;
  }
  const canvas = new OffscreenCanvas(1, 1) as OffscreenCanvas & SimImage;
  let src = "";
  canvas.onload = null;
  canvas.onerror = null;
  Object.defineProperty(canvas, "src", {
    get: () => src,
    set: (value: string) => {
      src = value;
      fetch(value)
        .then((res) => {
          if (!res.ok) throw new Error(`status ${res.status}`);
          return res.blob();
        })
        .then((blob) => bitmapOf(blob))
        .then(
          (bitmap) => {
            if (src !== value) return;
            canvas.width = bitmap.width;
            canvas.height = bitmap.height;
            canvas.getContext("2d")!.drawImage(bitmap, 0, 0);
            bitmap.close();
            canvas.onload?.();
          },
          (err: unknown) => {
            if (src === value) canvas.onerror?.({ errMsg: `createImage: ${String(err)}` });
          },
        );
    },
  });
  return canvas;
}
