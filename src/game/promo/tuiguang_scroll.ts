/**
 * The promotion strip: a column (or row) of promoted games' pictures in a masked scroll view. One
 * item at a time gives a shake; when the pictures do not fit, or the screen asks for it, the items
 * glide like a conveyor, each wrapping round to the far end as it leaves the view.
 *
 * Life cycle: placed by `add_tuiguang_scroll`, which calls `init` once; it fills itself once from
 * the promotion list (or from the game's own icons) whenever the answer comes; ends with its scene.
 * The backing shows only once there is at least one item, so an empty list leaves nothing on screen.
 */
import { Component, Mask, Node, ScrollView, Sprite } from "../../engine/index.ts";
import type { Engine, SpriteAtlas, SpriteFrame } from "../../engine/index.ts";
import { gameContextOf } from "../core/context.ts";
import type { PromotionEntry } from "../core/platform_types.ts";
import { ART, OWN_ICON_COUNT, buildPromoItem, picture } from "./art.ts";
import { jumpTo } from "./jump.ts";
import { SOURCE, pictureUrl, shake } from "./record.ts";
import { showRemotePicture } from "./remote_picture.ts";

export const TUIGUANG_SCROLL_PREFAB = "tuiguang/scroll/tuiguang_scroll";
export const TUIGUANG_SCROLL_ITEM_PREFAB = "tuiguang/scroll/tuiguang_scroll_item";

/** Distance between two items, and what the viewport leaves free of the screen's long side. */
export const STEP = 120;
export const MARGIN = 100;
/** The viewport's short side. */
export const THICKNESS = 140;
/** Own icons shown in a column and in a row. */
const OWN_ICONS_VERTICAL = 10;
const OWN_ICONS_HORIZONTAL = 14;

/** One entry of the strip: a promotion record, or a frame of the game's own icons (no target). */
type StripEntry = { record: PromotionEntry } | { frame: SpriteFrame };

export class TuiguangScroll extends Component {
  scroll: ScrollView | null = null;
  view: Node | null = null;
  content: Node | null = null;
  /** The backing behind the viewport. */
  back: Node | null = null;
  is_vertical = true;
  /** The conveyor: screens switch it on, and a strip too long for its view switches it on itself. */
  is_run = false;
  private items: Node[] = [];
  private readonly entries = new WeakMap<Node, StripEntry>();
  private shakeIn = 0;
  private conveyor = 0;
  /** Seconds left of the glide in progress. */
  private gliding = 0;
  private filled = false;
  private viewSize = { w: 0, h: 0 };

  onLoad(): void {
    this.shakeIn = this.random() * 3;
    this.conveyor = 0;
    if (this.back) this.back.active = false;
  }

  private random(): number {
    return gameContextOf(this.node.engine).engine.random();
  }

  /** Direction and size of the view, then one fill; `vertical` null or absent keeps the default. */
  init(vertical?: boolean | null, local_icons?: boolean): void {
    if (vertical !== null && vertical !== undefined) this.is_vertical = vertical;
    const { width: W, height: H } = this.engine.view.visibleSize;
    const view = this.view;
    const content = this.content;
    if (this.scroll) {
      this.scroll.vertical = this.is_vertical;
      this.scroll.horizontal = !this.is_vertical;
    }
    if (view && content) {
      if (this.is_vertical) {
        view.setContentSize(THICKNESS, H - MARGIN);
        content.setAnchorPoint(0.5, 1);
        content.setContentSize(THICKNESS, 20);
      } else {
        view.setContentSize(W - MARGIN, THICKNESS);
        content.setAnchorPoint(0, 0.5);
        content.setContentSize(20, THICKNESS);
      }
      this.placeContent();
    }
    if (this.filled) return;
    this.filled = true;
    if (local_icons) this.fillOwnIcons();
    else this.fillFromList();
  }

  /** Keeps the content at the view's top (column) or left (row) edge, and the backing on the view. */
  private placeContent(): void {
    const view = this.view;
    const content = this.content;
    if (!view || !content) return;
    this.viewSize = { w: view.width, h: view.height };
    // The scroll view clamps the content against its own node, so that node spans the viewport.
    this.scroll?.node.setContentSize(view.width, view.height);
    if (this.is_vertical) content.setPosition(0, view.height / 2);
    else content.setPosition(-view.width / 2, 0);
    this.back?.setContentSize(view.width + 20, view.height + 20);
  }

  private fillOwnIcons(): void {
    const ctx = gameContextOf(this.node.engine);
    this.engine.loader.load(ART.ownIcons, "spriteAtlas", (err, asset) => {
      if (err || !asset) {
        ctx.log.warn("loader tt_game", err);
        return;
      }
      if (!this.isValid) return;
      const atlas = asset as SpriteAtlas;
      const frames: SpriteFrame[] = [];
      for (let k = 1; k <= OWN_ICON_COUNT; k++) {
        const frame = atlas.getSpriteFrame(`icon${k}`);
        if (frame) frames.push(frame);
        else ctx.log.warn("loader tt_game: no frame", `icon${k}`);
      }
      shuffle(frames, () => this.random());
      const take = this.is_vertical ? OWN_ICONS_VERTICAL : OWN_ICONS_HORIZONTAL;
      this.layOut(frames.slice(0, take).map((frame) => ({ frame })));
    });
  }

