/*
 * Plays the cat activity with seeded runs, so the mice come up in a repeatable order. The tests
 * read the component's `num` to learn which mouse is out, tap that hole or another one, and follow
 * the cat through its animation names, its x and the `click` flag that shows when it takes taps
 * again. Expected times and places are worked out from the component's constants and the art
 * table.
 */
import { afterEach, describe, expect, it } from "vitest";
import {
  WECHAT,
  backToSelection,
  closeEndWindow,
  expectSeconds,
  activityRuns,
  timeUntil,
} from "../../../../test/activity_flow.ts";
import type { ActivityRun } from "../../../../test/activity_flow.ts";
import { HOUSE_ART } from "./art.ts";
import {
  CATCH_SOUND,
  CYCLE_S,
  HITS_TO_END,
  HIT_WAIT_S,
  MISS_WAIT_S,
  RISE_S,
  SPEED,
  STAND_OFF,
  UP_S,
} from "./catgame.ts";
import type { CatGame } from "./catgame.ts";

const runs = activityRuns();
afterEach(() => runs.destroyAll());

const tapHole = (run: ActivityRun, t: number) => run.game.tap(`Canvas/catgame/Game/hole${t}/mng_cat_hole${t}`);
const catAnim = (run: ActivityRun) => run.anim("Game/cat/Cat_ATV");
/**
 * The high holes share the x of the low ones beneath them: hole 5 becomes entry 5 - 3 - 1 = 1, so
 * x is 200.
 */
const holeX = (t: number) => HOUSE_ART.cat.holes[(t > 3 ? t - 3 : t) - 1]![0];

/** The holes whose mice come up in the first `cycles` cycles. */
async function sequence(run: ActivityRun, cycles: number): Promise<number[]> {
  const comp = run.comp<CatGame>();
  const out: number[] = [];
  for (let i = 0; i < cycles; i++) {
    out.push(comp.num);
    await run.game.step(CYCLE_S);
  }
  return out;
}

/** Whether any mouse moves within one cycle. */
async function miceMove(run: ActivityRun): Promise<boolean> {
  // All five heights are joined into one string, so a change in any mouse shows as a difference
  // without knowing which one is out.
  const ys = () => [1, 2, 3, 4, 5].map((n) => run.at(`Game/hole${n}/mng_cat_hole${n}/mouse${n}`).y).join();
  const before = ys();
  // Samples are taken again and again because a mouse at the top stands still for 2 s, and a
  // single later look could miss the movement.
  for (let t = 0; t < CYCLE_S; t += 0.2) {
    await run.game.step(0.2);
    if (ys() !== before) return true;
  }
  return false;
}

