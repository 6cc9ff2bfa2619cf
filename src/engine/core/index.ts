export { Node } from "./node.ts";
export type { Color3, Rect, NodeEventMap, NodeEventType } from "./node.ts";
export { Component } from "./component.ts";
export { registerComponent, componentClassByName, componentName } from "./component-registry.ts";
export type { ComponentClass } from "./component-registry.ts";
export { Engine, createEngine, MAX_FRAME_DT } from "./engine.ts";
export type { EngineOptions } from "./engine.ts";
