/**
 * The battle page's node tree, built in code: background, the layers under "Root" (joker and
 * magic rows, stage, round info, hand-type panel, poker pile, bottom layer with the hand and the
 * operation bar, the dimming layer, the speed button), the in-page papers under
 * "UserInterface/Paper", the animation layer and the seven round-state nodes. The page component
 * sits on the root node; `wirePageNodes` hands it its parts.
 */
import { Node } from "../../engine/scene/Node";
import { Color } from "../../engine/math/Color";
import { Prefab } from "../../engine/assets/Prefab";
import { CachedDrawing } from "../../engine/ui/CachedDrawing";
import { Button } from "../../engine/ui/Button";
import { Label } from "../../engine/ui/Label";
import { UIOpacity } from "../../engine/ui/UIOpacity";
import { Widget } from "../../engine/ui/Widget";
import { fillRect } from "../../framework/ui/uiPrefabs";
import { DESIGN_HEIGHT, DESIGN_WIDTH } from "../../framework/ui/designSize";
import { skeletonEffectNode } from "../../animation/animationPrefabs";
import { CardGroup } from "../../cards/CardGroup";
import { CardGroupId } from "../../cards/CardGroupId";
import { CARD_PREFAB } from "../../cards/CardPrefab";
import { CardCountLabel } from "../../cards/CardCountLabel";
import { CardSlot } from "../../cards/CardSlot";
import { LayoutPaddingFixer } from "../../cards/LayoutPaddingFixer";
import { Layout, LayoutAxisDirection, LayoutHorizontalDirection, LayoutResizeMode, LayoutType, LayoutVerticalDirection } from "../../engine/ui/Layout";
import { UITransform } from "../../engine/ui/UITransform";
import { JokerGroup } from "../../cards/JokerGroup";
import { PokerGroup } from "../../cards/PokerGroup";
import { TagToggleGroup } from "../../cards/TagToggleGroup";
import { TAG_TOGGLE } from "../../cards/cardBundles";
import { BattleStage } from "../components/BattleStage";
import { PageBattleSiblingIndex } from "../components/PageBattleSiblingIndex";
import { SiblingIndexMarker } from "../components/SiblingIndexMarker";
import { BlockInputArea } from "../components/BlockInputArea";
import { PaperBattleOnhandArea } from "../components/PaperBattleOnhandArea";
import { PaperBattleOperation } from "../components/PaperBattleOperation";
import { PaperBattlePokerType } from "../components/PaperBattlePokerType";
import { PaperBattleRoundInfo } from "../components/PaperBattleRoundInfo";
import { ShowChallengeDesc } from "../components/ShowChallengeDesc";
import { buildOnhandAreaNode, buildOperationNode, buildPokerTypeNode } from "../components/handNodes";
import { buildRoundInfoNode } from "../components/roundInfoNodes";
import { buildBlockInputAreaNode, buildShowChallengeDescNode, buildStageNode } from "../components/pageLayerNodes";
import { BATTLE_COLORS, BATTLE_LOOK } from "../../ui/looks";
import { box } from "../../ui/nodes";
import { plate } from "../../ui/surfaces";
import { textLabel } from "../../ui/texts";
import { plateButton } from "../../ui/controls";
import { RichText } from "../../engine/ui/RichText";
import { HorizontalTextAlignment } from "../../engine/ui/Label";
import type { RoundStatusBase } from "../fsm/RoundStatusBase";
import { ROUND_STATE_NODES } from "../fsm/states";
import type { PresentationPrefabs } from "../presentation/PresentationPage";
import { PaperBattleShop } from "../../panels/PaperBattleShop";
import { HELD_JOKER_PREFAB, HELD_MAGIC_PREFAB } from "../../cards/heldCardPrefabs";
import { PaperBattleEndReward } from "../../panels/PaperBattleEndReward";
import { PaperBattlePackageOpen } from "../../panels/PaperBattlePackageOpen";
import { buildPaperBattleShop } from "../../panels/shopNodes";
import { buildPaperBattleEndReward } from "../../panels/endRewardNodes";
import { buildPaperBattlePackageOpen } from "../../panels/packageOpenNodes";

