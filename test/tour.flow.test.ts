/**
 * The whole game, once per built activity: from the habitat to the animal, feeding it, its activity
 * played to the end by its tour script, and back to the animal selection; on the neutral platform
 * on a facade that reports WeChat, where the end window comes first, and on the simulated WeChat
 * host, where the activity's banner shows at the top and the end window's share opens the host's
 * share sheet; on the simulated OPPO and vivo hosts, where no touch of the tour may come down under
 * the store's small native ad. An activity counts as
 * built once its prefab is registered, so a new activity joins the tour by itself and fails it
 * until it has a script.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Sprite, hitTest } from "../src/engine/index.ts";
import type { Node, Rect } from "../src/engine/index.ts";
import { nodeCenter } from "../src/engine/testing/index.ts";
import { ACTIVITIES, TAPS_OFF_NODE, registeredActivityPrefabs } from "../src/game/play/activity/index.ts";
import type { ActivityRow } from "../src/game/play/activity/index.ts";
import { HABITATS } from "../src/game/play/habitat_tables.ts";
import { WECHAT } from "./activity_flow.ts";
import type { WxSim } from "../src/sim/wx.ts";
import { bootLoggedIn, loginReply } from "./flow_fixture.ts";
import { bootTestGame } from "./harness.ts";
import type { TestGame } from "./harness.ts";
import { TOUR_SCRIPTS, tourRun } from "./tour/index.ts";
import { bootOnQq } from "./qq_host.ts";
import { bootOnQg } from "./qg_host.ts";
import { bootOnAndroid, bootOnKavro } from "./shell_host.ts";
import { bootOnTt } from "./tt_host.ts";
import type { TtSim } from "../src/sim/tt.ts";
import type { QgSim } from "../src/sim/qg.ts";
import { bootOnWx } from "./wx_host.ts";

// The activities built into the game: the ones its installers registered on a booted engine.
const probe = await bootTestGame();
const built = new Set(registeredActivityPrefabs(probe.engine));
probe.destroy();
const BUILT_ROWS = ACTIVITIES.filter((row) => built.has(row.prefab));

type Boot = () => Promise<{ game: TestGame; sim?: WxSim; tt?: TtSim; qg?: QgSim }>;
const device = { platform: "browser" } as const;

/** The login reply of the simulated host's run: by default no promotion, banners in the activities on. */
const bannersOn = () => bannersWith(0);

function bannersWith(isShow: 0 | 1) {
  const reply = loginReply(isShow) as { json: { data: Record<string, unknown> } };
  return { json: { ...reply.json, data: { ...reply.json.data, is_d_ad_show: 1 } } };
}

const HOSTS: [name: string, boot: Boot][] = [
  ["neutral", async () => ({ game: await bootLoggedIn({ device, isShow: 0 }) })],
  ["WeChat", async () => ({ game: await bootLoggedIn({ host: WECHAT, device, isShow: 0 }) })],
  ["simulated WeChat", () => bootOnWx({ device, backend: bannersOn })],
  ["simulated QQ", async () => ({ game: (await bootOnQq({ device, backend: bannersOn })).game })],
  ["Android shell", () => bootOnAndroid({ isShow: 0 }).then(({ game, sim }) => (sim.ready(), { game }))],
  ["app shell", () => bootOnKavro().then(({ game }) => ({ game }))],
  [
    "simulated OPPO",
    // The store's small native ad stands in the bottom-right corner through every scene; promotion
    // on, so the animals stay locked but the ones the store opens.
    async () => {
      const { game, sim } = await bootOnQg({ device, backend: () => bannersWith(1) });
      return { game, qg: sim };
    },
  ],
  [
    "simulated vivo",
    async () => {
      const { game, sim } = await bootOnQg({ device, backend: bannersOn, sim: { brand: "vivo" } });
      return { game, qg: sim };
    },
  ],
  [
    "simulated ByteDance",
    async () => {
      const { game, sim } = await bootOnTt({ device, backend: bannersOn });
      return { game, tt: sim };
    },
  ],
];

/**
 * Every animal open, as after the child has opened them all; on OPPO the animals the store opens
 * from the start are left as they are, so the tour reaches them only if they start open.
 */
function openAll(game: TestGame, oppo: boolean): void {
  for (const table of Object.values(HABITATS))
    for (const a of table.animals) if (a.flag && !(oppo && a.openOnOppo)) game.ctx._G[a.flag] = false;
}

async function until(game: TestGame, what: string, done: () => boolean, max: number): Promise<void> {
  if ((await game.stepUntil(done, max)) === null) throw new Error(`${what} not within ${max} s`);
}

