/**
 * The continue dialog of the novice guide: a panel with a message and one button, carrying the
 * one-button dialog component. Built in code as the guide manager's default prefab.
 */
import { Prefab } from "../engine/assets/Prefab";
import { EventHandler } from "../engine/scene/EventHandler";
import { Node } from "../engine/scene/Node";
import { Color } from "../engine/math/Color";
import { Button } from "../engine/ui/Button";
import { Graphics } from "../engine/ui/Graphics";
import { Label, Overflow } from "../engine/ui/Label";
import { UITransform } from "../engine/ui/UITransform";
import { dialogManager } from "../framework/components/dialogManager";

const PANEL = { width: 560, height: 320, radius: 24 };
const BUTTON = { width: 240, height: 84, radius: 20, y: -90 };
const MESSAGE = { width: 480, height: 160, y: 40, fontSize: 30 };

function panel(node: Node, w: number, h: number, r: number, color: Color): void {
  node.addComponent(UITransform).setContentSize(w, h);
  const g = node.addComponent(Graphics);
  g.fillColor = color;
  g.roundRect(-w / 2, -h / 2, w, h, r);
  g.fill();
}

export function buildGuideContinueDialog(): Node {
  const root = new Node("dialog");
  panel(root, PANEL.width, PANEL.height, PANEL.radius, new Color(40, 44, 64, 240));

  const message = new Node("Message");
  root.addChild(message);
  message.addComponent(UITransform).setContentSize(MESSAGE.width, MESSAGE.height);
  message.setPosition(0, MESSAGE.y);
  const text = message.addComponent(Label);
  text.fontSize = MESSAGE.fontSize;
  // The message keeps to its box: the English one is longer than a line of the panel.
  text.overflow = Overflow.SHRINK;
  text.enableWrapText = true;

  const button = new Node("Button");
  root.addChild(button);
  panel(button, BUTTON.width, BUTTON.height, BUTTON.radius, new Color(236, 160, 48, 255));
  button.setPosition(0, BUTTON.y);
  const caption = new Node("Label");
  button.addChild(caption);
  caption.addComponent(UITransform).setContentSize(BUTTON.width, BUTTON.height);
  caption.addComponent(Label).fontSize = MESSAGE.fontSize;

  const dialog = root.addComponent(dialogManager);
  dialog.dialogMessage = message;
  dialog.dialogButton = button;
  button.addComponent(Button).clickEvents.push(EventHandler.create(root, "dialogManager", "onButtonClick"));
  return root;
}

export const guideContinueDialogPrefab = new Prefab<Node>("NoiveGuideContinueDialog", buildGuideContinueDialog);
