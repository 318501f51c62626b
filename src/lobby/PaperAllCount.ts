/**
 * The statistics paper: the player's records from its achievements (the server keeps them), an
 * overall tab of seven counters and five tabs of the most used cards of one kind.
 */
import { ccclass } from "../engine/scene/ClassRegistry";
import { Node } from "../engine/scene/Node";
import { HorizontalTextAlignment } from "../engine/ui/Label";
import { Toggle } from "../engine/ui/Toggle";
import { buildFaceBase } from "../cards/CardPrefab";
import { BaseView } from "../framework/ui/BaseView";
import { registerView } from "../framework/ui/registerView";
import { ArtCatalog } from "../engine/assets/ArtCatalog";
import { InitCardData } from "./InitCardData";
import { InitTotalData } from "./InitTotalData";
import { staggerIn } from "../ui/staggerSlides";
import { openTab, scrollList, tabBar } from "../ui/controls";
import { PAPER_COLORS, PAPER_LOOK, PAPER_WIDTH } from "../ui/looks";
import { box, labelOf, listContent, onClick, toggleOf } from "../ui/nodes";
import { filled, picture, progressBar } from "../ui/surfaces";
import { text } from "../ui/texts";
import { paperFrame } from "../ui/paperFrame";
import { Sprite } from "../engine/ui/Sprite";
import { Layout } from "../engine/ui/Layout";
import { UITransform } from "../engine/ui/UITransform";

export const PAPER_ALL_COUNT = "PaperAllCount";
const LIST_H = 940;
/**
 * Leaves 10 units free on each side of a row.
 */
const ROW_W = PAPER_WIDTH - 20;

/**
 * Each tab's toggle calls one of the two onUpData methods, which shows the matching content and
 * asks the data component on that toggle's own node to fill it. The node fields come from
 * buildPaperAllCount.
 */
@ccclass("PaperAllCount")
export class PaperAllCount extends BaseView {
  ButtonLayoutNode: Node | null = null;
  AnimationNode: Node | null = null;
  AnimationButton: Node | null = null;
  isAnimating = false;
  /**
   * True until the first slide in has finished; while it is, the back button slides in together
   * with the content.
   */
  isFirst = true;

  /**
   * Enabling the paper starts over: the overall tab is opened and the back button slides in again.
   */
  onEnable(): void {
    this.isFirst = true;
    const first = toggleOf(this.ButtonLayoutNode?.getChildByPath("ToggleGroup/Toggle1"));
    openTab(this.ButtonLayoutNode, first, (tg) => this.onUpDataTotalData(tg));
  }

  /**
   * Exactly one of the two contents is left active, so the tabs can share the same area.
   */
  private showContent(which: "total" | "card"): void {
    const total = this.AnimationNode?.getChildByName("Total Content");
    const card = this.AnimationNode?.getChildByName("Card Content");
    if (total) total.active = which === "total";
    if (card) card.active = which === "card";
  }

  onUpDataTotalData(toggle: Toggle): void {
    // A toggle that is being switched off is ignored; otherwise the tab being left could bring its
    // content back over the new one.
    if (!toggle.isChecked) return;
    this.showContent("total");
    toggle.node.getComponent(InitTotalData)?.initNode();
    const nodes = this.isFirst ? [this.AnimationNode, this.AnimationButton] : [this.AnimationNode];
    // The flag falls in the callback, not at once, so switching back to this tab before the slide
    // ends still includes the back button.
    staggerIn(this, nodes, () => (this.isFirst = false));
  }

  /**
   * The name is the card kind bound to the tab in the builder, such as "Joker", and is passed on
   * unchanged to InitCardData.
   */
  onUpDataCardData(toggle: Toggle, name: string): void {
    if (!toggle.isChecked) return;
    this.showContent("card");
    toggle.node.getComponent(InitCardData)?.initNode(name);
    staggerIn(this, [this.AnimationNode]);
  }

  onBack(): void {
    this.hide();
  }
}

/**
 * Splits the row into a left-aligned name and a right-aligned number. The offsets put the name's
 * left edge 10 units inside the row and the number's right edge 25 units inside.
 */
function totalRow(): Node {
  const row = filled("TotalItemNode", { look: PAPER_LOOK, size: [ROW_W, 104], color: PAPER_COLORS.row, radius: 18, border: PAPER_COLORS.line });
  const name = text("Name", "", { look: PAPER_LOOK, size: 30, color: PAPER_COLORS.dim, width: ROW_W / 2, align: HorizontalTextAlignment.LEFT });
  name.setPosition(-ROW_W / 4 + 10, 0);
  row.addChild(name);
  const num = text("Num", "", { look: PAPER_LOOK, size: 34, bold: true, width: ROW_W / 2 - 30, align: HorizontalTextAlignment.RIGHT });
  num.setPosition(ROW_W / 4 - 10, 0);
  row.addChild(num);
  return row;
}

function cardRow(): Node {
  const row = filled("CardItemNode", { look: PAPER_LOOK, size: [ROW_W, 130], color: PAPER_COLORS.row, radius: 18, border: PAPER_COLORS.line });
  const parent = box("Card Parent Node", { size: [88, 114] });
  parent.setPosition(-ROW_W / 2 + 64, 0);
  const face = buildFaceBase(159, 206);
  // At 0.55 the 159 by 206 face measures about 87.5 by 113.3, which just fits the 88 by 114 box.
  face.setScale(0.55, 0.55);
  parent.addChild(face);
  row.addChild(parent);
  const count = text("Count Label", "", { look: PAPER_LOOK, size: 30, bold: true, width: 200, align: HorizontalTextAlignment.RIGHT });
  count.setPosition(ROW_W / 2 - 120, 24);
  row.addChild(count);
  const bar = progressBar("ProgressBar", { size: [ROW_W - 180, 24], color: PAPER_COLORS.gold });
  // The bar starts 130 units from the row's left edge, clear of the card, which ends at 64 + 44 =
  // 108, and it stops 50 units before the right edge.
  bar.setPosition(40, -28);
  row.addChild(bar);
  return row;
}

