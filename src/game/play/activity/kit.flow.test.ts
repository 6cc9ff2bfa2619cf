/*
 * Opens the cow activity with one skeleton resource broken and checks that the damage stays local:
 * the log names the file, the node that needed it has null data, and the ending's skeleton still
 * loads.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Skeleton } from "../../../engine/index.ts";
import type { Engine } from "../../../engine/index.ts";
import { activityRuns } from "../../../../test/activity_flow.ts";
import { breakResources } from "../../../../test/broken_resources.ts";

const runs = activityRuns();
afterEach(() => runs.destroyAll());

describe("an activity's skeletons", () => {
  // Both rows hit the same skeleton, through its base path and its `_json` path, so `Game/cow`
  // loses its data either way.
  it.each([
    ["missing", "game/farm/cow/game/Cow_ATV"],
    ["garbled", "game/farm/cow/game/Cow_ATV_json"],
  ] as const)("a %s file goes to the game's log by name and leaves the rest of the activity", async (how, file) => {
    const run = await runs.open("cow", { setup: (ctx) => breakResources(ctx.engine as Engine, { [file]: how }) });
    await run.game.step(0.5);
    expect(run.game.logs().some((l) => l.startsWith("load error") && l.includes(file))).toBe(true);
    expect(run.at("Game/cow").getComponent(Skeleton)!.skeletonData).toBeNull();
    expect(run.at("Cow_STB").getComponent(Skeleton)!.skeletonData).not.toBeNull();
  });
});
