/**
 * The promotion list: a row of `tuiguang_list_show_num` promoted games, drawn by weighted lot and
 * drawn again every 20 seconds. A list long enough (twice the row) shows only games that were not
 * on screen before; a tap that is cancelled puts another game in that place.
 *
 * Life cycle: placed by `add_tuiguang_list`; loads on load and every 20 s while refreshing is
 * allowed (a tap suspends it until the jump's result); ends with its scene.
 */
import { Component, Mask, Node, Sprite } from "../../engine/index.ts";
import type { Engine, Prefab } from "../../engine/index.ts";
import { gameContextOf } from "../core/context.ts";
import type { GameContext } from "../core/context.ts";
import type { PromotionEntry } from "../core/platform_types.ts";
import { ART, buildPromoItem, picture } from "./art.ts";
import { jumpTo } from "./jump.ts";
import { SOURCE, entryKey, pictureUrl, shakeForever } from "./record.ts";
import { showRemotePicture } from "./remote_picture.ts";

export const TUIGUANG_LIST_PREFAB = "tuiguang/list/tuiguang_list";
export const TUIGUANG_LIST_ITEM_PREFAB = "tuiguang/list/tuiguang_list_item";
export const REFRESH_S = 20;
const STEP = 120;

/** How many items the list shows (`_G.tuiguang_list_show_num`, 3 unless a placing call set it). */
export function showNum(ctx: GameContext): number {
  const n = Math.trunc(Number(ctx._G.tuiguang_list_show_num));
  return Number.isFinite(n) && n > 0 ? n : 3;
}

export class TuiguangList extends Component {
  content: Node | null = null;
  /** The backing behind the row, shown once there are items. */
  back: Node | null = null;
  private cached: PromotionEntry[] = [];
  /** Keys of the games on screen now. */
  readonly shown = new Set<string>();
  private loaded = false;
  private elapsed = 0;
  private refreshAllowed = true;
  private itemPrefab: Prefab | null = null;
  private readonly records = new WeakMap<Node, PromotionEntry>();

  private get ctx(): GameContext {
    return gameContextOf(this.node.engine);
  }

  onLoad(): void {
    this.cached = [];
    this.shown.clear();
    this.loaded = false;
    if (this.back) this.back.active = false;
    this.load();
  }

  private load(): void {
    if (this.loaded) return;
    if (this.cached.length > 0) {
      this.draw();
      return;
    }
    this.ctx._PF.get_tuiguang_list((list) => {
      if (!this.isValid) return;
      this.cached = [...list];
      this.draw();
    });
  }

  private draw(): void {
    this.loaded = true;
    if (this.cached.length === 0) return;
    this.withItemPrefab((prefab) => {
      const n = showNum(this.ctx);
      const o = Math.min(n, this.cached.length);
      const candidates =
        this.cached.length >= 2 * n ? this.cached.filter((r) => !this.shown.has(entryKey(r))) : [...this.cached];
      this.shown.clear();
      if (this.weighted(candidates)) {
        const weights = candidates.map((r) => this.ctx._PF.get_real_weight(r));
        for (let k = 0; k < o && candidates.length > 0; k++) {
          const at = this.pick(weights);
          this.show(prefab, k, candidates[at]!);
          candidates.splice(at, 1);
          weights.splice(at, 1);
        }
      } else {
        this.shuffle(this.cached);
        for (let k = 0; k < o; k++) this.show(prefab, k, this.cached[k]!);
      }
      this.arrange();
      if (this.back) this.back.active = true;
    });
  }

  /** Weighted when the backend does not ask for uniform draws and some record carries a weight. */
  private weighted(candidates: readonly PromotionEntry[]): boolean {
    if (this.ctx._PF.get_dc_random_navigate()) return false;
    return candidates.some((r) => r.weight !== undefined && r.weight !== null);
  }

  private pick(weights: readonly number[]): number {
    const at = this.ctx._PF.randomByWeight(weights);
    return at >= 0 && at < weights.length ? at : Math.floor(this.ctx.engine.random() * weights.length);
  }

