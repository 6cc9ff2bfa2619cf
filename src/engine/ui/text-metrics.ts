/**
 * Text sizes without a font engine, so layout and hit areas work the same headless and in a page:
 * CJK and other wide characters take one em, narrow ones about half. The renderer draws with real
 * fonts inside the node's rectangle, so small differences only move glyphs, not touch areas.
 */
export function charWidth(code: number, fontSize: number): number {
  if (code === 0x20) return fontSize * 0.3;
  if (code < 0x2e80) return fontSize * (code >= 0x41 && code <= 0x5a ? 0.65 : 0.55);
  return fontSize;
}

export function textWidth(text: string, fontSize: number, bold = false): number {
  let w = 0;
  for (const ch of text) w += charWidth(ch.codePointAt(0)!, fontSize);
  return bold ? w * 1.05 : w;
}

/** Splits text into lines at newlines and, when `maxWidth` > 0, wherever a line would overflow. */
export function wrapText(text: string, fontSize: number, maxWidth: number): string[] {
  const lines: string[] = [];
  for (const para of text.split("\n")) {
    if (maxWidth <= 0) {
      lines.push(para);
      continue;
    }
    let line = "";
    let w = 0;
    for (const ch of para) {
      const cw = charWidth(ch.codePointAt(0)!, fontSize);
      if (w + cw > maxWidth && line !== "") {
        lines.push(line);
        line = "";
        w = 0;
      }
      line += ch;
      w += cw;
    }
    lines.push(line);
  }
  return lines;
}
