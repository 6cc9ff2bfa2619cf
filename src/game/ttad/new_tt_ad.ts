/**
 * `newTTAd`: the maker's own ads on the ByteDance hosts. For a share of the ad requests (the play
 * rate, in percent) the adapter shows the maker's own banner, interstitial picture or video instead of
 * the host's, at most three of each kind per run; every show, tap and completion is counted on the
 * backend. Tapping an own ad opens the maker's web page; from then on this run serves no own ad.
 *
 * Life cycle: one kit per run, made by `tt_init`. It serves nothing until its configuration has
 * arrived. Its banner, interstitial and video layer are persistent nodes, built on first use and kept.
 */
import { Button, Graphics, Node, Sprite, SpriteFrame } from "../../engine/index.ts";
import type { Engine, Texture } from "../../engine/index.ts";
import type { GameContext } from "../core/context.ts";
import type { BackendReply } from "../core/platform_types.ts";
import { blockInput } from "../menus/ui_help.ts";
import { VIDEO_LAYER_PREFAB } from "./video_layer_prefab.ts";
import type { OwnAdVideo, VideoLayer } from "./video_layer.ts";

export const TT_AD_CFG_PATH = "api.php?act=get_tt_ad_cfg";
export const AD_LOG_PATH = "api.php?act=add_ad_log";

/** Kinds the kit serves: 0 banner, 1 interstitial, 2 video. */
export type OwnAdKind = 0 | 1 | 2;
export const OWN_BANNER: OwnAdKind = 0;
export const OWN_INTERSTITIAL: OwnAdKind = 1;
export const OWN_VIDEO: OwnAdKind = 2;
/** `ad_type` of the ad log per kind: 1 video, 2 banner, 3 interstitial. */
const LOG_TYPE: Record<OwnAdKind, number> = { 0: 2, 1: 3, 2: 1 };
/** `active_type` of the ad log. */
export const AD_SHOWN = 1;
export const AD_CLICKED = 2;
export const AD_COMPLETED = 3;
/** Own ads of one kind served per run at most. */
export const OWN_AD_MAX = 3;
/** The top z-order: the video layer and the interstitial stand above everything. */
export const TOP_Z = 32767;
export const BANNER_NODE = "newTTBanner";
export const INTERAD_NODE = "newTTInterad";
const BANNER_SIZE = { width: 600, height: 195 };
const INTERAD_SIZE = { width: 600, height: 400 };
const CLOSE_PICTURE = "newTTAd/close";
const WEBVIEW_SCHEMA = "sslocal://webview?url=";

export interface OwnBannerOptions {
  width?: number;
  height?: number;
  x?: number;
  y?: number;
}

/** What the kit needs of the host; the adapter supplies it. */
export interface OwnAdHost {
  /** The host's off-screen video, or null when the host has none. */
  createVideo(): OwnAdVideo | null;
  /** Opens a host schema (the web view); `done(true)` once it opened. */
  openSchema(schema: string, done: (ok: boolean) => void): void;
}

interface OwnAdCfg {
  id?: unknown;
  adUrl?: unknown;
  vedioUrl?: unknown;
  vedioUrl2?: unknown;
  bannerUrl?: unknown;
  InteradUrls?: unknown;
}

const engines = new WeakMap<GameContext, Engine>();

/** Lets the kit of this game draw: the installer hands it the full engine. */
export function bindOwnAdEngine(ctx: GameContext, engine: Engine): void {
  engines.set(ctx, engine);
}

/** The engine the kit draws with, or null on a bare engine port. */
export function ownAdEngine(ctx: GameContext): Engine | null {
  return engines.get(ctx) ?? null;
}

const text = (v: unknown): string => (typeof v === "string" ? v : "");

export class NewTTAd {
  _adId: number | string = -1;
  adUrl = "";
  vedioUrl1 = "";
  vedioUrl2 = "";
  bannerUrl = "";
  InteradUrls: string[] = [];
  _playRate = 0;
  /** Own ads served in this run, per kind. */
  readonly playCounts: Record<OwnAdKind, number> = { 0: 0, 1: 0, 2: 0 };
  _isGoToWeb = false;
  private banner: Node | null = null;
  private interad: Node | null = null;
  private layer: Node | null = null;

  constructor(
    private readonly ctx: GameContext,
    private readonly host: OwnAdHost,
  ) {}

  private get engine(): Engine | null {
    return ownAdEngine(this.ctx);
  }

