/**
 * The card view at the root of every card prefab. Holds the card's protocol record, builds the
 * face through the face builder, lets the card modifier paint the modifiers, keeps the selection
 * state, forwards touches from its interactable to its group, opens the card tips and answers
 * whether the card may be bought or used now.
 */
import { Component } from "../engine/scene/Component";
import { ccclass } from "../engine/scene/ClassRegistry";
import type { Node } from "../engine/scene/Node";
import { Size } from "../engine/math/Size";
import { Sprite } from "../engine/ui/Sprite";
import { UITransform } from "../engine/ui/UITransform";
import { Widget } from "../engine/ui/Widget";
import { BattleController } from "../managers/BattleController";
import type { PbPrice } from "../model/records";
import { CardDecorator } from "./CardDecorator";
import { CardGroupId } from "./CardGroupId";
import { CardModifier } from "./CardModifier";
import { CardSizeFixer } from "./CardSizeFixer";
import { canBuy, canUse } from "./cardChecks";
import { ECardType, EEnchantmentType, isMagicType, isPackageType, type PbCard } from "./cardTypes";
import type { Interactable, InteractableDelegate } from "./Interactable";
import { magicManager, pokerRowOf, type PopTipsData, type PopTipsOption } from "./magicManager";
import { ShaderUV } from "./ShaderUV";
import { cardServices } from "./cardServices";

const services = cardServices();

/** The group callbacks a card reports to; each is skipped when not set. */
export interface CardBehaviourHooks {
  onCardSelect?: ((card: Card) => void) | null;
  onCardUnselect?: ((card: Card) => void) | null;
  onCardClick?: ((card: Card) => void) | null;
  onCardTouchStart?: ((card: Card) => void) | null;
  onCardTouchEnd?: ((card: Card) => void) | null;
  onCardDragStart?: ((card: Card) => void) | null;
  onCardDragEnd?: ((card: Card | undefined) => void) | null;
}
/** What a card needs of the group that made it. */
export interface CardOwner {
  id: number;
  cardBehaviour: CardBehaviourHooks;
  recycle(card: Card): void;
}
/** What a card needs of the slot that holds it. */
export interface CardHolder {
  node: Node;
}

export const TIPS_VIEW = "PopTips";
export const PICK_CARD_SOUND = "effect/pickCard";

/** The configuration table of a card type, or null. */
export function configTableOf(type: number | null | undefined): string | null {
  if (type === ECardType.JOKER_CARD) return "_jokerConfArray";
  if (isMagicType(type)) return "_magicCardConfArray";
  if (type === ECardType.COUPON_CARD) return "_couponConfArray";
  if (isPackageType(type)) return "_packageConfArray";
  return null;
}

/** The node name of a card: the kind word and the configuration id, e.g. "joker10027". */
export function cardNodeName(record: PbCard | null | undefined): string {
  const type = record?.type ?? ECardType.CARD_TYPE_NONE;
  let word: string | null = null;
  if (type === ECardType.JOKER_CARD) word = "joker";
  else if (isMagicType(type)) word = "magic";
  else if (type === ECardType.COUPON_CARD) word = "coupon";
  else if (isPackageType(type)) word = "package";
  else if (type === ECardType.POKER_CARD) word = "poker";
  return word ? word + String(record?.confId ?? 0) : "Unknown Card";
}

/** A number and its unit word: a space before a word in Latin letters ("8 Point"), none before "积分". */
export function withUnit(n: number, word: string): string {
  return /^[A-Za-z]/.test(word) ? `${n} ${word}` : `${n}${word}`;
}

function configRow(table: string, id: unknown): any {
  if (id === undefined || id === null) return undefined;
  return services.tables.getConfigArray(table, id);
}

@ccclass("Card")
export class Card extends Component implements InteractableDelegate {
  // Node references of the prefab.
  root: Node | null = null;
  backNode: Node | null = null;
  frontNode: Node | null = null;
  customNode: Node | null = null;
  versionNode: Node | null = null;
  waxNode: Node | null = null;
  challengeNode: Node | null = null;
  enhancementNode: Node | null = null;
  effectNode: Node | null = null;
  textTipNode: Node | null = null;
  decorators: CardDecorator[] = [];
  interactable: Interactable | null = null;

  // Run-time state.
  cardId: number | undefined = undefined;
  cardData: PbCard | undefined = undefined;
  cardGroup: CardOwner | null = null;
  slot: CardHolder | null = null;
  tipsOptions: PopTipsOption[] = [];
  _isSelected = false;
  lockSelect = false;
  lockFront = false;
  userData: any = undefined;
  cacheBackShadow = false;
  /** This card's identity for its pool and group (the component's own id); never changes, unlike `cardId`. */
  get poolId(): string {
    return this.uuid;
  }

  get data(): PbCard | undefined {
    return this.cardData;
  }

  get dragable(): boolean {
    return this.interactable?.dragable ?? false;
  }
  set dragable(v: boolean) {
    if (this.interactable) this.interactable.dragable = v;
  }

