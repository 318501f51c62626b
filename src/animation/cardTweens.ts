/**
 * Whole-card movement: dealing into the fanned hand, adding a created card, discarding, shuffling
 * back onto the deck pile, laying cards on the stage, the selection lift and wobble, lifting and
 * centring a card, dissolving a used card, the bought card's flight and the package shake.
 */
import type { Node } from "../engine/scene/Node";
import { Color } from "../engine/math/Color";
import { Vec3 } from "../engine/math/Vec3";
import { Layout, LayoutResizeMode, LayoutType } from "../engine/ui/Layout";
import { UITransform } from "../engine/ui/UITransform";
import { CustomMaterialType } from "../model/ids";
import { qb } from "../protocol/qb";
import type { AnimationController } from "./AnimationController";
import { animRandomInt, bySpeed, battleTween } from "./animationTiming";
import type { AnimActor, AnimCard, OnhandAreaLike, PokerPileLike, StageLike } from "./animationTargets";
import { after } from "./effectAnimations";
import { payOnce, startOwing } from "./payOnce";

const { EShopBuyType } = qb.protocol;

/** The most cards a shuffle flies; the rest are placed by the next refresh. */
export const SHUFFLE_MAX_CARDS = 16;
/** Seconds the whole shuffle takes at speed 1, whatever the count. */
export const SHUFFLE_SECONDS = 2;
/** The deck's step between stacked cards when the deck group does not say. */
const DEFAULT_POKER_OFFSET = 0.4;
export const SELECT_RAISE_Y = 60;
export const SELECT_WOBBLE_SCALE = 1.167;
export const HIGHLIGHT_RAISE = 40;
export const DISSOLVE_SECONDS = 0.5;
export const DISSOLVE_EDGE_COLOR = "#FFB137";
/** Package shake: angle, seconds per swing. */
const PACKAGE_SHAKE: [number, number][] = [
  [-2, 0.1],
  [2, 0.1],
  [-4, 0.1],
  [4, 0.1],
  [-32, 0.11],
  [32, 0.11],
  [-40, 0.14],
  [40, 0.14],
];

/** Where the card lands in the hand, in its current parent's space, with its sorted index; none when the arc has no slot. */
function handSlot(area: OnhandAreaLike, card: AnimCard): { index: number; at: Vec3 } | null {
  const arc = area.arcLayout;
  if (!arc) return null;
  const index = area.getPokerDrawIndex(card);
  const slot = arc.getArc(card.node, index);
  if (!slot || !Number.isFinite(slot.x) || !Number.isFinite(slot.y)) return null;
  const world = (arc.content ?? arc.node).convertToWorldSpaceAR({ x: slot.x, y: slot.y });
  const parent = card.node.parent;
  return { index, at: parent ? parent.convertToNodeSpaceAR(world) : new Vec3(world.x, world.y, 0) };
}

function intoHand(area: OnhandAreaLike, card: AnimCard, index: number): void {
  card.node.setParent(area.pokerParentNode, true);
  card.node.setSiblingIndex(index);
}

export function playPokerDrawTween(
  ctl: AnimationController,
  area: OnhandAreaLike | null | undefined,
  card: AnimCard | null | undefined,
  speed: number,
  onStart?: (() => void) | null,
  onDone?: (() => void) | null,
): void {
  const slot = area && card ? handSlot(area, card) : null;
  if (!area || !card || !slot) {
    onStart?.();
    onDone?.();
    return;
  }
  ctl.services.playSound("effect/play");
  const start = payOnce(onStart);
  const done = payOnce(onDone);
  startOwing(
    battleTween(card.node)
      .call(start)
      .to(bySpeed(0.33, speed), { position: { x: slot.at.x, y: slot.at.y } })
      .call(() => intoHand(area, card, slot.index))
      .to(bySpeed(0.17, speed), { scale: { x: 1, y: 1, z: 1 } })
      .call(done),
    start,
    done,
  );
}

export function addPokerToHandTween(
  ctl: AnimationController,
  area: OnhandAreaLike | null | undefined,
  card: AnimCard | null | undefined,
  speed: number,
  onDone?: (() => void) | null,
): void {
  const slot = area && card ? handSlot(area, card) : null;
  if (!area || !card || !slot) {
    onDone?.();
    return;
  }
  ctl.services.playSound("effect/play");
  // Into the hand first: in a package's hand the pile the card comes from is hidden, and the
  // generate effect plays only on a card that is shown.
  intoHand(area, card, slot.index);
  ctl.playGenerateCardAnimation(null, card, speed);
  card.node.setScale(0, 0, 1);
  const done = payOnce(onDone);
  startOwing(battleTween(card.node).to(bySpeed(0.5, speed), { scale: { x: 1, y: 1, z: 1 } }).call(done), done);
}

