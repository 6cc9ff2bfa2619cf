import type { GameContext } from "../core/context.ts";
import type { AudioManager } from "../core/services.ts";

/** One hour: the least time between two native calls on return to the foreground. */
const NATIVE_CALL_INTERVAL_MS = 3_600_000;

/**
 * "Bgm/main_bgm.mp3" is the resource "sounds/Bgm/main_bgm"; a name without ".mp3" has no resource
 * path, so its load fails.
 */
export function soundResourcePath(name: string): string | null {
  // Cuts at the first ".mp3" and drops whatever follows it: "a.mp3.mp3" gives "sounds/a".
  const at = name.indexOf(".mp3");
  return at < 0 ? null : "sounds/" + name.slice(0, at);
}

/**
 * `_G.audioMgr`: plays music and effects by sound name, loading clips on demand, and reacts to the
 * host hiding and showing the game (key logs, pausing all audio, the hourly native call).
 */
export class AudioMgr implements AudioManager {
  soundVolume = 1;
  effectVolume = 1;
  /** Id of the current looping sound, -1 when none. */
  curSoundId = -1;
  /** Id of the last effect started, -1 when none. */
  lastEffectId = -1;
  /** Sound name to the id of the looping sound started under it. */
  readonly soundIds: Record<string, number> = {};
  /** Effects this manager started, so they can be stopped together. */
  private readonly effectIds = new Set<number>();
  private nativeCallAt = 0;
  /** Counts music requests and stops, so a clip that arrives after a newer request or a stop stays silent. */
  private musicTurn = 0;

  constructor(private readonly ctx: GameContext) {}

  private get audio() {
    return this.ctx.engine.audio;
  }

  /**
   * The cast admits a `_PF` that is not set yet; until it is, the host counts as not vivo.
   */
  private isVivo(): boolean {
    const pf = this.ctx._PF as GameContext["_PF"] | undefined;
    return pf !== undefined && pf.is_vivo();
  }

  init(): void {
    const storage = this.ctx.engine.sys.storage;
    const sound = storage.getItem("SoundVolume");
    const effect = storage.getItem("EffectVolume");
    // Text that is not a finite number keeps the default: "0.25" becomes 0.25, "abc" turns into
    // NaN and leaves 1.
    if (sound !== null && sound !== "" && Number.isFinite(Number(sound))) this.soundVolume = Number(sound);
    if (effect !== null && effect !== "" && Number.isFinite(Number(effect))) this.effectVolume = Number(effect);
    this.audio.setMusicVolume(this.soundVolume);
    this.audio.setEffectsVolume(this.effectVolume);
    // The first interval counts from here, so returning to the game soon after boot makes no
    // native call.
    this.nativeCallAt = this.ctx.engine.sys.now();
    this.ctx.engine.sys.on("hide", () => this.onHide());
    this.ctx.engine.sys.on("show", () => this.onShow());
  }

  /**
   * Common path of the play methods. `play` runs only with a loaded clip; a name without a path
   * and a loader error both end as a warning under `label`, so callers get no error back.
   */
  private load(name: string, label: string, play: (clip: unknown) => void): void {
    const path = soundResourcePath(name);
    if (path === null) {
      this.ctx.log.warn(label, new Error(`no sound resource for "${name}"`));
      return;
    }
    this.ctx.engine.loader.load(path, "audio", (err, clip) => {
      if (err) {
        this.ctx.log.warn(label, err);
        return;
      }
      play(clip);
    });
  }

  /**
   * Music waits for the pictures the screen is loading, so on a slow network the long clip does not
   * hold back what the child sees; it starts once the loader has nothing else under way.
   */
  playMusic(name: string): void {
    const turn = ++this.musicTurn;
    const start = (): void => {
      if (turn !== this.musicTurn) return;
      this.load(name, "playMusic", (clip) => {
        if (turn !== this.musicTurn) return;
        this.audio.setMusicVolume(this.soundVolume);
        this.audio.playMusic(clip, true);
      });
    };
    const loader = this.ctx.engine.loader;
    if (loader.idle) start();
    else void loader.whenIdle().then(start);
  }

  stopMusic(): void {
    this.musicTurn++;
    this.audio.stopMusic();
  }

