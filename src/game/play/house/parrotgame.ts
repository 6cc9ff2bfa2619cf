import { moveTo, scaleTo, spawn } from "../../../engine/index.ts";
import type { Engine, Node } from "../../../engine/index.ts";
import { setAnimalButton } from "../shared/index.ts";
import { ActivityComponent, buildActivity, need, play } from "../activity/index.ts";
import { playEffect } from "../host.ts";
import { CARDS, GREETINGS, HOUSE_ART, HOUSE_STYLE } from "./art.ts";
import { pulse } from "./house_activity.ts";

export const CARD_COUNT = 3;
export const PULSE_DELAY_S = 1;
export const PULSE_SCALES = [0.25, 0.2] as const;
export const SHOW_S = 1;
export const VOICE_DELAY_S = 0.5;
/** From a tap to the next card's turn. */
export const TURN_S = 3.5;
/** A taken card becomes this child of `game`: over the other cards, under the parrot. */
export const SHOWN_INDEX = 2;
export const greetingSound = (t: number): string => `Game/parrot_mini${t}.mp3`;

type CardName = (typeof CARDS)[number];

/**
 * The parrot greets the morning, the afternoon and the evening: a tapped card comes up large beside
 * it, the parrot says the greeting and the window shows that time of day. One card at a time, in
 * any order; the third greeting ends the activity.
 */
export class ParrotGame extends ActivityComponent {
  readonly activity = "parrot" as const;
  bg: Node | null = null;
  game: Node | null = null;
  parot: Node | null = null;
  morning: Node | null = null;
  afternoon: Node | null = null;
  evening: Node | null = null;
  /** Cards taken. */
  click = 0;
  isclick = true;
  private stopPulse: (() => void) | null = null;

  override onLoad(): void {
    super.onLoad();
    this.click = 0;
    this.isclick = true;
    play(need(this.parot, "parrotgame", "parot"), "Pembo_ATV_Wait", true);
    this.scheduleOnce(() => {
      const morning = need(this.morning, "parrotgame", "morning");
      if (!this.stopPulse && morning.parent && this.click === 0) this.stopPulse = pulse(morning, ...PULSE_SCALES);
    }, PULSE_DELAY_S);
  }

  private card(t: number): Node {
    const name = CARDS[t - 1] as CardName;
    return need(this[name], "parrotgame", name);
  }

  /** The greeting picture of card t, in the background. */
  private greeting(t: number): Node {
    const bg = need(this.bg, "parrotgame", "bg");
    return need(bg.getChildByName(GREETINGS[t - 1]!), "parrotgame", `bg/${GREETINGS[t - 1]}`);
  }

  on_cluick_button(_event: unknown, slot: string): void {
    if (!this.isclick) return;
    const t = Number(slot);
    if (!(t >= 1 && t <= CARD_COUNT)) return;
    this.isclick = false;
    this.click++;
    _G.timer = 0;
    const card = this.card(t);
    setAnimalButton(card, false);
    if (t === 1) {
      this.stopPulse?.();
      this.stopPulse = () => undefined;
    }
    const game = need(this.game, "parrotgame", "game");
    card.removeFromParent();
    game.insertChild(card, SHOWN_INDEX);
    const art = HOUSE_ART.parrot;
    card.runAction(
      spawn(moveTo(SHOW_S, art.shown[0], art.shown[1]), scaleTo(SHOW_S, art.shownScale[0], art.shownScale[1])),
    );
    const parot = need(this.parot, "parrotgame", "parot");
    this.scheduleOnce(() => {
      play(parot, "Pembo_ATV_AnimVoice");
      this.scheduleOnce(() => {
        playEffect(greetingSound(t));
        this.greeting(t).active = true;
      }, VOICE_DELAY_S);
    }, SHOW_S);
    this.scheduleOnce(() => {
      this.isclick = true;
      this.greeting(t).active = false;
      play(parot, "Pembo_ATV_Wait", true);
      if (this.click === CARD_COUNT) this.end_sequence();
    }, TURN_S);
  }
}

export function buildParrotGame(engine: Engine): Node {
  const art = HOUSE_ART.parrot;
  return buildActivity(engine, {
    name: "parrotgame",
    component: ParrotGame,
    style: HOUSE_STYLE,
    background: art.bg,
    ending: { name: "Parrot_STB", base: art.ending, animation: "Pembo_STB_Parrot" },
    build({ comp, bg, game, animal, picture, tapProp }) {
      for (const name of GREETINGS) {
        const view = picture(name, art.greeting(name), { x: art.view[0], y: art.view[1], ...art.viewSize });
        view.active = false;
        bg.addChild(view);
      }
      comp.bg = bg;
      comp.game = game;
      // the cards first, so a taken card moved to child 2 lies over the others and under the parrot
      CARDS.forEach((name, i) => {
        const [x, y] = art.cards[i]!;
        const card = tapProp(
          name,
          art.card(name),
          { x, y, ...art.cardSize },
          { handler: "on_cluick_button", slot: String(i + 1) },
        );
        card.setScale(art.cardScale);
        game.addChild(card);
        comp[name] = card;
      });
      const parot = animal("parot", art.animal, art.at);
      game.addChild(parot);
      comp.parot = parot;
    },
  });
}
