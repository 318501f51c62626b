/**
 * The battle panels' own surfaces: white rounded plates tinted per use, so a greyed button greys
 * its whole face, and the few glyph pictures the panels show. Drawn by code into the catalog.
 */
import { ArtCatalog, type ArtSpec } from "../engine/assets/ArtCatalog";

export const BATTLE_ART = {
  plate: "page-battle-res/plate",
  pill: "page-battle-res/pill",
  finger: "page-battle-res/finger",
  marker: "page-battle-res/marker",
  arrow: "page-battle-res/arrow",
  invalid: "page-battle-res/invalid",
} as const;

let registeredIn: ArtCatalog | null = null;

/**
 * A white rounded plate (or pill) of exactly this size, so it is drawn unstretched: the corners
 * keep their shape without a sliced body.
 */
export function plateFrame(kind: "plate" | "pill", w: number, h: number, hex = "ffffff"): string {
  registerBattleArt();
  return `page-battle-res/${kind}/${Math.max(1, Math.round(w))}x${Math.max(1, Math.round(h))}/${hex}`;
}

/**
 * "…/120x48/1e88e5" drawn as a plate or pill of that size and colour. The colour is painted in,
 * not tinted, so the grey look (which greys the picture, not the tint) greys a coloured face.
 */
function sizedFamily(shape: "round" | "plate") {
  return (key: string): ArtSpec => {
    const m = /(\d+)x(\d+)\/([0-9a-f]{6})$/.exec(key);
    return { width: m ? Number(m[1]) : 64, height: m ? Number(m[2]) : 64, shape, fill: "#" + (m ? m[3] : "ffffff") };
  };
}

/** Registers the battle pictures once per catalog. */
export function registerBattleArt(c: ArtCatalog = ArtCatalog.inst): void {
  if (registeredIn === c) return;
  registeredIn = c;
  c.registerFamily("page-battle-res/plate", sizedFamily("round"));
  c.registerFamily("page-battle-res/pill", sizedFamily("plate"));
  c.register(BATTLE_ART.plate, { width: 64, height: 64, shape: "round", fill: "#ffffff", slice: 20 });
  c.register(BATTLE_ART.pill, { width: 48, height: 48, shape: "round", fill: "#ffffff", slice: 22 });
  c.register(BATTLE_ART.finger, { width: 72, height: 72, shape: "arrow", fill: "#ffffff", stroke: "#202020", strokeWidth: 4 });
  c.register(BATTLE_ART.marker, { width: 44, height: 44, shape: "circle", fill: "#ffffff", stroke: "#1a1a1a", strokeWidth: 3 });
  c.register(BATTLE_ART.arrow, { width: 28, height: 28, shape: "arrow", fill: "#ffffff" });
  c.register(BATTLE_ART.invalid, { width: 56, height: 56, shape: "cross", fill: "#ff4040", stroke: "#ffffff", strokeWidth: 4 });
}