  get actualBuyPrice(): PbPrice | null | undefined {
    const d = this.cardData;
    if (!d) return undefined;
    return (d.discountPrice?.count ?? 0) > 0 ? d.discountPrice : d.buyPrice;
  }

  get configData(): any {
    const d = this.cardData;
    const table = configTableOf(d?.type);
    return table ? configRow(table, d?.confId) : undefined;
  }

  get contentSize(): Size {
    const ui = this.root?.getComponent(UITransform);
    return ui ? ui.contentSize : new Size(0, 0);
  }
  set contentSize(s: Readonly<Size>) {
    const ui = this.root?.getComponent(UITransform);
    if (!ui) return;
    ui.setContentSize(s.width, s.height);
    for (const w of this.node.getComponentsInChildren(Widget)) w.updateAlignment();
  }

  /** The sprite that effects play on: the picture of tarot, planet and phantom cards, else the frame. */
  get effectSprite(): Sprite | null {
    const d = this.cardData;
    if (!d || !this.customNode) return null;
    const path =
      d.type === ECardType.TAROT_CARD || d.type === ECardType.PLANET_CARD || d.type === ECardType.PHANTOM_CARD
        ? "base/background/content"
        : "base/background";
    return this.customNode.getChildByPath(path)?.getComponent(Sprite) ?? null;
  }

  /** The face builder of the front. */
  get effectBaseNode(): magicManager | null {
    if (!this.cardData || !this.customNode) return null;
    return this.customNode.getChildByName("base")?.getComponent(magicManager) ?? null;
  }

  set backShadow(on: boolean) {
    const sprite = this.backNode?.getChildByPath("base/background")?.getComponent(Sprite);
    if (!sprite || sprite.enabled === on) return;
    sprite.enabled = on;
    this.cacheBackShadow = on;
  }

  onLoad(): void {
    if (this.interactable) this.interactable.delegate = this;
    this.cacheBackShadow = false;
  }

  onDisable(): void {
    if (this.tipsOptions.length) {
      if (services.ui.isShow(TIPS_VIEW)) services.ui.hide({ name: TIPS_VIEW });
      this.tipsOptions = [];
    }
    this.textTipNode?.destroyAllChildren();
  }

  /** Binds the card to a record and rebuilds the whole card from it. */
  init(record: PbCard): void {
    this.cardId = record?.id ?? undefined;
    this.cardData = record;
    const name = cardNodeName(record);
    this.node.name = name;
    if (this.slot?.node) this.slot.node.name = name;

    for (const deco of this.decorators) {
      deco.onCardInit(this, record);
      if (deco.node.active) {
        const fixer = deco.node.getComponent(CardSizeFixer);
        if (fixer) fixer.tryFixContentSize(this, deco.node);
      }
    }

    if (this.lockFront || !record?.invisible) this.front();
    else this.back();

    if (this.interactable) this.interactable.enabled = true;

    this.buildFace(record);

    const modifier = CardModifier.Instance;
    if (modifier) {
      modifier.applyEnhancements(this, record);
      modifier.applyCardBack(this, record);
    }
    this.backShadow = this.cacheBackShadow;
  }

  private buildFace(record: PbCard): void {
    const face = this.customNode?.getChildByName("base")?.getComponent(magicManager);
    if (!face || !record) return;
    const type = record.type ?? ECardType.CARD_TYPE_NONE;
    const id = record.confId;
    const withRecord = (): PopTipsData => ({ node: null, option: null, direction: "top", typeInfo: record });
    if (type === ECardType.JOKER_CARD) face.initJoker(id, null, false);
    else if (isMagicType(type)) face.initMagic(id, null, false);
    else if (type === ECardType.COUPON_CARD) face.initCoupon(id, null, false);
    else if (type === ECardType.POKER_CARD) face.initPoker(id, withRecord(), false);
    else if (isPackageType(type)) face.initCardPackage(id, null, false);
    else if (type === ECardType.CARD_TYPE_NONE) face.initItem(id, withRecord(), false);
  }

  get isSelected(): boolean {
    return this._isSelected;
  }
  set isSelected(v: boolean) {
    v = !!v;
    if (this.lockSelect || v === this._isSelected) return;
    this._isSelected = v;
    const hooks = this.cardGroup?.cardBehaviour;
    if (v) {
      hooks?.onCardSelect?.(this);
      for (const d of this.decorators) d.onCardSelect(this);
      BattleController.inst.CardSelect(this);
      services.sound.playEffect({ name: PICK_CARD_SOUND });
    } else {
      hooks?.onCardUnselect?.(this);
      for (const d of this.decorators) d.onCardUnselect(this);
    }
  }

  front(): void {
    if (this.backNode) this.backNode.active = false;
    if (this.frontNode) this.frontNode.active = true;
  }
  back(): void {
    if (this.frontNode) this.frontNode.active = false;
    if (this.backNode) this.backNode.active = true;
  }

