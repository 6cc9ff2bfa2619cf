/*
 * Sits between game code and an AudioBackend, holding the ids of started sounds, the volume of
 * each channel and the pause state. Sounds are started through one helper, and backend calls go
 * through a wrapper that turns exceptions into a log line and a fallback value. Music and effects
 * are tracked apart, but pauseAll and resumeAll work across both through a shared set of ids. An
 * id must leave that set when its sound is stopped, or a later resumeAll would try to resume it.
 */
import type { AudioBackend } from "../backends/types.ts";
import type { AudioClip } from "./audio-clip.ts";

/** Id returned when a sound could not be started. */
export const NO_SOUND = -1;

/**
 * One music channel (at most one clip at a time) and any number of effects, each with its own id.
 * A failing backend call is logged and reported as NO_SOUND; it never breaks the caller.
 */
export class AudioEngine {
  private musicId = NO_SOUND;
  private musicClip: AudioClip | null = null;
  private musicVolume = 1;
  private effectsVolume = 1;
  private readonly effects = new Set<number>();
  /** Sounds paused by pauseAll, resumed by resumeAll. */
  private readonly pausedByAll = new Set<number>();
  /**
   * Set only by pauseMusic. A pause made by pauseAll leaves it false, so the two kinds of pause
   * can be told apart.
   */
  private musicPaused = false;

  constructor(private readonly backend: AudioBackend) {}

  /** Replaces the music channel with `clip`. */
  playMusic(clip: AudioClip, loop = true): number {
    // Must run first, since it clears the id, clip and pause flag that the next lines set.
    this.stopMusic();
    this.musicClip = clip;
    this.musicPaused = false;
    this.musicId = this.start(clip, loop, this.musicVolume, "music");
    return this.musicId;
  }

  stopMusic(): void {
    if (this.musicId !== NO_SOUND) this.call(() => this.backend.stop(this.musicId));
    this.pausedByAll.delete(this.musicId);
    this.musicId = NO_SOUND;
    this.musicClip = null;
    this.musicPaused = false;
  }

  pauseMusic(): void {
    if (this.musicId === NO_SOUND) return;
    this.musicPaused = true;
    this.call(() => this.backend.pause(this.musicId));
  }

  resumeMusic(): void {
    if (this.musicId === NO_SOUND || !this.musicPaused) return;
    this.musicPaused = false;
    this.call(() => this.backend.resume(this.musicId));
  }

  isMusicPlaying(): boolean {
    return (
      this.musicId !== NO_SOUND && !this.musicPaused && this.call(() => this.backend.isPlaying(this.musicId), false)
    );
  }

  get currentMusic(): AudioClip | null {
    return this.musicClip;
  }

  setMusicVolume(v: number): void {
    this.musicVolume = clamp01(v);
    // The level is stored even when no music plays, and the next playMusic starts with it.
    if (this.musicId !== NO_SOUND) this.call(() => this.backend.setVolume(this.musicId, this.musicVolume));
  }

  getMusicVolume(): number {
    return this.musicVolume;
  }

  playEffect(clip: AudioClip, loop = false): number {
    const id = this.start(clip, loop, this.effectsVolume, "effect");
    if (id !== NO_SOUND) this.effects.add(id);
    this.pruneEffects();
    return id;
  }

  stopEffect(id: number): void {
    // An id that is unknown or already stopped ends here, so stopping twice makes no second
    // backend call.
    if (!this.effects.delete(id)) return;
    this.pausedByAll.delete(id);
    this.call(() => this.backend.stop(id));
  }

  pauseEffect(id: number): void {
    if (this.effects.has(id)) this.call(() => this.backend.pause(id));
  }

  resumeEffect(id: number): void {
    if (this.effects.has(id)) this.call(() => this.backend.resume(id));
  }

  stopAllEffects(): void {
    for (const id of [...this.effects]) this.stopEffect(id);
  }

  setEffectsVolume(v: number): void {
    this.effectsVolume = clamp01(v);
    for (const id of this.effects) this.call(() => this.backend.setVolume(id, this.effectsVolume));
  }

  getEffectsVolume(): number {
    return this.effectsVolume;
  }

  /** Pauses everything that is playing; resumeAll brings back exactly those sounds. */
  pauseAll(): void {
    for (const id of this.liveIds()) {
      // Music paused through pauseMusic is left out, so resumeAll does not restart it.
      if (id === this.musicId && this.musicPaused) continue;
      if (this.call(() => this.backend.isPlaying(id), false)) {
        this.pausedByAll.add(id);
        this.call(() => this.backend.pause(id));
      }
    }
  }

  resumeAll(): void {
    for (const id of this.pausedByAll) this.call(() => this.backend.resume(id));
    this.pausedByAll.clear();
  }

  stopAll(): void {
    this.stopAllEffects();
    this.stopMusic();
    this.pausedByAll.clear();
  }

  private liveIds(): number[] {
    const ids = [...this.effects];
    if (this.musicId !== NO_SOUND) ids.push(this.musicId);
    return ids;
  }

  /** Forgets finished one-shots so the effect set stays small. */
  private pruneEffects(): void {
    // Below 32 tracked ids the sweep is skipped, which spares a backend query for each id on every
    // playEffect.
    if (this.effects.size < 32) return;
    for (const id of [...this.effects]) {
      if (!this.pausedByAll.has(id) && !this.call(() => this.backend.isPlaying(id), true)) this.effects.delete(id);
    }
  }

  private start(clip: AudioClip, loop: boolean, volume: number, channel: "music" | "effect"): number {
    return this.call(() => this.backend.play(clip.buffer, { loop, volume, channel }), NO_SOUND, clip.path);
  }

  /**
   * Without a fallback a failed call yields undefined, which suits calls whose result is ignored.
   * Only synchronous exceptions are caught; a promise returned by fn could still reject later.
   */
  private call<T>(fn: () => T, fallback?: T, what = "call"): T {
    try {
      return fn();
    } catch (err) {
      console.error(`[audio] ${what} failed:`, err);
      return fallback as T;
    }
  }
}

/**
 * Limits a volume to 0 through 1, so 1.5 becomes 1 and -0.2 becomes 0. NaN and infinities become
 * 1, because Math.min and Math.max would pass NaN through.
 */
function clamp01(v: number): number {
  return Number.isFinite(v) ? Math.max(0, Math.min(1, v)) : 1;
}
