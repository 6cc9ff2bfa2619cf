export type * from "./types.ts";
export * from "./headless/index.ts";
