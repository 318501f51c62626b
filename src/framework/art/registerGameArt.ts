/**
 * The game's own placeholder pictures: every sprite frame the views name by path gets a shape,
 * colours and a caption, and pictures named by configuration rows (card faces, icons) come from
 * families keyed by folder. Registered into the engine's catalog at start-up.
 */
import { ArtCatalog, lastPart, type ArtSpec } from "../../engine/assets/ArtCatalog";

/** Colours of the card kinds, so faces of different kinds tell apart at a glance. */
const CARD_KIND_FILL: Record<string, string> = {
  card: "#3b2a6b",
  magic: "#1f5f8b",
  poker: "#f4f1e8",
  coupon: "#7a5a1e",
  cardBack: "#8b1e3f",
  enchantment: "#2e6b3a",
  cardPackage: "#5b3b1b",
  item: "#3a4a5a",
  version: "#444466",
  tag: "#555555",
  wax: "#664433",
};

/** Registers the game's pictures into a catalog (ArtCatalog.addDefaults(registerGameArt) at start-up). */
export function registerGameArt(c: ArtCatalog): void {
  const icon = (fill: string, text: string, fontSize = 30): ArtSpec => ({ width: 64, height: 64, shape: "circle", fill, stroke: "#ffffff", strokeWidth: 4, text, textColor: "#ffffff", fontSize });
  // Marks that read the same in every language: bonus, mult, steel's block, glass's facet, the
  // lucky seven, the wildcard and gold's money.
  const enh: [string, string, string, number?][] = [
    ["jifen", "#0093ff", "+"],
    ["beilu", "#ff4c40", "×"],
    ["gangtie", "#8a939c", "■"],
    ["bingjing", "#7fd8f0", "◇", 34],
    ["xingyun", "#3fbf5f", "7", 34],
    ["wanyong", "#b05fe0", "*", 46],
    ["huangjin", "#e8b830", "$", 34],
  ];
  for (const [n, fill, t, size] of enh) c.register(`card/resources/enhancements/icon_zq_${n}`, icon(fill, t, size));
  const wax: [string, string][] = [
    ["huang", "#e8b830"],
    ["hong", "#d03a30"],
    ["lan", "#3a6ad0"],
    ["zi", "#8a4ad0"],
  ];
  for (const [n, fill] of wax) c.register(`card/resources/waxes/icon_lafeng_${n}`, { width: 56, height: 56, shape: "seal", fill, stroke: "#00000055", strokeWidth: 3 });
  c.register("card/resources/challenges/challenge invalid", { width: 96, height: 96, shape: "cross", fill: "none", stroke: "#e02020", strokeWidth: 10 });
  const tags: [string, string][] = [
    ["lv", "#3fae4f"],
    ["huang", "#f0a030"],
    ["hong", "#e04a3a"],
    ["lan", "#2f7fe0"],
    ["zi", "#8a4ad0"],
  ];
  for (const [n, fill] of tags) c.register(`card/resources/shop/pic_cgsd_biaoqian_${n}`, { width: 120, height: 48, shape: "tag", fill, stroke: "#ffffff", strokeWidth: 2 });
  c.register("baseCard/pic_icon_moshupai_di", { width: 159, height: 206, shape: "card", fill: "#5a3a8a", stroke: "#d8c8ff", strokeWidth: 4, text: "?", textColor: "#ffffff", fontSize: 64 });
  const frames: [string, string][] = [
    ["01", "#007930"],
    ["02", "#002879"],
    ["03", "#5a2c00"],
  ];
  for (const [n, stroke] of frames) c.register(`challenge/pic_xzgq_toxiangkuang_${n}`, { width: 120, height: 120, shape: "frame", fill: "none", stroke, strokeWidth: 8 });
  const medals: [string, string][] = [
    ["1", "#f2c230"],
    ["2", "#c0c8d0"],
    ["3", "#c87a3a"],
  ];
  for (const [n, fill] of medals) c.register(`resources/icon/pic_yqjm_paiming${n}`, { width: 56, height: 64, shape: "seal", fill, stroke: "#ffffff", strokeWidth: 3, text: n, textColor: "#402000", fontSize: 28 });
  c.register("pic_kjsd_jiantou", { width: 48, height: 40, shape: "arrow", fill: "#ffd040" });
  c.register("pic_kjsd_dikuang2", { width: 200, height: 48, shape: "plate", fill: "#2a3a5a", stroke: "#9ab0e0", strokeWidth: 3 });
  c.register("pic_tjjm_zwnr", { width: 240, height: 160, shape: "round", fill: "#2a2a33", stroke: "#555566", strokeWidth: 3, text: "— —", textColor: "#777788", fontSize: 36 });
  // Surfaces of the views' panels and buttons.
  c.register("ui/panel", { width: 300, height: 200, shape: "round", fill: "#20263a", stroke: "#6a7aa8", strokeWidth: 4, slice: 40 });
  c.register("ui/button", { width: 240, height: 88, shape: "round", fill: "#2f7fe0", stroke: "#ffffff", strokeWidth: 3, slice: 20 });

  // Families: pictures named by configuration rows.
  for (const kind of Object.keys(CARD_KIND_FILL)) {
    const fill = CARD_KIND_FILL[kind];
    c.registerFamily(`baseCard/resources/${kind}/`, (k) => ({
      width: 159,
      height: 206,
      shape: "card",
      fill,
      stroke: kind === "poker" ? "#333333" : "#e0d8c0",
      strokeWidth: 4,
      text: kind === "cardBack" ? "◆" : lastPart(k).slice(0, 10),
      textColor: kind === "poker" ? "#222222" : "#ffffff",
      fontSize: kind === "cardBack" ? 72 : 20,
    }));
  }
  c.registerFamily("baseCard/resources/card/border/", () => ({ width: 159, height: 206, shape: "frame", fill: "none", stroke: "#f0c040", strokeWidth: 6 }));
  // A challenge icon's backing: the icon draws the challenge's own emblem over it.
  c.registerFamily("challenge/resources/icon/", () => ({ width: 100, height: 100, shape: "round", fill: "#2a1420", stroke: "#ff7a5a", strokeWidth: 3 }));
  c.registerFamily("resources/icon/tag/", (k) => ({ width: 48, height: 48, shape: "circle", fill: "#4a6a8a", text: lastPart(k).slice(0, 2), textColor: "#ffffff", fontSize: 18 }));
  // A level badge per tier: its number on a colour that climbs from stone grey to gold, so two
  // players' tiers are told apart at a glance.
  c.registerFamily("resources/level/", (k) => {
    const tier = Number(/(\d+)$/.exec(lastPart(k))?.[1] ?? 0);
    return { width: 72, height: 72, shape: "seal", fill: LEVEL_FILLS[(tier - 1 + LEVEL_FILLS.length) % LEVEL_FILLS.length], stroke: "#ffffff", strokeWidth: 3, text: tier > 0 ? String(tier) : "?", textColor: "#ffffff", fontSize: 28 };
  });
}

/** Tier colours of the level badges, lowest first. */
const LEVEL_FILLS = ["#7a7f86", "#8a6a4a", "#a0522d", "#b87333", "#4f7f4a", "#2e8b57", "#2a7fa8", "#3a5fcd", "#5a4ab0", "#7b3fb0", "#a0308a", "#c0304a", "#d2691e", "#c9a227", "#e0b000"];

/** Makes the game's pictures part of every catalog, the one in use and those tests make. */
export function installGameArt(): void {
  ArtCatalog.addDefaults(registerGameArt);
}
