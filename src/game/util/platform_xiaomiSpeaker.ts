/**
 * `platform_xiaomiSpeaker`: the facade on the smart speaker. No backend login and no ads; the
 * speaker host's logic module hears every show and hide of the game.
 */
import type { GameContext } from "../core/context.ts";
import { host } from "./host_globals.ts";

interface SpeakerLogic {
  postOnHideAndSHow?(what: "onshow" | "onhide"): void;
}

/** The instance of the speaker host's module "logic", when the host has one. */
function speakerLogic(ctx: GameContext): SpeakerLogic | null {
  const load = host("__host_require");
  if (typeof load !== "function") return null;
  try {
    const mod = load("logic") as { getInstance?: () => unknown } | null | undefined;
    const inst = typeof mod?.getInstance === "function" ? mod.getInstance() : mod;
    return (inst ?? null) as SpeakerLogic | null;
  } catch (err) {
    ctx.log.error("logic module e:", err);
    return null;
  }
}

export function xiaomiSpeaker_init(ctx: GameContext): void {
  const pf = ctx._PF;
  pf.app_type = 1;
  const logic = speakerLogic(ctx);
  const report = (what: "onshow" | "onhide") => {
    ctx.log.log(what);
    logic?.postOnHideAndSHow?.(what);
  };
  ctx.engine.sys.on("show", () => report("onshow"));
  ctx.engine.sys.on("hide", () => report("onhide"));
  // The screens ask every host for these; the speaker shows no ads, as on the neutral platform.
  const nothing = () => undefined;
  Object.assign(pf, {
    speaker_logic: logic,
    open_wxshare: nothing,
    create_bannerad: nothing,
    destroy_bannerad: nothing,
    create_interad: nothing,
    create_videoad: nothing,
  });
}
