// Draws the sample configuration's pictures (promotion icons, a code picture, a share picture and an
// own-ad banner) into server/config/pictures, and the pictures the maker's games share on the resource
// server (the agreement links) into server/config/files/common/img.
// Run: npx tsx server/scripts/make-pictures.ts
import { Resvg } from "@resvg/resvg-js";
import { mkdirSync, writeFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { svgToPng } from "../../tools/forge/core/index.ts";
import { Svg, darker, rect, text } from "../../tools/forge/screens/draw.ts";

const out = fileURLToPath(new URL("../config/pictures/", import.meta.url));
mkdirSync(out, { recursive: true });
const common = fileURLToPath(new URL("../config/files/common/img/", import.meta.url));
mkdirSync(common, { recursive: true });

function save(name: string, width: number, height: number, body: string): void {
  // The viewBox equals the pixel size, so one unit in a body is one pixel of the PNG.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;
  // An existing picture of the same name is overwritten. The server only serves names of
  // lower-case letters, digits, "_" and "-" that start with a letter or digit, so new names must
  // keep to that.
  writeFileSync(`${out}${name}.png`, new Resvg(svg).render().asPng());
}

/**
 * The figure follows the background because later SVG shapes cover earlier ones. Outside the
 * rounded corners the icon stays transparent.
 */
const icon = (bg: string, figure: string): string => `<rect width="128" height="128" rx="28" fill="${bg}"/>${figure}`;

save(
  "game-puzzle",
  128,
  128,
  icon(
    "#ffcf5c",
    `<rect x="28" y="28" width="34" height="34" rx="6" fill="#e8743b"/><rect x="66" y="28" width="34" height="34" rx="6" fill="#4aa3df"/>
     <rect x="28" y="66" width="34" height="34" rx="6" fill="#5cb85c"/><rect x="66" y="66" width="34" height="34" rx="6" fill="#9b59b6"/>`,
  ),
);
// The opacity of 0.9 lets the circles beneath show faintly where they overlap.
save(
  "game-colors",
  128,
  128,
  icon(
    "#7fd3f7",
    `<circle cx="50" cy="54" r="22" fill="#ff6b6b"/><circle cx="78" cy="54" r="22" fill="#ffd93d" opacity="0.9"/>
     <circle cx="64" cy="78" r="22" fill="#6bcb77" opacity="0.9"/>`,
  ),
);
save(
  "game-kitchen",
  128,
  128,
  icon(
    "#f7b7c8",
    `<ellipse cx="64" cy="80" rx="38" ry="16" fill="#ffffff"/><rect x="40" y="44" width="48" height="36" rx="10" fill="#8d5b3e"/>
     <circle cx="64" cy="40" r="10" fill="#e23b3b"/>`,
  ),
);
save(
  "game-train",
  128,
  128,
  icon(
    "#a8e6a1",
    `<rect x="24" y="48" width="50" height="34" rx="6" fill="#3b6fe2"/><rect x="76" y="58" width="30" height="24" rx="5" fill="#e2a53b"/>
     <circle cx="38" cy="88" r="9" fill="#333"/><circle cx="62" cy="88" r="9" fill="#333"/><circle cx="91" cy="88" r="8" fill="#333"/>`,
  ),
);

// A code-like pattern for the QR list entry; the operator replaces it with the real code picture.
let cells = "";
for (let y = 0; y < 21; y += 1) {
  for (let x = 0; x < 21; x += 1) {
    // Three 7 by 7 corners are marked: top left, top right (x from 14) and bottom left.
    const finder = (x < 7 && y < 7) || (x > 13 && y < 7) || (x < 7 && y > 13);
    // In a corner, columns and rows 1 and 5 stay blank, counted from the corner's own edge.
    // Elsewhere a fixed formula decides, so each run draws the same picture: cell 9,9 gives 261,
    // divisible by 3, and is filled; cell 8,8 gives 224 and is not.
    const on = finder
      ? !(x % 7 === 1 || x % 7 === 5 || y % 7 === 1 || y % 7 === 5) || (x % 7 === 3 && y % 7 === 3)
      : (x * 7 + y * 13 + x * y) % 3 === 0;
    // The last cell starts at 12 + 20 * 8 = 172 and ends at 180, leaving the same margin of 12 on
    // both sides of the 192 pixels.
    if (on) cells += `<rect x="${12 + x * 8}" y="${12 + y * 8}" width="8" height="8"/>`;
  }
}
// The cells carry no fill of their own and take the group's dark colour.
save("code-sample", 192, 192, `<rect width="192" height="192" fill="#fff"/><g fill="#222">${cells}</g>`);

// Shapes are listed from back to front: sky and ground first, then what stands on them.
save(
  "share-farm",
  500,
  400,
  `<rect width="500" height="400" fill="#9fdcff"/><rect y="260" width="500" height="140" fill="#7ccf6a"/>
   <circle cx="420" cy="70" r="40" fill="#ffe066"/><rect x="80" y="170" width="140" height="110" fill="#d9534f"/>
   <polygon points="70,175 150,110 230,175" fill="#8b3a36"/><ellipse cx="330" cy="280" rx="70" ry="40" fill="#fff"/>
   <circle cx="395" cy="255" r="26" fill="#fff"/><circle cx="310" cy="275" r="14" fill="#333"/>`,
);

save(
  "ad-banner",
  600,
  195,
  `<rect width="600" height="195" rx="24" fill="#ffb347"/><circle cx="100" cy="98" r="60" fill="#fff"/>
   <circle cx="100" cy="98" r="36" fill="#5cb85c"/><rect x="190" y="60" width="360" height="28" rx="14" fill="#fff"/>
   <rect x="190" y="108" width="240" height="28" rx="14" fill="#fff" opacity="0.7"/>`,
);
/**
 * An agreement link as the Android container's title shows three of them side by side, 100 units
 * apart: a small cream pill with a coloured rim and the page's name, for the parents to read.
 */
function agreementLink(name: string, label: string, color: string): void {
  const w = 92;
  const h = 38;
  const doc = new Svg(w, h);
  doc.add(rect(2, 4, w - 4, h - 5, (h - 5) / 2, `fill="${darker(color, 0.3)}"`));
  doc.add(rect(2, 1, w - 4, h - 5, (h - 5) / 2, `fill="#fffaf0" stroke="${color}" stroke-width="2.5"`));
  doc.add(text(w / 2, h / 2 - 1.5, label, { size: 17, fill: darker(color, 0.35) }));
  writeFileSync(`${common}${name}.png`, svgToPng(doc.toString()));
}

agreementLink("fuwu", "服务协议", "#3f9be0");
agreementLink("yinsi", "隐私政策", "#3faf6a");
agreementLink("lianxi", "联系我们", "#e39a2f");
console.log(`pictures written to ${out} and ${common}`);
