/**
 * Development page (?anim): every operation of the animation controller on real cards, one
 * button each, at the game speed picked with the x1..x4 buttons. Each button first puts the table
 * back as it was built, then plays its operation; the status line shows how many callbacks came.
 * The browser test plays every operation through the test hook (__game.dev("anim", ...)).
 */
import { Color } from "../engine/math/Color";
import { Vec3 } from "../engine/math/Vec3";
import { ccclass } from "../engine/scene/ClassRegistry";
import { Node } from "../engine/scene/Node";
import { Prefab } from "../engine/assets/Prefab";
import { Tween } from "../engine/tween/Tween";
import { Director } from "../engine/time/Director";
import { Storage } from "../engine/platform/Storage";
import { Button } from "../engine/ui/Button";
import { Label, HorizontalTextAlignment } from "../engine/ui/Label";
import { RichText } from "../engine/ui/RichText";
import { Skeleton } from "../engine/ui/Skeleton";
import { Graphics } from "../engine/ui/Graphics";
import { UIOpacity } from "../engine/ui/UIOpacity";
import { UITransform } from "../engine/ui/UITransform";
import { Widget } from "../engine/ui/Widget";
import { app } from "../framework/Core";
import { BaseView } from "../framework/ui/BaseView";
import { DESIGN_HEIGHT, DESIGN_WIDTH } from "../framework/ui/designSize";
import { registerView } from "../framework/ui/registerView";
import { button, label, panel } from "../framework/ui/views/overlayNodes";
import { fillRect } from "../framework/ui/uiPrefabs";
import { Card } from "../cards/Card";
import { buildCardNode } from "../cards/CardPrefab";
import { CardModifier } from "../cards/CardModifier";
import { ArcLayout } from "../cards/ArcLayout";
import { magicManager } from "../cards/magicManager";
import { ECardType, EEnchantmentType, EWaxType, type PbCard } from "../cards/cardTypes";
import { EffectAvalibleColorType } from "../cards/TextTipEffect";
import { TarotId, JokerTriggerEffectType } from "../model/ids";
import { AnimationController } from "../animation/AnimationController";
import { AnimationInfo } from "../animation/AnimationInfo";
import { AnimationParams } from "../animation/AnimationParams";
import { animationControllerPrefab, skeletonEffectNode } from "../animation/animationPrefabs";
import type { OnhandAreaLike, PokerPileLike, PokerTypePanelLike, RoundInfoLike, StageLike } from "../animation/animationTargets";
import { registerDevHook } from "./TestHook";

/**
 * The page joins a fixed table of cards, labels and panels to a list of named operations and plays
 * them one at a time. A button click or a dev hook call goes to the bench's play(), which resets
 * the table, starts the operation with a completion callback and a marker function, and keeps the
 * outcome under the operation's name. Table, speed and results are shared by the buttons and the
 * hook. The page must be built before anything is played, because building it creates the table
 * and the status line that play() uses.
 */
export const ANIM_PAGE = "PageAnim";
/** The game speed setting in local storage. */
const SPEED_KEY = "speed";
/**
 * Logged at the end of onShow, after the stored speed has been applied, so whoever waits for this
 * text in the console does not race the speed setting.
 */
export const ANIM_PAGE_SHOWN = "[anim] page";
export const ANIM_PAGE_PATH = `Root2D/UserInterface/Page/${ANIM_PAGE}`;

const BG = new Color(18, 46, 40, 255);
const TEXT = new Color(230, 236, 240, 255);
const BUTTON = new Color(44, 84, 120, 255);
const SPEED_ON = new Color(210, 150, 50, 255);

/** Seconds before an operation without a callback counts as ended (its effect has played). */
const NO_CALLBACK_SETTLE = 0.3;

/**
 * The position is local to the parent, so inside a scaled row the numbers shrink with it: x = 100
 * in a row of scale 0.5 appears 50 units from the row's centre.
 */
function box(name: string, parent: Node, w: number, h: number, x = 0, y = 0): Node {
  const n = new Node(name);
  n.addComponent(UITransform).setContentSize(w, h);
  n.setPosition(x, y);
  parent.addChild(n);
  return n;
}
/**
 * Returns the Label and not its node; callers that move or hide the text go through `.node`. The
 * box height follows the font size, so size 20 gives a box 28 high.
 */
function text(name: string, parent: Node, str: string, size: number, x: number, y: number, w = 300): Label {
  const n = label(name, str, size, TEXT);
  n.getComponent(UITransform)!.setContentSize(w, size * 1.4);
  n.setPosition(x, y);
  parent.addChild(n);
  return n.getComponent(Label)!;
}

/**
 * Only the identity and face fields are filled, and the cast hides that the rest are absent. Code
 * reading `enhancement` from such a record must allow for undefined, as enhanced() does.
 */
function poker(id: number, confId: number, number: number, color: number): PbCard {
  return { id, confId, type: ECardType.POKER_CARD, number, color } as PbCard;
}

/**
 * These records are shared constants that reset() compares by identity and binds again, so
 * operations must work on copies and never write into them. The ids differ across hand, pile,
 * jokers, tarot and coupon. Operations index the hand up to [4], so it needs five cards.
 */
const HAND: PbCard[] = [poker(1, 1, 14, 1), poker(2, 26, 13, 2), poker(3, 38, 12, 3), poker(4, 50, 11, 4), poker(5, 10, 10, 1)];
/**
 * The pile operations take entries [1] and [2], so fewer than three cards here would hand them
 * undefined.
 */
