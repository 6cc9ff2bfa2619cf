import type { SystemBackend } from "../backends/types.ts";

/** The page as the game's host: visibility as hide/show, the canvas's box as the frame. */
export function createBrowserSystem(canvas: HTMLElement): SystemBackend {
  const ua = typeof navigator === "undefined" ? "" : navigator.userAgent;
  const shell = nativeShell(globalThis as unknown as Record<string, unknown>, ua);
  const listen = (target: EventTarget, type: string, cb: () => void, filter?: () => boolean) => {
    const handler = (): void => {
      if (!filter || filter()) cb();
    };
    target.addEventListener(type, handler);
    return () => target.removeEventListener(type, handler);
  };
  return {
    platform: shell ? "native" : "browser",
    os: shell ? shell.os : detectOs(ua),
    isBrowser: !shell,
    isNative: shell !== null,
    language: (typeof navigator !== "undefined" && navigator.language) || "zh-CN",
    frameSize() {
      const rect = canvas.getBoundingClientRect();
      return {
        width: rect.width || window.innerWidth,
        height: rect.height || window.innerHeight,
        dpr: window.devicePixelRatio || 1,
      };
    },
    onHide: (cb) => listen(document, "visibilitychange", cb, () => document.visibilityState === "hidden"),
    onShow: (cb) => listen(document, "visibilitychange", cb, () => document.visibilityState === "visible"),
    onResize(cb) {
      const offWindow = listen(window, "resize", cb);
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

/**
 * The maker's native shells load the game into their own web view and announce themselves before it
 * boots: the bridge object `__native_bridge` (which may name its device system in `os`), or the app
 * shell's platform identifier "kavro" (an Android container). A plain page has neither and stays a
 * browser.
 */
export function nativeShell(scope: Record<string, unknown>, ua: string): { os: SystemBackend["os"] } | null {
  const bridge = scope.__native_bridge as { os?: unknown } | null | undefined;
  const kavro = scope.__host_platform === "kavro";
  if ((bridge === null || bridge === undefined || typeof bridge !== "object") && !kavro) return null;
  const declared = bridge && typeof bridge === "object" ? bridge.os : undefined;
  if (declared === "android" || declared === "ios") return { os: declared };
  const os = detectOs(ua);
  return { os: kavro && os !== "ios" ? "android" : os };
}
