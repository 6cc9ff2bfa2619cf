import { Node } from "../../engine/index.ts";
import type { Component } from "../../engine/index.ts";
import { gameContextOf } from "../core/context.ts";
import type { GameContext } from "../core/context.ts";

/** The game a screen component belongs to: its globals, its log and its engine. */
export function gameOf(comp: Component): GameContext {
  return gameContextOf(comp.node.engine);
}

type Operation = (...args: unknown[]) => unknown;

/**
 * Calls a store operation of `_G` that the promotion widgets provide; a build without them skips
 * the call. Facade members go through `_PF.call`, which is typed and logs a missing member.
 */
export function callIfPresent(record: object, name: string, ...args: unknown[]): unknown {
  const member = (record as Record<string, unknown>)[name];
  if (typeof member !== "function") return undefined;
  return (member as Operation).apply(record, args);
}

/** Shows or hides a node kept in the store (the OPPO native-ad node); anything else is left alone. */
export function setNodeShown(value: unknown, shown: boolean): void {
  if (value instanceof Node && value.isValid) value.active = shown;
}

/** Visible size in design units, with the design size as a fallback before the first resize. */
export function visibleSize(engine: { view: { visibleSize: { width: number; height: number } } }): {
  W: number;
  H: number;
} {
  const { width, height } = engine.view.visibleSize;
  return { W: width || 1334, H: height || 750 };
}
