/**
 * The one place where the game reads the objects a host injects (`wx`, `tt`, `qq`, `qg`, ...). Every
 * read goes through `globalThis` at call time, so identity tests see a host that appears or goes
 * away, and tests can install a host for one case. The typings are ours and cover what the game's
 * platform layer calls; each adapter widens its host's record as it needs more.
 */

/** Callbacks of a host request call (WeChat-style hosts). */
export interface HostRequestOptions {
  url: string;
  method: "GET" | "POST";
  data?: unknown;
  header?: Record<string, string>;
  success?: (res: { statusCode: number; data: unknown }) => void;
  fail?: (err: unknown) => void;
}

/** The WeChat mini-game interface, as far as the shared platform code uses it. */
export interface WxHost {
  request?(opts: HostRequestOptions): unknown;
  showToast?(opts: { title: string; icon: "success" | "loading" | "none"; duration: number }): void;
  shareAppMessage?(opts: { title: string; imageUrl: string; query: string }): void;
  getLocation?(opts: {
    type: "wgs84";
    success?: (res: { latitude: number; longitude: number }) => void;
    fail?: (err: unknown) => void;
  }): void;
  authorize?(opts: { scope: string; success?: () => void; fail?: (err: unknown) => void }): void;
  [member: string]: unknown;
}

/** A host whose system information carries the device brand (quick-game and Huawei hosts). */
export interface BrandedHost {
  getSystemInfoSync?(): { brand?: string; [field: string]: unknown };
  getStorageSync?(key: string): unknown;
  setStorageSync?(key: string, value: string): void;
  removeStorageSync?(key: string): void;
  clearStorageSync?(): void;
  [member: string]: unknown;
}

/**
 * The maker's native containers: the game calls a shell method by name with plain values or JSON
 * text and gets text back (or nothing); the shell calls facade members of `_PF` back by name.
 */
export interface NativeBridge {
  call(method: string, ...args: unknown[]): unknown;
  /** The device system, when the shell states it (a page's user agent can say otherwise). */
  os?: "android" | "ios";
  [member: string]: unknown;
}

/** Identifier of the host runtime as the build or the host's boot script declares it. */
export type HostPlatformId = "wechatgame" | "qqplay" | "baidugame" | "kavro" | (string & {});

export interface HostGlobals {
  wx?: WxHost;
  tt?: Record<string, unknown>;
  qq?: Record<string, unknown>;
  swan?: Record<string, unknown>;
  qg?: BrandedHost;
  hbs?: BrandedHost;
  ks?: Record<string, unknown>;
  uc?: Record<string, unknown>;
  /** The legacy QQ play host's status object. */
  GameStatusInfo?: Record<string, unknown>;
  /** The maker's native bridge (Android, iOS and app-shell containers, the smart speaker). */
  __native_bridge?: NativeBridge;
  /** The speaker host's module loader ("logic" is its game logic module). */
  __host_require?: (name: string) => unknown;
  /** Runtime identifier, set before the game boots by a host build or the host simulator. */
  __host_platform?: HostPlatformId;
}

export type HostGlobalName = keyof HostGlobals;

export const HOST_GLOBAL_NAMES: readonly HostGlobalName[] = [
  "wx",
  "tt",
  "qq",
  "swan",
  "qg",
  "hbs",
  "ks",
  "uc",
  "GameStatusInfo",
  "__native_bridge",
  "__host_require",
  "__host_platform",
];

const scope = globalThis as unknown as Record<string, unknown>;

/** Reads one host global now (undefined when the host has not injected it). */
export function host<K extends HostGlobalName>(name: K): HostGlobals[K] {
  const value = scope[name];
  return (value === null ? undefined : value) as HostGlobals[K];
}

/** True when the host global is present. */
export function hasHost(name: HostGlobalName): boolean {
  const value = scope[name];
  return value !== undefined && value !== null;
}

/**
 * Installs host globals (tests and the host simulator); returns a function that restores what was
 * there before.
 */
export function installHostGlobals(globals: HostGlobals): () => void {
  const before = new Map<string, { had: boolean; value: unknown }>();
  for (const name of Object.keys(globals)) {
    before.set(name, { had: name in scope, value: scope[name] });
    scope[name] = (globals as Record<string, unknown>)[name];
  }
  return () => {
    for (const [name, prev] of before) {
      if (prev.had) scope[name] = prev.value;
      else delete scope[name];
    }
  };
}