export function playDiscardPokerTween(
  _ctl: AnimationController,
  card: AnimCard | null | undefined,
  discardNode: Node | null | undefined,
  speed: number,
  onDone?: (() => void) | null,
): void {
  if (!card || !discardNode) {
    onDone?.();
    return;
  }
  card.back();
  card.node.setParent(discardNode, true);
  const done = payOnce(onDone);
  startOwing(
    battleTween(card.node)
      .to(bySpeed(0.1, speed), { position: { x: 0, y: 0, z: 0 } })
      .call(() => {
        card.node.setScale(1, 1, 1);
        card.node.angle = 0;
        card.backShadow = false;
        card.lockSelect = false;
        card.isSelected = false;
        card.node.active = false;
        done();
      }),
    done,
  );
}

export function playDiscardAllOnhandPokersTween(
  ctl: AnimationController,
  area: OnhandAreaLike | null | undefined,
  discardNode: Node | null | undefined,
  speed: number,
  onDone?: (() => void) | null,
): void {
  const cards = area?.pokerParentNode ? ctl.services.cardsUnder(area.pokerParentNode) : [];
  if (!cards.length) {
    onDone?.();
    return;
  }
  const seq = ctl.services.createSync();
  for (const card of cards) seq.add((next) => playDiscardPokerTween(ctl, card, discardNode, speed, () => next()));
  seq.start(() => onDone?.());
}

export function playShuffleTween(
  ctl: AnimationController,
  pile: PokerPileLike | null | undefined,
  cards: readonly (AnimCard | null | undefined)[] | null | undefined,
  speed: number,
  onDone?: (() => void) | null,
): void {
  const stack = pile?.cardParentNode;
  if (!pile || !stack || !cards?.length) {
    onDone?.();
    return;
  }
  const base = stack.childrenCount;
  const offset = pile.POKER_OFFSET ?? (pile.constructor as { POKER_OFFSET?: number }).POKER_OFFSET ?? DEFAULT_POKER_OFFSET;
  const n = Math.min(cards.length, SHUFFLE_MAX_CARDS);
  const each = bySpeed(SHUFFLE_SECONDS / n, speed);
  const seq = ctl.services.createSync();
  for (let r = 0; r < n; r++) {
    const card = cards[r];
    seq.add((next) => {
      if (!card) return next();
      if (r === 2) ctl.services.playSound("effect/reflasePoker");
      pile.udpatePokerStatus_IN_POOL(card, true);
      card.node.setSiblingIndex(-1);
      const at = offset * (base + r);
      const step = payOnce(() => next());
      startOwing(
        battleTween(card.node)
          .to(each, { position: { x: at, y: at, z: 0 }, angle: 0, scale: { x: 1, y: 1, z: 1 } })
          .call(() => {
            pile.sort();
            step();
          }),
        step,
      );
    });
  }
  seq.start(() => onDone?.());
}

function widthOf(node: Node | null | undefined): number {
  return node?.getComponent(UITransform)?.width ?? 0;
}

/**
 * Where a card of that width comes to lie in the stage's row (in the row's space): the row is
 * centred and grows by the card, which takes the right end, so the cards already there move left
 * by half of what it adds. The flight aims there, so the card does not jump when it lands.
 */
function landingInRow(lay: Node, card: Node, width: number, k: number): Vec3 {
  const layout = lay.getComponent(Layout);
  // A stage whose cards the layout does not line up in a growing row keeps them where they land:
  // the first at its origin, every later one a card width to the right.
  if (layout?.type !== LayoutType.HORIZONTAL || layout.resizeMode !== LayoutResizeMode.CONTAINER) return new Vec3(k > 0 ? width : 0, 0, 0);
  const spacing = layout?.spacingX ?? 0;
  const byScale = !!layout?.affectedByScale;
  let before = layout?.paddingLeft ?? 0;
  for (const c of lay.children) {
    const ui = c.getComponent(UITransform);
    if (!c.active || !ui || c === card) continue;
    before += ui.width * (byScale ? Math.abs(c.scale.x) : 1) + spacing;
  }
  const own = width * (byScale ? Math.abs(card.scale.x) : 1);
  const total = before + own + (layout?.paddingRight ?? 0);
  const left = -(lay.getComponent(UITransform)?.anchorX ?? 0.5) * total;
  return new Vec3(left + before + (card.getComponent(UITransform)?.anchorX ?? 0.5) * own, 0, 0);
}

