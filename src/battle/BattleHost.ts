/**
 * # The battle playback kernel and its host
 *
 * The kernel turns a server answer into playback: the effect list assembly rewrites the record
 * list, the factory builds effect objects, the queue plays them one at a time from the page's
 * frame update, and the round state machine follows the round records. It knows the battle page,
 * its card rows and panels, the stores and the animation controller only through the interfaces
 * of this module, so it runs headless with stubs (see `testing/KernelStubs.ts`).
 *
 * ## How the page plugs in
 *
 * `PageBattle` implements `BattleHost` with its own members (same names as its fields):
 *
 *     class PageBattle extends BaseView implements BattleHost {
 *       services = appBattleServices();                     // or a stub in tests
 *       effectQueue = new BattleEffectQueue(undefined, this.services);
 *       effectFactory = new BattleEffectFactory(this, BATTLE_EFFECT_CLASSES);
 *       fsm = new RoundStatusFSM();
 *       assembly = new EffectListAssembly(this);
 *       jokerGroup; pokerGroup; magicGroup; tagToggleGroup;   // card rows: findCard(id) / findTag(id)
 *       paperPokerType; paperRoundInfo; paperShop; paperEndReward; paperPackageOpen;
 *       paperOnhandArea; bottomNode;
 *       addJoker10143Effect = false; removeJoker10143Effect = false; showEndRewardTotalSilver = false;
 *       getBattleSelectPaper() { return this.cacheBattleSelectNode?.getComponent(PaperBattleChallenge) ?? null; }
 *       update(dt) { this.fsm.update(dt); this.effectQueue.update(dt); }
 *       updateEffectQueue(game, list, flag) { this.assembly.updateEffectQueue(game, list, flag); }
 *       getEffectSourceNode(game, r) { return getEffectSourceNode(this, game, r); }   // effectActors.ts
 *     }
 *
 * Everything is exported from `src/battle/index.ts`.
 *
 * The page registers its seven state components (`fsm/states`) with `fsm.addStatus` in `loadFSM`
 * and sets `fsm.onStatusChanged`. `init` calls `effectQueue.init()`, then
 * `assembly.updateFsmByAnimation(round)`, then `assembly.updateEffectQueue(game, effects)`; the boss background goes in with
 * `effectQueue.insertEffects(effectFactory.buildEffects(...))`. The answer handlers build
 * their lists with `assembly.playResponseList` (it also stores the reward breakdown and the round's
 * `currentRoundConfId` when the hand ends the round), `assembly.discardResponseList`,
 * `assembly.packageSelectResponseList` and the functions of `assembly/responseLists.ts`, hand them
 * to `updateEffectQueue` (with the round-state flag where the answer needs it) and call
 * `effectQueue.play()`. The speed: set `effectQueue.baseSpeed` and `playSpeedMulti`.
 *
 * ## How an effect class plugs in
 *
 *     export class PointAddEffect extends BattleEffectBase {
 *       static readonly lookups = [] as const;
 *       static create(page: BattleHost, record: EffectRecord) { return new PointAddEffect(page, record, EEffectType.POINT_ADD); }
 *       protected onPlay(speed: number) { this.logServer("POINT_ADD"); ...; this.isDone = true; }
 *     }
 *     const row = effectRow<BattleHost>();
 *     page.effectFactory = new BattleEffectFactory(page, [row(EEffectType.POINT_ADD, PointAddEffect)]);
 *
 * `create` receives the page, the record, then the build-time lookups its class declares in
 * `lookups` (S: source actor, T: target actors, G: the answer's game record, T0, ID0), in that
 * order; a row whose `create` takes other values than its lookups does not compile. A type
 * without a class is logged and gives no effect. `UpdateRoundStatusEffect` is part of the kernel.
 *
 * The draw fans out: the table holds `ClearSelectedPokersCacheEffect` under CLEAR_SELECTED_POKERS_CACHE
 * (`create(page, record)`) and `PokerDrawEffect` under POKER_DRAW (lookups `["Ti"]`,
 * `create(page, record, actor)`, one per target card; override `targetsSummary` for its log line). Effects that look their actors
 * up when they start call `getEffectSourceNode(this.page, this.page.services.currentGame(),
 * this.effectData)` (and `getEffectTargetNodes`). An effect may append to or insert into
 * `page.effectQueue` while it plays, and may even re-initialise the page: the queue then drops it
 * without `done` and carries on with the new list.
 *
 * Rules every effect keeps: set `isDone` on every path (a missing card, node or row finishes at
 * once); durations are divided by the `speed` handed to `onPlay`; an effect that sets `isDone`
 * inside `onPlay` is done in that frame and the next effect starts in the next frame (this also
 * holds for the client effects); timers come from `page.services.timers`, never `setTimeout`.
 */
