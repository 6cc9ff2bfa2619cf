import { Component } from "../../engine/index.ts";
import type { Node, Prefab, Sprite } from "../../engine/index.ts";
import { loadSkeletonFiles, overlayFrame, runLoadingChain, showSkeleton } from "../play/shared/index.ts";
import { runPromotionScroll } from "./title.ts";
import { whenLaterModules } from "../boot/later_modules.ts";
import { versionPb } from "../data/switches.ts";
import { callIfPresent, gameOf, setNodeShown, visibleSize } from "./menu_host.ts";

/**
 * Lays `cards` (a row, left to right, evenly spaced) inside [left, right] in their parent's units:
 * the spacing shrinks only as much as the room asks and the row moves only as far as it must.
 */
function layCardsBeside(cards: readonly Node[], left: number, right: number): void {
  const half = Math.max(...cards.map((c) => (c.width * Math.abs(c.scaleX)) / 2));
  const first = cards[0]!.x;
  const last = cards[cards.length - 1]!.x;
  if (last + half <= right && first - half >= left) return;
  const gaps = cards.length - 1;
  const spacing = gaps > 0 ? Math.min((last - first) / gaps, (right - left - 2 * half) / gaps) : 0;
  const rowHalf = (spacing * gaps) / 2 + half;
  const centre = Math.max(left + rowHalf, Math.min((first + last) / 2, right - rowHalf));
  cards.forEach((card, i) => (card.x = centre + (i - gaps / 2) * spacing));
}

/** What each habitat button's custom data picks. */
export const HABITATS: Readonly<Record<number, { scenceType: string; voice: string }>> = {
  1: { scenceType: "house", voice: "tongyong/family_v.mp3" },
  2: { scenceType: "farm", voice: "tongyong/farm_v.mp3" },
  3: { scenceType: "forest", voice: "tongyong/forest_v.mp3" },
  4: { scenceType: "river", voice: "tongyong/river_v.mp3" },
};

/** The habitat buttons' skeletons, built in this order (paths under "game/"). */
export const HABITAT_SKELETONS = [
  {
    ref: "dog",
    json: "house/dog/guge/Dog_json",
    atlas: "house/dog/guge/Dog_atlas",
    name: "Dog",
  },
  {
    ref: "chicken",
    json: "farm/chicken/Chicken_json",
    atlas: "farm/chicken/Chicken_atlas",
    name: "Chicken",
  },
  {
    ref: "monkey",
    json: "forest/monkey/Monkey_json",
    atlas: "forest/monkey/Monkey_atlas",
    name: "Monkey",
  },
  {
    ref: "allgator",
    json: "river/alligator/Alligator_json",
    atlas: "river/alligator/Alligator_atlas",
    name: "Alligator",
  },
] as const;

export const MENU_ANIMATION = "Pembo_Menu_Choose";
/** Room kept between the habitat cards and the promotion strip, and between a card and the view's edge. */
const STRIP_CLEARANCE = 16;
const PICK_DELAY_S = 2;
const NEXT_SKELETON_DELAY_S = 1 / 30;

/**
 * Component `select_scene` of the habitat selection. A loading overlay covers the scene while the
 * four habitat skeletons are built one after another; the frame the last is counted the overlay
 * goes, and music and promotions start. A tap on a habitat says its name, records it as
 * `_G.scenceType` and two seconds later opens the animal selection; later taps are ignored.
 */
export class SelectScene extends Component {
  dog: Node | null = null;
  chicken: Node | null = null;
  monkey: Node | null = null;
  allgator: Node | null = null;
  /** The loading overlay. */
  loading: Node | null = null;
  /** The overlay's bar fill and its running animal. */
  bar: Sprite | null = null;
  animall: Node | null = null;

  /** A habitat may still be picked. */
  click = true;
  /** Skeletons to build. */
  num = 4;
  /** Skeletons built. */
  sum = 0;
  /** The overlay has not been closed yet. */
  loading_open = true;
  /** The promotion strip was placed and the cards have not yet been drawn together beside it. */
  private stripPending = false;

  onLoad(): void {
    const { _G, _PF } = gameOf(this);
    _G.audioMgr.stopMusic();
    _G.audioMgr.stopAllEffects();
    this.click = true;
    this.num = HABITAT_SKELETONS.length;
    this.sum = 0;
    this.loading_open = true;

    if (_PF.is_tt()) {
      this.addFloatingShareButton();
      _PF.call("start_record");
    }
    _PF.moment("habitat_selection_shown", { frame: this.engine.view.frameSize });
    this.buildAll();
  }

  /**
   * Builds the four habitat skeletons one after another. One that cannot be built is logged with
   * its file and skipped: its habitat still answers a tap, and the overlay closes once all four
   * have been tried.
   */
  private buildAll(): void {
    const loads = HABITAT_SKELETONS.map((entry) => () => {
      const node = this[entry.ref];
      if (!node) return Promise.reject(new Error(`select_scene: no node for the ${entry.name} skeleton`));
      return this.init_guge(node, entry.json, entry.atlas, entry.name);
    });
    runLoadingChain(this, loads, {
      gap: NEXT_SKELETON_DELAY_S,
      log: gameOf(this).log,
      settled: () => void this.sum++,
    });
  }

