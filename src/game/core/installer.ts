/**
 * How a module joins a game: it exports an installer, and the game's entry hands the boot one
 * ordered list of them. The boot runs the list once per game while it creates the globals, in
 * the order the start-up needs (the library, the store's operations, the screens' components and
 * operations, the audio manager, the facade, the storage manager), so nothing registers itself by
 * being imported.
 */
import type { Engine } from "../../engine/index.ts";
import type { GameContext } from "./context.ts";

export interface GameInstaller {
  /** What it installs, for the log ("library", "farm activities"). */
  readonly name: string;
  /**
   * Adds the module's services, components, prefabs or store operations to this game. `engine` is
   * the full engine; it is null when the start-up runs on a bare engine port (its own unit tests),
   * where only the services apply.
   */
  install(engine: Engine | null, ctx: GameContext): void;
}