  playEffect(name: string): void {
    this.load(name, "playEffect", (clip) => this.startEffect(clip, false));
  }

  /**
   * Loops until it is stopped; load failures are logged under "playEffect" as well.
   */
  playEffectMore(name: string): void {
    this.load(name, "playEffect", (clip) => this.startEffect(clip, true));
  }

  private startEffect(clip: unknown, loop: boolean): number {
    // On vivo a new effect first silences the earlier ones, including a loop from `playSound`.
    if (this.isVivo()) this.stopAllEffects();
    this.audio.setEffectsVolume(this.effectVolume);
    const id = this.audio.playEffect(clip, loop);
    this.effectIds.add(id);
    this.lastEffectId = id;
    return id;
  }

  stopAllEffects(): void {
    // The engine's own stop-all is optional; without it the remembered ids are stopped one by one.
    if (this.audio.stopAllEffects) this.audio.stopAllEffects();
    else for (const id of this.effectIds) this.audio.stopEffect(id);
    this.effectIds.clear();
  }

  /**
   * Stops the last started effect only. The id then becomes -1, so a second call does nothing
   * instead of going back to an earlier effect.
   */
  stopEffect(): void {
    if (this.lastEffectId < 0) return;
    this.audio.stopEffect(this.lastEffectId);
    this.effectIds.delete(this.lastEffectId);
    this.lastEffectId = -1;
  }

  playSound(name: string): void {
    // Happens before the load, so the old sound ends even when the new clip fails.
    this.stopCurrentSound();
    this.load(name, "playSound", (clip) => {
      this.audio.setEffectsVolume(this.effectVolume);
      const id = this.audio.playEffect(clip, true);
      this.effectIds.add(id);
      this.curSoundId = id;
      this.soundIds[name] = id;
    });
  }

  /**
   * A name with an entry stops that sound; no name, or one without an entry, stops the current
   * sound.
   */
  stopPlaySound(name?: string): void {
    if (name !== undefined && name in this.soundIds) {
      const id = this.soundIds[name]!;
      delete this.soundIds[name];
      this.audio.stopEffect(id);
      this.effectIds.delete(id);
      // With a.mp3 at id 1 and b.mp3 at id 2 as current, stopping a.mp3 leaves `curSoundId` at 2.
      if (id === this.curSoundId) this.curSoundId = -1;
      return;
    }
    this.stopCurrentSound();
  }

  private stopCurrentSound(): void {
    if (this.curSoundId < 0) return;
    this.audio.stopEffect(this.curSoundId);
    this.effectIds.delete(this.curSoundId);
    this.curSoundId = -1;
  }

  pauseAll(): void {
    this.audio.pauseAll();
  }

  resumeAll(): void {
    this.audio.resumeAll();
  }

  stopAll(): void {
    this.audio.stopAll();
    this.effectIds.clear();
    this.curSoundId = -1;
  }

  /**
   * Gives null on WeChat, before `_PF` exists, or when the facade has no log function.
   */
  private keyLogFacade() {
    const pf = this.ctx._PF as GameContext["_PF"] | undefined;
    if (pf === undefined || pf.is_wx() || typeof pf.p_add_userkey_log !== "function") return null;
    return pf;
  }

  private onHide(): void {
    this.keyLogFacade()?.p_add_userkey_log?.({ content: "onhide" });
    if (!this.isVivo()) this.pauseAll();
  }

  private onShow(): void {
    const pf = this.keyLogFacade();
    if (pf && pf.login_num > 0) pf.p_add_userkey_log?.({ content: "onshow" });
    if (!this.isVivo()) this.resumeAll();
    // Exactly one hour since `nativeCallAt` is enough for the call below.
    const now = this.ctx.engine.sys.now();
    if (
      this.ctx._GAMEINIT.need_save_mydata_to_server &&
      this.ctx.engine.sys.isNative &&
      now - this.nativeCallAt >= NATIVE_CALL_INTERVAL_MS
    ) {
      // Stamped before the call, so one that throws also waits a full interval before the next
      // try.
      this.nativeCallAt = now;
      const fn = (this.ctx._PF as GameContext["_PF"] | undefined)?.game_once_fun_android;
      if (typeof fn === "function") fn.call(this.ctx._PF);
    }
  }
}
