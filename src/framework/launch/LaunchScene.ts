/**
 * The launch scene, built in code: the canvas "Root2D" with the system managers under "Manager",
 * the node for the game's managers "UserManager", and the start-up layer "AppInit" with its logo,
 * notice, progress bar and percentage. The UI manager adds "UserInterface" with its layers.
 */
import { Color } from "../../engine/math/Color";
import { ArtCatalog } from "../../engine/assets/ArtCatalog";
import type { Component, ComponentClass } from "../../engine/scene/Component";
import { Node } from "../../engine/scene/Node";
import { Scene } from "../../engine/scene/Scene";
import { Backdrop } from "../../engine/ui/Backdrop";
import { Canvas } from "../../engine/ui/Canvas";
import { HorizontalTextAlignment, Label } from "../../engine/ui/Label";
import { ProgressBar, ProgressBarMode } from "../../engine/ui/ProgressBar";
import { RichText } from "../../engine/ui/RichText";
import { Sprite, SpriteSizeMode } from "../../engine/ui/Sprite";
import { UIOpacity } from "../../engine/ui/UIOpacity";
import { UITransform } from "../../engine/ui/UITransform";
import { Widget } from "../../engine/ui/Widget";
import { setSIze } from "../components/setSIze";
import { EventManager } from "../EventManager";
import { LocalizedRichText } from "../i18n/LocalizedRichText";
import { LoaderManager } from "../LoaderManager";
import { SoundManager } from "../SoundManager";
import { TimerManager } from "../TimerManager";
import { DESIGN_HEIGHT, DESIGN_WIDTH } from "../ui/designSize";
import { stretchToParent } from "../ui/stretch";
import { UIManager } from "../ui/UIManager";
import { AppInit } from "./AppInit";

export const LAUNCH_SCENE = "Launch";
const W = DESIGN_WIDTH;
const H = DESIGN_HEIGHT;
const BAR_W = 520;
const BAR_H = 22;
/** Where the title sits; the first view draws it at the same place. */
export const LOGO_Y = 207;
const TIPS_Y = -520;
const BAR_Y = -380;
const LABEL_Y = -420;
export const LAUNCH_BACKDROP = new Color(18, 24, 40, 255);
const BAR_BACK = new Color(50, 60, 86, 255);
const BAR_FILL = new Color(255, 200, 80, 255);
const TEXT = new Color(220, 228, 240, 255);

function box(name: string, parent: Node, w: number, h: number, y = 0): Node {
  const n = new Node(name);
  n.addComponent(UITransform).setContentSize(w, h);
  n.setPosition(0, y);
  parent.addChild(n);
  return n;
}

/** A flat colour filling the node. */
export function fill(node: Node, color: Color): Sprite {
  const s = node.addComponent(Sprite);
  s.sizeMode = SpriteSizeMode.CUSTOM;
  s.spriteFrame = ArtCatalog.inst.frame("ui/white");
  s.color = color;
  return s;
}

/** The product's name, as the text tables hold it; the launch screen draws it before they load. */
export const PRODUCT_NAME = "Quibbet";

/** The game's title as the launch screen writes it; the first view repeats it so the switch is seamless. */
export function styleTitle(title: Label): void {
  title.string = PRODUCT_NAME;
  title.fontSize = 72;
  title.lineHeight = 90;
  title.color = new Color(255, 214, 90, 255);
  title.enableOutline = true;
  title.outlineColor = new Color(80, 30, 0, 255);
  title.outlineWidth = 3;
}

/** The five system managers, each on its own node, in the order they start. */
const SYSTEM_MANAGERS: [string, ComponentClass<Component>][] = [
  ["EventManager", EventManager],
  ["TimerManager", TimerManager],
  ["LoaderManager", LoaderManager],
  ["UIManager", UIManager],
  ["SoundManager", SoundManager],
];

function buildAppInit(root: Node): void {
  const layer = box("AppInit", root, W, H);
  stretchToParent(layer);
  // The backdrop is what each frame is cleared to, not a quad drawn over the whole screen.
  const backdrop = box("Background", layer, W, H);
  stretchToParent(backdrop);
  backdrop.addComponent(Backdrop).color = LAUNCH_BACKDROP;

  const top = box("SafeTop", layer, W, 200, H / 2 - 100);
  const w = top.addComponent(Widget);
  w.isAlignTop = true;
  w.top = 0;
  top.addComponent(setSIze);

  const logo = box("Logo", layer, 700, 90, LOGO_Y);
  logo.addComponent(UIOpacity);
  styleTitle(logo.addComponent(Label));

  const bar = box("ProgressBar", layer, BAR_W, BAR_H, BAR_Y);
  fill(bar, BAR_BACK);
  const barFill = box("Bar", bar, 0, BAR_H);
  barFill.setPosition(-BAR_W / 2, 0);
  const pb = bar.addComponent(ProgressBar);
  pb.progress = 0;
  pb.mode = ProgressBarMode.HORIZONTAL;
  pb.totalLength = BAR_W;
  pb.barSprite = fill(barFill, BAR_FILL);

  const pct = box("ProgressLabel", layer, 200, 40, LABEL_Y).addComponent(Label);
  pct.string = "";
  pct.fontSize = 28;
  pct.lineHeight = 36;
  pct.color = TEXT;
  pct.horizontalAlign = HorizontalTextAlignment.CENTER;

  const tips = box("Tips", layer, 680, 120, TIPS_Y);
  const rt = tips.addComponent(RichText);
  rt.fontSize = 22;
  rt.maxWidth = 680;
  rt.fontColor = TEXT;
  tips.addComponent(LocalizedRichText).key = "code_PageLogin_tips";

  const init = layer.addComponent(AppInit);
  init.logo = logo;
  init.progressBar = pb;
  init.ProgressLabel = pct;
}

export function buildLaunchScene(): Scene {
  const scene = new Scene(LAUNCH_SCENE);
  const root = new Node("Root2D");
  root.addComponent(UITransform).setContentSize(W, H);
  root.addComponent(Canvas);
  scene.addChild(root);
  buildAppInit(root);
  const managers = new Node("Manager");
  root.addChild(managers);
  for (const [name, cls] of SYSTEM_MANAGERS) {
    const n = new Node(name);
    managers.addChild(n);
    n.addComponent(cls);
  }
  root.addChild(new Node("UserManager"));
  return scene;
}
