/**
 * Knows how a card's modifiers look: paints enhancement icon and look, edition, wax seal and
 * invalid mark from the card's record, draws the round's card back, hands out a card's text tip
 * and puts the dissolve material on a face and takes it off again.
 */
import { Component } from "../engine/scene/Component";
import { ccclass } from "../engine/scene/ClassRegistry";
import type { Node } from "../engine/scene/Node";
import { Color } from "../engine/math/Color";
import { Animation } from "../engine/ui/Animation";
import { Label } from "../engine/ui/Label";
import { Sprite } from "../engine/ui/Sprite";
import type { SpriteFrame } from "../engine/ui/SpriteFrame";
import { UITransform } from "../engine/ui/UITransform";
import { Widget } from "../engine/ui/Widget";
import type { Material } from "../engine/ui/Material";
import type { Prefab } from "../engine/assets/Prefab";
import type { Bundle } from "../engine/assets/Bundle";
import { instantiate } from "../engine/scene/instantiate";
import { CustomMaterialType } from "../model/ids";
import type { Card } from "./Card";
import { ECardType, EEnchantmentType, EWaxType, type PbCard } from "./cardTypes";
import { Enhancement } from "./Enhancement";
import { EnhancementLook } from "./art/EnhancementLook";
import { magicManager } from "./magicManager";
import { ShaderUV } from "./ShaderUV";
import { TextTipEffect } from "./TextTipEffect";
import { Version } from "./Version";
import { Wax } from "./Wax";
import { Logger } from "../framework/lib/Logger";
import { cardServices } from "./cardServices";

/**
 * Fetched once when the module loads; loader, runtime and tables are read from it at the moment of
 * use.
 */
const services = cardServices();

const log = Logger.for("CardModifier");

export const CARD_BUNDLE = "card";
export const CARD_MODIFIER_PREFAB = "native/prefabs/Card Modifier";

/**
 * Read only for the dissolve effect; a missing edge colour becomes Color(1, 1, 1, 1).
 */
export interface CardEffectParams {
  dissolve?: { edgeColor?: Color };
}

@ccclass("CardModifier")
export class CardModifier extends Component {
  /**
   * Set by the first instance to load. A holder that is no longer valid counts as vacant, so the
   * next instance to load takes over.
   */
  private static _instance: CardModifier | null = null;
  static get Instance(): CardModifier | null {
    return CardModifier._instance;
  }
  /** Tests: forget the registered instance. */
  static resetInstance(): void {
    CardModifier._instance = null;
  }

  /**
   * Stays null until the loader has the bundle, which may be after onLoad has finished.
   */
  bundle: Bundle | null = null;

  /**
   * Nothing in this class assigns the pictures, material and prefabs below; they are filled from
   * outside. A picture left null acts like a type without one: the enhancement or wax node is
   * hidden.
   */
  spriteFramePoint: SpriteFrame | null = null;
  spriteFrameMulti: SpriteFrame | null = null;
  spriteFrameSteel: SpriteFrame | null = null;
  spriteFrameGlass: SpriteFrame | null = null;
  spriteFrameLucky: SpriteFrame | null = null;
  spriteFrameAnyColor: SpriteFrame | null = null;
  spriteFrameGold: SpriteFrame | null = null;
  spriteFrameDefault: SpriteFrame | null = null;
  spriteFrameWaxGold: SpriteFrame | null = null;
  spriteFrameWaxRed: SpriteFrame | null = null;
  spriteFrameWaxBlue: SpriteFrame | null = null;
  spriteFrameWaxPurple: SpriteFrame | null = null;
  spriteFrameInvalid: SpriteFrame | null = null;
  spriteFramePriceGreen: SpriteFrame | null = null;
  spriteFramePriceOrange: SpriteFrame | null = null;
  spriteFramePriceRed: SpriteFrame | null = null;
  spriteFramePriceBlue: SpriteFrame | null = null;
  spriteFramePricePurple: SpriteFrame | null = null;
  materialDissolve: Material | null = null;
  prefabTextTip: Prefab | null = null;
  prefabJokerGrowUp: Prefab | null = null;
  prefabLink: Prefab | null = null;
  prefabLinkMulti: Prefab | null = null;
  prefabLinkPoint: Prefab | null = null;
  prefabPokerFirework: Prefab | null = null;
  prefabCardDestroy: Prefab | null = null;
  prefabCardNew: Prefab | null = null;
  prefabCardForge: Prefab | null = null;
  prefabCardEnhance: Prefab | null = null;
  prefabAddWax: Prefab | null = null;
  prefabCardChange: Prefab | null = null;
  prefabTriggerWax: Prefab | null = null;
  prefabTriggerEnhancement: Prefab | null = null;

  /**
   * A later instance leaves at the first line, so it neither asks for the bundle nor switches its
   * node off. The registered one deactivates its node last, after the bundle request is under way.
   */
  onLoad(): void {
    if (CardModifier._instance && CardModifier._instance.isValid) return;
    CardModifier._instance = this;
    this.init();
    this.node.active = false;
  }