/** Where the page puts its parts (design units from the centre). */
export const PAGE_LAYOUT = {
  jokerRowY: 282,
  jokerRowHeight: 206,
  /**
   * The played cards lie between the held rows' frame and the hand-type panel, lifted while they
   * score: at this scale a full hand of five lies inside the screen and clear of the pile, a
   * lifted card and the point tip above it stay below the frame's count labels, and an unlifted
   * card stays above the panel.
   */
  stageY: 54,
  stageCardScale: 0.5,
  pokerTypeX: -131,
  pokerTypeY: -110,
  /**
   * While a package is open the hand lies higher, and a planet's level-up shows the hand-type
   * panel while the hand waits above its play place: the panel goes below it then, where the
   * operation bar stands in play.
   */
  pokerTypePackageY: -345,
  /** Height of the discard area, out of sight right of the screen. */
  pileY: 102,
  /**
   * The pile's places, as margins from the page's edges. In play: on the right, just below the
   * held rows' frame (whose foot lies 488 below the page's top), clear of the played cards and
   * the hand-type panel, and far enough in that a full deck, which leans about 10 to the right,
   * stays under the won round's reward panel. In the shop and an opened package the round info's
   * top band holds the round-spec strip, so the pile waits at the left, where the panel the state
   * shows covers it whole: it neither pokes out of the panel nor hides the challenge icon. In the
   * blind selection that band is empty (no score, no strip, no target), so the pile stays in
   * view and tappable there: right of the money label, left of the menu buttons (whose left edge
   * lies 96 in from the right), and above the money label's row, with room for a full deck's lean
   * up and to the right.
   */
  pilePlay: { right: 36, top: 500 },
  pileCorner: { left: 80, top: 530 },
  /** An opened package's sheet is short, to leave the hand it deals in sight: the pile waits higher, under it. */
  pilePackage: { left: 80, top: 420 },
  pileSelect: { right: 130, top: 40 },
  speedX: -320,
  speedY: 150,
  /** The row of tags held, in the round info's space: its right end and middle (on the round's row), its width (three tags) and the tags' scale. */
  tagRow: { x: 347, y: -92, width: 208, scale: 0.75 },
} as const;

/** Seconds of the drawn stand-in effects: bubbles, grades, victory, flashes, package. */
export const EFFECT_SECONDS = { bubble: 0.4, grade: 0.8, victory: 1.2, flash: 0.3, light: 0.2, package: 0.5 } as const;

function spine(name: string, seconds: number, animations: string[] = ["animation"]): Prefab<Node> {
  return new Prefab<Node>(name, () => skeletonEffectNode(name, { name, animations: Object.fromEntries(animations.map((a) => [a, seconds])) }, 100, 100));
}

/** The page's effect prefabs; combo grades in grade order. */
export function pagePrefabs(): PresentationPrefabs {
  return {
    pokerTypeFireFlash: spine("Poker Type Fire Flash", EFFECT_SECONDS.flash, ["animation", "animation2"]),
    pokerTypeBubble: spine("Poker Type Bubble", EFFECT_SECONDS.bubble, ["animation", ...[2, 3, 4, 5, 6, 7, 8, 9].map((i) => "animation" + i)]),
    scoreBarLight: spine("Score Bar Light", EFFECT_SECONDS.light),
    purpleFog: new Prefab<Node>("Purple Fog", () => {
      const n = box("Purple Fog", { size: [DESIGN_WIDTH, DESIGN_HEIGHT] });
      fillRect(n, new Color(60, 20, 90, 150));
      n.addComponent(UIOpacity);
      return n;
    }),
    openPackageAnimation: spine("Open Package Animation", EFFECT_SECONDS.package),
    victory: spine("Victory", EFFECT_SECONDS.victory),
    comboGrades: [0, 1, 2].map((g) => spine("Combo Grade " + g, EFFECT_SECONDS.grade)),
  };
}