  /** Asks the backend for the kit's configuration; until it arrives the kit serves nothing. */
  init(): void {
    this.ctx._PF.post_data(
      TT_AD_CFG_PATH,
      {},
      (_extra, reply: BackendReply) => {
        const cfg = reply.cfg as OwnAdCfg | undefined;
        if (reply.errcode !== 0 || typeof cfg !== "object" || cfg === null) {
          this.ctx.log.warn("newTTAd: no own-ad configuration", reply.errmsg ?? "");
          return;
        }
        this.applyCfg(cfg);
      },
      null,
      "",
      true,
    );
  }

  applyCfg(cfg: OwnAdCfg): void {
    const id = cfg.id;
    if (id === undefined || id === null || id === "") return;
    this.adUrl = text(cfg.adUrl);
    this.vedioUrl1 = text(cfg.vedioUrl);
    this.vedioUrl2 = text(cfg.vedioUrl2);
    this.bannerUrl = text(cfg.bannerUrl);
    this.InteradUrls = Array.isArray(cfg.InteradUrls) ? cfg.InteradUrls.filter((u) => typeof u === "string") : [];
    this._adId = typeof id === "number" ? id : String(id);
    this.ctx.log.log("newTTAd: configuration", this._adId);
  }

  setPlayRate(rate: unknown): void {
    const n = Number(rate);
    this._playRate = Number.isFinite(n) ? n : 0;
  }

  /** The picture or video this kind would show; an own ad without one is not served. */
  private assetOf(kind: OwnAdKind): string {
    if (kind === OWN_BANNER) return this.bannerUrl;
    if (kind === OWN_INTERSTITIAL) return this.InteradUrls[0] ?? "";
    return this.videoUrl();
  }

  private videoUrl(): string {
    const { width, height } = this.ctx.engine.view.visibleSize;
    return width > height ? this.vedioUrl2 || this.vedioUrl1 : this.vedioUrl1 || this.vedioUrl2;
  }

  /**
   * Whether this request goes to an own ad: never without configuration or after the web page was
   * opened; otherwise a draw r from [0, 100) below the play rate, while fewer than three of the kind
   * were served. (Below, not at: a play rate of 0 must never serve, even on a draw of exactly 0.)
   */
  canPlay(kind: OwnAdKind): boolean {
    if (this._adId === -1 || this._isGoToWeb || !this.engine) return false;
    if (this.assetOf(kind) === "" || this.playCounts[kind] >= OWN_AD_MAX) return false;
    const r = this.ctx.engine.random() * 100;
    return r < this._playRate;
  }

  /** Counts a show, tap or completion of an own ad on the backend (only when logged in). */
  addLog(kind: OwnAdKind, activeType: number): void {
    const pf = this.ctx._PF;
    if (!pf.is_login()) return;
    pf.post_data(
      AD_LOG_PATH,
      { ad_id: this._adId, ad_type: LOG_TYPE[kind], active_type: activeType },
      null,
      null,
      "",
      true,
    );
  }

  /** Opens the own-ad web page; once it opened, this run serves no more own ads. */
  goToWeb(kind: OwnAdKind): void {
    if (!this.adUrl) return;
    this.host.openSchema(WEBVIEW_SCHEMA + encodeURIComponent(this.adUrl), (ok) => {
      if (!ok) {
        this.ctx.log.warn("newTTAd: the web page did not open");
        return;
      }
      this._isGoToWeb = true;
      this.hideBanner();
      if (kind !== OWN_VIDEO) this.addLog(kind, AD_COMPLETED);
    });
  }

  private persistent(node: Node, z: number): void {
    const engine = this.engine;
    const scene = engine?.director.getScene();
    if (!engine || !scene) return;
    node.zIndex = z;
    scene.addChild(node);
    engine.director.addPersistRootNode(node);
  }

  /** Loads a remote picture into `sprite`; `shown` runs once it is on screen. */
  private showPicture(sprite: Sprite, url: string, shown: () => void): void {
    this.engine?.loader.loadRemote(url, (err, texture) => {
      if (err || !texture || !sprite.isValid) {
        this.ctx.log.warn("newTTAd: picture failed", url, err?.message ?? "");
        if (sprite.isValid) sprite.node.active = false;
        return;
      }
      sprite.spriteFrame = new SpriteFrame(url, texture as Texture);
      if (sprite.node.activeInHierarchy) shown();
    });
  }

