/**
 * The collection paper: a menu of the twelve kinds of collectible; choosing one replaces the
 * menu by a scrolling list of every collectable item of that kind (CardInfo), and the back button
 * returns to the menu, then closes the paper. The tag kind is named by its glossary text, so a
 * player reads it in the chosen language.
 */
import { ccclass } from "../engine/scene/ClassRegistry";
import { Color } from "../engine/math/Color";
import { Node } from "../engine/scene/Node";
import { Layout } from "../engine/ui/Layout";
import { Graphics } from "../engine/ui/Graphics";
import { Sprite, SpriteSizeMode } from "../engine/ui/Sprite";
import { UITransform } from "../engine/ui/UITransform";
import { buildFaceBase } from "../cards/CardPrefab";
import { ChallengeIcon } from "../cards/ChallengeIcon";
import { Version } from "../cards/Version";
import type { Label } from "../engine/ui/Label";
import { BaseView } from "../framework/ui/BaseView";
import { registerView } from "../framework/ui/registerView";
import { CardInfo, type CollectionOptions } from "./CardInfo";
import { COLLECTION_KINDS } from "./ItemDataLayer";
import { staggerIn, staggerOut } from "../ui/staggerSlides";
import { pressButton, scrollList } from "../ui/controls";
import { PAPER_LOOK, PAPER_WIDTH } from "../ui/looks";
import { box, onClick } from "../ui/nodes";
import { filled, picture } from "../ui/surfaces";
import { paperFrame } from "../ui/paperFrame";

/**
 * Serves both as the name given to the frame and as the key the view is registered under.
 */
export const PAPER_ALL_CARD = "PaperAllCard";

export interface CollectionMenuOption {
  name: string;
  options: CollectionOptions;
}

/**
 * Looked up by kind name. A kind added to COLLECTION_KINDS needs an entry here and in MENU_FILL,
 * or its button gets an undefined caption key and colour.
 */
const MENU_KEYS: Record<string, string> = {
  joker: "code_glossary_magic_card",
  tarot: "code_glossary_tarot_card",
  planet: "code_glossary_planet_card",
  phantom: "code_glossary_phantom_card",
  coupon: "code_glossary_coupon",
  cardPackage: "code_glossary_package",
  cardBack: "code_glossary_card_back",
  enchantment: "code_glossary_enhancement",
  wax: "code_glossary_wax",
  version: "code_glossary_version",
  tag: "code_glossary_tag",
  challenge: "code_glossary_challenge",
};

/** Menu accent per kind, so a player tells the kinds apart before reading. */
const MENU_FILL: Record<string, Color> = {
  joker: new Color(150, 60, 170, 255),
  tarot: new Color(70, 90, 190, 255),
  planet: new Color(40, 140, 170, 255),
  phantom: new Color(90, 60, 120, 255),
  coupon: new Color(180, 120, 40, 255),
  cardPackage: new Color(170, 70, 60, 255),
  cardBack: new Color(60, 120, 80, 255),
  enchantment: new Color(120, 110, 60, 255),
  wax: new Color(170, 50, 90, 255),
  version: new Color(60, 150, 140, 255),
  tag: new Color(90, 110, 130, 255),
  challenge: new Color(140, 40, 40, 255),
};

/**
 * Menu order follows COLLECTION_KINDS. The kind becomes the entry's name, its button's node name
 * and the dataName, so one string links all three.
 */
export const COLLECTION_MENU: readonly CollectionMenuOption[] = COLLECTION_KINDS.map((kind) => ({
  name: kind,
  options: { url: "CollectionDetail", dataName: kind, component: "CardInfo" },
}));

const FACE_SCALE = 0.9;
/**
 * Faces are built at 159 by 206; at 0.9 that gives 143.1 by 185.4, rounded to 143 by 185.
 */
const FACE_W = Math.round(159 * FACE_SCALE);
const FACE_H = Math.round(206 * FACE_SCALE);
const LIST_H = 1060;

/**
 * Switches between the menu (ContentNode) and the list (ViewNode), both inside AnimationBody. The
 * node fields stay null until buildPaperAllCard fills them, hence the optional chaining in the
 * methods.
 */
@ccclass("PaperAllCard")
export class PaperAllCard extends BaseView {
  ContentNode: Node | null = null;
  ViewNode: Node | null = null;
  JokerNumLabel: Label | null = null;
  CardBackNumLabel: Label | null = null;
  AnimationBody: Node | null = null;
  AnimationButton: Node | null = null;
  isAnimating = false;

  onEnable(): void {
    this.node.active = true;
    staggerIn(this, [this.AnimationBody, this.AnimationButton]);
  }