const PILE: PbCard[] = [poker(6, 2, 2, 1), poker(7, 15, 2, 2), poker(8, 28, 2, 3)];
const JOKERS: PbCard[] = [{ id: 11, confId: 10001, type: ECardType.JOKER_CARD } as PbCard, { id: 12, confId: 10002, type: ECardType.JOKER_CARD } as PbCard];
const TAROT = { id: 21, confId: TarotId.THE_FOOL, type: ECardType.TAROT_CARD } as PbCard;
const COUPON = { id: 31, confId: 4111, type: ECardType.COUPON_CARD } as PbCard;
const CARD_BACK = 6001;

/** The card under a node, built from the card prefab and bound to its record. */
function makeCard(parent: Node, record: PbCard): Card {
  const n = buildCardNode();
  parent.addChild(n);
  const c = n.getComponent(Card)!;
  // A minimal group in place of a real one. Its recycle only hides the card and does not destroy
  // it, so a card that an operation has used up can be shown again by reset().
  c.cardGroup = { id: 0, cardBehaviour: {}, recycle: (card) => void (card.node.active = false) };
  c.init(record);
  // A back to show when the card lies face down (the battle takes it from the round).
  c.backNode?.getChildByName("base")?.getComponent(magicManager)?.initCardBack(CARD_BACK, null, false);
  return c;
}

/** Everything the operations play on: real cards in a hand, a pile, a stage, rows and panels. */
class AnimTable {
  readonly root: Node;
  /**
   * Hand, pile and stage are plain objects that meet the controller's target interfaces, so the
   * operations run without a battle. A member added to one of those interfaces has to be supplied
   * in the constructor too.
   */
  readonly hand: OnhandAreaLike;
  readonly pile: PokerPileLike;
  readonly stage: StageLike;
  readonly discard: Node;
  readonly centre: Node;
  /**
   * The array order is the hand's left-to-right child order; reset() restores sibling indexes from
   * it after cards have left the hand and come back.
   */
  readonly handCards: Card[];
  readonly pileCards: Card[];
  readonly jokers: Card[];
  readonly tarot: Card;
  readonly coupon: Card;
  readonly panels: Node[];
  readonly typing: Label;
  readonly rich: RichText;
  readonly counter: Label;
  readonly fog: Node;
  readonly pokerType: PokerTypePanelLike;
  readonly roundInfo: RoundInfoLike;
  readonly fireworks: Skeleton;
  readonly packageNode: Node;
  readonly badge: Node;
  private arc: ArcLayout;
  /**
   * Where each card belongs: its row, its position within that row and its original record.
   * place() fills it during construction and reset() walks it, so a card not passed through
   * place() would never be put back.
   */
  private homes = new Map<Card, { parent: Node; at: Vec3; record: PbCard }>();

