/**
 * The collection's list of one kind: every collectable row, drawn with the shared card face,
 * locked rows on a dark background with a tip that names them and tells how to unlock them.
 *
 * A joker or card back is unlocked when the player has collected it, when it is free, or when it
 * is unlocked by advertisement and the player has the VIP pass. An empty collected list unlocks
 * nothing by itself (a new player does not see every joker as collected). The other kinds have
 * no collected list and are always unlocked.
 */
import { ccclass } from "../engine/scene/ClassRegistry";
import { Component } from "../engine/scene/Component";
import type { Node } from "../engine/scene/Node";
import { Layout } from "../engine/ui/Layout";
import { Sprite } from "../engine/ui/Sprite";
import { UIOpacity } from "../engine/ui/UIOpacity";
import { Director } from "../engine/time/Director";
import { CardModifier } from "../cards/CardModifier";
import { ChallengeIcon } from "../cards/ChallengeIcon";
import { magicManager, type PopTipsData } from "../cards/magicManager";
import { Version } from "../cards/Version";
import { ItemData } from "./ItemDataLayer";
import { staggerIn } from "../ui/staggerSlides";
import { lobbyServices } from "./lobbyServices";

const services = lobbyServices();

export interface CollectionOptions {
  url: string;
  dataName: string;
  component: string;
}
export interface CollectionPageInfo {
  options: CollectionOptions | null;
  data: any[];
}

/** Spacing of card packages, and of every other kind. */
export const PACKAGE_SPACING = 40;
export const CARD_SPACING = 0.1;
const STONE = 8;
const UNLOCK_FREE = 1;
const UNLOCK_AD = 2;

/** Each kind's own table, whose `isCollection` decides for rows with an unlock type. */
const OWN_TABLE: Record<string, string> = {
  joker: "_jokerConfArray",
  tarot: "_magicCardConfArray",
  planet: "_magicCardConfArray",
  phantom: "_magicCardConfArray",
  cardBack: "_cardBackConfArray",
  coupon: "_couponConfArray",
  enchantment: "_enchantmentConfArray",
  version: "_versionConfArray",
  wax: "_waxConfArray",
  tag: "_tagConfArray",
  challenge: "_challengeConfArray",
  cardPackage: "_packageConfArray",
};

type FaceOp = "initJoker" | "initMagic" | "initCoupon" | "initCardBack" | "initCardPackage";
const FACE: Record<string, { op: FaceOp; tip: boolean }> = {
  joker: { op: "initJoker", tip: true },
  tarot: { op: "initMagic", tip: true },
  planet: { op: "initMagic", tip: true },
  phantom: { op: "initMagic", tip: true },
  coupon: { op: "initCoupon", tip: false },
  cardBack: { op: "initCardBack", tip: true },
  cardPackage: { op: "initCardPackage", tip: false },
};

/** The collected ids of a kind: the player's jokers, its card backs, or none. */
export function collectedIds(kind: string): number[] | null {
  const info = services.runtime.getRole()?.collectInfo;
  if (kind === "joker") return (info?.jokerList ?? []).map(Number);
  if (kind === "cardBack") return (info?.cardBackList ?? []).map(Number);
  return null;
}

export function isUnlocked(row: any, collected: number[] | null): boolean {
  if (collected === null) return true;
  if (collected.includes(row.id)) return true;
  if (row.unlockType === UNLOCK_FREE) return true;
  return row.unlockType === UNLOCK_AD && !!services.runtime.isCommonVip;
}

export function isCollectable(kind: string, row: any): boolean {
  if (!row.unlockType) return !!row.isCollection;
  const own: any = (services.tables.getConfigArray(OWN_TABLE[kind]) ?? []).find((r: any) => r.id === row.id);
  return !!own?.isCollection;
}

/** The poker faces a collection row may show under an effect: the ace of each suit. */
export function backdropPokerIds(): number[] {
  const rows: any[] = services.tables.getConfigArray("_pokerConfArray") ?? [];
  return [1, 2, 3, 4].map((color) => rows.find((r) => r.color === color && r.numberInt === 14)?.id).filter((id): id is number => !!id);
}

@ccclass("CardInfo")
export class CardInfo extends Component {
  ContentNode: Node | null = null;
  ViewNode: Node | null = null;
  CardNode: Node | null = null;
  CardPackNode: Node | null = null;
  CardEffectNode: Node | null = null;
  CardChallengeNode: Node | null = null;
  AnimationNode: Node | null = null;
  /** Builds a copy of a template by its name. */
  makeCopy: ((template: string) => Node) | null = null;

