/*
 * Reports the page's platform, language and drawing size, and turns DOM events into hide, show and
 * resize callbacks. Each registration returns a function that removes exactly what it added.
 */
import type { SystemBackend } from "../backends/types.ts";

/** The page as the game's host: visibility as hide/show, the canvas's box as the frame. */
export function createBrowserSystem(canvas: HTMLElement): SystemBackend {
  const ua = typeof navigator === "undefined" ? "" : navigator.userAgent;
  const listen = (target: EventTarget, type: string, cb: () => void, filter?: () => boolean) => {
    const handler = (): void => {
      if (!filter || filter()) cb();
    };
    target.addEventListener(type, handler);
    return () => target.removeEventListener(type, handler);
  };
  return {
    platform: "browser",
    os: detectOs(ua),
    isBrowser: true,
    isNative: false,
    language: (typeof navigator !== "undefined" && navigator.language) || "zh-CN",
    frameSize() {
      const rect = canvas.getBoundingClientRect();
      // Each side falls back on its own: a canvas with no height yet takes the window's height but
      // keeps its width.
      return {
        width: rect.width || window.innerWidth,
        height: rect.height || window.innerHeight,
        dpr: window.devicePixelRatio || 1,
      };
    },
    // The same event fires in both directions, so the filter picks the one wanted.
    onHide: (cb) => listen(document, "visibilitychange", cb, () => document.visibilityState === "hidden"),
    onShow: (cb) => listen(document, "visibilitychange", cb, () => document.visibilityState === "visible"),
    onResize(cb) {
      const offWindow = listen(window, "resize", cb);
      // Catches layout changes that resize the canvas but not the window; one window resize may
      // therefore call `cb` twice.
      const observer = typeof ResizeObserver === "undefined" ? null : new ResizeObserver(() => cb());
      observer?.observe(canvas);
      return () => {
        offWindow();
        observer?.disconnect();
      };
    },
  };
}

/**
 * Order matters: Android agents also mention Linux, and iPhone ones Mac OS X, so the narrower
 * names come first.
 */
export function detectOs(ua: string): SystemBackend["os"] {
  if (/Android/i.test(ua)) return "android";
  if (/iPhone|iPad|iPod/i.test(ua)) return "ios";
  if (/Macintosh|Mac OS X/i.test(ua)) return "mac";
  if (/Windows/i.test(ua)) return "windows";
  if (/Linux|X11/i.test(ua)) return "linux";
  return "unknown";
}
