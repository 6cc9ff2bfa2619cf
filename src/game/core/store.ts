/**
 * The global store's shape: player data, run-time state and the operations the screens call. The
 * store itself (its defaults and operations) is made at start-up; every layer may read this shape.
 */
import type { AudioManager } from "./services.ts";

/** The logged-in user's record (`my_cur_userdata`), written by the platform layer's login code. */
export interface CurUserData {
  userid?: string;
  userInfo?: { nickName?: string; avatarUrl?: string; [field: string]: unknown };
  model?: string;
  version?: string;
  location_info?: Record<string, unknown>;
  [field: string]: unknown;
}

/** Save mode of `save_key`: 0 save and count, 1 also upload now, -1 local only. */
export type SaveMode = 0 | 1 | -1;

/**
 * `_G`, the global store. Every key that begins with "my_" and does not hold an operation is player
 * data: restored at start-up and saved key by key with `save_key`. The rest is run-time state that
 * starts from its default at every launch, plus the shared operations screens call.
 */
export interface GameStore {
  my_yinyue: number;
  my_yinxiao: number;
  my_cur_userdata: CurUserData | null;
  my_gold: number;
  my_bags: { things: Record<string, number>; size: number } | null;
  my_role_ids_info: unknown;
  my_login_info: unknown;
  my_seven_num: number;
  my_invite_info: Record<string, Record<string, unknown>> | null;
  my_dailyshare_info: Record<string, Record<string, unknown>> | null;
  my_judge_version: Record<string, unknown> | null;
  my_agree_xieyi: number;
  my_save_key_num?: number;
  my_save_key_totalnum?: number;

  scenceType: string;
  aniType: string;
  feed_num: number;
  faceDir: boolean;
  mousefaceDir: boolean;
  dogfaceDir: boolean;
  rabbitfaceDir: boolean;
  socfaceDir: boolean;
  beaverfaceDir: boolean;
  sheepNum: number;
  hand: number;
  timer: number;
  on_line: boolean;
  tuiguang_panduan: unknown;

  /** Player keys saved since the last successful upload, with their latest values. */
  tmp_changed_mydata: Record<string, unknown>;
  /** Upload threshold of the save counter. */
  sys_save_key_num_savedserver?: number;
  /** Set when the backend reports this account logged in elsewhere. */
  isShowLogoutEvent?: boolean;
  /**
   * Session token of the last login, the proof that goes with `my_cur_userdata.userid` (the id alone
   * travels in share links). Null until read back from local storage, "" when there is none.
   */
  login_token: string | null;

  audioMgr: AudioManager;
  save_key(keys: string | readonly string[], mode?: SaveMode): void;
  get_changed_mydata(): Record<string, unknown>;
  clear_changed_mydata(sub_game_name?: string): void;

  /** Lock flags `suo1`..`suo15`, other run-time keys and the shared operations of the screens. */
  [key: string]: unknown;
}

/** True for a key that holds player data under the naming rule. */
export function isPlayerKey(store: Record<string, unknown>, key: string): boolean {
  return key.startsWith("my_") && typeof store[key] !== "function";
}
