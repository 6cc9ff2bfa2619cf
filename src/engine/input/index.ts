export { InputManager } from "./input-manager.ts";
export { Touch, TouchEvent } from "./touch-event.ts";
export type { TouchType } from "./touch-event.ts";
export { hitTest } from "./hit-test.ts";
