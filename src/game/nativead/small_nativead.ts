import {
  Button,
  Component,
  Label,
  Node,
  Sprite,
  SpriteFrame,
  delayTime,
  repeatForever,
  rotateTo,
  sequence,
} from "../../engine/index.ts";
import type { Rect, Texture } from "../../engine/index.ts";
import { gameContextOf } from "../core/context.ts";
import type { GameContext } from "../core/context.ts";
import { coveredTapTarget, unionOf } from "./clearance.ts";
import { entryPicture, hostOf, unitId } from "./host.ts";
import type { HostNativeAd, NativeAdEntry, NativeAdLoadEvent } from "./host.ts";

/** How OPPO's small native ad and vivo's variant differ. */
export interface SmallAdVariant {
  /** Name of the outer node under the persistent root. */
  outerName: string;
  unitKey: "oppo_native_id" | "vivo_native_id";
  /** The `createNativeAd` option that carries the unit id. */
  unitOption: "adUnitId" | "posId";
  /** Lowest host platform version code that draws native ads. */
  minVersion: number;
  versionWarning: string;
  /** Configuration item with extra units for the node's size. */
  sizeItem: "oppo_w" | "vivo_w";
  /** OPPO asks the backend's ad switch before placing the ad. */
  asksAdSwitch: boolean;
  /** vivo swaps the ad for a new one this long after each showing. */
  refreshWhileShownS: number | null;
  /** vivo reports `adId` as text. */
  adIdAsText: boolean;
  loadErrorText: string;
  emptyListText: string;
  /** vivo tears its host ad down with the node; OPPO leaves it. */
  destroysHostAd: boolean;
}

export const OPPO_SMALL_AD: SmallAdVariant = {
  outerName: "_OPPO_NAVITE_AD_",
  unitKey: "oppo_native_id",
  unitOption: "adUnitId",
  minVersion: 1051,
  versionWarning: "快应用版本过低与1051， 无法使用原生广告",
  sizeItem: "oppo_w",
  asksAdSwitch: true,
  refreshWhileShownS: null,
  adIdAsText: false,
  loadErrorText: "原生广告加载失败 原生矩阵:",
  emptyListText: "原生广告内容为空",
  destroysHostAd: false,
};

export const VIVO_SMALL_AD: SmallAdVariant = {
  outerName: "_VIVO_NAVITE_AD_",
  unitKey: "vivo_native_id",
  unitOption: "posId",
  minVersion: 1053,
  versionWarning: "快应用版本过低与1053， 无法使用原生广告",
  sizeItem: "vivo_w",
  asksAdSwitch: false,
  refreshWhileShownS: 15,
  adIdAsText: true,
  loadErrorText: "原生广告加载失败:",
  emptyListText: "矩阵 原生广告内容为空",
  destroysHostAd: true,
};

/** Seconds before a failed load (an error, an empty list, a picture that does not load) is tried again. */
export const RETRY_S = 5;
/** The close button puts the ad away for this long. */
export const CLOSED_S = 60;
/** After a click on an ad shown this long ago or longer, the next comes almost at once. */
const LONG_SHOWN_S = 60;
const SOON_S = 0.2;
/** After stepping aside, the ad comes back once its corner has stayed clear this long. */
export const CLEAR_S = 0.5;

/**
 * Component of the small native ad ("sub_node" of the outer node under the persistent root): a
 * shaking square showing the host's ad picture, with a close button and the "广告" tip.
 *
 * Life cycle: on load it builds its parts and asks the host for an ad. A fill shows the first
 * entry's picture; the showing is reported to the host once the picture is on screen and the node
 * is shown (a fill that arrives while a screen hides the node is reported when it comes back). A
 * touch on the picture reports one click and reloads after as many seconds as the ad was shown (at
 * once after a minute); the close button reloads after a minute. A failed load, an empty list or
 * a picture that does not load is tried again after 5 s and leaves nothing on screen. Every new
 * ad first cancels the component's timers and destroys the previous host ad, so at most one reload
 * is pending.
 *
 * The ad never hides what the child has to tap: while a node of the running scene that answers
 * touches lies under its box (see `coveredTapTarget`), it steps aside (not drawn, not touchable)
 * and comes back once the corner has been clear for `CLEAR_S`. A picture that arrives while it
 * stands aside is reported shown when it comes back; standing aside and coming back is the same
 * showing.
 */
export class NativeadTuiguang extends Component {
  variant: SmallAdVariant = OPPO_SMALL_AD;
  /** The host ad now asked for or shown. */
  nativeAd: HostNativeAd | null = null;
  /** The entry on screen. */
  cur_data: NativeAdEntry | null = null;
  /** Clock time in whole seconds when the entry was reported shown. */
  show_time = 0;

