/** The utility library `_LIB` and the store's shared operations. */
export { createLib } from "./lib.ts";
export type { Lib, LibDeps, PositionWord } from "./lib.ts";
export { createStoreOperations, installGlobalOperations } from "./global.ts";
export { libraryInstaller, storeOperationsInstaller } from "./lib_installers.ts";