/** From the habitat's scene to the animal's activity on screen, as the child gets there. */
async function reachActivity(game: TestGame, row: ActivityRow): Promise<Node> {
  const table = HABITATS[row.habitat];
  const animal = table.animals.find((a) => a.type === row.type);
  if (!animal) throw new Error(`no animal "${row.type}" in the ${row.habitat}`);
  game.ctx._G.scenceType = row.habitat;
  game.engine.director.loadScene("select_animall");
  await until(game, `the ${row.habitat} overlay closing`, () => game.find("Canvas/loading")?.active === false, 6);
  await game.tap(`Canvas/${table.root}/Game/${animal.button}`);
  const food = (n: number) => game.find(`Canvas/${table.root}/pureBg/food${n}`);
  await until(game, "the foods", () => food(1)?.activeInHierarchy === true, 8);
  for (const n of [1, 2, 3]) {
    await until(game, `food${n} offered`, () => food(n)?.activeInHierarchy === true, 8);
    await game.drag(`Canvas/${table.root}/pureBg/food${n}`, { x: 0, y: 0 });
  }
  await until(game, "the scene game", () => game.scene() === "game", 17);
  const rootName = row.prefab.slice(row.prefab.lastIndexOf("/") + 1);
  await until(game, `the ${rootName} prefab`, () => game.find(`Canvas/${rootName}`) !== null, 3);
  return game.find(`Canvas/${rootName}`)!;
}

/** Nodes under `root` that would answer a touch (buttons, dragged props), besides the cover. */
function touchable(root: Node): Node[] {
  const out: Node[] = [];
  const walk = (n: Node) => {
    if (!n.activeInHierarchy || n.name === TAPS_OFF_NODE) return;
    if (n !== root && n._hasTouchListeners) out.push(n);
    for (const c of n.children) walk(c);
  };
  walk(root);
  return out;
}

/**
 * The end moment has come: the end sequence ran, whichever component of the prefab ran it (the
 * brush, the comb), so the cover that takes the activity's touches is in place.
 */
function ended(root: Node): boolean {
  return root.getChildByName(TAPS_OFF_NODE) !== null;
}

/** The store's small native ad when it is on screen: the boxes of its picture and its close button. */
function smallAdBoxes(game: TestGame): Rect[] {
  const root = game.engine.director.getScene()?.getChildByName("persist_root");
  const outer = root?.getChildByName("_OPPO_NAVITE_AD_") ?? root?.getChildByName("_VIVO_NAVITE_AD_");
  const sub = outer?.getChildByName("sub_node");
  if (!sub || !sub.activeInHierarchy || !sub.getComponent(Sprite)?.enabled) return [];
  for (let n: Node | null = sub; n; n = n.parent) if (!n.visible) return [];
  const close = sub.getChildByName("close_btn_node");
  return [sub, ...(close?.activeInHierarchy ? [close] : [])].map((n) => n.getBoundingBoxToWorld());
}

/**
 * Watches every touch the tour makes: one that comes down under the small native ad (where the ad,
 * not the activity, would take it) is noted with the time, the point and the node under it.
 */
function watchTouchesUnderAd(game: TestGame): string[] {
  const under: string[] = [];
  const input = game.engine.input;
  const inject = input.inject.bind(input);
  input.inject = (e) => {
    if (e.phase === "down") {
      const p = game.engine.view.frameToDesign(e.x, e.y);
      const inside = smallAdBoxes(game).some(
        (b) => p.x >= b.x && p.x <= b.x + b.width && p.y >= b.y && p.y <= b.y + b.height,
      );
      if (inside) under.push(`${game.scene()} at ${Math.round(p.x)},${Math.round(p.y)}`);
    }
    inject(e);
  };
  return under;
}

const games: TestGame[] = [];
afterEach(() => {
  for (const g of games.splice(0)) g.destroy();
});

