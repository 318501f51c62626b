/**
 * Node builders shared by the run-end pop-ups and the lobby screens: the shared felt-table
 * builders in this look, plus text fields and the pop-ups' screen shade.
 * One look for every screen: a dark felt table, light panels' text, gold and green accents.
 */
import { Color } from "../engine/math/Color";
import { Node } from "../engine/scene/Node";
import { Button } from "../engine/ui/Button";
import { EditBox } from "../engine/ui/EditBox";
import { HorizontalTextAlignment, Label } from "../engine/ui/Label";
import { fillRect } from "../framework/ui/uiPrefabs";
import { stretchToParent } from "../framework/ui/stretch";
import { DESIGN_HEIGHT, DESIGN_WIDTH } from "../framework/ui/designSize";
import { lookNodes, sized } from "../framework/ui/lookNodes";

export { labelOf, onClick, sized, type TextOptions } from "../framework/ui/lookNodes";

export const LobbyColor = {
  felt: new Color(13, 48, 46, 255),
  feltDeep: new Color(8, 30, 32, 255),
  feltLine: new Color(26, 70, 66, 255),
  panel: new Color(22, 32, 52, 245),
  panelLine: new Color(120, 150, 190, 255),
  inset: new Color(12, 20, 34, 255),
  text: new Color(240, 244, 250, 255),
  dim: new Color(170, 186, 205, 255),
  gold: new Color(255, 215, 0, 255),
  green: new Color(0, 200, 84, 255),
  play: new Color(40, 150, 88, 255),
  blue: new Color(44, 110, 200, 255),
  red: new Color(200, 64, 64, 255),
  grey: new Color(86, 96, 112, 255),
  shade: new Color(0, 0, 0, 160),
} as const;

export const { box, feltBackdrop, text, rich, pressButton } = lookNodes({
  palette: LobbyColor,
  corner: 20,
  tableCorner: 40,
  buttonCorner: 22,
  buttonTextSize: 32,
  richAlign: HorizontalTextAlignment.CENTER,
  shrinkWraps: false,
});

/** A text field with its text and placeholder labels. */
export function textField(name: string, w: number, h: number, placeholder: string, maxLength: number): Node {
  const n = box(name, w, h, LobbyColor.inset, 16, LobbyColor.panelLine);
  const field = n.addComponent(EditBox);
  field.placeholder = placeholder;
  field.maxLength = maxLength;
  const t = text("TEXT_LABEL", "", 30, { width: w - 32, align: HorizontalTextAlignment.LEFT });
  const p = text("PLACEHOLDER_LABEL", "", 28, { width: w - 32, align: HorizontalTextAlignment.LEFT, color: LobbyColor.dim });
  n.addChild(t);
  n.addChild(p);
  field.textLabel = t.getComponent(Label);
  field.placeholderLabel = p.getComponent(Label);
  return n;
}

/** A shade over the whole screen that takes every touch (the pop-ups' backdrop). */
export function screenShade(name = "Shade"): Node {
  const n = sized(name, DESIGN_WIDTH, DESIGN_HEIGHT);
  stretchToParent(n);
  fillRect(n, LobbyColor.shade);
  return n;
}

export function buttonOf(node: Node | null | undefined): Button | null {
  return node?.getComponent(Button) ?? null;
}