  /** The own banner at the bottom centre (600 × 195 unless the options say otherwise). */
  showBanner(opts: OwnBannerOptions = {}): void {
    const engine = this.engine;
    if (!engine) return;
    this.playCounts[OWN_BANNER]++;
    const { height: H } = engine.view.visibleSize;
    const width = opts.width ?? BANNER_SIZE.width;
    const height = opts.height ?? BANNER_SIZE.height;
    let node = this.banner;
    if (!node?.isValid) {
      node = new Node(BANNER_NODE);
      node.addComponent(Sprite).sizeMode = "custom";
      node.addComponent(Button).transition = "scale";
      node.on("touchend", () => {
        this.addLog(OWN_BANNER, AD_CLICKED);
        this.goToWeb(OWN_BANNER);
      });
      this.persistent(node, TOP_Z - 1);
      this.banner = node;
    }
    node.setContentSize(width, height);
    node.setPosition(opts.x ?? 0, opts.y ?? -H / 2 + height / 2);
    node.active = true;
    this.showPicture(node.getComponent(Sprite)!, this.bannerUrl, () => this.addLog(OWN_BANNER, AD_SHOWN));
  }

  hideBanner(): void {
    if (this.banner?.isValid) this.banner.active = false;
  }

  /** One of the interstitial pictures over a dimmed screen, with a close button. */
  showInterad(): void {
    const engine = this.engine;
    if (!engine) return;
    this.playCounts[OWN_INTERSTITIAL]++;
    this.interad?.destroy();
    const { width: W, height: H } = engine.view.visibleSize;
    const root = new Node(INTERAD_NODE);
    root.setContentSize(W, H);
    blockInput(root);
    const dim = root.addComponent(Graphics);
    dim.fillColor = { r: 0, g: 0, b: 0, a: 150 };
    dim.rect(-W / 2, -H / 2, W, H);
    dim.fill();
    const pic = new Node("picture");
    pic.setContentSize(INTERAD_SIZE.width, INTERAD_SIZE.height);
    const sprite = pic.addComponent(Sprite);
    sprite.sizeMode = "custom";
    pic.addComponent(Button).transition = "scale";
    pic.on("touchend", () => {
      this.addLog(OWN_INTERSTITIAL, AD_CLICKED);
      root.destroy();
      this.goToWeb(OWN_INTERSTITIAL);
    });
    root.addChild(pic);
    const close = new Node("closeBtn");
    close.setPosition(INTERAD_SIZE.width / 2, INTERAD_SIZE.height / 2);
    close.setContentSize(72, 72);
    const closeSprite = close.addComponent(Sprite);
    closeSprite.sizeMode = "custom";
    engine.loader.load(CLOSE_PICTURE, "spriteFrame", (err, frame) => {
      if (!err && frame && closeSprite.isValid) closeSprite.spriteFrame = frame as SpriteFrame;
    });
    close.addComponent(Button).transition = "scale";
    close.on("touchend", () => root.destroy());
    root.addChild(close);
    this.persistent(root, TOP_Z);
    this.interad = root;
    const urls = this.InteradUrls.slice(0, 2);
    const url = urls[Math.floor(this.ctx.engine.random() * urls.length)] ?? urls[0]!;
    this.showPicture(sprite, url, () => this.addLog(OWN_INTERSTITIAL, AD_SHOWN));
  }

  /** Plays the own video over everything; `cb(true)` when it was closed at its end, false on an error. */
  playVideo(cb: (ok: boolean) => void): void {
    const engine = this.engine;
    const video = this.host.createVideo();
    if (!engine || !video) {
      cb(false);
      return;
    }
    this.playCounts[OWN_VIDEO]++;
    const start = (layerNode: Node) => {
      const layer = layerNode.getComponent("videoLayer") as VideoLayer;
      layer.onShown = () => this.addLog(OWN_VIDEO, AD_SHOWN);
      layer.onCompleted = () => this.addLog(OWN_VIDEO, AD_COMPLETED);
      layer.onDetail = () => {
        this.addLog(OWN_VIDEO, AD_CLICKED);
        this.goToWeb(OWN_VIDEO);
      };
      const audio = this.ctx.engine.audio;
      // Paused after `play`, which first answers a request still on screen (and so resumes sound).
      layer.play(video, this.videoUrl(), (ok) => {
        audio.resumeAll();
        cb(ok);
      });
      audio.pauseAll();
    };
    if (this.layer?.isValid) {
      start(this.layer);
      return;
    }
    engine.loader.load(VIDEO_LAYER_PREFAB, "prefab", (err, prefab) => {
      if (err || !prefab) {
        this.ctx.log.error("newTTAd: no video layer", err);
        cb(false);
        return;
      }
      const node = (prefab as { instantiate(): Node }).instantiate();
      node.setPosition(0, 0);
      this.persistent(node, TOP_Z);
      this.layer = node;
      start(node);
    });
  }
}
