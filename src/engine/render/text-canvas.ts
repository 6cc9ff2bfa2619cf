import { DOMAdapter } from "./pixi.ts";

/**
 * Lines of text drawn with the canvas 2D API, for labels: the label's own layout has already
 * chosen the lines and the font size, so drawing needs no wrapping or markup. The block is laid
 * out as PixiJS lays out its canvas text, so a label looks the same as PixiJS's Text with the
 * same style (one line box per line, the glyphs' baseline from the font's measured ascent, a
 * stroke under the fill, a transparent margin around it all).
 */
export interface TextLook {
  /** Families in order of preference; generic names (sans-serif) stay unquoted. */
  fontFamily: readonly string[];
  fontSize: number;
  bold: boolean;
  /** Distance between baselines; 0 for the font's own height. */
  lineHeight: number;
  align: "left" | "center" | "right";
  /** Transparent margin on every side, so no glyph is cut at the canvas edge. */
  padding: number;
  /** Outline drawn under the fill, centred on the glyph edges; null for none. */
  stroke: { color: number; width: number } | null;
  /** Fill colour, 0xRRGGBB. */
  fill: number;
}

/** Where a drawn block sits in its canvas, in text units (canvas pixels are `resolution` times as many). */
export interface TextBlock {
  /** Canvas size in pixels. */
  pixelWidth: number;
  pixelHeight: number;
  /** The text's own box without the padding, in text units. */
  width: number;
  height: number;
  padding: number;
}

const GENERIC_FAMILIES = new Set(["serif", "sans-serif", "monospace", "cursive", "fantasy", "system-ui"]);

/** The CSS font of a look: style, variant, weight, size and the quoted family list. */
export function fontOf(look: TextLook): string {
  const families = look.fontFamily.map((f) => {
    const name = f.trim();
    return GENERIC_FAMILIES.has(name) || /(["'])[^'"]+\1/.test(name) ? name : `"${name}"`;
  });
  return `normal normal ${look.bold ? "bold" : "normal"} ${look.fontSize}px ${families.join(",")}`;
}

interface FontMetrics {
  ascent: number;
  descent: number;
  /** Ascent plus descent: the height of a line box when the look gives no line height. */
  size: number;
}

/** Tall and deep glyphs: their ink gives a font's ascent and descent. */
const METRICS_TEXT = "|\u00c9q\u00c5M";
const fonts = new Map<string, FontMetrics>();
let measuring: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null = null;

/** A small context text is measured on: off-screen where the platform has one. */
function measureContext(): CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D {
  if (measuring) return measuring;
  try {
    const ctx = new OffscreenCanvas(0, 0).getContext("2d");
    if (ctx?.measureText) return (measuring = ctx);
  } catch {
    // No off-screen canvas here (a mini-game host): the platform's own canvas measures as well.
  }
  const canvas = DOMAdapter.get().createCanvas(10, 10);
  return (measuring = canvas.getContext("2d") as CanvasRenderingContext2D);
}

function metricsOf(font: string, fontSize: number): FontMetrics {
  let m = fonts.get(font);
  if (m) return m;
  const ctx = measureContext();
  ctx.font = font;
  const ink = ctx.measureText(METRICS_TEXT);
  const ascent = ink.actualBoundingBoxAscent ?? 0;
  const descent = ink.actualBoundingBoxDescent ?? 0;
  // A font that measures nothing (not loaded, or a host without ink metrics) takes its nominal size.
  m =
    ascent + descent > 0
      ? { ascent, descent, size: ascent + descent }
      : { ascent: fontSize, descent: 0, size: fontSize };
  fonts.set(font, m);
  return m;
}

/** A line's width: its advance, or its ink where glyphs reach past the advance (italics, outlines). */
function lineWidth(ctx: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D, line: string): number {
  const m = ctx.measureText(line);
  const ink = (m.actualBoundingBoxRight ?? 0) + (m.actualBoundingBoxLeft ?? 0);
  return Math.max(m.width, ink);
}

/** The lines of a text: a line ends at every line break, whichever convention it follows. */
export function linesOf(text: string): string[] {
  return (text || " ").split(/\r\n|\r|\n/);
}

/**
 * Lays `lines` out in `look` at `resolution` canvas pixels per text unit: the canvas size and the
 * block's size, and for each line where its baseline starts.
 */
export function layoutText(
  lines: readonly string[],
  look: TextLook,
  resolution: number,
): TextBlock & { font: string; starts: { x: number; y: number }[] } {
  const font = fontOf(look);
  const metrics = metricsOf(font, look.fontSize);
  const ctx = measureContext();
  ctx.font = font;
  const widths = lines.map((l) => lineWidth(ctx, l));
  const widest = Math.max(0, ...widths);
  const strokeWidth = look.stroke?.width ?? 0;
  const lineHeight = look.lineHeight || metrics.size;
  const width = widest + strokeWidth;
  const height = Math.max(lineHeight, metrics.size + strokeWidth) + (lines.length - 1) * lineHeight;
  const p = look.padding;
  const pixelWidth = Math.ceil(Math.ceil(Math.max(1, width) + p * 2) * resolution);
  const pixelHeight = Math.ceil(Math.ceil(Math.max(1, height) + p * 2) * resolution);
  const half = strokeWidth / 2;
  // A line box taller than the font centres the glyphs in it.
  const shift = Math.max(0, (lineHeight - metrics.size) / 2);
  const starts = widths.map((w, i) => {
    const slack = widest - w;
    const offset = look.align === "right" ? slack : look.align === "center" ? slack / 2 : 0;
    return { x: half + offset + p, y: half + i * lineHeight + metrics.ascent + shift + p };
  });
  return { pixelWidth, pixelHeight, width, height, padding: p, font, starts };
}

function css(color: number): string {
  return `#${(color & 0xffffff).toString(16).padStart(6, "0")}`;
}

/**
 * Draws `lines` into `ctx`, whose canvas must be `layout`'s pixel size: line by line, the outline
 * first and the fill over it.
 */
export function drawText(
  ctx: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D,
  lines: readonly string[],
  look: TextLook,
  resolution: number,
  layout: ReturnType<typeof layoutText>,
): void {
  ctx.resetTransform();
  ctx.clearRect(0, 0, layout.pixelWidth, layout.pixelHeight);
  ctx.scale(resolution, resolution);
  ctx.textBaseline = "alphabetic";
  ctx.font = layout.font;
  ctx.shadowColor = "rgba(0,0,0,0)";
  ctx.fillStyle = css(look.fill);
  const stroke = look.stroke && look.stroke.width > 0 ? look.stroke : null;
  if (stroke) {
    ctx.lineWidth = stroke.width;
    ctx.miterLimit = 10;
    ctx.lineJoin = "miter";
    ctx.lineCap = "butt";
    ctx.strokeStyle = css(stroke.color);
  }
  for (let i = 0; i < lines.length; i++) {
    const { x, y } = layout.starts[i]!;
    if (stroke) ctx.strokeText(lines[i]!, x, y);
    ctx.fillText(lines[i]!, x, y);
  }
}
