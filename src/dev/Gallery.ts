/**
 * The development gallery (?gallery on development pages): the placeholder pictures, labels in
 * Chinese and English, rich text with every tag, vector graphics, a mask, running tweens, the two
 * custom materials animating and the skeleton stand-in. Nothing here is random, so a frozen clock
 * (?freeze=<ms>) always shows the same picture. ?tweens=<n> adds n small tweened sprites (benchmarks).
 */
import { Node } from "../engine/scene/Node";
import { NodeEventType } from "../engine/scene/NodeEventType";
import { Scene } from "../engine/scene/Scene";
import { SceneManager } from "../engine/scene/SceneManager";
import { UITransform } from "../engine/ui/UITransform";
import { Sprite, SpriteSizeMode, SpriteType, SpriteFillType } from "../engine/ui/Sprite";
import { Label, Overflow, HorizontalTextAlignment, CacheMode } from "../engine/ui/Label";
import { RichText } from "../engine/ui/RichText";
import { Graphics } from "../engine/ui/Graphics";
import { Mask } from "../engine/ui/Mask";
import { EditBox } from "../engine/ui/EditBox";
import { UIOpacity } from "../engine/ui/UIOpacity";
import { Material } from "../engine/ui/Material";
import { Color } from "../engine/math/Color";
import { Director } from "../engine/time/Director";
import { tween } from "../engine/tween/Tween";
import { ArtCatalog } from "../engine/assets/ArtCatalog";
import { DESIGN_HEIGHT, DESIGN_WIDTH } from "../engine/ui/designSize";
import type { GameRenderer } from "../engine/pixi/GameRenderer";
import { addGallerySkeletons } from "./gallerySkeletons";
import { registerDevHook } from "./TestHook";

export const GALLERY_VIEW = "Gallery";

/**
 * The base of the gallery's layout: a sized node whose x and y are relative to its parent. The
 * node is attached before it is returned, so siblings stack in the order of the calls.
 */
function box(name: string, parent: Node, w: number, h: number, x = 0, y = 0): Node {
  const n = new Node(name);
  n.addComponent(UITransform).setContentSize(w, h);
  n.setPosition(x, y);
  parent.addChild(n);
  return n;
}

/**
 * Passing w fixes the size, while leaving it out takes the frame's own size and the trimmed mode.
 * The mode follows w alone: w without h gives a custom size with the frame's height.
 */
function picture(parent: Node, name: string, frame: string, x: number, y: number, w?: number, h?: number): Sprite {
  const f = ArtCatalog.inst.frame(frame);
  const n = box(name, parent, w ?? f.width, h ?? f.height, x, y);
  const s = n.addComponent(Sprite);
  // Chosen before the frame is assigned, so that the frame already arrives under the intended size
  // mode.
  s.sizeMode = w ? SpriteSizeMode.CUSTOM : SpriteSizeMode.TRIMMED;
  s.spriteFrame = f;
  return s;
}

function text(parent: Node, name: string, str: string, x: number, y: number, size = 26, w = 340, color = Color.WHITE): Label {
  // Height and line spacing follow the font size: 26 gives a box 36.4 high with lines of 33.8.
  // Callers that need another box set the content size afterwards.
  const n = box(name, parent, w, size * 1.4, x, y);
  const l = n.addComponent(Label);
  l.string = str;
  l.fontSize = size;
  l.lineHeight = size * 1.3;
  l.color = color;
  return l;
}

/**
 * The box is 700 wide around x = 0, so left alignment starts all headings at -350, whatever their
 * length.
 */
function heading(parent: Node, str: string, y: number): void {
  const l = text(parent, "Heading " + str, str, 0, y, 22, 700, new Color(140, 170, 230, 255));
  l.horizontalAlign = HorizontalTextAlignment.LEFT;
}

