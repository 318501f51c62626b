/** The level block's pieces shared by the main page and the achievements: stars and emblem. */
import { ArtCatalog } from "../engine/assets/ArtCatalog";
import type { SpriteFrame } from "../engine/ui/SpriteFrame";

/** "1" per lit star, then "2" per unlit star of the level. */
export function starText(subLevel: number, levelUpStar: number): string {
  const lit = Math.max(0, subLevel | 0);
  return "1".repeat(lit) + "2".repeat(Math.max(0, (levelUpStar | 0) - lit));
}

/** The star row as the player sees it. */
export function starGlyphs(stars: string): string {
  return [...stars].map((c) => (c === "1" ? "★" : "☆")).join("");
}

/** The file name without its extension (the last "." and what follows). */
export function withoutExtension(file: string): string {
  const i = file.lastIndexOf(".");
  return i > 0 ? file.slice(0, i) : file;
}

/** The level emblem, one of the pictures drawn by code ("level/" + the file name without its extension). */
export function levelFrame(file: string): SpriteFrame {
  return ArtCatalog.inst.frame(`resources/level/${withoutExtension(file)}`);
}

