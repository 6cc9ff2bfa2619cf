/**
 * The more-games button: a corner button whose four game icons take turns, with a red dot that
 * comes back 1800 frames after a tap. A tap opens the four-card dialog (or the recommendation
 * panel, or for "slide2" the grid dialog).
 *
 * Life cycle: placed by `add_more_game`, which calls `init_data` before adding it to `Canvas`; on
 * load it picks the icon to come next and starts the icon cycle; it ends with its scene.
 */
import {
  Button,
  Component,
  Node,
  callFunc,
  delayTime,
  repeatForever,
  rotateBy,
  scaleTo,
  sequence,
} from "../../engine/index.ts";
import type { Engine } from "../../engine/index.ts";
import { gameContextOf } from "../core/context.ts";
import type { GameContext } from "../core/context.ts";
import { afterPromotionSwitch, canvasOf, panelPicture, storeOperation, visible } from "./shared.ts";

export const MORE_GAME_PREFAB = "tuiguang/recommend/more_game";
export type MoreGameType = "dialog" | "slide" | "slide2";
/** Frames, not seconds, before the red dot shows again after a tap. */
export const RED_DOT_FRAMES = 1800;
/**
 * The number of icon children built under "icon_node", and the upper bound of the random index
 * drawn on load. `nextIcon` writes out the indices 0 to 3 itself, so the two must change together.
 */
const ICONS = 4;

/**
 * `btn_more_game` arms the countdown and `update` runs it down, with `red_countdown` and
 * `red_running` as their shared state; `cur_index` belongs to the icon cycle alone. Children are
 * looked up by name, so the names given in `buildMoreGame` must match the ones used here.
 */
export class MoreGame extends Component {
  type: MoreGameType = "dialog";
  is_new = false;
  cur_index = 0;
  red_countdown = 0;
  red_running = false;

  private child(name: string): Node | null {
    return this.node.getChildByName(name);
  }

  onLoad(): void {
    this.cur_index = Math.floor(this.node.engine!.random() * ICONS);
    this.startIconCycle();
  }

  /**
   * Switches the button between its two looks. "slide" and "slide2" share the wide backing: width
   * 300 instead of 150, with the icons moved to x 80 and the dot to 125 so that both sit on the
   * part that shows.
   */
  init_data(type: MoreGameType, is_new: boolean): void {
    this.type = type;
    this.is_new = is_new;
    const dialog = type === "dialog";
    this.child("bg_dialog")!.active = dialog;
    this.child("title_dialog")!.active = dialog;
    this.child("bg_slide")!.active = !dialog;
    this.node.width = dialog ? 150 : 300;
    this.child("icon_node")!.x = dialog ? 0 : 80;
    this.child("red_piongt")!.x = dialog ? 37 : 125;
  }

  private startIconCycle(): void {
    const icons = this.child("icon_node");
    if (!icons) return;
    // The eight turns add up to zero, so the icons end each wiggle upright and no tilt builds up
    // over the repeats. At 0.1 s a turn they take 0.8 s, which makes one whole cycle 0.5 + 0.8 + 3
    // + 0.5 = 4.8 s.
    const wiggle = [10, -10, -10, 10, 10, -10, -10, 10].map((deg) => rotateBy(0.1, deg));
    icons.runAction(
      repeatForever(
        sequence(
          scaleTo(0.5, 1),
          ...wiggle,
          delayTime(3),
          scaleTo(0.5, 0),
          callFunc(() => this.nextIcon(icons)),
        ),
      ),
    );
  }

  /**
   * Runs while the icons are scaled to 0, so the swap itself is not seen. Drawing from the three
   * other indices rules out a repeat of `cur_index`: with 2 current and a random value of 0.5, the
   * choice is `[0, 1, 3][1]`, icon 1.
   */
  private nextIcon(icons: Node): void {
    const others = [0, 1, 2, 3].filter((i) => i !== this.cur_index);
    this.cur_index = others[Math.floor(this.node.engine!.random() * others.length)]!;
    icons.children.forEach((icon, i) => (icon.active = i === this.cur_index));
  }

