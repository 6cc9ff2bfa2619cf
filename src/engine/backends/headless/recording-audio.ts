import type { AudioBackend, AudioBuffer } from "../types.ts";
import { mp3Duration } from "./mp3-duration.ts";

export interface PlayedSound {
  id: number;
  path: string;
  /** Clock time in seconds when it started. */
  at: number;
  loop: boolean;
  kind: "music" | "effect";
  volume: number;
  /** Clock time in seconds when it was stopped, or null. */
  stoppedAt: number | null;
}

interface Voice {
  sound: PlayedSound;
  duration: number;
  /** Seconds of the sound already played before the current run. */
  played: number;
  /** Clock seconds when the current run began; null while paused or stopped. */
  runningSince: number | null;
  stopped: boolean;
}

/**
 * Plays nothing and remembers everything: which sound started when, on which channel, and when it
 * stopped. One-shots end after their duration in clock time. Decoding reads the MP3 header for
 * the duration and rejects bytes that are not MP3.
 */
export class RecordingAudio implements AudioBackend {
  readonly played: PlayedSound[] = [];
  private readonly voices = new Map<number, Voice>();
  private nextId = 1;

  constructor(private readonly nowMs: () => number) {}

  decode(path: string, bytes: Uint8Array): Promise<AudioBuffer> {
    const duration = mp3Duration(bytes);
    if (duration === null) return Promise.reject(new Error(`${path}: not an MP3 stream`));
    return Promise.resolve({ path, duration });
  }

  play(buffer: AudioBuffer, opts: { loop: boolean; volume: number; channel?: "music" | "effect" }): number {
    const id = this.nextId++;
    const sound: PlayedSound = {
      id,
      path: buffer.path,
      at: this.now(),
      loop: opts.loop,
      kind: opts.channel ?? "effect",
      volume: opts.volume,
      stoppedAt: null,
    };
    this.played.push(sound);
    this.voices.set(id, { sound, duration: buffer.duration, played: 0, runningSince: this.now(), stopped: false });
    return id;
  }

  stop(id: number): void {
    const v = this.voices.get(id);
    if (!v || v.stopped) return;
    v.stopped = true;
    v.runningSince = null;
    v.sound.stoppedAt = this.now();
  }

  pause(id: number): void {
    const v = this.voices.get(id);
    if (!v || v.stopped || v.runningSince === null) return;
    v.played += this.now() - v.runningSince;
    v.runningSince = null;
  }

  resume(id: number): void {
    const v = this.voices.get(id);
    if (!v || v.stopped || v.runningSince !== null) return;
    v.runningSince = this.now();
  }

  setVolume(id: number, volume: number): void {
    const v = this.voices.get(id);
    if (v) v.sound.volume = volume;
  }

  isPlaying(id: number): boolean {
    const v = this.voices.get(id);
    if (!v || v.stopped || v.runningSince === null) return false;
    if (v.sound.loop) return true;
    return v.played + (this.now() - v.runningSince) < v.duration;
  }

  /** Sounds that are audible right now. */
  playing(): PlayedSound[] {
    return this.played.filter((s) => this.isPlaying(s.id));
  }

  private now(): number {
    return this.nowMs() / 1000;
  }
}
