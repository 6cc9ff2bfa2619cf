import type { Backends, HttpRequest, HttpResponse, StorageBackend, SystemBackend } from "../backends/types.ts";

export type SysEvent = "hide" | "show";

/**
 * Local storage that never throws: a full or refused store is logged once per call and reported
 * by the return value, so a save failure cannot break a frame.
 */
export class SafeStorage {
  constructor(private readonly backend: StorageBackend) {}

  getItem(key: string): string | null {
    try {
      return this.backend.getItem(key);
    } catch (err) {
      console.error(`[storage] reading "${key}" failed:`, err);
      return null;
    }
  }

  /** Returns false when the store refused the value. */
  setItem(key: string, value: string): boolean {
    try {
      this.backend.setItem(key, String(value));
      return true;
    } catch (err) {
      console.error(`[storage] writing "${key}" failed:`, err);
      return false;
    }
  }

  removeItem(key: string): void {
    try {
      this.backend.removeItem(key);
    } catch (err) {
      console.error(`[storage] removing "${key}" failed:`, err);
    }
  }

  clear(): void {
    try {
      this.backend.clear();
    } catch (err) {
      console.error("[storage] clearing failed:", err);
    }
  }

  keys(): string[] {
    try {
      return this.backend.keys();
    } catch (err) {
      console.error("[storage] listing keys failed:", err);
      return [];
    }
  }
}

/** HTTP through the backend; the promise never rejects (transport failures give status 0). */
export class Http {
  constructor(private readonly backend: Backends["http"]) {}

  request(req: HttpRequest): Promise<HttpResponse> {
    let p: Promise<HttpResponse>;
    try {
      p = this.backend.request(req);
    } catch (err) {
      console.error(`[http] ${req.method} ${req.url} failed:`, err);
      return Promise.resolve({ status: 0, text: "" });
    }
    return p.catch((err: unknown) => {
      console.error(`[http] ${req.method} ${req.url} failed:`, err);
      return { status: 0, text: "" };
    });
  }
}

/** The device and its surroundings: storage, HTTP, wall time, platform flags and hide/show events. */
export class Sys {
  readonly storage: SafeStorage;
  /** Alias of `storage`, for code that speaks of the page's local storage. */
  readonly localStorage: SafeStorage;
  readonly http: Http;
  readonly platform: SystemBackend["platform"];
  readonly os: SystemBackend["os"];
  readonly isBrowser: boolean;
  readonly isNative: boolean;
  readonly isMobile: boolean;
  /** BCP 47 tag such as "zh-CN". */
  readonly language: string;
  /** The primary subtag in lower case, such as "zh". */
  readonly languageCode: string;
  private readonly listeners: Record<SysEvent, (() => void)[]> = { hide: [], show: [] };
  private readonly clock: Backends["clock"];

  constructor(backends: Backends) {
    const s = backends.system;
    this.clock = backends.clock;
    this.storage = new SafeStorage(backends.storage);
    this.localStorage = this.storage;
    this.http = new Http(backends.http);
    this.platform = s.platform;
    this.os = s.os;
    this.isBrowser = s.isBrowser;
    this.isNative = s.isNative;
    this.isMobile = s.os === "android" || s.os === "ios";
    this.language = s.language;
    this.languageCode = s.language.split(/[-_]/)[0].toLowerCase();
    s.onHide(() => this.emit("hide"));
    s.onShow(() => this.emit("show"));
  }

  /** Wall-clock milliseconds from the clock backend. */
  now(): number {
    return this.clock.now();
  }

  on(type: SysEvent, cb: () => void): void {
    this.listeners[type].push(cb);
  }

  off(type: SysEvent, cb: () => void): void {
    const list = this.listeners[type];
    const i = list.indexOf(cb);
    if (i >= 0) list.splice(i, 1);
  }

  /** @internal also used by test helpers to simulate the game going to the background. */
  emit(type: SysEvent): void {
    for (const cb of this.listeners[type].slice()) {
      try {
        cb();
      } catch (err) {
        console.error(`[sys] ${type} listener failed:`, err);
      }
    }
  }
}
