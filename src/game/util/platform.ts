import type { GameContext } from "../core/context.ts";
import type { EnginePort } from "../core/engine_port.ts";
import { createBackend } from "./platform_backend.ts";
import { createIdentityTests } from "./platform_identity.ts";
import { other_init } from "./platform_other.ts";
import { createPromotionServices } from "./platform_promotion.ts";
import { createFacadeServices } from "./platform_services.ts";
import { createShareServices } from "./platform_share.ts";
import type {
  FacadeDispatch,
  FacadeState,
  HostMemberName,
  HostMembers,
  IdentityTests,
  MomentInfo,
  PlatformFacade,
  SwitchCallback,
} from "../core/platform_types.ts";

/** An adapter's init: adds and replaces facade members for its host. */
export type AdapterInit = (ctx: GameContext) => void;

/**
 * These names are also the keys of the adapter map, so a name ties a selection entry to the init
 * registered under it.
 */
export type AdapterModule =
  | "platform_oppo"
  | "platform_vivo"
  | "platform_xiaomi"
  | "platform_huawei"
  | "platform_tt"
  | "platform_bd"
  | "platform_qq"
  | "platform_xiaomiSpeaker"
  | "platform_kavro"
  | "platform_ks"
  | "platform_android"
  | "platform_ios"
  | "platform_wx"
  | "platform_uc"
  | "platform_other";

export interface AdapterChoice {
  module: AdapterModule;
  /**
   * Travels with the choice as a name only; createPlatform finds the function to run by `module`.
   */
  init: string;
  /** `app_type` the selection sets after the init, when the list says so. */
  appType?: 1 | 2 | 3;
}

interface SelectionEntry extends AdapterChoice {
  test(pf: PlatformFacade, ctx: GameContext): boolean;
}

/** The fixed selection order: quick-game brands, then ByteDance, ..., WeChat after the native apps. */
const SELECTION: readonly SelectionEntry[] = [
  { module: "platform_oppo", init: "oppo_init", test: (pf) => pf.is_oppo() },
  { module: "platform_vivo", init: "vivo_init", test: (pf) => pf.is_vivo() },
  { module: "platform_xiaomi", init: "xiaomi_init", test: (pf) => pf.is_xiaomi() },
  { module: "platform_huawei", init: "huawei_init", test: (pf) => pf.is_huawei() },
  { module: "platform_tt", init: "tt_init", test: (pf) => pf.is_tt() },
  { module: "platform_bd", init: "bd_init", test: (pf) => pf.is_bd() },
  { module: "platform_qq", init: "qq_init", test: (pf) => pf.is_qq_new() },
  { module: "platform_xiaomiSpeaker", init: "xiaomiSpeaker_init", appType: 1, test: (pf) => pf.is_xiaomiSpeaker() },
  { module: "platform_kavro", init: "kavro_init", test: (pf) => pf.is_kavro() },
  { module: "platform_ks", init: "ks_init", test: (pf) => pf.is_ks() },
  {
    module: "platform_android",
    init: "android_init",
    appType: 1,
    // The system alone does not decide: a quick-game host on Android has is_native 0 and must not
    // be taken for the app.
    test: (pf, ctx) => ctx.engine.sys.os === "android" && pf.is_native() !== 0,
  },
  {
    module: "platform_ios",
    init: "ios_init",
    appType: 2,
    // Stands before the WeChat entry, so a native iOS runtime with a WeChat interface gets
    // platform_ios and app_type 2.
    test: (pf, ctx) => ctx.engine.sys.os === "ios" && pf.is_native() !== 0,
  },
  { module: "platform_wx", init: "wx_init", appType: 3, test: (pf) => pf.is_wx() },
  { module: "platform_uc", init: "uc_init", test: (pf) => pf.is_uc() },
];

/**
 * Has no appType, so the selection leaves the facade's app_type as it is, 3 from the starting
 * state unless the init changes it.
 */
const OTHER: AdapterChoice = { module: "platform_other", init: "other_init" };

/**
 * Each host's adapter is its own module, fetched only on that host: a page in a plain browser
 * carries the neutral adapter alone.
 */
