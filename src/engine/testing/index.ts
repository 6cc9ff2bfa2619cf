export { stepSeconds, stepSecondsSync, stepFrame, flushCallbacks } from "./step.ts";
export { tapNode, tapAt, dragNode, nodeAt, nodeCenter } from "./touch.ts";
export type { DragOptions } from "./touch.ts";
export { dumpTree } from "./dump-tree.ts";
export type { DumpOptions } from "./dump-tree.ts";
export { createHeadlessEngine } from "./headless-engine.ts";
export * from "../backends/headless/index.ts";
