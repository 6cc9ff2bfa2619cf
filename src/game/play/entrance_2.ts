/**
 * `entrance_2`, the small floating button: as `sharebtn` (ByteDance's play scenes) it bobs and
 * shares the screen recording; under any other name (the OPPO title's portal button) it pulses and
 * opens the game-portal ad.
 */
import { actions, Component } from "../../engine/index.ts";
import type { TouchEvent } from "../../engine/index.ts";
import { pfCall } from "./host.ts";

export class Entrance2 extends Component {
  onLoad(): void {
    const leg = (dy: number) => actions.easeCubicOut(actions.moveBy(2, 0, dy));
    if (this.node.name === "sharebtn") {
      this.node.runAction(actions.repeatForever(actions.sequence(leg(30), leg(-30))));
    } else {
      this.node.runAction(
        actions.repeatForever(actions.sequence(actions.scaleTo(0.2, 0.65), actions.scaleTo(0.2, 0.6))),
      );
    }
  }

  click_btn(event: TouchEvent | null): void {
    const target = (event?.currentTarget as { name?: string } | null | undefined) ?? this.node;
    if (target.name === "sharebtn") pfCall("recorderShare", () => undefined);
    else pfCall("create_gameportalad");
  }
}
