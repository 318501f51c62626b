/** The run panels' surfaces, drawn white so each use tints them. */
import { ArtCatalog } from "../engine/assets/ArtCatalog";

import type { Color } from "../engine/math/Color";

export const PANEL_ART = {
  button: "panels/button",
  /** A blind's card, at the item's own size (a state tints it). */
  blind: "panels/blind",
} as const;
export const BLIND_ART_SIZE = { width: 230, height: 620 } as const;

/** Button colours; each gets a picture of its own, so that a button's grey look greys its colour. */
export const BUTTON_COLORS = ["#E53935", "#2E7D32", "#8E24AA", "#1E88E5", "#F9A825", "#FF8F00"] as const;

function hex(c: Readonly<Color>): string {
  return "#" + [c.r, c.g, c.b].map((v) => Math.round(v).toString(16).padStart(2, "0")).join("").toUpperCase();
}
export function buttonFrame(color: Readonly<Color>): string {
  return `${PANEL_ART.button}/${hex(color)}`;
}

function fillPanelArt(c: ArtCatalog): void {
  for (const fill of BUTTON_COLORS) c.register(`${PANEL_ART.button}/${fill}`, { width: 240, height: 88, shape: "round", fill, stroke: "#ffffff", strokeWidth: 3, slice: 22 });
  c.register(PANEL_ART.blind, { ...BLIND_ART_SIZE, shape: "round", fill: "#1d4450", stroke: "#a8d8d0", strokeWidth: 4 });
}

export function registerPanelArt(): void {
  ArtCatalog.addDefaults(fillPanelArt);
}
registerPanelArt();
