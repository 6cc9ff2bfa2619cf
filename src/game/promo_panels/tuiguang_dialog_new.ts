/**
 * The four-card promotion dialog, built in code: a dim layer, a close button and four cards that
 * pop in a quarter second apart, each the large picture of one promoted game on its card frame. A
 * card tap deals four new cards and jumps; the dialog stays until it is closed. While it is open,
 * a banner that was showing is hidden.
 *
 * Life cycle: `add_tuiguang_dialog_new` builds it on `Canvas` (or deals new cards into the open
 * one); its component owns the card timers and the three seconds before the dim layer closes it.
 */
import {
  Component,
  Node,
  Sprite,
  SpriteFrame,
  callFunc,
  delayTime,
  fadeOut,
  moveTo,
  repeatForever,
  scaleTo,
  sequence,
  spawn,
} from "../../engine/index.ts";
import type { Engine, TouchEvent } from "../../engine/index.ts";
import type { GameContext } from "../core/context.ts";
import type { PromotionEntry } from "../core/platform_types.ts";
import { picture } from "../play/prefab_art.ts";
import { afterPromotionSwitch, canvasOf, storeOperation, visible } from "./shared.ts";

export const DIALOG_NEW = "tuiguang_dialog_new";
const DIALOG_DIR = "tuiguang/dialog_new/";
/** Above every other promotion surface (the grid dialog sits at 99999). */
const TOP_Z = 100000;
const CARD_STEP_S = 0.25;
const CLOSE_AFTER_S = 3;

export interface CardSlot {
  x: number;
  y: number;
  frame: string;
  picture: string;
  /** Where the picture's bottom-right corner sits inside the card. */
  corner: { x: number; y: number };
  /** Fixed card width; else the frame's. */
  width?: number;
}

const slot = (x: number, y: number, frame: string, pic: string, cx: number, cy: number, width?: number): CardSlot => ({
  x,
  y,
  frame,
  picture: pic,
  corner: { x: cx, y: cy },
  width,
});

export const LANDSCAPE_SLOTS: readonly CardSlot[] = [
  slot(-284, 2, "item_bg1", "banner_lan.png", 190.5, -288),
  slot(207, 148, "item_bg2", "banner_lv.png", 289.5, -140),
  slot(355, -146, "item_bg4", "banner_hongzi.png", 142, -142),
  slot(59, -146, "item_bg3", "banner_hongzi.png", 142, -142),
];
export const PORTRAIT_SLOTS: readonly CardSlot[] = [
  slot(-150, -110, "item_bg1", "banner_lan.png", 190.5, -288),
  slot(0, 332, "item_bg2", "banner_lv.png", 289.5, -140, 680),
  slot(200, -255, "item_bg4", "banner_hongzi.png", 142, -142),
  slot(200, 35, "item_bg3", "banner_hongzi.png", 142, -142),
];
const CLOSE_LANDSCAPE = { x: 450, y: 250 };
const CLOSE_PORTRAIT = { x: 310, y: 430 };

export type CardRecord = PromotionEntry & { folder: string };

/** The image server's root: `tg_img_url`, or the resource server's root, kept for next time. */
function imageRoot(ctx: GameContext): string {
  const GI = ctx._GAMEINIT;
  if (!GI.tg_img_url) GI.tg_img_url = GI.down_load_url;
  return GI.tg_img_url;
}

/** Where a record's large pictures live; sponsored games may name a full address of their own. */
export function pictureFolder(ctx: GameContext, record: PromotionEntry): string {
  const name = String(record.game_name ?? "");
  if (Number(record.is_tg) === 1) return name.startsWith("https://") ? name : imageRoot(ctx) + "shareImg/other/" + name;
  return imageRoot(ctx) + "shareImg/" + name;
}

interface BannerUnit {
  is_show?: boolean;
  is_hide?: boolean;
  hide?(): unknown;
  show?(): unknown;
}

const stop = (e: TouchEvent) => e.stopPropagation();

export class TuiguangDialogNew extends Component {
  closable = false;

  onLoad(): void {
    this.scheduleOnce(() => (this.closable = true), CLOSE_AFTER_S);
  }

  /** Builds the four cards into `items`, one every quarter second. */
  deal(ctx: GameContext, items: Node, records: readonly CardRecord[], slots: readonly CardSlot[]): void {
    for (let k = 0; k < 4; k++) {
      const build = () => {
        if (items.isValid) items.addChild(buildCard(ctx, this.node.engine!, slots[k]!, records[k]!, k));
      };
      if (k === 0) build();
      else this.scheduleOnce(build, CARD_STEP_S * k);
    }
  }
}

function buildCard(ctx: GameContext, engine: Engine, at: CardSlot, record: CardRecord, k: number): Node {
  const card = new Node("item");
  card.setPosition(at.x, at.y);
  card.setScale(0.1);
  if (at.width !== undefined) card.width = at.width;
  const sprite = card.addComponent(Sprite);
  sprite.sizeMode = "custom";
  const pulse = sequence(delayTime(4), scaleTo(0.2, 1.05), scaleTo(0.2, 1), scaleTo(0.2, 1.05), scaleTo(0.2, 1));
  card.runAction(sequence(scaleTo(0.1, 1.1), scaleTo(0.1, 1), delayTime(Math.max(0, k - 0.2)), repeatForever(pulse)));
  engine.loader.load(DIALOG_DIR + at.frame, "spriteFrame", (err, frame) => {
    if (err || !frame || !card.isValid) return;
    sprite.spriteFrame = frame;
    card.setContentSize(at.width ?? frame.originalSize.width, frame.originalSize.height);
    const pic = new Node("item");
    pic.setAnchorPoint(1, 0);
    pic.setPosition(at.corner.x, at.corner.y);
    const picSprite = pic.addComponent(Sprite);
    picSprite.sizeMode = "raw";
    card.addChild(pic);
    const url = record.folder + "/" + at.picture;
    engine.loader.loadRemote(url, (e, texture) => {
      if (e || !texture) {
        ctx.log.warn("tuiguang_dialog_new picture failed:", url);
        return;
      }
      if (picSprite.isValid) picSprite.spriteFrame = new SpriteFrame(at.picture, texture);
    });
  });
  card.on("touchstart", (e: TouchEvent) => {
    e.stopPropagation();
    card.setScale(1.1);
    card.zIndex = 1;
  });
  card.on("touchmove", stop);
  const release = (e: TouchEvent) => {
    e.stopPropagation();
    card.setScale(1);
    card.zIndex = 0;
    ctx.log.log("tuiguang_dialog_new jump:", record.appid);
    storeOperation(ctx, "add_tuiguang_dialog_new", "dialog_new_refresh");
    ctx._PF.call("navigateTo", String(record.appid ?? ""), record.path, record.extraData, () => {});
  };
  card.on("touchend", release);
  card.on("touchcancel", release);
  return card;
}