  constructor(parent: Node) {
    // Page coordinates: the origin is the screen centre, the operation buttons fill the lower half.
    const root = (this.root = box("Table", parent, DESIGN_WIDTH, DESIGN_HEIGHT));
    // Rows keep their cards at full size inside a scaled row node, so tweens to scale 1 look right.
    const row = (name: string, y: number, s: number, x = 0, w = DESIGN_WIDTH / s) => {
      // The default width divides by the scale, which cancels out on screen: at scale 0.5 the row
      // is twice the design width and shows at exactly the design width.
      const n = box(name, root, w, 230, x, y);
      n.setScale(s, s, 1);
      return n;
    };
    const jokerRow = row("Joker Row", 425, 0.5);
    // Positions are in row units: the jokers stand at -600 and -420, which the row's scale of 0.5
    // turns into -300 and -210 on the page.
    this.jokers = JOKERS.map((r, i) => this.place(makeCard(jokerRow, r), -600 + i * 180, 0, r));
    this.tarot = this.place(makeCard(jokerRow, TAROT), -130, 0, TAROT);
    this.coupon = this.place(makeCard(jokerRow, COUPON), 60, 0, COUPON);

    const pileNode = row("Deck Pile", 290, 0.5, -300, 170);
    // Each card lies 0.4 further right and up than the one before (0, 0.4, 0.8). The step has to
    // agree with POKER_OFFSET and sort() below, or the pile would shift when it is sorted. The
    // last entry lies on top.
    this.pileCards = PILE.map((r, i) => this.place(makeCard(pileNode, r), i * 0.4, i * 0.4, r));
    this.pile = {
      cardParentNode: pileNode,
      POKER_OFFSET: 0.4,
      // Turns a card into a pile card: moved under the pile node, face down, unselected and
      // without its back shadow. `keep` goes straight to setParent, so the caller decides how the
      // transform is treated during the move.
      udpatePokerStatus_IN_POOL: (card, keep) => {
        card.node.setParent(pileNode, keep);
        card.back();
        card.isSelected = false;
        card.backShadow = false;
      },
      // Works from the current children and not from pileCards, so cards shuffled in from the hand
      // are stacked too: with five hand cards added to the three here, the last lies at 2.8.
      sort: () => pileNode.children.forEach((c, i) => c.setPosition(i * 0.4, i * 0.4)),
    };
    this.stage = { pokerParentNode: row("Stage", 290, 0.5, -80, 170) };
    for (const [caption, x] of [["deck", -300], ["stage", -80], ["discard", 300]] as const) text(`${caption} caption`, root, caption, 22, x, 220, 160);
    this.discard = row("Discard", 290, 0.5, 300, 170);
    this.centre = row("Centre", 290, 0.6, 150, 200);

    // The hand fans its cards with the card layer's own arc layout.
    const handNode = row("Onhand Area", 75, 0.55);
    // The cards sit in a holder of their own, apart from the arc's marker nodes, so that counting
    // or ordering its children touches cards only.
    const handCards = box("Poker Parent", handNode, DESIGN_WIDTH / 0.55, 230);
    const arc = handNode.addComponent(ArcLayout);
    arc.content = handCards;
    arc.centerPoint = box("Center Point", handNode, 1, 1, 0, 0);
    // The heart lies far below the hand, which keeps the fan flat: seen from 1600 units down, the
    // ends at x -420 and 420 are each about 14.7 degrees from the vertical.
    arc.circleHeart = box("Circle Heart", handNode, 1, 1, 0, -1600);
    arc.startAngle = box("Start Angle", handNode, 1, 1, -420, 0);
    arc.endAngle = box("End Angle", handNode, 1, 1, 420, 0);
    this.arc = arc;
    // The draw index is read at call time and is the slot after the last card: 5 with a full hand,
    // less once cards have been discarded.
    this.hand = { pokerParentNode: handCards, arcLayout: arc, getPokerDrawIndex: () => handCards.children.length };
    // All hand cards are placed at 0, 0 because the arc layout, not this position, spreads them.
    // That is also why reset() has to ask for a new layout after sending them home.
    this.handCards = HAND.map((r) => this.place(makeCard(handCards, r), 0, 0, r));

    // Labels and panels.
    this.typing = text("Typing", root, "", 24, -190, 200, 340);
    this.counter = text("Counter", root, "0", 30, -190, 160, 200);
    this.rich = box("Rich", root, 330, 34, 190, 200).addComponent(RichText);
    this.rich.fontSize = 24;
    this.rich.fontColor = TEXT;
    this.fog = panel("Fog", 120, 36, new Color(120, 60, 170, 255), 12);
    this.fog.setPosition(190, 160);
    this.fog.addComponent(UIOpacity);
    root.addChild(this.fog);
    this.pokerType = this.buildPokerTypePanel(root);
    this.roundInfo = this.buildRoundInfo(root);
    this.panels = [this.slidePanel(root, "Paper A", -190, 20), this.slidePanel(root, "Paper B", 190, 20)];
    const fw = box("Fireworks", root, 160, 160, 300, 425);
    this.fireworks = fw.addComponent(Skeleton);
    this.fireworks.skeletonData = { name: "Poker Firework", animations: { animation: 0.8 } };
    this.packageNode = panel("Package", 80, 104, new Color(150, 90, 200, 255), 10);
    this.packageNode.setPosition(170, 425);
    root.addChild(this.packageNode);
    this.badge = panel("Badge", 110, 44, new Color(200, 80, 70, 255), 22);
    this.badge.setPosition(300, 425);
    root.addChild(this.badge);
    this.badge.addChild(label("Text", "GO", 24));
  }

  /**
   * Call it only once the card has a parent, since the current parent is recorded as its home. The
   * stored position is local to that row, and the record is the one reset() binds again.
   */
  private place(c: Card, x: number, y: number, record: PbCard): Card {
    c.node.setPosition(x, y);
    this.homes.set(c, { parent: c.node.parent!, at: new Vec3(x, y, 0), record });
    return c;
  }

  private slidePanel(frame: Node, name: string, x: number, bottom: number): Node {
    const n = panel(name, 340, 150, new Color(235, 225, 200, 255), 20);
    n.setPosition(x, 0);
    frame.addChild(n);
    n.addChild(label("Text", name, 28, new Color(60, 40, 20, 255)));
    // The widget ties the panel's height on the page to the bottom edge of its frame, so the y of
    // 0 set above is only a starting value. Both papers use the same distance, 20, and differ only
    // in x.
    const w = n.addComponent(Widget);
    w.isAlignBottom = true;
    w.bottom = bottom;
    n.addComponent(AnimationInfo).duration = 0.3;
    // Built hidden, so the table opens without the papers lying over the operation buttons.
    n.active = false;
    return n;
  }

