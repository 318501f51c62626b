/**
 * Development page (?cards): every card face kind with each modifier, on top of the first view.
 * Rows: poker faces, the eight enhancements, editions and wax seals, jokers of each rarity, magic
 * cards and coupons, packages and item rewards, bare faces of the collection (card backs,
 * enhancement, edition, seal, tag and challenge pictures) and card states (selected, invalid, face
 * down, dissolving, text tips). A button switches the language.
 */
import { Color } from "../engine/math/Color";
import { ccclass } from "../engine/scene/ClassRegistry";
import { Node } from "../engine/scene/Node";
import { UITransform } from "../engine/ui/UITransform";
import { Label } from "../engine/ui/Label";
import { RuntimeStore } from "../model/RuntimeStore";
import { Button } from "../engine/ui/Button";
import { Animation } from "../engine/ui/Animation";
import { app } from "../framework/Core";
import { LanguageData } from "../framework/i18n/LanguageData";
import { switchLanguage } from "../framework/i18n/switchLanguage";
import { BaseView } from "../framework/ui/BaseView";
import { DESIGN_HEIGHT, DESIGN_WIDTH } from "../framework/ui/designSize";
import { registerView } from "../framework/ui/registerView";
import { button, label } from "../framework/ui/views/overlayNodes";
import { fillRect } from "../framework/ui/uiPrefabs";
import { CustomMaterialType } from "../model/ids";
import { buildCardNode, buildFaceBase } from "../cards/CardPrefab";
import { Card } from "../cards/Card";
import { CardModifier } from "../cards/CardModifier";
import { ECardType, EEnchantmentType, EVersionType, EWaxType, type PbCard } from "../cards/cardTypes";
import { magicManager } from "../cards/magicManager";
import { ShaderUV } from "../cards/ShaderUV";
import { EffectAvalibleColorType, TextTipAnimationName } from "../cards/TextTipEffect";
import { addCardsGroupsDemo } from "./CardsGroupsDemo";

/**
 * Logged by runCardsPage once the page is shown and, if asked for, held still, so a script that
 * waits for this text finds the page in its final state.
 */
export const CARDS_PAGE_DONE = "[cards] done";
export const CARDS_PAGE = "Root2D/UserInterface/Page/PageCards";
const SCALE = 0.5;
/**
 * Eight columns fit symmetrically around the middle: -315 for column 0 up to -315 + 7 * 90 = 315
 * for column 7. Going down, row 8 lands at 555 - 8 * 143 = -589.
 */
const PITCH_X = 90;
const ROW_TOP = 555;
const ROW_PITCH = 143;

/**
 * Carries no behaviour of its own. It is the class registerView ties to the page's name, and build
 * adds it to the root so the page has its view component.
 */
@ccclass("PageCards")
class PageCards extends BaseView {}

/**
 * The order is data: poker turns a rank's index into both confId and number, so moving an entry
 * changes which card is drawn.
 */
const RANKS = ["A", "2", "3", "4", "5", "6", "7", "8", "9", "10", "J", "Q", "K"];
/** A poker record of a suit (1 to 4) and rank. */
function poker(id: number, suit: number, rank: string, extra: Partial<PbCard> = {}): PbCard {
  // Suit 2 with rank "7" gives i = 6, so confId = 13 + 6 + 1 = 20 and number = 7. An ace keeps the
  // first confId of its suit but counts as 14. A rank missing from RANKS gives i = -1 and with it
  // the confId just before the suit's range, so pass the strings exactly as listed.
  const i = RANKS.indexOf(rank);
  // The extra fields are spread last, so they replace a computed field of the same name.
  return { id, type: ECardType.POKER_CARD, confId: (suit - 1) * 13 + i + 1, color: suit, number: i === 0 ? 14 : i + 1, ...extra };
}

let nextId = 1;
/**
 * Sets the cell position and the half scale on the node itself. Whatever moves a card within its
 * cell, such as the lift of the selected one, is therefore applied to its inner root.
 */
