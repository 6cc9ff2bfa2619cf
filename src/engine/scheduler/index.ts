export { Scheduler } from "./scheduler.ts";
export type { Timer } from "./timer.ts";
