import { Component, Node } from "../../engine/index.ts";
import type { Engine } from "../../engine/index.ts";
import type { GameTimers } from "../core/engine_port.ts";

/** Holds the game's own timers on a node that survives scene changes. */
class GameTimerDriver extends Component {}

/**
 * Timers of the platform layer that belong to no screen (login and read retries). They run on the
 * engine's scheduler through a persistent node "game_timers", so they count game time exactly and
 * survive scene changes; a timer asked for before the first scene waits for it.
 */
export function createGameTimers(engine: Engine): GameTimers {
  let driver: GameTimerDriver | null = null;
  const waiting: { seconds: number; cb: () => void }[] = [];
  const attach = (scene: Node | null) => {
    if (driver?.isValid || !scene) return;
    const node = new Node("game_timers");
    driver = node.addComponent(GameTimerDriver);
    scene.addChild(node);
    engine.director.addPersistRootNode(node);
    for (const t of waiting.splice(0)) driver.scheduleOnce(t.cb, t.seconds);
  };
  engine.director.on("scene-launched", attach);
  return {
    after(seconds, cb) {
      if (driver?.isValid) driver.scheduleOnce(cb, seconds);
      else waiting.push({ seconds, cb });
    },
  };
}
