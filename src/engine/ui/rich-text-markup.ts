/*
 * Turns markup into a flat list of styled text runs. The parser walks the tags from left to right,
 * keeps one stack per style, and emits the text between two tags with whatever is on top of each
 * stack at that moment. Nested tags therefore restore the outer style when they close, and each
 * style closes independently of the others.
 */
import type { Color3 } from "../core/node.ts";

/** A run of text with one style, as parsed from rich-text markup. */
export interface RichSpan {
  text: string;
  bold: boolean;
  italic: boolean;
  color: Color3 | null;
  fontSize: number | null;
  /** Name of the handler a tap on this span calls. */
  click: string | null;
  /** Value of the `param` attribute of the click tag. */
  param: string | null;
}

/**
 * The groups are the closing slash, the tag name, an optional `=value`, and the remaining
 * attributes.
 */
const TAG = /<(\/?)(b|i|u|color|size|on|br)\s*(=\s*[^\s>]+)?([^>]*)>/gi;

/**
 * Parses `<b>`, `<i>`, `<u>`, `<color=#rrggbb>`, `<size=n>`, `<on click="handler" param="p">` and
 * `<br/>`. Anything else is text; an unclosed tag styles the rest of the string.
 */
export function parseRichText(source: string): RichSpan[] {
  const spans: RichSpan[] = [];
  const bold: boolean[] = [];
  const italic: boolean[] = [];
  const colors: Color3[] = [];
  const sizes: number[] = [];
  const clicks: { click: string; param: string | null }[] = [];
  let last = 0;
  const push = (text: string): void => {
    // Adjacent tags have no text between them and so produce no span.
    if (text === "") return;
    const click = clicks.at(-1) ?? null;
    spans.push({
      text: decodeEntities(text),
      bold: bold.length > 0,
      italic: italic.length > 0,
      color: colors.at(-1) ?? null,
      fontSize: sizes.at(-1) ?? null,
      click: click ? click.click : null,
      param: click ? click.param : null,
    });
  };
  // `TAG` is shared and, being global, remembers where its last match ended, so each parse has to
  // start from 0.
  TAG.lastIndex = 0;
  for (let m = TAG.exec(source); m; m = TAG.exec(source)) {
    push(source.slice(last, m.index));
    last = m.index + m[0].length;
    const closing = m[1] === "/";
    const tag = m[2].toLowerCase();
    const value = m[3] ? unquote(m[3].slice(1).trim()) : "";
    const attrs = m[4] ?? "";
    switch (tag) {
      case "b":
        if (closing) bold.pop();
        else bold.push(true);
        break;
      case "i":
        if (closing) italic.pop();
        else italic.push(true);
        break;
      // The tag is dropped from the text and changes no style, but it still splits the text around
      // it into separate spans.
      case "u":
        break;
      case "color":
        if (closing) colors.pop();
        else colors.push(parseColor(value));
        break;
      case "size":
        // Popping an empty stack does nothing, so a stray closing tag is harmless.
        if (closing) sizes.pop();
        else sizes.push(Number(value) || 0);
        break;
      case "on":
        if (closing) clicks.pop();
        else clicks.push({ click: attr(attrs, "click") ?? "", param: attr(attrs, "param") });
        break;
      case "br":
        push("\n");
        break;
    }
  }
  push(source.slice(last));
  return spans;
}

function attr(attrs: string, name: string): string | null {
  const m = new RegExp(`${name}\\s*=\\s*("([^"]*)"|'([^']*)'|([^\\s"'>]+))`, "i").exec(attrs);
  if (!m) return null;
  return m[2] ?? m[3] ?? m[4] ?? "";
}

function unquote(v: string): string {
  return v.replace(/^["']|["']$/g, "");
}

/**
 * Runs after the tags have been cut out, so an escaped `&lt;b&gt;` shows as text. `&amp;` comes
 * last so that `&amp;lt;` yields `&lt;` and is not decoded twice.
 */
function decodeEntities(s: string): string {
  return s
    .replace(/&lt;/g, "<")
    .replace(/&gt;/g, ">")
    .replace(/&quot;/g, '"')
    .replace(/&amp;/g, "&");
}

export function parseColor(v: string): Color3 {
  // Three digits are doubled, so `#f80` becomes `ff8800`, or 255, 136, 0. Digits past the sixth
  // are ignored, and a value that does not start with a hex digit gives white.
  const hex = v.replace(/^#/, "");
  const full = hex.length === 3 ? [...hex].map((c) => c + c).join("") : hex.slice(0, 6);
  const n = parseInt(full, 16);
  if (!Number.isFinite(n)) return { r: 255, g: 255, b: 255 };
  return { r: (n >> 16) & 255, g: (n >> 8) & 255, b: n & 255 };
}