  private sprite: Sprite | null = null;
  private closeBtn: Node | null = null;
  private tip: Node | null = null;
  private listening = false;
  /** The picture is on screen but the node was hidden, so its showing is still to be reported. */
  private showPending = false;
  /** Something to tap lies under the ad, so it is not drawn. */
  private aside = false;
  /** Seconds the corner has been clear while the ad stands aside. */
  private clearFor = 0;
  private game: GameContext | null = null;

  onLoad(): void {
    this.game = gameContextOf(this.node.engine);
    this.node.runAction(repeatForever(sequence(rotateTo(0.2, 5), rotateTo(0.2, -5), rotateTo(0.2, 0), delayTime(3))));
    const sprite = this.node.addComponent(Sprite);
    sprite.sizeMode = "custom";
    sprite.enabled = false;
    this.sprite = sprite;
    const press = this.node.addComponent(Button);
    press.transition = "scale";

    const close = new Node("close_btn_node");
    close.setPosition(-60, 60);
    const closeSprite = close.addComponent(Sprite);
    closeSprite.sizeMode = "raw";
    close.addComponent(Button).transition = "scale";
    close.on("click", () => this.on_close());
    close.active = false;
    this.node.addChild(close);
    this.closeBtn = close;
    this.engine.loader.load("nativead/btn_close", "spriteFrame", (err, frame) => {
      if (err) this.ctx().log.warn("nativead: close picture:", err);
      else if (closeSprite.isValid) closeSprite.spriteFrame = frame as SpriteFrame;
    });

    const tip = new Node("tip");
    tip.setPosition(0, -60);
    const label = tip.addComponent(Label);
    label.string = "广告";
    label.fontSize = 20;
    label.lineHeight = 20;
    // White with a dark rim reads on any ad picture.
    label.outlineWidth = 2;
    label.outlineColor = { r: 0x44, g: 0x44, b: 0x44 };
    tip.active = false;
    this.node.addChild(tip);
    this.tip = tip;

    this.show_ad();
  }

  onEnable(): void {
    if (this.showPending && !this.aside) this.report_show();
  }

  update(dt: number): void {
    this.keep_clear(dt);
  }

  /** The ad's box in scene space: its picture and its close button, while they show. */
  adBox(): Rect | null {
    if (!this.sprite?.enabled) return null;
    const boxes = [this.node.getBoundingBoxToWorld()];
    if (this.closeBtn?.activeInHierarchy) boxes.push(this.closeBtn.getBoundingBoxToWorld());
    return unionOf(boxes);
  }

  /** Steps aside while a tap target lies under the ad; comes back once the corner stays clear. */
  private keep_clear(dt: number): void {
    const box = this.adBox();
    const scene = this.engine.director.getScene();
    const covered =
      box !== null && scene !== null && coveredTapTarget(scene, box, this.node.parent ?? this.node) !== null;
    if (covered) {
      this.clearFor = 0;
      if (!this.aside) {
        this.aside = true;
        this.node.visible = false;
      }
      return;
    }
    if (!this.aside) return;
    this.clearFor += dt;
    if (box !== null && this.clearFor < CLEAR_S) return;
    this.aside = false;
    this.node.visible = true;
    if (this.showPending && this.node.activeInHierarchy) this.report_show();
  }

  onDestroy(): void {
    this.stop_listening();
    if (this.variant.destroysHostAd) this.destroy_host_ad();
    this.nativeAd = null;
  }

  /** Drops the current ad and asks the host for a new one. */
  show_ad(): void {
    this.tear_down();
    const ctx = this.ctx();
    const bound = hostOf(ctx);
    if (!bound) {
      ctx.log.warn("nativead: no native ad host was installed");
      return;
    }
    const id = unitId(ctx, this.variant.unitKey);
    let ad: HostNativeAd;
    try {
      ad = bound.host.createNativeAd({ [this.variant.unitOption]: id });
    } catch (err) {
      this.failed(err);
      return;
    }
    this.nativeAd = ad;
    ctx._PF.nativeAd = ad;
    // One showing per host ad: a unit that fires its load event again is not shown twice.
    let answered = false;
    const current = () => this.isValid && this.nativeAd === ad && !answered;
    ad.onLoad((res: NativeAdLoadEvent) => {
      if (!current()) return;
      answered = true;
      this.fill(ad, res?.adList);
    });
    ad.onError((err: unknown) => {
      if (!current()) return;
      answered = true;
      this.failed(err);
    });
    try {
      const loading = ad.load?.();
      if (loading instanceof Promise) loading.catch(() => undefined);
    } catch (err) {
      if (current()) {
        answered = true;
        this.failed(err);
      }
    }
  }

