/**
 * What a tour script gets: the activity on screen and ways to play it as a child would. A script
 * plays its activity from the start to its end moment; the tour does the rest (the way there, the
 * end window, the way back).
 */
import { BoxCollider } from "../../src/engine/index.ts";
import type { Node } from "../../src/engine/index.ts";
import { isAnimalButtonOn } from "../../src/game/play/shared/index.ts";
import type { ActivityName } from "../../src/game/play/activity/index.ts";
import { press } from "../activity_flow.ts";
import type { TestGame } from "../harness.ts";

export interface TourRun {
  game: TestGame;
  /** The activity's root under `Canvas`. */
  root: Node;
  /** Node under the activity's root; a missing one fails the tour. */
  at(path: string): Node;
  /** Waits (up to `max` seconds) until the `Button` child of the node at `path` is on, then taps it. */
  tapWhenOn(path: string, max?: number): Promise<void>;
  /** Steps until `done` holds; fails the tour when it does not within `max` seconds. */
  until(what: string, done: () => boolean, max: number): Promise<void>;
  /**
   * Drags the prop at `prop` onto the node at `onto` and holds it there until `done` holds, then
   * lifts the finger (brushing, shearing, drying).
   */
  holdOnto(prop: string, onto: string, what: string, done: () => boolean, max: number): Promise<void>;
}

/** A small script that plays one activity to its end moment. */
export type TourScript = (run: TourRun) => Promise<void>;

/** The scripts of a habitat's activities, by activity. */
export type TourScripts = Partial<Record<ActivityName, TourScript>>;

export function tourRun(game: TestGame, root: Node): TourRun {
  const at = (path: string): Node => {
    const node = root.find(path);
    if (!node) throw new Error(`no node "${path}" under ${root.name}`);
    return node;
  };
  const until = async (what: string, done: () => boolean, max: number): Promise<void> => {
    if ((await game.stepUntil(done, max)) === null) throw new Error(`${root.name}: ${what} not within ${max} s`);
  };
  return {
    game,
    root,
    at,
    until,
    async tapWhenOn(path, max = 10) {
      const owner = at(path);
      await until(`"${path}" tappable`, () => owner.activeInHierarchy && isAnimalButtonOn(owner), max);
      // A child sees the screen before tapping it: one frame drawn with the button on.
      await game.step(1 / 60);
      await game.tap(`Canvas/${root.name}/${path}/Button`);
    },
    async holdOnto(prop, onto, what, done, max) {
      const release = press(game, at(prop), at(onto));
      await until(what, done, max);
      release();
      await game.step(0);
    },
  };
}

/** Whether a node's box collider is switched on. */
export const colliderOn = (node: Node): boolean => node.getComponent(BoxCollider)?.enabled === true;
