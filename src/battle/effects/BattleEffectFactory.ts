/**
 * Turns one effect record into the effects that play it: none, one, or for a poker draw the
 * clearing of the selection followed by one draw per card. Each page owns one factory over its
 * table of effect classes; every class declares beside its `create` the build-time lookups it
 * takes (S: source actor, T: target actors, G: the answer's game record, ...), in order, and the
 * table's rows are checked against `create` when they are compiled.
 */
import { Logger } from "../../framework/lib/Logger";
import { qb } from "../../protocol";
import type { PbGame } from "../../model/records";
import type { BattleHost } from "../BattleHost";
import type { BattleEffectActor } from "./BattleEffectActor";
import type { BattleEffectBase } from "./BattleEffectBase";
import { BattleEffectType } from "./BattleEffectType";
import { effectTypeName, isKnownEffectType } from "./BattleEffectType";
import { getEffectSourceNode, getEffectTargetNodes } from "./effectActors";
import type { EffectRecord } from "./effectRecord";

const log = Logger.for("BattleEffect");

const E = qb.protocol.EEffectType;
const C = BattleEffectType;

/** What each build-time lookup hands to `create`. */
export interface LookupValues {
  /** The source actor. */
  S: BattleEffectActor | null;
  /** The target actors found on the page. */
  T: BattleEffectActor[];
  /** The answer's game record. */
  G: PbGame | null | undefined;
  /** The first target actor, or null. */
  T0: BattleEffectActor | null;
  /** The first target id. */
  ID0: number | undefined;
  /** Each target actor in turn: one effect per actor (the draw). */
  Ti: BattleEffectActor;
}
export type EffectLookup = keyof LookupValues;

/** The values of a list of lookups, in its order. */
export type LookupArgs<L extends readonly EffectLookup[]> = { -readonly [K in keyof L]: LookupValues[L[K]] };

/** An effect class as a factory holds it: its lookups and its `create`, for pages of type H. */
export interface EffectClass<H extends BattleHost> {
  readonly lookups: readonly EffectLookup[];
  create(page: H, record: EffectRecord, ...lookups: never[]): BattleEffectBase | null | undefined;
}

/** C itself when its `create` takes (a page H accepts, the record, then exactly its lookups' values); else a type C cannot meet. */
export type CheckedEffectClass<H extends BattleHost, C> = C extends {
  readonly lookups: infer L extends readonly EffectLookup[];
  create(...args: infer P): BattleEffectBase | null | undefined;
}
  ? P extends [infer Page, EffectRecord, ...infer Rest]
    ? [H] extends [Page]
      ? [Rest["length"], L["length"]] extends [L["length"], Rest["length"]]
        ? LookupArgs<L> extends Rest
          ? C
          : { "create's parameters do not take its lookups' values": never }
        : { "create takes another number of lookups than it declares": never }
      : { "create takes another page than the factory's": never }
    : { "create must take the page and the record first": never }
  : { "an effect class declares static lookups and create": never };

/** One row of a table of effect classes: the type and the class that plays it. */
export type EffectRow<H extends BattleHost> = readonly [number, EffectClass<H>];

/** A row whose class is checked against its lookups. */
export function effectRow<H extends BattleHost>(): <Cls>(type: number, cls: Cls & CheckedEffectClass<H, Cls>) => EffectRow<H> {
  return (type, cls) => [type, cls as unknown as EffectClass<H>];
}

/** Types no record is built into: none, the reward panel's silver (built directly), the selection clearing (part of a draw). */
const NEVER_BUILT: ReadonlySet<number> = new Set([E.EFFECT_NONE, C.NONE, C.GET_REWARD_PANEL_SIVLER, C.CLEAR_SELECTED_POKERS_CACHE]);

const RECORD_TYPES: readonly number[] = [
  ...Object.values(E).filter((v): v is number => typeof v === "number"),
  ...Object.values(C).filter((v): v is number => typeof v === "number"),
].filter((t, i, all) => !NEVER_BUILT.has(t) && all.indexOf(t) === i);