describe("the whole-game tour", () => {
  it("covers every row of the activity table: each is built and has a script", () => {
    const missing = BUILT_ROWS.filter((row) => !TOUR_SCRIPTS[row.name]).map((row) => row.name);
    expect(missing, "built activities without a tour script").toEqual([]);
    const unbuilt = ACTIVITIES.filter((row) => !built.has(row.prefab)).map((row) => row.name);
    expect(unbuilt, "activities of the table with no prefab").toEqual([]);
    expect(BUILT_ROWS).toHaveLength(24);
  });

  describe.each(HOSTS)("on the %s platform", (hostName, boot) => {
    it.each(BUILT_ROWS.map((row) => [row.name, row] as const))(
      "plays the %s from its habitat to its end and back",
      async (_name, row) => {
        const { game, sim, tt, qg } = await boot();
        games.push(game);
        const underAd = qg ? watchTouchesUnderAd(game) : [];
        await until(game, "the title", () => game.scene() === "main", 5);
        openAll(game, hostName === "simulated OPPO");
        const root = await reachActivity(game, row);
        expect(game.find("Canvas")!.children[1]).toBe(root);
        // The animal choice and the activity each restart the screen recording.
        if (tt) expect(tt.frame.argsOf("GameRecorder.start").filter((a) => a[0] === 60)).toHaveLength(2);
        if (sim) {
          // The activity's banner stands at the top while it plays (the fish's at the bottom).
          await until(
            game,
            "the activity's banner",
            () => sim.units().some((u) => u.kind === "banner" && u.visible),
            3,
          );
          expect(sim.units().find((u) => u.kind === "banner")!.top === 0).toBe(row.name !== "fish");
        }

        try {
          await TOUR_SCRIPTS[row.name]!(tourRun(game, root));
        } catch (err) {
          // A tap the ad took shows as a step of the script that never came.
          expect(underAd, "touches under the small native ad").toEqual([]);
          throw err;
        }
        await until(game, "the end moment", () => ended(root), 15);

        // From the end moment on, a touch on any prop of the activity reaches nothing in it.
        const scene = game.engine.director.getScene()!;
        for (const prop of touchable(root)) {
          const hit = hitTest(scene, nodeCenter(prop));
          const inActivity = hit !== null && hit.name !== TAPS_OFF_NODE && isUnder(hit, root);
          expect(inActivity, `${prop.name} still answers a tap`).toBe(false);
        }

        if (sim) {
          await until(game, "the end window", () => game.find("Canvas/stop_win") !== null, 3);
          sim.frame.clear();
          await game.tap("Canvas/stop_win/fenxiang/share_btn");
          expect(sim.frame.names("wx.shareAppMessage")).toHaveLength(1);
        } else if (hostName === "WeChat") {
          await until(game, "the end window", () => game.find("Canvas/stop_win") !== null, 3);
          await game.tap("Canvas/stop_win/close_btn");
        }
        await until(game, "the way back to the animals", () => game.scene() === "select_animall", 15);
        expect(game.ctx._G.scenceType).toBe(row.habitat);
        if (qg) {
          expect(underAd, "touches under the small native ad").toEqual([]);
          // OPPO's title placed its ad and the host saw it shown; vivo's title places none.
          const shown = qg.nativeAd.units.some((u) => u.shows.length > 0);
          expect(shown).toBe(hostName === "simulated OPPO");
        }
        expect(game.logs().filter((l) => / e:/.test(l))).toEqual([]);
      },
    );
  });
});

function isUnder(node: Node, root: Node): boolean {
  for (let n: Node | null = node; n; n = n.parent) if (n === root) return true;
  return false;
}

/** Promotion surfaces by the names the screens find them by; the mascot stands right under `Canvas`. */
const PROMOTION_NODE = /^(tuiguang|more_game$)/;

/** Paths of every promotion node in the running scene, shown or hidden. */
function promotionNodes(game: TestGame): string[] {
  const found: string[] = [];
  const walk = (n: Node, path: string) => {
    const here = path ? `${path}/${n.name}` : n.name;
    if (PROMOTION_NODE.test(n.name) || (n.name === "lion" && n.parent?.name === "Canvas")) found.push(here);
    else n.children.forEach((c) => walk(c, here));
  };
  for (const root of game.engine.director.getScene()?.children ?? []) walk(root, "");
  return found;
}

/** The list the backend sends with the switch: six games, so every widget would have enough to show. */
const SIX_GAMES = Array.from({ length: 6 }, (_, i) => ({
  appid: `wxgame${i}`,
  path: "",
  extraData: "{}",
  pic_url: `https://img.test/icon${i}.jpg`,
  realName: `游戏${i}`,
  game_name: `game${i}`,
  weight: 1,
  has_new_pic: 1,
}));
const promotionLogin = (isShow: 0 | 1) => () => {
  const reply = loginReply(isShow) as { json: { data: Record<string, unknown> } };
  const navigate = { list: SIX_GAMES.map((g) => ({ ...g })), qrcode_list: [] };
  return { json: { ...reply.json, data: { ...reply.json.data, is_ad_show: 1, navigate } } };
};

/**
 * Title, habitat selection, habitat, unlock panel, the chosen animal with its foods, its activity, the
 * end window and back: `seen` gets the promotion nodes standing at each of them.
 */
