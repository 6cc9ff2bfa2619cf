/**
 * The recommendation panel: up to twelve promoted games on a backing, as a centred dialog or as a
 * panel that slides in from the left edge; one item shakes every second.
 *
 * Life cycle: placed by `add_recommend`, which calls `init_data(type)`; the items come with the
 * promotion list; a close button fades the dim layer and removes the panel.
 */
import { Component, Label, Node, Sprite, callFunc, delayTime, fadeTo, moveTo, sequence } from "../../engine/index.ts";
import type { Engine } from "../../engine/index.ts";
import { gameContextOf } from "../core/context.ts";
import type { GameContext } from "../core/context.ts";
import type { PromotionEntry } from "../core/platform_types.ts";
import * as ui_help from "../menus/ui_help.ts";
import { clickHandler } from "../play/prefab_art.ts";
import { Button } from "../../engine/index.ts";
import {
  afterPromotionSwitch,
  canvasOf,
  panelPicture,
  remotePicture,
  showPanelFrame,
  shrinkButton,
  storeOperation,
  visible,
} from "./shared.ts";
import { shake } from "../promo/record.ts";

export const RECOMMEND_PREFAB = "tuiguang/recommend/tuiguang_recommend";
/**
 * Including `string` lets a caller pass a type of its own. `init_data` treats whatever is not
 * "slide" as a dialog, and the value ends up in the tag sent when an item is tapped.
 */
export type RecommendType = "dialog" | "slide" | string;
const MAX_ITEMS = 12;
const RECOMMEND_Z = 1000;

/**
 * One grid. `wraps` holds the indexes of the items that end a row. In layout 1, items 0 to 3 stand
 * at x -330, -110, 110 and 330 with y 150; index 3 wraps, so item 4 starts again at x -330 with y
 * -30.
 */
interface LayoutRow {
  x0: number;
  dx: number;
  wraps: readonly number[];
  y0: number;
  dy: number;
  style: "card" | "tile";
  labelY: number;
}

/** Layouts 1 to 4: landscape dialog, portrait dialog, portrait slide, landscape slide. */
export const LAYOUTS: Record<1 | 2 | 3 | 4, LayoutRow> = {
  1: { x0: -330, dx: 220, wraps: [3, 7], y0: 150, dy: -180, style: "card", labelY: -100 },
  2: { x0: -180, dx: 180, wraps: [2, 5, 8], y0: 225, dy: -165, style: "card", labelY: -90 },
  3: { x0: -185, dx: 170, wraps: [2, 5, 8], y0: 240, dy: -175, style: "tile", labelY: -75 },
  4: { x0: -270, dx: 180, wraps: [3, 7], y0: 160, dy: -170, style: "tile", labelY: -75 },
};

/** Backing sizes and where each layout's close button sits on it. */
const BACKINGS = {
  1: { w: 900, h: 720, close: { x: 420, y: 320 } },
  2: { w: 580, h: 860, close: { x: 270, y: 400 } },
  3: { w: 560, h: 800, close: { x: 260, y: 370 } },
  4: { w: 760, h: 640, close: { x: 360, y: 290 } },
} as const;

/** The badge frame of a record: sponsored, weight 2, weight 3; none for anything else. */
export function badgeFrame(record: PromotionEntry): string | null {
  // The sponsored flag wins over the weight. `Number` lets "1" and 1 match alike, and a missing
  // field becomes NaN, which matches no case.
  if (Number(record.is_tg) === 1) return "tip_gg";
  const weight = Number(record.weight);
  if (weight === 2) return "tip_zx";
  if (weight === 3) return "tip_rm";
  return null;
}

/**
 * Holds the state of one open panel. `init_data` fixes the layout and backing first, and the item
 * builder, the shakes and the close handlers then rely on them.
 */
export class TuiguangRecommend extends Component {
  type: RecommendType = "dialog";
  backing: Node | null = null;
  items: Node[] = [];
  last_index = 0;
  private layout = 1 as 1 | 2 | 3 | 4;
  private shaking = false;

  private get ctx(): GameContext {
    return gameContextOf(this.node.engine);
  }

  /**
   * Only `mask` and `bg` hang directly on the root; other names are looked up inside `bg`, so they
   * must match those given in `buildTuiguangRecommend`.
   */
  private part(name: string): Node {
    return this.node.find(name === "mask" || name === "bg" ? name : `bg/${name}`)!;
  }

  /**
   * Needs the node to be in the scene already, because it reads the engine from it. A square view
   * counts as portrait, since landscape requires W > H.
   */
  init_data(type: RecommendType): void {
    this.type = type;
    const engine = this.node.engine!;
    const { W, H } = visible(engine);
    const landscape = W > H;
    const slide = type === "slide";
    this.layout = landscape ? (slide ? 4 : 1) : slide ? 3 : 2;
    const backing = this.part(`bg_${this.layout}`);
    this.backing = backing;
    backing.active = true;
    if (!landscape && !slide) this.node.y = 100;
    const close = this.part("btn_close");
    if (slide) {
      close.active = false;
      this.slideIn(backing, W);
    } else {
      // The two dialog layouts share one close button, so it is moved to the corner of the chosen
      // backing before it is shown.
      const at = BACKINGS[this.layout].close;
      close.setPosition(at.x, at.y);
      close.active = true;
    }
    // Comes after the layout and backing are set, as `makeItem` reads both, even if the list is
    // delivered at once.
    this.buildItems();
    this.part("mask").runAction(fadeTo(0.3, 100));
  }