/** Everything of the tree the page keeps a reference to. */
export interface PageParts {
  backgroundNode: Node;
  rootNode: Node;
  cardSelectNode: Node;
  foregroundNode: Node;
  animationNode: Node;
  /** The page's own paper layer ("UserInterface/Paper" under the page), holding the in-page papers. */
  pagePaperNode: Node;
  pokerGroup: PokerGroup;
  jokerGroup: JokerGroup;
  magicGroup: CardGroup;
  tagToggleGroup: TagToggleGroup;
  paperOnhandArea: PaperBattleOnhandArea;
  discardNode: Node;
  stage: BattleStage;
  paperRoundInfo: PaperBattleRoundInfo;
  paperOperation: PaperBattleOperation;
  paperPokerType: PaperBattlePokerType;
  paperEndReward: PaperBattleEndReward;
  paperShop: PaperBattleShop;
  paperPackageOpen: PaperBattlePackageOpen;
  showChallengeDesc: ShowChallengeDesc;
  jokerAndMagicNode: Node;
  speedButtonNode: Node;
  speedLabel: Label;
  bottomNode: Node;
  blockInputArea: BlockInputArea;
  guideNextRoundNode: Node;
  guideNextRoundButton: Button;
  /** The novice layer's rich text (its text is set in the current language when the layer shows). */
  guideNextRoundText: RichText;
  roundStatuses: RoundStatusBase[];
}

/** A slot of the joker and magic rows, sized to a card. */
const SLOT_PREFAB = new Prefab<Node>("Card Slot", () => {
  const slot = CardSlot.createNode();
  slot.getComponent(UITransform)!.setContentSize(120, 176);
  return slot;
});

/** The rows' cards sit this much above the frame's middle, leaving the foot of the frame to the count labels. */
const ROW_LIFT = 18;
/** The count labels' place under the cards, inside the frame. */
const COUNT_LABEL_Y = -91;

/** The row of slots under a card group's node, laid out from left to right. */
function slotRow(parent: Node, width: number): Node {
  const row = box("Card Parent", { size: [width, 176], at: [0, ROW_LIFT] });
  const layout = row.addComponent(Layout);
  layout.type = LayoutType.HORIZONTAL;
  layout.resizeMode = LayoutResizeMode.CONTAINER;
  row.addComponent(LayoutPaddingFixer);
  parent.addChild(row);
  return row;
}

function countLabel(parent: Node, name: string, y: number, row: Node): CardCountLabel {
  const l = textLabel(name, "0/0", { look: BATTLE_LOOK, size: 20, at: [0, y] });
  parent.addChild(l.node);
  const c = l.node.addComponent(CardCountLabel);
  c.cardParentNode = row;
  return c;
}

/** Width of the joker row's area in the frame: the row and its slot buttons. */
const JOKER_AREA = 500;
const SLOT_BUTTON = { w: 52, h: 84, gap: 8, spacing: 6 } as const;

/**
 * The buttons that each add a joker slot, at the right end of the joker row's area: the two that
 * play an advertisement above each other, the share button in a column of its own. They fill
 * columns from the top, so once one is used the other two stand in one column and the row takes
 * the width of the other; the group keeps the gap to the row even when empty.
 */
