/*
 * Runs AudioEngine against a RecordingAudio backend and checks what the backend recorded, so no
 * real sound is needed. Time moves only through the advance helper, which makes start and stop
 * times exact.
 */
import { describe, expect, it } from "vitest";
import { RecordingAudio } from "../backends/headless/recording-audio.ts";
import { AudioClip } from "./audio-clip.ts";
import { AudioEngine } from "./audio-engine.ts";

/**
 * The clock counts milliseconds while advance takes seconds, and the backend records seconds:
 * advance(2) sets now to 2000, which is logged as 2.
 */
function setup() {
  let now = 0;
  const backend = new RecordingAudio(() => now);
  const audio = new AudioEngine(backend);
  const clip = (path: string, duration = 1) => new AudioClip(path, { path, duration });
  return { backend, audio, clip, advance: (s: number) => (now += s * 1000) };
}

describe("AudioEngine", () => {
  it("keeps one music clip: a new one stops the old, and volumes apply to their channel", () => {
    const { backend, audio, clip, advance } = setup();
    audio.setMusicVolume(0.5);
    audio.playMusic(clip("sounds/Bgm/main_bgm"));
    advance(2);
    audio.playMusic(clip("sounds/Bgm/farm_bgm"));
    const moo = audio.playEffect(clip("sounds/moo"));
    // The first clip stops at 2, the same moment the second starts, because playMusic stops the
    // old clip before starting the new one.
    expect(backend.played.map((s) => [s.path, s.kind, s.loop, s.volume, s.at, s.stoppedAt])).toEqual([
      ["sounds/Bgm/main_bgm", "music", true, 0.5, 0, 2],
      ["sounds/Bgm/farm_bgm", "music", true, 0.5, 2, null],
      ["sounds/moo", "effect", false, 1, 2, null],
    ]);
    audio.setEffectsVolume(0.2);
    expect(backend.played[2].volume).toBe(0.2);
    expect(backend.played[1].volume).toBe(0.5);
    audio.stopEffect(moo);
    expect(backend.isPlaying(moo)).toBe(false);
  });

  it("pauseAll pauses what plays and resumeAll brings back exactly that; stopAll silences everything", () => {
    const { backend, audio, clip } = setup();
    const music = audio.playMusic(clip("m"));
    const loop = audio.playEffect(clip("e1"), true);
    const paused = audio.playEffect(clip("e2"), true);
    // This effect is already silent when pauseAll runs, so it is not remembered and resumeAll must
    // leave it paused.
    audio.pauseEffect(paused);
    audio.pauseAll();
    expect(backend.playing()).toEqual([]);
    audio.resumeAll();
    expect(backend.playing().map((s) => s.id)).toEqual([music, loop]);
    audio.stopAll();
    expect(backend.playing()).toEqual([]);
    expect(audio.isMusicPlaying()).toBe(false);
  });

  it("reports a failing backend call as no sound instead of throwing", () => {
    const { backend, audio, clip } = setup();
    // Overriding play on this instance makes the engine's own catch handle the error and return
    // the NO_SOUND value.
    backend.play = () => {
      throw new Error("audio context closed");
    };
    expect(audio.playEffect(clip("e"))).toBe(-1);
  });
});
