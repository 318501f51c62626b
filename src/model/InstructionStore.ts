/**
 * Fills the placeholders of card, challenge and tag descriptions with live values of one card
 * record and the current round. Installed as `app.store.instruction`.
 */
import { qb } from "../protocol";
import { TipsInfo } from "./TipsInfo";
import type { PbCard, PbRound } from "./records";
import type { ConfigTableName } from "./generated/gamedata";
import { defaultStoreDeps, type StoreDeps } from "./StoreDeps";

const { EPokerStatus, EEnchantmentType, EPokerType, EPokerColor } = qb.protocol;

/**
 * Keyed by poker colour; suitName leaves a name without a colour tag when its colour has no entry.
 */
const SUIT_COLOURS: Record<number, string> = {
  [EPokerColor.HEART]: "#FF4040",
  [EPokerColor.SPADE]: "#00BFFF",
  [EPokerColor.CLUB]: "#00FF7F",
  [EPokerColor.DIAMOND]: "#FFFF00",
};
/** The magic card that is never copied. */
const THE_FOOL = 1001;
/** The magic card whose sell sum is capped. */
const SELL_SUM_CARD = 1006;
const SELL_SUM_CAP = 50;
/** A planet card's conf id is this plus its poker type. */
const PLANET_BASE = 3000;
const FULL_DECK = 52;
const AD_SHARE_DAY_ACHIEVEMENT = 4002;

const NONE_TEXT = "code_AnimationController_none";
const COPY_SUCCESS_TEXT = "code_AnimationController_copy_success";
const NOT_WORK_TEXT = "code_AnimationController_not_work";
const HIGH_CARD_NAME = "高牌";

function whole(v: number): string {
  return String(Math.round(v));
}
/** Fixed decimals, then trailing zeros and a trailing point removed: 1.50 → 1.5, 2.0 → 2, 10.0 → 10. */
function trimmed(v: number, decimals: number): string {
  // toFixed rounds, so 1.25 with one decimal becomes 1.3.
  const s = v.toFixed(decimals);
  // Zeros are stripped just behind a decimal point; without this test a plain 10 would shrink to
  // 1.
  return s.includes(".") ? s.replace(/0+$/, "").replace(/\.$/, "") : s;
}

/**
 * What one getContent call reads about card and round, gathered once for all its placeholders.
 * deck leaves out destroyed cards; jokerRow is undefined without a card or when its conf id is not
 * in the joker table.
 */
interface Ctx {
  card: PbCard | null;
  round: PbRound | undefined;
  deck: PbCard[];
  jokers: PbCard[];
  jokerRow: any;
}

/**
 * Keeps no values of its own between calls: runtime, round and tables are looked up again each
 * time, so a text shows the values of the moment it was asked for.
 */
export class InstructionStore extends TipsInfo {
  constructor(private readonly deps: StoreDeps = defaultStoreDeps()) {
    super();
  }

  /** `t(key)` with every placeholder filled for `data` and the current round. */
  getContent(key: string | null | undefined, data?: PbCard | null): string {
    let text = this.t(key);
    const names = this.getReplaceName(text);
    // Leaves before the round and the table search are needed.
    if (names.length === 0) return text;
    const ctx = this.context(data ?? null);
    // The set drops repeated names because replaceContent fills each occurrence in one go. The
    // names were collected before the loop, so a value that is put in is not searched for new
    // ones.
    for (const name of new Set(names)) text = this.replaceContent(text, this.placeholderValue(name, ctx), name);
    return text;
  }