const ADAPTER_CODE: Record<Exclude<AdapterModule, "platform_other">, () => Promise<AdapterInit>> = {
  platform_wx: () => import("./platform_wx.ts").then((m) => m.wx_init),
  platform_qq: () => import("./platform_qq.ts").then((m) => m.qq_init),
  platform_tt: () => import("./platform_tt.ts").then((m) => m.tt_init),
  platform_bd: () => import("./platform_bd.ts").then((m) => m.bd_init),
  platform_ks: () => import("./platform_ks.ts").then((m) => m.ks_init),
  platform_uc: () => import("./platform_uc.ts").then((m) => m.uc_init),
  platform_xiaomiSpeaker: () => import("./platform_xiaomiSpeaker.ts").then((m) => m.xiaomiSpeaker_init),
  platform_android: () => import("./platform_android.ts").then((m) => m.android_init),
  platform_ios: () => import("./platform_ios.ts").then((m) => m.ios_init),
  platform_kavro: () => import("./platform_kavro.ts").then((m) => m.kavro_init),
  platform_oppo: () => import("./platform_oppo.ts").then((m) => m.oppo_init),
  platform_vivo: () => import("./platform_vivo.ts").then((m) => m.vivo_init),
  platform_huawei: () => import("./platform_huawei.ts").then((m) => m.huawei_init),
  platform_xiaomi: () => import("./platform_xiaomi.ts").then((m) => m.xiaomi_init),
};

/**
 * Shared by all contexts of the module; it starts with the neutral adapter alone.
 */
const adapters = new Map<AdapterModule, AdapterInit>([["platform_other", other_init]]);

/** Makes an adapter available to the selection. */
export function registerPlatformAdapter(module: AdapterModule, init: AdapterInit): void {
  // Registering a name again replaces the earlier init, and facades already built are not touched.
  adapters.set(module, init);
}

/** Fetches one host's adapter for the selection (one a test registered itself is kept). */
export async function loadPlatformAdapter(module: AdapterModule): Promise<void> {
  if (adapters.has(module) || module === "platform_other") return;
  const init = await ADAPTER_CODE[module]();
  if (!adapters.has(module)) adapters.set(module, init);
}

/** Fetches every host's adapter (the mini-game builds and the tests, which may meet any host). */
export async function loadAllPlatformAdapters(): Promise<void> {
  await Promise.all((Object.keys(ADAPTER_CODE) as AdapterModule[]).map(loadPlatformAdapter));
}

/** A stand-in game with the facade's identity tests alone, for questions asked before any game exists. */
function identityProbe(engine: EnginePort): GameContext {
  const probe = { engine } as GameContext;
  probe._PF = createIdentityTests(probe) as PlatformFacade;
  return probe;
}

/**
 * The facade's identity tests for the hosts present now on `engine`, usable before any game exists
 * (they read only the host globals and the engine's system).
 */
export function hostIdentity(engine: EnginePort): IdentityTests {
  return identityProbe(engine)._PF;
}

/** The adapter the selection will choose on `engine` for the hosts present now. */
export function adapterForHost(engine: EnginePort): AdapterModule {
  return choosePlatformAdapter(identityProbe(engine)).module;
}

/** The adapter the selection order gives for the hosts present now. */
export function choosePlatformAdapter(ctx: GameContext): AdapterChoice {
  const pf = ctx._PF;
  // The first match ends the search, so moving an entry changes the result when several hosts are
  // present: tt and wx together give platform_tt.
  for (const entry of SELECTION) {
    if (entry.test(pf, ctx)) return { module: entry.module, init: entry.init, appType: entry.appType };
  }
  return OTHER;
}

/**
 * Returns new arrays and records on each call, because callbacks are pushed into them; a shared
 * constant would mix the queues of two facades.
 */
