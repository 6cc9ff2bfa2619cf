/**
 * Common ground of the flow tests: a game booted on the harness against a backend that accepts the
 * login, destroyed again after each test.
 */
import { afterEach } from "vitest";
import { bootTestGame } from "./harness.ts";
import type { BackendAnswer, TestGame, TestGameOptions } from "./harness.ts";

const games: TestGame[] = [];
afterEach(() => {
  // Latest first: each game restores the host globals it found, which an earlier game installed.
  for (const g of games.splice(0).reverse()) g.destroy();
});

export function loginReply(isShow: unknown = 1): BackendAnswer {
  return {
    json: {
      errcode: 0,
      userid: "u7",
      data: { is_show: isShow, is_ad_show: 1, is_d_ad_show: 0, cfg: {}, navigate: { list: [] }, share_list: [] },
    },
  };
}

export interface LoginOptions extends TestGameOptions {
  /** The promotion switch the backend sends (`version_pb`). */
  isShow?: unknown;
}

/** Boots with the accepting backend (unless `backend` is given); the game is destroyed after the test. */
export async function bootLoggedIn(opts: LoginOptions = {}): Promise<TestGame> {
  const { isShow, ...rest } = opts;
  const game = await bootTestGame({ backend: () => loginReply(isShow ?? 1), ...rest });
  games.push(game);
  return game;
}