/**
 * Makes a new hidden picture on each call, since a node has one parent and both contents need
 * their own.
 */
function noContent(): Node {
  const n = picture("pic_tjjm_zwnr", { size: [240, 160] });
  n.getComponent(Sprite)!.spriteFrame = ArtCatalog.inst.frame("pic_tjjm_zwnr");
  n.active = false;
  return n;
}

export function buildPaperAllCount(): Node {
  const { root, view, back } = paperFrame(PAPER_ALL_COUNT, PaperAllCount, { title: { key: "code_global_statistics" }, back: "Back Button" });
  onClick(back, () => view.onBack(), view);

  const tabs = tabBar("ButtonLayoutNode", { tabs: [
      { name: "Toggle1", caption: { key: "code_global_statistics" } },
      { name: "Toggle2", caption: { key: "code_glossary_magic_card" } },
      { name: "Toggle3", caption: { key: "code_glossary_planet_card" } },
      { name: "Toggle4", caption: { key: "code_glossary_tarot_card" } },
      { name: "Toggle5", caption: { key: "code_glossary_phantom_card" } },
      { name: "Toggle6", caption: { key: "code_glossary_coupon" } },
    ], width: PAPER_WIDTH, height: 72 });
  tabs.setPosition(0, 510);
  for (const c of tabs.getChildByName("ToggleGroup")!.children) {
    // Six captions share the width of the paper, so they get a smaller font than the tab bar's
    // own.
    const l = labelOf(c.getChildByName("Label"));
    if (l) l.fontSize = 22;
  }
  root.addChild(tabs);

  // Holds both contents, so sliding this one node moves whichever is shown.
  const anim = box("AnimationNode", { size: [PAPER_WIDTH, LIST_H] });
  anim.setPosition(0, -40);
  const total = box("Total Content", { size: [PAPER_WIDTH, LIST_H] });
  const totalList = box("Content", { size: [ROW_W, LIST_H] });
  // With the anchor on the top edge, placed at LIST_H / 2 = 470, the list grows downwards as the
  // layout resizes it and its first row stays put.
  totalList.getComponent(UITransform)!.setAnchorPoint(0.5, 1);
  totalList.setPosition(0, LIST_H / 2);
  const layout = totalList.addComponent(Layout);
  layout.type = Layout.Type.VERTICAL;
  layout.spacingY = 14;
  layout.paddingTop = 10;
  // The container's height follows its rows: seven of 104 with six gaps of 14 and 10 on top make
  // 822, which fits within 940.
  layout.resizeMode = Layout.ResizeMode.CONTAINER;
  total.addChild(totalList);
  total.addChild(noContent());
  anim.addChild(total);
  const card = box("Card Content", { size: [PAPER_WIDTH, LIST_H] });
  const cardList = scrollList("ScrollView", { size: [PAPER_WIDTH, LIST_H], spacing: 12 });
  card.addChild(cardList);
  card.addChild(noContent());
  card.active = false;
  anim.addChild(card);
  root.addChild(anim);

  const totalTemplate = totalRow();
  // The template stays a child of the list but inactive, so it takes no space; code that counts
  // rows has to skip it.
  totalTemplate.active = false;
  totalList.addChild(totalTemplate);
  const cardTemplate = cardRow();
  cardTemplate.active = false;
  listContent(cardList).addChild(cardTemplate);

  const group = tabs.getChildByName("ToggleGroup")!;
  const t1 = group.getChildByName("Toggle1")!;
  // The component sits on the tab's own node because the toggle handler looks it up through
  // toggle.node.
  const totalData = t1.addComponent(InitTotalData);
  totalData.TotalItemNode = totalTemplate;
  totalData.ContentNode = totalList;
  // Supplies further rows from the same builder as the template, so both have the same child
  // names.
  totalData.makeRow = totalRow;
  t1.on(Toggle.EventType.TOGGLE, (tg: Toggle) => view.onUpDataTotalData(tg), view);
  // Pairs a tab's node name with the kind handed to InitCardData. The names must match those given
  // to tabBar above.
  const cards: [string, string][] = [
    ["Toggle2", "Joker"],
    ["Toggle3", "Planet"],
    ["Toggle4", "Tarot"],
    ["Toggle5", "Phantom"],
    ["Toggle6", "Coupon"],
  ];
  // The five tabs share one list and one template, so opening a tab must replace the rows the
  // previous one left.
  for (const [name, kind] of cards) {
    const tn = group.getChildByName(name)!;
    const data = tn.addComponent(InitCardData);
    data.CardItemNode = cardTemplate;
    data.ContentNode = listContent(cardList);
    data.makeRow = cardRow;
    tn.on(Toggle.EventType.TOGGLE, (tg: Toggle) => view.onUpDataCardData(tg, kind), view);
  }

  // onEnable finds the first tab through ButtonLayoutNode, so these fields are set before the root
  // is mounted.
  view.ButtonLayoutNode = tabs;
  view.AnimationNode = anim;
  view.AnimationButton = back;
  return root;
}

registerView(PAPER_ALL_COUNT, PaperAllCount, buildPaperAllCount);
