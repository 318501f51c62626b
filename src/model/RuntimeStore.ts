/**
 * The client's memory of the logged-in player and of the game in progress, with the small rules
 * every screen needs (round specs, win checks, remaining plays, silver, score strings, texts).
 * One instance lives as `app.store.runtime`; it never talks to the server itself.
 */
import { qb, type Long } from "../protocol";
import { fillArgs, LANGUAGE_SWITCHED, LanguageData } from "../framework/i18n/LanguageData";
import { DEBT_JOKER_CONF_ID, SortType } from "./ids";
import { defaultStoreDeps, type LabelBinder, type StoreDeps } from "./StoreDeps";
import { int64ToNumber, int64ToText, type Int64Like, type PbCard, type PbGame, type PbPokerType, type PbPrice, type PbRoleInfo, type PbRound, type PbRoundSpec } from "./records";
import { Logger } from "../framework/lib/Logger";

const log = Logger.for("RuntimeStore");

export * from "./ids";

const { ERoundStatus, EGameType, EPokerType } = qb.protocol;

/** Result of `getPokerTypeDetail`. */
export class PokerTypeDetail {
  hasFound = false;
  pokerType: number = EPokerType.HIGH;
  level = 0;
  name = "";
  desc = "";
  point = 0;
  multi = 0;
  playTimes = 0;
  data: PbPokerType | null = null;
}

/** The round specs of the blind progress bar and where the player stands. */
export class RoundSpecProgressInfo {
  allSpecs: PbRoundSpec[] = [];
  roleIndex = 0;
}

/** The per-game record kept in local storage under "current game". */
export interface CurrentBattleLocalRecord {
  gameId: string;
  endlessMode?: number;
  cachePlayHistoryLength?: number;
  currentRoundConfId?: number;
  jokerIds?: number[];
  reward?: { totalSilvers: number; effects: unknown[] };
  startShop?: { maxCardSlot: number; maxPackageSlot: number };
  [field: string]: unknown;
}

/** The text lookup of the localisation module. */
export interface LanguageModule {
  t(key: string): string;
  readonly language: string;
}
export type { LabelBinder } from "./StoreDeps";

export const CURRENT_GAME_KEY = "current game";
export const ROLE_KEY = "role";
/** Round of the eighth battle's boss: passing it offers the endless mode. */
const EIGHTH_BOSS_ROUND = 100083;

const RuntimeEventType = {
  GAMEDATA_UPDATE: "GameDataUpdate",
  MAGIC_COUNT_CHANGED: "MagicCountChanged",
  JOKER_COUNT_CHANGED: "JokerCountChanged",
  JOKER_SLOT_COUNT_CHANGED: "JokerSlotCountChanged",
  SILVER_COUNT_CHANGED: "SilverCountChanged",
  EFFECT_QUEUE_PLAY: "EffectQueuePlay",
  EFFECT_QUEUE_FINISH: "EffectQueueFinish",
  LANGAUGE_SWITCHED: LANGUAGE_SWITCHED,
} as const;

const SCORE_BANDS = {
  zh: [
    [1e16, 1e16, "code_global_unit_score_4"],
    [1e12, 1e12, "code_global_unit_score_3"],
    [1e8, 1e8, "code_global_unit_score_2"],
    [1e6, 1e4, "code_global_unit_score_1"],
  ],
  en: [
    [1e15, 1e15, "code_global_unit_score_4"],
    [1e12, 1e12, "code_global_unit_score_3"],
    [1e9, 1e9, "code_global_unit_score_2"],
    [1e6, 1e6, "code_global_unit_score_1"],
  ],
} as const;

function withCommas(n: number): string {
  const neg = n < 0;
  const [int, frac] = String(Math.abs(n)).split(".");
  const grouped = int.replace(/\B(?=(\d{3})+(?!\d))/g, ",");
  return (neg ? "-" : "") + grouped + (frac ? "." + frac : "");
}

export class RuntimeStore {
  static readonly EventType = RuntimeEventType;

