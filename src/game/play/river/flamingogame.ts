import { Button } from "../../../engine/index.ts";
import type { Engine, Node } from "../../../engine/index.ts";
import { markTapped, slotButton } from "../shared/index.ts";
import { ActivityComponent, buildActivity, need, play } from "../activity/index.ts";
import { RIVER_ART, RIVER_STYLE } from "./art.ts";

/** After each catch, how long until the next button is live (the shrimp's: until the end). */
export const NEXT_AFTER_S = [2.5, 4, 4] as const;
/** The beak reaches the water this long after the tap: the catch leaves the water then. */
export const CATCH_AT_S = 0.7;
/** A button still waiting for its turn shows dimmed. */
export const WAITING_OPACITY = 150;

/**
 * The flamingo catches a snail, a shell and a shrimp, in that order: `Button1` is live from the
 * start, and each catch switches the next button on once the flamingo has eaten; the shrimp ends
 * the activity 4 s after its tap.
 */
export class FlamingoGame extends ActivityComponent {
  readonly activity = "flamingo" as const;
  flamingo: Node | null = null;
  button1: Node | null = null;
  button2: Node | null = null;
  button3: Node | null = null;

  override onLoad(): void {
    super.onLoad();
    play(need(this.flamingo, "flamingogame", "flamingo"), "Pembo_ATV_Wait", true);
  }

  private buttonNode(n: number): Node {
    return need(n === 1 ? this.button1 : n === 2 ? this.button2 : this.button3, "flamingogame", `button${n}`);
  }

  on_click(_event: unknown, slot: string): void {
    const n = Number(slot);
    if (n < 1 || n > 3) return;
    const prey = this.buttonNode(n);
    const button = prey.getComponent(Button);
    if (!button?.enabled || !markTapped(prey)) return;
    const flamingo = need(this.flamingo, "flamingogame", "flamingo");
    play(flamingo, ["Pembo_ATV_ConOc", "Pembo_ATV_ConSo", "Pembo_ATV_ConTom"][n - 1]);
    this.scheduleOnce(() => (prey.active = false), CATCH_AT_S);
    this.scheduleOnce(
      () => {
        if (n === 3) {
          this.end_sequence();
          return;
        }
        const next = this.buttonNode(n + 1);
        next.getComponent(Button)!.enabled = true;
        next.opacity = 255;
        play(flamingo, n === 1 ? "Pembo_ATV_ConOcWait" : "Pembo_ATV_ConSoWait", true);
      },
      NEXT_AFTER_S[n - 1],
    );
  }
}

export function buildFlamingoGame(engine: Engine): Node {
  const art = RIVER_ART.flamingo;
  return buildActivity(engine, {
    name: "flamingogame",
    component: FlamingoGame,
    style: RIVER_STYLE,
    background: art.bg,
    ending: { name: "Flamingo_STB", base: art.ending, animation: "Pembo_STB_Flamingo" },
    build({ root, comp, game, animal, picture }) {
      const flamingo = animal("flamingo", art.animal, art.at, { scale: art.scale });
      game.addChild(flamingo);
      comp.flamingo = flamingo;
      art.preyAt.forEach(([x, y], i) => {
        const n = i + 1;
        const prey = picture(`Button${n}`, art.prey(n as 1 | 2 | 3), { x, y, ...art.preySize });
        slotButton(prey, { target: root, component: "flamingogame", handler: "on_click", slot: String(n), off: n > 1 });
        if (n > 1) prey.opacity = WAITING_OPACITY;
        game.addChild(prey);
        if (n === 1) comp.button1 = prey;
        else if (n === 2) comp.button2 = prey;
        else comp.button3 = prey;
      });
    },
  });
}
