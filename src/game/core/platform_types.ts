/** Shapes that cross the facade `_PF`: backend replies, promotion entries and the facade record. */
import type { Node } from "../../engine/index.ts";

export interface BackendReply {
  errcode?: number;
  errmsg?: string;
  [field: string]: unknown;
}

/** Every backend callback gets the caller's extra value back with the parsed reply. */
export type ReplyCallback = (extra: unknown, reply: BackendReply) => void;

export interface PromotionEntry {
  appid?: string;
  weight?: unknown;
  is_tg?: unknown;
  extraData?: unknown;
  pic_url?: string;
  realName?: string;
  path?: string;
  /** Position in the list, added to a picked entry. */
  idx?: number;
  [field: string]: unknown;
}

export interface NavigateLists {
  list?: PromotionEntry[];
  qrcode_list?: PromotionEntry[];
  box_list?: PromotionEntry[];
  [field: string]: unknown;
}

export interface ServerCfg {
  download_domain?: string;
  dynamic_cfg?: Record<string, unknown>;
  [item: string]: unknown;
}

/** The data part of a login reply (`server_data`). */
export interface ServerData {
  is_show?: unknown;
  is_ad_show?: unknown;
  is_d_ad_show?: unknown;
  cfg?: ServerCfg;
  navigate?: NavigateLists;
  share_list?: { title?: string; image_url?: string }[];
  [field: string]: unknown;
}

export interface ServerMydata {
  need_init_mydata?: unknown;
  my_save_key_totalnum?: number;
  [key: string]: unknown;
}

export interface LoginReply extends BackendReply {
  userid?: string;
  /** Session token that proves `userid` to the backend; sent back with every request, never shown. */
  token?: string;
  phoneNumber?: string;
  kickedOffLine?: number;
  mydata?: ServerMydata;
  data?: ServerData;
}

/** Login and location results. */
export interface ResultType {
  res_type: 0 | 1 | -1 | -100;
  [field: string]: unknown;
}

export type SwitchCallback = (value: unknown) => void;

/** The identity tests; every one is evaluated on each call. */
export interface IdentityTests {
  is_wx(): boolean;
  is_tt(): boolean;
  is_qq_new(): boolean;
  is_qq(): boolean;
  is_bd(): boolean;
  is_oppo(): boolean;
  is_vivo(): boolean;
  is_xiaomi(): boolean;
  is_huawei(): boolean;
  is_ks(): boolean;
  is_uc(): boolean;
  is_xiaomiSpeaker(): boolean;
  is_kavro(): boolean;
  is_native(): 0 | 1 | 2;
  is_android(): boolean;
  is_ios(): boolean;
  is_browser(): boolean;
  is_login(): boolean;
  get_userid(): string;
  get_language(): "zh" | "en";
  has_tk(): boolean;
  /** Not part of the host list: a desktop build on Windows (promotion lists are offered there). */
  is_windows_desktop(): boolean;
}

export interface FacadeState {
  app_type: 1 | 2 | 3;
  app_id?: string;
  server_data: ServerData | null;
  dynamic_cfg?: Record<string, unknown>;
  login_num: number;
  need_login: boolean;
  is_newuser: boolean;
  login_day: number;
  is_now_share: boolean;
  is_from_other_app: boolean;
  version_pb?: unknown;
  get_btn_info_callback_list: SwitchCallback[];
  get_ad_info_callback_list: SwitchCallback[];
  get_d_ad_info_callback_list: SwitchCallback[];
  get_cfg_item_callback_list: SwitchCallback[];
  get_cfg_item_callback_key_list: string[];
  execute_handle_location_status: 0 | 1 | 2;
  random_share_titleimg_status: 0 | 1 | 2;
  share_judge_time_cost: unknown;
  open_user_log: unknown;
  open_error_log: unknown;
  first_onshow_time: number;
  tuiguang_list: PromotionEntry[] | null;
  qrcode_list?: PromotionEntry[] | null;
  box_list?: PromotionEntry[] | null;
  get_navigate_list_time: number;
  get_navigate_list_callback?: ((extra: unknown, navigate: NavigateLists) => void) | null;
  tmp_random_tuiguang_group_list: Record<string, number[]>;
  tmp_tuiguang_weights: number[] | null;
  share_start_time?: number;
  share_callback?: ((ok: boolean) => void) | null;
  location_callback_function?: ((result: ResultType) => void) | null;
  authSetting?: Record<string, boolean>;
  aid?: string;
  js_code?: string;
  request_brimto_login_num?: number;
  brimto_login_callback?: ((result: ResultType) => void) | null;
  read_userdata_num: number;
  read_userdata_callback?: ((userData: unknown) => void) | null;
  dc_random_navigate?: unknown;
  bannerad?: unknown;
  playEffect_finish_callback?: unknown;
  tuiguang_dialog_new_hidebanner?: unknown;
}