function hideBanner(ctx: GameContext): void {
  const banner = ctx._PF.bannerad as BannerUnit | undefined;
  if (!banner?.is_show) return;
  banner.hide?.();
  banner.is_hide = true;
  ctx._PF.tuiguang_dialog_new_hidebanner = true;
}

function restoreBanner(ctx: GameContext): void {
  const pf = ctx._PF;
  const banner = pf.bannerad as BannerUnit | undefined;
  if (!pf.tuiguang_dialog_new_hidebanner) return;
  pf.tuiguang_dialog_new_hidebanner = false;
  if (!banner?.is_hide) return;
  banner.is_hide = false;
  Promise.resolve(banner.show?.()).catch((err: unknown) => ctx.log.warn("banner show e:", err));
}

function closeDialog(ctx: GameContext, dialog: Node): void {
  if (!dialog.isValid) return;
  dialog.destroy();
  restoreBanner(ctx);
}

function buildDialog(ctx: GameContext, engine: Engine, canvas: Node, landscape: boolean): Node {
  const { W, H } = visible(engine);
  hideBanner(ctx);
  const dialog = new Node(DIALOG_NEW);
  dialog.setContentSize(W, H);
  const comp = dialog.addComponent(TuiguangDialogNew);
  // The dialog takes every touch; after its first seconds a tap released anywhere closes it.
  dialog.on("touchstart", stop);
  dialog.on("touchmove", stop);
  dialog.on("touchcancel", stop);
  dialog.on("touchend", (e: TouchEvent) => {
    e.stopPropagation();
    if (comp.closable) closeDialog(ctx, dialog);
  });
  const dim = picture(engine, "bg_node", "images/common/mask", { width: W, height: H });
  dim.opacity = 150;
  dialog.addChild(dim);
  const at = landscape ? CLOSE_LANDSCAPE : CLOSE_PORTRAIT;
  const close = picture(engine, "close_btn", DIALOG_DIR + "close_btn", { ...at });
  close.setContentSize(100, 100);
  close.on("touchstart", (e: TouchEvent) => {
    e.stopPropagation();
    close.setScale(1.3);
  });
  close.on("touchmove", stop);
  close.on("touchend", (e: TouchEvent) => {
    e.stopPropagation();
    ctx.log.log("---close-----");
    close.setScale(1);
    closeDialog(ctx, dialog);
  });
  close.on("touchcancel", (e: TouchEvent) => {
    e.stopPropagation();
    close.setScale(1);
  });
  dialog.addChild(close, 9);
  canvas.addChild(dialog, TOP_Z, DIALOG_NEW);
  return dialog;
}

/** `_G.add_tuiguang_dialog_new(type, on_ready)`. */
export function add_tuiguang_dialog_new(
  ctx: GameContext,
  engine: Engine,
  _type = "default",
  on_ready?: ((node: Node) => void) | null,
): void {
  if (ctx._PF.is_tt()) return;
  afterPromotionSwitch(ctx, () => {
    ctx._PF.get_tuiguang_list((list) => {
      if (list.length < 4) {
        ctx.log.error("tuiguang_dialog less item, no show");
        return;
      }
      const records: CardRecord[] = list
        .filter((r) => Number(r.has_new_pic) === 1)
        .map((r) => ({ ...r, folder: pictureFolder(ctx, r) }));
      if (records.length < 4) {
        storeOperation(ctx, "add_tuiguang_dialog");
        return;
      }
      for (let i = records.length - 1; i > 0; i--) {
        const j = Math.floor(engine.random() * (i + 1));
        [records[i], records[j]] = [records[j]!, records[i]!];
      }
      const canvas = canvasOf(engine);
      if (!canvas) return;
      const { W, H } = visible(engine);
      const landscape = W >= H;
      let dialog = canvas.getChildByName(DIALOG_NEW);
      const old = dialog?.getChildByName("items_node");
      let fresh = false;
      if (dialog && old) {
        // The old cards finish and fade out to the left; the new ones come in beside them.
        old.name = "items_node_old";
        old.runAction(
          sequence(
            spawn(fadeOut(1), moveTo(1, -W / 2, 0)),
            callFunc(() => old.destroy()),
          ),
        );
      } else {
        dialog = buildDialog(ctx, engine, canvas, landscape);
        fresh = true;
      }
      const items = new Node("items_node");
      dialog.addChild(items);
      (dialog.getComponent(TuiguangDialogNew) as TuiguangDialogNew).deal(
        ctx,
        items,
        records,
        landscape ? LANDSCAPE_SLOTS : PORTRAIT_SLOTS,
      );
      if (fresh) on_ready?.(dialog);
    });
  });
}
