/**
 * `platform_ks`: the facade on the Kuaishou mini-game host. No backend login and no banner or
 * interstitial; the host's game service starts with the deployment's app id, and each video request
 * gets a new rewarded-video unit and one answer.
 */
import type { GameContext } from "../core/context.ts";
import { host } from "./host_globals.ts";

export interface KsVideo {
  show(): Promise<unknown>;
  onClose(fn: (res: unknown) => void): void;
  onReward(fn: (res: unknown) => void): void;
}

/** The Kuaishou host interface as this adapter calls it. */
export interface KsApi {
  initGameService?(o: { appId: string }): void;
  createRewardedVideoAd?(o: { adUnitId: string }): KsVideo | null | undefined;
}

export function ks_init(ctx: GameContext): void {
  const ks = () => host("ks") as KsApi | undefined;
  const GI = () => ctx._GAMEINIT as unknown as Record<string, unknown>;
  const log = ctx.log;
  const nothing = () => undefined;
  ks()?.initGameService?.({ appId: String(GI().appid ?? "") });

  Object.assign(ctx._PF, {
    create_bannerad: nothing,
    destroy_bannerad: nothing,
    create_interad: nothing,
    create_videoad(_id?: string | null, cb?: ((ok: boolean) => void) | null): void {
      const unitId = GI().ks_videoad_id;
      if (typeof unitId !== "string" || unitId === "") {
        cb?.(false);
        return;
      }
      const unit = ks()?.createRewardedVideoAd?.({ adUnitId: unitId });
      if (!unit) {
        log.log("激励广告组件获取失败");
        log.log("请先获取激励视频组件");
        return;
      }
      log.log("激励广告组件获取成功");
      // The host may report both the reward and the close of one video; the request is answered once.
      let answered = false;
      const answer = (ok: boolean) => {
        if (answered) return;
        answered = true;
        cb?.(ok);
      };
      unit.onClose((res) => {
        log.log("激励视频关闭回调: ", res);
        answer(false);
      });
      unit.onReward((res) => {
        log.log("激励视频奖励回调: ", res);
        answer(true);
      });
      unit.show().then(
        () => log.log("激励视频播放成功"),
        (err: unknown) => log.log("激励视频播放失败: ", err),
      );
    },
  });
}