  /** The player id every packet header carries: a 64-bit id (Long) once known, never a float of one. */
  uuid: number | Long = 0;
  role: PbRoleInfo | null = null;
  oldRole: PbRoleInfo | null = null;
  oldGameData: PbGame | null | undefined = null;
  selectCard: PbCard | null = null;
  sortType: SortType = SortType.Point;
  isEffectQueuePlaying = false;
  clientNowMs = 0;

  private _language: LanguageModule | null = LanguageData;
  private _labelBinder: LabelBinder | null;

  /** deps: tables, storage, bus, the challenge store and the label binder (the start-up's by default). */
  constructor(private readonly deps: StoreDeps = defaultStoreDeps()) {
    this._labelBinder = deps.labelBinder ?? null;
  }

  /** Plugs in the localisation module (its `t` and current language). */
  setLanguageModule(mod: LanguageModule | null): void {
    this._language = mod;
  }
  /** Plugs in how `tl` binds a label to a key. */
  setLabelBinder(binder: LabelBinder | null): void {
    this._labelBinder = binder;
  }

  // ---- state and role -------------------------------------------------------------------

  setUUID(id: number | Long): void {
    this.uuid = id;
  }
  setClientTime(ms: number): void {
    this.clientNowMs = ms;
  }

  /** Merges a role record section by section; sections the record does not carry are kept. */
  setRole(role: PbRoleInfo): void {
    this.deps.storage.set(ROLE_KEY, role);
    this.oldRole = this.role ?? role;
    this.setOldGameData(this.oldRole?.gameInfo?.curGame ?? undefined);
    const merged: Record<string, unknown> = {};
    const old = this.oldRole as Record<string, unknown>;
    for (const k of Object.keys(old)) merged[k] = old[k];
    if (old !== (role as unknown)) {
      for (const k of Object.keys(role)) {
        const v = (role as Record<string, unknown>)[k];
        if (v !== null && v !== undefined) merged[k] = v;
      }
    }
    this.role = merged as PbRoleInfo;
  }
  getRole(): PbRoleInfo | null {
    return this.role;
  }
  getCurrentBattle(): PbGame | undefined {
    return this.role?.gameInfo?.curGame ?? undefined;
  }
  setCurrentBattle(game: PbGame | null | undefined): void {
    if (!this.role) return;
    const before = this.getCurrentBattle();
    const gameId = game ? int64ToText(game.gameId as Int64Like) : "";
    // The novice game replayed over a run that goes on is played beside the run, as a trial is.
    if (gameTypeOf(game) === EGameType.GAME_TYPE_NEWBIE && runGoesOn(before)) this.replayGameId = gameId;
    else if (gameId !== this.replayGameId) this.replayGameId = "";
    this.trialOldGame = this.isBesideRun(game) && this.isBesideRun(before) ? (before ?? null) : null;
    this.setOldGameData(before);
    // A fresh section, so the previous role record keeps the game it had.
    this.role.gameInfo = { ...(this.role.gameInfo ?? {}), curGame: game ?? null };
    this.deps.events()?.emit(RuntimeEventType.GAMEDATA_UPDATE, game, this.oldGameData);
  }
  getCurrentRound(): PbRound | undefined {
    return this.getCurrentBattle()?.round ?? undefined;
  }
  get currentRound(): PbRound | undefined {
    return this.getCurrentRound();
  }
  setCurrentRound(round: PbRound): void {
    const game = this.getCurrentBattle();
    if (!game) return;
    this.setOldGameData(game);
    game.round = round;
  }
  /** The "current game" record of a game played beside the run, never stored. */
  private trialLocalRecord: CurrentBattleLocalRecord | null = null;
  /** The id of the novice game replayed over a run, while it is the current game. */
  private replayGameId = "";
  /**
   * Whether the game is played beside the player's run: a trial game, or the novice game replayed
   * while a run went on. Leaving it returns to the run.
   */
  isBesideRun(game: PbGame | null | undefined): boolean {
    if (game?.gameType === EGameType.GAME_TYPE_TRIAL || game?.round?.gameType === EGameType.GAME_TYPE_TRIAL) return true;
    return !!game && this.replayGameId !== "" && int64ToText(game.gameId as Int64Like) === this.replayGameId;
  }
  getOldGameData(): PbGame | null | undefined {
    return this.oldGameData;
  }
  /** The record a game beside the run replaced with its current one (none at its start). */
  private trialOldGame: PbGame | null = null;
  /**
   * The record the current game replaced, within the same game: during a game beside the run its
   * own earlier record (none at its start), never the real run it interrupted.
   */
  getPreviousGameData(): PbGame | null | undefined {
    return this.isBesideRun(this.getCurrentBattle()) ? this.trialOldGame : this.oldGameData;
  }
  /** A game beside the run is never kept, so leaving it can return to the game before it. */
  setOldGameData(game: PbGame | null | undefined): void {
    if (this.isBesideRun(game)) return;
    this.oldGameData = game;
  }
  setSelectCard(card: PbCard | null): void {
    this.selectCard = card;
  }
  getSelectCard(): PbCard | null {
    return this.selectCard;
  }
  toggleSortType(): SortType {
    this.sortType = this.sortType === SortType.Color ? SortType.Point : SortType.Color;
    return this.sortType;
  }
  setEffectQueueStatus(flag: boolean): void {
    this.isEffectQueuePlaying = flag;
  }
  get isCommonVip(): boolean {
    return false;
  }