  private buildPokerTypePanel(root: Node): PokerTypePanelLike {
    const node = panel("Poker Type", 330, 70, new Color(30, 30, 50, 230), 14);
    node.setPosition(-190, 535);
    root.addChild(node);
    const line = box("Type Line", node, 330, 70);
    const name = text("Name", line, "Pair", 24, -70, 14, 160);
    const level = text("Level", line, "Lv.1", 22, 90, 14, 120);
    const point = text("Point", line, "10", 24, -70, -16, 120);
    const multi = text("Multi", line, "2", 24, 70, -16, 120);
    const tips = text("Tips", node, "", 22, 0, 0, 320);
    // The choice between translating and echoing the key is made once, when the panel is built.
    // The translation itself looks up the store on each call, so a runtime store replaced later is
    // still used.
    const t = app.store.runtime?.t ? (k: string) => app.store.runtime.t(k) : (k: string) => k;
    // The methods write through `p` and not `this`, so they keep working when the controller
    // passes them on as bare functions. Each setter updates the stored value and its label
    // together and raises isDirty; nothing in this object lowers it again.
    const p: PokerTypePanelLike = {
      node,
      pokerTypeNode: line,
      pokerTypeLabel: name,
      levelLabel: level,
      pointNode: point.node,
      multiNode: multi.node,
      pokerType: 2,
      level: 1,
      point: 10,
      multi: 2,
      isDirty: false,
      setPokerType(type, key, lv) {
        p.pokerType = type;
        p.level = lv;
        name.string = t(key);
        level.string = `Lv.${lv}`;
        // Brings the type line back as well as the panel, because either may have been hidden, the
        // line for instance by showTips().
        node.active = line.active = true;
        p.isDirty = true;
      },
      setPoint(v) {
        p.point = v;
        point.string = String(v);
        p.isDirty = true;
      },
      setMulti(v) {
        p.multi = v;
        multi.string = String(v);
        p.isDirty = true;
      },
      showTips(str, onDone) {
        // The tip and the type line occupy the same place, so only one is visible at a time.
        // hideTips() swaps them back.
        line.active = false;
        tips.node.active = true;
        AnimationController.inst?.printLabel(tips, str, 1, onDone) ?? onDone?.();
      },
      hideTips() {
        line.active = true;
        tips.node.active = false;
      },
    };
    return p;
  }

  private buildRoundInfo(root: Node): RoundInfoLike {
    const desc = text("Challenge Desc", root, "Face cards are drawn face down", 22, 190, 535, 340);
    const anim = text("Challenge Desc Anim", root, "", 40, 0, 0, 330);
    // The large copy of the description waits hidden at the page centre; only the small label
    // shows while no operation uses it.
    anim.node.active = false;
    return { challengeIcon: { descLabel: desc, descAnimLabel: anim } };
  }

  /** Puts every card and panel back where the table was built. */
  reset(): void {
    for (const [c, home] of this.homes) {
      // Tweens are stopped before any value is set, on the card node and on its inner root, as
      // operations move both. A tween left running would overwrite the restored position on its
      // next frame.
      for (const n of [c.node, c.root]) if (n) Tween.stopAllByTarget(n);
      c.lockSelect = false;
      c.isSelected = false;
      // The parent comes first and the position after it, because the stored position is local to
      // the home row. A card still at home is not reparented, which leaves its sibling order
      // alone.
      if (c.node.parent !== home.parent) c.node.setParent(home.parent, false);
      c.node.active = true;
      c.node.setPosition(home.at);
      c.node.setScale(1, 1, 1);
      c.node.angle = 0;
      c.root?.setPosition(0, 0, 0);
      c.root?.setScale(1, 1, 1);
      if (c.root) c.root.angle = 0;
      c.interactable && (c.interactable.enabled = true);
      // Compared by identity: a card carrying another object, such as a copy from enhanced() or a
      // new poker(), is bound to its own record again. This undoes seals, enchantments and changed
      // faces without building every card anew.
      if (c.data !== home.record) c.init(home.record);
      // Pile cards rest face down and the others face up. It follows a possible init(), so the
      // side shown here is the one that stands.
      if (this.pileCards.includes(c)) c.back();
      else c.front();
      if (c.frontNode && !this.pileCards.includes(c)) c.frontNode.active = true;
    }
    // A card that left the hand comes back as the last child, which would mix up the fan. The
    // order is therefore restored before the arc is marked for layout.
    this.handCards.forEach((c, i) => c.node.setSiblingIndex(i));
    this.arc.isDirty = true;
    // Hidden or tilted is how an opened package may be left, so both are undone here to let it be
    // opened again.
    this.packageNode.active = true;
    this.packageNode.angle = 0;
  }
}

interface OpResult {
  /**
   * `runs` and `callbacks` add up over all plays, while `marks` starts empty on each play and `ms`
   * keeps the latest callback. Two runs with one callback mean that a play has not reported back.
   */
  runs: number;
  callbacks: number;
  marks: string[];
  /** Milliseconds from the start to the last callback. */
  ms: number | null;
}
interface Op {
  name: string;
  caption: string;
  /** No callback of its own: it counts as ended a moment after it starts. */
  silent?: boolean;
  /**
   * `done` is the callback being counted, and `mark` notes steps on the way, such as the start of
   * a draw. An operation that never calls `done` must be marked silent, or its status line stays
   * at the dots.
   */
  run(t: AnimTable, ctl: AnimationController, speed: number, done: () => void, mark: (s: string) => void): void;
}

/**
 * Takes the card's data as it is at the moment of the call, so make the actor inside `run`, after
 * the reset, and not ahead of time.
 */
const actor = (c: Card) => ({ card: c, node: c.node, data: c.data });
/**
 * Builds a copy and merges the new part over any enhancement already there: a card with a red seal
 * that is given GLASS has both. The original record stays unchanged, which reset() depends on.
 */
const enhanced = (c: Card, e: object): PbCard => ({ ...(c.data as PbCard), enhancement: { ...(c.data?.enhancement ?? {}), ...e } }) as PbCard;

