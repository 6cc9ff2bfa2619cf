/**
 * The native ad units of the simulated quick-game hosts: the native ad simulator's, under each
 * host's name, fetching by themselves on vivo only, scripted through the host.
 */
import { describe, expect, it } from "vitest";
import { manualScheduler } from "./frame.ts";
import { createQgSim } from "./qg.ts";
import type { QgBrand } from "./qg.ts";
import { createHuaweiSim } from "./huawei.ts";

/**
 * Pairs a scheduler with a time that moves only through advance, so each test decides when delayed
 * host work comes due.
 */
function clock() {
  const t = { now: 0 };
  const scheduler = manualScheduler(() => t.now);
  return {
    scheduler,
    advance(ms: number) {
      // The time must move before the pump, because the scheduler reads it through the closure
      // over t.
      t.now += ms;
      scheduler.pump();
    },
  };
}

describe("the quick-game hosts' native ad units", () => {
  it.each([
    ["OPPO", [] as string[]],
    ["vivo", ["event.NativeAd.onLoad"]],
  ] as [QgBrand, string[]][])("%s: a unit fetches by itself only on vivo", (brand, fetched) => {
    const { scheduler, advance } = clock();
    const sim = createQgSim({ brand, scheduler });
    sim.qg.createNativeAd({ posId: "n1" });
    // Without this wait the empty list expected for OPPO would prove nothing, as a fetch could
    // still be pending.
    advance(1000);
    expect(sim.frame.names("qg.createNativeAd")).toHaveLength(1);
    expect(sim.frame.names("event.NativeAd")).toEqual(fetched);
  });

  it("loads what the host's fill script says and records the reports of each unit", async () => {
    const { scheduler, advance } = clock();
    const sim = createHuaweiSim({ scheduler });
    // Scripts one failure: the first load below rejects, and the second finds an ad again.
    sim.nativeAd.fills.then("error");
    const unit = sim.hbs.createNativeAd({ adUnitId: "h1" });
    const errors: unknown[] = [];
    unit.onError((err) => errors.push(err));
    // The promise is kept and not awaited yet, since it settles only once advance has run;
    // awaiting here would hang the test.
    const first = unit.load();
    advance(300);
    await expect(first).rejects.toThrow();
    const lists: unknown[] = [];
    unit.onLoad((res) => lists.push(res.adList));
    const second = unit.load();
    advance(300);
    await second;
    unit.reportAdShow({ adId: "sim-native-large" });
    // The failed load reaches the onError listener as well as rejecting its promise, and the
    // second load adds no error.
    expect(errors).toHaveLength(1);
    expect(lists).toHaveLength(1);
    expect(sim.frame.names("hbs.createNativeAd")).toHaveLength(1);
    expect(sim.nativeAd.units[0]!.shows).toEqual(["sim-native-large"]);
  });
});