/** Round-end silver that plays only when there is some. */
const ONLY_WITH_VALUE: ReadonlySet<number> = new Set([
  E.ADD_SILVER_ON_ROUND_SUCC,
  E.ADD_SILVER_INTEREST,
  E.ADD_SILVER_LEFT_PLAY_TIMES,
  E.ADD_SILVER_LEFT_DISCARD_TIMES,
]);

type Create<H> = (page: H, record: EffectRecord, ...lookups: unknown[]) => BattleEffectBase | null | undefined;

export class BattleEffectFactory<H extends BattleHost> {
  private readonly classes = new Map<number, EffectClass<H>>();

  constructor(
    private readonly page: H,
    rows: readonly EffectRow<H>[],
  ) {
    for (const [type, cls] of rows) this.classes.set(type, cls);
  }

  /** Every type a record can be built into. */
  static buildableTypes(): number[] {
    return [...RECORD_TYPES];
  }

  /** Tests: a class put in or taken out of this page's table. */
  register(type: number, cls: EffectClass<H>): void {
    this.classes.set(type, cls);
  }
  unregister(type: number): void {
    this.classes.delete(type);
  }
  isRegistered(type: number): boolean {
    return this.classes.has(type);
  }
  /** The build-time lookups of a type, in the order its `create` receives them; undefined without a class. */
  lookupsOf(type: number): readonly EffectLookup[] | undefined {
    return this.classes.get(type)?.lookups;
  }

  buildEffects(record: EffectRecord, game: PbGame | null | undefined): BattleEffectBase[] {
    const type = record.effectType ?? 0;
    if (NEVER_BUILT.has(type)) return [];
    if (!isKnownEffectType(type)) {
      log.warn("[EFFECT] unknown effect type " + type + ", record skipped");
      return [];
    }
    if (ONLY_WITH_VALUE.has(type) && !((record.effectValue ?? 0) > 0)) return [];
    if (type === E.POKER_DRAW) return this.buildDraws(record, game);
    const cls = this.classes.get(type);
    if (!cls) {
      log.error("[EFFECT] no effect class for " + effectTypeName(type) + ", record skipped");
      return [];
    }
    const args = cls.lookups.map((l) => this.lookUp(l, record, game));
    const effect = (cls.create as Create<H>).call(cls, this.page, record, ...args);
    return effect ? [effect] : [];
  }

  private lookUp(l: EffectLookup, record: EffectRecord, game: PbGame | null | undefined): unknown {
    switch (l) {
      case "S":
        return getEffectSourceNode(this.page, game, record);
      case "T":
        return getEffectTargetNodes(this.page, game, record);
      case "Ti":
        // Filled per actor by the draw's fan-out.
        return null;
      case "G":
        return game;
      case "T0":
        return getEffectTargetNodes(this.page, game, record)[0] ?? null;
      case "ID0":
        return record.effectTargets?.[0];
    }
  }

  private buildDraws(record: EffectRecord, game: PbGame | null | undefined): BattleEffectBase[] {
    const actors = getEffectTargetNodes(this.page, game, record);
    if (actors.length === 0) return [];
    const clear = this.classes.get(C.CLEAR_SELECTED_POKERS_CACHE);
    const draw = this.classes.get(E.POKER_DRAW);
    if (!clear || !draw) {
      log.error("[EFFECT] no effect class for POKER_DRAW or CLEAR_SELECTED_POKERS_CACHE, record skipped");
      return [];
    }
    const out: BattleEffectBase[] = [];
    const first = (clear.create as Create<H>).call(clear, this.page, record);
    if (first) out.push(first);
    for (const actor of actors) {
      const e = (draw.create as Create<H>).call(draw, this.page, record, actor);
      if (e) out.push(e);
    }
    return out;
  }
}
