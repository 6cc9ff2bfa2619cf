/*
 * Hands each emitted pointer event synchronously to the registered callbacks, in the order they
 * were added.
 */
import type { InputBackend, PointerEvent } from "../types.ts";

/** Pointer input fed by tests (frame pixels, top-left origin). */
export class HeadlessInput implements InputBackend {
  private listeners: ((e: PointerEvent) => void)[] = [];
  listen(onPointer: (e: PointerEvent) => void): () => void {
    this.listeners.push(onPointer);
    return () => {
      // Building a new array leaves an emit in progress on its old list.
      this.listeners = this.listeners.filter((l) => l !== onPointer);
    };
  }
  emit(e: PointerEvent): void {
    for (const l of this.listeners) l(e);
  }
}