  private runtime(): any {
    return this.deps.stores.runtime;
  }
  private t(key: string | null | undefined): string {
    // A runtime that is not there, or a null result, falls back to the key; an empty string would
    // be kept.
    return this.runtime()?.t(key) ?? key ?? "";
  }
  private rows(table: ConfigTableName): any[] {
    // Tables that are not loaded read as no rows, so searches find nothing instead of throwing.
    return this.deps.tables()?.getConfigArray(table) ?? [];
  }
  private context(card: PbCard | null): Ctx {
    const round: PbRound | undefined = this.runtime()?.getCurrentRound();
    // Dropping destroyed cards here makes the counts below agree: 52 cards with 2 destroyed count
    // as 50.
    const deck = (round?.pokerPool ?? []).filter((p) => p.status !== EPokerStatus.DESTROYED);
    const jokers = round?.jokers ?? [];
    const jokerRow = card ? this.rows("_jokerConfArray").find((r) => r.id === card.confId) : undefined;
    return { card, round, deck, jokers, jokerRow };
  }
  private pokerTypeName(type: number | null | undefined): string | undefined {
    const row = this.rows("_pokerTypeConfArray").find((r) => r.id === type);
    // undefined lets the callers choose their own fallback.
    return row ? this.t(row.pokerType) : undefined;
  }
  private suitName(row: any): string {
    // Takes the number out of the card's name to leave the suit: Spade A with numberStr A gives
    // Spade. An empty separator splits into single characters, which join puts back unchanged.
    const name = this.t(row.name).split(row.numberStr ?? "").join("").trim();
    const colour = SUIT_COLOURS[row.color];
    return colour ? `<color=${colour}>${name}</color>` : name;
  }
  private canCopy(joker: PbCard | undefined): boolean {
    if (!joker) return false;
    return !!this.rows("_jokerConfArray").find((r) => r.id === joker.confId)?.canCopy;
  }

