/**
 * Test support for the playback kernel: a battle page made of stubs (card rows that find cards by
 * id, panels with real nodes, recording services on the engine clock) and stub effects that log
 * when they play and finish. Every node hangs under one root, so `dispose()` leaves nothing alive.
 *
 *   const k = new KernelStubs();              // Director.reset(), a frame system driving fsm + queue
 *   registerStubEffects(k);                   // every buildable type gets a stub class in k's factory
 *   k.assembly.updateEffectQueue(game, records);
 *   k.queue.play(); k.frames(10);
 *   expect(k.log.played()).toEqual([...]);
 *   k.dispose();
 */
import { Node } from "../../engine/scene/Node";
import { EngineLoop } from "../../engine/scene/EngineLoop";
import { Director } from "../../engine/time/Director";
import { ManualClock } from "../../engine/testing/ManualClock";
import type { CurrentBattleLocalRecord } from "../../model/RuntimeStore";
import type { PbCard, PbGame, PbRound } from "../../model/records";
import { EffectListAssembly } from "../assembly/EffectListAssembly";
import type {
  ActorCard,
  ActorTag,
  BattleHost,
  BattleServices,
  CardGroupPort,
  PackageOpenPaperPort,
  PaperPort,
  PokerTypePanelPort,
  RoundInfoPaperPort,
  TagRowPort,
} from "../BattleHost";
import { BattleEffectBase } from "../effects/BattleEffectBase";
import { BattleEffectFactory } from "../effects/BattleEffectFactory";
import { BATTLE_EFFECT_CLASSES } from "../effects/battleEffectClasses";
import { BattleEffectQueue } from "../effects/BattleEffectQueue";
import { BattleEffectType, effectTypeName } from "../effects/BattleEffectType";
import type { EffectRecord } from "../effects/effectRecord";
import { UpdateRoundStatusEffect } from "../effects/UpdateRoundStatusEffect";
import { RoundStatusFSM } from "../fsm/RoundStatusFSM";
import type { RoundStatusBase } from "../fsm/RoundStatusBase";
import { ROUND_STATE_NODES } from "../fsm/states";

/** What the stub services saw. */
export class StubServices implements BattleServices {
  game: PbGame | null = null;
  old: PbGame | null = null;
  flag = false;
  flagChanges: boolean[] = [];
  events: string[] = [];
  sounds: string[] = [];
  grades: number[] = [];
  randomValue = 0;
  passEightRound = false;
  endlessMode = false;
  local: CurrentBattleLocalRecord = { gameId: "1" };
  buyCard: ActorCard | null = null;
  usingCard: ActorCard | null = null;
  /** table → id → row fields */
  config: Record<string, Record<number, Record<string, string>>> = {};
  readonly timers = {
    setTimeout: (fn: () => void, ms: number) => Director.inst.setTimeout(fn, ms),
    clearTimeout: (id: number | null | undefined) => Director.inst.clearTimeout(id),
  };

  setEffectQueueStatus(flag: boolean): void {
    this.flag = flag;
    this.flagChanges.push(flag);
  }
  emit(event: string): void {
    this.events.push(event);
  }
  playSound(name: string): void {
    this.sounds.push(name);
  }
  playComboGradeAnimation(grade: number): void {
    this.grades.push(grade);
  }
  random(): number {
    return this.randomValue;
  }
  currentGame(): PbGame | null {
    return this.game;
  }
  oldGame(): PbGame | null {
    return this.old;
  }
  configText(table: string, id: number, field: string): string | undefined {
    return this.config[table]?.[id]?.[field];
  }
  pokerName(card: PbCard | null | undefined): string {
    return card ? `poker_${card.number}_${card.color}` : "";
  }
  cachingBuyCard(): ActorCard | null {
    return this.buyCard;
  }
  cachingUsingCard(): ActorCard | null {
    return this.usingCard;
  }
  isPassEightRound(): boolean {
    return this.passEightRound;
  }
  isEndlessModeSelected(): boolean {
    return this.endlessMode;
  }
  remainPlayTimes(round: PbRound | null | undefined): number {
    return (round?.maxPlayTimes ?? 0) - (round?.playTimes ?? 0);
  }
  remainDiscardTimes(round: PbRound | null | undefined): number {
    return (round?.maxDiscardTimes ?? 0) - (round?.discardTimes ?? 0);
  }
  localRecord(): CurrentBattleLocalRecord {
    return { ...this.local };
  }
  setLocalRecord(record: CurrentBattleLocalRecord): void {
    this.local = record;
  }
}

export class StubCard implements ActorCard {
  readonly root: Node;
  constructor(
    readonly node: Node,
    public cardId: number,
    public data: PbCard | null = null,
  ) {
    this.root = new Node("Root");
    node.addChild(this.root);
  }
}

