/**
 * What every activity does at its start and at its end, so each activity only says when its end
 * moment comes:
 * - on load, the activity banner (and on some, an interstitial) and the completion listener on the
 *   ending node's skeleton, which leads back to the animal selection;
 * - at the end moment, on WeChat the end window with its share offer, elsewhere the ending at once.
 *
 * An activity component extends `ActivityComponent` (calling `super.onLoad()` if it has its own
 * load) and calls `this.end_sequence()` at its end moment; or it calls the functions below itself.
 */
import { Component, Node, Prefab, Skeleton } from "../../../engine/index.ts";
import type { Engine } from "../../../engine/index.ts";
import { activityBanner } from "../../data/switches.ts";
import { host, oppoNativeAd, pfCall, wxBannerId } from "../host.ts";
import { STOP_WIN_PREFAB, buildStopWin } from "../stop_win_prefab.ts";
import type { StopWin } from "../stop_win.ts";
import { activityByName } from "./table.ts";
import type { ActivityName } from "./table.ts";

/** The end window prefab, for an activity's `stop_win` property. */
export function stopWinPrefab(engine: Engine): Prefab {
  return new Prefab(STOP_WIN_PREFAB, buildStopWin, engine);
}

/** The skeleton that plays the closing scene: on the ending node or inside it. */
export function endingSkeleton(donghua: Node | null): Skeleton | null {
  if (!donghua) return null;
  return donghua.getComponent(Skeleton) ?? donghua.getComponentInChildren(Skeleton);
}

export interface ActivityStartOptions {
  /** Runs when the closing animation completes, instead of the standard return. */
  onEnding?: () => void;
}

/** The standard return after the closing animation: banner off, native ad hidden, animal selection. */
export function returnToSelection(engine: Engine): void {
  if (host.oppo()) pfCall("oppo_isShow_bannerad", false);
  else pfCall("destroy_bannerad");
  const native = oppoNativeAd();
  if (native) native.active = false;
  engine.director.loadScene("select_animall");
}

/** The activity's load: its banner, its interstitial and the ending's completion listener. */
export function activity_on_load(
  comp: Component,
  name: ActivityName,
  donghua: Node | null,
  opts: ActivityStartOptions = {},
): void {
  const row = activityByName(name);
  if (!row.bannerWeChatOnly || host.wxAlone()) {
    _PF.get_d_ad_info((on) => {
      if (activityBanner(on)) pfCall("create_bannerad", wxBannerId(), name === "fish" ? null : true, null, false);
    });
  }
  if (row.interstitial && (host.android() || host.qq())) pfCall("create_interad");
  const skeleton = endingSkeleton(donghua);
  if (!skeleton) return;
  let done = false;
  skeleton.setCompleteListener(() => {
    if (done || !comp.isValid) return;
    done = true;
    if (opts.onEnding) opts.onEnding();
    else returnToSelection(comp.engine);
  });
}

/** The node that takes every touch on an activity once its end has come. */
export const TAPS_OFF_NODE = "taps_off";
/** Wider and taller than any frame, so no edge of the screen is left uncovered. */
const TAPS_OFF_SIZE = 20000;

/**
 * From the end moment on nothing in the activity answers a touch: a node on top of all its props
 * takes every touch, whatever a prop's own timers switch back on later. The end window and the
 * other widgets of the scene stand above the activity and stay live.
 */
export function stopActivityTaps(root: Node): void {
  if (root.getChildByName(TAPS_OFF_NODE)) return;
  const cover = new Node(TAPS_OFF_NODE);
  cover.setContentSize(TAPS_OFF_SIZE, TAPS_OFF_SIZE);
  cover.on("touchstart", (e) => e.stopPropagation());
  root.addChild(cover);
}

/** The activity's root (the prefab's root, a child of `Canvas`) above the node a component sits on. */
export function activityRootOf(node: Node): Node {
  let n = node;
  while (n.parent && n.parent.name !== "Canvas") n = n.parent;
  return n;
}

/** The end moment: the end window on WeChat, the ending at once elsewhere. */
export function activity_end(comp: Component, donghua: Node | null, stop_win: Prefab | null): void {
  stopActivityTaps(activityRootOf(comp.node));
  const canvas = comp.engine.director.getScene()?.getChildByName("Canvas") ?? null;
  if (host.wxAlone() && canvas) {
    pfCall("destroy_bannerad");
    const win = (stop_win ?? stopWinPrefab(comp.engine)).instantiate();
    canvas.insertChild(win, 3);
    const stop = canvas.find("stop_win/stop");
    if (stop) stop.active = false;
    const fenxiang = canvas.find("stop_win/fenxiang");
    if (fenxiang) fenxiang.active = true;
    (win.getComponent("stop_win") as StopWin | null)?.init_node(donghua);
    return;
  }
  if (donghua) donghua.active = true;
}

/** Base of the activity components: the contract's load, and `end_sequence()` for the end moment. */
export abstract class ActivityComponent extends Component {
  abstract readonly activity: ActivityName;
  /** The ending node, hidden until the end. */
  donghua: Node | null = null;
  stop_win: Prefab | null = null;
  /** The end moment was reached (an activity reaches it once). */
  ended = false;

  onLoad(): void {
    activity_on_load(this, this.activity, this.donghua, this.startOptions());
  }

  /** Options of the contract's load; the sheep's scissors return differently. */
  protected startOptions(): ActivityStartOptions {
    return {};
  }

  end_sequence(): void {
    if (this.ended) return;
    this.ended = true;
    activity_end(this, this.donghua, this.stop_win);
  }
}
