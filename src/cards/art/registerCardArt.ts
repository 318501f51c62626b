/**
 * Puts the card pictures into the art catalog: every folder of the "baseCard" bundle draws its
 * body from the card designs (a picture without a design stays missing, so development builds
 * show it as the named magenta box), plus the "card" bundle's own pictures (edition sheens, the
 * back shadow, the selection light, the tip badge), the tag icons and the keyword tags of the
 * card tips.
 */
import { ArtCatalog, type ArtSpec } from "../../engine/assets/ArtCatalog";
import { installGameArt } from "../../framework/art/registerGameArt";

/** The signs drawn on the tag seals, one per tag. */
const TAG_SIGNS = ["★", "♦", "♣", "♠", "♥", "●", "■", "▲", "◆", "✦", "✚", "☀", "☾", "♪", "✿", "❄", "⚑", "♛", "⚡", "☘", "⌛", "⚓", "✈", "☂"];
import { ART_KINDS, designOf, EDITION_LOOK, FACE_H, FACE_W, hsl, tipsTagSpec } from "./cardArtBook";

/** The three challenge frame colours (green, blue, orange). */
const CHALLENGE_FRAME: Record<string, string> = { "01": "#2FBF60", "02": "#3A7BFF", "03": "#FF9A2A" };

/** The body of a "baseCard/resources/<kind>/<file>" picture, or null when none is designed. */
export function cardBodyOf(key: string): ArtSpec | null {
  const m = /^baseCard\/resources\/([^/]+)\/(.+)$/.exec(key);
  if (!m || m[2].includes("/")) return null;
  return designOf(m[1], m[2])?.body ?? null;
}

/** Makes the card pictures part of every catalog (after the game's own, which they refine). */
export function installCardArt(): void {
  installGameArt();
  ArtCatalog.addDefaults(registerCardArt);
}

export function registerCardArt(catalog: ArtCatalog): void {
  for (const kind of ART_KINDS) {
    // A family must answer; a picture without a design answers nothing and shows as missing.
    catalog.registerFamily(`baseCard/resources/${kind}/`, (k) => cardBodyOf(k) as ArtSpec);
  }
  // Challenge faces wear the challenge frame of their row, in the editions' folder.
  catalog.registerFamily("baseCard/resources/version/border/", (k) => {
    const stroke = CHALLENGE_FRAME[k.slice(-2)];
    return (stroke ? { width: FACE_W, height: FACE_H, shape: "frame", fill: "none", stroke, strokeWidth: 8 } : null) as ArtSpec;
  });
  for (const [n, look] of Object.entries(EDITION_LOOK)) {
    catalog.register(`card/resources/version/sheen_${n}`, { width: FACE_W, height: FACE_H, shape: "card", fill: look.sheen, stroke: look.edge, strokeWidth: 5 });
  }
  catalog.register("card/resources/effects/card_shadow", { width: FACE_W, height: FACE_H, shape: "round", fill: "#00000066" });
  catalog.register("card/resources/effects/select_light", { width: FACE_W + 16, height: FACE_H + 16, shape: "frame", fill: "#FFE06022", stroke: "#FFE060", strokeWidth: 7 });
  catalog.register("card/resources/effects/tip_badge", { width: 120, height: 56, shape: "plate", fill: "#FFFFFF", stroke: "#FFFFFFAA", strokeWidth: 3 });
  catalog.registerFamily("resources/icon/tag/", (k) => {
    const id = Number(/(\d+)$/.exec(k)?.[1] ?? 7001);
    const i = id - 7001;
    // A sign of its own on each seal; a number would read as a count or a level.
    const sign = TAG_SIGNS[((i % TAG_SIGNS.length) + TAG_SIGNS.length) % TAG_SIGNS.length];
    return { width: 56, height: 56, shape: "seal", fill: hsl(Math.round(i * 137.5) % 360, 60, 45), stroke: "#FFFFFF", strokeWidth: 3, text: sign, textColor: "#FFFFFF", fontSize: 24 };
  });
  // The keyword tags of the card tips, in the colours of the cards they speak of.
  catalog.registerFamily("resources/tips/", (k) => tipsTagSpec(k.slice(k.lastIndexOf("/") + 1)) as ArtSpec);
}
