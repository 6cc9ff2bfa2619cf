/*
 * Plays the elephant activity through both waterings, then with a texture page that fails to load,
 * then on WeChat. The elephant node exists at once but its skeleton data arrives asynchronously,
 * so the first test waits for the data before reading it. Taps start the component's nested
 * timers, and the tests step game time across them, checking the water, the canes and the
 * elephant's button at each stage. Time steps add up the component's own constants, with a frame
 * on top where a timer must surely have fired.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Skeleton } from "../../../engine/index.ts";
import type { Engine } from "../../../engine/index.ts";

/**
 * A plain callback signature for the engine's loader, so that a test can swap `load` for a wrapper
 * without matching the engine's own typing.
 */
type Loader = (path: string, type: string, cb: (e: Error | null, a: unknown) => void) => void;
import { isAnimalButtonOn } from "../shared/index.ts";
import {
  FRAME,
  WECHAT,
  activityRuns,
  backToSelection,
  closeEndWindow,
  expectSeconds,
  timeUntil,
} from "../../../../test/activity_flow.ts";
import type { ActivityRun } from "../../../../test/activity_flow.ts";
import { END_AFTER_S, WATER_AFTER_S, WATER_S } from "./elephantgame.ts";

const runs = activityRuns();
afterEach(() => runs.destroyAll());

const tapElephant = (run: ActivityRun) => run.game.tap("Canvas/elephantgame/Game/elephant/Button");
/**
 * Reads the four canes together, so one comparison with a filled array shows that none of them has
 * changed early or been left behind.
 */
const canes = (run: ActivityRun) => [1, 2, 3, 4].map((n) => run.anim(`Game/bamboo${n}`));

describe("elephantgame", () => {
  it("builds the elephant from its three pages, waters twice, and grows the canes only at the second", async () => {
    const run = await runs.open("elephant");
    const { game } = run;
    const elephant = run.at("Game/elephant");
    const water = run.at("Game/waterfall");
    // The prefab adds the Skeleton component with its idle animation but no data; the data is set
    // after two texts and three pages have loaded one after another.
    await timeUntil(game, () => elephant.getComponent(Skeleton)?.skeletonData != null, 2);
    const skeleton = elephant.getComponent(Skeleton)!;
    expect(skeleton.premultipliedAlpha).toBe(false);
    expect(skeleton.animation).toBe("Pembo_ATV_Wait");
    expect(skeleton.loop).toBe(true);
    expect(canes(run)).toEqual(Array(4).fill("Pembo_ATV_MiaNho"));

    await tapElephant(run);
    expect(skeleton.animation).toBe("Pembo_ATV_ChonDung");
    expect(isAnimalButtonOn(elephant)).toBe(false);
    // a tap while it waters does nothing
    await game.step(1);
    // If this tap counted, it would be the second click and would switch the elephant to
    // "Pembo_ATV_ChonDung_Vui", so the unchanged animation shows that it was ignored.
    await tapElephant(run);
    expect(skeleton.animation).toBe("Pembo_ATV_ChonDung");
    const falls = await timeUntil(game, () => water.active, 4);
    // One second was stepped before the wait began, so it is added back: about 3 + 1 = 4 s from
    // the tap.
    expectSeconds(falls + 1, WATER_AFTER_S);
    expect(canes(run)).toEqual(Array(4).fill("Pembo_ATV_MiaNho"));
    const stops = await timeUntil(game, () => !water.active, 5);
    expectSeconds(stops, WATER_S);
    expect(skeleton.animation).toBe("Pembo_ATV_Wait");
    expect(isAnimalButtonOn(elephant)).toBe(true);

    await tapElephant(run);
    expect(skeleton.animation).toBe("Pembo_ATV_ChonDung_Vui");
    await game.step(WATER_AFTER_S + FRAME);
    expect(water.active).toBe(true);
    expect(canes(run)).toEqual(Array(4).fill("Pembo_ATV_MiaTo"));
    await game.step(WATER_S);
    expect(water.active).toBe(false);
    // Unlike after the first watering, the button stays off, since a third tap has nothing left to
    // do.
    expect(isAnimalButtonOn(elephant)).toBe(false);
    expect(run.at("Elephant_STB").active).toBe(false);
    const end = await timeUntil(game, () => run.at("Elephant_STB").active, 7);
    // The extra frame stepped above ran past the moment the water stopped, so the measured wait is
    // a frame short of 6 s.
    expectSeconds(end + FRAME, END_AFTER_S);
    expect(elephant.active).toBe(false);
    expect([1, 2, 3, 4].some((n) => run.at(`Game/bamboo${n}`).active)).toBe(false);
    expect(await backToSelection(game)).not.toBeNull();
  });

  it("logs a page that fails to load and leaves the elephant without skeleton", async () => {
    const failing = "game/forest/elephant/guochang/Elephant2";
    const run = await runs.open("elephant", {
      setup: (ctx) => {
        const loader = (ctx.engine as Engine).loader;
        // Binding keeps `this` for the real loader, which still serves every path except the
        // failing one.
        const load = loader.load.bind(loader) as Loader;
        (loader as { load: Loader }).load = (path, type, cb) => {
          // The failure is reported from a microtask, so the callback runs after `load` has
          // returned. This is the second of three pages, so the chain breaks with one texture
          // collected and the skeleton is never built.
          if (path === failing) queueMicrotask(() => cb(new Error(`load "${path}": refused`), null));
          else load(path, type, cb);
        };
      },
    });
    await run.game.step(1);
    expect(run.game.logs().some((l) => l.startsWith("load error") && l.includes(failing))).toBe(true);
    expect(run.at("Game/elephant").getComponent(Skeleton)?.skeletonData ?? null).toBeNull();
  });

  it("on WeChat opens the end window first", async () => {
    const run = await runs.open("elephant", { host: WECHAT });
    const { game } = run;
    await game.step(0.5);
    await tapElephant(run);
    await game.step(WATER_AFTER_S + WATER_S + FRAME);
    await tapElephant(run);
    // The second watering takes 4 + 4 s and the end follows 6 s later, 14 s in total plus a frame.
    await game.step(WATER_AFTER_S + WATER_S + END_AFTER_S + FRAME);
    expect(game.find("Canvas/stop_win/fenxiang")?.active).toBe(true);
    await closeEndWindow(game);
    await game.step(0.5);
    expect(run.at("Elephant_STB").active).toBe(true);
    expect(await backToSelection(game)).not.toBeNull();
  });
});
