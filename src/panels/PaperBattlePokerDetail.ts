/**
 * The deck detail panel: the run's card back, the counts by suit and kind, and every card in one
 * row per suit, highest first. During play it can switch to the cards still left to draw,
 * dimming the rest. Filled once per show from the round of that moment; while shown, the texts it
 * writes itself follow a language switch (the bound captions and the card faces follow on their own).
 */
import { ccclass } from "../engine/scene/ClassRegistry";
import { Node } from "../engine/scene/Node";
import { Color } from "../engine/math/Color";
import { Prefab } from "../engine/assets/Prefab";
import { Button } from "../engine/ui/Button";
import { Label } from "../engine/ui/Label";
import { Layout } from "../engine/ui/Layout";
import type { RichText } from "../engine/ui/RichText";
import { UIOpacity } from "../engine/ui/UIOpacity";
import { RuntimeStore } from "../model/RuntimeStore";
import { BaseView } from "../framework/ui/BaseView";
import { registerView } from "../framework/ui/registerView";
import { CardGroup } from "../cards/CardGroup";
import { buildCardNode } from "../cards/CardPrefab";
import type { Card } from "../cards/Card";
import { SUIT_FILL } from "../cards/art/cardArtBook";
import { qb } from "../protocol";
import { BattlePokerDetailItem } from "./BattlePokerDetailItem";
import { buildPokerDetailData, type CardBackRow, type PokerDetailData } from "./pokerDetailData";
import { keyButton } from "../ui/controls";
import { POPUP_COLORS, POPUP_LOOK } from "../ui/looks";
import { box, copyCaption, fullScreen } from "../ui/nodes";
import { slidable, slideIn, slideOut } from "../ui/slides";
import { filled } from "../ui/surfaces";
import { rich, textLabel } from "../ui/texts";
import { panelServices } from "./panelServices";

const services = panelServices();

export const PAPER_BATTLE_POKER_DETAIL = "PaperBattlePokerDetail";
/** Opacity of a card no longer in the deck, in the remaining view. */
export const OUT_OF_DECK_OPACITY = 128;
/**
 * Card content is laid out at a height of 206 and shrunk by this factor, which gives a row about
 * 86.5 high.
 */
const ROW_CARD_SCALE = 0.42;
/**
 * Glyphs, caption keys and rows share one order: index 0 stands for card colour 1, index 3 for
 * colour 4.
 */
const SUIT_GLYPHS = ["♠", "♥", "♣", "♦"];
const SUIT_KEYS = ["code_PaperBattlePokerDetail_blue", "code_PaperBattlePokerDetail_red", "code_PaperBattlePokerDetail_green", "code_PaperBattlePokerDetail_yellow"];
const cardPrefab = new Prefab<Node>("Detail Card", () => buildCardNode());

@ccclass("PaperBattlePokerDetail")
export class PaperBattlePokerDetail extends BaseView {
  rootNode: Node | null = null;
  animationNodes: Node[] = [];
  titleLabel: Label | null = null;
  backButton: Button | null = null;
  fullButton: Button | null = null;
  remainButton: Button | null = null;
  cardBackNameLabel: Label | null = null;
  cardBackDescLabel: RichText | null = null;
  cardGroupTemplate: CardGroup | null = null;
  cardEmptyTipNode: Node | null = null;
  cardColorItems: BattlePokerDetailItem[] = [];
  cardStatisticItems: BattlePokerDetailItem[] = [];
  /**
   * The rows of the current show, owned and rebuilt by init(). The hidden template row is not in
   * this list.
   */
  cardGroups: CardGroup[] = [];
  /**
   * True while the panel slides in or out. The three buttons do nothing then, unless init() forces
   * a view.
   */
  isAnimating = false;
  /**
   * Ends the language subscription; null means that there is none at the moment.
   */
  private stopLanguage: (() => void) | null = null;

  /**
   * Builds the data anew from the current round on each read, with texts in the language of that
   * moment. Callers should read it once and pass the result on, as onShow does.
   */
  get data(): PokerDetailData {
    const cardBacks = (services.tables.getConfigArray("_cardBackConfArray") ?? []) as unknown as CardBackRow[];
    return buildPokerDetailData(services.runtime.getCurrentRound(), cardBacks, (k) => services.runtime.t(k));
  }

  protected onLoad(): void {
    // The arrow functions drop the click event's argument. Passed straight on, it would arrive as
    // force and let a tap through during the slide.
    this.fullButton?.node.on("click", () => this.onFullButtonClick(), this);
    this.remainButton?.node.on("click", () => this.onRemainButtonClick(), this);
    this.backButton?.node.on("click", () => this.onBackButtonClick(), this);
  }

