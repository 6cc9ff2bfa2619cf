import { AnimationClip, moveBy, moveTo } from "../../../engine/index.ts";
import type { Animation, Engine, Node } from "../../../engine/index.ts";
import { markTapped, setAnimalButton } from "../shared/index.ts";
import { ActivityComponent, buildActivity, need, play } from "../activity/index.ts";
import { RIVER_ART, RIVER_STYLE } from "./art.ts";
import { scrollingTiles } from "./tiles.ts";

export const FRIENDS = 3;
/** The crossing: the river slides by under the hippo. */
export const CROSSING_S = 5;
export const CROSSING_TO_X = -1300;
/** From the friends' jump off the hippo to the end. */
export const LANDED_S = 3;
/** The clip that carries the friends off the hippo's back onto the far bank. */
export const LANDING_CLIP_S = 1.2;

type FriendName = "gacon" | "chuocon" | "haily";
/** Slot → friend: the chick, the little mouse, the young beaver. */
const SLOT_FRIEND: Readonly<Record<string, FriendName>> = { "1": "gacon", "2": "chuocon", "3": "haily" };

/**
 * The hippo ferries three friends: each friend, tapped once, hops 260 onto the hippo's back; with
 * all three aboard the hippo answers its own tap and swims across while the river slides by, and on
 * the far side the friends hop off and everyone cheers.
 */
export class HippoGame extends ActivityComponent {
  readonly activity = "hippo" as const;
  bg: Node | null = null;
  hippo: Node | null = null;
  haily: Node | null = null;
  chuocon: Node | null = null;
  gacon: Node | null = null;
  click_num = 0;
  can_click = false;

  override onLoad(): void {
    super.onLoad();
    this.click_num = 0;
    this.can_click = false;
    play(need(this.hippo, "hippogame", "hippo"), "Pembo_ATV_Wait", true);
  }

  private friends(): Node[] {
    return (["gacon", "chuocon", "haily"] as const).map((n) => need(this[n], "hippogame", n));
  }

  on_click_buton(_event: unknown, slot: string): void {
    if (slot === "4") {
      this.swim();
      return;
    }
    const name = SLOT_FRIEND[slot];
    if (!name) return;
    const friend = need(this[name], "hippogame", name);
    if (!markTapped(friend)) return;
    // Aboard, a friend no longer takes taps, so a tap on the hippo's back reaches the hippo.
    setAnimalButton(friend, false);
    this.click_num++;
    const { dx, seconds } = RIVER_ART.hippo.board;
    play(friend, "Pembo_ATV_Hold", true);
    friend.runAction(moveBy(seconds, dx, 0));
    this.scheduleOnce(() => {
      play(friend, "Pembo_ATV_Wait", true);
      if (this.click_num === FRIENDS) this.can_click = true;
    }, seconds);
  }

  private swim(): void {
    if (!this.can_click) return;
    this.can_click = false;
    const hippo = need(this.hippo, "hippogame", "hippo");
    const bg = need(this.bg, "hippogame", "bg");
    bg.runAction(moveTo(CROSSING_S, CROSSING_TO_X, bg.y));
    play(hippo, "Pembo_ATV_Boi", true);
    this.scheduleOnce(() => {
      (hippo.parent?.getComponent("Animation") as Animation | null)?.play("hippo");
      for (const n of [hippo, ...this.friends()]) play(n, "Pembo_ATV_VuiMung", true);
      this.scheduleOnce(() => this.end_sequence(), LANDED_S);
    }, CROSSING_S);
  }
}

/** The clip "hippo": each friend hops from its seat on the hippo's back to its spot on the far bank. */
function landingClip(): AnimationClip {
  const art = RIVER_ART.hippo;
  const curves = (Object.keys(art.friends) as FriendName[]).flatMap((name) => {
    const f = art.friends[name];
    const [sx, sy] = [f.at[0] + art.board.dx, f.at[1]];
    const [lx, ly] = art.landing[name];
    const T = LANDING_CLIP_S;
    return [
      {
        path: f.node,
        property: "x" as const,
        keys: [
          { time: 0, value: sx },
          { time: T, value: lx },
        ],
      },
      {
        path: f.node,
        property: "y" as const,
        keys: [
          { time: 0, value: sy },
          { time: T * 0.4, value: Math.max(sy, ly) + 120 },
          { time: T, value: ly },
        ],
      },
    ];
  });
  return new AnimationClip({ name: "hippo", duration: LANDING_CLIP_S, curves });
}

export function buildHippoGame(engine: Engine): Node {
  const art = RIVER_ART.hippo;
  return buildActivity(engine, {
    name: "hippogame",
    component: HippoGame,
    style: RIVER_STYLE,
    background: (kit) => scrollingTiles(kit, art.tile, art.tiles),
    ending: { name: "Hippo_STB", base: art.ending, animation: "Pembo_STB_Hippo" },
    build({ comp, game, bg, animal, button, clips }) {
      comp.bg = bg;
      const hippo = animal("hippo", art.animal, art.at);
      button(hippo, { handler: "on_click_buton", slot: "4", ...art.button });
      game.addChild(hippo);
      comp.hippo = hippo;
      (Object.keys(art.friends) as FriendName[]).forEach((name, i) => {
        const f = art.friends[name];
        const friend = animal(f.node, f.base, f.at, { scale: f.scale });
        button(friend, { handler: "on_click_buton", slot: String(i + 1), ...art.friendButton });
        game.addChild(friend);
        comp[name] = friend;
      });
      clips(game, [landingClip()]);
    },
  });
}
