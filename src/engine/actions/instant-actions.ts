import { InstantAction } from "./action.ts";

export class CallFunc extends InstantAction {
  constructor(private readonly fn: () => void) {
    super();
  }
  protected execute(): void {
    this.fn();
  }
  clone(): CallFunc {
    return new CallFunc(this.fn);
  }
}

/** Makes the node visible (drawn and touchable) without touching its components. */
export class Show extends InstantAction {
  protected execute(): void {
    this.node.visible = true;
  }
  clone(): Show {
    return new Show();
  }
}

export class Hide extends InstantAction {
  protected execute(): void {
    this.node.visible = false;
  }
  clone(): Hide {
    return new Hide();
  }
}

/** Destroys the node (with its children, components, timers and actions). */
export class RemoveSelf extends InstantAction {
  protected execute(): void {
    this.node.destroy();
  }
  clone(): RemoveSelf {
    return new RemoveSelf();
  }
}
