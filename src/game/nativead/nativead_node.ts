import { Component, SpriteFrame } from "../../engine/index.ts";
import type { Node, Sprite, Texture, Label } from "../../engine/index.ts";
import { gameContextOf } from "../core/context.ts";
import type { GameContext } from "../core/context.ts";
import { entryPicture, hostOf, unitId } from "./host.ts";
import type { HostNativeAd, NativeAdEntry, NativeAdLoadEvent, NativeAdStore } from "./host.ts";

/** Bounds of a large ad picture in the card, and the side of an icon shown instead. */
export const LARGE_PICTURE = { minW: 300, maxW: 640, minH: 300, maxH: 320 } as const;
export const ICON_PICTURE_SIDE = 256;
/** Border of the picture's frame on every side. */
export const FRAME_BORDER = 5;
export const INSTALL_TEXT = "点击安装";

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/** The size the card shows an ad picture at: a large picture within its bounds, an icon at 256 × 256. */
export function pictureSize(width: number, height: number, large: boolean): { width: number; height: number } {
  if (!large) return { width: ICON_PICTURE_SIDE, height: ICON_PICTURE_SIDE };
  return {
    width: clamp(width, LARGE_PICTURE.minW, LARGE_PICTURE.maxW),
    height: clamp(height, LARGE_PICTURE.minH, LARGE_PICTURE.maxH),
  };
}

const UNIT_KEYS: Record<NativeAdStore, string> = {
  oppo: "oppo_custom_id",
  vivo: "vivo_custom_id",
  huawei: "huawei_custom_id",
};

/**
 * Component `nativead_node` of the native ad window: a dimmed full-screen card with the ad's picture,
 * title, description and install button.
 *
 * Life cycle: on load it asks the host for an ad and shows nothing until one arrives; then the dim
 * layer and the card appear and the showing of the entry is reported. Install (the button or a touch
 * on the picture) reports one click and closes; the close button closes. A load error, an empty list
 * or a missing unit id closes the window, so no empty dim layer is left over the game. Closing
 * destroys the window (which destroys the host ad) and runs the exit callback once.
 */
export class NativeadNode extends Component {
  zhezhao: Node | null = null;
  nativead_bg: Node | null = null;
  mid_node: Node | null = null;
  get_tili_bg: Node | null = null;
  icon: Sprite | null = null;
  title: Label | null = null;
  desc: Label | null = null;
  btn_txt: Label | null = null;
  /** Runs when the window closes; the opener may set it. */
  exit_callback: () => void = () => {};

  private nativeInterad: HostNativeAd | null = null;
  private entry: NativeAdEntry | null = null;
  private store: NativeAdStore | null = null;
  private closed = false;
  private game: GameContext | null = null;
  private onAdLoad: ((res: NativeAdLoadEvent) => void) | null = null;
  private onAdError: ((err: unknown) => void) | null = null;

  onLoad(): void {
    this.game = gameContextOf(this.node.engine);
    this.node.zIndex = 1000;
    this.node.active = true;
    this.setShown(false);
    this.get_tili_bg?.on("touchstart", () => this.btn_go_event());
    this.init();
  }

  onDestroy(): void {
    const ad = this.nativeInterad;
    this.nativeInterad = null;
    if (ad) {
      try {
        ad.destroy();
      } catch (err) {
        this.log().warn("nativead_node: destroy", err);
      }
    }
    const G = this.game?._G;
    if (G && G.nativead_node === this.node) G.nativead_node = null;
  }