function initialState(): FacadeState {
  return {
    app_type: 3,
    server_data: null,
    login_num: 0,
    need_login: true,
    is_newuser: true,
    login_day: 0,
    is_now_share: false,
    is_from_other_app: false,
    get_btn_info_callback_list: [],
    get_ad_info_callback_list: [],
    get_d_ad_info_callback_list: [],
    get_cfg_item_callback_list: [],
    get_cfg_item_callback_key_list: [],
    execute_handle_location_status: 0,
    random_share_titleimg_status: 0,
    share_judge_time_cost: null,
    open_user_log: null,
    open_error_log: null,
    first_onshow_time: 0,
    tuiguang_list: null,
    get_navigate_list_time: 0,
    tmp_random_tuiguang_group_list: {},
    tmp_tuiguang_weights: null,
    read_userdata_num: 0,
  };
}

/** A switch reader: answers at once once the login data is known, else queues the callback. */
function switchReader(
  ctx: GameContext,
  field: "is_show" | "is_ad_show" | "is_d_ad_show",
  queue: (pf: PlatformFacade) => SwitchCallback[],
  onError: boolean,
) {
  return (cb: SwitchCallback) => {
    const pf = ctx._PF;
    let known: boolean;
    let value: unknown;
    // Guards only the lookup. An error raised by the callback itself goes on to the caller.
    try {
      // Known means that login data exists, not that the field does; a reply without the field
      // answers with undefined instead of queueing.
      known = pf.server_data !== null;
      value = known ? pf.server_data![field] : undefined;
    } catch {
      cb(onError);
      return;
    }
    if (known) cb(value);
    else queue(pf).push(cb);
  };
}

/** `moment` and `call`: the screens' two ways into the adapter, neither of which fails silently. */
function createDispatch(ctx: GameContext): FacadeDispatch {
  const missing = new Set<string>();
  return {
    adapter_module: "platform_other",
    moment_table: {},
    moment(name, info: MomentInfo = {}) {
      const pf = ctx._PF;
      for (const step of pf.moment_table[name] ?? []) {
        try {
          step(info);
        } catch (err) {
          ctx.log.error(`${pf.adapter_module} moment ${name} e:`, err);
        }
      }
    },
    call<K extends HostMemberName>(name: K, ...args: Parameters<HostMembers[K]>) {
      const pf = ctx._PF;
      const member = pf[name] as unknown;
      if (typeof member !== "function") {
        if (!missing.has(name)) {
          missing.add(name);
          ctx.log.log(`${pf.adapter_module} has no ${name}: the call does nothing`);
        }
        return undefined;
      }
      return (member as (...a: unknown[]) => ReturnType<HostMembers[K]>).apply(pf, args);
    },
  };
}

/** Module `platform`: builds `_PF` on the context, chooses and installs the adapter, then asks for `is_show`. */
export function createPlatform(ctx: GameContext): PlatformFacade {
  const btn = switchReader(ctx, "is_show", (pf) => pf.get_btn_info_callback_list, true);
  const ad = switchReader(ctx, "is_ad_show", (pf) => pf.get_ad_info_callback_list, true);
  const dad = switchReader(ctx, "is_d_ad_show", (pf) => pf.get_d_ad_info_callback_list, false);
  const pf = {
    ...initialState(),
    get_btn_info: (_ignored: unknown, cb: SwitchCallback) => btn(cb),
    get_ad_info: ad,
    get_d_ad_info: dad,
    ...createDispatch(ctx),
  } as PlatformFacade;
  ctx._PF = pf;
  Object.assign(
    pf,
    createIdentityTests(ctx),
    createFacadeServices(ctx),
    createShareServices(ctx),
    createPromotionServices(ctx),
    createBackend(ctx),
  );

  const choice = choosePlatformAdapter(ctx);
  const init = adapters.get(choice.module);
  if (init) init(ctx);
  else {
    ctx.log.warn(`platform: ${choice.module} is not part of this build; using platform_other`);
    other_init(ctx);
  }
  pf.adapter_module = init ? choice.module : "platform_other";
  if (choice.appType !== undefined) pf.app_type = choice.appType;
  ctx.log.log("platform:", choice.module);
  pf.get_btn_info(null, (value) => {
    ctx._PF.version_pb = value;
  });
  return pf;
}