  /**
   * Takes the bundle at once when the loader already holds it, otherwise starts a load whose
   * callback fills the field; a load that yields nothing leaves null.
   */
  init(): void {
    const loader = services.loader;
    this.bundle = loader.getBundle(CARD_BUNDLE) ?? null;
    if (!this.bundle) loader.loadBundle({ bundle: CARD_BUNDLE, onComplete: (b: Bundle | undefined) => (this.bundle = b ?? null) });
  }

  /**
   * Null tells applyEnhancements to hide the whole enhancement node, look included. That is the
   * result for STONE, for no enhancement and for unknown numbers.
   */
  getEnhancementSpriteFrame(type: number | null | undefined): SpriteFrame | null {
    switch (type) {
      case EEnchantmentType.POINT:
        return this.spriteFramePoint;
      case EEnchantmentType.MULTI:
        return this.spriteFrameMulti;
      case EEnchantmentType.STEEL:
        return this.spriteFrameSteel;
      case EEnchantmentType.GLASS:
        return this.spriteFrameGlass;
      case EEnchantmentType.LUCKY:
        return this.spriteFrameLucky;
      case EEnchantmentType.ANY_COLOR:
        return this.spriteFrameAnyColor;
      case EEnchantmentType.GOLD:
        return this.spriteFrameGold;
      default:
        return null;
    }
  }

  /**
   * YELLOW is the one seal whose picture field carries another colour name, Gold.
   */
  getWaxSpriteFrame(type: number | null | undefined): SpriteFrame | null {
    switch (type) {
      case EWaxType.YELLOW:
        return this.spriteFrameWaxGold;
      case EWaxType.RED:
        return this.spriteFrameWaxRed;
      case EWaxType.BLUE:
        return this.spriteFrameWaxBlue;
      case EWaxType.PURPLE:
        return this.spriteFrameWaxPurple;
      default:
        return null;
    }
  }

  /** Paints enhancement, edition, wax seal and invalid mark from the record; holds no state. */
  applyEnhancements(card: Card | null | undefined, record: PbCard | null | undefined): void {
    if (!card || !record) {
      log.error("CardModifier.applyEnhancements params is null");
      return;
    }
    // May be undefined. Every type then reads as absent and the nodes are switched off, which
    // matters because cards are pooled and may still show an earlier record's modifiers.
    const enh = record.enhancement;
    const stone = enh?.enchantmentType === EEnchantmentType.STONE;
    const size = card.contentSize;

    if (card.enhancementNode) {
      const frame = this.getEnhancementSpriteFrame(enh?.enchantmentType);
      if (frame) {
        card.enhancementNode.active = true;
        // Icon and look sit on different children of the enhancement node, so each is searched for
        // separately and may be absent.
        findBelow(card.enhancementNode, Enhancement)?.setSpriteFrame(frame);
        findBelow(card.enhancementNode, EnhancementLook)?.show(enh?.enchantmentType ?? 0, size.width, size.height);
      } else card.enhancementNode.active = false;
    }

    if (card.versionNode) {
      const versionType = enh?.versionType ?? 0;
      // Type 0 skips the lookup, and a type without a row in the table is treated the same way:
      // the edition node is hidden.
      const row = versionType ? rowOf("_versionConfArray", versionType) : undefined;
      if (!row) card.versionNode.active = false;
      else {
        const label = findBelow(card.versionNode, Label);
        // Bound, not written: a card on the table keeps its edition name through a language switch.
        if (label && row.name) services.runtime.tl(label.node, row.name);
        const anim = findBelow(card.versionNode, Animation);
        if (anim) {
          // Scale for the poker margins below. A card 234 high gives 1 and a top margin of -11;
          // one 117 high gives 0.5 and -5.5. Without a UITransform the scale is 0, and so are all
          // four poker margins. Other card types use fixed margins whatever their height.
          const r = (card.node.getComponent(UITransform)?.height ?? 0) / 234;
          const w = anim.node.getComponent(Widget);
          if (w) {
            const poker = record.type === ECardType.POKER_CARD;
            w.isAlignTop = w.isAlignBottom = w.isAlignLeft = w.isAlignRight = true;
            w.top = poker ? -11 * r : -9.5;
            w.bottom = poker ? -5.5 * r : -1.5;
            w.left = poker ? -5 * r : -5;
            w.right = poker ? -10.5 * r : -9.5;
          }
          anim.node.getComponent(Version)?.applyLook(versionType);
          const clip = services.tables.getVersionAnimation(versionType);
          // Switched on before play, so the clip starts on an active node. The same assignment
          // after this block covers an edition node that has no Animation below it.
          card.versionNode.active = true;
          if (clip) anim.play(clip);
        }
        card.versionNode.active = true;
      }
    }

    if (card.waxNode) {
      // Without a Wax component below, the seal node keeps whatever visibility it had.
      const wax = findBelow(card.waxNode, Wax);
      if (wax) {
        const frame = this.getWaxSpriteFrame(enh?.waxType);
        if (frame) {
          card.waxNode.active = true;
          wax.node.active = true;
          wax.setSpriteFrame(frame);
        } else card.waxNode.active = false;
      }
    }

    if (card.challengeNode) {
      // Needs a positive value, and stone cards are exempt: invalid 1 on a glass card shows the
      // mark, invalid 1 on a stone card hides it.
      if ((record.invalid ?? 0) > 0 && !stone) {
        card.challengeNode.active = true;
        // Takes the first sprite found in child order. In the card prefab that is Mark, because
        // Dim before it is drawn without a sprite; a sprite placed ahead of Mark would receive the
        // picture instead.
        const s = findBelow(card.challengeNode, Sprite);
        if (s) s.spriteFrame = this.spriteFrameInvalid;
      } else card.challengeNode.active = false;
    }
  }

