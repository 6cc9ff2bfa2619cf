/*
 * Gathers the public exports of the actions, offering the factories both by name and as `actions`.
 */
import * as actions from "./factories.ts";

export { actions };
export * from "./factories.ts";
export { Action, InstantAction, TweenAction } from "./action.ts";
export { ActionManager } from "./action-manager.ts";
export { easings, EaseAction } from "./ease.ts";
export type { EaseFunction } from "./ease.ts";