  /** Pool hook: the card goes into its group's pool. */
  unuse(): void {
    this.lockFront = false;
    this.lockSelect = false;
    this.isSelected = false;
    for (const d of this.decorators) d.onCardUnuse(this);
    this.dragable = false;
    this.interactable?.layoutWrapper.clear();
    this.backShadow = false;
    this.textTipNode?.destroyAllChildren();
    this.restoreFace();
  }

  /** Takes any material effect (a dissolve cut short) off the face, so a pooled card comes back whole. */
  private restoreFace(): void {
    const face = this.customNode?.getChildByName("base")?.getComponent(magicManager);
    if (!face) return;
    face.node.walk((n) => {
      const uv = n.getComponent(ShaderUV);
      if (uv && n.getComponent(Sprite)) n.removeComponent(uv);
    });
    face.resetDefaultMaterials();
  }
  /** Pool hook: the card comes out of its group's pool. */
  reuse(): void {
    for (const d of this.decorators) d.onCardReuse(this);
  }

  recycleSelf(): void {
    this.cardGroup?.recycle(this);
  }

  /** May this card be bought now: a `ClientErrorCode`, or the protocol's not-enough-silver code. */
  canBuy(checkMagicSlot = true, checkSilver = true): number {
    const runtime = services.runtime;
    const round = runtime.currentRound;
    const silverEnough = !!round && checkSilver && runtime.checkSilverEnough(this.actualBuyPrice?.count ?? 0);
    return canBuy({ card: this.cardData, round, silverEnough }, checkMagicSlot, checkSilver);
  }

  /** May this card be used now. */
  canUse(): number {
    const d = this.cardData;
    const selected = services.selection;
    return canUse({
      card: d,
      row: d && isMagicType(d.type) ? configRow("_magicCardConfArray", d.confId) : null,
      round: services.runtime.currentRound,
      selectedCount: selected.length,
      handActive: selected.isOnhandAreaActive,
      anyUnversionJoker: services.runtime.anyUnversionJoker,
      inMagicRow: this.cardGroup?.id === CardGroupId.BATTLE_MAGIC_GROUP,
    });
  }

  /** The tips entries of this card, in the order the pop-up shows them. */
  buildTipsOptions(): { row: any; direction: "x" | "top"; options: PopTipsOption[] } {
    const d = this.cardData;
    let row = this.configData;
    let direction: "x" | "top" = "x";
    const options: PopTipsOption[] = [];
    const enh = d?.enhancement;
    const stone = enh?.enchantmentType === EEnchantmentType.STONE;
    if (d?.type === ECardType.POKER_CARD) {
      row = stone ? configRow("_enchantmentConfArray", EEnchantmentType.STONE) : pokerRowOf(d);
      direction = "top";
    } else if ((d?.type ?? ECardType.CARD_TYPE_NONE) === ECardType.CARD_TYPE_NONE) {
      row = configRow("_itemConfArray", d?.confId);
    }
    const t = (key: string): string => services.runtime.t(key);
    if (row?.name) options.push({ title: row.name });
    if (row?.desc) options.push({ richText: row.desc });
    if (!stone && d?.point) options.push({ richText: withUnit(d.point, t("code_glossary_point")) });
    if ((row?.tipsID ?? 0) > 0) options.push({ tipsId: row.tipsID });
    if (enh) options.push({ enhancement: enh });
    if ((enh?.pointAddValue ?? 0) > 0) options.splice(2, 0, { richText: withUnit(enh!.pointAddValue!, t("code_glossary_point")) });
    return { row, direction, options };
  }

  /** Opens the tips pop-up for this card (nothing while the back shows). */
  onshowTips(): void {
    if (this.backNode?.active && !this.frontNode?.active) return;
    const { direction, options } = this.buildTipsOptions();
    this.tipsOptions = options;
    if (!options.length) return;
    services.ui.show({
      name: TIPS_VIEW,
      data: { node: this.root, direction, typeInfo: this.cardData, option: options } satisfies PopTipsData,
    });
  }

  toInfo(kind: string): string {
    if (String(kind).toLowerCase() !== "poker") return "";
    const d = this.cardData;
    return "{id:" + String(d?.id) + ", color:" + String(d?.color) + ", number:" + String(d?.number) + "}";
  }

  // Touch delegation from the interactable.
  onTouchStart(_event?: unknown): void {
    this.cardGroup?.cardBehaviour.onCardTouchStart?.(this);
  }
  onTouchEnd(_event?: unknown): void {
    this.cardGroup?.cardBehaviour.onCardTouchEnd?.(this);
  }
  onClick(_event?: unknown): void {
    this.cardGroup?.cardBehaviour.onCardClick?.(this);
    if (this._isSelected && this.cardData?.invisible !== 1) this.onshowTips();
  }
  onDragStart(_event?: unknown): void {
    const hooks = this.cardGroup?.cardBehaviour;
    if (!this._isSelected) hooks?.onCardSelect?.(this);
    hooks?.onCardDragStart?.(this);
  }
  onDragEnd(_event?: unknown): void {
    const hooks = this.cardGroup?.cardBehaviour;
    if (!this._isSelected) hooks?.onCardUnselect?.(this);
    hooks?.onCardDragEnd?.(this);
  }
}