  /**
   * Loads a skeleton text, its atlas text and the texture the atlas names (under "game/") and shows the skeleton on
   * `node` looping the menu animation.
   */
  async init_guge(node: Node, skeletonPath: string, atlasPath: string, name: string) {
    const data = await loadSkeletonFiles(this.engine, {
      json: "game/" + skeletonPath,
      atlas: "game/" + atlasPath,
      name,
    });
    if (node.isValid) showSkeleton(node, data, MENU_ANIMATION, { premultipliedAlpha: false });
  }

  update(): void {
    if (this.loading_open)
      overlayFrame(this, { overlay: this.loading, bar: this.bar, runner: this.animall }, () => this.onReady());
    if (this.stripPending) this.makeRoomForStrip();
  }

  /**
   * The strip at the right edge stands over the river card on the narrower screens; once it shows
   * pictures, the cards close up and move left just enough that none of them, nor its ribbon, lies
   * under it. An empty strip draws nothing and moves nothing.
   */
  private makeRoomForStrip(): void {
    const canvas = this.node;
    const strip = canvas.getChildByName("tuiguang_scroll");
    const drawn = strip?.activeInHierarchy ? strip.getChildByName("back") : null;
    if (!drawn?.activeInHierarchy) return;
    const cards = canvas.getChildByName("Game")?.children ?? [];
    if (cards.length === 0) return;
    this.stripPending = false;
    const { W } = visibleSize(this.engine);
    const box = drawn.getBoundingBoxToWorld();
    const origin = canvas.convertToWorldSpaceAR({ x: 0, y: 0 });
    layCardsBeside(cards, -W / 2 + STRIP_CLEARANCE, box.x - origin.x - STRIP_CLEARANCE);
  }

  /** The overlay is gone: music, greeting and the host's promotions and ads. */
  private onReady(): void {
    const { _G, _PF } = gameOf(this);
    _G.audioMgr.playMusic("Bgm/main_bgm.mp3");
    _G.audioMgr.playEffect("tongyong/choose_v.mp3");
    whenLaterModules(gameOf(this), () => {
      if (this.isValid) this.placePromotions();
    });
    if (_PF.is_android()) _PF.call("create_interad");
  }

  /** The host's promotions, from the code that follows the title. */
  private placePromotions(): void {
    const { _G, _PF } = gameOf(this);
    const { W, H } = visibleSize(this.engine);
    const promotions = versionPb();
    if (promotions && !_PF.is_android() && !_PF.is_qq_new() && !_PF.is_tt() && !_PF.is_oppo()) {
      // Only a placed strip can stand over the cards; without one, no frame looks for it.
      this.stripPending = true;
      callIfPresent(_G, "add_tuiguang_scroll", W / 2 - 100, 0, true, runPromotionScroll);
    }
    if (_PF.is_oppo()) {
      if (promotions) {
        _PF.call("oppo_isShow_bannerad", true);
        callIfPresent(_G, "add_more_game", -W / 2 + 80, H / 2 - 250, "dialog", null, true);
      }
      setNodeShown(_G.oppo_nativead, true);
      callIfPresent(_G, "add_random_tuiguang", -W / 2 + 230, H / 2 - 100, (icon: unknown) => {
        if (icon && typeof icon === "object" && "setScale" in icon) (icon as Node).setScale(1.3);
      });
    }
  }

  on_click_button(_event: unknown, customEventData?: string): void {
    if (!this.click) return;
    const habitat = HABITATS[Number(customEventData)];
    if (!habitat) {
      gameOf(this).log.warn(`select_scene: no habitat for "${String(customEventData)}"`);
      return;
    }
    this.click = false;
    const { _G, _PF } = gameOf(this);
    _G.audioMgr.stopAllEffects();
    _PF.moment("habitat_selection_left");
    _G.audioMgr.playEffect(habitat.voice);
    _G.scenceType = habitat.scenceType;
    this.scheduleOnce(() => this.leaveForAnimals(), PICK_DELAY_S);
  }

  private leaveForAnimals(): void {
    const { _G, _PF } = gameOf(this);
    _G.audioMgr.stopMusic();
    if (versionPb() && !_PF.is_android() && !_PF.is_qq_new() && !_PF.is_tt()) {
      const strip = this.engine.director.getScene()?.find("Canvas/tuiguang_scroll");
      if (strip) strip.active = false;
    }
    if (_PF.is_oppo()) _PF.call("oppo_isShow_bannerad", false);
    setNodeShown(_G.oppo_nativead, false);
    this.engine.director.loadScene("select_animall");
  }

  onclick_blick_button(): void {
    const { _G, _PF } = gameOf(this);
    _PF.moment("habitat_selection_left");
    _G.isblick = true;
    _G.audioMgr.stopMusic();
    this.engine.director.loadScene("main");
  }

  /** ByteDance's floating share button "prefab/sharebtn". */
  private addFloatingShareButton(): void {
    const log = gameOf(this).log;
    const { W, H } = visibleSize(this.engine);
    this.engine.loader.load("prefab/sharebtn", "prefab", (err, asset) => {
      if (err || !asset || !this.isValid) {
        if (err) log.warn("sharebtn:", err);
        return;
      }
      const node = (asset as Prefab).instantiate();
      node.setPosition(-W / 2 + 230, H / 2 - 80);
      this.node.addChild(node);
    });
  }
}
