import type { HttpRequest, HttpResponse } from "../../engine/backends/types.ts";

/**
 * What the start-up spine needs of the engine. The engine instance satisfies it structurally; unit
 * tests of the store, the facade and the audio manager hand in small fakes of just these members.
 */
export interface EnginePort {
  readonly sys: {
    readonly storage: {
      getItem(key: string): string | null;
      /** False when the store refused the value. */
      setItem(key: string, value: string): boolean | void;
      removeItem(key: string): void;
      clear(): void;
    };
    readonly http: { request(req: HttpRequest): Promise<HttpResponse> };
    now(): number;
    readonly platform: string;
    readonly os: string;
    readonly isBrowser: boolean;
    readonly isNative: boolean;
    readonly language: string;
    on(type: "hide" | "show", cb: () => void): unknown;
  };
  readonly audio: AudioPort;
  readonly loader: {
    load(path: string, type: string, cb: (err: Error | null, asset: unknown) => void): void;
    /** No load is under way. */
    readonly idle: boolean;
    /** Resolves once no load is under way. */
    whenIdle(): Promise<void>;
  };
  readonly view: { readonly visibleSize: { width: number; height: number } };
  random(): number;
}

export interface AudioPort {
  playMusic(clip: unknown, loop: boolean): unknown;
  stopMusic(): void;
  setMusicVolume(v: number): void;
  playEffect(clip: unknown, loop: boolean): number;
  stopEffect(id: number): void;
  setEffectsVolume(v: number): void;
  pauseAll(): void;
  resumeAll(): void;
  stopAll(): void;
  stopAllEffects?(): void;
}

/** Game-time timers that outlive scenes (login retries, the loading scene's hand-over). */
export interface GameTimers {
  after(seconds: number, cb: () => void): void;
}
