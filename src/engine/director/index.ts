export { Director } from "./director.ts";
export type { SceneBuilder, DirectorEvent } from "./director.ts";