  /**
   * Starts the whole root just outside the left edge and stops it flush with that edge. With W
   * 1334 and the 760-wide backing, x runs from -1047 to -287.
   */
  private slideIn(backing: Node, W: number): void {
    const width = backing.width;
    this.node.x = -W / 2 - width / 2;
    this.node.stopAllActions();
    this.node.runAction(moveTo(0.5, -W / 2 + width / 2, 0));
    this.part(`bg_${this.layout}_btn_close`).active = true;
  }

  private buildItems(): void {
    const ctx = this.ctx;
    const random = () => this.node.engine!.random();
    ctx._PF.get_tuiguang_list((list) => {
      // The list may arrive after the panel was closed. An empty list leaves the backing without
      // items, and no shaking starts.
      if (!this.isValid || list.length === 0) return;
      const L = list.length;
      // Sorts a copy, so the list handed in keeps its order.
      const reorder = () => [...list].sort(() => (random() < 0.6 ? -1 : 1));
      const chosen = reorder().slice(0, Math.min(L, MAX_ITEMS));
      // A short list is topped up from a second reordering, so games can appear twice. Eight
      // records give 8 + 4 = 12 items, while five give 5 + 5 = 10.
      if (L < MAX_ITEMS) chosen.push(...reorder().slice(0, Math.min(L, MAX_ITEMS - L)));
      const row = LAYOUTS[this.layout];
      let x = row.x0;
      let y = row.y0;
      chosen.forEach((record, i) => {
        this.items.push(this.makeItem(record, x, y, row));
        x += row.dx;
        // The check runs after the item is placed, so the index in `wraps` is the last of its row
        // and the next item opens a new one.
        if (row.wraps.includes(i)) {
          x = row.x0;
          y += row.dy;
        }
      });
      this.startShakes();
    });
  }

  /**
   * A card carries its picture on the item node itself; a tile needs separate child nodes, because
   * its background and icon have different sizes.
   */
  private makeItem(record: PromotionEntry, x: number, y: number, row: LayoutRow): Node {
    const engine = this.node.engine!;
    const ctx = this.ctx;
    const item = new Node("dialog_item");
    const card = row.style === "card";
    const parent = card ? this.backing! : this.part("bg");
    item.setContentSize(card ? 120 : 140, card ? 120 : 140);
    // Cards hang on the backing while the layout's x is measured from `bg`, so the backing's own x
    // is taken off. Tiles hang on `bg` and need no correction.
    item.setPosition(card ? x - this.backing!.x : x, y);
    if (card) {
      const sprite = item.addComponent(Sprite);
      sprite.sizeMode = "custom";
      remotePicture(ctx, engine, sprite, record.pic_url);
    } else {
      const back = new Node("bg_node");
      back.setPosition(-1, -20);
      const backSprite = back.addComponent(Sprite);
      backSprite.sizeMode = "raw";
      showPanelFrame(engine, backSprite, "r3_item_bg");
      item.addChild(back);
      const icon = new Node("icon_node");
      icon.setContentSize(100, 100);
      const sprite = icon.addComponent(Sprite);
      sprite.sizeMode = "custom";
      remotePicture(ctx, engine, sprite, record.pic_url);
      item.addChild(icon);
    }
    const lab = new Node("lab_node");
    lab.y = row.labelY;
    lab.setContentSize(card ? 200 : 150, 28);
    const label = lab.addComponent(Label);
    label.fontSize = 20;
    label.lineHeight = 26;
    label.horizontalAlign = "center";
    label.string = String(record.realName ?? "");
    lab.color = card ? { r: 230, g: 141, b: 37 } : { r: 0, g: 143, b: 253 };
    item.addChild(lab);
    const badge = badgeFrame(record);
    if (Number(record.is_tg) === 1 || Number(record.weight) !== 1) {
      const tip = new Node("tip_node");
      tip.setPosition(card ? 46 : 50, card ? 46 : 56);
      const tipSprite = tip.addComponent(Sprite);
      tipSprite.sizeMode = "raw";
      // The condition above is wider than `badgeFrame`, which can return null, so the frame is set
      // only when there is one.
      if (badge) showPanelFrame(engine, tipSprite, badge);
      item.addChild(tip);
    }
    // The last argument tells where the tap came from, for example "recommend_slide".
    shrinkButton(item, () =>
      ctx._PF.call(
        "navigateTo",
        String(record.appid ?? ""),
        record.path,
        record.extraData,
        null,
        "recommend_" + this.type,
      ),
    );
    parent.addChild(item);
    return item;
  }

