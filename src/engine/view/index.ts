export { View, MAX_DPR } from "./view.ts";
export type { Size } from "./view.ts";
