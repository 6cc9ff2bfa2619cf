/** The engine's backends on a mini-game host (no DOM): see `create-minigame-backends.ts`. */
export { createMinigameBackends, minigameAdapter } from "./create-minigame-backends.ts";
export { createMinigameFiles, createMinigameInput } from "./host-backends.ts";
export type { MinigameBackendOptions } from "./host-backends.ts";
export type * from "./host-api.ts";
