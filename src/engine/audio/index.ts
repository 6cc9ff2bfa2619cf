export { AudioEngine, NO_SOUND } from "./audio-engine.ts";
export { AudioClip } from "./audio-clip.ts";
