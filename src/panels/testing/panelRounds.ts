/**
 * Rounds of a seeded run as the game server would send them to the run panels: the start shop,
 * shops with full or empty joker rows and little or much silver, the blind selection at each
 * blind (with skip tags, skipped and won blinds, boss reroll coupons), a won round with its
 * cached reward lines, and an opened package of each kind. The configuration rows come from the
 * given tables, picked by a seeded generator, so a seed gives the same run every time.
 */
import { Random } from "../../engine/time/Random";
import type { ConfigTables } from "../../model/StoreDeps";
import type { PbCard, PbRound, PbRoundSpec } from "../../model/records";
import { qb } from "../../protocol";
import type { PricedRoundSpec } from "../../model/blindResetPrice";
import type { EndRewardCacheEntry } from "../BattleEndRewardItem";

const P = qb.protocol;
const { ECardType, ERoundStatus, EShopBuyType, EGameType } = P;

export const RUN_BATTLE = 10001;
/** The first battle's rounds: the start shop, then each blind followed by its shop. */
export const RUN_ROUNDS = { startShop: 100010, blinds: [100011, 100012, 100013], shops: [100014, 100015, 100016] } as const;
export const PACKAGE_KINDS = [
  ECardType.POKER_PACKAGE,
  ECardType.JOKER_PACKAGE,
  ECardType.MAGIC_PACKAGE,
  ECardType.TAROT_PACKAGE,
  ECardType.PHANTOM_PACKAGE,
  ECardType.PLANET_PACKAGE,
] as const;

export const price = (count: number) => ({ item: 1, count });

export interface ShopOptions {
  silver?: number;
  /** Jokers already held, and the row's size. */
  jokersHeld?: number;
  maxJoker?: number;
  refreshSilver?: number;
  /** Give every slot this id (0: the server sent none). */
  slotIds?: "server" | "none";
  packageIds?: number[];
  discount?: number;
  shopRound?: number;
}

export interface SelectOptions {
  /** Index of the current blind (0 small, 1 big, 2 boss). */
  current?: 0 | 1 | 2;
  /** Blinds skipped before the current one. */
  skipped?: number[];
  usedCoupons?: number[];
  resetChallengeTimes?: number;
  /** The price the server asks for a boss reroll; absent: the server sends none. */
  resetChallengeSilver?: number;
  silver?: number;
  tags?: [number, number];
}

export class SeededRun {
  readonly random: Random;
  private nextId = 1000;

  constructor(readonly tables: ConfigTables, readonly seed = 7) {
    this.random = new Random(seed);
  }

  private pick<T>(list: readonly T[]): T {
    return list[Math.floor(this.random.next() * list.length)];
  }
  private rows(table: string): any[] {
    return (this.tables.getConfigArray(table as never) as any[] | undefined) ?? [];
  }
  private id(): number {
    return this.nextId++;
  }

  joker(over: Partial<PbCard> = {}): PbCard {
    const row = this.pick(this.rows("_jokerConfArray").filter((r) => r.rarity === 1));
    return { id: this.id(), confId: row.id, type: ECardType.JOKER_CARD, buyType: EShopBuyType.SHOP_BUY_TYPE_SILVER, buyPrice: price(row.price ?? 4), ...over };
  }
  magic(cardType: number, over: Partial<PbCard> = {}): PbCard {
    const row = this.pick(this.rows("_magicCardConfArray").filter((r) => r.cardType === cardType));
    return { id: this.id(), confId: row.id, type: cardType, buyType: EShopBuyType.SHOP_BUY_TYPE_SILVER, buyPrice: price(row.price ?? 3), ...over };
  }
  coupon(over: Partial<PbCard> = {}): PbCard {
    const row = this.pick(this.rows("_couponConfArray"));
    return { id: this.id(), confId: row.id, type: ECardType.COUPON_CARD, buyType: EShopBuyType.SHOP_BUY_TYPE_SILVER, buyPrice: price(row.price ?? 10), ...over };
  }
  packageOffer(kind: number, over: Partial<PbCard> = {}): PbCard {
    const row = this.pick(this.rows("_packageConfArray").filter((r) => r.packageType === kind));
    return { id: this.id(), confId: row.id, type: kind, buyType: EShopBuyType.SHOP_BUY_TYPE_SILVER, buyPrice: price(row.price ?? 4), ...over };
  }
  poker(): PbCard {
    const row = this.pick(this.rows("_pokerConfArray"));
    return { id: this.id(), confId: row.id, type: ECardType.POKER_CARD, number: row.numberInt, color: row.color, point: row.chips ?? 0, status: P.EPokerStatus.IN_POOL };
  }

  roundSpecs(o: SelectOptions = {}): PricedRoundSpec[] {
    const tags = o.tags ?? [7001, 7002];
    return RUN_ROUNDS.blinds.map((roundConfId, i) => {
      const spec: PricedRoundSpec = {
        battleConfId: RUN_BATTLE,
        roundConfId,
        isBoss: i === 2 ? 1 : 0,
        challengeId: i === 2 ? 7 : i + 1,
        targetScore: [300, 450, 600][i],
        succSilver: [3, 4, 7][i],
        tag: i < 2 ? tags[i] : 0,
        skip: (o.skipped ?? []).includes(i) ? 1 : 0,
        resetChallengeTimes: i === 2 ? (o.resetChallengeTimes ?? 0) : 0,
      };
      if (i === 2 && o.resetChallengeSilver !== undefined) spec.resetChallengeSilver = o.resetChallengeSilver;
      return spec;
    });
  }

