/**
 * Part of the ?cards development page: the card groups at work. A button in the page's header
 * opens a table with a joker row of slots (drag to reorder, tap to select and show its sell
 * button; selling takes the joker out), a deck pile with its counter, and a hand of eight dealt
 * into the fan one after another (drag to reorder, tap to select, at most five). Labels show the
 * orders and the selection as the groups report them.
 */
import { Color } from "../engine/math/Color";
import { ccclass } from "../engine/scene/ClassRegistry";
import { Component } from "../engine/scene/Component";
import { Node } from "../engine/scene/Node";
import { NodeEventType } from "../engine/scene/NodeEventType";
import { Prefab } from "../engine/assets/Prefab";
import { Button } from "../engine/ui/Button";
import { Label } from "../engine/ui/Label";
import { Layout, LayoutResizeMode, LayoutType } from "../engine/ui/Layout";
import { UITransform } from "../engine/ui/UITransform";
import { tween } from "../engine/tween/Tween";
import { app } from "../framework/Core";
import { blockInput, fillRect } from "../framework/ui/uiPrefabs";
import { button, label } from "../framework/ui/views/overlayNodes";
import { BattleController, BattleEvent } from "../managers/BattleController";
import { SelectedPokerArray } from "../model/SelectedPokerArray";
import type { PbCard } from "../model/records";
import { qb } from "../protocol";
import { ArcLayout, ArcLayoutEventType } from "../cards/ArcLayout";
import { CardCountLabel } from "../cards/CardCountLabel";
import { CardGroupId } from "../cards/CardGroupId";
import { CardSlot } from "../cards/CardSlot";
import { CardSellButton } from "../cards/CardSellButton";
import { CARD_PREFAB, buildCardNode } from "../cards/CardPrefab";
import { Card } from "../cards/Card";
import { JokerGroup } from "../cards/JokerGroup";
import { LayoutPaddingFixer } from "../cards/LayoutPaddingFixer";
import { PokerGroup } from "../cards/PokerGroup";

const { ECardType, EPokerStatus } = qb.protocol;

export const GROUPS_DEMO = "Groups Demo";
export const GROUPS_BUTTON = "Groups";
const HAND_SIZE = 8;
const PILE_SIZE = 12;
const JOKERS = [10001, 10005, 10009, 10013];
/** The fan: a circle whose centre lies this far below the top of the arc, the arc between ±FAN_X. */
const FAN_RADIUS = 1500;
const FAN_X = 230;
const SELECT_LIFT = 40;
/** Time between two cards dealt into the hand, and the growth of each (seconds). */
const DEAL_STEP = 0.12;
const DEAL_GROW = 0.5;

/**
 * The tweens the demo borrows from the card animations: dealing a card into the hand and the
 * selection lift. The animation controller performs these in the battle; this seam keeps the demo
 * to the groups' own code until the page hands it the controller's operations.
 */
export interface GroupsDemoTweens {
  addToHand(card: Card, done: () => void): void;
  select(card: Card): void;
  unselect(card: Card): void;
}

const localTweens: GroupsDemoTweens = {
  addToHand(card, done) {
    card.node.setScale(0, 0);
    tween(card.node).to(DEAL_GROW, { scale: { x: 1, y: 1 } }, { easing: "backOut" }).call(done).start();
  },
  select(card) {
    card.root?.setPosition(0, SELECT_LIFT);
  },
  unselect(card) {
    card.root?.setPosition(0, 0);
  },
};

/** A joker that shows its sell button above itself while selected. */
const JOKER_PREFAB = new Prefab("Joker With Sell Button", () => {
  const node = buildCardNode();
  const sell = CardSellButton.createNode();
  sell.setPosition(0, -165); // below the lifted joker
  node.getChildByPath("Root/Button Group")!.addChild(sell);
  node.getComponent(Card)!.decorators.push(sell.getComponent(CardSellButton)!);
  return node;
});

function poker(id: number, status: number): PbCard {
  const suit = (id % 4) + 1;
  const rank = ((id * 5) % 13) + 1;
  return { id, type: ECardType.POKER_CARD, confId: (suit - 1) * 13 + rank, color: suit, number: rank === 1 ? 14 : rank, status, point: Math.min(10, rank) };
}

/** Keeps the labels in line with the groups and drops its listeners with the table. */
@ccclass("CardsGroupsDemoView")
class CardsGroupsDemoView extends Component {
  hand: PokerGroup | null = null;
  fan: Node | null = null;
  jokers: JokerGroup | null = null;
  handLabel: Label | null = null;
  jokerLabel: Label | null = null;
  selectedLabel: Label | null = null;
  tweens: GroupsDemoTweens = localTweens;

