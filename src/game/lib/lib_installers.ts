/** The library's part of the start-up: `_LIB`, then the store's own shared operations. */
import type { GameInstaller } from "../core/installer.ts";
import { installGlobalOperations } from "./global.ts";
import { createLib } from "./lib.ts";

export const libraryInstaller: GameInstaller = {
  name: "library",
  install(_engine, ctx) {
    ctx._LIB = createLib({
      random: () => ctx.engine.random(),
      now: () => ctx.engine.sys.now(),
      visibleSize: () => ctx.engine.view.visibleSize,
    });
  },
};

export const storeOperationsInstaller: GameInstaller = {
  name: "store operations",
  install(_engine, ctx) {
    installGlobalOperations(ctx);
  },
};