  private base(over: Partial<PbRound>): PbRound {
    return {
      battleConfId: RUN_BATTLE,
      roundConfId: RUN_ROUNDS.shops[0],
      gameType: EGameType.GAME_TYPE_NORMAL,
      status: ERoundStatus.SHOP,
      challengeId: 1,
      silver: 12,
      jokers: [],
      maxJoker: 5,
      magicCards: [],
      maxMagicCard: 2,
      roundSpecs: this.roundSpecs() as PbRoundSpec[],
      usedCoupons: [],
      packages: [],
      ...over,
    };
  }

  /** An ordinary shop: two jokers and a tarot, one coupon, a joker and a tarot package. */
  shop(o: ShopOptions = {}): PbRound {
    const noIds = o.slotIds === "none";
    const strip = (c: PbCard): PbCard => (noIds ? { ...c, id: 0 } : c);
    const cards = [this.joker(), this.joker(o.discount !== undefined ? { discountPrice: price(o.discount) } : {}), this.magic(ECardType.TAROT_CARD)].map(strip);
    const coupons = [this.coupon()].map(strip);
    const packages = [this.packageOffer(ECardType.JOKER_PACKAGE), this.packageOffer(ECardType.TAROT_PACKAGE)].map(strip);
    (o.packageIds ?? []).forEach((id, i) => packages[i] && (packages[i].id = id));
    const held = Array.from({ length: o.jokersHeld ?? 0 }, () => this.joker({ buyType: undefined, buyPrice: undefined }));
    return this.base({
      roundConfId: o.shopRound ?? RUN_ROUNDS.shops[0],
      silver: o.silver ?? 12,
      jokers: held,
      maxJoker: o.maxJoker ?? 5,
      shop: { cardSlots: cards, couponSlots: coupons, packageSlots: packages, refreshSilver: o.refreshSilver ?? 5 },
    });
  }

  /** The start shop: three free jokers, two packages free after an advertisement. */
  startShop(o: { cardsLeft?: number; packagesLeft?: number } = {}): PbRound {
    const cards = Array.from({ length: o.cardsLeft ?? 3 }, () => this.joker({ buyPrice: price(0) }));
    const packages = Array.from({ length: o.packagesLeft ?? 2 }, (_, i) => this.packageOffer(i === 0 ? ECardType.TAROT_PACKAGE : ECardType.PLANET_PACKAGE, { buyPrice: price(0), buyType: EShopBuyType.SHOP_BUY_TYPE_AD }));
    return this.base({ roundConfId: RUN_ROUNDS.startShop, silver: 4, shop: { cardSlots: cards, couponSlots: [], packageSlots: packages, refreshSilver: 0 } });
  }

  /** The blind selection before the current blind. */
  select(o: SelectOptions = {}): PbRound {
    const current = o.current ?? 0;
    return this.base({
      status: ERoundStatus.SELECT,
      roundConfId: RUN_ROUNDS.blinds[current],
      challengeId: current === 2 ? 7 : current + 1,
      silver: o.silver ?? 12,
      usedCoupons: o.usedCoupons ?? [],
      roundSpecs: this.roundSpecs(o) as PbRoundSpec[],
    });
  }

  /** A won blind. */
  wonRound(o: { blind?: 0 | 1 | 2; gameType?: number } = {}): PbRound {
    const blind = o.blind ?? 1;
    return this.base({ status: ERoundStatus.ROUND_END_SUCC, roundConfId: RUN_ROUNDS.blinds[blind], challengeId: blind === 2 ? 7 : blind + 1, gameType: o.gameType ?? EGameType.GAME_TYPE_NORMAL, maxInterest: 5 });
  }

  /** A round with an opened package of `kind` holding `count` cards, `select` to choose. */
  packageRound(kind: number, o: { count?: number; select?: number; packageId?: number; second?: boolean } = {}): PbRound {
    const row = this.pick(this.rows("_packageConfArray").filter((r) => r.packageType === kind));
    const count = o.count ?? row.cardCnt ?? 3;
    const card = (): PbCard => {
      if (kind === ECardType.POKER_PACKAGE) return this.poker();
      if (kind === ECardType.JOKER_PACKAGE) return this.joker({ buyType: undefined, buyPrice: undefined });
      const t = kind === ECardType.TAROT_PACKAGE ? ECardType.TAROT_CARD : kind === ECardType.PHANTOM_PACKAGE ? ECardType.PHANTOM_CARD : kind === ECardType.PLANET_PACKAGE ? ECardType.PLANET_CARD : this.pick([ECardType.TAROT_CARD, ECardType.PLANET_CARD, ECardType.PHANTOM_CARD]);
      return this.magic(t, { buyType: undefined, buyPrice: undefined });
    };
    const pkg = { packageId: o.packageId ?? this.id(), packageConfId: row.id, packageType: kind, selectCnt: o.select ?? row.selectCnt ?? 1, cards: Array.from({ length: count }, card) };
    const packages = [pkg];
    if (o.second) packages.push({ ...pkg, packageId: this.id(), cards: Array.from({ length: 2 }, card) });
    return this.base({ status: ERoundStatus.SHOP, packages });
  }
}

/** The lines the page caches when a round is won: interest 3, two plays left, one paying joker. */
export function rewardLines(): { totalSilvers: number; effects: EndRewardCacheEntry[] } {
  return {
    totalSilvers: 4 + 3 + 2 + 2,
    effects: [
      { count: "3", silver: 3, i18n: { key: "code_PageBattle_end_reward_item_1", args1: "5", args2: "5" } },
      { count: "2", silver: 2, i18n: { key: "code_PageBattle_end_reward_item_2", args1: "1", args2: "0" } },
      { count: "", silver: 2, i18n: { key: "<b><color=#5e5e5e>{1}</b></color>", args1: "excel_joker_name_10001", args2: "0" } },
    ],
  };
}