  // ---- round specs and progress -----------------------------------------------------------

  getCurrentRoundSpec(): PbRoundSpec | undefined {
    const round = this.getCurrentRound();
    if (!round) return undefined;
    const spec = (round.roundSpecs ?? []).find((s) => s.battleConfId === round.battleConfId && s.roundConfId === round.roundConfId);
    if (!spec) log.warn("roundData.currentRoundSpec is null, battleConfId:", round.battleConfId, round.roundConfId);
    return spec;
  }
  /**
   * In the shop, the blind just finished: the round itself names the shop, so the blind comes from
   * the current game's local record. None outside the shop or without a record.
   */
  getFinishedRoundSpec(): PbRoundSpec | undefined {
    const round = this.getCurrentRound();
    if (!round || round.status !== ERoundStatus.SHOP) return undefined;
    const finished = this.getCurrentBattleLocalStorage().currentRoundConfId;
    if (!finished) return undefined;
    return (round.roundSpecs ?? []).find((s) => s.roundConfId === finished);
  }
  getCurrentBattleAllSpecs(): PbRoundSpec[] | undefined {
    const round = this.getCurrentRound();
    if (!round) return undefined;
    return this.getAllSpecs(round.battleConfId ?? 0);
  }
  getAllSpecs(battleConfId: number): PbRoundSpec[] | undefined {
    const round = this.getCurrentRound();
    if (!round) return undefined;
    return (round.roundSpecs ?? []).filter((s) => (s.battleConfId ?? 0) === battleConfId);
  }
  /** The boss blind: the third spec of the current battle. */
  getCurrentBossSpec(): PbRoundSpec | null {
    const specs = this.getCurrentBattleAllSpecs();
    return specs && specs.length > 2 ? specs[2] : null;
  }
  /** In the shop after a blind the bar already points at the next blind (or the next battle). */
  getRoundSpecProgressInfo(): RoundSpecProgressInfo | null {
    const round = this.getCurrentRound();
    if (!round) return null;
    let specs = this.getCurrentBattleAllSpecs() ?? [];
    let spec = this.getCurrentRoundSpec();
    const finished = spec ? undefined : this.getFinishedRoundSpec();
    if (finished) {
      const p = specs.indexOf(finished);
      if (p >= 0 && p < specs.length - 1) spec = specs[p + 1];
      else if (p >= 0) {
        const all = round.roundSpecs ?? [];
        const q = all.indexOf(finished);
        if (q >= 0 && q < all.length - 1) specs = this.getAllSpecs(all[q + 1].battleConfId ?? 0) ?? [];
      }
    }
    if (!spec) spec = specs[0];
    const info = new RoundSpecProgressInfo();
    info.allSpecs = specs;
    info.roleIndex = spec ? specs.indexOf(spec) : -1;
    return info;
  }
  private gameInfoRow(battleId: number) {
    return this.deps.tables()?.getConfigArray("_gameInfoConfArray")?.find((r) => r.battleId === battleId);
  }
  getCurrentBattleOrder(): number {
    const round = this.getCurrentRound();
    if (!round) return 0;
    return this.gameInfoRow(round.battleConfId ?? 0)?.battleOrder ?? 0;
  }
  getCurrentBattleOrderMax(): number {
    const round = this.getCurrentRound();
    if (!round) return 0;
    const bosses = (round.roundSpecs ?? []).filter((s) => (s.isBoss ?? 0) > 0);
    const last = bosses[bosses.length - 1];
    if (!last) return 0;
    return this.gameInfoRow(last.battleConfId ?? 0)?.battleOrder ?? 0;
  }