function place(parent: Node, row: number, col: number, n: Node): Node {
  n.setPosition(-315 + col * PITCH_X, ROW_TOP - row * ROW_PITCH);
  n.setScale(SCALE, SCALE);
  parent.addChild(n);
  return n;
}
function cardAt(parent: Node, row: number, col: number, record: Partial<PbCard>): Card {
  const n = place(parent, row, col, buildCardNode());
  const c = n.getComponent(Card)!;
  c.init({ id: nextId++, ...record });
  return c;
}
/**
 * Draws a picture without a Card or record: the callback gets the face's magicManager and calls
 * the init method it needs. The face is already in its cell when it is drawn.
 */
function faceAt(parent: Node, row: number, col: number, draw: (f: magicManager) => void): void {
  const n = place(parent, row, col, buildFaceBase());
  n.name = "Face " + row + "-" + col;
  draw(n.getComponent(magicManager)!);
}
function title(parent: Node, row: number, text: string): void {
  const n = label("Row " + row, text, 18, new Color(255, 236, 170, 255));
  n.getComponent(UITransform)!.setContentSize(700, 22);
  // The caption sits 63 above the centre of its row, so row 0 has its caption at 618 and its cards
  // at 555.
  n.setPosition(0, ROW_TOP - row * ROW_PITCH + 63);
  parent.addChild(n);
}

/**
 * Takes the first two configured jokers of each rarity from 1 to 4, in rarity order. With two or
 * more of each, the result has eight ids, where indexes 0 and 1 are rarity 1 and index 6 is the
 * first of rarity 4. build picks jokers by these indexes. Without the config array the list is
 * empty.
 */
function jokersByRarity(): number[] {
  const rows: any[] = app.manager.data?.getConfigArray("_jokerConfArray") ?? [];
  const out: number[] = [];
  for (let r = 1; r <= 4; r++) out.push(...rows.filter((x) => x.rarity === r).slice(0, 2).map((x) => x.id));
  return out;
}

/**
 * Builds the whole page detached and returns its root; registerView receives this function and the
 * view is shown later. Order matters among the siblings: the grid goes in before the groups'
 * table, which has to cover it.
 */
