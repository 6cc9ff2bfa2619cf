/**
 * The seams between the engine and the world outside it. An engine instance is created with one
 * implementation of each (`createEngine(backends)`); the browser ones live in `engine/browser`, the
 * headless ones (virtual clock, recording audio, in-memory storage, scripted HTTP) in `engine/backends`.
 * Nothing else in the engine touches a browser or host global.
 */

/** Wall time and the frame pump. The engine asks for frames; the clock decides when they come. */
export interface ClockBackend {
  /** Milliseconds since some fixed origin; what `sys.now()` reports. */
  now(): number;
  /** Calls `tick(dtSeconds)` once per frame until the returned function is called. */
  startLoop(tick: (dt: number) => void): () => void;
}

/** A source of uniform numbers in [0, 1). Seeded in tests. */
export interface RandomBackend {
  next(): number;
}

/** Synchronous key-value text storage, like a page's localStorage. */
export interface StorageBackend {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  clear(): void;
  keys(): string[];
}

export interface HttpRequest {
  method: "GET" | "POST";
  url: string;
  headers?: Record<string, string>;
  body?: string;
  /** Milliseconds; 0 or absent means the backend's default. */
  timeoutMs?: number;
}

export interface HttpResponse {
  /** 0 when the request never reached a server (network error, time-out). */
  status: number;
  text: string;
}

export interface HttpBackend {
  /** Never rejects: transport failures resolve with status 0 and an empty text. */
  request(req: HttpRequest): Promise<HttpResponse>;
}

/** Opaque handle to decoded sound data owned by the audio backend. */
export interface AudioBuffer {
  readonly path: string;
  readonly duration: number;
}

export interface AudioBackend {
  /** Decodes bytes fetched by the loader; resolves or rejects with an Error naming the path. */
  decode(path: string, bytes: Uint8Array): Promise<AudioBuffer>;
  /** Starts a sound and returns its id. `channel` says whether the engine plays it as music or as an effect. */
  play(buffer: AudioBuffer, opts: { loop: boolean; volume: number; channel?: "music" | "effect" }): number;
  stop(id: number): void;
  pause(id: number): void;
  resume(id: number): void;
  setVolume(id: number, volume: number): void;
  /** Whether the sound is still playing (a finished one-shot is not). */
  isPlaying(id: number): boolean;
}

/** Raw pointer input, already mapped to frame pixels (top-left origin, y down). */
export type PointerPhase = "down" | "move" | "up" | "cancel";
export interface PointerEvent {
  id: number;
  phase: PointerPhase;
  /** Frame pixels (device-independent CSS pixels of the canvas), origin at the top-left. */
  x: number;
  y: number;
}

export interface InputBackend {
  /** Registers the engine's listener; returns an unsubscribe function. */
  listen(onPointer: (e: PointerEvent) => void): () => void;
}

/** Lifecycle of the page or host: the game going to the background and coming back. */
export interface SystemBackend {
  platform: "browser" | "native" | "minigame" | "headless";
  os: "android" | "ios" | "windows" | "mac" | "linux" | "unknown";
  isBrowser: boolean;
  isNative: boolean;
  /** BCP 47 language of the device, such as "zh-CN". */
  language: string;
  /** Size of the drawing surface in CSS pixels and the device pixel ratio (uncapped). */
  frameSize(): { width: number; height: number; dpr: number };
  onHide(cb: () => void): () => void;
  onShow(cb: () => void): () => void;
  onResize(cb: () => void): () => void;
}

/** Fetches resource bytes: files under res/ by URL, and remote pictures. */
export interface FileBackend {
  /** Resolves with the bytes or rejects with an Error naming the URL. */
  fetchBytes(url: string): Promise<Uint8Array>;
}

/** Decoded picture data, owned by the renderer (a PixiJS texture source in the browser). */
export interface ImageHandle {
  readonly width: number;
  readonly height: number;
  /** Backend-specific payload (for the renderer only). */
  readonly native: unknown;
}

export interface RendererBackend {
  /** Decodes a PNG/JPEG; headless renderers read only the size from the header. */
  decodeImage(url: string, bytes: Uint8Array): Promise<ImageHandle>;
  /** Draws the scene tree. Called last in every frame, also while the director is paused. */
  render(
    root: unknown,
    view: { designWidth: number; designHeight: number; visibleWidth: number; visibleHeight: number; scale: number },
  ): void;
  releaseImage(image: ImageHandle): void;
  /**
   * A picture whose pixels come from a live source the host draws into (an off-screen video); the
   * renderer uploads it again after each `refreshImage`. Renderers without it leave such pictures out.
   */
  imageFromSource?(label: string, source: unknown, width: number, height: number): ImageHandle;
  refreshImage?(image: ImageHandle): void;
  destroy(): void;
}

export interface Backends {
  clock: ClockBackend;
  random: RandomBackend;
  storage: StorageBackend;
  http: HttpBackend;
  audio: AudioBackend;
  input: InputBackend;
  system: SystemBackend;
  files: FileBackend;
  renderer: RendererBackend;
  /** Root URL of res/ (ends with "/"); `res/index.json` is read from here. */
  resRoot: string;
}