function buildSlotButtons(parent: Node): { node: Node; width: number; buttons: Button[] } {
  const b = SLOT_BUTTON;
  const width = b.gap + 2 * b.w + b.spacing;
  const node = box("Button Group", { size: [width, 176], at: [JOKER_AREA / 2, ROW_LIFT], parent });
  node.getComponent(UITransform)!.anchorX = 1;
  const layout = node.addComponent(Layout);
  layout.type = LayoutType.GRID;
  layout.startAxis = LayoutAxisDirection.VERTICAL;
  layout.verticalDirection = LayoutVerticalDirection.TOP_TO_BOTTOM;
  layout.resizeMode = LayoutResizeMode.CONTAINER;
  layout.paddingLeft = b.gap;
  layout.spacingX = layout.spacingY = b.spacing;
  layout.paddingTop = (176 - 2 * b.h - b.spacing) / 2;
  const buttons = (
    [
      ["Ad Button 1", BATTLE_COLORS.ad],
      ["Ad Button 2", BATTLE_COLORS.ad],
      ["Share Button", BATTLE_COLORS.share],
    ] as const
  ).map(([name, color]) => {
    const button = plateButton(name, { caption: "code_PageBattle_slot_up", size: [b.w, b.h], color, captionSize: 20 });
    // The caption is a word over "+1" (a character a line in Chinese): it may use the whole face.
    button.node.getChildByName("Label")!.getComponent(UITransform)!.setContentSize(b.w - 4, b.h - 8);
    node.addChild(button.node);
    return button;
  });
  return { node, width, buttons };
}

