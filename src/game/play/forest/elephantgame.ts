import { Node, Skeleton, tryBuildSkeletonData } from "../../../engine/index.ts";
import type { Engine, Texture } from "../../../engine/index.ts";
import { gameContextOf } from "../../core/context.ts";
import { setAnimalButton } from "../shared/index.ts";
import { ActivityComponent, buildActivity, need, play } from "../activity/index.ts";
import { FOREST_ART, FOREST_STYLE } from "./art.ts";

export const CANES = 4;
/** The water falls this long after a tap, for this long; after the second, the end follows 6 s later. */
export const WATER_AFTER_S = 4;
export const WATER_S = 4;
export const END_AFTER_S = 6;

const art = FOREST_ART.elephant;
type CaneName = "bamboo1" | "bamboo2" | "bamboo3" | "bamboo4";
const CANE_NAMES: readonly CaneName[] = ["bamboo1", "bamboo2", "bamboo3", "bamboo4"];

/**
 * The elephant waters the sugar canes twice: each tap sprays, the water falls on the canes 4 s later
 * for 4 s, and only the second watering makes them grow; the elephant may not be tapped while it
 * waters. Its skeleton is put together at load from a skeleton text, an atlas text and three pages.
 */
export class ElephantGame extends ActivityComponent {
  readonly activity = "elephant" as const;
  elephant: Node | null = null;
  bamboo1: Node | null = null;
  bamboo2: Node | null = null;
  bamboo3: Node | null = null;
  bamboo4: Node | null = null;
  waterfall: Node | null = null;
  click_num = 0;

  override onLoad(): void {
    super.onLoad();
    this.click_num = 0;
    this.load_elephant();
  }

  /** Loads the texts and the three textures in order; a failure leaves the elephant without skeleton. */
  load_elephant(): void {
    const node = need(this.elephant, "elephantgame", "elephant");
    const loader = this.engine.loader;
    const fail = (err: unknown) => gameContextOf(this.engine).log.warn("load error", err);
    loader.load(art.skeleton, "text", (e1, skeletonText) => {
      if (e1 || typeof skeletonText !== "string") return fail(e1);
      loader.load(art.atlas, "text", (e2, atlasText) => {
        if (e2 || typeof atlasText !== "string") return fail(e2);
        const textures: { name: string; image: Texture["image"] }[] = [];
        const next = (k: number): void => {
          if (k === art.pages.length) {
            if (!this.isValid || !node.isValid) return;
            const built = tryBuildSkeletonData({ skeletonText, atlasText, textures, name: "Elephant_AVT" });
            if (built instanceof Error) return fail(built);
            const skeleton = node.getComponent(Skeleton) ?? node.addComponent(Skeleton);
            skeleton.premultipliedAlpha = false;
            skeleton.skeletonData = built;
            return;
          }
          const [path, name] = art.pages[k];
          loader.load(path, "texture", (e3, tex) => {
            if (e3 || !tex) return fail(e3);
            textures.push({ name, image: (tex as Texture).image });
            next(k + 1);
          });
        };
        next(0);
      });
    });
  }

  private canes(): Node[] {
    return CANE_NAMES.map((n) => need(this[n], "elephantgame", n));
  }

  on_click_elephant(): void {
    const elephant = need(this.elephant, "elephantgame", "elephant");
    const waterfall = need(this.waterfall, "elephantgame", "waterfall");
    if (this.click_num >= 2) return;
    const n = ++this.click_num;
    play(elephant, n === 1 ? "Pembo_ATV_ChonDung" : "Pembo_ATV_ChonDung_Vui");
    setAnimalButton(elephant, false);
    this.scheduleOnce(() => {
      waterfall.active = true;
      if (n === 2) for (const cane of this.canes()) play(cane, "Pembo_ATV_MiaTo");
      this.scheduleOnce(() => {
        waterfall.active = false;
        if (n === 1) {
          play(elephant, "Pembo_ATV_Wait", true);
          setAnimalButton(elephant, true);
          return;
        }
        this.scheduleOnce(() => {
          this.end_sequence();
          for (const cane of this.canes()) cane.active = false;
          elephant.active = false;
        }, END_AFTER_S);
      }, WATER_S);
    }, WATER_AFTER_S);
  }
}

export function buildElephantGame(engine: Engine): Node {
  return buildActivity(engine, {
    name: "elephantgame",
    component: ElephantGame,
    style: FOREST_STYLE,
    background: art.bg,
    ending: { name: "Elephant_STB", base: art.ending, animation: "STB_Elephant" },
    build({ comp, game, button, picture, skeleton }) {
      CANE_NAMES.forEach((name, i) => {
        const [x, y] = art.canes[i];
        const cane = skeleton({ name, base: art.cane, animation: "Pembo_ATV_MiaNho", x, y });
        game.addChild(cane);
        comp[name] = cane;
      });
      // the skeleton arrives at load; until then the node is empty
      const elephant = new Node("elephant");
      elephant.setPosition(art.at[0], art.at[1]);
      elephant.scale = FOREST_STYLE.animalScale;
      const idle = elephant.addComponent(Skeleton);
      idle.loop = true;
      idle.animation = "Pembo_ATV_Wait";
      button(elephant, { handler: "on_click_elephant", ...art.button });
      game.addChild(elephant);
      comp.elephant = elephant;
      const water = picture("waterfall", art.waterfall, {
        x: art.waterfallAt[0],
        y: art.waterfallAt[1],
        ...art.waterfallSize,
      });
      water.active = false;
      game.addChild(water);
      comp.waterfall = water;
    },
  });
}
