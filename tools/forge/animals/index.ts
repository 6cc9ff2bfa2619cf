/*
 * Forges the cast into skeletons and, when run from the command line with `sheets`, renders
 * preview images of them. A member's rig and animations go into forgeSkeleton; the result's JSON
 * is parsed back and its raster images are matched by frame name to draw the poses.
 */
import { mkdirSync, writeFileSync } from "node:fs";
import { contactSheet, forgeSkeleton, type ForgedSkeleton, type SkeletonDoc } from "../rig/index.ts";
import { skeletonDir, type CastMember } from "./cast.ts";
import { standardAnimations, MENU_CHOOSE, MENU_VOICE, FEED } from "./standard.ts";
import { forgeElephant } from "./elephant.ts";
import { cast } from "./cast-list.ts";
import { forgeSceneSkeletons } from "./scenes.ts";

export { cast };

/**
 * Spread order decides conflicts: an animation in `more` replaces a standard one of the same name.
 */
export function forgeMember(m: CastMember): ForgedSkeleton {
  return forgeSkeleton({
    dir: skeletonDir(m),
    base: m.base,
    def: m.rig(),
    animations: { ...standardAnimations(m.plan, m.extras), ...m.more },
  });
}

/** Poses of one skeleton for review: setup, idle blink, call, chew, beam, refusal. */
export function sheetOf(f: ForgedSkeleton): Uint8Array {
  // Reading the serialised JSON means the sheet shows what was output, not the rig definition.
  const doc = JSON.parse(f.json) as SkeletonDoc;
  const images = new Map(f.raster.frames.map((fr) => [fr.name, fr.image!]));
  return contactSheet(
    doc,
    images,
    [
      { time: 0, label: "setup" },
      { animation: MENU_CHOOSE, time: 3.15, label: "blink" },
      { animation: MENU_VOICE, time: 0.55, label: "voice" },
      { animation: FEED[0], time: 1.0, label: "chew" },
      { animation: FEED[1], time: 2.5, label: "joy" },
      { animation: FEED[2], time: 1.6, label: "refuse" },
    ],
    { columns: 6 },
  );
}

export async function forge(): Promise<void> {
  // Runs one after another without awaiting anything; the first throw rejects the promise and
  // skips the rest.
  for (const m of cast) forgeMember(m);
  forgeElephant();
  forgeSceneSkeletons();
}

/** `npx tsx tools/forge/animals/index.ts sheets [Base…]` writes contact sheets to /tmp/forge-sheets/. */
if (process.argv[1]?.endsWith("animals/index.ts") && process.argv[2] === "sheets") {
  // An empty list means everything. Names must equal `base` exactly, and `scenes` and `Elephant`
  // are accepted as well.
  const only = process.argv.slice(3);
  mkdirSync("/tmp/forge-sheets", { recursive: true });
  for (const m of cast) {
    if (only.length && !only.includes(m.base)) continue;
    const f = forgeMember(m);
    writeFileSync(`/tmp/forge-sheets/${m.base}.png`, sheetOf(f));
    console.log(m.base, f.atlas.pages.map((p) => `${p.width}x${p.height} ${p.png.length} B`).join(", "));
  }
  if (!only.length || only.includes("scenes"))
    for (const f of forgeSceneSkeletons()) {
      const doc = JSON.parse(f.json) as SkeletonDoc;
      const images = new Map(f.raster.frames.map((fr) => [fr.name, fr.image!]));
      // Three moments per animation, so two animations fill one row of six. The label drops the
      // name's first 11 characters.
      const cells = Object.keys(doc.animations).flatMap((a) =>
        [0.3, 0.7, 1.1].map((time) => ({ animation: a, time, label: a.slice(11) })),
      );
      writeFileSync(`/tmp/forge-sheets/${f.raster.def.name}.png`, contactSheet(doc, images, cells, { columns: 6 }));
    }
  if (!only.length || only.includes("Elephant")) {
    // The menu skeleton has the poses sheetOf asks for; the activity one uses its own animations
    // and gets its own list.
    const { menu, activity } = forgeElephant();
    writeFileSync("/tmp/forge-sheets/Elephant.png", sheetOf(menu));
    const doc = JSON.parse(activity.json) as SkeletonDoc;
    const images = new Map(activity.raster.frames.map((fr) => [fr.name, fr.image!]));
    writeFileSync(
      "/tmp/forge-sheets/Elephant_AVT.png",
      contactSheet(doc, images, [
        { animation: "Pembo_ATV_Wait", time: 0, label: "wait" },
        { animation: "Pembo_ATV_ChonDung", time: 1.0, label: "spray" },
        { animation: "Pembo_ATV_ChonDung", time: 2.3, label: "spray" },
        { animation: "Pembo_ATV_ChonDung_Vui", time: 1.5, label: "happy spray" },
        { animation: "Pembo_ATV_ChonDung_Vui", time: 3.5, label: "joy" },
      ]),
    );
    console.log(
      "Elephant",
      menu.atlas.pages.map((p) => `${p.name} ${p.width}x${p.height} ${p.png.length} B`).join(", "),
    );
  }
}