export interface FacadeServices {
  get_btn_info(ignored: unknown, cb: SwitchCallback): void;
  get_ad_info(cb: SwitchCallback): void;
  get_d_ad_info(cb: SwitchCallback): void;
  set_error_catch(): void;

  get_cur_gameName(): string;
  get_version(): string;
  get_cfg_item(cb: SwitchCallback | null, key: string, force?: boolean): unknown;
  get_dc_random_navigate(): unknown;
  share(cb?: ((ok: boolean) => void) | null, title?: string, imageUrl?: string, query?: string): void;
  /** Judges a share when the player comes back to the game (called by the adapters' show handlers). */
  judge_share_return(): void;
  random_share_titleimg(): void;
  handle_my_query(imageUrl: string, query?: string): string;
  append_my_query(query: string, key: string, value: unknown): string;
  invite(record: { key?: string; max_invite?: number; expireSecond?: number; [field: string]: unknown }): void;
  get_invited(cb: (reply: BackendReply) => void, record: { key?: string; [field: string]: unknown }): void;
  get_navigate_list(
    cb: (extra: unknown, navigate: NavigateLists) => void,
    params?: Record<string, unknown>,
    extra?: unknown,
  ): void;
  handle_navigate_list(extra: unknown, navigate: NavigateLists | undefined): void;
  get_tuiguang_list(cb: (list: PromotionEntry[]) => void): void;
  random_tuiguang(cb: (entry: PromotionEntry) => void, group?: string): void;
  randomByWeight(weights: readonly number[]): number;
  get_real_weight(entry: PromotionEntry): number;
  get_extraData(extraData: unknown): Record<string, unknown>;
  add_navigate_click(record: {
    to_appid?: string;
    content?: string;
    test_icon_name?: string;
    [field: string]: unknown;
  }): void;
  add_userlog(text: string, params?: Record<string, unknown>): void;
  add_userkey_log(record: { content?: string; [field: string]: unknown }): void;
  get_userkey_log_params(record?: Record<string, unknown>): Record<string, unknown>;
  report_error(text: string): void;
  get_limit_content(text: string): string;
  toast(text: string, icon?: string): void;
  handle_location(cb?: ((result: ResultType) => void) | null, force?: boolean): void;
  get_location(cb?: ((result: ResultType) => void) | null, params?: unknown, force?: boolean): void;
  get_id_list_from_storage(key: string): string[];
  add_id_to_storage(key: string, id: string): void;
  remove_id_from_storage(key: string, id: string): void;

  post_data(
    path: string,
    body: Record<string, unknown> | null,
    cb?: ReplyCallback | null,
    extra?: unknown,
    successText?: string,
    silent?: boolean,
  ): void;
  get_data(address: string, params: Record<string, unknown> | null, cb?: ((reply: BackendReply) => void) | null): void;
  sync_server_userdata(reply: LoginReply): void;
  save_userdata(
    text?: string | Record<string, unknown> | null,
    cb?: ReplyCallback | null,
    sub_game_name?: string,
  ): void;
  save_part_userdata(record: Record<string, unknown>, cb?: ReplyCallback | null, sub_game_name?: string): void;
  read_userdata(cb?: ((userData: unknown) => void) | null, userid?: string): void;
}

/** A custom ad on screen, or the promotion button standing in for a failed one. */
export type CustomAdEntry = unknown;

/**
 * Members that only some adapters define, each with its one signature. Screens reach them through
 * `_PF.call(name, ...)`, which type-checks the name and the arguments and, when the running adapter
 * lacks the member, logs that the call did nothing.
 */
