/**
 * Plays one activity on the headless game: boots the game, opens the scene `game` for an animal as
 * the feeding would, and reads what the child would see. The activities' own flow tests use it.
 */
import { Skeleton } from "../src/engine/index.ts";
import type { Node } from "../src/engine/index.ts";
import { dragNode, nodeCenter } from "../src/engine/testing/index.ts";
import { activityForType } from "../src/game/play/activity/index.ts";
import { bootTestGame } from "./harness.ts";
import type { TestGame, TestGameOptions } from "./harness.ts";

/** The facade reports WeChat: the end window comes before the ending. */
export const WECHAT: TestGameOptions["host"] = { wx: {}, __host_platform: "wechatgame" };

export interface ActivityRun {
  /** The activity's own component on its root. */
  comp<T>(): T;
  game: TestGame;
  /** The activity's root under `Canvas`. */
  root: Node;
  /** Node under the activity's root. */
  at(path: string): Node;
  /** Name of the animation on track 0 of a node's skeleton. */
  anim(path: string): string;
  /** Game seconds since the activity was inserted. */
  clock(): number;
}

/** Boots, waits for the title, then opens the activity of `aniType` and waits for its prefab. */
export async function openActivity(aniType: string, opts: TestGameOptions = {}): Promise<ActivityRun> {
  const game = await bootTestGame({ backend: () => undefined, ...opts });
  const main = await game.stepUntil(() => game.scene() === "main", 5);
  if (main === null) throw new Error("the title scene never opened");
  const row = activityForType(aniType);
  if (!row) throw new Error(`no activity for "${aniType}"`);
  game.ctx._G.scenceType = row.habitat;
  game.ctx._G.aniType = aniType;
  game.engine.director.loadScene("game");
  const name = row.prefab.slice(row.prefab.lastIndexOf("/") + 1);
  const took = await game.stepUntil(() => game.find(`Canvas/${name}`) !== null, 2);
  if (took === null) throw new Error(`the prefab of "${aniType}" never arrived`);
  const root = game.find(`Canvas/${name}`)!;
  const t0 = game.time();
  const at = (path: string): Node => {
    const node = root.find(path);
    if (!node) throw new Error(`no node "${path}" under ${name}`);
    return node;
  };
  return {
    game,
    root,
    comp: <T>() => root.getComponent(name) as T,
    at,
    anim: (path) => at(path).getComponent(Skeleton)?.animation ?? "",
    clock: () => game.time() - t0,
  };
}

/** Steps until the scene `select_animall` runs; answers the seconds it took (null: never). */
export function backToSelection(game: TestGame, maxSeconds = 12): Promise<number | null> {
  return game.stepUntil(() => game.scene() === "select_animall", maxSeconds);
}

/** On WeChat: the end window stands over the activity and the ending waits for its close button. */
export async function closeEndWindow(game: TestGame): Promise<void> {
  if (!game.find("Canvas/stop_win")) throw new Error("no end window");
  await game.tap("Canvas/stop_win/close_btn");
}

/** One frame of the harness's 60 frames a second. */
export const FRAME = 1 / 60;

/** Steps until `done` holds and answers how long it took; fails when it never does within `max`. */
export async function timeUntil(game: TestGame, done: () => boolean, max: number): Promise<number> {
  const took = await game.stepUntil(done, max);
  if (took === null) throw new Error(`not within ${max} s`);
  return took;
}

/** Runs `open` per test and destroys every game after it. */
export function activityRuns(): { open: typeof openActivity; destroyAll(): void } {
  const runs: ActivityRun[] = [];
  return {
    async open(aniType, opts) {
      const run = await openActivity(aniType, opts);
      runs.push(run);
      return run;
    },
    destroyAll() {
      for (const r of runs.splice(0)) r.game.destroy();
    },
  };
}

/**
 * Checks a delay measured from the end of the frame that started it (a tap's frame): the game
 * sees it in the frame that crosses the delay, so it may read up to one frame either side.
 */
export function expectSeconds(took: number, seconds: number): void {
  if (Math.abs(took - seconds) > FRAME + 1e-6) throw new Error(`took ${took.toFixed(4)} s, expected ${seconds} s`);
}

/** Drags a node onto another's centre and keeps the finger down; call the answer to lift it. */
export function press(game: TestGame, node: Node, onto: Node): () => void {
  return dragNode(game.engine, node, nodeCenter(onto), { steps: 6, hold: true }).release;
}
