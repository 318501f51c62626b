/**
 * The simple first view shown until the app's own start-up takes over: a title, a line of status
 * and one button that answers taps (so the page, the renderer and input can be checked end to end).
 */
import { Node } from "../engine/scene/Node";
import { Scene } from "../engine/scene/Scene";
import { SceneManager } from "../engine/scene/SceneManager";
import { NodeEventType } from "../engine/scene/NodeEventType";
import { UITransform } from "../engine/ui/UITransform";
import { Sprite, SpriteSizeMode } from "../engine/ui/Sprite";
import { Label } from "../engine/ui/Label";
import { Color } from "../engine/math/Color";
import { ArtCatalog } from "../engine/pixi/ArtCatalog";

export const BOOT_VIEW = "BootView";

/**
 * The position is relative to the parent. The canvas goes to (375, 667), half of 750 by 1334, so a
 * child at (0, 0) lands in the middle of that area and a positive y and a negative y lie on
 * opposite sides of it.
 */
function box(name: string, parent: Node, w: number, h: number, x = 0, y = 0): Node {
  const n = new Node(name);
  n.addComponent(UITransform).setContentSize(w, h);
  n.setPosition(x, y);
  parent.addChild(n);
  return n;
}

function label(parent: Node, name: string, text: string, size: number, y: number, color = Color.WHITE): Label {
  const n = box(name, parent, 700, size * 1.4, 0, y);
  const l = n.addComponent(Label);
  l.string = text;
  l.fontSize = size;
  l.lineHeight = size * 1.3;
  l.color = color;
  return l;
}

/** Builds the view as the running scene; returns its name. */
export function showBootView(): string {
  const scene = new Scene(BOOT_VIEW);
  const canvas = box("Canvas", scene, 750, 1334, 375, 667);

  const bg = box("Background", canvas, 750, 1334);
  const bgs = bg.addComponent(Sprite);
  bgs.sizeMode = SpriteSizeMode.CUSTOM;
  bgs.spriteFrame = ArtCatalog.inst.frame("ui/white");
  bgs.color = new Color(18, 24, 40, 255);

  const title = label(canvas, "Title", "扑克之旅 Poker Run", 56, 260, new Color(255, 214, 90, 255));
  title.enableOutline = true;
  title.outlineColor = new Color(80, 30, 0, 255);
  title.outlineWidth = 3;
  const status = label(canvas, "Status", "准备就绪 Ready", 32, 120, new Color(200, 210, 230, 255));

  const button = box("Start Button", canvas, 300, 100, 0, -120);
  const bs = button.addComponent(Sprite);
  bs.sizeMode = SpriteSizeMode.CUSTOM;
  bs.spriteFrame = ArtCatalog.inst.frame("ui/button");
  label(button, "Label", "开始 Start", 40, 0);

  // Kept in the closure, so the count starts from zero each time the view is built.
  let taps = 0;
  button.on(NodeEventType.TOUCH_START, () => (bs.color = new Color(200, 220, 255, 255)));
  // A cancelled touch takes the press tint off again without counting; otherwise the button would
  // stay tinted. Only a completed touch reaches the counter.
  button.on(NodeEventType.TOUCH_CANCEL, () => (bs.color = Color.WHITE));
  button.on(NodeEventType.TOUCH_END, () => {
    bs.color = Color.WHITE;
    taps++;
    status.string = `已点击 Tapped ×${taps}`;
  });

  // Run last, once the tree is complete and the button's handlers are attached.
  SceneManager.inst.runSceneImmediate(scene);
  return BOOT_VIEW;
}