export class StubGroup implements CardGroupPort {
  readonly cards = new Map<number, StubCard>();
  constructor(readonly node: Node) {}
  add(id: number, data: PbCard | null = null): StubCard {
    const n = new Node(`Card ${id}`);
    this.node.addChild(n);
    const c = new StubCard(n, id, data ?? ({ id } as PbCard));
    this.cards.set(id, c);
    return c;
  }
  findCard(id: number): StubCard | null {
    return this.cards.get(id) ?? null;
  }
}

export class StubTagRow implements TagRowPort {
  readonly tags = new Map<number, ActorTag>();
  constructor(readonly node: Node) {}
  add(confId: number): ActorTag {
    const n = new Node(`Tag ${confId}`);
    this.node.addChild(n);
    const t = { node: n, confId };
    this.tags.set(confId, t);
    return t;
  }
  findTag(confId: number): ActorTag | null {
    return this.tags.get(confId) ?? null;
  }
}

function paper(root: Node, name: string, parts = 0): PaperPort & { node: Node } {
  const node = new Node(name);
  root.addChild(node);
  const animationNode = new Node("Animation Node");
  node.addChild(animationNode);
  const animationNodes: Node[] = [];
  for (let i = 0; i < parts; i++) {
    const p = new Node(`Part ${i}`);
    animationNode.addChild(p);
    animationNodes.push(p);
  }
  return { node, animationNode, animationNodes };
}

/** One entry of the stub effects' log. */
export interface PlayLogEntry {
  frame: number;
  what: "play" | "done";
  type: number;
  speed?: number;
  effect: BattleEffectBase;
}

export class KernelLog {
  readonly entries: PlayLogEntry[] = [];
  /** The type names of the effects in the order they started. */
  played(): string[] {
    return this.entries.filter((e) => e.what === "play").map((e) => label(e.effect));
  }
}

/** "SHOW_PAPER_BY_ANIMATION(1)" for a paper record of PLAY, the plain name otherwise. */
export function label(e: BattleEffectBase): string {
  const name = effectTypeName(e.effectType);
  if (e.effectType === BattleEffectType.SHOW_PAPER_BY_ANIMATION || e.effectType === BattleEffectType.HIDE_PAPER_BY_ANIMATION) {
    return `${name}(${e.effectData.effectSourceType ?? 0})`;
  }
  return name;
}

/**
 * An effect that logs; it finishes after `frames` updates (0: inside `onPlay`; Infinity: never,
 * until `finish()`). `onPlayHook` and `onUpdateHook` let a test act from inside the queue's step.
 */
export class StubEffect extends BattleEffectBase {
  frames = 0;
  lookups: unknown[] = [];
  playedSpeed = -1;
  doneCount = 0;
  onPlayHook: ((e: StubEffect) => void) | null = null;
  onUpdateHook: ((e: StubEffect) => void) | null = null;
  onDoneHook: ((e: StubEffect) => void) | null = null;
  private _left = 0;

  constructor(
    page: BattleHost,
    record: EffectRecord,
    readonly kernelLog: KernelLog | null = null,
  ) {
    super(page, record, record.effectType ?? 0);
  }

  protected onPlay(speed: number): void {
    this.playedSpeed = speed;
    this.kernelLog?.entries.push({ frame: Director.inst.frameCount, what: "play", type: this.effectType, speed, effect: this });
    this._left = this.frames;
    if (this.frames === 0) this.isDone = true;
    this.onPlayHook?.(this);
  }
  override update(_dt: number, _speed: number): void {
    this.onUpdateHook?.(this);
    if (this.isDone || this._left === Infinity) return;
    if (--this._left <= 0) this.isDone = true;
  }
  protected override onDone(): void {
    this.doneCount++;
    this.kernelLog?.entries.push({ frame: Director.inst.frameCount, what: "done", type: this.effectType, effect: this });
    this.onDoneHook?.(this);
  }
  finish(): void {
    this.isDone = true;
  }
}

/**
 * Puts a stub class in the stub page's factory for every type a record is built into, the
 * selection clearing and the draw included, each taking the lookups of the page's real class;
 * the round-status effect stays the kernel's own, with a log line in `log` (the page's log unless
 * given). `frames` picks how long each type runs.
 */
