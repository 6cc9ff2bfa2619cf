/**
 * Loaders of the matrix kit, a promotion kit that ships as the engine sub-package "matrix" on
 * WeChat and QQ builds and is not part of this program. When the sub-package loads, its entry
 * hands its utility module to `provideMatrixKit`; a host without it logs and carries on.
 */
import type { Engine, Node } from "../../engine/index.ts";
import type { GameContext } from "../core/context.ts";

export const MATRIX_SUBPACKAGE = "matrix";

/** The kit's singleton, as the loaders use it. */
export interface MatrixKit {
  setShowMatrixCallBack(cb: ((...args: unknown[]) => void) | null | undefined): void;
  setBackCallBack(cb: ((...args: unknown[]) => void) | null | undefined): void;
  loadIconBtn(x: number, y: number, parent: Node | null | undefined): Promise<unknown>;
  loadMatrix(): void;
}

/** The kit's utility module: it gives its one instance. */
export interface MatrixUtilModule {
  getInstance(): MatrixKit;
}

const kits = new WeakMap<Engine, MatrixUtilModule>();

/** Called by the sub-package's entry when it has loaded on this engine. */
export function provideMatrixKit(engine: Engine, module: MatrixUtilModule): void {
  kits.set(engine, module);
}

function withKit(ctx: GameContext, engine: Engine, use: (kit: MatrixKit) => void): void {
  const pf = ctx._PF;
  if (!pf.is_wx() && !pf.is_qq()) {
    ctx.log.error("矩阵目前只支持微信和qq");
    return;
  }
  engine.loader.loadSubpackage(MATRIX_SUBPACKAGE, (err) => {
    if (err) {
      ctx.log.warn("load matrix subpackage failed:", err.message);
      return;
    }
    const module = kits.get(engine);
    if (!module) {
      ctx.log.warn("load matrix subpackage failed: the sub-package gave no kit module");
      return;
    }
    use(module.getInstance());
  });
}

/** `_G.load_Matrix(x, y, parent, on_icon, on_show_matrix, on_back)`: the kit's entry icon. */
export function load_Matrix(
  ctx: GameContext,
  engine: Engine,
  x: number,
  y: number,
  parent: Node | null | undefined,
  on_icon?: ((result: unknown) => void) | null,
  on_show_matrix?: ((...args: unknown[]) => void) | null,
  on_back?: ((...args: unknown[]) => void) | null,
): void {
  withKit(ctx, engine, (kit) => {
    kit.setShowMatrixCallBack(on_show_matrix);
    kit.setBackCallBack(on_back);
    kit.loadIconBtn(x, y, parent).then(
      (result) => on_icon?.(result),
      (err: unknown) => ctx.log.warn("matrix loadIconBtn failed:", err),
    );
  });
}

/** `_G.load_Matrix_Layer(on_back)`: the kit's full layer. */
export function load_Matrix_Layer(
  ctx: GameContext,
  engine: Engine,
  on_back?: ((...args: unknown[]) => void) | null,
): void {
  withKit(ctx, engine, (kit) => {
    kit.setBackCallBack(on_back);
    kit.loadMatrix();
  });
}