export function playMoveToStageTween(
  ctl: AnimationController,
  cards: readonly (AnimCard | null | undefined)[] | null | undefined,
  stage: StageLike | null | undefined,
  speed: number,
  onDone?: (() => void) | null,
): void {
  if (!cards?.length || !stage?.pokerParentNode) {
    onDone?.();
    return;
  }
  const lay = stage.pokerParentNode;
  lay.getComponent(Layout)?.updateLayout();
  const seq = ctl.services.createSync();
  cards.forEach((card, k) => {
    seq.add((next) => {
      if (!card) return next();
      const parent = card.node.parent;
      const world = lay.convertToWorldSpaceAR(landingInRow(lay, card.node, widthOf(card.root), k));
      const at = parent ? parent.convertToNodeSpaceAR(world) : new Vec3(world.x, world.y, 0);
      // The card grows or shrinks on the way to the size the stage shows it at.
      const scale = Math.abs(lay.worldScale.x) / Math.abs(parent?.worldScale.x || 1);
      ctl.services.playSound("effect/play");
      card.lockSelect = false;
      card.isSelected = false;
      card.front();
      const step = payOnce(() => next());
      startOwing(
        battleTween(card.node)
          .to(bySpeed(0.17, speed), { position: { x: at.x, y: at.y }, angle: 0, scale: { x: scale, y: scale, z: 1 } })
          .call(() => {
            card.node.setParent(lay, false);
            card.node.setScale(1, 1, 1);
            card.node.setSiblingIndex(k);
            const ui = card.node.getComponent(UITransform);
            if (ui) ui.width = widthOf(card.root);
            step();
          }),
        step,
      );
    });
  });
  seq.start(() => onDone?.());
}

function wobble(ctl: AnimationController, card: AnimCard, y: number, raiseEasing: "bounceOut" | "bounceIn", sign: -1 | 1, onDone?: (() => void) | null): void {
  const a = sign * animRandomInt(8, 9);
  ctl.services.playSound("effect/pickCard", 0.1);
  if (!card.root) {
    onDone?.();
    return;
  }
  const done = payOnce(onDone);
  startOwing(
    battleTween(card.root)
      .to(0.06, { position: { y } }, { easing: raiseEasing })
      .to(0.04, { scale: { x: SELECT_WOBBLE_SCALE, y: SELECT_WOBBLE_SCALE }, angle: a }, { easing: "bounceOut" })
      .to(0.04, { scale: { x: 1, y: 1 }, angle: 0 }, { easing: "bounceIn" })
      .call(done),
    done,
  );
}

export function playPokerSelectTween(ctl: AnimationController, card: AnimCard | null | undefined, onDone?: (() => void) | null): void {
  if (!card) {
    onDone?.();
    return;
  }
  const holder = (card.cardGroup as { cardSelectNode?: Node | null } | null | undefined)?.cardSelectNode;
  if (card.slot && holder) card.node.setParent(holder, true);
  wobble(ctl, card, SELECT_RAISE_Y, "bounceOut", -1, onDone);
}

export function playPokerUnselectTween(ctl: AnimationController, card: AnimCard | null | undefined, onDone?: (() => void) | null): void {
  if (!card) {
    onDone?.();
    return;
  }
  if (card.slot?.node) card.node.setParent(card.slot.node, true);
  wobble(ctl, card, 0, "bounceIn", 1, onDone);
}

function selectLight(card: AnimCard): Node | null {
  return card.effectNode?.getChildByName("Select Light") ?? null;
}

export function highlightSelectedCard(card: AnimCard | null | undefined, raise = HIGHLIGHT_RAISE): void {
  if (!card) return;
  const light = selectLight(card);
  if (light) light.active = true;
  const p = card.root?.position;
  if (p) card.root!.setPosition(p.x, raise, p.z);
}

export function unhighlightSelectedCard(card: AnimCard | null | undefined, lower = true): void {
  if (!card) return;
  const light = selectLight(card);
  if (light) light.active = false;
  const p = card.root?.position;
  if (lower && p) card.root!.setPosition(p.x, 0, p.z);
}

