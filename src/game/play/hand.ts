/**
 * The hint hands. `hand` (animal selection) counts idle time only while the chosen-animal view is
 * shown and points at the first food not yet eaten; `game_hand` (activity scene) counts always and
 * points where the activity's hint table says for its current step. Both show for 5 s after 10 s
 * of idle time, then wait 10 s again; any step the child takes sets `_G.timer` back to 0.
 */
import { actions, Component, Sprite } from "../../engine/index.ts";
import type { Node } from "../../engine/index.ts";
import { TAPS_OFF_NODE } from "./activity/contract.ts";
import { FARM_ART } from "./farm/art.ts";
import { habitatTable } from "./habitat_tables.ts";

export const IDLE_SECONDS = 10;
export const SHOW_SECONDS = 5;
/** Off screen: where a hand stands when it has nothing to point at. */
export const OFF_SCREEN = { x: 2000, y: 2000 } as const;

/** Where `game_hand` points, by animal type and step (`_G.hand`). */
export const GAME_HINTS: Readonly<Record<string, readonly (readonly [number, number])[]>> = {
  dog: [
    [140, -360],
    [250, -240],
    [345, -365],
    [345, -140],
    [250, -400],
    [2000, 2000],
  ],
  monkey: [
    [300, -70],
    [420, -70],
    [490, -70],
    [2000, 2000],
  ],
  // The fingertip on the shower's valve wheel.
  pig: [
    [FARM_ART.pig.switchAt[0] + 50, FARM_ART.pig.switchAt[1] - 50],
    [2000, 2000],
  ],
  rabbit: [
    [90, -280],
    [2000, 2000],
  ],
  woodpecker: [
    [-540, -100],
    [2000, 2000],
  ],
  frog: [
    [265, -258],
    [2000, 2000],
  ],
};

abstract class HintHand extends Component {
  /** Time the hand has been showing. */
  shown = 0;

  private spriteFound: Sprite | null = null;

  /** The node's sprite, looked up again only once the one found is gone. */
  protected get sprite(): Sprite | null {
    const found = this.spriteFound;
    if (found !== null && found.isValid) return found;
    return (this.spriteFound = this.node.getComponent(Sprite));
  }

  protected startPulse(): void {
    _G.timer = 0;
    this.shown = 0;
    this.node.stopAllActions();
    this.node.runAction(
      actions.repeatForever(actions.sequence(actions.scaleTo(0.5, 0.22), actions.scaleTo(0.5, 0.18))),
    );
  }

  /** Where to point when the hand switches on; null leaves it where it stands. */
  protected abstract target(): { x: number; y: number } | null;

  protected abstract counting(): boolean;

  update(dt: number): void {
    const sprite = this.sprite;
    if (!sprite) return;
    if (this.counting()) _G.timer = Number(_G.timer) + dt;
    const timer = Number(_G.timer);
    if (timer > IDLE_SECONDS && !sprite.enabled) {
      sprite.enabled = true;
      const at = this.target();
      if (at) this.node.setPosition(at.x, at.y);
    } else if (timer < IDLE_SECONDS && sprite.enabled) {
      // The child acted while the hand showed: the next hint shows for its whole time again.
      sprite.enabled = false;
      this.shown = 0;
    } else if (timer > IDLE_SECONDS && sprite.enabled) {
      this.shown += dt;
      if (this.shown > SHOW_SECONDS) {
        sprite.enabled = false;
        this.shown = 0;
        _G.timer = 0;
      }
    }
  }
}

export class Hand extends HintHand {
  private pureBg: Node | null = null;

  onEnable(): void {
    this.startPulse();
    const table = habitatTable(_G.scenceType);
    this.pureBg = table ? (this.engine.director.getScene()?.find(`Canvas/${table.root}/pureBg`) ?? null) : null;
  }

  protected counting(): boolean {
    return this.pureBg?.activeInHierarchy === true;
  }

  protected target(): { x: number; y: number } {
    const foods = (_G.suiji as Node[] | undefined) ?? [];
    const left = foods.find((f) => f.isValid && f.getComponent(Sprite)?.enabled === true);
    return left ? { x: left.x + 50, y: left.y - 50 } : OFF_SCREEN;
  }
}

export class GameHand extends HintHand {
  onLoad(): void {
    this.startPulse();
  }

  /** Once the activity's end has come there is nothing left to point at: the hand stays hidden. */
  override update(dt: number): void {
    if (!this.activityEnded()) return super.update(dt);
    const sprite = this.sprite;
    if (sprite?.enabled) sprite.enabled = false;
  }

  private activityEnded(): boolean {
    return this.node.parent?.children.some((c) => c.getChildByName(TAPS_OFF_NODE) !== null) ?? false;
  }

  protected counting(): boolean {
    return true;
  }

  protected target(): { x: number; y: number } | null {
    const steps = GAME_HINTS[String(_G.aniType)];
    const step = steps?.[Number(_G.hand) - 1];
    return step ? { x: step[0], y: step[1] } : null;
  }
}