  /**
   * Takes the button from the event, or finds it in the menu by kind when there is no event, and
   * lets that button's CardInfo fill the list. An unknown kind, or a button without CardInfo, does
   * nothing.
   */
  onCardMenuClick(event: { target?: Node } | null, kind: string): void {
    const entry = COLLECTION_MENU.find((m) => m.name === kind);
    const button = event?.target ?? this.ContentNode?.getChildByName(kind) ?? null;
    const info = button?.getComponent(CardInfo);
    if (entry && info) info.initNode(entry.options);
  }

  /**
   * Works in two steps: with the list shown it goes back to the menu, and with the menu shown it
   * slides the paper out and hides it.
   */
  onHideButtonClick(): void {
    if (this.ViewNode?.active) {
      staggerIn(this, [this.AnimationBody]);
      // The builder gives all menu buttons the same menu and list nodes, so the first CardInfo
      // found can close a list that another one opened.
      const info = this.ContentNode?.children.map((c) => c.getComponent(CardInfo)).find((c) => !!c);
      info?.close();
      return;
    }
    // Ignores a further press while a slide is running, so the slide out and its hide are not
    // started twice.
    if (this.isAnimating) return;
    staggerOut(this, [this.AnimationBody], () => this.hide());
  }

  onCardClick(): void {}
}

/**
 * Builds a cell with a face stretched to w by h and a hidden cover named "background". The cover
 * is added after the face so that it draws on top, and it is switched on for a locked item.
 */
function cardTemplate(name: string, w = FACE_W, h = FACE_H): Node {
  const n = box(name, { size: [w, h] });
  const face = buildFaceBase(159, 206);
  face.setScale(w / 159, h / 206);
  n.addChild(face);
  // An alpha of 190 out of 255 darkens the face but still lets it show through.
  const locked = filled("background", { look: PAPER_LOOK, size: [w, h], color: new Color(6, 8, 14, 190), radius: 10 });
  locked.addChild(padlock());
  locked.active = false;
  n.addChild(locked);
  return n;
}

/** A padlock drawn over a locked card. */
function padlock(): Node {
  const n = box("Lock", { size: [48, 56] });
  const g = n.addComponent(Graphics);
  g.strokeColor = new Color(230, 200, 90, 255);
  g.lineWidth = 6;
  // The half circle ends at (-13, 4) and (13, 4), exactly on the top edge of the body below, which
  // runs from -26 up to -26 + 30 = 4.
  g.arc(0, 4, 13, 0, Math.PI, true);
  g.stroke();
  g.fillColor = new Color(230, 200, 90, 255);
  g.roundRect(-20, -26, 40, 30, 6);
  g.fill();
  g.fillColor = new Color(40, 30, 10, 255);
  g.circle(0, -11, 4);
  g.fill();
  return n;
}

/**
 * Stacks the layers of an effect cell from back to front: the ace, the enhancement, the version,
 * the wax, a further face and the lock cover. The order of the addChild calls is the drawing
 * order.
 */
function effectTemplate(): Node {
  const n = box("CardEffectNode", { size: [FACE_W, FACE_H] });
  const under = cardTemplate("Underframe");
  // The ace's own cover goes, because this cell adds one cover above all its layers; with both, a
  // search for "background" inside the ace would find a second one.
  under.getChildByName("background")!.destroy();
  n.addChild(under);
  const front = box("Poker", { size: [FACE_W, FACE_H] });
  const root = box("Root", { size: [FACE_W, FACE_H] });
  const fr = box("Front", { size: [FACE_W, FACE_H] });
  const frRoot = box("Front Root", { size: [FACE_W, FACE_H] });
  const enh = box("Enhancement Node", { size: [FACE_W, FACE_H] });
  const enhPic = picture("Enhancement", { size: [FACE_W, FACE_H] });
  enh.addChild(enhPic);
  // Enhancement, version and wax start hidden, so a layer that nobody switches on does not show
  // over the ace.
  enh.active = false;
  frRoot.addChild(enh);
  fr.addChild(frRoot);
  root.addChild(fr);
  front.addChild(root);
  n.addChild(front);
  const version = picture("Version Node", { size: [FACE_W, FACE_H] });
  version.addComponent(Version);
  version.active = false;
  n.addChild(version);
  const wax = box("Wax Node", { size: [56, 56] });
  // With a 143 by 185 face the centre lands at (41.5, 62.5); half the seal is 28, which leaves 2
  // units to the top and right edges.
  wax.setPosition(FACE_W / 2 - 30, FACE_H / 2 - 30);
  const waxPic = box("Wax", { size: [56, 56] });
  // CUSTOM keeps the 56 by 56 box whatever the size of the sprite frame set later.
  waxPic.addComponent(Sprite).sizeMode = SpriteSizeMode.CUSTOM;
  wax.addChild(waxPic);
  wax.active = false;
  n.addChild(wax);
  const face = buildFaceBase(159, 206);
  face.setScale(FACE_SCALE, FACE_SCALE);
  n.addChild(face);
  const locked = filled("background", { look: PAPER_LOOK, size: [FACE_W, FACE_H], color: new Color(6, 8, 14, 190), radius: 10 });
  locked.active = false;
  n.addChild(locked);
  return n;
}

