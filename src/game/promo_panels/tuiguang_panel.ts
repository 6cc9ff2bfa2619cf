/**
 * The promotion panel: it rests outside the left edge and slides in when the mascot is tapped,
 * showing the first promoted game large, the others in a scrollable row, up to three QR codes and
 * three picture buttons (service QR code, "conn" and "activity").
 *
 * Life cycle: `add_tuiguang` adds it to `Canvas`; on start it places the mascot and loads the
 * promotion list; an empty list keeps it inactive until a later tap on the mascot loads again.
 */
import {
  Button,
  Component,
  Label,
  Mask,
  Node,
  ScrollView,
  Sprite,
  callFunc,
  moveBy,
  sequence,
} from "../../engine/index.ts";
import type { Engine } from "../../engine/index.ts";
import { gameContextOf } from "../core/context.ts";
import type { GameContext } from "../core/context.ts";
import type { PromotionEntry } from "../core/platform_types.ts";
import * as ui_help from "../menus/ui_help.ts";
import { clickHandler } from "../play/prefab_art.ts";
import { Lion, LION_PREFAB } from "./lion.ts";
import { afterPromotionSwitch, canvasOf, jumpWithFallback, panelPicture, remotePicture, visible } from "./shared.ts";

export const PANEL_PREFAB = "tuiguang/juzhen/tuiguang";
export const PANEL_ITEM_PREFAB = "tuiguang/juzhen/tuiguang_item";
export const ACTIVITY_PREFAB = "tuiguang/juzhen/tuiguang_activity";
export const PANEL_W = 560;
export const PANEL_H = 660;
const PANEL_Z = 999;
/**
 * Distance between the centres of neighbouring games in the row; items are 120 wide, which leaves
 * a gap of 10.
 */
const ITEM_STEP = 130;
const QR_COUNT = 3;

/**
 * The fields jumpWithFallback reads from a record, kept so that a later tap does not need the
 * whole entry.
 */
type Target = Pick<PromotionEntry, "appid" | "path" | "extraData">;

function targetOf(record: PromotionEntry): Target {
  return { appid: record.appid, path: record.path, extraData: record.extraData };
}

/** Opens a picture full screen on WeChat; elsewhere nothing. */
function previewOnWx(ctx: GameContext, url: string): void {
  if (ctx._PF.is_wx()) ctx._PF.call("preview_image", [url]);
}

/**
 * One prefab serves both games and QR codes. init fills either target or qrcode_url, and
 * btn_tiaozhuan picks jump or preview by which of them is set.
 */
export class TuiguangItem extends Component {
  target: Target | null = null;
  qrcode_url: string | null = null;

  init(record: PromotionEntry, is_qr: boolean): void {
    const ctx = gameContextOf(this.node.engine);
    const img = this.node.getChildByName("game_img")!;
    remotePicture(ctx, this.node.engine!, img.getComponent(Sprite) as Sprite, record.pic_url);
    const name = this.node.getChildByName("game_name")!;
    (name.getComponent(Label) as Label).string = String(record.realName ?? "");
    if (is_qr) {
      // String() makes this non-null even when the record has no address, so the item still counts
      // as a QR code when tapped.
      this.qrcode_url = String(record.qrcode_url ?? "");
      img.setScale(0.8);
      name.active = false;
    } else {
      this.target = targetOf(record);
    }
  }

  btn_tiaozhuan(): void {
    const ctx = gameContextOf(this.node.engine);
    if (this.qrcode_url !== null) previewOnWx(ctx, this.qrcode_url);
    else if (this.target) jumpWithFallback(ctx, this.target, "tuiguang_item");
  }
}

/**
 * A layer shared by the "conn" and "activity" pictures. Closing it only deactivates the node, so
 * openPictures can show it again without loading the prefab a second time.
 */
export class TuiguangActivity extends Component {
  type = "";

  onLoad(): void {
    this.node.zIndex = PANEL_Z;
  }

  update_data(type: string): void {
    // Reopening the layer with the type it already holds keeps the current picture and asks for
    // nothing.
    if (type === this.type) return;
    this.type = type;
    const ctx = gameContextOf(this.node.engine);
    const sprite = this.node.getChildByName("bg")!.getComponent(Sprite) as Sprite;
    // Clearing the frame makes remotePicture put the placeholder up; otherwise the previous type's
    // picture would stay visible while the new one loads.
    sprite.spriteFrame = null;
    remotePicture(ctx, this.node.engine!, sprite, ctx._GAMEINIT.down_load_url + "shareImg/tuiguang/" + type + ".png");
  }

  close_event(): void {
    this.node.active = false;
  }
}

/**
 * Two flags steer the panel. is_empty stays true until a list with games has come, and makes
 * show_node load before sliding. is_open covers the time from the start of the slide in to the end
 * of the slide out, and keeps the relative moves from adding up.
 */
