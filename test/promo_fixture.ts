/**
 * Promotion lists for the flow tests of the promotion surfaces: records that look like the
 * backend's, a login reply that carries them, and the game booted with it on simulated WeChat.
 */
import type { BackendAnswer, TestGame } from "./harness.ts";
import { bootOnWx } from "./wx_host.ts";
import type { WxBootOptions, WxGame } from "./wx_host.ts";
import { readFileSync } from "node:fs";
import { REPO_RES_DIR } from "../src/engine/testing/index.ts";
import type { PromotionEntry } from "../src/game/core/platform_types.ts";

/** What every promoted picture answers with, except addresses that name themselves "missing". */
const PICTURE = new Uint8Array(readFileSync(`${REPO_RES_DIR}/images/common/mask.png`));
const remote = (url: string) => (url.includes("missing") ? undefined : PICTURE);

export function games(n: number, extra: (i: number) => Partial<PromotionEntry> = () => ({})): PromotionEntry[] {
  return Array.from({ length: n }, (_, i) => ({
    appid: `wxgame${i}`,
    path: "",
    extraData: "{}",
    pic_url: `https://img.test/icon${i}.jpg`,
    realName: `游戏${i}`,
    game_name: `game${i}`,
    weight: 1,
    has_new_pic: 1,
    ...extra(i),
  }));
}

export interface ListOptions {
  list?: PromotionEntry[];
  qrcode_list?: PromotionEntry[];
  cfg?: Record<string, unknown>;
  isShow?: unknown;
}

export function promotionReply(o: ListOptions): BackendAnswer {
  return {
    json: {
      errcode: 0,
      userid: "u7",
      data: {
        is_show: o.isShow ?? 1,
        is_ad_show: 1,
        is_d_ad_show: 0,
        cfg: o.cfg ?? {},
        navigate: { list: o.list ?? [], qrcode_list: o.qrcode_list ?? [] },
        share_list: [],
      },
    },
  };
}

/** The game on WeChat with a promotion list, at its title screen (the login reply is in by then). */
export async function onWxWith(o: ListOptions, boot: WxBootOptions = {}): Promise<WxGame> {
  // Fresh records on every request: the facade filters the list it is given in place.
  const booted = await bootOnWx({
    backend: () => promotionReply({ ...o, list: o.list?.map((r) => ({ ...r })) }),
    remote,
    ...boot,
  });
  const { game } = booted;
  if ((await game.stepUntil(() => game.scene() === "main", 5)) === null) throw new Error("no title");
  return booted;
}

export const G = (game: TestGame) => game.ctx._G as Record<string, (...args: unknown[]) => void>;
