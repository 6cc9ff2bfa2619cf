/**
 * `npx tsx bench/profile-page.ts [frames]`: the browser bench page's farm habitat, each side of its
 * frame run alone (engine and bare PixiJS, animated and static) under the CPU profiler sampling
 * every 50 µs; prints per side where its time goes (inclusive and self time by function, the wait
 * for the GPU left out), so a change to the engine's frame can be aimed. Writes the whole profile
 * to bench-page.cpuprofile in the temporary folder (open it in DevTools). NO_PROFILE=1 leaves the
 * profiler off and prints only the median frame of each side.
 */
import { writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { launchBrowser } from "../e2e/browser.ts";
import { startIsolatedServer } from "./isolated-server.ts";

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
  children?: number[];
}
interface Profile {
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
}

const FRAMES = Number(process.argv[2] ?? 3000);
const RUNS = ["engineAnimated", "bareAnimated", "engineStatic", "bareStatic"];
const { server, url } = await startIsolatedServer();
const browser = await launchBrowser();
try {
  const context = await browser.newContext({ viewport: { width: 800, height: 450 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Profiler.enable");
  await cdp.send("Profiler.setSamplingInterval", { interval: 50 });
  if (!process.env.NO_PROFILE) await cdp.send("Profiler.start");
  await page.goto(`${url}bench/page.html?profile=${FRAMES}`);
  const rebuilds = await page.evaluate(() => (window as unknown as { __bench: Promise<unknown> }).__bench);
  console.log(JSON.stringify(rebuilds));
  if (process.env.NO_PROFILE) process.exit(0);
  const { profile } = (await cdp.send("Profiler.stop")) as { profile: Profile };
  writeFileSync(join(tmpdir(), "bench-page.cpuprofile"), JSON.stringify(profile));
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const parent = new Map<number, number>();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const name = (n: ProfileNode): string => {
    const f = n.callFrame;
    const file = f.url.replace(/^.*\/(node_modules\/\.vite\/deps|src|bench)\//, "").replace(/\?.*$/, "");
    return `${f.functionName || "(anonymous)"} ${file}:${f.lineNumber + 1}`;
  };
  // Per run: total time, self time by function, and time inside each function (inclusive).
  const totals = new Map<string, number>();
  const self = new Map<string, Map<string, number>>();
  const inside = new Map<string, Map<string, number>>();
  const add = (m: Map<string, Map<string, number>>, run: string, key: string, ms: number) => {
    const inner = m.get(run) ?? new Map<string, number>();
    inner.set(key, (inner.get(key) ?? 0) + ms);
    m.set(run, inner);
  };
  for (let i = 0; i < profile.samples.length; i++) {
    const ms = profile.timeDeltas[i + 1] !== undefined ? profile.timeDeltas[i + 1]! / 1000 : 0;
    const stack: ProfileNode[] = [];
    for (let id: number | undefined = profile.samples[i]; id !== undefined; id = parent.get(id))
      stack.push(byId.get(id)!);
    const run = stack.find((n) => RUNS.includes(n.callFrame.functionName))?.callFrame.functionName;
    if (!run || stack.some((n) => n.callFrame.functionName === "waitGpu")) continue;
    totals.set(run, (totals.get(run) ?? 0) + ms);
    add(self, run, name(stack[0]!), ms);
    const seen = new Set<string>();
    for (const n of stack) {
      const key = name(n);
      if (seen.has(key)) continue;
      seen.add(key);
      add(inside, run, key, ms);
    }
  }
  const top = (m: Map<string, number> | undefined, k: number) =>
    [...(m ?? [])]
      .sort((a, b) => b[1] - a[1])
      .slice(0, k)
      .map(([key, ms]) => `${ms.toFixed(1).padStart(8)} ms  ${key}`)
      .join("\n");
  for (const run of RUNS) {
    console.log(`\n== ${run}: ${(totals.get(run) ?? 0).toFixed(1)} ms over ${FRAMES} frames`);
    console.log("inclusive:\n" + top(inside.get(run), 40));
    console.log("self:\n" + top(self.get(run), 40));
  }
} finally {
  await browser.close();
  await server.close();
}