  // ---- rules of the game in progress ------------------------------------------------------

  get isWin(): boolean {
    const round = this.getCurrentRound();
    if (!round) return false;
    if (round.status === ERoundStatus.GAME_SUCC) return true;
    if (this.isPassEightRound) return true;
    return (this.gameInfoRow(round.battleConfId ?? 0)?.gameStage ?? 0) >= 1;
  }
  /** The kind of round a battle's round is (its battle-info row's round type), NONE without a row. */
  roundTypeOf(round: PbRound | null | undefined): number {
    if (!round) return qb.protocol.ERoundType.ROUND_TYPE_NONE;
    const row = this.deps
      .tables()
      ?.getConfigArray("_battleInfoConfArray")
      ?.find((r) => r.battleId === round.battleConfId && r.roundId === round.roundConfId);
    return row?.roundType ?? qb.protocol.ERoundType.ROUND_TYPE_NONE;
  }
  get isPassEightRound(): boolean {
    const round = this.getCurrentRound();
    if (!round) return false;
    const battleId = round.battleConfId ?? 0;
    const here = this.gameInfoRow(battleId);
    const next = this.gameInfoRow(battleId + 1);
    const stageChanges = !!here && (!next || next.gameStage !== here.gameStage);
    const battleRow = this.deps
      .tables()
      ?.getConfigArray("_battleInfoConfArray")
      ?.find((r) => r.battleId === battleId && r.roundId === round.roundConfId);
    const result = stageChanges && round.status === ERoundStatus.ROUND_END_SUCC && round.roundConfId === EIGHTH_BOSS_ROUND && !!battleRow;
    log.log("isPassEightRound:", result);
    return result;
  }
  /** Plays left; under the one-play challenge at most one, without touching the stored round. */
  getRemainPlayTimes(round: PbRound | null | undefined): number {
    if (!round) return 0;
    const challenge = this.deps.stores.challenge;
    const max = challenge?.active && challenge.onlyOnePlayTime ? 1 : round.maxPlayTimes ?? 0;
    return max - (round.playTimes ?? 0);
  }
  getRemainDiscardTimes(round: PbRound | null | undefined): number {
    const challenge = this.deps.stores.challenge;
    if (challenge?.active && challenge.forceDiscardTimesToZero) return 0;
    if (!round) return 0;
    return (round.maxDiscardTimes ?? 0) - (round.discardTimes ?? 0);
  }
  checkSilverEnough(price: number): boolean {
    const round = this.getCurrentRound();
    if (!round) return false;
    const limit = (round.jokers ?? []).some((j) => j.confId === DEBT_JOKER_CONF_ID) ? -20 : 0;
    return (round.silver ?? 0) - price >= limit;
  }
  get anyUnversionJoker(): boolean {
    return (this.getCurrentRound()?.jokers ?? []).some((j) => !(j.enhancement?.versionType ?? 0));
  }
  get jokerAdSlotUnlockCount(): number {
    const round = this.getCurrentRound();
    if (!round) return 0;
    return Math.max(1 - (round.maxJokerAdShareUnlockLeft ?? 0), 0) + Math.max(2 - (round.maxJokerAdWatchUnlockLeft ?? 0), 0);
  }
  getActualBuyPrice(card: PbCard): PbPrice | null | undefined {
    return (card.discountPrice?.count ?? 0) > 0 ? card.discountPrice : card.buyPrice;
  }
  get bestPlayCount(): number {
    let best = 0;
    for (const h of this.getCurrentRound()?.playHistory ?? []) best = Math.max(best, int64ToNumber(h.score as Int64Like));
    return best;
  }
  get playedPokerTypes(): number[] {
    const round = this.getCurrentRound();
    if (!round) return [];
    return (round.playHistory ?? [])
      .filter((h) => h.battleConfId === round.battleConfId && h.roundConfId === round.roundConfId)
      .map((h) => h.PokerType ?? 0);
  }
  getPokerTypeDetail(pokerType: number, level?: number | null, types?: PbPokerType[] | null): PokerTypeDetail {
    const detail = new PokerTypeDetail();
    const round = this.getCurrentRound();
    if (!round || !round.pokerTypeInfo) return detail;
    const list = types ?? round.pokerTypeInfo.types ?? [];
    if (pokerType > list.length) {
      log.warn("pokerType 数据异常", pokerType, list);
      return detail;
    }
    const entry = list[pokerType - 1];
    const row = this.deps.tables()?.getConfigArray("_pokerTypeConfArray", pokerType);
    if (!row || !entry) return detail;
    detail.hasFound = true;
    detail.pokerType = pokerType;
    detail.level = Math.min(level ?? entry.level ?? 0, row.maxLevel);
    detail.playTimes = entry.playTimes ?? 0;
    detail.name = row.pokerType;
    detail.desc = row.desc;
    detail.point = row.basePoint + (detail.level - 1) * row.levelAddPoint;
    detail.multi = row.baseMulti + (detail.level - 1) * row.levelAddMulti;
    detail.data = entry;
    return detail;
  }
  /** Wins with that card back (achievement 1002). */
  getCardWinTime(cardId?: number): number {
    if (!cardId) return 0;
    const a = (this.role?.achieveInfo?.achieveList ?? []).find((x) => x.id === 1002 && x.argv === cardId);
    return a?.value ?? 0;
  }
  toPokerName(poker?: PbCard | null): string {
    if (!poker) return "";
    const row = this.deps
      .tables()
      ?.getConfigArray("_pokerConfArray")
      ?.find((r) => r.numberInt === poker.number && r.color === poker.color);
    return row?.name ?? "";
  }

