import type { InputBackend, PointerEvent as EnginePointerEvent, PointerPhase } from "../backends/types.ts";

/**
 * Pointer events on the canvas, mapped to frame pixels (CSS pixels from the canvas's top-left).
 * A pointer is captured on press so a drag that leaves the canvas still ends; moves of pointers
 * that are not pressed (a hovering mouse) are not reported, since the game only knows touches.
 */
export function createPointerInput(canvas: HTMLElement): InputBackend {
  return {
    listen(onPointer) {
      const pressed = new Set<number>();
      const emit = (e: globalThis.PointerEvent, phase: PointerPhase): void => {
        const rect = canvas.getBoundingClientRect();
        onPointer({
          id: e.pointerId,
          phase,
          x: e.clientX - rect.left,
          y: e.clientY - rect.top,
        } satisfies EnginePointerEvent);
      };
      const down = (e: globalThis.PointerEvent): void => {
        if (e.button > 0) return;
        pressed.add(e.pointerId);
        try {
          canvas.setPointerCapture(e.pointerId);
        } catch {
          // Synthetic pointers cannot be captured; the window listeners below still see them.
        }
        e.preventDefault();
        emit(e, "down");
      };
      const move = (e: globalThis.PointerEvent): void => {
        if (pressed.has(e.pointerId)) emit(e, "move");
      };
      const end = (phase: PointerPhase) => (e: globalThis.PointerEvent) => {
        if (!pressed.delete(e.pointerId)) return;
        emit(e, phase);
      };
      const up = end("up");
      const cancel = end("cancel");
      canvas.addEventListener("pointerdown", down);
      canvas.addEventListener("pointermove", move);
      canvas.addEventListener("pointerup", up);
      canvas.addEventListener("pointercancel", cancel);
      canvas.addEventListener("lostpointercapture", cancel);
      return () => {
        canvas.removeEventListener("pointerdown", down);
        canvas.removeEventListener("pointermove", move);
        canvas.removeEventListener("pointerup", up);
        canvas.removeEventListener("pointercancel", cancel);
        canvas.removeEventListener("lostpointercapture", cancel);
        pressed.clear();
      };
    },
  };
}
