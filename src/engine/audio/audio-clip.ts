import type { AudioBuffer } from "../backends/types.ts";

/** A decoded sound, as the loader hands it out for the "audio" type. */
export class AudioClip {
  constructor(
    /** The resource path it was loaded from, such as "sounds/Bgm/main_bgm". */
    readonly path: string,
    readonly buffer: AudioBuffer,
  ) {}

  get duration(): number {
    return this.buffer.duration;
  }
}