describe("catgame", () => {
  it("pops one mouse at a time, up for 2 s, every 3.6 s, its hole drawn from the game's random source", async () => {
    const a = await runs.open("cat", { seed: 7 });
    const comp = a.comp<CatGame>();
    const first = comp.num;
    const mouse = a.at(`Game/hole${first}/mng_cat_hole${first}/mouse${first}`);
    const low = HOUSE_ART.cat.mouseUp - HOUSE_ART.cat.rise;
    await a.game.step(RISE_S + 0.02);
    expect(mouse.y).toBeCloseTo(HOUSE_ART.cat.mouseUp);
    // This is 2.72 s after the start, just before the mouse turns down at 2.8 s.
    await a.game.step(UP_S - 0.1);
    expect(mouse.y).toBeCloseTo(HOUSE_ART.cat.mouseUp);
    // back down by the end of the cycle
    let lowest = mouse.y;
    // These steps run to about 3.72 s, a little past the end of the descent at 3.6 s. The lowest
    // height is kept because the same hole may be drawn again and its mouse would already be
    // rising.
    for (let i = 0; i < 30; i++) {
      await a.game.step(1 / 30);
      lowest = Math.min(lowest, mouse.y);
    }
    expect(lowest).toBeCloseTo(low, 0);
    const seen = await sequence(a, 40);
    expect(seen.every((n) => n >= 1 && n <= 5)).toBe(true);
    expect(new Set(seen).size).toBe(5);
    // the same seed gives the same mice, another seed others
    const again = [
      await runs.open("cat", { seed: 7 }),
      await runs.open("cat", { seed: 7 }),
      await runs.open("cat", { seed: 8 }),
    ];
    // The first two runs share seed 7 and the third has seed 8.
    const [sb, sd, sc] = [await sequence(again[0]!, 12), await sequence(again[1]!, 12), await sequence(again[2]!, 12)];
    expect(sd).toEqual(sb);
    expect(sc).not.toEqual(sb);
  });

  it("walks to stand 380 left of the tapped hole, catches the mouse that is up, and ends at the seventh catch", async () => {
    const run = await runs.open("cat", { seed: 3 });
    const { game } = run;
    const comp = run.comp<CatGame>();
    const cat = run.at("Game/cat");
    const y = cat.y;
    for (let hit = 1; hit <= HITS_TO_END; hit++) {
      // wait until a mouse is fully up, then tap its hole
      await timeUntil(
        game,
        () => comp.click && run.at(`Game/hole${comp.num}/mng_cat_hole${comp.num}/mouse${comp.num}`).y > 70,
        8,
      );
      const t = comp.num;
      const target = holeX(t) - STAND_OFF;
      // Worked out before the tap, while the cat still stands at its old place. The longest walk,
      // from hole 1 to hole 3, is 430 / 400 = about 1.08 s, well within the 2 s a mouse stays up;
      // a second tap at the same hole takes no walk at all.
      const walk = Math.abs(target - cat.x) / SPEED;
      // Counting the sounds before the tap keeps an earlier catch from passing for this one.
      const sounds = game.sounds().length;
      await tapHole(run, t);
      expect(comp.click).toBe(false);
      const took = await timeUntil(
        game,
        () => catAnim(run).includes("_Dung") || catAnim(run).includes("_Sai"),
        walk + 0.5,
      );
      // One frame is allowed on top of the walk for the arrival to be noticed.
      expectSeconds(took, walk + 1 / 60);
      expect([cat.x, cat.y]).toEqual([expect.closeTo(target), y]);
      expect(catAnim(run)).toBe(t > 3 ? "Pembo_ATV_DapDai_Dung" : "Pembo_ATV_DapNgan_Dung");
      expect(comp.zhong).toBe(hit);
      expect(
        game
          .sounds()
          .slice(sounds)
          .map((s) => s.path),
      ).toContain(`sounds/${CATCH_SOUND.replace(".mp3", "")}`);
      // After the seventh catch the ending takes over, so the return to waiting is checked for the
      // first six.
      if (hit < HITS_TO_END) {
        expectSeconds(await timeUntil(game, () => comp.click, 1), HIT_WAIT_S);
        expect(catAnim(run)).toBe("Pembo_ATV_Wait");
        expect(run.at("Cat_STB").active).toBe(false);
      }
    }
    await timeUntil(game, () => run.at("Cat_STB").active, HIT_WAIT_S + 0.1);
    // the mice go on popping up behind the ending
    expect(await miceMove(run)).toBe(true);
    expect(await backToSelection(game)).not.toBeNull();
  });

  it("ignores taps while the cat walks or pounces; misses wait 1 s and never end it", async () => {
    const run = await runs.open("cat", { seed: 5 });
    const { game } = run;
    const comp = run.comp<CatGame>();
    const cat = run.at("Game/cat");
    await tapHole(run, 3);
    await game.step(0.2);
    await tapHole(run, 1);
    await timeUntil(game, () => catAnim(run).startsWith("Pembo_ATV_Dap"), 2);
    expect(cat.x).toBeCloseTo(holeX(3) - STAND_OFF);
    await tapHole(run, 2);
    // Longer than either wait after a pounce, so a tap that had been queued instead of ignored
    // would have moved the cat by now.
    await game.step(1.2);
    expect(cat.x).toBeCloseTo(holeX(3) - STAND_OFF);
    for (let i = 0; i < 10; i++) {
      await timeUntil(game, () => comp.click, 3);
      // a hole other than the mouse's, on the dresser if the mouse is below and below if it is up there
      const t = comp.num > 3 ? 1 : comp.num === 1 ? 5 : 4;
      await tapHole(run, t);
      // The waiting animation is back before `click` turns true, so a result seen here belongs to
      // this tap and not to the one before.
      await timeUntil(game, () => catAnim(run).endsWith("_Sai") || catAnim(run).endsWith("_Dung"), 3);
      if (catAnim(run).endsWith("_Dung")) continue; // the mouse changed on the way: a fair catch
      expect(catAnim(run)).toBe(t > 3 ? "Pembo_ATV_DapDai_Sai" : "Pembo_ATV_DapNgan_Sai");
      expectSeconds(await timeUntil(game, () => comp.click, 2), MISS_WAIT_S);
    }
    // Chance catches on the way may raise the count, so the check is that it stays under seven,
    // not that it is zero.
    expect(comp.zhong).toBeLessThan(HITS_TO_END);
    expect(run.at("Cat_STB").active).toBe(false);
  });

  it("counts a catch on a mouse already on its way down", async () => {
    const run = await runs.open("cat", { seed: 11 });
    const { game } = run;
    const comp = run.comp<CatGame>();
    const t = comp.num;
    // the cat already stands at this hole, so it arrives at once
    run.at("Game/cat").x = holeX(t) - STAND_OFF;
    // At 3.2 s the mouse is halfway through its 0.8 s descent, near 78 - 100 = -22, and `num`
    // still names its hole until the next draw at 3.6 s.
    await game.step(RISE_S + UP_S + 0.4);
    const mouse = run.at(`Game/hole${t}/mng_cat_hole${t}/mouse${t}`);
    expect(mouse.y).toBeLessThan(HOUSE_ART.cat.mouseUp - 10);
    await tapHole(run, t);
    // Kept short so that the pounce is seen before another mouse is drawn.
    await game.step(0.05);
    expect(catAnim(run)).toMatch(/_Dung$/);
    expect(comp.zhong).toBe(1);
  });

  it("on WeChat opens the end window at the seventh catch", async () => {
    const run = await runs.open("cat", { host: WECHAT, seed: 2 });
    const { game } = run;
    const comp = run.comp<CatGame>();
    for (let hit = 0; hit < HITS_TO_END; hit++) {
      await timeUntil(
        game,
        () => comp.click && run.at(`Game/hole${comp.num}/mng_cat_hole${comp.num}/mouse${comp.num}`).y > 70,
        8,
      );
      await tapHole(run, comp.num);
      // Waiting for the count to rise makes sure the catch has landed before the next tap, as
      // `click` is already false by then.
      await timeUntil(game, () => comp.zhong === hit + 1, 3);
    }
    // The window comes only after the 0.7 s wait that follows the last catch.
    await timeUntil(game, () => game.find("Canvas/stop_win") !== null, 2);
    expect(run.at("Cat_STB").active).toBe(false);
    await closeEndWindow(game);
    expect(run.at("Cat_STB").active).toBe(true);
    expect(await backToSelection(game)).not.toBeNull();
  });
});