  private fill(ad: HostNativeAd, list: NativeAdEntry[] | undefined): void {
    const log = this.ctx().log;
    if (!Array.isArray(list) || list.length === 0) {
      log.warn(this.variant.emptyListText);
      this.retry_later();
      return;
    }
    const entry = list[0]!;
    this.cur_data = entry;
    const picture = entryPicture(entry);
    if (!picture) {
      log.warn("原生广告图片信息为空！！！！, 加载图片失败");
      this.retry_later();
      return;
    }
    this.engine.loader.loadRemote(picture.url, (err: Error | null, texture: Texture | null) => {
      if (!this.isValid || this.nativeAd !== ad) return;
      if (err || !texture) {
        log.warn("图标获取失败 url:", picture.url);
        this.retry_later();
        return;
      }
      const sprite = this.sprite!;
      sprite.spriteFrame = new SpriteFrame("nativead_picture", texture);
      sprite.enabled = true;
      this.closeBtn!.active = true;
      this.tip!.active = true;
      this.start_listening();
      this.keep_clear(0);
      if (this.node.activeInHierarchy && !this.aside) this.report_show();
      else this.showPending = true;
      if (this.variant.refreshWhileShownS !== null)
        this.scheduleOnce(() => this.show_ad(), this.variant.refreshWhileShownS);
    });
  }

  private report_show(): void {
    this.showPending = false;
    const entry = this.cur_data;
    if (!entry || !this.nativeAd) return;
    this.show_time = Math.floor(this.ctx().engine.sys.now() / 1000);
    try {
      this.nativeAd.reportAdShow({ adId: this.adIdOf(entry) });
    } catch (err) {
      this.ctx().log.warn("nativead: reportAdShow", err);
    }
  }

  private readonly on_touch = (): void => {
    this.stop_listening();
    const entry = this.cur_data;
    if (entry && this.nativeAd) {
      try {
        this.nativeAd.reportAdClick({ adId: this.adIdOf(entry) });
      } catch (err) {
        this.ctx().log.warn("nativead: reportAdClick", err);
      }
    }
    this.wait_and_reload();
  };

  on_close(): void {
    this.wait_and_reload(CLOSED_S);
  }

  /** Hides the ad and asks for the next one after `delay` seconds (by default: as long as it was shown). */
  wait_and_reload(delay?: number): void {
    this.stop_listening();
    this.showPending = false;
    this.hide_parts();
    this.unscheduleAllCallbacks();
    let wait = delay;
    if (wait === undefined) {
      const shown = Math.floor(this.ctx().engine.sys.now() / 1000) - this.show_time;
      wait = shown >= LONG_SHOWN_S ? SOON_S : Math.max(0, shown);
    }
    this.scheduleOnce(() => this.show_ad(), wait);
  }

  private failed(err: unknown): void {
    this.ctx().log.warn(this.variant.loadErrorText, err);
    this.retry_later();
  }

  private retry_later(): void {
    this.hide_parts();
    this.unscheduleAllCallbacks();
    this.scheduleOnce(() => this.show_ad(), RETRY_S);
  }

  private tear_down(): void {
    this.unscheduleAllCallbacks();
    this.stop_listening();
    this.showPending = false;
    this.destroy_host_ad();
    this.nativeAd = null;
    this.cur_data = null;
  }

  private destroy_host_ad(): void {
    const ad = this.nativeAd;
    if (!ad) return;
    try {
      ad.destroy();
    } catch (err) {
      this.ctx().log.warn("nativead: destroy", err);
    }
  }

  private hide_parts(): void {
    if (this.sprite?.isValid) this.sprite.enabled = false;
    if (this.closeBtn?.isValid) this.closeBtn.active = false;
    if (this.tip?.isValid) this.tip.active = false;
  }

  private start_listening(): void {
    if (this.listening) return;
    this.listening = true;
    this.node.on("touchstart", this.on_touch, this);
  }

  private stop_listening(): void {
    if (!this.listening) return;
    this.listening = false;
    this.node.off("touchstart", this.on_touch, this);
  }

  private adIdOf(entry: NativeAdEntry): string | number | undefined {
    return this.variant.adIdAsText && entry.adId !== undefined ? String(entry.adId) : entry.adId;
  }

  private ctx(): GameContext {
    return this.game ?? gameContextOf(this.node.engine);
  }
}