  // ---- local record "current game" --------------------------------------------------------

  /** The current game's local record; a record of another game, or an unreadable one, starts afresh. */
  getCurrentBattleLocalStorage(): CurrentBattleLocalRecord {
    const game = this.getCurrentBattle();
    const gameId = game ? int64ToText(game.gameId as Int64Like) : "";
    // A game beside the run keeps its record in memory: the stored one belongs to the player's own run.
    if (this.isBesideRun(game)) {
      if (this.trialLocalRecord?.gameId !== gameId) this.trialLocalRecord = { gameId };
      return this.trialLocalRecord;
    }
    const fresh = (): CurrentBattleLocalRecord => ({ gameId });
    let record: CurrentBattleLocalRecord;
    const stored = this.deps.storage.get(CURRENT_GAME_KEY);
    if (stored === undefined || stored === null) record = fresh();
    else record = parseRecord(stored, CURRENT_GAME_KEY) ?? fresh();
    if (game) {
      log.log(record, "userdata.gameId:" + String(record.gameId) + ", current game.gameId:" + gameId);
      if (String(record.gameId) !== gameId) {
        record = fresh();
        this.setCurrentBattleLocalStorage(record);
      }
    }
    return record;
  }
  setCurrentBattleLocalStorage(record: CurrentBattleLocalRecord): void {
    if (this.isBesideRun(this.getCurrentBattle())) {
      this.trialLocalRecord = record;
      return;
    }
    this.deps.storage.set(CURRENT_GAME_KEY, record);
  }
  /** The raw role record last stored by `setRole`; an empty record when missing or unreadable. */
  getStoredRole(): Record<string, unknown> {
    const stored = this.deps.storage.get(ROLE_KEY);
    if (stored === undefined || stored === null) {
      log.log("no stored role");
      return {};
    }
    return parseRecord(stored, ROLE_KEY) ?? {};
  }
  isEndlessModeSelected(): boolean {
    return this.getCurrentBattleLocalStorage().endlessMode === 1;
  }
  selectEndlessMode(): void {
    const r = this.getCurrentBattleLocalStorage();
    r.endlessMode = 1;
    this.setCurrentBattleLocalStorage(r);
  }
  clearEnlessMode(): void {
    const r = this.getCurrentBattleLocalStorage();
    r.endlessMode = 0;
    this.setCurrentBattleLocalStorage(r);
  }
  cachePlayHistoryLength(): void {
    const r = this.getCurrentBattleLocalStorage();
    r.cachePlayHistoryLength = this.getCurrentRound()?.playHistory?.length ?? 0;
    this.setCurrentBattleLocalStorage(r);
  }
  cachedPlayHistoryLength(): number {
    return this.getCurrentBattleLocalStorage().cachePlayHistoryLength ?? 0;
  }

