/**
 * What the native ad nodes need of the quick-game host and of their game: the host's native ad unit
 * (OPPO, vivo, Huawei), which store the game runs in, the engine that builds the nodes, and the
 * unit ids of the configuration record.
 */
import type { Engine } from "../../engine/index.ts";
import type { GameContext } from "../core/context.ts";

/** One entry of a unit's `adList`: the fields the nodes read. */
export interface NativeAdEntry {
  adId?: string | number;
  title?: string;
  desc?: string;
  icon?: string;
  imgUrlList?: string[];
  iconUrlList?: string[];
  /** Huawei's install-button text. */
  clickBtnTxt?: string;
  [field: string]: unknown;
}

export interface NativeAdLoadEvent {
  adList?: NativeAdEntry[];
}

/** The host's native ad unit. */
export interface HostNativeAd {
  onLoad(fn: (res: NativeAdLoadEvent) => void): void;
  offLoad?(fn?: (res: NativeAdLoadEvent) => void): void;
  onError(fn: (err: unknown) => void): void;
  offError?(fn?: (err: unknown) => void): void;
  load?(): unknown;
  reportAdShow(opts: { adId: string | number | undefined }): void;
  reportAdClick(opts: { adId: string | number | undefined }): void;
  destroy(): void;
}

/** Options of `createNativeAd`: OPPO's small ad and Huawei name the unit `adUnitId`, the rest `posId`. */
export interface NativeAdCreateOptions {
  adUnitId?: string;
  posId?: string;
  success?: (res: unknown) => void;
  fail?: (err: unknown) => void;
  complete?: (res: unknown) => void;
  [field: string]: unknown;
}

/** The quick-game host object as far as the native ad nodes use it (`qg`, or Huawei's `hbs`). */
export interface NativeAdHost {
  createNativeAd(opts: NativeAdCreateOptions): HostNativeAd;
  getSystemInfoSync?(): { platformVersionCode?: unknown; [field: string]: unknown };
  [member: string]: unknown;
}

export type NativeAdStore = "oppo" | "vivo" | "huawei";

interface Binding {
  engine?: Engine;
  host?: NativeAdHost;
  store?: NativeAdStore;
}

const bindings = new WeakMap<GameContext, Binding>();

function binding(ctx: GameContext): Binding {
  let b = bindings.get(ctx);
  if (!b) bindings.set(ctx, (b = {}));
  return b;
}

export function bindEngine(ctx: GameContext, engine: Engine): void {
  binding(ctx).engine = engine;
}

export function bindHost(ctx: GameContext, host: NativeAdHost, store: NativeAdStore): void {
  const b = binding(ctx);
  b.host = host;
  b.store = store;
}

/** The engine of this game; the native ad installer must have run. */
export function engineOf(ctx: GameContext): Engine {
  const engine = bindings.get(ctx)?.engine;
  if (!engine) throw new Error("native ads: the game was booted without nativeAdsInstaller");
  return engine;
}

/** The host and store `installNativeAds` was given, or null when it was not called. */
export function hostOf(ctx: GameContext): { host: NativeAdHost; store: NativeAdStore } | null {
  const b = bindings.get(ctx);
  return b?.host && b.store ? { host: b.host, store: b.store } : null;
}

/** A unit id of the configuration record ("" when the deployment has none). */
export function unitId(ctx: GameContext, key: string): string {
  const value = (ctx._GAMEINIT as unknown as Record<string, unknown>)[key];
  return typeof value === "string" ? value : typeof value === "number" ? String(value) : "";
}

/** The host's platform version code, or null when the host does not say. */
export function platformVersionCode(host: NativeAdHost): number | null {
  try {
    const code = Number(host.getSystemInfoSync?.().platformVersionCode);
    return Number.isFinite(code) ? code : null;
  } catch {
    return null;
  }
}

/** The picture an entry shows large: the first of `imgUrlList`, else the first of `iconUrlList`. */
export function entryPicture(entry: NativeAdEntry): { url: string; large: boolean } | null {
  const img = Array.isArray(entry.imgUrlList) ? entry.imgUrlList.find((u) => typeof u === "string" && u) : undefined;
  if (img) return { url: img, large: true };
  const icon = Array.isArray(entry.iconUrlList) ? entry.iconUrlList.find((u) => typeof u === "string" && u) : undefined;
  return icon ? { url: icon, large: false } : null;
}