export function moveCardToScreenCenter(
  _ctl: AnimationController,
  card: AnimCard | null | undefined,
  centreNode: Node | null | undefined,
  speed: number,
  onDone?: (() => void) | null,
): void {
  if (!card || !card.node.parent || !centreNode) {
    onDone?.();
    return;
  }
  if (card.isSelected) card.isSelected = false;
  if (card.interactable) card.interactable.enabled = false;
  if (card.slot?.node) card.slot.node.active = false;
  card.node.setParent(centreNode, true);
  // An interface layer keeps its children in depth order: the card takes the greatest depth there
  // (and, added last, lies after its equals), so it shows over the panel it flies to, not under it.
  const depth = Math.max(card.node.position.z, ...centreNode.children.filter((c) => c !== card.node).map((c) => c.position.z));
  const p = card.node.position;
  card.node.setPosition(p.x, p.y, depth);
  const done = payOnce(onDone);
  startOwing(battleTween(card.node).to(bySpeed(0.33, speed), { position: { x: 0, y: 0 } }).delay(0.5).call(done), done);
}

export function playMagicCardRemoveTween(ctl: AnimationController, card: AnimCard | null | undefined, _speed: number, onDone?: (() => void) | null): void {
  if (!card) {
    onDone?.();
    return;
  }
  if (card.isSelected) {
    for (const d of card.decorators ?? []) d.onCardUnselect?.(card);
    unhighlightSelectedCard(card, false);
  }
  const effects = ctl.services.effects;
  const face = effects?.applyEffect(card, CustomMaterialType.Dissolve, { dissolve: { edgeColor: Color.fromHex(DISSOLVE_EDGE_COLOR) } }) ?? null;
  let animated = 0;
  for (const sprite of face?.sprites ?? []) {
    const shader = sprite ? ctl.services.shaderTimeOf(sprite) : null;
    if (!shader) continue;
    shader.time = 0;
    shader.autoUpdateTime = false;
    battleTween(shader).to(DISSOLVE_SECONDS, { time: 1 }).start();
    animated++;
  }
  if (!animated) {
    onDone?.();
    return;
  }
  // A card destroyed meanwhile takes its effect with it: only the callback is still owed.
  const done = payOnce(onDone);
  after(
    DISSOLVE_SECONDS,
    () => {
      effects?.removeEffect(card, CustomMaterialType.Dissolve);
      done();
    },
    card.node,
    done,
  );
}

export function playBuyCardTween(
  ctl: AnimationController,
  actor: AnimActor | null | undefined,
  newCard: AnimCard | null | undefined,
  _speed: number,
  onDone?: (() => void) | null,
): void {
  const shop = actor?.card;
  if (!shop || !newCard) {
    onDone?.();
    return;
  }
  const buyType = shop.data?.buyType;
  if (buyType === EShopBuyType.SHOP_BUY_TYPE_UNLOCK || buyType === EShopBuyType.SHOP_BUY_TYPE_UNLOCKED) {
    ctl.services.showView("PopUnlock", [shop.data?.confId]);
  }
  const place = newCard.node.position.clone();
  newCard.node.setWorldPosition(shop.node.worldPosition);
  shop.node.active = false;
  const start = newCard.node.position;
  const far = Math.hypot(place.x - start.x, place.y - start.y) > ctl.services.safeAreaHeight() / 3;
  const done = payOnce(onDone);
  startOwing(
    battleTween(newCard.node)
      .to(far ? 0.3 : 0.1, { position: { x: place.x, y: place.y, z: place.z } }, { easing: "circOut" })
      .call(() => {
        const battle = ctl.services.battle;
        if (battle?.cachingBuyCard === shop) battle.cacheBuyCard(null);
        if (battle?.cachingUsingCard === shop) battle.cacheUsingCard(null);
        shop.recycleSelf();
        done();
      }),
    done,
  );
}

export function playBuyCouponTween(ctl: AnimationController, actor: AnimActor | null | undefined, onDone?: (() => void) | null): void {
  const card = actor?.card;
  if (!card?.data) {
    onDone?.();
    return;
  }
  const battle = ctl.services.battle;
  if (battle?.cachingBuyCard === card) battle.cacheBuyCard(null);
  // A second entry makes the pop-up draw a coupon face.
  ctl.services.showView("PopUnlock", [card.data.confId, -1]);
  onDone?.();
}

export function playOpenPackageTween(ctl: AnimationController, node: Node | null | undefined): void {
  if (!node) return;
  ctl.services.playSound("effect/package open");
  const t = battleTween(node);
  for (const [angle, seconds] of PACKAGE_SHAKE) t.to(seconds, { angle });
  t.call(() => {
    node.active = false;
  }).start();
}