export class TuiguangPanel extends Component {
  is_empty = true;
  is_open = false;
  lion: Lion | null = null;
  /**
   * Zero in both coordinates means no position was given, and the mascot stays where its prefab
   * puts it.
   */
  lion_pos = { x: 0, y: 0 };
  lion_callback: ((panel: Node, mascot: Node) => void) | null = null;
  activity: Node | null = null;
  top_target: Target | null = null;

  private get ctx(): GameContext {
    return gameContextOf(this.node.engine);
  }

  /**
   * Paths are relative to tuiguang_panel and use the node names given in buildPanel; the result is
   * asserted, so a renamed node fails at the caller.
   */
  private part(path: string): Node {
    return this.node.find(`tuiguang_panel/${path}`)!;
  }

  get panel(): Node {
    return this.node.getChildByName("tuiguang_panel")!;
  }

  /**
   * Works before or after the mascot exists: start reads the stored position when the mascot
   * loads, and one already on screen is moved at once. The callback is run only from start's load,
   * so it has to be set before that finishes.
   */
  init_lion_pos(x = 0, y = 0, callback?: ((panel: Node, mascot: Node) => void) | null): void {
    this.lion_pos = { x, y };
    this.lion_callback = callback ?? null;
    if (this.lion?.isValid && (x !== 0 || y !== 0)) this.lion.node.setPosition(x, y);
  }

  start(): void {
    const engine = this.node.engine!;
    this.part("scroll/content_node").removeAllChildren();
    this.is_empty = true;
    this.node.zIndex = PANEL_Z;
    // Puts the panel's right edge on the screen's left edge. With a visible width of 1334 and a
    // panel width of 560, x is -667 - 280 = -947; show_node then adds 560 to reach -387, where the
    // left edges meet.
    this.panel.x = -visible(engine).W / 2 - this.panel.width / 2;
    engine.loader.load(LION_PREFAB, "prefab", (err, prefab) => {
      // The scene is read after the load, because the running scene may have changed or this panel
      // may be gone by then.
      const canvas = canvasOf(engine);
      if (err || !prefab || !canvas || !this.isValid) {
        if (err) this.ctx.log.error("load tuiguang err", err);
        return;
      }
      const mascot = prefab.instantiate();
      const { x, y } = this.lion_pos;
      if (x !== 0 || y !== 0) mascot.setPosition(x, y);
      // The mascot hangs on Canvas rather than on the panel, so it neither moves with the slide
      // nor vanishes when an empty list deactivates the panel.
      canvas.addChild(mascot);
      this.lion = mascot.getComponent(Lion) as Lion;
      this.lion_callback?.(this.node, mascot);
    });
    // Does not wait for the mascot; the two loads are independent and may finish in either order.
    this.load_data();
  }

  /** Fills the panel from the promotion list; `done` runs when the answer has been used. */
  load_data(done?: () => void): void {
    const ctx = this.ctx;
    const engine = this.node.engine!;
    ctx._PF.get_tuiguang_list((list) => {
      if (!this.isValid) return;
      if (list.length === 0) {
        // is_empty stays true here, which is what makes the next show_node load again. The item
        // prefab is still loaded below, so done runs for an empty list too.
        this.node.active = false;
      } else {
        this.is_empty = false;
        // Needed after an earlier empty answer, which switched the node off.
        this.node.active = true;
        const top = list[0]!;
        this.top_target = targetOf(top);
        remotePicture(ctx, engine, this.part("top_img").getComponent(Sprite) as Sprite, top.pic_url);
        (this.part("top_name").getComponent(Label) as Label).string = String(top.realName ?? "");
      }
      const qrcodes = (ctx._PF.qrcode_list ?? []).slice(0, QR_COUNT);
      engine.loader.load(PANEL_ITEM_PREFAB, "prefab", (err, prefab) => {
        if (err || !prefab || !this.isValid) {
          if (err) ctx.log.error("load tuiguang err", err);
          // done also runs when the item prefab fails: the large game is already filled in, so the
          // panel can open without its row.
          done?.();
          return;
        }
        const content = this.part("scroll/content_node");
        content.removeAllChildren();
        list.slice(1).forEach((record, i) => {
          const item = prefab.instantiate();
          // Centres fall at 65, 195, 325 and so on, measured from the content node's left edge.
          item.setPosition(ITEM_STEP / 2 + i * ITEM_STEP, 0);
          content.addChild(item);
          (item.getComponent(TuiguangItem) as TuiguangItem).init(record, false);
        });
        // Six games put five in the row, giving 650, wider than the 520 window, so the row
        // scrolls. The clamp keeps an empty list from giving -130.
        content.width = Math.max(0, list.length - 1) * ITEM_STEP;
        // QR codes are direct children of the backing and are found again by node name, so the
        // item prefab's root must keep the name tuiguang_item.
        const bg = this.part("bg");
        // A reload replaces the QR codes rather than adding a second set.
        for (const old of bg.children.filter((c) => c.name === "tuiguang_item")) old.destroy();
        qrcodes.forEach((record, k) => {
          const item = prefab.instantiate();
          // Three codes land at x = -156, -16 and 124.
          item.setPosition(140 * k - 156, -240);
          bg.addChild(item);
          (item.getComponent(TuiguangItem) as TuiguangItem).init(record, true);
        });
        done?.();
      });
    });
  }

