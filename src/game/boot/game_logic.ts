/*
 * Builds the starting contents of the game's shared state as a plain object: money, bags, facing
 * flags, counters and one lock flag per animal. Each call makes new nested objects, so two games
 * booted in one process do not share bags or invite records.
 */
import type { GameStore } from "../core/store.ts";

/** Number of lockable animals (`suo1` to `suo15`). */
export const LOCK_FLAG_COUNT = 15;

/** The store with every default; the shared operations and the audio manager are added after. */
export function createStoreDefaults(): Omit<
  GameStore,
  "audioMgr" | "save_key" | "get_changed_mydata" | "clear_changed_mydata"
> {
  const store: Omit<GameStore, "audioMgr" | "save_key" | "get_changed_mydata" | "clear_changed_mydata"> = {
    my_yinyue: 1,
    my_yinxiao: 1,
    my_cur_userdata: null,
    my_gold: 0,
    my_bags: { things: { reliveCard: 5 }, size: 1000 },
    my_role_ids_info: null,
    my_login_info: null,
    my_seven_num: 0,
    my_invite_info: { home: {}, shop: {} },
    my_dailyshare_info: { coin_btn: {}, reliveCard_btn: {} },
    my_judge_version: {},
    my_agree_xieyi: 0,

    scenceType: "forest",
    aniType: "cat",
    feed_num: 0,
    faceDir: true,
    mousefaceDir: true,
    dogfaceDir: true,
    rabbitfaceDir: true,
    socfaceDir: true,
    beaverfaceDir: true,
    sheepNum: 1,
    hand: 1,
    timer: 0,
    on_line: true,
    tuiguang_panduan: 0,
    tmp_changed_mydata: {},
    login_token: null,
  };
  // The bound is inclusive and numbering starts at 1: with 15 flags the keys run from `suo1` to
  // `suo15`, and there is no `suo0`.
  for (let i = 1; i <= LOCK_FLAG_COUNT; i++) store[`suo${i}`] = true;
  return store;
}