  /** Draws the current round's card back on the card's back face; without one the back is left alone. */
  applyCardBack(card: Card | null | undefined, record: PbCard | null | undefined): void {
    if (!card || !record) {
      log.error("CardModifier.applyCardBack params is null");
      return;
    }
    const round: any = services.runtime.currentRound;
    const back = round?.cardBack ?? 0;
    // A card back of 0 counts as none. The back face then keeps its current picture, on a new card
    // the default one drawn by buildCardNode.
    if (!round || !back) return;
    card.backNode?.getChildByName("base")?.getComponent(magicManager)?.initCardBack(back, null, false);
  }

  /** The card's one text tip under `node`: made on first use, otherwise cleared (paying what it owed). */
  getTextTipEffect(node: Node): TextTipEffect | null {
    let tip: TextTipEffect | null = null;
    // Looks through the children in order and stops at the first tip, so a tip component on the
    // node itself is not considered.
    for (const ch of node.children) {
      tip = ch.getComponentInChildren(TextTipEffect);
      if (tip) break;
    }
    if (!tip) {
      if (!this.prefabTextTip) return null;
      const n = instantiate(this.prefabTextTip);
      node.addChild(n);
      tip = n.getComponent(TextTipEffect);
      if (!tip) return null;
    } else tip.clear();
    tip.node.active = true;
    return tip;
  }

  /** Puts a material effect on the card's face; returns the face, or null without one. */
  applyEffect(card: Card, type: number, params?: CardEffectParams | null): magicManager | null {
    const face = card.effectBaseNode;
    if (!face) return null;
    const edge = params?.dissolve?.edgeColor ?? new Color(1, 1, 1, 1);
    // For another type, or while the dissolve material is null, the face is returned unchanged, so
    // a non-null result does not prove that an effect was applied.
    if (type === CustomMaterialType.Dissolve && this.materialDissolve) {
      for (const s of face.sprites) {
        // The material goes on before its instance is fetched, so the edge colour lands on the
        // dissolve material and not on the one it replaces.
        s.setMaterial(this.materialDissolve, 0);
        s.getMaterialInstance(0).setProperty("dissolveEdgeColor", edge);
        // Applying the effect twice must not stack a second ShaderUV, because removeEffect takes
        // off one per node.
        if (!s.node.getComponent(ShaderUV)) s.node.addComponent(ShaderUV);
      }
    }
    return face;
  }

  /** Takes the effect off and puts every material the face had back. */
  removeEffect(card: Card, type: number): void {
    const face = card.effectBaseNode;
    if (!face) return;
    if (type === CustomMaterialType.Dissolve) {
      // Every sprite of the face, shown or not: one hidden since the dissolve started keeps none.
      face.node.walk((n) => {
        const uv = n.getComponent(ShaderUV);
        // Only nodes that also carry a Sprite lose their ShaderUV, matching where applyEffect put
        // it.
        if (uv && n.getComponent(Sprite)) n.removeComponent(uv);
      });
    }
    // Runs for every type, not just dissolve, so it also works when no effect is on the face.
    face.resetDefaultMaterials();
  }
}

/**
 * Gives undefined both when the table is missing and when no row has the id. The comparison is
 * strict, so an id stored as text would not match a number.
 */
function rowOf(table: string, id: number): any {
  const rows: any[] | undefined = services.tables.getConfigArray(table);
  return rows?.find((r) => r.id === id);
}

/** The first component of the type below a node (its children and deeper, not the node itself). */
function findBelow<T extends Component>(node: Node, type: abstract new (...a: never[]) => T): T | null {
  // One child's whole subtree is searched before the next child, so the order of children in the
  // prefab decides which component wins.
  for (const ch of node.children) {
    const c = ch.getComponentInChildren(type);
    if (c) return c;
  }
  return null;
}