function build(): Node {
  const root = new Node("PageCards");
  root.addComponent(UITransform).setContentSize(DESIGN_WIDTH, DESIGN_HEIGHT);
  fillRect(root, new Color(18, 52, 44, 255));
  const head = label("Title", "", 26, new Color(255, 255, 255, 255));
  head.getComponent(UITransform)!.setContentSize(400, 34);
  head.setPosition(-120, 642);
  root.addChild(head);
  const lang = button("Language", "中 / EN", 150, 44, new Color(60, 120, 200, 255));
  lang.setPosition(280, 642);
  // A language other than "zh" leads to Chinese, so the button alternates between the two whatever
  // the start was.
  lang.on(Button.EventType.CLICK, () => switchLanguage(LanguageData.language === "zh" ? "en" : "zh"));
  root.addChild(lang);
  // The button of addCardsGroupsDemo finds this node by the name "Grid" to hide it while the table
  // is open. Rename it in both places.
  const grid = new Node("Grid");
  grid.addComponent(UITransform).setContentSize(DESIGN_WIDTH, DESIGN_HEIGHT);
  root.addChild(grid);

  title(grid, 0, "Poker · 扑克");
  [poker(0, 1, "A"), poker(0, 2, "7"), poker(0, 3, "10"), poker(0, 4, "K"), poker(0, 1, "Q"), poker(0, 2, "J"), poker(0, 3, "3"), poker(0, 4, "9")].forEach((r, i) => cardAt(grid, 0, i, r));

  title(grid, 1, "Enhancements · 增强");
  const enh = [EEnchantmentType.POINT, EEnchantmentType.MULTI, EEnchantmentType.STEEL, EEnchantmentType.GLASS, EEnchantmentType.LUCKY, EEnchantmentType.ANY_COLOR, EEnchantmentType.GOLD, EEnchantmentType.STONE];
  // Steps of 3 from index 4 give eight different ranks: 5, 8, J, A, 4, 7, 10, K. For i = 3 the
  // index is 13 % 13 = 0, the ace. The suits run 1 to 4 twice.
  enh.forEach((e, i) => cardAt(grid, 1, i, poker(0, (i % 4) + 1, RANKS[(i * 3 + 4) % 13], { enhancement: { enchantmentType: e } })));

  title(grid, 2, "Editions and seals · 版本与蜡封");
  const jokers = jokersByRarity();
  // With eight ids the indexes are 1, 3, 5 and 7, the second joker of each rarity. The remainder
  // keeps the index within a shorter list.
  [EVersionType.FLASH, EVersionType.LASER, EVersionType.COLORFUL, EVersionType.NEGATIVE].forEach((v, i) =>
    cardAt(grid, 2, i, { type: ECardType.JOKER_CARD, confId: jokers[(i * 2 + 1) % jokers.length], enhancement: { versionType: v } }),
  );
  // Starts at column 4, right after the four editions, with the ranks 9, 10, J and Q.
  [EWaxType.YELLOW, EWaxType.RED, EWaxType.BLUE, EWaxType.PURPLE].forEach((wx, i) => cardAt(grid, 2, 4 + i, poker(0, i + 1, RANKS[8 + i], { enhancement: { waxType: wx } })));

  title(grid, 3, "Jokers by rarity · 小丑（稀有度）");
  jokers.forEach((id, i) => cardAt(grid, 3, i, { type: ECardType.JOKER_CARD, confId: id }));

  title(grid, 4, "Tarot, planet, phantom, coupons · 塔罗、星球、幻灵、优惠券");
  [[ECardType.TAROT_CARD, 1001], [ECardType.TAROT_CARD, 1013], [ECardType.PLANET_CARD, 3001], [ECardType.PLANET_CARD, 3004], [ECardType.PHANTOM_CARD, 2001], [ECardType.PHANTOM_CARD, 2010], [ECardType.COUPON_CARD, 4111], [ECardType.COUPON_CARD, 4130]].forEach(([type, confId], i) =>
    cardAt(grid, 4, i, { type, confId }),
  );

  title(grid, 5, "Packages and rewards · 卡包与奖励");
  [[ECardType.TAROT_PACKAGE, 5001], [ECardType.PLANET_PACKAGE, 5009], [ECardType.PHANTOM_PACKAGE, 5017], [ECardType.POKER_PACKAGE, 5025], [ECardType.JOKER_PACKAGE, 5033], [ECardType.MAGIC_PACKAGE, 5045]].forEach(([type, confId], i) =>
    cardAt(grid, 5, i, { type, confId }),
  );
  cardAt(grid, 5, 6, { type: ECardType.CARD_TYPE_NONE, confId: 2, number: 5 });
  cardAt(grid, 5, 7, { type: ECardType.CARD_TYPE_NONE, confId: 10023, number: 1 });

  title(grid, 6, "Card backs · 卡背");
  // Backs 6001 to 6007 fill columns 0 to 6; the last column is left for the item picture.
  for (let i = 0; i < 7; i++) faceAt(grid, 6, i, (f) => f.initCardBack(6001 + i, null, false));
  faceAt(grid, 6, 7, (f) => f.initItem(1, { typeInfo: { number: 30 } }, false));

  title(grid, 7, "Collection pictures · 图鉴");
  faceAt(grid, 7, 0, (f) => f.initEnchantment(EEnchantmentType.GLASS, null, false));
  faceAt(grid, 7, 1, (f) => f.initEnchantment(EEnchantmentType.GOLD, null, false));
  faceAt(grid, 7, 2, (f) => f.initVersion(EVersionType.LASER, null, false));
  faceAt(grid, 7, 3, (f) => f.initVersion(EVersionType.NEGATIVE, null, false));
  faceAt(grid, 7, 4, (f) => f.initWax(EWaxType.RED, null, false));
  faceAt(grid, 7, 5, (f) => f.initTag(7005, null, false));
  faceAt(grid, 7, 6, (f) => f.initTag(7012, null, false));
  faceAt(grid, 7, 7, (f) => f.initChallenge(3, null, false));

  title(grid, 8, "States · 状态");
  const selected = cardAt(grid, 8, 0, poker(0, 2, "A"));
  // The selected look is put together by hand, light on and root lifted by 30, because no card
  // group runs on this grid to react to a selection.
  selected.effectNode!.getChildByName("Select Light")!.active = true;
  selected.root!.setPosition(0, 30);
  cardAt(grid, 8, 1, poker(0, 3, "8", { invalid: 1 }));
  cardAt(grid, 8, 2, { type: ECardType.JOKER_CARD, confId: jokers[0], invalid: 1 });
  cardAt(grid, 8, 3, poker(0, 1, "5", { invisible: 1 }));
  const dissolving = cardAt(grid, 8, 4, { type: ECardType.JOKER_CARD, confId: jokers[6] });
  const face = CardModifier.Instance?.applyEffect(dissolving, CustomMaterialType.Dissolve, { dissolve: { edgeColor: new Color("#FFB137") } });
  for (const s of face?.sprites ?? []) {
    const uv = s.node.getComponent(ShaderUV);
    if (uv) {
      // With its own clock off, the dissolve stays at 0.45, partly eaten away. holdStill skips a
      // ShaderUV whose clock is already off, so this value survives a still run instead of
      // becoming 0.2.
      uv.autoUpdateTime = false;
      uv.time = 0.45;
    }
  }
  const tipped = cardAt(grid, 8, 5, poker(0, 4, "Q"));
  const multi = cardAt(grid, 8, 6, { type: ECardType.JOKER_CARD, confId: jokers[3] });
  const silver = cardAt(grid, 8, 7, { type: ECardType.COUPON_CARD, confId: 4120 });
  // The tips hold at their update moment, so the picture shows them whole.
  const hold = (c: Card, value: number, colour: EffectAvalibleColorType) => {
    const tip = CardModifier.Instance?.getTextTipEffect(c.textTipNode!);
    if (!tip) return;
    // The order counts: the show animation has to be started before its state can be moved to 0.3,
    // and the pause comes last to keep it there.
    tip.playTextAndBgShowAnimation(value, colour, 1);
    const state = tip.animation?.getState(TextTipAnimationName.TextAndBgShow);
    if (state) state.time = 0.3;
    tip.animation?.pause();
  };
  const holdAll = () => {
    hold(tipped, 30, EffectAvalibleColorType.Point);
    hold(multi, 4, EffectAvalibleColorType.Multi);
    hold(silver, 3, EffectAvalibleColorType.Silver);
  };
  holdAll();

  const updateTitle = () => {
    head.getComponent(Label)!.string = LanguageData.language === "zh" ? "卡牌一览（中文）" : "All cards (English)";
  };
  updateTitle();
  addCardsGroupsDemo(root);
  root.addComponent(PageCards);
  // A language switch rewrites the title, then plays the three tips again and holds them at the
  // same moment as before.
  app.manager.event?.on(RuntimeStore.EventType.LANGAUGE_SWITCHED, () => {
    updateTitle();
    holdAll();
  });
  return root;
}

/** Holds every moving part at one moment, so a screenshot is the same on every run. */
function holdStill(root: Node): void {
  for (const uv of root.getComponentsInChildren(ShaderUV)) {
    // Leaves alone what was stopped on purpose at another time, such as the dissolving joker.
    if (!uv.autoUpdateTime) continue;
    uv.autoUpdateTime = false;
    uv.time = 0.2;
  }
  for (const a of root.getComponentsInChildren(Animation)) a.pause();
}

/** Shows the cards page; `still` holds the moving parts (for screenshots). */
export function runCardsPage(still = false): void {
  // Registration comes before show, which asks for the view by this name.
  registerView("PageCards", PageCards, build);
  app.manager.ui.show({
    name: "PageCards",
    onShow: () => {
      // Holding comes before the log line, so the text never announces a still page that is yet to
      // be held. If there is no current page, the hold is skipped and the line is logged all the
      // same.
      if (still) {
        const page = app.manager.ui.currPage as BaseView | null;
        if (page) holdStill(page.node);
      }
      console.log(CARDS_PAGE_DONE);
    },
  });
}