export interface GalleryOptions {
  /** Small sprites, each with its own endless tween. */
  tweens?: number;
  /** The font size of the two counters (a tweened counter passes fractional sizes). */
  counterSize?: number;
}

/**
 * Builds the complete scene first and runs it as the last step. Sections are placed from top to
 * bottom, and later nodes lie over earlier ones. The returned name is that of the scene.
 */
export function showGallery(_renderer: GameRenderer | null, opts: GalleryOptions = {}): string {
  const scene = new Scene(GALLERY_VIEW);
  // Placed at half the design size, the canvas moves the origin to the middle of the screen.
  // Coordinates below it count from there, so negative x is left and negative y is below the
  // centre.
  const canvas = box("Canvas", scene, DESIGN_WIDTH, DESIGN_HEIGHT, DESIGN_WIDTH / 2, DESIGN_HEIGHT / 2);
  // Has to stay the first child of the canvas, or it would cover what was added before it.
  const bg = picture(canvas, "Background", "ui/white", 0, 0, DESIGN_WIDTH, DESIGN_HEIGHT);
  bg.color = new Color(24, 28, 44, 255);

  // ---- pictures ----
  heading(canvas, "Pictures 图片", 630);
  const pics = box("Pictures", canvas, DESIGN_WIDTH, 300, 0, 0);
  const enh = ["jifen", "beilu", "gangtie", "bingjing", "xingyun", "wanyong", "huangjin"];
  // Seven icons in steps of 74 run from -320 to 124, which leaves room for the wax seals that
  // start at 210 in the same row.
  enh.forEach((n, i) => picture(pics, n, `card/resources/enhancements/icon_zq_${n}`, -320 + i * 74, 580));
  ["huang", "hong", "lan", "zi"].forEach((n, i) => picture(pics, "wax " + n, `card/resources/waxes/icon_lafeng_${n}`, 210 + i * 40, 580, 36, 36));
  ["lv", "huang", "hong", "lan", "zi"].forEach((n, i) => picture(pics, "tag " + n, `card/resources/shop/pic_cgsd_biaoqian_${n}`, -320 + i * 96, 520, 88, 36));
  picture(pics, "invalid", "card/resources/challenges/challenge invalid", 180, 520, 48, 48);
  ["01", "02", "03"].forEach((n, i) => picture(pics, "frame " + n, `challenge/pic_xzgq_toxiangkuang_${n}`, 240 + i * 44, 520, 40, 40));
  picture(pics, "missing", "card/resources/not drawn yet", 330, 580, 48, 48);

  // ---- cards ----
  heading(canvas, "Cards and materials 卡牌与材质", 470);
  const cards = box("Cards", canvas, DESIGN_WIDTH, 220, 0, 340);
  const faces = ["baseCard/resources/card/j_10027", "baseCard/resources/magic/m_tarot_01", "baseCard/resources/poker/p_13_1", "baseCard/resources/cardBack/back_01", "baseCard/pic_icon_moshupai_di"];
  faces.forEach((f, i) => picture(cards, "face " + i, f, -300 + i * 120, 0, 106, 137));

  // Dissolve: the threshold runs 0 -> 1 and back, edge colour warm orange.
  const dissolveCard = box("Dissolve Card", canvas, 106, 137, -300, 175);
  const dissolve = dissolveCard.addComponent(Sprite);
  dissolve.sizeMode = SpriteSizeMode.CUSTOM;
  dissolve.spriteFrame = ArtCatalog.inst.frame("baseCard/resources/card/j_10031");
  dissolve.customMaterial = new Material("dissolve", { u_time: 0, dissolveEdgeColor: new Color("#FFB137") });
  // Taken after customMaterial is set, so the instance belongs to the dissolve material. The tween
  // writes to this instance, not to the Material passed in.
  const dm = dissolve.getMaterialInstance();
  // The tween runs on a plain object and onUpdate copies its value into the uniform. A round lasts
  // 3 seconds, 1.5 up and 1.5 down, and ends where it began, so the repeat shows no jump.
  const dissolveState = { t: 0 };
  tween(dissolveState)
    .repeatForever(tween(dissolveState).to(1.5, { t: 1 }).to(1.5, { t: 0 }))
    .onUpdate((s) => dm.setProperty("u_time", s.t))
    .start();
  text(canvas, "Dissolve Label", "dissolve 溶解", -300, 90, 16, 120);

  // Flowing light: time runs -1 .. 5 and wraps, as the light's own clock does.
  const flowCard = box("Flow Light Card", canvas, 106, 137, -180, 175);
  const flow = flowCard.addComponent(Sprite);
  flow.sizeMode = SpriteSizeMode.CUSTOM;
  flow.spriteFrame = ArtCatalog.inst.frame("baseCard/resources/card/j_10045");
  flow.customMaterial = new Material("flow-light-sprite", { u_uvOffset: [0, 0, 1, 1], u_uvRotated: 0, u_time: -1, u_angle: 30, u_direction: 1 });
  const fm = flow.getMaterialInstance();
  let flowTime = -1;
  const flowSystem = {
    update(dt: number) {
      // The test comes before the step, so the time passes 1.2 for one update and wraps on the
      // next. From 1.21 with dt = 0.016 it goes to -1 and then to -0.984.
      if (flowTime > 1.2) flowTime = -1;
      flowTime += dt;
      fm.setProperty("u_time", flowTime);
    },
  };
  // This clock is a system of the Director, not a component, so it does not end with the scene by
  // itself. The listener on the next line takes it out when the card is destroyed; without that it
  // would go on writing to the material of a card that is gone.
  Director.inst.addSystem(flowSystem);
  flowCard.once(NodeEventType.NODE_DESTROYED, () => Director.inst.removeSystem(flowSystem));
  text(canvas, "Flow Label", "flow light 流光", -180, 90, 16, 120);

  const grey = picture(canvas, "Grey Card", "baseCard/resources/card/j_10027", -60, 175, 106, 137);
  grey.grayscale = true;
  text(canvas, "Grey Label", "grayscale 灰度", -60, 90, 16, 120);

  // Filled, sliced and masked sprites.
  const fill = picture(canvas, "Filled", "ui/circle", 60, 175, 100, 100);
  fill.type = SpriteType.FILLED;
  fill.fillType = SpriteFillType.RADIAL;
  fill.color = new Color(90, 200, 120, 255);
  const fillState = { r: 0 };
  // Fills in 2 seconds, then the step of zero length sets the range back to 0 at once, so the
  // circle empties without running backwards.
  tween(fillState)
    .repeatForever(tween(fillState).to(2, { r: 1 }).to(0, { r: 0 }))
    .onUpdate((s) => (fill.fillRange = s.r))
    .start();
  const sliced = picture(canvas, "Sliced", "ui/panel", 190, 175, 130, 100);
  sliced.type = SpriteType.SLICED;
  // The face is 159 by 206 in a window of 90 by 90 and sits off centre by (20, -20). It overlaps
  // the window on all sides, so a mask that fails to clip is easy to see.
  const masked = box("Masked", canvas, 90, 90, 310, 175);
  masked.addComponent(Mask);
  picture(masked, "Masked Face", "baseCard/resources/magic/m_tarot_02", 20, -20, 159, 206);

  // ---- labels ----
  heading(canvas, "Labels 文字", 40);
  const labels = box("Labels", canvas, DESIGN_WIDTH, 300, 0, -75);
  const zh = text(labels, "Chinese", "你好，世界！出牌 弃牌 商店", 0, 75, 30, 700);
  zh.enableOutline = true;
  zh.outlineColor = new Color(120, 20, 20, 255);
  zh.outlineWidth = 2;
  const en = text(labels, "English", "Hello, table! Play · Discard", 0, 30, 28, 700, new Color(255, 220, 120, 255));
  en.enableShadow = true;
  en.isUnderline = true;
  en.shadowColor = new Color(0, 0, 0, 200);
  const wrapL = text(labels, "Wrapped", "换行测试：这一段文字很长，会在节点宽度内自动换行。Wrapping English words too.", -180, -45, 22, 340);
  // The width stays at 340 and the node grows downwards in lines as the text wraps.
  wrapL.overflow = Overflow.RESIZE_HEIGHT;
  wrapL.horizontalAlign = HorizontalTextAlignment.LEFT;
  const shrink = text(labels, "Shrunk", "缩小以适应 Shrink to fit this box", 180, -45, 30, 300);
  shrink.node.getComponent(UITransform)!.setContentSize(300, 40);
  shrink.overflow = Overflow.SHRINK;
  // With wrapping off the text has to stay on one line, so a smaller font is what makes it fit the
  // 300 by 40 box.
  shrink.enableWrapText = false;

  // The same counter drawn from a glyph sheet (above) and as a whole text (below): they must look alike.
  const counters: Label[] = [];
  // The pair differs in name, height on the page and cache mode alone. Any style added to one has
  // to go to both, or the comparison no longer tells the two drawing paths apart.
  for (const [name, mode, y] of [["Counter Glyphs", CacheMode.CHAR, 377], ["Counter Text", CacheMode.NONE, 317]] as const) {
    const c = text(canvas, name, "12,345", 305, y, opts.counterSize ?? 30, 130, new Color(255, 210, 60, 255));
    c.isBold = true;
    c.enableOutline = true;
    c.outlineColor = new Color(30, 20, 10, 255);
    c.cacheMode = mode;
    counters.push(c);
  }
  // A counter counts on, as a score does: "glyphs" or "text" names one of the two, else both.
  registerDevHook("counter", (value, which) => {
    // No name means both counters, "glyphs" the first, and any other non-empty name the second.
    // The match goes by node name, so the strings must agree with those in the loop above.
    for (const c of counters) if (!which || c.node.name === (which === "glyphs" ? "Counter Glyphs" : "Counter Text")) c.string = String(value);
  });

  // An edit box: a tap opens a page input over it, Enter ends the editing.
  const editNode = box("Edit Box", canvas, 300, 44, 180, -165);
  const editBg = editNode.addComponent(Sprite);
  editBg.sizeMode = SpriteSizeMode.CUSTOM;
  editBg.type = SpriteType.SLICED;
  editBg.spriteFrame = ArtCatalog.inst.frame("ui/panel");
  const edit = editNode.addComponent(EditBox);
  edit.placeholder = "输入 Type here";
  const shown = text(editNode, "Text", "", 0, 0, 22, 280);
  // Clamping cuts long input at the label's 280 by 40 box, which leaves a margin of 10 at the left
  // and right of the 300 wide field.
  shown.overflow = Overflow.CLAMP;
  shown.node.getComponent(UITransform)!.setContentSize(280, 40);
  const hint = text(editNode, "Placeholder", "", 0, 0, 22, 280, new Color(130, 140, 170, 255));
  hint.overflow = Overflow.CLAMP;
  hint.node.getComponent(UITransform)!.setContentSize(280, 40);
  // The edit box gets its two labels from outside: one for the typed text and one for the hint.
  // They share the same place and size, so the text does not shift when one takes over from the
  // other.
  edit.textLabel = shown;
  edit.placeholderLabel = hint;
  edit.string = "";

  const rtNode = box("Rich Text", canvas, 700, 100, 0, -238);
  const rt = rtNode.addComponent(RichText);
  rt.maxWidth = 700;
  rt.fontSize = 26;
  rt.lineHeight = 34;
  rt.horizontalAlign = HorizontalTextAlignment.CENTER;
  // Covers bold nested in a colour, a size change within a line, a forced line break and a colour
  // with alpha: the last pair of #7fd8f080 is 128 of 255, about half opaque.
  rt.string = "筹码 <color=#0093FF>+30</color> 倍率 <color=#FF4C40><b>×4</b></color> <size=34>大字</size> small<br/><color=#F5B244>$3</color> <b>bold 粗体</b> <color=#7fd8f080>translucent</color>";

  // ---- vector graphics and tweens ----
  heading(canvas, "Graphics, tweens, effects 图形 动画 特效", -300);
  const gNode = box("Graphics", canvas, 200, 160, -250, -400);
  const g = gNode.addComponent(Graphics);
  // Colours and line width are set before the fill or stroke that uses them, so the order of these
  // calls decides how a shape looks.
  g.fillColor = new Color(255, 120, 60, 255);
  g.roundRect(-90, -20, 80, 60, 12);
  g.fill();
  g.strokeColor = new Color(120, 220, 255, 255);
  g.lineWidth = 5;
  g.circle(40, 10, 35);
  g.stroke();
  g.moveTo(-90, -60);
  g.bezierCurveTo(-40, -20, 20, -100, 90, -50);
  g.stroke();
  g.fillColor = new Color(250, 230, 90, 255);
  // The arc, the line to its centre and the close form a pie slice. It shares the centre (40, 10)
  // with the ring above and, with radius 20 against 35, stays inside it.
  g.arc(40, 10, 20, 0, Math.PI * 1.5, true);
  g.lineTo(40, 10);
  g.close();
  g.fill();

  const mover = picture(canvas, "Tweened", "baseCard/resources/poker/p_1_4", -40, -400, 80, 104);
  // The second step returns to the position and angle the picture was created with, so the endless
  // loop has no jump between rounds.
  tween(mover.node)
    .repeatForever(tween(mover.node).to(1, { position: { x: 60, y: -400 }, angle: -15 }, { easing: "quintOut" }).to(1, { position: { x: -40, y: -400 }, angle: 0 }, { easing: "backIn" }))
    .start();
  const fader = picture(canvas, "Faded", "ui/round", 120, -400, 60, 60);
  fader.color = new Color(255, 90, 200, 255);
  const op = fader.node.addComponent(UIOpacity);
  // Fades through the UIOpacity component, so the sprite's own colour stays as set above.
  tween(op).repeatForever(tween(op).to(0.75, { opacity: 40 }).to(0.75, { opacity: 255 })).start();

  addGallerySkeletons(canvas, -545);

  // ---- load ----
  const n = Math.max(0, Math.floor(opts.tweens ?? 0));
  if (n > 0) {
    const load = box("Load", canvas, DESIGN_WIDTH, DESIGN_HEIGHT, 0, 0);
    for (let i = 0; i < n; i++) {
      // Rows of 30 with a pitch of 24, filled from the bottom left upwards. Dot 31 is the second
      // in the second row, at (-326, -596).
      const s = picture(load, "dot " + i, "ui/circle", -350 + (i % 30) * 24, -620 + Math.floor(i / 30) * 24, 16, 16);
      // The colour is worked out from the index, so it is the same on every run. Dot 5 gets red
      // 100 + 185 % 155 = 130 and blue 255 - 265 % 155 = 145. Both channels stay between 100 and
      // 255.
      s.color = new Color(100 + ((i * 37) % 155), 120, 255 - ((i * 53) % 155), 255);
      // The start is read once, before the tween moves the node, so the way back ends exactly
      // there and the dots do not drift.
      const x = s.node.position.x,
        y = s.node.position.y;
      tween(s.node)
        .repeatForever(tween(s.node).to(0.5 + (i % 7) * 0.1, { position: { x: x + 10, y: y + 10 } }).to(0.5, { position: { x, y } }))
        .start();
    }
  }

  // Runs last, when the tree is complete, so no half-built scene is shown.
  SceneManager.inst.runSceneImmediate(scene);
  return GALLERY_VIEW;
}
