/**
 * The neutral adapter, moment or call -> what the game sees: no host exists, so no moment does
 * anything, ads and jumps never answer and a share succeeds at once.
 */
import { describe, expect, it } from "vitest";
import { bootLoggedIn } from "../../../test/flow_fixture.ts";
import type { TestGame } from "../../../test/harness.ts";
import type { GameMoment } from "../core/platform_types.ts";

/**
 * The type rejects an unknown name but does not notice a missing one, so a new moment has to be
 * added here by hand.
 */
const MOMENTS: GameMoment[] = [
  "habitat_selection_shown",
  "habitat_selection_left",
  "animal_selection_shown",
  "animal_selection_left",
  "habitat_shown",
  "animal_zoomed",
  "feeding_done",
  "activity_loaded",
  "end_window_opened",
  "end_window_menu",
  "end_window_resume",
  "end_window_shared",
  "end_window_closed",
];

describe("neutral: moment or call -> what happens", () => {
  // Each row holds a name, the call and the answers expected from its callbacks. An empty list
  // means the callback stays silent.
  const rows: [string, (g: TestGame, answers: unknown[]) => void, unknown[]][] = [
    [
      "every moment",
      (g) => {
        for (const m of MOMENTS) g.ctx._PF.moment(m, { frame: { width: 800, height: 600 } });
      },
      [],
    ],
    ["a rewarded video", (g, a) => g.ctx._PF.create_videoad!(null, (ok) => a.push(ok)), []],
    ["a jump", (g, a) => g.ctx._PF.navigateTo!("wx_other", "", {}, (code) => a.push(code)), []],
    ["a share", (g, a) => g.ctx._PF.share((ok) => a.push(ok)), [true]],
    ["a banner and its removal", (g) => (g.ctx._PF.create_bannerad!("b"), g.ctx._PF.destroy_bannerad!()), []],
  ];

  it.each(rows)("%s", async (_name, act, expected) => {
    const game = await bootLoggedIn({ device: { platform: "browser" } });
    // Half a second lets start-up work settle before the baselines are taken.
    await game.step(0.5);
    const requests = game.requests().length;
    const logs = game.logs().length;
    const answers: unknown[] = [];
    act(game, answers);
    // Twenty seconds give a delayed answer, request or log time to appear, so silence here is more
    // than a callback still pending.
    await game.step(20);
    expect(answers).toEqual(expected);
    expect(game.requests().length).toBe(requests);
    // Looks at log lines added after the baseline and picks those with the caught-error mark or
    // the missing-member wording; the neutral members must cause neither.
    expect(
      game
        .logs()
        .slice(logs)
        .filter((l) => / e:|has no/.test(l)),
    ).toEqual([]);
  });

  it("a member only other hosts have is a logged no-op, logged once", async () => {
    const game = await bootLoggedIn({ device: { platform: "browser" } });
    // Two identical calls are needed: the first must log the missing member and the second must
    // add no line.
    game.ctx._PF.call("create_customad", 30, 100);
    game.ctx._PF.call("create_customad", 30, 100);
    expect(
      game.logs().filter((l) => l === "platform_other has no create_customad: the call does nothing"),
    ).toHaveLength(1);
  });
});
