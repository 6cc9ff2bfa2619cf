/**
 * The renderer's text part, a chunk of its own: PixiJS's Text with its style, measuring and
 * wrapping code, and the system and pipe that rasterise and draw it. Rich text draws with it;
 * labels do not need it (label-content.ts). Loading this module hands it to the renderers (see
 * `textPart.load()` in pixi.ts).
 */
import { CanvasTextPipe } from "pixi.js/lib/scene/text/canvas/CanvasTextPipe.mjs";
import { CanvasTextSystem } from "pixi.js/lib/scene/text/shared/GpuTextSystem.mjs";
import { Text } from "pixi.js/lib/scene/text/Text.mjs";
import { textPart } from "./pixi.ts";

textPart.provide({ Text, CanvasTextSystem, CanvasTextPipe });

export { Text };