  onEnable(): void {
    app.manager.event?.on(ArcLayoutEventType.REFRESH, this.refresh, this);
    app.manager.event?.on(SelectedPokerArray.EventType.CountChanged, this.refresh, this);
    BattleController.inst.on(BattleEvent.SellCard, this.onSell, this);
    this.refresh();
  }
  onDisable(): void {
    app.manager.event?.off(ArcLayoutEventType.REFRESH, this.refresh, this);
    app.manager.event?.off(SelectedPokerArray.EventType.CountChanged, this.refresh, this);
    BattleController.inst.off(BattleEvent.SellCard, this.onSell, this);
  }

  refresh(): void {
    const ids = (this.fan?.children ?? []).map((n) => n.getComponent("Card") as Card | null).map((c) => c?.cardId);
    if (this.handLabel) this.handLabel.string = "Hand: " + ids.join(" ");
    if (this.jokerLabel) this.jokerLabel.string = "Jokers: " + (this.jokers?.currentSortedCards ?? []).join(" ");
    const sel = app.store.selected_poker_array as SelectedPokerArray | undefined;
    if (this.selectedLabel) this.selectedLabel.string = "Selected: " + (sel?.toArray() ?? []).join(" ");
  }

  private onSell(cardId: number): void {
    this.jokers?.findCard(cardId)?.recycleSelf();
    this.refresh();
  }
}

function text(parent: Node, name: string, at: [number, number], size = 24): Label {
  const n = label(name, "", size, new Color(235, 245, 240, 255));
  n.getComponent(UITransform)!.setContentSize(700, 32);
  n.setPosition(at[0], at[1]);
  parent.addChild(n);
  return n.getComponent(Label)!;
}

function buildJokerRow(table: Node, view: CardsGroupsDemoView): JokerGroup {
  const node = new Node("Joker Group");
  node.addComponent(UITransform).setContentSize(700, 245);
  node.setPosition(0, 380);
  table.addChild(node);
  const row = new Node("Card Parent");
  row.addComponent(UITransform).setContentSize(560, 206);
  const layout = row.addComponent(Layout);
  layout.type = LayoutType.HORIZONTAL;
  layout.resizeMode = LayoutResizeMode.CONTAINER;
  row.addComponent(LayoutPaddingFixer);
  node.addChild(row);
  const countBg = new Node("Count Background");
  countBg.addComponent(UITransform).setContentSize(96, 34);
  fillRect(countBg, new Color(0, 0, 0, 120), 12);
  countBg.setPosition(-300, 135);
  node.addChild(countBg);
  const countNode = label("Count", "", 24);
  countNode.getComponent(UITransform)!.setContentSize(96, 34);
  const counter = countNode.addComponent(CardCountLabel);
  counter.cardParentNode = row;
  countBg.addChild(countNode);

  const g = node.addComponent(JokerGroup);
  g.id = CardGroupId.BATTLE_JOKER_GROUP;
  g.cardPrefab = JOKER_PREFAB;
  g.cardSlotPrefab = new Prefab("Joker Slot", () => {
    const slot = CardSlot.createNode();
    slot.getComponent(UITransform)!.setContentSize(140, 206);
    return slot;
  });
  g.cardParentNode = row;
  g.countTipsLabel = counter;
  g.dragable = true;
  g.poolSize = 0;
  const b = g.cardBehaviour;
  b.onCardTouchStart = () => g.addChildOrderChangedEvent();
  b.onCardDragStart = () => g.cacheCurrentSortedCards();
  b.onCardDragEnd = () => view.refresh();
  b.onCardTouchEnd = () => g.removeChildOrderChangedEvent();
  b.onCardClick = (card) => {
    const was = card.isSelected;
    g.unselectAllCards();
    card.isSelected = !was;
  };
  b.onCardSelect = (card) => view.tweens.select(card);
  b.onCardUnselect = (card) => view.tweens.unselect(card);
  return g;
}