  init(): void {
    const ctx = this.ctx();
    const bound = hostOf(ctx);
    const id = bound ? unitId(ctx, UNIT_KEYS[bound.store]) : "";
    if (!bound || !id) {
      ctx.log.warn("没有id");
      this.close();
      return;
    }
    this.store = bound.store;
    const huawei = bound.store === "huawei";
    let ad: HostNativeAd;
    try {
      ad = huawei
        ? bound.host.createNativeAd({
            adUnitId: id,
            success: (res) => ctx.log.log("nativead create ok:", res),
            fail: (err) => ctx.log.warn("nativead create fail:", err),
            complete: (res) => ctx.log.log("nativead create complete:", res),
          })
        : bound.host.createNativeAd({ posId: id });
    } catch (err) {
      ctx.log.warn("nativead err:", err);
      this.close();
      return;
    }
    this.nativeInterad = ad;
    ctx._G.nativeInterad = ad;
    let answered = false;
    this.onAdLoad = (res: NativeAdLoadEvent) => {
      if (!this.isValid || this.closed) {
        ctx.log.log("native self.node is null!");
        return;
      }
      if (answered) return;
      answered = true;
      const list = Array.isArray(res?.adList) ? res.adList : [];
      const entry = list[list.length - 1];
      if (!entry) {
        ctx.log.warn("nativead: the host sent no ad");
        this.close();
        return;
      }
      this.entry = entry;
      ctx._G.cur_native_data = entry;
      try {
        ad.reportAdShow({ adId: textId(entry) });
      } catch (err) {
        ctx.log.warn("nativead_node: reportAdShow", err);
      }
      this.fill(entry);
    };
    this.onAdError = (err: unknown) => {
      if (!this.isValid || this.closed || answered) return;
      answered = true;
      ctx.log.warn("nativead err:", err);
      this.close();
    };
    ad.onLoad(this.onAdLoad);
    ad.onError(this.onAdError);
    if (bound.store !== "vivo") {
      try {
        const loading = ad.load?.();
        if (loading instanceof Promise) loading.catch(() => undefined);
      } catch (err) {
        ctx.log.warn("nativead err:", err);
        this.close();
      }
    }
  }

  private fill(entry: NativeAdEntry): void {
    if (this.btn_txt) {
      this.btn_txt.string = this.store === "huawei" && entry.clickBtnTxt ? entry.clickBtnTxt : INSTALL_TEXT;
    }
    if (this.desc) this.desc.string = typeof entry.desc === "string" ? entry.desc : "";
    if (this.title) this.title.string = typeof entry.title === "string" ? entry.title : "";
    this.setShown(true);
    const picture = entryPicture(entry);
    if (!picture) {
      this.log().warn("nativead_node: the ad has no picture");
      return;
    }
    this.engine.loader.loadRemote(picture.url, (err: Error | null, texture: Texture | null) => {
      if (!this.isValid || this.closed) return;
      if (err || !texture) {
        this.log().warn("nativead_node: picture failed url:", picture.url);
        return;
      }
      const icon = this.icon;
      if (!icon?.isValid) return;
      icon.sizeMode = "custom";
      icon.spriteFrame = new SpriteFrame("nativead_picture", texture);
      const size = pictureSize(texture.width, texture.height, picture.large);
      icon.node.setContentSize(size.width, size.height);
      this.get_tili_bg?.setContentSize(size.width + FRAME_BORDER * 2, size.height + FRAME_BORDER * 2);
    });
  }

  /** Install: reports a click on the entry and closes. */
  btn_go_event(): void {
    if (this.closed) return;
    const entry = this.entry;
    if (entry && this.nativeInterad) {
      try {
        this.nativeInterad.reportAdClick({ adId: textId(entry) });
      } catch (err) {
        this.log().warn("nativead_node: reportAdClick", err);
      }
    }
    this.close();
  }

  /** The close button: closes without a click. */
  btn_close_event(): void {
    this.close();
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    const ctx = this.ctx();
    const ad = this.nativeInterad;
    if (this.store === "huawei" && ad) {
      if (this.onAdLoad) ad.offLoad?.(this.onAdLoad);
      if (this.onAdError) ad.offError?.(this.onAdError);
      if (ctx._G.nativeInterad === ad) ctx._G.nativeInterad = null;
    }
    const exit = this.exit_callback;
    this.node.destroy();
    try {
      exit();
    } catch (err) {
      ctx.log.warn("nativead_node: exit callback", err);
    }
  }

  private setShown(shown: boolean): void {
    for (const part of [this.zhezhao, this.nativead_bg, this.mid_node]) if (part) part.active = shown;
  }

  private ctx(): GameContext {
    return this.game ?? gameContextOf(this.node.engine);
  }

  private log() {
    return this.ctx().log;
  }
}

/** An entry's `adId` as text, as the window and the icon report it. */
export function textId(entry: NativeAdEntry): string {
  return entry.adId === undefined || entry.adId === null ? "" : String(entry.adId);
}