/** Builds the page's tree under `root` (the page node) and returns its parts. */
export function buildPageParts(root: Node): PageParts {
  fillRect(root, new Color(12, 40, 44, 255));
  const backgroundNode = box("Background", { size: [DESIGN_WIDTH, DESIGN_HEIGHT] });
  const felt = box("Default", { size: [DESIGN_WIDTH - 24, DESIGN_HEIGHT - 24] });
  fillRect(felt, new Color(18, 58, 58, 255), 36);
  backgroundNode.addChild(felt);
  root.addChild(backgroundNode);

  const rootNode = box("Root", { size: [DESIGN_WIDTH, DESIGN_HEIGHT] });
  root.addChild(rootNode);

  // Joker row, magic row and their frame.
  const jm = plate("Joker And Magic", { size: [718, PAGE_LAYOUT.jokerRowHeight], color: new Color(0, 0, 0, 70), at: [0, PAGE_LAYOUT.jokerRowY] });
  const jokerAndMagicNode = jm.node;
  rootNode.addChild(jokerAndMagicNode);
  const jokerNode = box("Joker Group", { size: [JOKER_AREA, 190], at: [-100, 0] });
  jokerAndMagicNode.addChild(jokerNode);
  const slotButtons = buildSlotButtons(jokerNode);
  const room = JOKER_AREA - slotButtons.width;
  const jokerRow = slotRow(jokerNode, room);
  // The row fills from the left edge of its area towards the slot buttons, which take the right
  // end while any is left and lend their width back as they go.
  jokerRow.getComponent(UITransform)!.anchorX = 0;
  jokerRow.setPosition(-JOKER_AREA / 2, ROW_LIFT);
  // Every slot the player can unlock fits the frame: a full row overlaps its cards instead.
  jokerRow.getComponent(LayoutPaddingFixer)!.maxWidth = room;
  const jokerGroup = jokerNode.addComponent(JokerGroup);
  jokerGroup.buttonGroup = slotButtons.node;
  [jokerGroup.adButton1, jokerGroup.adButton2, jokerGroup.shareButton] = slotButtons.buttons;
  jokerGroup.hideNodesOnExpandUIShow = [slotButtons.node];
  jokerGroup.id = CardGroupId.BATTLE_JOKER_GROUP;
  jokerGroup.cardPrefab = HELD_JOKER_PREFAB;
  jokerGroup.cardSlotPrefab = SLOT_PREFAB;
  jokerGroup.poolSize = 0;
  jokerGroup.dragable = true;
  jokerGroup.cardParentNode = jokerRow;
  jokerGroup.countTipsLabel = countLabel(jokerNode, "Joker Count", COUNT_LABEL_Y, jokerRow);
  // The expanded view's own parts: its pulsing "click outside to close" under the grid.
  const expand = box("Expand UI", { size: [DESIGN_WIDTH, 80], at: [100, -150] });
  const close = textLabel("Label", { key: "code_PageBattle_click_area_out_close" }, { look: BATTLE_LOOK, size: 26, at: [0, 0], outline: true });
  close.node.addComponent(UIOpacity);
  expand.addChild(close.node);
  expand.active = false;
  jokerNode.addChild(expand);
  jokerGroup.expandUI = expand;
  const magicNode = box("Magic Group", { size: [190, 190], at: [250, 0] });
  jokerAndMagicNode.addChild(magicNode);
  const magicRow = slotRow(magicNode, 190);
  // Two held magic cards are wider than their corner of the frame: they overlap rather than run
  // off the right edge of the screen.
  magicRow.getComponent(LayoutPaddingFixer)!.maxWidth = 190;
  const magicGroup = magicNode.addComponent(CardGroup);
  magicGroup.id = CardGroupId.BATTLE_MAGIC_GROUP;
  magicGroup.cardPrefab = HELD_MAGIC_PREFAB;
  magicGroup.cardSlotPrefab = SLOT_PREFAB;
  magicGroup.poolSize = 0;
  magicGroup.cardParentNode = magicRow;
  magicGroup.countTipsLabel = countLabel(magicNode, "Magic Count", COUNT_LABEL_Y, magicRow);

  const stageNode = buildStageNode();
  stageNode.setPosition(0, PAGE_LAYOUT.stageY);
  stageNode.getChildByName("Poker Parent")!.setScale(PAGE_LAYOUT.stageCardScale, PAGE_LAYOUT.stageCardScale, 1);
  rootNode.addChild(stageNode);

  const roundInfoNode = buildRoundInfoNode();
  rootNode.addChild(roundInfoNode);

  // The tags held sit in a row in the round info's bottom right corner, right of the round's
  // progress bar: the panels of the shop, the blind selection and an opened package leave it in
  // view, so a tag that acts there is seen doing it, and it lies clear of the held rows' cards
  // and of the boss's description under the challenge icon. The row belongs to the panel, so it
  // is drawn over the panel's sheet wherever the page puts the panel in its drawing order. It
  // grows to the left.
  const tagNode = box("Tag Group", { size: [PAGE_LAYOUT.tagRow.width, 64], at: [PAGE_LAYOUT.tagRow.x, PAGE_LAYOUT.tagRow.y] });
  tagNode.getComponent(UITransform)!.setAnchorPoint(1, 0.5);
  tagNode.setScale(PAGE_LAYOUT.tagRow.scale, PAGE_LAYOUT.tagRow.scale, 1);
  const tagRow = tagNode.addComponent(Layout);
  tagRow.type = LayoutType.HORIZONTAL;
  tagRow.horizontalDirection = LayoutHorizontalDirection.RIGHT_TO_LEFT;
  tagRow.spacingX = 8;
  roundInfoNode.addChild(tagNode);
  const tagToggleGroup = tagNode.addComponent(TagToggleGroup);
  tagToggleGroup.tagTogglePrefab = TAG_TOGGLE;

  const bottomNode = box("Bottom Node", { size: [DESIGN_WIDTH, DESIGN_HEIGHT] });
  rootNode.addChild(bottomNode);
  const onhandNode = buildOnhandAreaNode();
  bottomNode.addChild(onhandNode);
  const operationNode = buildOperationNode();
  bottomNode.addChild(operationNode);

  const pokerTypeNode = buildPokerTypeNode();
  pokerTypeNode.setPosition(PAGE_LAYOUT.pokerTypeX, PAGE_LAYOUT.pokerTypeY);
  pokerTypeNode.active = false;
  rootNode.addChild(pokerTypeNode);

  // The deck pile; played and discarded cards leave for the discard area.
  const groupNode = box("Poker Group", { size: [160, 210] });
  groupNode.setScale(0.5, 0.5, 1);
  const pile = box("Pile", { size: [160, 210] });
  // Forty-odd card backs that stand still while hands are played: drawn as one picture, so a
  // change elsewhere on the page does not walk them again.
  pile.addComponent(CachedDrawing);
  groupNode.addChild(pile);
  // The pile itself opens the deck's detail view.
  const deck = box("Deck Button", { size: [160, 210] });
  groupNode.addChild(deck);
  const deckButton = deck.addComponent(Button);
  // The pile's place follows the round state: the poker group pins this widget.
  groupNode.addComponent(Widget);
  rootNode.addChild(groupNode);
  const discardNode = box("Discard Node", { size: [160, 210], at: [500, PAGE_LAYOUT.pileY] });
  rootNode.addChild(discardNode);
  const paperOnhandArea = onhandNode.getComponent(PaperBattleOnhandArea)!;
  const pokerGroup = groupNode.addComponent(PokerGroup);
  pokerGroup.id = CardGroupId.BATTLE_POKER_GROUP;
  pokerGroup.cardPrefab = CARD_PREFAB;
  pokerGroup.poolSize = 0;
  pokerGroup.cardParentNode = pile;
  pokerGroup.onhandArea = paperOnhandArea.pokerParentNode;
  pokerGroup.discardArea = discardNode;
  pokerGroup.detailButton = deckButton;
  pokerGroup.playPlace = { ...PAGE_LAYOUT.pilePlay };
  pokerGroup.cornerPlace = { ...PAGE_LAYOUT.pileCorner };
  // Until a round state lays it out, the pile lies where play puts it.
  pokerGroup.updateLayout_PLAY();

  const cardSelectNode = box("Card Select Node", { size: [DESIGN_WIDTH, DESIGN_HEIGHT] });
  rootNode.addChild(cardSelectNode);
  pokerGroup.cardSelectNode = cardSelectNode;
  jokerGroup.cardSelectNode = cardSelectNode;
  magicGroup.cardSelectNode = cardSelectNode;

  const speed = plate("Speed Button", { size: [90, 60], color: BATTLE_COLORS.panelLight, at: [PAGE_LAYOUT.speedX, PAGE_LAYOUT.speedY] });
  const speedLabel = textLabel("Label", "x1", { look: BATTLE_LOOK, size: 28 });
  speed.node.addChild(speedLabel.node);
  speed.node.addComponent(Button);
  rootNode.addChild(speed.node);

  const banner = buildShowChallengeDescNode();
  banner.setPosition(0, PAGE_LAYOUT.stageY);

  const blockNode = buildBlockInputAreaNode();
  rootNode.addChild(blockNode);

  const foregroundNode = box("Foreground", { size: [DESIGN_WIDTH, DESIGN_HEIGHT] });
  root.addChild(foregroundNode);

  // In-page papers.
  const ui = box("UserInterface", { size: [DESIGN_WIDTH, DESIGN_HEIGHT] });
  const uiPaperNode = box("Paper", { size: [DESIGN_WIDTH, DESIGN_HEIGHT] });
  ui.addChild(uiPaperNode);
  root.addChild(ui);
  // Each in-page paper's root is named after its view and sits straight under "Paper".
  const mount = (node: Node) => {
    node.active = false;
    uiPaperNode.addChild(node);
    return node;
  };
  const paperShop = mount(buildPaperBattleShop()).getComponent(PaperBattleShop)!;
  const paperEndReward = mount(buildPaperBattleEndReward()).getComponent(PaperBattleEndReward)!;
  const paperPackageOpen = mount(buildPaperBattlePackageOpen()).getComponent(PaperBattlePackageOpen)!;

  const animationNode = box("Animation Node", { size: [DESIGN_WIDTH, DESIGN_HEIGHT] });
  const pt = box("PokerType", { size: [400, 200], at: [PAGE_LAYOUT.pokerTypeX, PAGE_LAYOUT.pokerTypeY] });
  pt.addChild(box("Bubble Node", { size: [300, 100] }));
  animationNode.addChild(pt);
  animationNode.addChild(box("Open Package Animation Parent Node", { size: [200, 200] }));
  animationNode.addChild(banner);
  root.addChild(animationNode);

  // The novice "next round" layer: the mascot's word of praise, the tip to tap on and the button.
  const guide = box("NewBieNextRound", { size: [DESIGN_WIDTH, DESIGN_HEIGHT] });
  const say = plate("Dialogue", { size: [600, 200], color: new Color(0, 0, 0, 150), at: [0, 220] });
  say.node.addChild(textLabel("Name Label", { key: "code_character_xiaoquibbet" }, { look: BATTLE_LOOK, size: 28, at: [-200, 70], bold: true, outline: true }).node);
  const rich = box("RichText", { size: [540, 110], at: [0, -10] });
  const richText = rich.addComponent(RichText);
  richText.fontSize = 30;
  richText.lineHeight = 40;
  richText.maxWidth = 540;
  richText.fontColor = BATTLE_COLORS.text;
  richText.horizontalAlign = HorizontalTextAlignment.CENTER;
  say.node.addChild(rich);
  guide.addChild(say.node);
  const tip = box("Tip Node", { size: [600, 60], at: [0, -200] });
  tip.addChild(textLabel("Label", { key: "code_PageBattle_click_to_enter_game" }, { look: BATTLE_LOOK, size: 28, at: [0, 0], outline: true }).node);
  guide.addChild(tip);
  const next = plate("Next Round Button", { size: [240, 90], color: BATTLE_COLORS.panelLight, at: [0, -300] });
  next.node.addChild(textLabel("Label", { key: "code_NewBieNextRound_NextRoundButton" }, { look: BATTLE_LOOK, size: 30, at: [0, 0], bold: true, outline: true }).node);
  const guideNextRoundButton = next.node.addComponent(Button);
  guide.addChild(next.node);
  guide.active = false;
  root.addChild(guide);

  const statesNode = box("Round Statuses", {});
  root.addChild(statesNode);
    const roundStatuses = ROUND_STATE_NODES.map(([name, cls]) => {
    const n = new Node(name);
    statesNode.addChild(n);
    return n.addComponent(cls);
  });

  for (const n of [root, backgroundNode, felt, rootNode, bottomNode]) n.addComponent(Widget).alignToAll(0);
  // The layers under "Root" that the expanded joker view re-orders; they start in their default order.
  const layers: [Node, PageBattleSiblingIndex][] = [
    [jokerAndMagicNode, PageBattleSiblingIndex.STATIC],
    [speed.node, PageBattleSiblingIndex.SpeedButton],
    [bottomNode, PageBattleSiblingIndex.BottomNode],
    [discardNode, PageBattleSiblingIndex.DiscardArea],
    [groupNode, PageBattleSiblingIndex.PokerGroup],
    [cardSelectNode, PageBattleSiblingIndex.CARD_SELECT_NODE],
  ];
  for (const [node, index] of layers) node.addComponent(SiblingIndexMarker).defaultSiblingIndex = index;
  SiblingIndexMarker.arrange(rootNode, "default");
  return {
    backgroundNode,
    rootNode,
    cardSelectNode,
    foregroundNode,
    animationNode,
    pagePaperNode: uiPaperNode,
    pokerGroup,
    jokerGroup,
    magicGroup,
    tagToggleGroup,
    paperOnhandArea,
    discardNode,
    stage: stageNode.getComponent(BattleStage)!,
    paperRoundInfo: roundInfoNode.getComponent(PaperBattleRoundInfo)!,
    paperOperation: operationNode.getComponent(PaperBattleOperation)!,
    paperPokerType: pokerTypeNode.getComponent(PaperBattlePokerType)!,
    paperEndReward,
    paperShop,
    paperPackageOpen,
    showChallengeDesc: banner.getComponent(ShowChallengeDesc)!,
    jokerAndMagicNode,
    speedButtonNode: speed.node,
    speedLabel,
    bottomNode,
    blockInputArea: blockNode.getComponent(BlockInputArea)!,
    guideNextRoundNode: guide,
    guideNextRoundButton,
    guideNextRoundText: richText,
    roundStatuses,
  };
}
