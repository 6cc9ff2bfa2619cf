/**
 * The facade members of the native ads: placing, finding and removing the small native ad under the
 * persistent root, and opening the native ad window. The quick-game adapters install them with
 * `installNativeAds(ctx, host)` at their init.
 */
import { Node } from "../../engine/index.ts";
import type { Prefab } from "../../engine/index.ts";
import type { GameContext } from "../core/context.ts";
import { switchState } from "../data/switches.ts";
import { bindHost, engineOf, hostOf, platformVersionCode, unitId } from "./host.ts";
import type { NativeAdHost, NativeAdStore } from "./host.ts";
import { NativeadNode } from "./nativead_node.ts";
import { NATIVEAD_WINDOW_PREFAB } from "./prefabs.ts";
import { NativeadTuiguang, OPPO_SMALL_AD, VIVO_SMALL_AD } from "./small_nativead.ts";
import type { SmallAdVariant } from "./small_nativead.ts";

/** The small ad's default side, and how much its outer node grows around the picture. */
export const SMALL_AD_SIZE = 200;
export const SMALL_AD_GROWTH = 20;
/** Above every node of the canvas. */
export const TOP_Z = 32767;

function persistRoot(ctx: GameContext): Node | null {
  const get = ctx._G.get_persist_node;
  if (typeof get !== "function") return null;
  const node = (get as () => unknown)();
  return node instanceof Node && node.isValid ? node : null;
}

function placedAd(ctx: GameContext, variant: SmallAdVariant): Node | null {
  const found = persistRoot(ctx)?.getChildByName(variant.outerName);
  return found?.isValid ? found : null;
}

/** Steps 4 and 5 of the placing: the outer node, its "sub_node" with the component, the sizes. */
function place(
  ctx: GameContext,
  variant: SmallAdVariant,
  x: number,
  y: number,
  size: number,
  on_ready?: (node: Node) => void,
): Node | undefined {
  const root = persistRoot(ctx);
  if (!root) {
    ctx.log.warn("create_nativead_tuiguang: no persistent root (no scene runs)");
    return undefined;
  }
  const outer = new Node(variant.outerName);
  outer.setContentSize(size, size);
  outer.setPosition(x, y);
  const sub = new Node("sub_node");
  sub.setContentSize(size, size);
  sub.addComponent(NativeadTuiguang).variant = variant;
  outer.addChild(sub);
  root.addChild(outer);
  ctx._PF.nativead_node = outer;

  outer.setContentSize(outer.width + SMALL_AD_GROWTH, outer.height + SMALL_AD_GROWTH);
  on_ready?.(outer);
  ctx._PF.get_cfg_item((value) => {
    const extra = Number.parseInt(String(value ?? ""), 10);
    if (!Number.isFinite(extra) || extra === 0 || !outer.isValid) return;
    outer.setContentSize(outer.width + extra, outer.height + extra);
  }, variant.sizeItem);
  return outer;
}

/** `create_nativead_tuiguang` of one store: places the small native ad once; answers the node when placed at once. */
function createSmallAd(ctx: GameContext, variant: SmallAdVariant) {
  return (x: number, y: number, size: number = SMALL_AD_SIZE, on_ready?: (node: Node) => void): Node | undefined => {
    const log = ctx.log;
    const bound = hostOf(ctx);
    const tooOld = () => {
      const code = bound ? platformVersionCode(bound.host) : null;
      return code !== null && code < variant.minVersion;
    };
    if (variant.asksAdSwitch) {
      if (placedAd(ctx, variant)) {
        log.warn("aleady create nativead");
        return undefined;
      }
      let placed: Node | undefined;
      ctx._PF.get_ad_info((on) => {
        if (switchState(on) !== "on") return;
        // A second call made while the switch was still unknown finds the first one's node here.
        if (placedAd(ctx, variant)) {
          log.warn("aleady create nativead");
          return;
        }
        if (!unitId(ctx, variant.unitKey)) {
          log.warn("create_nativead  广告参数为空!!");
          return;
        }
        if (tooOld()) {
          log.warn(variant.versionWarning);
          return;
        }
        placed = place(ctx, variant, x, y, size, on_ready);
      });
      return placed;
    }
    if (!unitId(ctx, variant.unitKey)) {
      log.warn("create_nativead  广告参数为空!!");
      return undefined;
    }
    if (tooOld()) {
      log.warn(variant.versionWarning);
      return undefined;
    }
    if (placedAd(ctx, variant)) {
      log.warn("aleady create nativead");
      return undefined;
    }
    return place(ctx, variant, x, y, size, on_ready);
  };
}

/** `create_nativead` on vivo and Huawei: opens the native ad window on the running scene's canvas. */
function createWindow(ctx: GameContext) {
  return (on_ready?: unknown, on_exit?: () => void): void => {
    const engine = engineOf(ctx);
    engine.loader.load(NATIVEAD_WINDOW_PREFAB, "prefab", (err, asset) => {
      if (err || !asset) {
        ctx.log.warn("create_nativead:", err);
        return;
      }
      const canvas = engine.director.getScene()?.getChildByName("Canvas");
      const parent = canvas?.getChildByName("ui") ?? canvas;
      if (!parent) {
        ctx.log.warn("create_nativead: the scene has no Canvas");
        return;
      }
      const node = (asset as Prefab).instantiate();
      ctx._G.nativead_node = node;
      node.setPosition(0, 0);
      const comp = node.getComponent(NativeadNode);
      if (comp && typeof on_exit === "function") comp.exit_callback = on_exit;
      parent.addChild(node);
      node.zIndex = TOP_Z;
      if (typeof on_ready === "function") (on_ready as (node: Node) => void)(node);
    });
  };
}

/**
 * Installs the native ad members of the facade for the store the game runs in (by default the one
 * the identity tests see): OPPO the small ad with `destroy_nativead_tuiguang`; vivo its small-ad
 * variant and the window (`create_nativead`); Huawei the window. `host` is the store's host object
 * (`qg`, `hbs`). Installing again replaces the members and the host.
 */
export function installNativeAds(ctx: GameContext, host: NativeAdHost, store?: NativeAdStore): void {
  const pf = ctx._PF;
  const kind: NativeAdStore | null =
    store ?? (pf.is_oppo() ? "oppo" : pf.is_vivo() ? "vivo" : pf.is_huawei() ? "huawei" : null);
  if (!kind) {
    ctx.log.warn("installNativeAds: not a store with native ads");
    return;
  }
  bindHost(ctx, host, kind);
  const getNode = () => {
    const node = pf.nativead_node;
    return node instanceof Node && node.isValid ? node : undefined;
  };
  if (kind === "oppo") {
    pf.create_nativead_tuiguang = createSmallAd(ctx, OPPO_SMALL_AD);
    pf.get_nativead_node = getNode;
    pf.destroy_nativead_tuiguang = () => {
      const node = placedAd(ctx, OPPO_SMALL_AD) ?? getNode();
      node?.destroy();
      pf.nativead_node = null;
    };
    // OPPO opens no native ad window: `create_nativead` stays whatever the adapter makes of it.
  } else if (kind === "vivo") {
    pf.create_nativead_tuiguang = createSmallAd(ctx, VIVO_SMALL_AD);
    pf.get_nativead_node = getNode;
    pf.create_nativead = createWindow(ctx);
  } else {
    pf.create_nativead = createWindow(ctx);
  }
}
