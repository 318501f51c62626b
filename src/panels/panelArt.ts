/** The run panels' surfaces, drawn white so each use tints them. */
import { ArtCatalog } from "../engine/assets/ArtCatalog";

/**
 * Users take a surface by these keys, and the registration below uses the same ones, so a new key
 * also needs a `register` call.
 */
export const PANEL_ART = {
  button: "panels/button",
  sheet: "panels/sheet",
  blind: "panels/blind",
  stamp: "panels/stamp",
} as const;

function fillPanelArt(c: ArtCatalog): void {
  c.register(PANEL_ART.button, { width: 240, height: 88, shape: "round", fill: "#ffffff", stroke: "#f0f0f0", strokeWidth: 3, slice: 22 });
  c.register(PANEL_ART.sheet, { width: 120, height: 120, shape: "round", fill: "#ffffff", stroke: "#9fc4c4", strokeWidth: 3, slice: 30 });
  // This surface has its own dark fill, unlike the three white ones.
  c.register(PANEL_ART.blind, { width: 120, height: 160, shape: "round", fill: "#1d4450", stroke: "#a8d8d0", strokeWidth: 4, slice: 30 });
  c.register(PANEL_ART.stamp, { width: 200, height: 72, shape: "round", fill: "#ffffff", stroke: "#ffffff", strokeWidth: 2, slice: 20 });
}

export function registerPanelArt(): void {
  // Hands over the function itself without calling it; the catalog passes itself in when it runs
  // it.
  ArtCatalog.addDefaults(fillPanelArt);
}
registerPanelArt();
