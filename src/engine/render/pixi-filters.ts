/**
 * The renderer's filter part, a chunk of its own: the filter system and pipe, and the grey filter
 * locked pictures are drawn with. Loading this module hands them to the renderers (see
 * `filterPart.load()` in pixi.ts).
 */
import { FilterPipe } from "pixi.js/lib/filters/FilterPipe.mjs";
import { FilterSystem } from "pixi.js/lib/filters/FilterSystem.mjs";
import { Filter } from "pixi.js/lib/filters/Filter.mjs";
import filterVertex from "pixi.js/lib/filters/defaults/defaultFilter.vert.mjs";
import colorMatrixFragment from "pixi.js/lib/filters/defaults/color-matrix/colorMatrixFilter.frag.mjs";
import { GlProgram, UniformGroup, filterPart } from "./pixi.ts";

/** A filter drawing its input in grey: the colour matrix that takes every channel to their mean. */
export function makeGrayFilter(): Filter {
  // The same arithmetic as a colour matrix saturation of -1, so the values match to the last bit.
  const x = (-1 * 2) / 3 + 1;
  const y = (x - 1) * -0.5;
  const matrix = [x, y, y, 0, 0, y, x, y, 0, 0, y, y, x, 0, 0, 0, 0, 0, 1, 0];
  return new Filter({
    glProgram: GlProgram.from({ vertex: filterVertex, fragment: colorMatrixFragment, name: "color-matrix-filter" }),
    resources: {
      colorMatrixUniforms: new UniformGroup({
        uColorMatrix: { value: matrix, type: "f32", size: 20 },
        uAlpha: { value: 1, type: "f32" },
      }),
    },
  });
}

filterPart.provide({ FilterSystem, FilterPipe, makeGrayFilter });
