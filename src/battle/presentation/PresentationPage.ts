/** What the presentation members need of the battle page: its nodes, prefabs and a few lookups. */
import type { Node } from "../../engine/scene/Node";
import type { PrefabLike } from "../../engine/scene/instantiate";
import type { PbGame } from "../../model/records";
import type { EffectCard, EffectHost } from "../effects/EffectHost";
import type { EffectRecord } from "../effects/effectRecord";
import type { ForwardedMember } from "./presentationForwards";

export interface PresentationPrefabs {
  pokerTypeFireFlash: PrefabLike | null;
  pokerTypeBubble: PrefabLike | null;
  scoreBarLight: PrefabLike | null;
  purpleFog: PrefabLike | null;
  openPackageAnimation: PrefabLike | null;
  victory: PrefabLike | null;
  /** One per combo grade, from the lowest. */
  comboGrades: PrefabLike[];
}

/** The joker row's expanded grid (`JokerGroup`). */
export interface ExpandableJokerRowPort {
  readonly id: number;
  cardSelectNode: Node | null;
  cacheSelectNode: Node | null;
  readonly hideNodesOnExpandUIShow: Node[];
  isExpandUIShow(): boolean;
  showExpandUI(): void;
  hideExpandUI(): void;
  unselectAllCards(): void;
  findCard(id: number): EffectCard | null | undefined;
}

export interface BlockInputPort {
  readonly node: Node;
  show(target?: Node | null, offset?: { x: number; y: number; width: number; height: number } | null, onHide?: (() => void) | null): void;
}

/** The page members the presentation reads besides the effect host's. */
export interface PresentationPage extends Omit<EffectHost, PresentationMember> {
  readonly backgroundNode: Node | null;
  readonly rootNode: Node | null;
  readonly cardSelectNode: Node | null;
  readonly jokerAndMagicNode: Node | null;
  readonly speedButtonNode: Node | null;
  readonly blockInputArea: BlockInputPort | null;
  /** The blind selection panel's node while the page holds it. */
  readonly cacheBattleSelectNode: Node | null;
  /** The interface's paper layer ("UserInterface/Paper" under the canvas). */
  readonly uiPaperNode: Node | null;
  readonly expandJokerRow: ExpandableJokerRowPort | null;
  readonly prefabs: PresentationPrefabs;
  /** Loads a challenge background prefab from the "challenge" bundle; none when it fails. */
  loadChallengeBackground(path: string, done: (prefab: PrefabLike | null) => void): void;
  isNoviceGame(): boolean;
  isLearnGame(): boolean;
  newbieGuideStep(): number;
  jokerAdSlotUnlockCount(): number;
  /** Assembles and queues a list against the current game (the assembly's `updateEffectQueue`). */
  queueEffects(game: PbGame | null | undefined, list: EffectRecord[]): void;
}

export type PresentationMember =
  | ForwardedMember
  | "init"
  | "requestPackageOpenData"
  | "checkPokerDrawOnPackageOpenEnter";