export function registerStubEffects(k: KernelStubs, frames: (type: number) => number = () => 0, log: KernelLog | null = k.log): void {
  const create = (page: BattleHost, record: EffectRecord, ...lookups: unknown[]) => {
    const e = new StubEffect(page, record, log);
    e.lookups = lookups;
    e.frames = frames(record.effectType ?? 0);
    // As the real paper effect does: the current round goes to the state machine when the panel comes in.
    if (record.effectType === BattleEffectType.SHOW_PAPER_BY_ANIMATION) e.onPlayHook = () => page.fsm.setRoundData(page.services.currentGame()?.round);
    return e;
  };
  for (const [type, real] of BATTLE_EFFECT_CLASSES) k.effectFactory.register(type, { lookups: real.lookups, create });
  k.effectFactory.register(BattleEffectType.CLEAR_SELECTED_POKERS_CACHE, {
    lookups: [],
    create: (page: BattleHost, record: EffectRecord) => create(page, { ...record, effectType: BattleEffectType.CLEAR_SELECTED_POKERS_CACHE }),
  });
  k.effectFactory.register(BattleEffectType.UPDATE_ROUND_STATUS, {
    lookups: UpdateRoundStatusEffect.lookups,
    create: (page: BattleHost, record: EffectRecord, game: PbGame | null | undefined) => {
      const e = UpdateRoundStatusEffect.create(page, record, game);
      const play = e.play.bind(e);
      e.play = (speed: number) => {
        log?.entries.push({ frame: Director.inst.frameCount, what: "play", type: e.effectType, speed, effect: e });
        play(speed);
      };
      return e;
    },
  });
}

/** A battle page of stubs with the real queue, state machine and assembly, on a fresh engine clock. */
export class KernelStubs implements BattleHost {
  /** Live engine nodes before this page was built; `dispose` checks it is back there. */
  private readonly _liveBefore = EngineLoop.inst.liveNodes;
  readonly root = new Node("Stub Page");
  readonly services = new StubServices();
  readonly effectQueue: BattleEffectQueue;
  /** Empty until `registerStubEffects` fills it. */
  readonly effectFactory: BattleEffectFactory<BattleHost> = new BattleEffectFactory<BattleHost>(this, []);
  readonly fsm = new RoundStatusFSM();
  readonly assembly: EffectListAssembly;
  readonly clock: ManualClock;
  readonly log = new KernelLog();

  readonly jokerGroup = new StubGroup(this.child("Joker Group"));
  readonly pokerGroup = new StubGroup(this.child("Poker Group"));
  readonly magicGroup = new StubGroup(this.child("Magic Group"));
  readonly tagToggleGroup = new StubTagRow(this.child("Tag Group"));
  readonly paperPokerType: PokerTypePanelPort = { node: this.child("Paper Poker Type"), isDirty: false };
  readonly paperRoundInfo: RoundInfoPaperPort = { challengeIcon: { node: this.child("Challenge Icon") } };
  readonly paperShop = paper(this.root, "Paper Shop", 3);
  readonly paperEndReward = paper(this.root, "Paper End Reward");
  readonly paperPackageOpen: PackageOpenPaperPort & { node: Node; cardGroup: StubGroup };
  readonly paperOnhandArea = { node: this.child("Paper Onhand Area") };
  readonly bottomNode = this.child("Bottom Node");
  selectPaper: (PaperPort & { node: Node }) | null = null;

  addJoker10143Effect = false;
  removeJoker10143Effect = false;
  showEndRewardTotalSilver = false;

  constructor() {
    Director.reset();
    this.clock = new ManualClock(Director.inst);
    this.effectQueue = new BattleEffectQueue(undefined, this.services);
    this.assembly = new EffectListAssembly(this);
    const pkg = paper(this.root, "Paper Package Open");
    this.paperPackageOpen = { ...pkg, cardGroup: new StubGroup(pkg.node) };
    Director.inst.addSystem({
      update: (dt) => {
        this.fsm.update(dt);
        this.effectQueue.update(dt);
      },
    });
  }

  private child(name: string): Node {
    const n = new Node(name);
    this.root.addChild(n);
    return n;
  }

  /** Registers the seven round states, each on its own node, as the page's prefab holds them. */
  loadStates(): RoundStatusBase[] {
        return ROUND_STATE_NODES.map(([name, cls]) => {
      const s = this.child(name).addComponent(cls);
      this.fsm.addStatus(s);
      return s;
    });
  }

  getBattleSelectPaper(): PaperPort | null {
    return this.selectPaper;
  }
  /** Gives the page a blind selection panel, as entering SELECT does. */
  holdSelectPaper(): void {
    this.selectPaper ??= paper(this.root, "Paper Battle Challenge", 2);
  }

  /** Runs n frames of 1/60 s. */
  frames(n: number): void {
    this.clock.frames(n);
  }
  /** Runs frames until the queue stops (at most `max`); returns how many ran. */
  playOut(max = 1000): number {
    let n = 0;
    while (this.effectQueue.isPlaying && n < max) {
      this.clock.frames(1);
      n++;
    }
    return n;
  }

  /** Destroys every stub node and the clock's timers; returns what was left behind (empty when clean). */
  dispose(): string[] {
    this.root.destroy();
    this.selectPaper = null;
    const leaks: string[] = [];
    if (Director.inst.pendingTimers) leaks.push(`${Director.inst.pendingTimers} pending timer(s)`);
    const live = EngineLoop.inst.liveNodes - this._liveBefore;
    if (live > 0) leaks.push(`${live} live node(s)`);
    Director.reset();
    return leaks;
  }
}
