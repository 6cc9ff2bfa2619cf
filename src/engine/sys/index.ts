export { Sys, SafeStorage, Http } from "./sys.ts";
export type { SysEvent } from "./sys.ts";