export interface HostMembers {
  open_wxshare(): void;
  brimto_login(cb?: ((result: ResultType) => void) | null): void;
  /** Banner: unit id (default the host's), top flag, prepare-only flag, full-width flag, bottom offset. */
  create_bannerad(
    id?: unknown,
    isTop?: boolean | null,
    prepareOnly?: boolean | null,
    isBig?: boolean | null,
    bottom?: number,
  ): void;
  destroy_bannerad(force?: boolean): void;
  /** Interstitial: `ok` true when it showed (hosts that answer). */
  create_interad(id?: unknown, cb?: ((ok: boolean) => void) | null): void;
  /** Rewarded video: `ok` true when it counts as watched to the end. */
  create_videoad(id: string | null, cb?: ((ok: boolean) => void) | null): void;
  /** Jump to another mini-program; `code` 1 done, 0 cancelled or failed, -10 not possible. */
  navigateTo(
    appid: string,
    path?: string,
    extraData?: unknown,
    cb?: ((code: 1 | 0 | -10) => void) | null,
    logName?: string,
  ): void;
  /** The host's full-screen preview of pictures by address (WeChat). */
  preview_image(urls: string[]): void;
  /** A custom ad at host-screen pixels; returns the unit. */
  create_customad(left: number, top: number, id?: string): CustomAdEntry;
  destroy_customad(unit?: CustomAdEntry): void;
  cancel_account(cb?: (reply: BackendReply) => void, phoneNumber?: string, verifyCode?: string): void;
  share_qq(cb?: ((ok: boolean) => void) | null, title?: string, imageUrl?: string, query?: string): void;
  start_record(): void;
  recorderShare(cb: (ok: unknown) => void): void;
  create_follow_button(x: number, y: number): void;
  oppo_isShow_bannerad(show: boolean): void;
  create_gamebannerad(): void;
  destroy_gamebannerad(): void;
  create_gameportalad(): void;
  create_boxad(id: unknown): void;
  destroy_boxad(): void;
  /**
   * A native ad. vivo and Huawei open the native ad window: `on_ready(node)` once it is placed,
   * `on_exit` when it closes. The native containers take their own unit argument instead.
   */
  create_nativead(on_ready?: unknown, on_exit?: () => void): void;
  destroy_nativead(): void;
  /** Places the small native ad once (OPPO, vivo); answers its outer node when it was placed at once. */
  create_nativead_tuiguang(x: number, y: number, size?: number, on_ready?: (node: Node) => void): Node | undefined;
  destroy_nativead_tuiguang(): void;
  /** The small native ad's outer node, while there is one. */
  get_nativead_node(): Node | undefined;
  showProtocol(page: number): void;
  /** App shell: true when this game is the shell's launch game (only then the agreement UI shows). */
  isNeedShowProtocol(): boolean;
  requestPermissions(): void;
  p_add_userkey_log(record: { content: string }): void;
  game_once_fun_android(): void;
  get_qz_userid(): string;
}

export type HostMemberName = keyof HostMembers;

/** What the screens tell the facade happens in the game; each adapter's table says what its host does then. */
export type GameMoment =
  /** The habitat selection is on screen. */
  | "habitat_selection_shown"
  /** The habitat selection goes away (a habitat picked, or back to the title). */
  | "habitat_selection_left"
  /** The animal selection scene loaded. */
  | "animal_selection_shown"
  /** Back from the animal selection to the habitat selection. */
  | "animal_selection_left"
  /** The habitat's animals are built and the loading overlay is gone. */
  | "habitat_shown"
  /** An open animal zooms onto its backdrop. */
  | "animal_zoomed"
  /** The third food is eaten; the activity scene comes next. */
  | "feeding_done"
  /** The activity scene loaded. */
  | "activity_loaded"
  /** The end or pause window opened. */
  | "end_window_opened"
  /** Pause window: back to the animal selection. */
  | "end_window_menu"
  /** Pause window: the game carries on. */
  | "end_window_resume"
  /** End window: the player shared. */
  | "end_window_shared"
  /** End or pause window closed with its close button. */
  | "end_window_closed";

export interface MomentInfo {
  /** The engine's frame in host pixels (custom ads are placed in it). */
  frame?: { width: number; height: number };
}

export type MomentStep = (info: MomentInfo) => void;

/** Per moment, the host calls that run then, in order. */
export type MomentTable = { readonly [M in GameMoment]?: readonly MomentStep[] };

/** The facade's own way to reach optional members and to hear game moments. */
export interface FacadeDispatch {
  /** Name of the adapter module in use ("platform_other", "platform_wx", ...). */
  adapter_module: string;
  moment_table: MomentTable;
  /** Runs the adapter's steps for a moment; nothing when its table has none. */
  moment(name: GameMoment, info?: MomentInfo): void;
  /** Calls an optional member; logs once per name, and does nothing, when the adapter lacks it. */
  call<K extends HostMemberName>(name: K, ...args: Parameters<HostMembers[K]>): ReturnType<HostMembers[K]> | undefined;
}

/** `_PF`: one mutable record; adapters overwrite members by assigning to the same name. */
export type PlatformFacade = FacadeState &
  IdentityTests &
  FacadeServices &
  FacadeDispatch &
  Partial<HostMembers> & {
    [member: string]: unknown;
  };