const OPS: Op[] = [
  // shared
  { name: "playSpineEffect", caption: "spine effect", run: (t, ctl, v, done) => void ctl.playSpineEffect(t.jokers[0].effectNode, CardModifier.Instance?.prefabLink ?? null, v, undefined, done) },
  { name: "changeOpacityTween", caption: "opacity", run: (t, ctl, _v, done) => void ctl.changeOpacityTween(t.fog, 0, 255, 0.3, done) },
  { name: "isNodeTrueActive", caption: "true active", run: (t, ctl, _v, done, mark) => (mark(String(ctl.isNodeTrueActive(t.handCards[0].node))), done()) },
  {
    name: "onFingerShow",
    caption: "finger show",
    // This operation takes no callback, so a timer on the Director's clock reports the end after
    // 1600 ms, leaving the finger visible long enough to be seen.
    run: (t, ctl, _v, done) => {
      ctl.onFingerShow(t.handCards[2].node.worldPosition);
      Director.inst.setTimeout(done, 1600);
    },
  },
  { name: "onFingerHide", caption: "finger hide", run: (_t, ctl, _v, done) => (ctl.onFingerHide(), done()) },
  // card movement
  {
    name: "playPokerDrawTween",
    caption: "draw",
    // Draws the top card of the pile. The card is turned face up in the start callback because the
    // pile holds it face down.
    run: (t, ctl, v, done, mark) => {
      const c = t.pileCards[2];
      ctl.playPokerDrawTween(t.hand, c, v, () => (c.front(), mark("start")), done);
    },
  },
  { name: "addPokerToHandTween", caption: "add to hand", run: (t, ctl, v, done) => ctl.addPokerToHandTween(t.hand, t.pileCards[1], v, done) },
  { name: "playDiscardPokerTween", caption: "discard", run: (t, ctl, v, done) => ctl.playDiscardPokerTween(t.handCards[4], t.discard, v, done) },
  { name: "playDiscardAllOnhandPokersTween", caption: "discard all", run: (t, ctl, v, done) => ctl.playDiscardAllOnhandPokersTween(t.hand, t.discard, v, done) },
  { name: "playShuffleTween", caption: "shuffle", run: (t, ctl, v, done) => ctl.playShuffleTween(t.pile, t.handCards, v, done) },
  { name: "playMoveToStageTween", caption: "to stage", run: (t, ctl, v, done) => ctl.playMoveToStageTween(t.handCards.slice(0, 3), t.stage, v, done) },
  { name: "playPokerSelectTween", caption: "select", run: (t, ctl, _v, done) => ctl.playPokerSelectTween(t.handCards[1], done) },
  {
    name: "playPokerUnselectTween",
    caption: "unselect",
    // The reset has just lowered the card, so its root is raised by 60 first; otherwise there
    // would be nothing to see coming down.
    run: (t, ctl, _v, done) => {
      t.handCards[1].root?.setPosition(0, 60);
      ctl.playPokerUnselectTween(t.handCards[1], done);
    },
  },
  { name: "highlightSelectedCard", caption: "highlight", run: (t, ctl, _v, done) => (ctl.highlightSelectedCard(t.jokers[1], 20), done()) },
  { name: "unhighlightSelectedCard", caption: "unhighlight", run: (t, ctl, _v, done) => (ctl.unhighlightSelectedCard(t.jokers[1]), done()) },
  { name: "moveCardToScreenCenter", caption: "to centre", run: (t, ctl, v, done) => ctl.moveCardToScreenCenter(t.tarot, t.centre, v, done) },
  { name: "playMagicCardRemoveTween", caption: "dissolve", run: (t, ctl, v, done) => ctl.playMagicCardRemoveTween(t.tarot, v, done) },
  {
    name: "playBuyCardTween",
    caption: "buy card",
    run: (t, ctl, v, done) => {
      // The bought card flies from the coupon's place to the second joker's.
      ctl.playBuyCardTween(actor(t.coupon), t.jokers[1], v, done);
    },
  },
  { name: "playBuyCouponTween", caption: "buy coupon", run: (t, ctl, _v, done) => ctl.playBuyCouponTween(actor(t.coupon), done) },
  { name: "playOpenPackageTween", caption: "open package", silent: true, run: (t, ctl) => ctl.playOpenPackageTween(t.packageNode) },
  { name: "playFlipPokerTween", caption: "flip", run: (t, ctl, _v, done) => ctl.playFlipPokerTween(t.handCards[0], null, done) },
  // effect feedback
  { name: "playEffectAvailableTween", caption: "bounce", run: (t, ctl, v, done, mark) => void ctl.playEffectAvailableTween(t.handCards[2].node, new AnimationParams(), v, () => mark("bounce end"), done) },
  {
    name: "playTextAndBgTipEffect",
    caption: "score tip",
    run: (t, ctl, v, done, mark) =>
      ctl.playTextAndBgTipEffect({ effectNode: t.handCards[2].textTipNode, value: 30, colorType: EffectAvalibleColorType.Point, playSpeedMulti: v, onUpdate: () => mark("update"), onAnimationFinish: done }),
  },
  { name: "playOnlyTextTipEffect", caption: "text tip", silent: true, run: (t, ctl, v) => ctl.playOnlyTextTipEffect(t.jokers[0].textTipNode, "Destroy", v) },
  {
    name: "playOnlyTextTipEffectWithSourceNode",
    caption: "source tip",
    run: (t, ctl, v, done, mark) => ctl.playOnlyTextTipEffectWithSourceNode(actor(t.jokers[0]), "+4 Mult", v, () => mark("bounce end"), done, { checkWax: true }),
  },
  {
    name: "playWaxTriggerEffect",
    caption: "wax trigger",
    run: (t, ctl, v, done) => {
      // The seal shows first: a card without one has nothing to flash.
      t.handCards[3].init(enhanced(t.handCards[3], { waxType: EWaxType.RED }));
      ctl.playWaxTriggerEffect(t.handCards[3], v, done);
    },
  },
  {
    name: "playEnhancementTriggerEffect",
    caption: "enh. trigger",
    run: (t, ctl, v, done) => {
      // The card gets the enchantment before the effect plays, since the plain record has none.
      // The next reset binds the plain record again.
      t.handCards[0].init(enhanced(t.handCards[0], { enchantmentType: EEnchantmentType.LUCKY }));
      ctl.playEnhancementTriggerEffect(t.handCards[0], v, done);
    },
  },
  {
    name: "playSpineLineEffect",
    caption: "spine line",
    silent: true,
    run: (t, ctl, v) => void ctl.playSpineLineEffect(t.jokers[0], t.handCards[1], { x: 0, y: 0 }, { x: 300, y: -500 }, 970, CardModifier.Instance?.prefabLinkPoint ?? null, v, "animation2"),
  },
  { name: "playPointLineEffect", caption: "point line", silent: true, run: (t, ctl, v) => void ctl.playPointLineEffect(t.jokers[0], t.handCards[2], CardModifier.Instance?.prefabLinkPoint ?? null, v, "animation2") },
  { name: "playMultiLineEffect", caption: "multi line", silent: true, run: (t, ctl, v) => void ctl.playMultiLineEffect(t.jokers[1], t.handCards[3], CardModifier.Instance?.prefabLinkMulti ?? null, v, "animation2") },
  {
    name: "playJokerTriggerEffect",
    caption: "joker trigger",
    silent: true,
    run: (t, ctl, v) => ctl.playJokerTriggerEffect(t.jokers[0], t.handCards[2], [JokerTriggerEffectType.BlueLine, JokerTriggerEffectType.RedLine, JokerTriggerEffectType.BlueFlash], v),
  },
  { name: "playPokerTriggerEffect", caption: "poker firework", silent: true, run: (t, ctl, v) => ctl.playPokerTriggerEffect(t.handCards[4].effectNode, v) },
  { name: "playDestroyCardAnimation", caption: "destroy", run: (t, ctl, v, done) => ctl.playDestroyCardAnimation(t.jokers[1], v, done) },
  { name: "playGenerateCardAnimation", caption: "generate", run: (t, ctl, v, done) => ctl.playGenerateCardAnimation(actor(t.tarot), t.handCards[0], v, done) },
  { name: "playEnchantCardAnimation", caption: "enchant", run: (t, ctl, v, done) => ctl.playEnchantCardAnimation(actor(t.tarot), t.handCards[1], enhanced(t.handCards[1], { enchantmentType: EEnchantmentType.GLASS }), v, done) },
  {
    name: "playEnchantCardsAnimation",
    caption: "enchant 3",
    // Each target pairs the card as it looks now with the record it is to become, so the change
    // can be shown during the animation and not before it.
    run: (t, ctl, v, done) =>
      ctl.playEnchantCardsAnimation(actor(t.tarot), t.handCards.slice(0, 3).map((c) => ({ card: c, node: c.node, data: enhanced(c, { enchantmentType: EEnchantmentType.STEEL }) })), v, done),
  },
  { name: "playForgeCardAnimation", caption: "forge", run: (t, ctl, v, done) => ctl.playForgeCardAnimation(actor(t.tarot), t.jokers[0], t.jokers[0].data, v, done) },
  { name: "playForgeCardsAnimation", caption: "forge 2", run: (t, ctl, v, done) => ctl.playForgeCardsAnimation(actor(t.tarot), t.jokers.map((c) => actor(c)), v, done) },
  { name: "playChangeCardAnimation", caption: "change", run: (t, ctl, v, done) => ctl.playChangeCardAnimation(actor(t.tarot), t.handCards[2], poker(3, 1, 14, 1), v, done) },
  { name: "playChangeCardsAnimation", caption: "change 2", run: (t, ctl, v, done) => ctl.playChangeCardsAnimation(actor(t.tarot), t.handCards.slice(3).map((c) => ({ card: c, node: c.node, data: poker(c.data!.id ?? 0, 13, 13, 1) })), v, done, "Rank") },
  { name: "playAddWaxToCardAnimation", caption: "add wax", run: (t, ctl, v, done) => ctl.playAddWaxToCardAnimation(actor(t.tarot), t.handCards[3], enhanced(t.handCards[3], { waxType: EWaxType.RED }), v, done) },
  {
    name: "playAddWaxToCardsAnimation",
    caption: "add wax 2",
    run: (t, ctl, v, done) => ctl.playAddWaxToCardsAnimation(actor(t.tarot), t.handCards.slice(0, 2).map((c) => ({ card: c, node: c.node, data: enhanced(c, { waxType: EWaxType.BLUE }) })), v, done),
  },
  // panels, labels, hand type, page
  { name: "showPaperTween", caption: "paper in", run: (t, ctl, _v, done) => ctl.showPaperTween(t.panels[0], false, done) },
  { name: "hidePaperTween", caption: "paper out", run: (t, ctl, _v, done, mark) => ctl.hidePaperTween(t.panels[0], done, () => mark("hidden")) },
  { name: "showPapersTween", caption: "papers in", run: (t, ctl, _v, done) => ctl.showPapersTween(t.panels, false, done) },
  { name: "hidePapersTween", caption: "papers out", run: (t, ctl, _v, done) => ctl.hidePapersTween(t.panels, done) },
  { name: "printLabel", caption: "print label", run: (t, ctl, _v, done) => ctl.printLabel(t.typing, "Typed one by one", 1, done) },
  { name: "printRichText", caption: "print rich", silent: true, run: (t, ctl) => ctl.printRichText(t.rich, "<color=#00BFFF>+30</color> <b>chips</b>", 0.8) },
  { name: "growUpLabelTween", caption: "count up", silent: true, run: (t, ctl) => ctl.growUpLabelTween(t.counter, 0, 1280, 0.5, (l, v) => (l.string = String(Math.floor(v)))) },
  { name: "playPokerTypeNumberChangeTween", caption: "number pop", run: (t, ctl, _v, done) => void ctl.playPokerTypeNumberChangeTween(t.pokerType.pointNode!.getComponent(Label), 42, 24, done) },
  { name: "playChallengeDescTween", caption: "challenge desc", run: (t, ctl, v, done) => ctl.playChallengeDescTween(t.roundInfo, "Face cards are drawn face down", v, done) },
  {
    name: "playPokerTypeLevelUpTween",
    caption: "level up",
    run: (t, ctl, v, done) =>
      ctl.playPokerTypeLevelUpTween(
        t.tarot.node,
        t.pokerType,
        { lastDetail: { pokerType: 5, name: "Flush", level: 1, point: 35, multi: 4 }, lvupDetail: { pokerType: 5, name: "Flush", level: 2, point: 50, multi: 6 } },
        v,
        done,
      ),
  },
  { name: "playPokerTypeLevelUpAllTween", caption: "level up all", run: (t, ctl, v, done) => ctl.playPokerTypeLevelUpAllTween(t.tarot.node, t.pokerType, v, done) },
  { name: "showPageTransitionAnimation", caption: "page switch", run: (_t, ctl, _v, done) => ctl.showPageTransitionAnimation(done) },
  { name: "playVictoryAnimation", caption: "victory", run: (t, ctl, _v, done) => ctl.playVictoryAnimation(t.root, VICTORY, done) },
  { name: "playFireworkEffect", caption: "fireworks", silent: true, run: (t, ctl) => ctl.playFireworkEffect(t.fireworks) },
  { name: "playButtonShowTween", caption: "button pulse", run: (t, ctl, _v, done) => ctl.playButtonShowTween(t.badge, undefined, done) },
  { name: "playButtonAppearTween", caption: "button pop-in", run: (t, ctl, _v, done) => ctl.playButtonAppearTween(t.badge, undefined, done) },
];