  /**
   * The flag keeps a second call from adding another timer, which would double the shaking. The
   * first shake is run directly, without waiting for the timer.
   */
  private startShakes(): void {
    if (this.shaking || this.items.length === 0) return;
    this.shaking = true;
    this.last_index = 0;
    this.schedule(() => this.shakeOne(), 1);
    this.shakeOne();
  }

  private shakeOne(): void {
    const random = () => this.node.engine!.random();
    const n = this.items.length;
    let i = Math.floor(random() * n);
    // Draws again just once, which makes a repeat rare without ruling it out. Looping until the
    // index differs would never end with a single item.
    if (i === this.last_index) i = Math.floor(random() * n);
    this.items[i]?.runAction(shake());
    this.last_index = i;
  }

  /**
   * Hides the content at once and destroys the root only after 0.3 seconds, the length of the
   * mask's fade; destroying it sooner would cut the fade short.
   */
  btn_close_dialog(): void {
    this.part("bg").active = false;
    this.part("mask").runAction(fadeTo(0.3, 0));
    this.node.runAction(
      sequence(
        delayTime(0.3),
        callFunc(() => this.node.destroy()),
      ),
    );
  }

  /**
   * Reverses `slideIn`: the root leaves by the left edge and is then destroyed. Both slide buttons
   * are hidden first so a second press cannot restart the exit, and a slide-in still running is
   * stopped so that two moves don't compete.
   */
  btn_close_dialog2(): void {
    const width = this.backing?.width ?? 0;
    const { W } = visible(this.node.engine!);
    this.part("mask").runAction(fadeTo(0.3, 0));
    this.part("bg_3_btn_close").active = false;
    this.part("bg_4_btn_close").active = false;
    this.node.stopAllActions();
    this.node.runAction(
      sequence(
        moveTo(0.5, -W / 2 - width / 2, 0),
        callFunc(() => this.node.destroy()),
      ),
    );
  }
}

/**
 * The handler is bound by name, so renaming a close method means changing the string passed here
 * too.
 */
function closeButton(engine: Engine, root: Node, name: string, handler: string, x: number, y: number): Node {
  const node = panelPicture(engine, name, "btn_close", 90, 90, x, y);
  const button = node.addComponent(Button);
  button.transition = "scale";
  button.clickEvents.push(clickHandler(root, "tuiguang_recommend", handler));
  return node;
}

/**
 * Builds the parts for all four layouts, with backings and buttons inactive; `init_data` turns on
 * those it needs. The mask is added before `bg` so that it lies behind the panel.
 */
export function buildTuiguangRecommend(engine: Engine): Node {
  const root = new Node("tuiguang_recommend");
  root.addComponent(TuiguangRecommend);
  const mask = panelPicture(engine, "mask", "dim", 4000, 3000);
  mask.color = { r: 0, g: 0, b: 0 };
  mask.opacity = 0;
  ui_help.blockInput(mask);
  root.addChild(mask);
  const bg = new Node("bg");
  root.addChild(bg);
  for (const n of [1, 2, 3, 4] as const) {
    const { w, h } = BACKINGS[n];
    const backing = panelPicture(engine, `bg_${n}`, `recommend_bg${n}`, w, h);
    ui_help.blockInput(backing);
    backing.active = false;
    bg.addChild(backing);
  }
  for (const n of [3, 4] as const) {
    const { close } = BACKINGS[n];
    const btn = closeButton(engine, root, `bg_${n}_btn_close`, "btn_close_dialog2", close.x, close.y);
    btn.active = false;
    bg.addChild(btn);
  }
  const close = closeButton(engine, root, "btn_close", "btn_close_dialog", BACKINGS[1].close.x, BACKINGS[1].close.y);
  close.active = false;
  bg.addChild(close);
  return root;
}

/** `_G.add_recommend(type, on_ready, is_new)`. */
export function add_recommend(
  ctx: GameContext,
  engine: Engine,
  type: RecommendType = "dialog",
  on_ready?: ((node: Node) => void) | null,
  is_new = false,
): void {
  // On this platform nothing is shown and `on_ready` is not called.
  if (ctx._PF.is_tt()) return;
  afterPromotionSwitch(ctx, () => {
    if (is_new) {
      storeOperation(ctx, "add_tuiguang_dialog_new", "recommend");
      return;
    }
    if (canvasOf(engine)?.getChildByName("tuiguang_recommend")) return;
    engine.loader.load(RECOMMEND_PREFAB, "prefab", (err, prefab) => {
      if (err || !prefab) {
        ctx.log.error("load tuiguang_recommend err", err);
        return;
      }
      const canvas = canvasOf(engine);
      // Checked again because two calls can both pass the first check while the prefab loads, and
      // the canvas may have changed meanwhile.
      if (!canvas || canvas.getChildByName("tuiguang_recommend")) return;
      const node = prefab.instantiate();
      // The node joins the canvas before `init_data`, which needs its engine. The name given here
      // is the one both duplicate checks look for.
      canvas.addChild(node, RECOMMEND_Z, "tuiguang_recommend");
      (node.getComponent(TuiguangRecommend) as TuiguangRecommend).init_data(type);
      // The items may still be missing at this point, as they wait for the promotion list.
      on_ready?.(node);
    });
  });
}
