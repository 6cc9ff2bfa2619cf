/** Shared set-up of the menus' flow tests: boots on the harness and records host and widget calls. */
import { Node } from "../src/engine/index.ts";
import { bootLoggedIn } from "./flow_fixture.ts";
import type { LoginOptions } from "./flow_fixture.ts";
import type { TestGame } from "./harness.ts";
import type { GameContext } from "../src/game/core/context.ts";

export interface Calls {
  readonly list: { name: string; args: unknown[] }[];
  named(name: string): unknown[][];
}

/** Puts recording stand-ins for adapter or widget operations on a record (`_PF` or `_G`). */
export function record(
  target: Record<string, unknown>,
  calls: Calls,
  names: string[],
  answers: Record<string, (...args: unknown[]) => unknown> = {},
): void {
  for (const name of names) {
    target[name] = (...args: unknown[]) => {
      calls.list.push({ name, args });
      return answers[name]?.(...args);
    };
  }
}

export function newCalls(): Calls {
  const list: { name: string; args: unknown[] }[] = [];
  return { list, named: (name) => list.filter((c) => c.name === name).map((c) => c.args) };
}

export const boot = (opts: LoginOptions = {}): Promise<TestGame> => bootLoggedIn(opts);

/** Boots and waits until the title screen runs. */
export async function bootToTitle(opts: Parameters<typeof boot>[0] = {}): Promise<TestGame> {
  const game = await boot(opts);
  const took = await game.stepUntil(() => game.scene() === "main", 3);
  if (took === null) throw new Error(`the title never opened (scene "${game.scene()}")`);
  return game;
}

/** From the title, through the start button, until the habitat overlay has closed. */
export async function toHabitats(game: TestGame): Promise<void> {
  await game.tap("Canvas/start_btn");
  await game.stepUntil(() => game.scene() === "select_scene", 1);
  const took = await game.stepUntil(() => game.find("Canvas/loading")?.active === false, 5);
  if (took === null) throw new Error("the habitat overlay never closed");
}

/** Sound resource paths played so far, in order. */
export const played = (game: TestGame) => game.sounds().map((s) => s.path);

/** An OPPO quick-game host as the identity test reads it. */
export const OPPO_HOST = { qg: { getSystemInfoSync: () => ({ brand: "OPPO" }) } };

/** Skips the resource-pack check of the pack hosts, so the title opens at once. */
export const noPack = (ctx: GameContext) => {
  ctx._LIB.loadRawAssetZip = (done: () => void) => done();
};

/** A native-ad node as the OPPO adapter would hand it over. */
export const nativeAdNode = () => new Node("nativead");
