import type { AudioBackend, AudioBuffer } from "../backends/types.ts";

const MAX_PLAYED = 1000;

interface WebBuffer extends AudioBuffer {
  readonly data: globalThis.AudioBuffer;
}

interface Voice {
  buffer: WebBuffer;
  loop: boolean;
  gain: GainNode;
  source: AudioBufferSourceNode | null;
  /** Context time at which offset 0 of the clip would have played. */
  startedAt: number;
  /** Where a paused voice resumes, in seconds into the clip. */
  pausedAt: number;
  state: "playing" | "paused" | "ended";
}

/** A sound the page started, kept for the development probe (`window.__game.sounds()`). */
export interface PlayedSound {
  path: string;
  /** `performance.now()` when it started, in milliseconds. */
  at: number;
  loop: boolean;
}

export interface WebAudioBackend extends AudioBackend {
  /** Whether a user gesture has let the context run. */
  readonly unlocked: boolean;
  /** Every sound started so far, oldest first. */
  readonly played: readonly PlayedSound[];
  /** Resumes the context; called from the first touch or key press. */
  unlock(): void;
  /** Suspends and resumes the whole output (page hidden and shown). */
  suspendOutput(): void;
  resumeOutput(): void;
}

/**
 * Web Audio output. Browsers keep a context suspended until a user gesture, so the context is
 * resumed from the first pointer or key event on `unlockTarget`. A one-shot effect asked for before
 * that moment is dropped rather than queued, so a burst of early effects does not play all at once
 * on the first tap; looping sounds (music) are kept and start when the context runs.
 */
export function createWebAudio(unlockTarget: EventTarget | null): WebAudioBackend {
  const Ctor =
    globalThis.AudioContext ?? (globalThis as { webkitAudioContext?: typeof AudioContext }).webkitAudioContext;
  const ctx: AudioContext | null = Ctor ? new Ctor() : null;
  const master = ctx ? ctx.createGain() : null;
  if (ctx && master) master.connect(ctx.destination);
  const voices = new Map<number, Voice>();
  const played: PlayedSound[] = [];
  let nextId = 1;
  let unlocked = ctx?.state === "running";
  let suspendedByPage = false;

  const gestures = ["pointerdown", "touchend", "mousedown", "keydown"];
  const unlock = (): void => {
    if (!ctx || unlocked) return;
    ctx.resume().then(
      () => {
        unlocked = true;
        for (const g of gestures) unlockTarget?.removeEventListener(g, unlock, true);
      },
      (err: unknown) => console.warn("[audio] cannot resume the audio context:", err),
    );
  };
  for (const g of gestures) unlockTarget?.addEventListener(g, unlock, true);

  const startSource = (voice: Voice, offset: number): void => {
    if (!ctx) return;
    const source = ctx.createBufferSource();
    source.buffer = voice.buffer.data;
    source.loop = voice.loop;
    source.connect(voice.gain);
    source.onended = () => {
      if (voice.source === source && voice.state === "playing") {
        voice.state = "ended";
        voice.gain.disconnect();
      }
    };
    voice.source = source;
    voice.startedAt = ctx.currentTime - offset;
    source.start(0, offset % Math.max(voice.buffer.duration, 1e-6));
  };

  const stopSource = (voice: Voice): void => {
    const source = voice.source;
    voice.source = null;
    if (!source) return;
    source.onended = null;
    try {
      source.stop();
    } catch {
      // Already stopped.
    }
    source.disconnect();
  };

  return {
    get unlocked() {
      return unlocked;
    },
    played,
    unlock,
    async decode(path, bytes) {
      if (!ctx) throw new Error(`cannot decode ${path}: this browser has no Web Audio`);
      // decodeAudioData detaches its argument, so it gets a copy of exactly these bytes.
      const copy = bytes.slice().buffer;
      try {
        const data = await ctx.decodeAudioData(copy);
        const buffer: WebBuffer = { path, duration: data.duration, data };
        return buffer;
      } catch (err) {
        throw new Error(`cannot decode ${path}: ${String(err)}`, { cause: err });
      }
    },
    play(buffer, opts) {
      const id = nextId++;
      played.push({ path: buffer.path, at: performance.now(), loop: opts.loop });
      if (played.length > MAX_PLAYED) played.splice(0, played.length - MAX_PLAYED);
      const data = (buffer as Partial<WebBuffer>).data;
      if (!ctx || !master || !data || (!opts.loop && !unlocked)) return id;
      const gain = ctx.createGain();
      gain.gain.value = opts.volume;
      gain.connect(master);
      const voice: Voice = {
        buffer: buffer as WebBuffer,
        loop: opts.loop,
        gain,
        source: null,
        startedAt: 0,
        pausedAt: 0,
        state: "playing",
      };
      voices.set(id, voice);
      startSource(voice, 0);
      return id;
    },
    stop(id) {
      const voice = voices.get(id);
      if (!voice) return;
      stopSource(voice);
      voice.state = "ended";
      voice.gain.disconnect();
      voices.delete(id);
    },
    pause(id) {
      const voice = voices.get(id);
      if (!ctx || !voice || voice.state !== "playing") return;
      voice.pausedAt = ctx.currentTime - voice.startedAt;
      stopSource(voice);
      voice.state = "paused";
    },
    resume(id) {
      const voice = voices.get(id);
      if (!voice || voice.state !== "paused") return;
      voice.state = "playing";
      startSource(voice, voice.pausedAt);
    },
    setVolume(id, volume) {
      const voice = voices.get(id);
      if (voice) voice.gain.gain.value = volume;
    },
    isPlaying(id) {
      const voice = voices.get(id);
      if (!voice) return false;
      if (voice.state !== "ended") return true;
      voices.delete(id);
      return false;
    },
    suspendOutput() {
      if (!ctx || ctx.state !== "running") return;
      suspendedByPage = true;
      void ctx.suspend();
    },
    resumeOutput() {
      if (!ctx || !suspendedByPage) return;
      suspendedByPage = false;
      if (unlocked) void ctx.resume();
    },
  };
}