  btn_more_game(): void {
    this.child("red_piongt")!.active = false;
    this.red_countdown = RED_DOT_FRAMES;
    this.red_running = true;
    const ctx = gameContextOf(this.node.engine);
    if (this.type === "slide2") storeOperation(ctx, "add_tuiguang_dialog");
    else storeOperation(ctx, "add_recommend", this.type, null, this.is_new);
  }

  /**
   * Counts one per call, so the wait depends on the frame rate: 1800 calls are 30 s at 60 frames a
   * second. Another tap before the end sets the count back to 1800.
   */
  update(): void {
    if (!this.red_running) return;
    this.red_countdown -= 1;
    if (this.red_countdown > 0) return;
    this.red_running = false;
    this.child("red_piongt")!.active = true;
  }
}

export function buildMoreGame(engine: Engine): Node {
  const root = new Node("more_game");
  root.setContentSize(150, 150);
  root.addComponent(MoreGame);
  const button = root.addComponent(Button);
  button.transition = "scale";
  button.zoomScale = 1.1;
  // The handler is named by string, so renaming `btn_more_game` or the component name breaks the
  // tap without a type error.
  button.clickEvents.push({ target: root, component: "more_game", handler: "btn_more_game" });
  root.addChild(panelPicture(engine, "bg_dialog", "more_bg_dialog", 150, 150));
  root.addChild(panelPicture(engine, "bg_slide", "more_bg_slide", 300, 130));
  root.addChild(panelPicture(engine, "title_dialog", "more_title", 150, 44, 0, -62));
  const icons = new Node("icon_node");
  icons.setContentSize(104, 104);
  icons.y = 10;
  for (let i = 1; i <= ICONS; i++) {
    const icon = panelPicture(engine, `more_game${i}`, `more_icon${i}`, 104, 104);
    icon.active = i === 1;
    icons.addChild(icon);
  }
  root.addChild(icons);
  const dot = panelPicture(engine, "red_piongt", "red_dot", 34, 34, 37, 52);
  root.addChild(dot);
  return root;
}

export interface MoreGameArgs {
  x?: number;
  y?: number;
  type?: MoreGameType;
  on_ready?: ((node: Node) => void) | null;
  is_new?: boolean;
}

/** `_G.add_more_game(x, y, type, on_ready, is_new)`. */
export function add_more_game(ctx: GameContext, engine: Engine, args: MoreGameArgs): void {
  const pf = ctx._PF;
  if (pf.is_tt() || pf.is_oppo()) return;
  const type = args.type ?? "dialog";
  afterPromotionSwitch(ctx, () => {
    pf.get_cfg_item((deny) => {
      // A missing setting becomes NaN, which is not above 1, so the button is placed; so it is for
      // 0 and 1, while 2 or "2" stops it.
      if (Number(deny) > 1) {
        ctx.log.log("deny more_game");
        return;
      }
      pf.get_tuiguang_list((list) => {
        if (list.length < 4) return;
        engine.loader.load(MORE_GAME_PREFAB, "prefab", (err, prefab) => {
          const canvas = canvasOf(engine);
          if (err || !prefab) {
            ctx.log.error("load more_game err", err);
            return;
          }
          if (!canvas) return;
          const node = prefab.instantiate();
          const x = args.x ?? 0;
          const y = args.y ?? 0;
          // For "dialog", (0, 0) means "keep the prefab's own position". The slide types ignore
          // `x` and sit on the left edge, taking only a non-zero `y`.
          if (type === "dialog") {
            if (x !== 0 || y !== 0) node.setPosition(x, y);
          } else {
            node.x = -visible(engine).W / 2;
            if (y !== 0) node.y = y;
          }
          (node.getComponent(MoreGame) as MoreGame).init_data(type, args.is_new ?? false);
          canvas.addChild(node);
          args.on_ready?.(node);
        });
      });
    }, "dc_deny_olduser_dialog");
  });
}
