import type { Engine, Node } from "../../../engine/index.ts";
import { setAnimalButton } from "../shared/index.ts";
import { ActivityComponent, buildActivity, need, play, skeletonOf } from "../activity/index.ts";
import { host } from "../host.ts";
import { FARM_ART, FARM_STYLE } from "./art.ts";

/** Eggs in the order the taps lay them. */
export const EGG_ORDER = ["egg4", "egg2", "egg3", "egg1"] as const;
type EggName = "egg1" | "egg2" | "egg3" | "egg4";

/**
 * The chicken lays four eggs, one per tap on it. Its button is off from each tap until the egg has
 * rolled out; 4 s after the fourth tap the chicken goes and the end follows.
 */
export class ChickenGame extends ActivityComponent {
  readonly activity = "chicken" as const;
  chicken: Node | null = null;
  egg1: Node | null = null;
  egg2: Node | null = null;
  egg3: Node | null = null;
  egg4: Node | null = null;
  click_num = 0;

  override onLoad(): void {
    super.onLoad();
    this.click_num = 0;
    for (const egg of this.eggs()) skeletonOf(egg).timeScale = 0;
    play(need(this.chicken, "chickengame", "chicken"), "Pembo_ATV_Wait", true);
  }

  /** Tap on the chicken's button. */
  on_click_chicken(): void {
    const chicken = need(this.chicken, "chickengame", "chicken");
    if (this.click_num >= EGG_ORDER.length) return;
    this.click_num++;
    setAnimalButton(chicken, false);
    const egg = need(this[EGG_ORDER[this.click_num - 1]], "chickengame", EGG_ORDER[this.click_num - 1]);
    if (this.click_num === 1) {
      play(chicken, "Pembo_ATV_Click1");
      this.scheduleOnce(() => this.lay(egg), 2);
    } else {
      this.lay(egg);
    }
    if (this.click_num === EGG_ORDER.length) this.scheduleOnce(() => this.finish(), 4);
  }

  private lay(egg: Node): void {
    const chicken = need(this.chicken, "chickengame", "chicken");
    skeletonOf(egg).timeScale = 1;
    play(chicken, "Pembo_ATV_Click2");
    this.scheduleOnce(() => {
      skeletonOf(egg).timeScale = 0;
      setAnimalButton(chicken, true);
      play(chicken, "Pembo_ATV_Wait", true);
    }, 4.4);
  }

  private finish(): void {
    need(this.chicken, "chickengame", "chicken").active = false;
    // Behind the end window the eggs stay; where the ending shows at once it stands alone.
    if (!host.wxAlone()) for (const egg of this.eggs()) egg.active = false;
    this.end_sequence();
  }

  private eggs(): Node[] {
    return (["egg1", "egg2", "egg3", "egg4"] as EggName[]).map((name) => need(this[name], "chickengame", name));
  }
}

export function buildChickenGame(engine: Engine): Node {
  const art = FARM_ART.chicken;
  return buildActivity(engine, {
    name: "chickengame",
    component: ChickenGame,
    style: FARM_STYLE,
    background: art.bg,
    ending: { name: "Chicken_STB", base: art.ending, animation: "Pembo_STB_Chicken" },
    build({ comp, game, animal, button, skeleton }) {
      // The eggs stand behind the hen; each one's own animation rolls it out to its place.
      for (let n = 1; n <= 4; n++) {
        const [x, y] = art.eggAt;
        const egg = skeleton({
          name: `egg${n}`,
          base: art.egg,
          animation: `Pembo_ATV_Egg${n}`,
          loop: false,
          x,
          y,
          frozen: true,
        });
        game.addChild(egg);
        comp[`egg${n}` as EggName] = egg;
      }
      const chicken = animal("chicken", art.animal, art.at);
      button(chicken, { handler: "on_click_chicken", ...art.button });
      game.addChild(chicken);
      comp.chicken = chicken;
    },
  });
}