  private shuffle<T>(list: T[]): void {
    for (let i = list.length - 1; i > 0; i--) {
      const j = Math.floor(this.ctx.engine.random() * (i + 1));
      [list[i], list[j]] = [list[j]!, list[i]!];
    }
  }

  private show(prefab: Prefab, k: number, record: PromotionEntry): void {
    const content = this.content;
    if (!content) return;
    let item = content.children[k];
    if (!item) {
      item = prefab.instantiate();
      const made = item;
      made.on("click", () => this.onItem(made));
      made.getChildByName("bg")?.runAction(shakeForever());
      content.addChild(made);
    }
    this.showOn(item, record);
    this.shown.add(entryKey(record));
  }

  private showOn(item: Node, record: PromotionEntry): void {
    this.records.set(item, record);
    const sprite = item.find("bg/game_img")?.getComponent(Sprite);
    if (sprite) showRemotePicture(this.engine, sprite, pictureUrl(record), this.ctx.log);
  }

  /** The row centred on the list, and the backing around it. */
  private arrange(): void {
    const content = this.content;
    if (!content) return;
    const count = content.childrenCount;
    content.children.forEach((item, k) => item.setPosition((k - (count - 1) / 2) * STEP, 0));
    content.setContentSize(count * STEP, STEP);
    content.parent?.setContentSize(count * STEP, STEP + 20);
    this.back?.setContentSize(count * STEP + 30, STEP + 30);
    this.node.setContentSize(count * STEP + 30, STEP + 30);
  }

  update(dt: number): void {
    this.elapsed += dt;
    if (this.elapsed <= REFRESH_S) return;
    this.elapsed = 0;
    if (!this.refreshAllowed) return;
    this.loaded = false;
    this.load();
  }

  /** The record an item shows (null for none). */
  recordOf(item: Node): PromotionEntry | null {
    return this.records.get(item) ?? null;
  }

  private onItem(item: Node): void {
    const record = this.records.get(item);
    if (!record) return;
    this.refreshAllowed = false;
    jumpTo(this.ctx, record, SOURCE.list, {
      onResult: (code) => {
        if (code === 0 && this.isValid && item.isValid) this.replace(item, record);
        this.refreshAllowed = true;
      },
    });
  }

  /** After a cancelled jump: another game, not on screen yet, in the tapped item's place. */
  private replace(item: Node, old: PromotionEntry): void {
    const free = this.cached.filter((r) => !this.shown.has(entryKey(r)));
    if (free.length === 0) return;
    let next: PromotionEntry;
    if (this.weighted(free)) next = free[this.pick(free.map((r) => this.ctx._PF.get_real_weight(r)))]!;
    else {
      this.shuffle(free);
      next = free[0]!;
    }
    this.shown.delete(entryKey(old));
    this.shown.add(entryKey(next));
    this.showOn(item, next);
  }

  private withItemPrefab(use: (prefab: Prefab) => void): void {
    if (this.itemPrefab) {
      use(this.itemPrefab);
      return;
    }
    this.engine.loader.load(TUIGUANG_LIST_ITEM_PREFAB, "prefab", (err, prefab) => {
      if (err || !prefab) {
        this.ctx.log.warn("load tuiguang err", err);
        return;
      }
      if (!this.isValid) return;
      this.itemPrefab = prefab;
      use(prefab);
    });
  }
}

/** Root `tuiguang_list` with its backing and the masked row `view` → `content`. */
export function buildTuiguangList(engine: Engine): Node {
  const root = new Node("tuiguang_list");
  const comp = root.addComponent(TuiguangList);
  const back = picture(engine, "back", ART.listBg, 3 * STEP + 30, STEP + 30);
  root.addChild(back);
  const view = new Node("view");
  view.setContentSize(2000, STEP + 20);
  view.addComponent(Mask);
  const content = new Node("content");
  view.addChild(content);
  root.addChild(view);
  comp.content = content;
  comp.back = back;
  return root;
}

export const buildTuiguangListItem = (engine: Engine): Node => buildPromoItem(engine, ART.listItemBg);