import type { Node } from "../engine/scene/Node";
import type { PbCard, PbGame, PbRound } from "../model/records";
import type { CurrentBattleLocalRecord } from "../model/RuntimeStore";
import type { BattleEffectBase } from "./effects/BattleEffectBase";
import type { BattleEffectQueue } from "./effects/BattleEffectQueue";
import type { EffectRecord } from "./effects/effectRecord";
import type { RoundStatusFSM } from "./fsm/RoundStatusFSM";

/** A card view as the kernel sees it (`Card` of the card layer has these members). */
export interface ActorCard {
  readonly node: Node;
  /** The inner root node; source actors of jokers and pokers animate it. */
  readonly root?: Node | null;
  readonly cardId?: number;
  readonly data?: PbCard | null;
}

/** A row of cards: finds a card by id, never creates one. */
export interface CardGroupPort {
  findCard(id: number): ActorCard | null | undefined;
}

export interface ActorTag {
  readonly node: Node;
  readonly confId?: number;
}

/** The row of tags held. */
export interface TagRowPort {
  findTag(confId: number): ActorTag | null | undefined;
}

/** The hand-type panel: its node; `isDirty` while it shows a preview the round-status effect hides. */
export interface PokerTypePanelPort {
  readonly node: Node;
  isDirty?: boolean;
}

/** A panel that slides with the round state. */
export interface PaperPort {
  readonly animationNode: Node | null;
  readonly animationNodes?: readonly Node[];
}

export interface PackageOpenPaperPort extends PaperPort {
  readonly cardGroup: CardGroupPort | null;
}

export interface RoundInfoPaperPort {
  readonly challengeIcon: { readonly node: Node } | null;
}

/** One-shot timers on the engine clock. */
export interface EffectTimers {
  setTimeout(fn: () => void, ms: number): number;
  clearTimeout(id: number | null | undefined): void;
}

/** What the queue needs from the application: the store flag, the event bus, sounds, the combo-grade event, timers. */
export interface EffectQueueEnv {
  setEffectQueueStatus(flag: boolean): void;
  emit(event: string): void;
  playSound(name: string): void;
  playComboGradeAnimation(grade: number): void;
  /** A number in [0, 1). */
  random(): number;
  readonly timers: EffectTimers;
}

/** The stores, tables and controller caches the kernel reads (`appBattleServices` wires them to `app`). */
export interface BattleServices extends EffectQueueEnv {
  currentGame(): PbGame | null | undefined;
  oldGame(): PbGame | null | undefined;
  /** A configuration row's text field ("name", "challengeName"); undefined when the row is missing. */
  configText(table: string, id: number, field: string): string | undefined;
  pokerName(card: PbCard | null | undefined): string;
  cachingBuyCard(): ActorCard | null;
  cachingUsingCard(): ActorCard | null;
  isPassEightRound(): boolean;
  isEndlessModeSelected(): boolean;
  remainPlayTimes(round: PbRound | null | undefined): number;
  remainDiscardTimes(round: PbRound | null | undefined): number;
  localRecord(): CurrentBattleLocalRecord;
  setLocalRecord(record: CurrentBattleLocalRecord): void;
}

/** The battle page as the kernel sees it. Members may be null while the page is not built. */
/** Builds one record's effects for its page (the page's own `BattleEffectFactory`). */
export interface EffectBuilder {
  buildEffects(record: EffectRecord, game: PbGame | null | undefined): BattleEffectBase[];
}

export interface BattleHost {
  readonly services: BattleServices;
  readonly effectQueue: BattleEffectQueue;
  /** The page's effect factory over its table of effect classes. */
  readonly effectFactory: EffectBuilder;
  readonly fsm: RoundStatusFSM;

  readonly jokerGroup: CardGroupPort | null;
  readonly pokerGroup: CardGroupPort | null;
  readonly magicGroup: CardGroupPort | null;
  readonly tagToggleGroup: TagRowPort | null;
  readonly paperPokerType: PokerTypePanelPort | null;
  readonly paperRoundInfo: RoundInfoPaperPort | null;
  readonly paperShop: PaperPort | null;
  readonly paperEndReward: PaperPort | null;
  readonly paperPackageOpen: PackageOpenPaperPort | null;
  readonly paperOnhandArea: { readonly node: Node } | null;
  readonly bottomNode: Node | null;
  /** The blind selection panel while the page holds it (between entering and leaving SELECT). */
  getBattleSelectPaper(): PaperPort | null;

  /** Set by the page when the astronomer joker joined or left during the shop; cleared when used. */
  addJoker10143Effect: boolean;
  removeJoker10143Effect: boolean;
  /** Set when a round-end reward was cached; the reward panel counts the total in. */
  showEndRewardTotalSilver: boolean;
}
