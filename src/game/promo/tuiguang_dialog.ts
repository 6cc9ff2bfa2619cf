/**
 * The promotion grid dialog: a panel of promoted games' pictures in a grid (5 × 2 on a landscape
 * screen, 3 × 4 on a portrait one) over a dark mask; a tap jumps to that game, the corner button
 * closes it. Every other widget opens it after a cancelled jump.
 *
 * Life cycle: placed by `add_tuiguang_dialog` under `Canvas`; stays invisible until the promotion
 * list answers, removes itself when that list is empty (so no empty panel is ever shown), and goes
 * with its close button or its scene.
 */
import { Button, Component, Node } from "../../engine/index.ts";
import type { Engine } from "../../engine/index.ts";
import { gameContextOf } from "../core/context.ts";
import type { PromotionEntry } from "../core/platform_types.ts";
import { ART, makeButton, picture, touchMask } from "./art.ts";
import { jumpTo } from "./jump.ts";
import { SOURCE, pictureUrl } from "./record.ts";
import { remotePictureNode } from "./remote_picture.ts";

export const TUIGUANG_DIALOG_PREFAB = "tuiguang/dialog/tuiguang_dialog";
export const DIALOG_Z = 99999;

export interface DialogGrid {
  count: number;
  columns: number;
  /** Item position for slot k at scale s. */
  at(k: number, s: number): { x: number; y: number };
}

const LANDSCAPE: DialogGrid = {
  count: 10,
  columns: 5,
  at: (k, s) => ({ x: (k % 5) * 130 * s - 260 * s, y: 60 * s - Math.floor(k / 5) * 150 * s }),
};
const PORTRAIT: DialogGrid = {
  count: 12,
  columns: 3,
  at: (k, s) => ({ x: (k % 3) * 130 * s - 130 * s, y: 260 * s - Math.floor(k / 3) * 160 * s }),
};

export class TuiguangDialog extends Component {
  mask: Node | null = null;
  bg: Node | null = null;
  bg2: Node | null = null;
  title: Node | null = null;
  btn_close: Node | null = null;

  onLoad(): void {
    const { width: W, height: H } = this.engine.view.visibleSize;
    const landscape = W > H;
    const bg = this.bg;
    if (bg) {
      if (landscape) bg.setContentSize(H + 200, H - 200);
      else bg.setContentSize(W - 200, W + 200);
      this.bg2?.setContentSize(bg.width - 60, bg.height - 110);
      if (this.bg2) this.bg2.y = -25;
      this.btn_close?.setPosition(-bg.width / 2, bg.height / 2);
      if (this.title) this.title.y = bg.height / 2 - 20;
    }
    this.setShown(false);
    const s = landscape ? H / 640 : W / 640;
    const grid = landscape ? LANDSCAPE : PORTRAIT;
    const ctx = gameContextOf(this.node.engine);
    ctx._PF.get_tuiguang_list((list) => {
      if (!this.isValid) return;
      if (list.length === 0) {
        this.node.destroy();
        return;
      }
      this.fill(list, grid, s);
      this.setShown(true);
    });
  }

  private setShown(on: boolean): void {
    if (this.mask) this.mask.active = on;
    if (this.bg) this.bg.active = on;
  }

  private fill(list: readonly PromotionEntry[], grid: DialogGrid, s: number): void {
    const bg = this.bg;
    if (!bg) return;
    const ctx = gameContextOf(this.node.engine);
    for (let k = 0; k < grid.count; k++) {
      // Past the end of a short list, games come round again in a random order.
      const record = k < list.length ? list[k]! : list[Math.floor(ctx.engine.random() * list.length)]!;
      const { node } = remotePictureNode(this.engine, "dialog_item", 120, pictureUrl(record), ctx.log);
      node.setScale(s);
      const p = grid.at(k, s);
      node.setPosition(p.x, p.y - 25);
      const btn = node.addComponent(Button);
      btn.transition = "scale";
      btn.zoomScale = 0.8;
      node.on("click", () => jumpTo(ctx, record, SOURCE.dialog, { withResult: false }));
      bg.addChild(node);
    }
  }

  btn_close_dialog(): void {
    this.node.destroy();
  }
}

/** The shown items' nodes, in slot order. */
export const dialogItems = (dialog: Node): Node[] =>
  dialog.getChildByName("bg")?.children.filter((c) => c.name === "dialog_item") ?? [];

/** Root `tuiguang_dialog`: `mask`, then `bg` holding `bg2`, `title` and the close button `btn_close`. */
export function buildTuiguangDialog(engine: Engine): Node {
  const root = new Node("tuiguang_dialog");
  const comp = root.addComponent(TuiguangDialog);
  const mask = touchMask(engine);
  root.addChild(mask);
  const bg = picture(engine, "bg", ART.dialogBg, 950, 550);
  // Taps on the panel between the pictures stay on the panel.
  bg.on("touchstart", (e: { stopPropagation(): void }) => e.stopPropagation());
  const bg2 = picture(engine, "bg2", ART.dialogBg2, 890, 440);
  bg.addChild(bg2);
  const title = picture(engine, "title", ART.dialogTitle, 420, 100);
  bg.addChild(title);
  const close = new Node("btn_close");
  close.setContentSize(100, 100);
  close.addChild(picture(engine, "close_btn", ART.close, 100, 100));
  makeButton(close, root, "tuiguang_dialog", "btn_close_dialog");
  bg.addChild(close);
  root.addChild(bg);
  comp.mask = mask;
  comp.bg = bg;
  comp.bg2 = bg2;
  comp.title = title;
  comp.btn_close = close;
  return root;
}