/**
 * Declared after OPS although an operation there names it. That works because `run` reads it only
 * when played, long after this module has finished loading; reading it directly in the OPS array
 * would throw.
 */
const VICTORY = new Prefab<Node>("Victory Effect", () => skeletonEffectNode("Victory Effect", { name: "Victory Effect", animations: { animation: 1.2 } }, 600, 400));

/**
 * The class adds nothing to BaseView; it gives the page a view type to register, and build() puts
 * the same type on the root node.
 */
@ccclass("PageAnim")
class PageAnim extends BaseView {}

/**
 * One bench serves the buttons and the dev hook. `table` and `status` are declared without a value
 * and are set by build(), so build() has to come before play().
 */
class AnimBench {
  speed = 1;
  readonly results: Record<string, OpResult> = {};
  table!: AnimTable;
  status!: Label;
  speedButtons: Node[] = [];

  /**
   * Looked up again for every play and not stored, so a controller that has been replaced in the
   * meantime is picked up.
   */
  controller(): AnimationController {
    let ctl = AnimationController.inst;
    if (!ctl) {
      // Without the start-up's controller (a build without the animation bundle), bring one.
      const n = animationControllerPrefab.create();
      (app.manager.ui?.root as Node | undefined)?.addChild(n);
      ctl = n.getComponent(AnimationController)!;
    }
    return ctl;
  }

