import type { Node } from "../core/node.ts";
import { componentName } from "../core/component-registry.ts";
import { Label } from "../ui/label.ts";
import { RichText } from "../ui/rich-text.ts";
import { Sprite } from "../ui/sprite.ts";

export interface DumpOptions {
  /** Include inactive and hidden nodes (marked), not only what a player can see. */
  all?: boolean;
}

/**
 * A readable outline of the tree: one node per line, indented, with its position, size,
 * components and any text or picture it shows. Hidden and inactive subtrees are left out unless
 * `all` is set, so the dump reads as what is on screen.
 */
export function dumpTree(root: Node, opts: DumpOptions = {}): string {
  const lines: string[] = [];
  const walk = (n: Node, depth: number): void => {
    const off = !n.active || !n.visible;
    if (off && !opts.all) return;
    const parts = [`${"  ".repeat(depth)}${n.name}`];
    parts.push(`(${fmt(n.x)}, ${fmt(n.y)})`);
    if (n.width || n.height) parts.push(`${fmt(n.width)}x${fmt(n.height)}`);
    if (n.scaleX !== 1 || n.scaleY !== 1) parts.push(`scale ${fmt(n.scaleX)},${fmt(n.scaleY)}`);
    if (n.angle) parts.push(`angle ${fmt(n.angle)}`);
    if (n.opacity !== 255) parts.push(`opacity ${fmt(n.opacity)}`);
    if (!n.active) parts.push("[inactive]");
    if (!n.visible) parts.push("[hidden]");
    const comps = n.components.map((c) => componentName(c) + (c.enabled ? "" : "(off)"));
    if (comps.length) parts.push(`[${comps.join(", ")}]`);
    const label = n.getComponent(Label) ?? n.getComponent(RichText);
    if (label) parts.push(JSON.stringify(label.string));
    const sprite = n.getComponent(Sprite);
    if (sprite?.spriteFrame) parts.push(`<${sprite.spriteFrame.name}>`);
    lines.push(parts.join(" "));
    for (const c of n.childrenInDrawOrder) walk(c, depth + 1);
  };
  walk(root, 0);
  return lines.join("\n");
}

function fmt(v: number): string {
  return String(Math.round(v * 100) / 100);
}