  /**
   * Brings the panel into view. An empty panel loads again first and slides in only once it has
   * games, so the mascot stays to be tapped again when there is still nothing to show.
   */
  show_node(): void {
    if (this.is_open) return;
    if (this.is_empty) {
      // The repeated call happens only with is_empty false, so it goes straight to the slide and
      // cannot loop on an empty list.
      this.load_data(() => {
        if (!this.is_empty) this.show_node();
      });
      return;
    }
    // Set before the slide starts, so another tap during it returns early instead of shifting the
    // panel by a second width.
    this.is_open = true;
    this.part("tuigunag_btn_img").active = true;
    if (this.lion?.isValid) this.lion.node.active = false;
    this.panel.runAction(moveBy(0.5, this.panel.width, 0));
  }

  btn_tuiguang_list(): void {
    if (!this.is_open) return;
    // Hidden at once because is_open stays true until the slide ends; a second tap on the tab
    // would otherwise start another move to the left.
    this.part("tuigunag_btn_img").active = false;
    this.panel.runAction(
      sequence(
        moveBy(0.5, -this.panel.width, 0),
        callFunc(() => {
          // Cleared only when the slide is over, together with the mascot's return, so show_node
          // cannot begin while the panel is still moving out.
          this.is_open = false;
          if (this.lion?.isValid) this.lion.node.active = true;
        }),
      ),
    );
  }

  btn_tiaozhuan(): void {
    if (this.top_target) jumpWithFallback(this.ctx, this.top_target, "tuiguang");
  }

  btn_open_service(): void {
    previewOnWx(this.ctx, this.ctx._GAMEINIT.down_load_url + "shareImg/tuiguang/qcode.png");
  }

  btn_open_conn(): void {
    this.openPictures("conn");
  }

  btn_open_activity(): void {
    this.openPictures("activity");
  }

  /**
   * Creates the layer on first use and afterwards only reactivates it and switches its picture.
   */
  private openPictures(type: string): void {
    const engine = this.node.engine!;
    if (this.activity?.isValid) {
      this.activity.active = true;
      (this.activity.getComponent(TuiguangActivity) as TuiguangActivity).update_data(type);
      return;
    }
    engine.loader.load(ACTIVITY_PREFAB, "prefab", (err, prefab) => {
      const canvas = canvasOf(engine);
      if (err || !prefab || !canvas || !this.isValid) {
        if (err) this.ctx.log.error("load tuiguang err", err);
        return;
      }
      // Two taps before the prefab arrives start two loads; the second callback finds the layer
      // made by the first and reuses it, so no second layer is stacked on Canvas.
      if (!this.activity?.isValid) {
        this.activity = prefab.instantiate();
        canvas.addChild(this.activity);
      }
      this.activity.active = true;
      (this.activity.getComponent(TuiguangActivity) as TuiguangActivity).update_data(type);
    });
  }
}

function pictureButton(
  engine: Engine,
  name: string,
  frame: string,
  size: number,
  x: number,
  y: number,
  handler: { target: Node; component: string; handler: string },
): Node {
  const node = panelPicture(engine, name, frame, size, size, x, y);
  const button = node.addComponent(Button);
  button.transition = "scale";
  button.zoomScale = 1.1;
  // The component and method are passed as strings, so renaming a btn_ method means changing its
  // string in the builders as well.
  button.clickEvents.push(clickHandler(handler.target, handler.component, handler.handler));
  return node;
}

function label(name: string, fontSize: number, width: number, y: number, color = { r: 90, g: 60, b: 40 }): Node {
  const node = new Node(name);
  node.setContentSize(width, fontSize + 10);
  node.y = y;
  const text = node.addComponent(Label);
  text.fontSize = fontSize;
  text.lineHeight = fontSize + 6;
  text.horizontalAlign = "center";
  text.verticalAlign = "center";
  node.color = color;
  return node;
}

/**
 * Builds the node tree TuiguangPanel works on. The backing is added first so that the pictures,
 * the row and the tab lie over it.
 */