  private fillFromList(): void {
    gameContextOf(this.node.engine)._PF.get_tuiguang_list((list) => {
      if (!this.isValid || list.length === 0) return;
      this.layOut(list.map((record) => ({ record })));
    });
  }

  private layOut(entries: StripEntry[]): void {
    const view = this.view;
    const content = this.content;
    if (!view || !content || entries.length === 0) return;
    const longSide = this.is_vertical ? view.height : view.width;
    if (entries.length * STEP > longSide) this.is_run = true;
    // A copy is shuffled: the facade's list keeps its order.
    const order = shuffle([...entries], () => this.random());
    const ctx = gameContextOf(this.node.engine);
    this.engine.loader.load(TUIGUANG_SCROLL_ITEM_PREFAB, "prefab", (err, prefab) => {
      if (err || !prefab) {
        ctx.log.warn("load tuiguang err", err);
        return;
      }
      if (!this.isValid) return;
      order.forEach((entry, k) => {
        const item = prefab.instantiate();
        const bg = item.getChildByName("bg");
        if (this.is_vertical) {
          item.setAnchorPoint(0.5, 1);
          item.setPosition(0, -STEP * k);
          if (bg) bg.y = -STEP / 2;
          content.height += STEP;
        } else {
          item.setAnchorPoint(0, 0.5);
          item.setPosition(STEP * k, 0);
          if (bg) bg.x = STEP / 2;
          content.width += STEP;
        }
        const sprite = item.find("bg/game_img")?.getComponent(Sprite) ?? null;
        if (sprite) {
          if ("frame" in entry) sprite.spriteFrame = entry.frame;
          else showRemotePicture(this.engine, sprite, pictureUrl(entry.record), ctx.log);
        }
        this.entries.set(item, entry);
        item.on("click", () => this.onItem(item));
        content.addChild(item);
        this.items.push(item);
      });
      if (this.back) this.back.active = true;
    });
  }

  private onItem(item: Node): void {
    const entry = this.entries.get(item);
    if (!entry) return;
    const ctx = gameContextOf(this.node.engine);
    if ("record" in entry) jumpTo(ctx, entry.record, SOURCE.scroll);
    // The game's own icons lead nowhere, except on ByteDance, whose jump opens the host's games list.
    else if (ctx._PF.is_tt()) jumpTo(ctx, null, SOURCE.scroll);
  }

  update(dt: number): void {
    const view = this.view;
    if (view && (view.width !== this.viewSize.w || view.height !== this.viewSize.h)) this.placeContent();
    const items = this.items.filter((item) => item.isValid);
    if (items.length === 0) return;
    this.shakeIn -= dt;
    if (this.shakeIn < 0) {
      this.shakeIn = this.random() * 3;
      const one = items[Math.floor(this.random() * items.length)]!;
      one.getChildByName("bg")?.runAction(shake());
    }
    this.glide(items, dt);
    if (!this.is_run) return;
    this.conveyor += dt;
    if (this.conveyor <= 1) return;
    this.conveyor = 0;
    // Each second every item first wraps round if it has left the view, then glides a third of a step.
    const loop = items.length * STEP;
    for (const item of items) {
      if (this.is_vertical && item.y > STEP) item.y -= loop;
      if (!this.is_vertical && item.x < 0) item.x += loop;
    }
    this.gliding = 1;
  }

  /** The glide of the conveyor, done here rather than by actions so a wrap never fights a move. */
  private glide(items: readonly Node[], dt: number): void {
    if (this.gliding <= 0) return;
    const t = Math.min(dt, this.gliding);
    this.gliding -= t;
    const d = (STEP / 3) * t;
    for (const item of items) {
      if (this.is_vertical) item.y += d;
      else item.x -= d;
    }
  }
}

function shuffle<T>(list: T[], random: () => number): T[] {
  for (let i = list.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [list[i], list[j]] = [list[j]!, list[i]!];
  }
  return list;
}

/** Root `tuiguang_scroll` with the backing and `scroll` → `view` (masked) → `content`. */
export function buildTuiguangScroll(engine: Engine): Node {
  const root = new Node("tuiguang_scroll");
  const comp = root.addComponent(TuiguangScroll);
  const back = picture(engine, "back", ART.stripBg, THICKNESS + 20, 570);
  root.addChild(back);
  const scrollNode = new Node("scroll");
  const scroll = scrollNode.addComponent(ScrollView);
  const view = new Node("view");
  view.setContentSize(THICKNESS, 550);
  view.addComponent(Mask);
  const content = new Node("content");
  view.addChild(content);
  scrollNode.addChild(view);
  root.addChild(scrollNode);
  scroll.content = content;
  comp.scroll = scroll;
  comp.view = view;
  comp.content = content;
  comp.back = back;
  return root;
}

export const buildTuiguangScrollItem = (engine: Engine): Node => buildPromoItem(engine, ART.stripItemBg);
