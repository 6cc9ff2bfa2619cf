/**
 * The rewarded video that QQ and Baidu keep in one unit: the first request only creates the unit
 * (and lets it load); later requests show it and answer whether it was watched to the end. A video
 * watched to the end renews the unit, so the next request gets a fresh one; one closed early stays.
 */
import type { GameLog } from "../core/context.ts";

type Handler<T = unknown> = (res: T) => void;

export interface KeptVideoUnit {
  load(): Promise<unknown>;
  show(): Promise<unknown>;
  onLoad(fn: Handler): void;
  offLoad(fn?: Handler): void;
  onError(fn: Handler): void;
  offError(fn?: Handler): void;
  onClose(fn: Handler<{ isEnded?: boolean } | undefined>): void;
  offClose(fn?: Handler<{ isEnded?: boolean } | undefined>): void;
}

export interface KeptVideoSpec {
  log: GameLog;
  /** The facade slot that holds the unit. */
  get(): KeptVideoUnit | null | undefined;
  set(unit: KeptVideoUnit | null): void;
  /** Asks the host for the unit. */
  create(): KeptVideoUnit;
  /** Also ask the unit to load after creating it (hosts that do not fetch by themselves). */
  loadOnCreate?: boolean;
  texts: { loaded: string; error: string; closed: string; shown?: string };
}

export function keptVideo(spec: KeptVideoSpec) {
  const { log, texts } = spec;
  let handlers: { load: Handler; error: Handler } | null = null;

  function forget(unit: KeptVideoUnit): void {
    if (handlers) {
      unit.offLoad(handlers.load);
      unit.offError(handlers.error);
    }
    handlers = null;
    spec.set(null);
  }

  function create(): void {
    const unit = spec.create();
    handlers = { load: () => log.log(texts.loaded), error: (err) => log.error(texts.error, err) };
    unit.onLoad(handlers.load);
    unit.onError(handlers.error);
    spec.set(unit);
    if (spec.loadOnCreate) unit.load().catch(() => undefined);
  }

  /** One request: creates the unit when there is none (unanswered), else shows it. */
  return function request(cb?: ((ok: boolean) => void) | null): void {
    const kept = spec.get();
    if (!kept) {
      create();
      return;
    }
    if (texts.shown) log.log(texts.shown);
    let answered = false;
    // One close handler per request; it leaves after the close it answers, so handlers of earlier
    // requests neither pile up on the host's unit nor renew the unit once more at each later close.
    const onClose = (res?: { isEnded?: boolean }) => {
      kept.offClose(onClose);
      const ended = Boolean(res?.isEnded);
      log.log(texts.closed, ended);
      if (!answered) {
        answered = true;
        cb?.(ended);
      }
      if (ended && spec.get() === kept) {
        forget(kept);
        create();
      }
    };
    kept.onClose(onClose);
    kept.show().catch((err: unknown) => {
      kept.offClose(onClose);
      log.error(texts.error, err);
    });
  };
}
