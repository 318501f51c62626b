/**
 * What the animations need of the cards, groups and panels they move. Each is the narrow part of
 * a view that the card and battle layers own; those views satisfy these shapes as they stand.
 */
import type { Node } from "../engine/scene/Node";
import type { Label } from "../engine/ui/Label";
import type { Sprite } from "../engine/ui/Sprite";
import type { PointLike } from "../engine/math/Vec3";

/** The record a card shows; only these fields are read here. */
export interface AnimCardData {
  id?: number | null;
  confId?: number | null;
  type?: number | null;
  buyType?: number | null;
}

export interface AnimCard {
  readonly node: Node;
  /** The child that carries the visible card; selection raises it. */
  readonly root: Node | null;
  readonly effectNode: Node | null;
  readonly frontNode: Node | null;
  readonly backNode?: Node | null;
  readonly textTipNode?: Node | null;
  readonly waxNode?: Node | null;
  readonly enhancementNode?: Node | null;
  readonly data: AnimCardData | null | undefined;
  isSelected: boolean;
  lockSelect: boolean;
  backShadow: boolean;
  readonly interactable?: { enabled: boolean } | null;
  readonly slot?: { readonly node: Node } | null;
  /** The group holding the card; its `cardSelectNode`, when it has one, holds a selected card above its neighbours. */
  readonly cardGroup?: unknown;
  readonly decorators?: readonly { onCardUnselect?(card: AnimCard): void }[];
  /** Size of the card's root. */
  readonly contentSize: { width: number; height: number };
  front(): void;
  back(): void;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- the card layer types its own record
  init(record: any): void;
  recycleSelf(): void;
}

/** One source or target of a battle effect. */
export interface AnimActor {
  node?: Node | null;
  card?: AnimCard | null;
  data?: unknown;
}

export interface ArcLayoutLike {
  /** The node whose children the arc lays out; slots are in its space. */
  readonly content?: Node | null;
  readonly node: Node;
  getArc(node: Node, index: number): PointLike | null | undefined;
}

export interface OnhandAreaLike {
  readonly pokerParentNode: Node;
  readonly arcLayout: ArcLayoutLike | null;
  getPokerDrawIndex(card: AnimCard): number;
}

export interface PokerPileLike {
  /** The deck pile. */
  readonly cardParentNode: Node | null;
  /** The x and y step between stacked cards (the deck group keeps it on its class). */
  readonly POKER_OFFSET?: number;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- the group takes its own card type
  udpatePokerStatus_IN_POOL(card: any, keepWorldTransform: boolean): void;
  sort(): void;
}

export interface StageLike {
  readonly pokerParentNode: Node;
}

/** A hand-type record shown on the hand-type panel. */
export interface PokerTypeDetailLike {
  pokerType: number;
  name: string;
  level: number | string;
  point: number;
  multi: number;
}

export interface PokerTypeLevelUpInfo {
  lastDetail: PokerTypeDetailLike;
  lvupDetail: PokerTypeDetailLike;
  levelOffset?: number;
  pointOffest?: number;
  muiltOffest?: number;
}

export interface PokerTypePanelLike {
  readonly node: Node;
  readonly pokerTypeNode: Node | null;
  readonly pokerTypeLabel: Label | null;
  readonly levelLabel: Label | null;
  readonly pointNode: Node | null;
  readonly multiNode: Node | null;
  pokerType: number;
  level: number | string;
  point: number;
  multi: number;
  isDirty: boolean;
  setPokerType(pokerType: number, name: string, level: number | string): void;
  setPoint(value: number): void;
  setMulti(value: number): void;
  showTips(text: string, onDone?: () => void): void;
  hideTips(): void;
}

export interface RoundInfoLike {
  readonly challengeIcon: { readonly descLabel: Label | null; readonly descAnimLabel: Label | null } | null;
}

/** A seal or enhancement icon component: its sprite is what pulses. */
export interface TriggerIconLike {
  readonly node: Node;
  readonly sprite?: Sprite | null;
}
