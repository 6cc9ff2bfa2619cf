import { Component } from "../core/component.ts";
import { registerComponent } from "../core/component-registry.ts";

/** Sizes its node to the visible area (design units) and keeps it so on every resize. */
export class Canvas extends Component {
  private unlisten: (() => void) | null = null;

  onLoad(): void {
    this.fit();
  }

  onEnable(): void {
    this.unlisten = this.engine.view.onResize(() => this.fit());
  }

  onDisable(): void {
    this.unlisten?.();
    this.unlisten = null;
  }

  private fit(): void {
    const v = this.engine.view.visibleSize;
    this.node.setContentSize(v.width, v.height);
  }
}

registerComponent("Canvas", Canvas);
