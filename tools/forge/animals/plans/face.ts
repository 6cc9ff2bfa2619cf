import { draw, type PartDef } from "../../rig/index.ts";

export interface FaceDef {
  bone: string;
  eyes: [number, number][];
  eyeR: number;
  /** White eyeballs around the pupils (frogs, chameleons, birds). */
  whites?: boolean;
  /** Lid colour drawn over closed eyes that stand out of the head (frog). */
  lid?: string;
  mouth: { x: number; y: number; w: number };
  /** Dark tone of the face for mouth lines. */
  ink: string;
  /** Replaces the standard mouths (beaks, jaws). */
  mouths?: Record<draw.MouthLook, string>;
}

const LOOKS: draw.MouthLook[] = ["smile", "open", "chew", "sad"];

/** The eyes and mouth slots every animal shares: three eye looks, four mouths. */
export function faceParts(f: FaceDef): PartDef[] {
  const eye = (look: "open" | "closed" | "happy") => draw.eyes(look, f.eyes, f.eyeR, { white: f.whites, lid: f.lid });
  return [
    { name: "eyes_open", slot: "eyes", bone: f.bone, svg: eye("open") },
    { name: "eyes_closed", slot: "eyes", bone: f.bone, svg: eye("closed") },
    { name: "eyes_happy", slot: "eyes", bone: f.bone, svg: eye("happy") },
    ...LOOKS.map((look): PartDef => ({
      name: `mouth_${look}`,
      slot: "mouth",
      bone: f.bone,
      svg: f.mouths?.[look] ?? draw.mouth(look, f.mouth.x, f.mouth.y, f.mouth.w, f.ink),
    })),
  ];
}
