/**
 * What the engine needs of a mini-game host (WeChat and the hosts that copy its interface, or a
 * quick-game host through `qg`): its canvas, frame pump, touches, storage, requests, file system,
 * audio and life-cycle events. There is no page: no document, no window, no DOM element anywhere.
 */

export interface MiniTouch {
  identifier: number;
  clientX: number;
  clientY: number;
}
export interface MiniTouchEvent {
  changedTouches: MiniTouch[];
}

export interface MiniFileManager {
  readFileSync(path: string, encoding?: string): ArrayBuffer | string;
  writeFileSync?(path: string, data: ArrayBuffer | string, encoding?: string): void;
  accessSync?(path: string): void;
  mkdirSync?(path: string, recursive?: boolean): void;
}

export interface MiniAudioContext {
  src: string;
  loop: boolean;
  volume: number;
  play(): void;
  pause(): void;
  stop(): void;
  destroy(): void;
  onEnded?(cb: () => void): void;
}

export interface MiniRequestOptions {
  url: string;
  method?: "GET" | "POST";
  data?: string;
  header?: Record<string, string>;
  timeout?: number;
  dataType?: string;
  responseType?: "text" | "arraybuffer";
  success?: (res: { statusCode: number; data: unknown }) => void;
  fail?: (err: unknown) => void;
}

/** The host's image object (`createImage`): loads the address put in `src`, then calls back. */
export interface MiniImage {
  src: string;
  readonly width: number;
  readonly height: number;
  onload: (() => void) | null;
  onerror: ((e?: unknown) => void) | null;
}

export interface MiniHostApi {
  createCanvas(): OffscreenCanvas | HTMLCanvasElement;
  createImage?(): MiniImage;
  getSystemInfoSync(): {
    windowWidth: number;
    windowHeight: number;
    pixelRatio: number;
    platform?: string;
    language?: string;
  };
  onTouchStart(cb: (e: MiniTouchEvent) => void): void;
  onTouchMove(cb: (e: MiniTouchEvent) => void): void;
  onTouchEnd(cb: (e: MiniTouchEvent) => void): void;
  onTouchCancel(cb: (e: MiniTouchEvent) => void): void;
  offTouchStart?(cb: (e: MiniTouchEvent) => void): void;
  offTouchMove?(cb: (e: MiniTouchEvent) => void): void;
  offTouchEnd?(cb: (e: MiniTouchEvent) => void): void;
  offTouchCancel?(cb: (e: MiniTouchEvent) => void): void;
  getStorageSync(key: string): unknown;
  setStorageSync(key: string, value: string): void;
  removeStorageSync(key: string): void;
  clearStorageSync(): void;
  getStorageInfoSync?(): { keys: string[] };
  request(o: MiniRequestOptions): unknown;
  getFileSystemManager?(): MiniFileManager;
  env?: { USER_DATA_PATH?: string };
  createInnerAudioContext?(): MiniAudioContext;
  onShow(cb: () => void): void;
  onHide(cb: () => void): void;
  onWindowResize?(cb: () => void): void;
  /** Hosts give the frame pump on the host object, or as a global. */
  requestAnimationFrame?(cb: (t: number) => void): number;
  cancelAnimationFrame?(id: number): void;
}
