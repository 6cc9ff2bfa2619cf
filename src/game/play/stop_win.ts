/**
 * The window `stop_win`, in two modes. Pause: opened over the feeding with the director paused,
 * its `stop` panel offers menu (back to the animal selection) and play (carry on). End: opened by
 * an activity on WeChat with its `fenxiang` panel; sharing or closing shows the activity's ending
 * node, whose closing animation leads back to the animal selection.
 *
 * Life cycle: inserted at `Canvas` index 3; gone by its own buttons or with the scene.
 */
import { actions, Component } from "../../engine/index.ts";
import type { Node } from "../../engine/index.ts";
import { announce, hideScroll, host, pfCall, showScroll, versionPb, wxBannerId } from "./host.ts";

/** How long the window takes to scale away. */
export const CLOSE_SECONDS = 0.3;
/** On OPPO the panels and buttons stand this much higher than the layout places them. */
export const OPPO_RAISE = 50;

export class StopWin extends Component {
  stop: Node | null = null;
  fenxiang: Node | null = null;
  ani: Node | null = null;
  guanuqan: Node | null = null;
  share_btn: Node | null = null;
  /** Degrees the light ring turns each frame. */
  guangquan_speed = 0.2;
  /** The activity's ending node (end mode only). */
  donghua: Node | null = null;
  private closing = false;

  private get canvas(): Node | null {
    return this.node.parent;
  }

  private get endMode(): boolean {
    return this.fenxiang?.active === true;
  }

  onLoad(): void {
    this.guangquan_speed = 0.2;
    this.ani?.runAction(actions.repeatForever(actions.sequence(actions.moveBy(2, 0, 20), actions.moveBy(2, 0, -20))));
    this.share_btn?.runAction(
      actions.repeatForever(actions.sequence(actions.scaleTo(0.5, 0.6), actions.scaleTo(0.5, 0.5))),
    );
    announce("end_window_opened");
    if (!host.wechat() && !host.oppo() && !host.kavro()) pfCall("create_bannerad");
    if (host.oppo()) {
      this.node.children.forEach((child, i) => {
        if (i > 0) child.y += OPPO_RAISE;
      });
      if (versionPb()) pfCall("create_gamebannerad");
    }
  }

  update(): void {
    if (this.guanuqan) this.guanuqan.angle -= this.guangquan_speed;
  }

  /** End mode: keeps the ending node and brings up the promotion scroll. */
  init_node(donghua: Node | null): void {
    this.donghua = donghua;
    if (versionPb() && !host.android() && !host.qq() && !host.tt()) {
      showScroll(this.canvas, this.engine.view.visibleSize.width);
    }
  }

  private hideScrollUnless(skip: boolean): void {
    if (versionPb() && !skip) hideScroll(this.canvas);
  }

  private showEnding(): void {
    if (this.donghua?.isValid) this.donghua.active = true;
  }

  /** Scales the window away and destroys it, running `then` just before. */
  private close(then?: () => void): void {
    this.closing = true;
    this.node.runAction(actions.scaleTo(CLOSE_SECONDS, 0));
    this.scheduleOnce(() => {
      then?.();
      this.node.destroy();
    }, CLOSE_SECONDS);
  }

  /** Pause panel: back to the animal selection, with a fresh feeding. */
  on_click_menu(): void {
    _G.feed_num = 0;
    this.engine.director.resume();
    if (host.oppo()) pfCall("destroy_gamebannerad");
    this.hideScrollUnless(host.android() || host.qq() || host.wxAlone());
    this.engine.director.loadScene("select_animall");
    if (host.android() || host.qq()) pfCall("destroy_bannerad");
    announce("end_window_menu");
  }

  /** Pause panel: carry on where the game stopped. */
  on_click_play(): void {
    if (this.closing) return;
    this.engine.director.resume();
    if (host.oppo()) pfCall("destroy_gamebannerad");
    this.hideScrollUnless(host.android() || host.qq() || host.wxAlone());
    this.close();
    if (host.android() || host.qq()) pfCall("destroy_bannerad");
    announce("end_window_resume");
  }

  /** End panel: share, then the ending plays. */
  share_click(): void {
    if (this.closing) return;
    if ((host.wxAlone() && !host.tt()) || (host.qq() && !host.tt())) {
      if (host.qq()) pfCall("share_qq");
      else _PF.share();
      announce("end_window_shared");
      pfCall("destroy_bannerad");
      this.showEnding();
      const endMode = this.endMode;
      this.close(() => {
        this.hideScrollUnless(host.qq() || host.tt());
        if (endMode) this.bannerAfterwards();
        this.showEnding();
      });
      return;
    }
    if (host.tt()) {
      pfCall("recorderShare", (ok: unknown) => {
        if (!ok || !this.isValid || this.closing) return;
        pfCall("destroy_bannerad");
        this.showEnding();
        this.close();
      });
      return;
    }
    pfCall("destroy_bannerad");
    this.showEnding();
    this.close();
  }

  /** Close, in both modes: the ending plays (end) or the game carries on (pause). */
  on_click_guanbi(): void {
    if (this.closing) return;
    pfCall("destroy_bannerad");
    announce("end_window_closed");
    if (host.oppo()) pfCall("destroy_gamebannerad");
    const endMode = this.endMode;
    if (endMode) this.showEnding();
    else this.engine.director.resume();
    this.hideScrollUnless(host.android() || host.qq() || host.tt());
    this.close(() => {
      if (endMode) this.bannerAfterwards();
    });
  }

  /** After the end window, the banner may come back at the top, as the switch decides. */
  private bannerAfterwards(): void {
    _PF.get_d_ad_info((on) => {
      if (on) pfCall("create_bannerad", wxBannerId(), true, null, false);
    });
  }
}
