/**
 * The simulated quick-game host's native ad unit, which the game's native ad nodes read: its
 * `adList` on load, the reports checked against that list, scripted error codes, and the option
 * through which another unit maker takes its place.
 */
import { describe, expect, it } from "vitest";
import { manualScheduler } from "./frame.ts";
import { createQgSim } from "./qg.ts";
import type { QgSimOptions } from "./qg.ts";

function host(opts: Omit<QgSimOptions, "scheduler"> = {}) {
  const clock = { t: 0 };
  const scheduler = manualScheduler(() => clock.t);
  const sim = createQgSim({ ...opts, scheduler });
  const advance = (ms: number) => {
    clock.t += ms;
    scheduler.pump();
  };
  return { sim, advance };
}

type NativeUnit = {
  load(): Promise<void>;
  onLoad(fn: (res: { adList: { adId: string }[] }) => void): void;
  onError(fn: (err: { errCode: number }) => void): void;
  reportAdShow(o: { adId: string }): void;
  reportAdClick(o: { adId: string }): void;
};

describe("the quick-game host's native ad unit", () => {
  it("loads an adList and logs the reports, telling an adId of the list from another", async () => {
    const { sim, advance } = host();
    const unit = sim.qg.createNativeAd({ adUnitId: "n1" }) as NativeUnit;
    const lists: string[][] = [];
    unit.onLoad((res) => lists.push(res.adList.map((a) => a.adId)));
    const loaded = unit.load();
    advance(300);
    await loaded;
    expect(lists).toHaveLength(1);
    const [adId] = lists[0]!;
    unit.reportAdShow({ adId: adId! });
    unit.reportAdClick({ adId: "someone-else" });
    expect(sim.frame.argsOf("NativeAd.reportAdShow")).toEqual([[adId, true]]);
    expect(sim.frame.argsOf("NativeAd.reportAdClick")).toEqual([["someone-else", false]]);
  });

  it("reports a scripted error code instead of a list", async () => {
    const { sim, advance } = host({ brand: "vivo" });
    sim.script.nativeFill.then(1000);
    const unit = sim.qg.createNativeAd({ posId: "n2" }) as NativeUnit;
    const codes: number[] = [];
    unit.onError((err) => codes.push(err.errCode));
    const loaded = unit.load();
    advance(300);
    await expect(loaded).rejects.toMatchObject({ errCode: 1000 });
    expect(codes).toEqual([1000]);
    expect(sim.frame.names("qg.createNativeAd")).toEqual(["qg.createNativeAd"]);
  });

  it("hands the creation to the native ad maker given as an option, with the host's frame", () => {
    const made: unknown[] = [];
    const { sim } = host({
      nativeAd: (frame, o) => {
        made.push([frame, o]);
        return { plugged: o.adUnitId };
      },
    });
    expect(sim.qg.createNativeAd({ adUnitId: "n3" })).toEqual({ plugged: "n3" });
    expect(made).toEqual([[sim.frame, { adUnitId: "n3" }]]);
  });
});
