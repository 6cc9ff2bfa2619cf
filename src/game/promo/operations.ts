/**
 * The store operations that place the promotion widgets. Each passes its host's exclusions, then
 * waits for the backend's promotion switch (before the login reply the request waits in the
 * facade) and places nothing when it is off. A position of (0, 0) keeps the prefab's own.
 */
import type { Engine, Node } from "../../engine/index.ts";
import type { GameContext } from "../core/context.ts";
import { hostExcludes, whenPromotionOn } from "./record.ts";
import { RANDOM_TUIGUANG_PREFAB } from "./random_tuiguang.ts";
import { DIALOG_Z, TUIGUANG_DIALOG_PREFAB } from "./tuiguang_dialog.ts";
import { TUIGUANG_LIST_PREFAB } from "./tuiguang_list.ts";
import { TUIGUANG_SCROLL_PREFAB } from "./tuiguang_scroll.ts";
import type { TuiguangScroll } from "./tuiguang_scroll.ts";

type OnReady<T> = ((node: T) => void) | null | undefined;

/** Distance between strips of the game's own icons. */
const STRIP_GAP = 160;

export interface PromoOperations {
  add_random_tuiguang(x?: number, y?: number, on_ready?: OnReady<Node>, parent?: Node | null): void;
  add_tuiguang_scroll(
    x?: number,
    y?: number,
    vertical?: boolean | null,
    on_ready?: OnReady<Node> | OnReady<Node[]>,
    count?: number,
    parent?: Node | null,
  ): void;
  add_tuiguang_list(x?: number, y?: number, on_ready?: OnReady<Node>, count?: number): void;
  add_tuiguang_dialog(on_ready?: OnReady<Node>): void;
}

export function createPromoOperations(ctx: GameContext, engine: Engine): PromoOperations {
  const pf = () => ctx._PF;
  const canvas = () => engine.director.getScene()?.getChildByName("Canvas") ?? null;

  /** Loads `path` and places one instance under `parent` (or `Canvas`), then hands it to `done`. */
  function place(path: string, x: number, y: number, parent: Node | null | undefined, done: (node: Node) => void) {
    engine.loader.load(path, "prefab", (err, prefab) => {
      if (err || !prefab) {
        ctx.log.warn("load tuiguang err", err);
        return;
      }
      const host = parent ?? canvas();
      // The screen that asked may be gone by the time the prefab is there.
      if (!host || !host.isValid) return;
      const node = prefab.instantiate();
      if (x !== 0 || y !== 0) node.setPosition(x, y);
      host.addChild(node);
      done(node);
    });
  }

  const num = (v: unknown): number => (typeof v === "number" && Number.isFinite(v) ? v : 0);

  const ops: PromoOperations = {
    add_random_tuiguang(x, y, on_ready, parent) {
      if (hostExcludes(ctx, "icon")) return;
      whenPromotionOn(ctx, () =>
        pf().get_navigate_list((_extra, navigate) => {
          if (!Array.isArray(navigate?.list) || navigate.list.length === 0) {
            ctx.log.warn("矩阵列表为空!!");
            return;
          }
          place(RANDOM_TUIGUANG_PREFAB, num(x), num(y), parent, (node) => on_ready?.(node));
        }),
      );
    },

    add_tuiguang_scroll(x, y, vertical, on_ready, count, parent) {
      if (hostExcludes(ctx, "strip")) return;
      const strips = Math.max(0, Math.trunc(num(count)));
      whenPromotionOn(ctx, () => {
        if (strips === 0) {
          placeStrip(num(x), num(y), vertical, false, parent, (node) => (on_ready as OnReady<Node>)?.(node));
          return;
        }
        const nodes: Node[] = [];
        // Side by side for columns, stacked for rows, stepping towards the middle of the screen.
        const dx = vertical === false ? 0 : num(x) > 0 ? -STRIP_GAP : STRIP_GAP;
        const dy = vertical === false ? (num(y) > 0 ? -STRIP_GAP : STRIP_GAP) : 0;
        for (let i = 0; i < strips; i++) {
          placeStrip(num(x) + dx * i, num(y) + dy * i, vertical, true, parent, (node) => {
            nodes.push(node);
            if (nodes.length === strips) (on_ready as OnReady<Node[]>)?.(nodes);
          });
        }
      });
    },

    add_tuiguang_list(x, y, on_ready, count = 3) {
      if (hostExcludes(ctx, "list")) return;
      const n = Math.max(1, Math.trunc(num(count)) || 3);
      whenPromotionOn(ctx, () =>
        pf().get_tuiguang_list((list) => {
          if (list.length < Math.max(n, 3)) {
            ops.add_random_tuiguang(x, y, on_ready);
            return;
          }
          ctx._G.tuiguang_list_show_num = n;
          place(TUIGUANG_LIST_PREFAB, num(x), num(y), null, (node) => on_ready?.(node));
        }),
      );
    },

    add_tuiguang_dialog(on_ready) {
      if (hostExcludes(ctx, "dialog")) return;
      whenPromotionOn(ctx, () =>
        place(TUIGUANG_DIALOG_PREFAB, 0, 0, null, (node) => {
          node.zIndex = DIALOG_Z;
          on_ready?.(node);
        }),
      );
    },
  };

  function placeStrip(
    x: number,
    y: number,
    vertical: boolean | null | undefined,
    ownIcons: boolean,
    parent: Node | null | undefined,
    ready: (node: Node) => void,
  ) {
    place(TUIGUANG_SCROLL_PREFAB, x, y, parent, (node) => {
      (node.getComponent("tuiguang_scroll") as TuiguangScroll | null)?.init(vertical, ownIcons);
      ready(node);
    });
  }

  return ops;
}