  protected override onShow(data?: unknown): unknown {
    this.init(this.data);
    // During play init() ends on the remaining view, so this brings the panel back to the full
    // deck. It has to run before isAnimating is set, as it would be ignored afterwards.
    this.onFullButtonClick();
    this.isAnimating = true;
    slideIn(this.animationNodes, () => (this.isAnimating = false));
    const bus = services.bus;
    // A second show without a hide in between keeps the existing subscription instead of adding
    // another.
    if (!this.stopLanguage) this.stopLanguage = this.listen(bus, RuntimeStore.EventType.LANGAUGE_SWITCHED, this.onLanguageSwitched);
    return data;
  }

  protected override onHide(data?: unknown): unknown {
    this.stopLanguage?.();
    // Cleared so that the next show subscribes again; a leftover function would make onShow skip
    // it.
    this.stopLanguage = null;
    return data;
  }

  /** The card back's name and description, in the new language; counts and rows stay as they are. */
  onLanguageSwitched(): void {
    this.writeCardBack(this.data);
  }

  private writeCardBack(d: PokerDetailData): void {
    if (this.cardBackNameLabel) this.cardBackNameLabel.string = d.cardBack.name;
    if (this.cardBackDescLabel) this.cardBackDescLabel.string = d.cardBack.desc;
  }

  init(d: PokerDetailData): void {
    // A view kept between shows would otherwise add four more rows.
    for (const g of this.cardGroups) g.node.destroy();
    // Both views walk this list to reach the cards, so the destroyed rows must leave it before new
    // ones are added.
    this.cardGroups = [];
    this.writeCardBack(d);
    d.colorTypes.forEach((c, i) => {
      const item = this.cardColorItems[i];
      if (!item) return;
      // Both counts are kept on the counter itself, so the view buttons can swap them later
      // without rebuilding the data.
      item.full = c.full;
      item.remain = c.remain;
      item.show(c.full);
    });
    // Statistics are matched to their counters by position alone: aces, letters, numbers.
    d.statistics.forEach((s, i) => this.cardStatisticItems[i]?.show(s.count));
    const template = this.cardGroupTemplate;
    // The template is neither shown nor copied; it just tells where the rows go, through its
    // parent and position. Without a template the counters are still filled but no row is built.
    const parent = template?.node.parent ?? null;
    d.pokers.forEach((entry, i) => {
      if (!parent) return;
      const row = buildSuitRow(`Suit Row ${i + 1}`);
      // Rows go downwards from the template's place: with the template at 280 they lie at 280,
      // 162, 44 and -74.
      row.node.setPosition(template!.node.position.x, template!.node.position.y - i * SUIT_ROW_STEP);
      parent.addChild(row.node);
      row.node.active = true;
      this.cardGroups.push(row);
      for (const record of entry.list) row.getCard(record.id ?? 0).init(record);
      // The cards are laid out at once, after the last one has been added, so that they are in
      // place when the slide begins.
      row.cardParentNode?.getComponent(Layout)?.updateLayout(true);
    });
    if (this.fullButton) this.fullButton.node.active = d.buttonStatus.fullButton.active;
    if (this.remainButton) this.remainButton.node.active = d.buttonStatus.remainButton.active;
    // Hiding the remain button changes what the button bar holds, so the bar is arranged again
    // right away.
    this.node.getChildByPath("Root/Header/Button Layout")?.getComponent(Layout)?.updateLayout(true);
    // Forced, because init() has to leave a consistent view even if a slide is marked as running.
    if (d.buttonStatus.remainButton.active) this.onRemainButtonClick(true);
    else this.onFullButtonClick(true);
  }

  private cards(): Card[] {
    return this.cardGroups.flatMap((g) => [...g.cardMap.values()]);
  }

  /**
   * Styles the two view buttons as a pair and gives the panel the caption of the active one. A
   * missing button, background or label is skipped without disturbing the rest.
   */
  private highlight(on: Button | null, off: Button | null): void {
    const style = (b: Button | null, active: boolean) => {
      if (!b) return;
      const bg = b.node.getChildByName("Background");
      if (bg) bg.active = active;
      const l = b.node.getChildByName("Label")?.getComponent(Label);
      if (!l) return;
      l.color = active ? new Color(255, 255, 255, 255) : POPUP_COLORS.tabOff;
      l.enableOutline = active;
    };
    style(on, true);
    style(off, false);
    // The caption is copied from the button rather than written as text, so the title gets the
    // same language key.
    copyCaption(this.titleLabel, on?.node.getChildByName("Label"));
  }