  // ---- texts and numbers ------------------------------------------------------------------

  get language(): string {
    return this._language?.language ?? "zh";
  }
  /** Text keys ("excel_", "code_") are translated; any other text is already finished. */
  t(key: string | null | undefined): string {
    if (!key) {
      log.log("i18n.t key is null");
      return "";
    }
    if (key.includes("excel_") || key.includes("code_")) return this._language ? this._language.t(key) : key;
    return key;
  }
  /** `t`, then {N} becomes the N-th argument when there is one; other placeholders stay. */
  tf(key: string | null | undefined, ...args: unknown[]): string {
    const text = this.t(key);
    if (!text || args.length === 0) return text;
    return fillArgs(text, args);
  }
  tl(node: unknown, key: string | null | undefined, ...args: unknown[]): void {
    if (!node) {
      log.log("runtime.tl label is null");
      return;
    }
    if (!key) {
      log.log("runtime.tl key is null");
      return;
    }
    if (this._labelBinder) this._labelBinder(node, key, args);
    else log.warn("runtime.tl: no label binder installed");
  }
  toScoreString(score: Int64Like | string): string {
    return this.language === "zh" ? this.toScoreString_zh(score) : this.toScoreString_en(score);
  }
  toScoreString_zh(score: Int64Like | string): string {
    return this.formatScore(int64ToNumber(score), SCORE_BANDS.zh);
  }
  toScoreString_en(score: Int64Like | string): string {
    return this.formatScore(int64ToNumber(score), SCORE_BANDS.en);
  }
  private formatScore(n: number, bands: readonly (readonly [number, number, string])[]): string {
    if (n < 1e6) return withCommas(n);
    const [, div, unit] = bands.find(([from]) => n >= from)!;
    const q = Math.round((n / div) * 100) / 100;
    const text = q < 10 && !Number.isInteger(q) ? q.toFixed(2) : String(Math.round(q));
    return text + this.t(unit);
  }
  /** Price and reward marks: up to `max` "$", then "+" when the count exceeds it. */
  silverToAtlas(count: number | null | undefined, max = 5): string {
    const n = count ?? 0;
    if (n <= 0) return "";
    return "$".repeat(Math.min(n, max)) + (n > max ? "+" : "");
  }
}

/** A game's type, from the game or its round. */
export function gameTypeOf(game: PbGame | null | undefined): number {
  return game?.gameType || game?.round?.gameType || 0;
}

/** Whether the game is a normal run whose round has not ended it (the main page offers to continue it). */
function runGoesOn(game: PbGame | null | undefined): boolean {
  const status = game?.round?.status;
  return gameTypeOf(game) === EGameType.GAME_TYPE_NORMAL && status !== null && status !== undefined && status < ERoundStatus.FINISH;
}

function parseRecord(stored: unknown, key: string): any | null {
  let value = stored;
  if (typeof value === "string") {
    try {
      value = JSON.parse(value);
    } catch {
      log.warn(`stored "${key}" is not valid JSON; starting a fresh record`);
      return null;
    }
  }
  if (value === null || typeof value !== "object" || Array.isArray(value)) {
    log.warn(`stored "${key}" is not a record; starting a fresh record`);
    return null;
  }
  return value;
}

declare module "../framework/Core" {
  interface AppStores {
    get runtime(): RuntimeStore;
    /** Installed by the start-up; tests may put a partial stand-in. */
    set runtime(value: Installable<RuntimeStore>);
  }
}