function challengeTemplate(): Node {
  const n = cardTemplate("CardChallengeNode");
  const icon = box("Challenge Node", { size: [100, 100] });
  icon.setPosition(0, 20);
  const iconSprite = picture("Icon", { size: [100, 100] });
  icon.addChild(iconSprite);
  icon.addComponent(ChallengeIcon).iconSprite = iconSprite.getComponent(Sprite);
  // Index 1 lies between the face (0) and the cover, so a locked challenge has its icon covered
  // too.
  n.insertChild(icon, 1);
  return n;
}

/**
 * Each key must equal the name of the node its builder returns: the builder below finds templates
 * by node name, while makeCopy finds them by key.
 */
const TEMPLATES: Record<string, () => Node> = {
  CardNode: () => cardTemplate("CardNode"),
  // A package cell is narrower and taller than a card: 143 * 0.9 gives 129 and 185 * 1.05 gives
  // 194.
  CardPackNode: () => cardTemplate("CardPackNode", Math.round(FACE_W * 0.9), Math.round(FACE_H * 1.05)),
  CardEffectNode: effectTemplate,
  CardChallengeNode: challengeTemplate,
};

export function buildPaperAllCard(): Node {
  const frame = paperFrame(PAPER_ALL_CARD, PaperAllCard, { title: { key: "code_global_collection" }, body: "AnimationBody", back: "AnimationButton" });
  const { root, view, back } = frame;
  // Present because the frame was asked for a body by name.
  const bodyNode = frame.body!;
  onClick(back, () => view.onHideButtonClick(), view);

  const menu = box("ContentNode", { size: [PAPER_WIDTH, 1000] });
  menu.setPosition(0, -20);
  const grid = menu.addComponent(Layout);
  grid.type = Layout.Type.GRID;
  grid.spacingX = 18;
  grid.spacingY = 26;
  grid.paddingTop = 20;
  bodyNode.addChild(menu);

  const list = scrollList("ViewNode", { size: [PAPER_WIDTH, LIST_H], spacing: 16 });
  list.setPosition(0, -40);
  const content = list.getChildByPath("view/content")!;
  const layout = content.getComponent(Layout)!;
  layout.type = Layout.Type.GRID;
  layout.spacingY = 18;
  // A starting value only; the spacing depends on the kind shown, for example 40 for card
  // packages.
  layout.spacingX = 0.1;
  // Four faces a line, the line centred in the paper.
  layout.paddingLeft = Math.floor((PAPER_WIDTH - 4 * FACE_W - 3 * 0.1) / 2);
  content.getComponent(UITransform)!.setContentSize(PAPER_WIDTH, LIST_H);
  list.active = false;
  bodyNode.addChild(list);

  // Keeps one sample of each cell in an inactive parent, so the samples are never drawn.
  const templates = box("Templates", { size: [0, 0] });
  templates.active = false;
  for (const build of Object.values(TEMPLATES)) templates.addChild(build());
  root.addChild(templates);

  // Two gaps of 18 leave room for three buttons a line. Rounding down matters: a wider cell would
  // push the third button onto the next line of the grid.
  const cellW = Math.floor((PAPER_WIDTH - 2 * 18) / 3);
  for (const entry of COLLECTION_MENU) {
    const b = pressButton(entry.name, { look: PAPER_LOOK, size: [cellW, 200], color: MENU_FILL[entry.name], caption: { key: MENU_KEYS[entry.name] }, textSize: 32 });
    const info = b.addComponent(CardInfo);
    info.ContentNode = menu;
    info.ViewNode = list;
    info.AnimationNode = list;
    info.CardNode = templates.getChildByName("CardNode");
    info.CardPackNode = templates.getChildByName("CardPackNode");
    info.CardEffectNode = templates.getChildByName("CardEffectNode");
    info.CardChallengeNode = templates.getChildByName("CardChallengeNode");
    // Builds a fresh cell from its builder instead of cloning the sample.
    info.makeCopy = (name) => TEMPLATES[name]();
    onClick(b, () => view.onCardMenuClick({ target: b }, entry.name), view);
    menu.addChild(b);
  }

  // onEnable slides AnimationBody and AnimationButton in, so the fields are set before the root is
  // handed out for mounting.
  view.ContentNode = menu;
  view.ViewNode = list;
  view.AnimationBody = bodyNode;
  view.AnimationButton = back;
  return root;
}

registerView(PAPER_ALL_CARD, PaperAllCard, buildPaperAllCard);