  onFullButtonClick(force = false): void {
    if (this.isAnimating && !force) return;
    this.highlight(this.fullButton, this.remainButton);
    for (const item of this.cardColorItems) item.show(item.full);
    for (const card of this.cards()) {
      card.node.active = true;
      // The opacity component is added the first time a card needs it and found again later.
      // Setting 255 undoes the dimming of the remaining view.
      (card.node.getComponent(UIOpacity) ?? card.node.addComponent(UIOpacity)).opacity = 255;
    }
    if (this.cardEmptyTipNode) this.cardEmptyTipNode.active = false;
  }

  /**
   * Shows what can still be drawn without taking cards away: a card with another status than
   * IN_POOL is dimmed in place, so the rows keep their shape in both views.
   */
  onRemainButtonClick(force = false): void {
    if (this.isAnimating && !force) return;
    this.highlight(this.remainButton, this.fullButton);
    for (const item of this.cardColorItems) item.show(item.remain);
    let shown = 0;
    for (const card of this.cards()) {
      const inPool = card.data?.status === qb.protocol.EPokerStatus.IN_POOL;
      (card.node.getComponent(UIOpacity) ?? card.node.addComponent(UIOpacity)).opacity = inPool ? 255 : OUT_OF_DECK_OPACITY;
      if (inPool) shown++;
    }
    // The tip depends on cards still in the pool, not on cards in the rows: 52 dimmed cards still
    // give 0 and turn it on.
    if (this.cardEmptyTipNode) this.cardEmptyTipNode.active = shown === 0;
  }

  onBackButtonClick(): void {
    if (this.isAnimating) return;
    // Set for the length of the slide, so a second tap on the back button cannot start another
    // one.
    this.isAnimating = true;
    slideOut(this.rootNode, () => {
      // The flag is cleared before hiding, since a view kept for the next show would otherwise
      // ignore its buttons.
      this.isAnimating = false;
      this.hide();
    });
  }
}

/**
 * Distance between the middles of two suit rows. A row is about 86.5 high, so roughly 31 units
 * stay free between neighbours.
 */
const SUIT_ROW_STEP = 118;

/** One suit row: a card group laying its cards out side by side, overlapping. */
function buildSuitRow(name: string): CardGroup {
  const row = box(name, { size: [680, 206 * ROW_CARD_SCALE] });
  const content = box("Content", { size: [680, 206], parent: row });
  // The scale sits on the content, not on the row, so the row's own size is already given in panel
  // units.
  content.setScale(ROW_CARD_SCALE, ROW_CARD_SCALE, 1);
  const l = content.addComponent(Layout);
  l.type = Layout.Type.HORIZONTAL;
  // Measured before scaling: a card overlaps its neighbour by 100 units in the content, which is
  // 42 on the panel.
  l.spacingX = -100;
  const g = row.addComponent(CardGroup);
  g.cardPrefab = cardPrefab;
  g.poolSize = 0;
  g.cardParentNode = content;
  return g;
}

/**
 * Builds one counter tile and returns its component with the count label attached. Without a
 * caption key the glyph moves up from 2 to 24 to use the free space.
 */
function counter(name: string, parent: Node, key: string | null, glyph: string, color: Color, x: number, y: number): BattlePokerDetailItem {
  const n = filled(name, { look: POPUP_LOOK, size: [88, 120], color: POPUP_COLORS.inset, radius: 14, at: [x, y], parent });
  if (key) textLabel("Caption", { key: key }, { look: POPUP_LOOK, parent: n, at: [0, 36], size: 22, width: 84, color: POPUP_COLORS.muted });
  textLabel("Icon", glyph, { look: POPUP_LOOK, parent: n, at: [0, key ? 2 : 24], size: 34, width: 84, color, bold: true });
  const count = textLabel("Count", "0", { look: POPUP_LOOK, parent: n, at: [0, -34], size: 32, width: 84, bold: true });
  const item = n.addComponent(BattlePokerDetailItem);
  item.countLabel = count;
  return item;
}

/**
 * The child names Background and Label are what highlight() looks up; under other names the button
 * would keep one look in both states.
 */
function viewButton(name: string, parent: Node, key: string, x: number): Button {
  const n = box(name, { size: [200, 64], at: [x, 0], parent });
  filled("Background", { look: POPUP_LOOK, size: [200, 64], color: POPUP_COLORS.button, radius: 32, parent: n });
  textLabel("Label", { key: key }, { look: POPUP_LOOK, parent: n, size: 28, width: 190, height: 56, bold: true });
  const b = n.addComponent(Button);
  b.transition = Button.Transition.SCALE;
  b.zoomScale = 0.94;
  return b;
}