async function walkEveryScreen(game: TestGame, seen: Record<string, string[]>, panelDrawn = true): Promise<void> {
  const look = (screen: string) => void (seen[screen] = promotionNodes(game));
  await until(game, "the title", () => game.scene() === "main", 5);
  await game.step(1);
  look("title");
  // The Android shell asks for consent first while promotion is off.
  if (game.find("Canvas/colorLayer/dialog/confirm_common")) await game.tap("Canvas/colorLayer/dialog/confirm_common");
  await game.tap("Canvas/start_btn");
  await until(game, "the habitat selection", () => game.find("Canvas/loading")?.active === false, 6);
  await game.step(1);
  look("habitat selection");
  await game.tap("Canvas/Game/farm");
  await until(game, "the farm", () => game.scene() === "select_animall", 3);
  await until(game, "the farm overlay closing", () => game.find("Canvas/loading")?.active === false, 6);
  await game.step(1);
  look("habitat");
  // The panel a locked animal opens (with the switch off every animal is open, so it is opened here);
  // where a locked animal goes straight to the host's video the panel never shows.
  if (panelDrawn) {
    const farm = game.find("Canvas/Farm")!.getComponent("farm") as unknown as { creater_jiesuo(): void };
    farm.creater_jiesuo();
    await game.step(1);
    look("unlock panel");
    await game.tap("Canvas/jiesuo/window/close_btn");
    await until(game, "the panel closing", () => game.find("Canvas/jiesuo") === null, 2);
  }
  const row = BUILT_ROWS.find((r) => r.name === "horse")!;
  await game.tap(`Canvas/Farm/Game/${HABITATS.farm.animals.find((a) => a.type === "horse")!.button}`);
  await until(game, "the foods", () => game.find("Canvas/Farm/pureBg/food1")?.activeInHierarchy === true, 9);
  look("animal with its foods");
  for (const n of [1, 2, 3]) {
    await until(
      game,
      `food${n} offered`,
      () => game.find(`Canvas/Farm/pureBg/food${n}`)?.activeInHierarchy === true,
      8,
    );
    await game.drag(`Canvas/Farm/pureBg/food${n}`, { x: 0, y: 0 });
  }
  await until(game, "the scene game", () => game.scene() === "game", 17);
  await until(game, "the horse's activity", () => game.find("Canvas/horsegame") !== null, 3);
  const root = game.find("Canvas/horsegame")!;
  await game.step(1);
  look("activity");
  await TOUR_SCRIPTS[row.name]!(tourRun(game, root));
  await until(game, "the end moment", () => ended(root), 15);
  const window = await game.stepUntil(() => game.find("Canvas/stop_win") !== null || game.scene() !== "game", 4);
  if (window !== null && game.find("Canvas/stop_win")) {
    await game.step(0.5);
    look("end window");
    await game.tap("Canvas/stop_win/close_btn");
  }
  await until(game, "the way back to the animals", () => game.scene() === "select_animall", 15);
  await game.step(1);
  look("back at the animals");
}

describe("promotion across the whole game", () => {
  const off = promotionLogin(0);
  // Each host with whether its unlock panel shows a window.
  const OFF_HOSTS: [name: string, boot: () => Promise<TestGame>, panelDrawn: boolean][] = [
    ["neutral", () => bootLoggedIn({ device, backend: off }), true],
    ["WeChat", () => bootLoggedIn({ host: WECHAT, device, backend: off }), true],
    ["simulated WeChat", async () => (await bootOnWx({ device, backend: off })).game, true],
    ["simulated QQ", async () => (await bootOnQq({ device, backend: off })).game, true],
    ["simulated ByteDance", async () => (await bootOnTt({ device, backend: off })).game, false],
    ["Android shell", () => bootOnAndroid({ backend: off }).then(({ game, sim }) => (sim.ready(), game)), true],
    ["app shell", () => bootOnKavro({ backend: off }).then(({ game }) => game), false],
  ];

  it.each(OFF_HOSTS)(
    "with the switch off shows none on any screen on the %s platform",
    async (_name, boot, panelDrawn) => {
      const game = await boot();
      games.push(game);
      const seen: Record<string, string[]> = {};
      await walkEveryScreen(game, seen, panelDrawn);
      expect(Object.keys(seen)).toEqual(
        expect.arrayContaining(["title", "habitat", "activity", "back at the animals"]),
      );
      expect(Object.entries(seen).filter(([, nodes]) => nodes.length > 0)).toEqual([]);
    },
  );

  it("with the switch on places the strip and the icon where the screens call for them on WeChat", async () => {
    const { game } = await bootOnWx({ device, backend: promotionLogin(1) });
    games.push(game);
    const seen: Record<string, string[]> = {};
    await walkEveryScreen(game, seen);
    expect(seen["habitat selection"]).toContain("Canvas/tuiguang_scroll");
    expect(seen["unlock panel"]).toContain("Canvas/tuiguang_scroll");
    expect(seen["animal with its foods"]).toContain("Canvas/tuiguang_item1");
    expect(seen["end window"]).toContain("Canvas/tuiguang_scroll");
  });
});