  /**
   * False means that no operation has this name, and the table is then left untouched. True means
   * only that the operation was started; whether it finished is read from `results`.
   */
  play(name: string): boolean {
    const op = OPS.find((o) => o.name === name);
    if (!op) return false;
    this.table.reset();
    const r = (this.results[name] ??= { runs: 0, callbacks: 0, marks: [], ms: null });
    r.runs++;
    r.marks = [];
    const started = Director.inst.now();
    // Each play measures from its own `started`. The counter rises on every call, so an operation
    // that calls back twice in one run shows up as more callbacks than runs.
    const done = () => {
      r.callbacks++;
      r.ms = Director.inst.now() - started;
      this.status.string = `${op.caption} x${this.speed}: called back in ${Math.round(r.ms)} ms${r.marks.length ? " (" + r.marks.join(", ") + ")" : ""}`;
    };
    this.status.string = `${op.caption} x${this.speed}...`;
    // An operation that throws is logged and does not break the page or the hook's caller, so a
    // test can go on to the next name.
    try {
      op.run(this.table, this.controller(), this.speed, done, (s) => r.marks.push(s));
    } catch (e) {
      console.error(`[anim] ${name} failed`, e);
    }
    // Silent operations are reported 300 ms after the start. The timer runs outside the operation,
    // so their entries have the same shape as those with a real callback.
    if (op.silent) Director.inst.setTimeout(done, NO_CALLBACK_SETTLE * 1000);
    return true;
  }