  _data: any[] = [];
  pageInfo: CollectionPageInfo = { options: null, data: [] };
  isAnimating = false;

  initNode(options: CollectionOptions): void {
    this.pageInfo.options = options;
    this._data = ItemData.Instance.getItemArray(options.dataName);
    this.pageInfo.data = this._data;
    if (this._data.length === 0) return;
    this.build(options.dataName);
    staggerIn(this, [this.AnimationNode]);
  }

  /** The list's content node (the layout the copies go in). */
  get listNode(): Node | null {
    return this.ViewNode?.getChildByPath("view/content") ?? this.ViewNode;
  }

  private build(kind: string): void {
    if (this.ContentNode) this.ContentNode.active = false;
    if (this.ViewNode) this.ViewNode.active = true;
    const list = this.listNode;
    if (!list || !this.makeCopy) return;
    list.destroyAllChildren();
    const layout = list.getComponent(Layout);
    if (layout) layout.spacingX = kind === "cardPackage" ? PACKAGE_SPACING : CARD_SPACING;
    const collected = collectedIds(kind);
    const backdrops = backdropPokerIds();
    for (const row of this._data) {
      if (!isCollectable(kind, row)) continue;
      row.unlocked = isUnlocked(row, collected);
      const tip: PopTipsData | null = row.unlocked ? null : { direction: "x", node: null, typeInfo: null, option: [{ title: row.name }, { richText: row.desc }] };
      const copy = this.fill(kind, row, tip, backdrops);
      copy.active = true;
      const bg = copy.getChildByName("background");
      if (bg) bg.active = !row.unlocked;
      list.addChild(copy);
    }
  }

  private fill(kind: string, row: any, tip: PopTipsData | null, backdrops: number[]): Node {
    const face = (n: Node | null) => n?.getChildByName("base")?.getComponent(magicManager) ?? null;
    const faceOp = FACE[kind];
    if (faceOp) {
      const copy = this.makeCopy!(kind === "cardPackage" ? "CardPackNode" : "CardNode");
      face(copy)?.[faceOp.op](row.id, faceOp.tip ? tip : null);
      return copy;
    }
    if (kind === "challenge") {
      const copy = this.makeCopy!("CardChallengeNode");
      copy.getChildByName("Challenge Node")?.getComponent(ChallengeIcon)?.init(row.id);
      face(copy)?.initChallenge(row.id, tip);
      return copy;
    }
    const copy = this.makeCopy!("CardEffectNode");
    const under = copy.getChildByName("Underframe");
    const pick = backdrops.length ? backdrops[Math.floor(Director.inst.random() * backdrops.length)] : 0;
    face(under)?.initPoker(pick);
    const base = face(copy);
    const modifier = CardModifier.Instance;
    if (kind === "enchantment") {
      const node = copy.getChildByPath("Poker/Root/Front/Front Root/Enhancement Node");
      if (node) node.active = true;
      const sprite = node?.getChildByName("Enhancement")?.getComponent(Sprite);
      const frame = modifier?.getEnhancementSpriteFrame(row.id);
      if (sprite && frame) sprite.spriteFrame = frame;
      const stone = row.id === STONE;
      const op = copy.getChildByName("base")?.getComponent(UIOpacity) ?? copy.getChildByName("base")?.addComponent(UIOpacity);
      if (op) op.opacity = stone ? 255 : 0;
      if (under) under.active = !stone;
      base?.initEnchantment(row.id, tip);
    } else if (kind === "version") {
      const node = copy.getChildByName("Version Node");
      if (node) node.active = true;
      node?.getComponent(Version)?.init(row.id);
      base?.initVersion(row.id, tip);
    } else if (kind === "wax") {
      const node = copy.getChildByName("Wax Node");
      if (node) node.active = true;
      const sprite = node?.getChildByName("Wax")?.getComponent(Sprite);
      const frame = modifier?.getWaxSpriteFrame(row.id);
      if (sprite && frame) sprite.spriteFrame = frame;
      base?.initWax(row.id, tip);
    } else if (kind === "tag") base?.initTag(row.id, tip);
    return copy;
  }

  /** Back from the list: empty it, hide it and show the menu. */
  close(): void {
    this.listNode?.destroyAllChildren();
    if (this.ViewNode) this.ViewNode.active = false;
    if (this.ContentNode) this.ContentNode.active = true;
  }
}