function buildHand(table: Node, view: CardsGroupsDemoView): { group: PokerGroup; fan: Node; arc: ArcLayout } {
  const area = new Node("Hand");
  area.addComponent(UITransform).setContentSize(700, 360);
  area.setPosition(0, -230);
  table.addChild(area);
  const fan = new Node("content");
  fan.addComponent(UITransform).setContentSize(700, 300);
  area.addChild(fan);
  const marker = (name: string, x: number, y: number) => {
    const m = new Node(name);
    m.setPosition(x, y);
    area.addChild(m);
    return m;
  };
  const arc = area.addComponent(ArcLayout);
  arc.content = fan;
  arc.centerPoint = marker("centerPoint", 0, 0);
  arc.circleHeart = marker("circleHeart", 0, -FAN_RADIUS);
  arc.startAngle = marker("startAngle", -FAN_X, 0);
  arc.endAngle = marker("endAngle", FAN_X, 0);

  const pileArea = new Node("Deck");
  pileArea.addComponent(UITransform).setContentSize(180, 260);
  pileArea.setPosition(250, -520);
  table.addChild(pileArea);
  const pile = new Node("Pile");
  pile.setScale(0.6, 0.6);
  pileArea.addChild(pile);
  const countBg = new Node("Count Background");
  countBg.addComponent(UITransform).setContentSize(86, 30);
  fillRect(countBg, new Color(0, 0, 0, 140), 10);
  countBg.setPosition(0, -85);
  pileArea.addChild(countBg);
  const countNode = label("Count", "", 22);
  countNode.getComponent(UITransform)!.setContentSize(86, 30);
  const counter = countNode.addComponent(CardCountLabel);
  counter.cardParentNode = pile;
  countBg.addChild(countNode);
  const detail = new Node("Detail Button");
  detail.addComponent(UITransform).setContentSize(100, 130);
  const detailButton = detail.addComponent(Button);
  pileArea.addChild(detail);

  const g = pileArea.addComponent(PokerGroup);
  g.id = CardGroupId.BATTLE_POKER_GROUP;
  g.cardPrefab = CARD_PREFAB;
  g.cardParentNode = pile;
  g.onhandArea = fan;
  g.discardArea = pileArea;
  g.countTipsLabel = counter;
  g.detailButton = detailButton;
  // Cards become draggable as they are dealt into the hand; the pile's stay put.
  g.dragable = false;
  g.poolSize = 0;
  const sel = () => app.store.selected_poker_array as SelectedPokerArray;
  const b = g.cardBehaviour;
  b.onCardClick = (card) => {
    if (card.data?.status !== EPokerStatus.ON_HAND) return;
    const id = card.cardId ?? 0;
    if (card.isSelected) {
      sel().unselect(id);
      card.isSelected = false;
    } else if (sel().isFull) {
      app.manager.ui?.showToast?.(app.store.runtime?.t("code_PageBattle_tips3") ?? "", 1);
    } else if (sel().select(id)) {
      card.isSelected = true;
    }
  };
  b.onCardSelect = (card) => view.tweens.select(card);
  b.onCardUnselect = (card) => view.tweens.unselect(card);
  return { group: g, fan, arc };
}

/** Deals the hand's cards into the fan one after another; the first grows from scale 0 in an empty fan. */
function deal(group: PokerGroup, arc: ArcLayout, view: CardsGroupsDemoView): void {
  const records = [...Array.from({ length: HAND_SIZE }, (_, i) => poker(101 + i, EPokerStatus.IN_POOL)), ...Array.from({ length: PILE_SIZE }, (_, i) => poker(201 + i, EPokerStatus.IN_POOL))];
  group.init({ pokerPool: records });
  group.updateAllPokers();
  records.slice(0, HAND_SIZE).forEach((r, i) => {
    view.scheduleOnce(() => {
      const card = group.findCard(r.id!);
      if (!card) return;
      card.init({ ...r, status: EPokerStatus.ON_HAND });
      card.front();
      card.interactable!.layoutWrapper.arcLayout = arc;
      card.dragable = true;
      group.updatePoker(card);
      view.tweens.addToHand(card, () => view.refresh());
    }, DEAL_STEP * (i + 1));
  });
}

function buildTable(): Node {
  const table = new Node(GROUPS_DEMO);
  table.addComponent(UITransform).setContentSize(750, 1270);
  table.setPosition(0, -32);
  fillRect(table, new Color(16, 44, 38, 255));
  blockInput(table);
  const view = table.addComponent(CardsGroupsDemoView);
  view.jokerLabel = text(table, "Joker Order", [0, 200]);
  view.handLabel = text(table, "Hand Order", [-40, -470]);
  view.selectedLabel = text(table, "Selection", [-40, -510]);
  text(table, "Caption", [0, 560], 26).string = "Drag to reorder · 拖动排序    Tap to select · 点击选中";
  const jokers = buildJokerRow(table, view);
  const { group, fan, arc } = buildHand(table, view);
  view.jokers = jokers;
  view.hand = group;
  view.fan = fan;
  table.active = false;
  // Cards are made once the table is in the scene (the groups load with it).
  table.once(NodeEventType.ACTIVE_IN_HIERARCHY_CHANGED, () => {
    JOKERS.forEach((confId, i) => jokers.addCard({ id: 11 + i, type: ECardType.JOKER_CARD, confId, sellPrice: { item: 1, count: 2 + i } }));
    jokers.initButtons({ maxJoker: 5 });
    deal(group, arc, view);
    view.refresh();
  });
  return table;
}

/** Adds the groups' table to the ?cards page, behind a header button that shows and hides it. */
export function addCardsGroupsDemo(page: Node): void {
  const table = buildTable();
  page.addChild(table);
  const toggle = button(GROUPS_BUTTON, "卡组 Groups", 130, 40, new Color(40, 150, 110, 255));
  toggle.getChildByName("Label")!.getComponent(Label)!.fontSize = 22;
  toggle.setPosition(125, 640);
  toggle.on(Button.EventType.CLICK, () => {
    table.active = !table.active;
    // The page's card grid lies under the table: not drawn while the table covers it.
    const grid = page.getChildByName("Grid");
    if (grid) grid.active = !table.active;
  });
  page.addChild(toggle);
}
