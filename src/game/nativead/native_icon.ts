import { Component, SpriteFrame, rotateTo, sequence } from "../../engine/index.ts";
import type { Node, Sprite, Texture } from "../../engine/index.ts";
import { gameContextOf } from "../core/context.ts";
import type { GameContext } from "../core/context.ts";
import { hostOf, unitId } from "./host.ts";
import type { HostNativeAd, NativeAdEntry, NativeAdLoadEvent } from "./host.ts";
import { textId } from "./nativead_node.ts";

export const ICON_SIDE = 100;
/** Seconds between two wiggles of the icon. */
export const WIGGLE_EVERY_S = 6;

/**
 * Component `nativeIcon_node` of the native ad icon: a small card with the ad's icon.
 *
 * Life cycle: on load it wiggles every 6 s and asks the host for an ad; the card (`zhezhao` and what
 * it holds) stays hidden until the icon picture is on screen, and only then is the showing reported.
 * A tap reports one click and destroys the node, which destroys the host ad. A failed load leaves
 * the card hidden.
 */
export class NativeIconNode extends Component {
  zhezhao: Node | null = null;
  item: Sprite | null = null;

  private nativeIcon: HostNativeAd | null = null;
  private entry: NativeAdEntry | null = null;
  private shown = false;
  private game: GameContext | null = null;

  onLoad(): void {
    this.game = gameContextOf(this.node.engine);
    this.node.zIndex = 1000;
    if (this.zhezhao) this.zhezhao.active = false;
    this.schedule(() => {
      this.node.runAction(sequence(rotateTo(0.1, 10), rotateTo(0.2, -10), rotateTo(0.1, 0)));
    }, WIGGLE_EVERY_S);
    this.init();
  }

  onDestroy(): void {
    const ad = this.nativeIcon;
    this.nativeIcon = null;
    if (!ad) return;
    try {
      ad.destroy();
    } catch (err) {
      this.game?.log.warn("nativeIcon_node: destroy", err);
    }
    if (this.game && this.game._G.nativeIcon === ad) this.game._G.nativeIcon = null;
  }

  init(): void {
    const ctx = this.ctx();
    const bound = hostOf(ctx);
    const key = bound?.store === "vivo" ? "vivo_custom_id" : bound?.store === "oppo" ? "oppo_custom_id" : "";
    const id = key ? unitId(ctx, key) : "";
    if (!bound || !id) {
      ctx.log.warn("没有id");
      return;
    }
    let ad: HostNativeAd;
    try {
      ad = bound.host.createNativeAd({ posId: id });
    } catch (err) {
      ctx.log.warn("nativeIcon_node: create", err);
      return;
    }
    this.nativeIcon = ad;
    ctx._G.nativeIcon = ad;
    let answered = false;
    ad.onLoad((res: NativeAdLoadEvent) => {
      if (!this.isValid || answered) return;
      answered = true;
      const list = Array.isArray(res?.adList) ? res.adList : [];
      const entry = list[list.length - 1];
      if (!entry) {
        ctx.log.warn("nativeIcon_node: the host sent no ad");
        return;
      }
      this.entry = entry;
      ctx._G.cur_nativeIcon_list = entry;
      this.fill(ad, entry);
    });
    ad.onError((err: unknown) => {
      if (!this.isValid) return;
      answered = true;
      ctx.log.warn("nativeIcon_node: load failed", err);
    });
    if (bound.store === "oppo") {
      try {
        const loading = ad.load?.();
        if (loading instanceof Promise) loading.catch(() => undefined);
      } catch (err) {
        ctx.log.warn("nativeIcon_node: load failed", err);
      }
    }
  }

  private fill(ad: HostNativeAd, entry: NativeAdEntry): void {
    const url = typeof entry.icon === "string" ? entry.icon : "";
    if (!url) {
      this.ctx().log.warn("nativeIcon_node: the ad has no icon");
      return;
    }
    this.engine.loader.loadRemote(url, (err: Error | null, texture: Texture | null) => {
      if (!this.isValid || this.nativeIcon !== ad) return;
      if (err || !texture) {
        this.ctx().log.warn("nativeIcon_node: icon failed url:", url);
        return;
      }
      const item = this.item;
      if (item?.isValid) {
        item.sizeMode = "custom";
        item.spriteFrame = new SpriteFrame("nativead_icon", texture);
        item.node.setContentSize(ICON_SIDE, ICON_SIDE);
      }
      if (this.zhezhao) this.zhezhao.active = true;
      this.shown = true;
      try {
        ad.reportAdShow({ adId: textId(entry) });
      } catch (e) {
        this.ctx().log.warn("nativeIcon_node: reportAdShow", e);
      }
    });
  }

  /** A tap on the icon: one click, then the icon goes away. */
  btn_go_event(): void {
    if (!this.shown || !this.entry || !this.nativeIcon) return;
    this.shown = false;
    try {
      this.nativeIcon.reportAdClick({ adId: textId(this.entry) });
    } catch (err) {
      this.ctx().log.warn("nativeIcon_node: reportAdClick", err);
    }
    this.node.destroy();
  }

  private ctx(): GameContext {
    return this.game ?? gameContextOf(this.node.engine);
  }
}