  private placeholderValue(name: string, ctx: Ctx): string {
    const { card, round, deck, jokers, jokerRow } = ctx;
    const role = this.runtime()?.getRole?.();
    // Kinds that need no card record.
    switch (name) {
      case "totalAdShareTimes":
        return String(role?.basicInfo?.totalAdShareTimes || 0);
      case "totalAdWatchTimes":
        return String(role?.basicInfo?.totalAdWatchTimes || 0);
      case "totalAdShareDayTimes": {
        const a = (role?.achieveInfo?.achieveList ?? []).find((x: any) => x.id === AD_SHARE_DAY_ACHIEVEMENT);
        return String(a?.value ?? 0);
      }
    }
    // This branch returns for each name, so card is not null in the second half.
    if (!card) {
      switch (name) {
        case "totalSteel":
        case "pokerTypeLevel":
        case "residualJoker":
          return "1";
        case "lastMagic":
          return this.t(NONE_TEXT);
        case "pokerType":
          return HIGH_CARD_NAME;
        case "mostPokerType":
          return this.pokerTypeName(EPokerType.HIGH) ?? "";
        case "pokerNumberStr":
          return "2";
        case "color": {
          const first = this.rows("_pokerConfArray")[0];
          return first ? this.suitName(first) : "";
        }
        case "copyRight":
        case "copyFarLeft":
          return this.t(NOT_WORK_TEXT);
        default:
          return "0";
      }
    }
    const v1: number = jokerRow?.value1 ?? 0;
    const v2: number = jokerRow?.value2 ?? 0;
    const count = (test: (p: PbCard) => boolean) => deck.filter(test).length;
    const enchant = (p: PbCard) => p.enhancement?.enchantmentType ?? 0;
    switch (name) {
      case "jokerValue1":
        return String(card.jokerValue || 0);
      case "jokerValue2":
        return String(card.jokerValue2 || 0);
      case "number":
        return String(card.number || 0);
      case "totalSteel":
        // value1 is a percentage for each steel card: two cards at 20 give 1 + 40 / 100 = 1.4.
        return trimmed(1 + (count((p) => enchant(p) === EEnchantmentType.STEEL) * v1) / 100, 1);
      case "totalJokerOnHand":
        return whole(jokers.length * v1);
      case "remainingCards":
        return whole(count((p) => p.status === EPokerStatus.IN_POOL) * v1);
      case "lessCardDeck":
        // Without a round the deck is empty and would read as 52 cards short, hence the check on
        // round.
        return whole(round && deck.length < FULL_DECK ? (FULL_DECK - deck.length) * v1 : 0);
      case "totalStone":
        return whole(count((p) => enchant(p) === EEnchantmentType.STONE) * v1);
      case "totalSviler": {
        const silver = round?.silver ?? 0;
        // A missing or zero value2 counts as a step of 1, which also avoids dividing by zero.
        const step = v2 || 1;
        return whole(silver !== 0 ? Math.floor(silver / step) * v1 : 0);
      }
      case "totalAmplify":
        return whole(count((p) => enchant(p) !== 0));
      case "totaljokerSell": {
        const sum = jokers.reduce((s, j) => s + (j.sellPrice?.count ?? 0), 0);
        return whole(card.confId === SELL_SUM_CARD ? Math.min(sum, SELL_SUM_CAP) : sum);
      }
      case "lastMagic": {
        const last = round?.lastUseTarotCard;
        if (!last || !last.confId || last.confId === THE_FOOL) return this.t(NONE_TEXT);
        const row = this.rows("_magicCardConfArray").find((r) => r.id === last.confId);
        return row ? this.t(row.name) : this.t(NONE_TEXT);
      }
      case "pokerType":
        return this.pokerTypeName(card.jokerValue) ?? HIGH_CARD_NAME;
      case "mostPokerType":
        return this.pokerTypeName(round?.mostUsedPokerTypeOnRoundBegin) ?? "";
      case "pokerTypeLevel": {
        const entry = (round?.pokerTypeInfo?.types ?? []).find((e) => (e.pokerType ?? 0) + PLANET_BASE === card.confId);
        // Level 0 and a missing entry both show as 1.
        return whole(entry?.level || 1);
      }
      case "color": {
        const c = card.jokerValue2 || card.jokerValue;
        // Any row of the colour will do, since suitName removes its number.
        const row = this.rows("_pokerConfArray").find((r) => r.color === c);
        return row ? this.suitName(row) : "";
      }
      case "multiplier1":
      case "multiplier2": {
        // With neither value set both multipliers show 1; once one is set, the other reads as 0. A
        // stored 150 shows as 1.5.
        const any = !!(card.jokerValue || card.jokerValue2);
        const raw = name === "multiplier1" ? card.jokerValue : card.jokerValue2;
        return trimmed(any ? (raw ?? 0) / 100 : 1, 2);
      }
      case "pokerNumberStr":
        return this.rows("_pokerConfArray").find((r) => r.numberInt === card.jokerValue)?.numberStr ?? "2";
      case "residualJoker":
        // Counts the free places plus one and stops at 1: with 5 places, 3 held give 3, while 5 or
        // 6 held give 1.
        return whole(Math.max((round?.maxJoker ?? 0) - jokers.length + 1, 1));
      case "pokerSliver":
        return whole(jokerRow ? count((p) => p.number === v2) * v1 : 0);
      case "copyRight": {
        const i = jokers.findIndex((j) => j.confId === card.confId);
        // A card that is not held looks at the first joker. The last held joker has no neighbour,
        // and canCopy answers false for undefined.
        const target = i >= 0 ? jokers[i + 1] : jokers[0];
        return this.t(this.canCopy(target) ? COPY_SUCCESS_TEXT : NOT_WORK_TEXT);
      }
      case "copyFarLeft": {
        const i = jokers.findIndex((j) => j.confId === card.confId);
        // Index 0 would mean the joker copying itself and is refused; -1, a card not held, passes.
        return this.t(i !== 0 && this.canCopy(jokers[0]) ? COPY_SUCCESS_TEXT : NOT_WORK_TEXT);
      }
      case "totalPlayTimes":
        return whole(round?.totalPlayTimes ?? 0);
      case "totalLeftDiscardTimes":
        return whole(round?.totalLeftDiscardTimes ?? 0);
      case "skipRoundTimesToSilver":
        return whole(5 * (round?.skipRoundTimes ?? 0));
      // An unknown name becomes 0 and does not stay in the text as a raw placeholder.
      default:
        return "0";
    }
  }
}

declare module "../framework/Core" {
  interface AppStores {
    get instruction(): InstructionStore;
    /** Installed by the start-up; tests may put a partial stand-in. */
    set instruction(value: Installable<InstructionStore>);
  }
}