export function buildPaperBattlePokerDetail(): Node {
  const view = fullScreen(PAPER_BATTLE_POKER_DETAIL, null);
  filled("Shade", { look: POPUP_LOOK, size: [750, 1334], color: POPUP_COLORS.dim, radius: 0, parent: view });
  const root = box("Root", { size: [750, 1334], parent: view });
  slidable(root, 0);
  const header = filled("Header", { look: POPUP_LOOK, size: [710, 300], color: POPUP_COLORS.panel, radius: 24, at: [0, 480], parent: root });
  // The second value is the height of the header's lower edge above the bottom of the 1334-high
  // root: 667 + 480 - 150 = 997.
  slidable(header, 1334 / 2 + 480 - 150);
  const title = textLabel("Title", "", { look: POPUP_LOOK, parent: header, at: [40, 105], size: 40, width: 360, bold: true });
  const back = keyButton("Back Button", { caption: "code_PopSetting_back", size: [150, 64], color: POPUP_COLORS.buttonWarm, at: [-260, 105], parent: header, textSize: 26 });
  // init() finds this bar by its path, Root/Header/Button Layout, so the names along that path
  // must stay as they are.
  const buttons = box("Button Layout", { size: [440, 64], at: [0, 30], parent: header });
  const bl = buttons.addComponent(Layout);
  bl.type = Layout.Type.HORIZONTAL;
  bl.spacingX = 20;
  bl.resizeMode = Layout.ResizeMode.CONTAINER;
  // The middles lie 220 apart, which is the button width of 200 plus the bar's spacing of 20.
  const full = viewButton("Full Button", buttons, "code_PaperBattlePokerDetail_full", -110);
  const remain = viewButton("Remain Button", buttons, "code_PaperBattlePokerDetail_remain", 110);
  const backName = textLabel("Card Back Name", "", { look: POPUP_LOOK, parent: header, at: [0, -35], size: 30, width: 640, color: POPUP_COLORS.money, bold: true });
  const backDesc = rich("Card Back Desc", { look: POPUP_LOOK, parent: header, at: [0, -90], size: 24, width: 640, align: 1 });

  const body = filled("Body", { look: POPUP_LOOK, size: [710, 900], color: POPUP_COLORS.panel, radius: 24, at: [0, -150], parent: root });
  // The same sum for the body, 900 high with its middle at -150: 667 - 150 - 450 = 67.
  slidable(body, 1334 / 2 - 150 - 450);
  const counters = box("Counters", { size: [680, 130], at: [0, 375], parent: body });
  const colorItems = SUIT_GLYPHS.map((g, i) => {
    // SUIT_FILL is indexed by card colour, which starts at 1, hence the offset. A value that gives
    // no colour falls back to the text colour.
    const c = Color.fromHex(SUIT_FILL[i + 1]) ?? POPUP_COLORS.text;
    // Tiles are 88 wide and stand 96 apart, so the suits lie at -294, -198, -102 and -6 with gaps
    // of 8.
    return counter(`Color Item ${i + 1}`, counters, SUIT_KEYS[i], g, c, -294 + i * 96, 0);
  });
  // The order has to match the statistics in the panel data, as init() pairs them by index. Placed
  // from the right edge inwards, they lie at 102, 198 and 294.
  const statItems = [
    counter("Ace Item", counters, null, "A", POPUP_COLORS.text, 294 - 2 * 96, 0),
    counter("Letter Item", counters, "code_PaperBattlePokerDetail_zimu", "JQK", POPUP_COLORS.text, 294 - 96, 0),
    counter("Number Item", counters, "code_PaperBattlePokerDetail_number", "2-10", POPUP_COLORS.text, 294, 0),
  ];
  const rows = box("Rows", { size: [680, 700], at: [0, -60], parent: body });
  const template = buildSuitRow("Suit Row Template");
  // This position is the place of the first suit row; moving it moves all the rows.
  template.node.setPosition(0, 280);
  rows.addChild(template.node);
  template.node.active = false;
  const empty = textLabel("Empty Tip", { key: "code_global_no_contents" }, { look: POPUP_LOOK, parent: rows, size: 30, width: 600, color: POPUP_COLORS.muted });
  empty.node.active = false;

  const c = view.addComponent(PaperBattlePokerDetail);
  // Object.assign does not check these names against the class. A misspelt one would leave its
  // field empty, and the null checks in the view would then skip that part without an error.
  Object.assign(c, {
    rootNode: root,
    animationNodes: [header, body],
    titleLabel: title,
    backButton: back.getComponent(Button),
    fullButton: full,
    remainButton: remain,
    cardBackNameLabel: backName,
    cardBackDescLabel: backDesc,
    cardGroupTemplate: template,
    cardEmptyTipNode: empty.node,
    cardColorItems: colorItems,
    cardStatisticItems: statItems,
  });
  return view;
}

// Runs when the module is loaded, so it must have been imported before the view can be shown by
// its name.
registerView(PAPER_BATTLE_POKER_DETAIL, PaperBattlePokerDetail, buildPaperBattlePokerDetail);