  /**
   * Applies from the next play on, since a running operation has already been given its speed.
   * Values outside 1 to 4 are accepted but light no button.
   */
  setSpeed(v: number): void {
    this.speed = v;
    this.speedButtons.forEach((b, i) => {
      const g = b.getComponent(Graphics);
      if (!g) return;
      g.clear();
      g.fillColor = i + 1 === v ? SPEED_ON : BUTTON;
      // The rectangle is centred on the node and must match the 80 by 56 given to the speed
      // buttons in build(), because the old shape has been cleared.
      g.roundRect(-40, -28, 80, 56, 18);
      g.fill();
    });
  }

  build(): Node {
    const root = new Node(ANIM_PAGE);
    root.addComponent(UITransform).setContentSize(DESIGN_WIDTH, DESIGN_HEIGHT);
    fillRect(root, BG);
    const title = text("Title", root, "Animations", 34, -200, 635, 320);
    title.horizontalAlign = HorizontalTextAlignment.LEFT;
    for (let v = 1; v <= 4; v++) {
      const b = button(`Speed ${v}`, `x${v}`, 80, 56, BUTTON);
      b.getChildByName("Label")!.getComponent(Label)!.fontSize = 26;
      // Laid out from the right: x1 to x4 stand at 59, 147, 235 and 323, which leaves 8 units
      // between buttons 80 wide.
      b.setPosition(375 - 52 - (4 - v) * 88, 635);
      b.on(Button.EventType.CLICK, () => this.setSpeed(v));
      root.addChild(b);
      // Pushed in speed order, because setSpeed() takes index + 1 as the button's speed.
      this.speedButtons.push(b);
    }
    this.status = text("Status", root, "tap an operation", 22, 0, 588, 720);
    const grid = box("Operations", root, DESIGN_WIDTH, 630, 0, -350);
    const cols = 4;
    const w = 178;
    const h = 40;
    OPS.forEach((op, i) => {
      const b = button(op.name, op.caption, w, h, BUTTON);
      const l = b.getChildByName("Label")!.getComponent(Label)!;
      l.fontSize = 22;
      l.lineHeight = 26;
      // Four columns at -279, -93, 93 and 279, filled row by row: operation 5 (counting from 0)
      // goes to column 1, row 1, at -93, 254. The 630 high box holds 15 such rows, or 60
      // operations; a sixteenth row would reach past its bottom edge.
      b.setPosition(-3 * 93 + (i % cols) * 186, 295 - Math.floor(i / cols) * 41);
      b.on(Button.EventType.CLICK, () => this.play(op.name));
      grid.addChild(b);
    });
    // The table goes over the buttons: panels and flights pass in front of them.
    this.table = new AnimTable(root);
    root.addComponent(PageAnim);
    return root;
  }
}

/** Shows the page; the test hook's dev("anim", what, ...) lists, plays and reports the operations. */
export function runAnimPage(): void {
  // The view builder, the hook and onShow all close over this one bench, so a speed set through
  // the hook also lights the page's button.
  const bench = new AnimBench();
  registerView(ANIM_PAGE, PageAnim, () => bench.build());
  registerDevHook("anim", (what, arg) => {
    if (what === "ops") return OPS.map((o) => o.name);
    // A missing argument becomes the text "undefined", which matches no operation and so gives
    // false.
    if (what === "play") return bench.play(String(arg));
    // Text that is not a number, and 0, fall back to speed 1. The speed now in force is returned.
    if (what === "speed") return bench.setSpeed(Number(arg) || 1), bench.speed;
    // Hands out the live object and not a snapshot: counts read from it in the page go on changing
    // as callbacks arrive.
    if (what === "results") return bench.results;
    // Holds the clock still, so a picture catches an effect half way.
    if (what === "pause") return Director.inst.pause(), true;
    if (what === "resume") return Director.inst.resume(), true;
    // With the clock held: moves it on by `arg` ms in frames of 1/60 s and holds it again, so a
    // picture shows an effect at a set point of its course however slowly the page draws.
    if (what === "step") {
      // Refused while the clock is running, since ordinary frames would add to the stepped time
      // and the effect would not stop at a set point.
      if (!Director.inst.paused) return false;
      const ms = Math.max(0, Number(arg) || 0);
      const frame = 1000 / 60;
      // Resuming, ticking and pausing happen in one synchronous call, so no browser frame can slip
      // in between and move the clock further.
      Director.inst.resume();
      // The last tick is cut to what is left: 40 ms runs as 16.67, 16.67 and 6.67. The small
      // tolerance keeps rounding in the summed frames from adding a tiny extra tick when `ms` is a
      // whole number of frames.
      for (let t = 0; t < ms - 1e-6; t += frame) Director.inst.tick(Math.min(frame, ms - t));
      Director.inst.pause();
      return true;
    }
    return null;
  });
  app.manager.ui.show({
    name: ANIM_PAGE,
    onShow: () => {
      // Starts at the player's game speed setting (1 to 4; anything else counts as 1).
      const stored = Math.floor(Number(Storage.inst.getItem(SPEED_KEY)));
      // With nothing stored the number is 0, and text gives NaN; both fail the range test and
      // become 1. A stored 2.7 has been rounded down to 2, so a button always matches.
      bench.setSpeed(stored >= 1 && stored <= 4 ? stored : 1);
      console.log(ANIM_PAGE_SHOWN);
    },
  });
}