export function buildPanel(engine: Engine): Node {
  const root = new Node("tuiguang");
  root.addComponent(TuiguangPanel);
  const panel = new Node("tuiguang_panel");
  panel.setContentSize(PANEL_W, PANEL_H);
  root.addChild(panel);
  const bg = panelPicture(engine, "bg", "panel_bg", PANEL_W, PANEL_H);
  ui_help.blockInput(bg);
  panel.addChild(bg);
  const on = (handler: string) => ({ target: root, component: "tuiguang", handler });

  const top = pictureButton(engine, "top_img", "placeholder", 200, -120, 150, on("btn_tiaozhuan"));
  panel.addChild(top);
  // label takes no x, so it is assigned afterwards to centre the name under the large picture,
  // which also sits at -120.
  panel.addChild(Object.assign(label("top_name", 30, 300, 26), { x: -120 }));
  panel.addChild(pictureButton(engine, "btn_open_service", "btn_service", 96, 170, 220, on("btn_open_service")));
  panel.addChild(pictureButton(engine, "btn_open_conn", "btn_conn", 96, 170, 110, on("btn_open_conn")));
  panel.addChild(pictureButton(engine, "btn_open_activity", "btn_activity", 96, 170, 0, on("btn_open_activity")));

  const scroll = new Node("scroll");
  scroll.setContentSize(520, 150);
  scroll.y = -95;
  scroll.addComponent(Mask);
  const view = scroll.addComponent(ScrollView);
  view.vertical = false;
  const content = new Node("content_node");
  // Anchored at its left edge and placed at -260, half the 520 window, so the row starts flush
  // left and grows to the right as load_data sets its width.
  content.setAnchorPoint(0, 0.5);
  content.setContentSize(0, 150);
  content.x = -260;
  scroll.addChild(content);
  view.content = content;
  panel.addChild(scroll);

  const tab = pictureButton(
    engine,
    "tuigunag_btn_img",
    "btn_collapse",
    90,
    PANEL_W / 2 + 40,
    0,
    on("btn_tuiguang_list"),
  );
  // Replaces the square size from pictureButton. Centred at 320 and 80 wide, the tab spans 280 to
  // 360, just outside the panel's right edge, so it would show on screen with the panel closed;
  // hence it starts inactive.
  tab.setContentSize(80, 160);
  tab.active = false;
  panel.addChild(tab);
  return root;
}

export function buildPanelItem(engine: Engine): Node {
  const root = new Node("tuiguang_item");
  root.setContentSize(120, 140);
  root.addComponent(TuiguangItem);
  const img = panelPicture(engine, "game_img", "placeholder", 100, 100, 0, 14);
  root.addChild(img);
  root.addChild(label("game_name", 20, 124, -52));
  const button = root.addComponent(Button);
  button.transition = "scale";
  button.zoomScale = 0.9;
  button.clickEvents.push(clickHandler(root, "tuiguang_item", "btn_tiaozhuan"));
  return root;
}

export function buildActivityLayer(engine: Engine): Node {
  const root = new Node("tuiguang_activity");
  root.addComponent(TuiguangActivity);
  // Far larger than the visible area, so the dimming reaches past the screen edges; a tap on it
  // closes the layer.
  const mark = panelPicture(engine, "mark", "dim", 4000, 3000);
  mark.color = { r: 0, g: 0, b: 0 };
  mark.opacity = 160;
  const button = mark.addComponent(Button);
  button.clickEvents.push(clickHandler(root, "tuiguang_activity", "close_event"));
  root.addChild(mark);
  const bg = new Node("bg");
  bg.setContentSize(560, 560);
  // Starts without a frame; update_data supplies the placeholder and then the picture.
  bg.addComponent(Sprite).sizeMode = "custom";
  ui_help.blockInput(bg);
  root.addChild(bg);
  return root;
}

/** `_G.add_tuiguang(x, y, on_mascot)`. */
export function add_tuiguang(
  ctx: GameContext,
  engine: Engine,
  x?: number,
  y?: number,
  on_mascot?: ((panel: Node, mascot: Node) => void) | null,
): void {
  const pf = ctx._PF;
  if (pf.is_oppo() || pf.is_tt()) return;
  afterPromotionSwitch(ctx, () => {
    engine.loader.load(PANEL_PREFAB, "prefab", (err, prefab) => {
      if (err || !prefab) {
        ctx.log.error("load tuiguang err", err);
        return;
      }
      const canvas = canvasOf(engine);
      // Checked after the load rather than before it, so two calls whose loads overlap still leave
      // a single panel.
      if (!canvas || canvas.getChildByName("tuiguang")) return;
      const node = prefab.instantiate();
      // Must come before addChild: start reads the position and callback once the node is in the
      // scene.
      if (x || y || on_mascot) (node.getComponent(TuiguangPanel) as TuiguangPanel).init_lion_pos(x, y, on_mascot);
      canvas.addChild(node);
    });
  });
}
