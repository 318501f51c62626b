/**
 * Draws a challenge's emblem (the one its card face wears) over the icon sprite of its node,
 * fitted to the node's rectangle; greyed, the emblem is drawn in greys, as the sprite under it is.
 */
import { Component } from "../../engine/scene/Component";
import { ccclass } from "../../engine/scene/ClassRegistry";
import { Node } from "../../engine/scene/Node";
import { Graphics } from "../../engine/ui/Graphics";
import { UITransform } from "../../engine/ui/UITransform";
import { ArtPainter } from "./ArtPainter";
import { paintChallengeEmblem } from "./cardArtBook";

export const CHALLENGE_ART_NODE = "Emblem";

@ccclass("ChallengeArt")
export class ChallengeArt extends Component {
  private drawing: Graphics | null = null;
  private shown = "";

  /** The emblem now drawn, "n" or "n grey" ("" when none). */
  get picture(): string {
    return this.shown;
  }

  /** Draws challenge n's emblem; drawing the same again does nothing. */
  show(n: number, grey = false): void {
    const key = `${n}${grey ? " grey" : ""}`;
    if (key === this.shown && this.drawing?.isValid) return;
    this.shown = key;
    const ui = this.node.getComponent(UITransform);
    const w = ui?.width || 100,
      h = ui?.height || 100;
    let g = this.drawing;
    if (!g?.isValid) {
      const art = new Node(CHALLENGE_ART_NODE);
      art.addComponent(UITransform).setContentSize(w, h);
      g = this.drawing = art.addComponent(Graphics);
      this.node.addChild(art);
    }
    g.node.getComponent(UITransform)!.setContentSize(w, h);
    // The emblem's centre is the middle of the node's rectangle, whatever its anchor.
    const ax = ui ? (0.5 - ui.anchorX) * w : 0,
      ay = ui ? (0.5 - ui.anchorY) * h : 0;
    g.node.setPosition(ax, ay);
    g.clear();
    paintChallengeEmblem(new ArtPainter(g), n, 0, 0, Math.min(w, h) * 0.4, grey);
  }

  clear(): void {
    this.shown = "";
    this.drawing?.clear();
  }
}
