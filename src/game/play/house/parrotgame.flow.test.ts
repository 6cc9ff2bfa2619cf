/*
 * Plays the greeting activity by tapping cards and stepping the game, then reads the node tree,
 * the component and the recorded sounds. One test takes the cards out of order and follows each
 * turn from tap to release; the other checks what comes before the ending on WeChat. Both open
 * their game through one shared collection, which is destroyed after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { isAnimalButtonOn } from "../shared/index.ts";
import {
  WECHAT,
  backToSelection,
  closeEndWindow,
  expectSeconds,
  activityRuns,
  timeUntil,
} from "../../../../test/activity_flow.ts";
import type { ActivityRun } from "../../../../test/activity_flow.ts";
import { CARDS, GREETINGS, HOUSE_ART } from "./art.ts";
import { SHOWN_INDEX, SHOW_S, TURN_S, VOICE_DELAY_S, greetingSound } from "./parrotgame.ts";
import type { ParrotGame } from "./parrotgame.ts";

const runs = activityRuns();
afterEach(() => runs.destroyAll());

const tapCard = (run: ActivityRun, t: number) => run.game.tap(`Canvas/parrotgame/Game/${CARDS[t - 1]}/Button`);
const sound = (t: number) => `sounds/${greetingSound(t).replace(".mp3", "")}`;

/** The scale range each card goes through over a second. */
async function pulsing(run: ActivityRun): Promise<boolean[]> {
  // A still card gives one scale value, a pulsing one many. Rounding to three decimals keeps float
  // noise from counting as movement.
  const seen = CARDS.map(() => new Set<string>());
  for (let i = 0; i < 30; i++) {
    await run.game.step(1 / 30);
    CARDS.forEach((c, k) => seen[k]!.add(run.at(`Game/${c}`).scaleX.toFixed(3)));
  }
  return seen.map((s) => s.size > 3);
}

describe("parrotgame", () => {
  it("greets each card in any order: the card comes up large, the parrot speaks, the window changes", async () => {
    const run = await runs.open("parrot");
    const { game } = run;
    const comp = run.comp<ParrotGame>();
    const gameNode = run.at("Game");
    // only the morning card pulses, from 1 s on
    await game.step(1);
    expect(await pulsing(run)).toEqual([true, false, false]);
    // `k` counts the turns from 0 and `t` is the card's number. Card 3 goes first, so card 1 is
    // taken in the second turn while it still pulses.
    for (const [k, t] of [3, 1, 2].entries()) {
      const card = run.at(`Game/${CARDS[t - 1]}`);
      const before = game.sounds().length;
      await tapCard(run, t);
      const tapped = run.clock();
      expect(comp.isclick).toBe(false);
      expect(comp.click).toBe(k + 1);
      expect(isAnimalButtonOn(card)).toBe(false);
      expect(gameNode.children[SHOWN_INDEX]).toBe(card);
      // over the cards taken before it and under the parrot
      expect(gameNode.children.indexOf(run.at("Game/parot"))).toBeGreaterThan(SHOWN_INDEX);
      // 1.02 s is just past the move and the scaling, which last `SHOW_S`; the timer that starts
      // the voice animation has fired by then too.
      await game.step(SHOW_S + 0.02);
      expect([card.x, card.y]).toEqual([
        expect.closeTo(HOUSE_ART.parrot.shown[0]),
        expect.closeTo(HOUSE_ART.parrot.shown[1]),
      ]);
      expect([card.scaleX, card.scaleY]).toEqual([expect.closeTo(0.8), expect.closeTo(0.68)]);
      expect(run.anim("Game/parot")).toBe("Pembo_ATV_AnimVoice");
      const picture = run.at(`Bg/${GREETINGS[t - 1]}`);
      expect(picture.active).toBe(false);
      await timeUntil(game, () => picture.active, 1);
      // Two nested timers lead to the picture: 1 + 0.5 = 1.5 s after the tap.
      expectSeconds(run.clock() - tapped, SHOW_S + VOICE_DELAY_S);
      expect(
        game
          .sounds()
          .slice(before)
          .map((s) => s.path),
      ).toContain(sound(t));
      // another card waits for the greeting to finish
      if (k < 2) {
        // A taken card has its button off, so this finds an unused one. Its tap must change
        // nothing, because `isclick` is still false.
        const other = [1, 2, 3].find((x) => x !== t && isAnimalButtonOn(run.at(`Game/${CARDS[x - 1]}`)))!;
        await tapCard(run, other);
        expect(comp.click).toBe(k + 1);
      }
      // The callback that sets `isclick` also hides the picture and restarts the waiting
      // animation, so both can be checked without another step.
      await timeUntil(game, () => comp.isclick, TURN_S);
      expectSeconds(run.clock() - tapped, TURN_S);
      expect(picture.active).toBe(false);
      expect(run.anim("Game/parot")).toBe("Pembo_ATV_Wait");
    }
    expect(run.at("Parrot_STB").active).toBe(true);
    expect(await backToSelection(game)).not.toBeNull();
  });

  it("on WeChat opens the end window after the third greeting", async () => {
    const run = await runs.open("parrot", { host: WECHAT });
    const { game } = run;
    for (const t of [1, 2, 3]) {
      await tapCard(run, t);
      // Outlasts the 3.5 s turn; a tap made sooner would be ignored and the third greeting never
      // reached.
      await game.step(TURN_S + 0.05);
    }
    expect(game.find("Canvas/stop_win")).not.toBeNull();
    expect(run.at("Parrot_STB").active).toBe(false);
    await closeEndWindow(game);
    expect(run.at("Parrot_STB").active).toBe(true);
    expect(await backToSelection(game)).not.toBeNull();
  });
});
