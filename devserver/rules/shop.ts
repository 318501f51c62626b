/**
 * The shop: its offers and prices, rerolls, buying (with the free start shop), selling, the order
 * of the held jokers and joker slots unlocked by advertisements.
 */
import type { ConfigTables } from "../ConfigTables";
import { qb } from "../../src/protocol/qb";
import { NOVICE } from "../NoviceScript";
import { BASE, newJoker, newMagicCard, pokerCardOf, price$, randomJokerId, randomMagicId, roundsOf } from "../RunSetup";
import { A, CT, E, ERR, PS, ST, VT, fx, type Card, type Effect, type Round, type RunState } from "../RunState";
import type { Random } from "../Random";
import { applyLimits, earn, jokerEvent, need, noPackageOpen, ownSlot, pay, refuse, rngOf, useTag } from "./shared";
import { useMagic } from "./magic";
import { openPackageOf } from "./packages";

const P = qb.protocol;
const GT = P.EGameType;
const RT = P.ERoundType;
const ZONE = P.EShopZone;
const BUY = P.EShopBuyType;

/**
 * Works out what an offer costs. Reductions are applied one after another with rounding down each
 * time: a magic card of base 7 with coupon 4113 drops to 5, and tag 7019 then halves that to 2.
 * The base stays in buyPrice and the lowered figure goes into discountPrice, so repriceShop can
 * later start again from the base.
 */
function shopPrice(round: Round, base: number, kind: "joker" | "magic" | "planet" | "package" | "planetPackage" | "coupon"): { buyPrice: any; discountPrice?: any } {
  const jokers = new Set<number>((round.jokers ?? []).map((j: Card) => j.confId));
  // This returns before the coupons and the tag are looked at, because nothing can lower a price
  // of 0 further.
  if ((kind === "planet" || kind === "planetPackage") && jokers.has(10143)) return { buyPrice: price$(0) };
  let p = base;
  if (kind === "planet" && jokers.has(10139)) p = Math.max(0, p - 1);
  const coupons: number[] = round.usedCoupons ?? [];
  // Coupons stay at their table price; neither the owned coupons nor the tag lowers them.
  if (kind !== "coupon") {
    // The stronger coupon replaces the weaker one instead of stacking with it: base 8 becomes 4
    // with 4114, not 3, even when 4113 is owned too.
    if (coupons.includes(4114)) p = Math.floor(p * 0.5);
    else if (coupons.includes(4113)) p = Math.floor(p * 0.75);
    if ((round.tags ?? []).includes(7019)) p = Math.floor(p * 0.5);
  }
  if (p === base) return { buyPrice: price$(base) };
  // A price that rounds down to 0, such as base 1 halved, has to go into buyPrice, because asked()
  // ignores a discountPrice of 0 and would charge the full base.
  return p > 0 ? { buyPrice: price$(base), discountPrice: price$(p) } : { buyPrice: price$(0) };
}

/** What an offer's price follows: its kind, from its card type. */
function priceKind(offer: Card): "joker" | "magic" | "planet" | "package" | "planetPackage" {
  if (offer.type === CT.JOKER_CARD) return "joker";
  if (offer.type === CT.PLANET_CARD) return "planet";
  if (offer.type === CT.PLANET_PACKAGE) return "planetPackage";
  // Playing cards share the magic price rule, as in pokerOffer. A type not named here counts as a
  // package; coupons never reach this point, since repriceShop leaves their slots out.
  return [CT.TAROT_CARD, CT.PHANTOM_CARD, CT.MAGIC_CARD, CT.POKER_CARD].includes(offer.type) ? "magic" : "package";
}

/**
 * The amount really charged: a positive discountPrice wins, otherwise buyPrice, and a missing
 * price counts as 0. The buy check and repriceShop both rely on it, so they agree on what an offer
 * costs.
 */
const asked = (offer: Record<string, any>): number => (offer.discountPrice?.count > 0 ? offer.discountPrice.count : (offer.buyPrice?.count ?? 0));

/**
 * The shop's silver offers priced again from their base once a coupon bought there lowers what
 * they cost. A price is never raised: the half-price tag, used up as the shop opened, lowered its
 * first offers further than the coupon alone would.
 */
function repriceShop(round: Round): void {
  for (const offer of [...(round.shop?.cardSlots ?? []), ...(round.shop?.packageSlots ?? [])]) {
    // Offers from a tag or for an advertisement keep the price they were given.
    if (offer.buyType !== BUY.SHOP_BUY_TYPE_SILVER) continue;
    const next = shopPrice(round, offer.buyPrice?.count ?? 0, priceKind(offer));
    // For example, base 6 under 4113 and the tag was offered at 2. Buying 4114 once the tag is
    // gone gives 3, so the offer stays at 2.
    if (asked(next) >= asked(offer)) continue;
    // The old discount must go first: if the new price is 0, `next` carries no discountPrice, and
    // a leftover one would still be charged by asked().
    delete offer.discountPrice;
    Object.assign(offer, next);
  }
}

/** The reroll price: the base plus one per reroll in this shop, less the coupons; 0 while a free reroll is left. */
export function rerollPrice(run: RunState, round: Round): number {
  if (run.freeRerolls > 0) return 0;
  const coupons: number[] = round.usedCoupons ?? [];
  const less = (coupons.includes(4117) ? 2 : 0) + (coupons.includes(4118) ? 2 : 0);
  // The two coupons take off 2 each, so together 4, and the price stops at 0 instead of turning
  // into a payout.
  return Math.max(0, BASE.rerollBase + run.shopRerolls - less);
}

/**
 * What a drawn card offer is. Without the coupons that change the mix, three in four are jokers
 * and the rest tarot or blessing cards half and half; the coupons double or quadruple the
 * tarot or blessing share, and the poker stall adds playing cards.
 */
function offerKind(rng: Random, round: Round): "joker" | "planet" | "tarot" | "poker" {
  const coupons: number[] = round.usedCoupons ?? [];
  const planet = coupons.includes(4122) ? 4 : coupons.includes(4121) ? 2 : 1;
  const tarot = coupons.includes(4124) ? 4 : coupons.includes(4123) ? 2 : 1;
  const poker = coupons.includes(4137) ? 2 : 0;
  // These are the same odds as the weights 6, 1, 1 and 0 below: 6 in 8 jokers, 1 in 8 each for
  // planet and tarot.
  if (planet === 1 && tarot === 1 && poker === 0) return rng.chance(3, 4) ? "joker" : rng.chance(1, 2) ? "planet" : "tarot";
  // The joker weight stays at 6, so a larger share for another kind shrinks the joker share. With
  // 4121 alone the weights are 6, 2 and 1, and jokers fall from 6 in 8 to 6 in 9.
  const kinds = [
    { kind: "joker" as const, weight: 6 },
    { kind: "planet" as const, weight: planet },
    { kind: "tarot" as const, weight: tarot },
    { kind: "poker" as const, weight: poker },
  ];
  return rng.weighted(kinds, (k) => k.weight)?.kind ?? "joker";
}

/** A playing card on offer; with the boutique coupon it may come enhanced, with an edition or a seal. */
function pokerOffer(tables: ConfigTables, run: RunState, rng: Random, round: Round): Card {
  const r = rng.pick(tables.rows("_pokerConfArray"))!;
  const card = pokerCardOf(r, run.nextId++);
  if ((round.usedCoupons ?? []).includes(4138)) {
    // The three rolls are independent, so a card may get none, one or several of them. The object
    // is attached only if at least one roll succeeded, so a plain card has no empty enhancement.
    const enhancement: Record<string, number> = {};
    if (rng.chance(1, 2)) enhancement.enchantmentType = 1 + rng.int(8);
    if (rng.chance(1, 5)) enhancement.versionType = [VT.FLASH, VT.LASER, VT.COLORFUL][rng.int(3)];
    if (rng.chance(1, 5)) enhancement.waxType = 1 + rng.int(4);
    if (Object.keys(enhancement).length) card.enhancement = enhancement;
  }
  Object.assign(card, shopPrice(round, BASE.pokerPrice, "magic"));
  return card;
}

/**
 * Makes one silver offer for a card slot. With `pick` the card is fixed by the novice script, and
 * neither the kind nor an edition is rolled; without it both are drawn. The price comes last in
 * each branch, since it starts from the buyPrice the new card was created with.
 */
function cardOffer(tables: ConfigTables, run: RunState, rng: Random, round: Round, pick?: { joker?: number; magic?: number }): Card {
  let card: Card;
  const kind = pick ? null : offerKind(rng, round);
  if (kind === "poker") card = pokerOffer(tables, run, rng, round);
  else if (pick?.joker || kind === "joker") {
    const coupons: number[] = round.usedCoupons ?? [];
    // The chance of an edition is 1 in 20, 2 in 20 with 4115 and 4 in 20 with 4116; the three
    // editions are then drawn by a second roll.
    const editionOdds = coupons.includes(4116) ? 4 : coupons.includes(4115) ? 2 : 1;
    let version = 0;
    if (!pick && rng.chance(editionOdds, 20)) version = [VT.FLASH, VT.LASER, VT.COLORFUL][rng.int(3)];
    card = newJoker(run, tables, pick?.joker ?? randomJokerId(tables, rng, round), version);
    Object.assign(card, shopPrice(round, card.buyPrice.count, "joker"));
  } else {
    // A scripted magic card has no drawn kind, so its table row decides whether it is priced as a
    // planet card. That matters because jokers 10139 and 10143 lower planet prices.
    const planet = pick?.magic ? tables.row("_magicCardConfArray", pick.magic)?.cardType === CT.PLANET_CARD : kind === "planet";
    card = newMagicCard(run, tables, pick?.magic ?? randomMagicId(tables, rng, planet ? CT.PLANET_CARD : CT.TAROT_CARD));
    Object.assign(card, shopPrice(round, card.buyPrice.count, planet ? "planet" : "magic"));
  }
  card.buyType = BUY.SHOP_BUY_TYPE_SILVER;
  return card;
}

/**
 * Draws a package from the whole table, with no check for repeats, so one shop can offer the same
 * package twice under different ids.
 */
function packageOffer(tables: ConfigTables, run: RunState, rng: Random, round: Round): Card {
  const row = rng.pick(tables.rows("_packageConfArray"))!;
  const card: Card = { id: run.nextId++, confId: row.id, type: row.packageType, buyType: BUY.SHOP_BUY_TYPE_SILVER };
  Object.assign(card, shopPrice(round, row.price, row.packageType === CT.PLANET_PACKAGE ? "planetPackage" : "package"));
  return card;
}

function couponOffer(tables: ConfigTables, run: RunState, rng: Random, round: Round): Card | null {
  const owned = new Set<number>(round.usedCoupons ?? []);
  // The second coupon of each pair (4112 after 4111, ...) is offered only after the first.
  const open = tables.rows("_couponConfArray").filter((r) => !owned.has(r.id) && (r.id % 2 === 1 || owned.has(r.id - 1)));
  const row = rng.pick(open);
  // With every eligible coupon owned there is nothing to draw, and newShop then leaves the slot
  // out.
  if (!row) return null;
  return { id: run.nextId++, confId: row.id, type: CT.COUPON_CARD, buyType: BUY.SHOP_BUY_TYPE_SILVER, ...shopPrice(round, row.price, "coupon") };
}

/** A shop's offers; a reroll (`reroll`) draws new cards only and keeps the packages and coupons on offer. */
export function newShop(tables: ConfigTables, run: RunState, rng: Random, round: Round, reroll = false): Record<string, any> {
  const jokers = new Set<number>((round.jokers ?? []).map((j: Card) => j.confId));
  const coupons = new Set<number>(round.usedCoupons ?? []);
  let cards = BASE.shopCards + (coupons.has(4111) ? 1 : 0) + (coupons.has(4112) ? 1 : 0) + (jokers.has(10108) ? 1 : 0);
  if (round.cardBack === P.ECardBack.CARD_BACK_RELIEF) cards++;
  const scripted = round.gameType === GT.GAME_TYPE_NEWBIE ? (NOVICE.shops[round.roundConfId] ?? []) : [];
  const cardSlots: Card[] = [];
  // Slots beyond the end of the script get undefined here and are drawn at random, as in a game
  // that is not a novice one.
  for (let i = 0; i < cards; i++) cardSlots.push(cardOffer(tables, run, rng, round, scripted[i]));
  // The same array is reused, so packages already bought do not come back with a reroll.
  const packageSlots: Card[] = reroll ? (round.shop?.packageSlots ?? []) : [];
  if (!reroll) for (let i = 0; i < BASE.shopPackages + (coupons.has(4139) ? 1 : 0); i++) packageSlots.push(packageOffer(tables, run, rng, round));
  const couponSlots: Card[] = reroll ? (round.shop?.couponSlots ?? []) : [];
  if (!reroll) {
    const n = BASE.shopCoupons + ((round.tags ?? []).includes(7016) ? 1 : 0);
    for (let i = 0; i < n; i++) {
      // The coupons already drawn for this shop are passed as if owned, in a copy of the round, so
      // one shop cannot show the same coupon twice and the real usedCoupons stays unchanged.
      const c = couponOffer(tables, run, rng, { ...round, usedCoupons: [...(round.usedCoupons ?? []), ...couponSlots.map((s) => s.confId)] });
      if (c) couponSlots.push(c);
    }
  }
  return { cardSlots, packageSlots, couponSlots, refreshSilver: rerollPrice(run, round) };
}

/**
 * Builds the free opening shop: different common jokers at price 0, and packages that cost no
 * silver but need an advertisement. It has no coupons, and its reroll price of 0 is never used
 * because refreshShop refuses a reroll here.
 */
export function startShop(tables: ConfigTables, run: RunState, rng: Random, round: Round): Record<string, any> {
  const commons = tables.rows("_jokerConfArray").filter((r) => r.rarity === 1).map((r) => r.id);
  const cardSlots: Card[] = [];
  for (let i = 0; i < BASE.startShopCards; i++) {
    // Jokers already on the shelf are filtered out before each draw; 10001 steps in if no common
    // joker is left.
    const j = newJoker(run, tables, rng.pick(commons.filter((id) => !cardSlots.some((c) => c.confId === id))) ?? 10001);
    j.buyPrice = price$(0);
    j.buyType = BUY.SHOP_BUY_TYPE_SILVER;
    cardSlots.push(j);
  }
  const packageSlots: Card[] = [];
  for (let i = 0; i < BASE.startShopPackages; i++) {
    const p = packageOffer(tables, run, rng, round);
    p.buyPrice = price$(0);
    // A discount left over from packageOffer would outrank the zero buyPrice in asked(), so it has
    // to be removed.
    delete p.discountPrice;
    p.buyType = BUY.SHOP_BUY_TYPE_AD;
    packageSlots.push(p);
  }
  return { cardSlots, packageSlots, couponSlots: [], refreshSilver: 0 };
}

export function isStartShop(tables: ConfigTables, round: Round): boolean {
  return (
    round.status === ST.SHOP &&
    roundsOf(tables, round.battleConfId).some((r) => r.roundId === round.roundConfId && r.roundType === RT.ROUND_TYPE_START_SHOP)
  );
}

/**
 * Rerolls the card slots. The order matters: the cost is read before the counters move, and
 * newShop runs after, so the refreshSilver it stores is already the price of the next reroll.
 */
export function refreshShop(tables: ConfigTables, run: RunState): Effect[] {
  const round = run.game.round;
  need(round, ST.SHOP, "reroll");
  noPackageOpen(round, "reroll");
  if (isStartShop(tables, round)) refuse(ERR.ERR_REFRESH_SHOP_ERROR, "reroll: the start shop cannot be rerolled");
  const cost = rerollPrice(run, round);
  pay(tables, round, cost, "reroll");
  // A free reroll does not count towards shopRerolls, so it does not make later paid rerolls
  // dearer.
  if (run.freeRerolls > 0) run.freeRerolls--;
  else run.shopRerolls++;
  const rng = rngOf(run);
  round.shop = newShop(tables, run, rng, round, true);
  const effects: Effect[] = cost ? [fx(E.ADD_SILVER_IMMEDIATELY, { value: -cost })] : [];
  effects.push(...jokerEvent(tables, round, { kind: "reroll" }));
  // The generator's state goes back to the run last, after all draws, so the next request
  // continues the sequence instead of repeating it.
  run.rng = rng.state;
  return effects;
}

/**
 * Buys one offer. The checks for position, price, advertisement and room come before pay and
 * before the offer leaves the shelf, so a refusal there changes nothing. After payment the card
 * type decides where the offer goes.
 */
export function buy(tables: ConfigTables, run: RunState, zone: number, pos: number, price: { item?: number | null; count?: number | null } | null, use: boolean, hasAd: boolean): Effect[] {
  const round = run.game.round;
  need(round, ST.SHOP, "buy");
  noPackageOpen(round, "buy");
  const shop = round.shop ?? {};
  const start = isStartShop(tables, round);
  let list: Card[];
  let index: number;
  // Cards and coupons are addressed by position counted from 1, while packages are addressed by
  // offer id. Position 0 or an unknown id leads to index -1, which finds no offer and is refused
  // below.
  if (zone === ZONE.SHOP_ZONE_CARD) (list = shop.cardSlots ?? []), (index = pos - 1);
  else if (zone === ZONE.SHOP_ZONE_COUPON) (list = shop.couponSlots ?? []), (index = pos - 1);
  else if (zone === ZONE.SHOP_ZONE_PACKAGE) (list = shop.packageSlots ?? []), (index = (shop.packageSlots ?? []).findIndex((c: Card) => c.id === pos));
  else return refuse(ERR.ERR_ARGV, `buy: no shop zone ${zone}`);
  const offer = list[index];
  if (!offer) refuse(ERR.ERR_CARD_NOT_EXIST, `buy: nothing in zone ${zone} at ${pos}`);
  const cost = asked(offer);
  // The sent price guards against a client showing an outdated one. A missing count is read as 0,
  // which matches a free offer, and a null price skips the comparison.
  if (price && (price.count ?? 0) !== cost) refuse(ERR.ERR_PRICE_NOT_MATCH, `buy: price ${price.count} sent, ${cost} asked`);
  if ((offer.buyType === BUY.SHOP_BUY_TYPE_AD || offer.buyType === BUY.SHOP_BUY_TYPE_UNLOCK) && !hasAd) refuse(ERR.ERR_INVALID_AD, "buy: an advertisement is needed");
  // One start card may be taken without an advertisement; each further one needs it.
  if (start && zone === ZONE.SHOP_ZONE_CARD && run.startCardTaken && !hasAd) refuse(ERR.ERR_PRICE_NOT_MATCH, "buy: the free start card was taken");
  if (start && zone === ZONE.SHOP_ZONE_PACKAGE && run.startPackageTaken && !hasAd) refuse(ERR.ERR_PRICE_NOT_MATCH, "buy: the free start package was taken");
  const isJoker = offer.type === CT.JOKER_CARD;
  const isMagic = [CT.TAROT_CARD, CT.PLANET_CARD, CT.PHANTOM_CARD, CT.MAGIC_CARD].includes(offer.type);
  // ownSlot widens the limit for this one joker, so it may fit when an ordinary joker would not.
  if (isJoker && round.jokers.length >= round.maxJoker + ownSlot(offer)) refuse(ERR.ERR_JOKER_LIMIT, "buy: the joker slots are full");
  // A card that is used at once never enters magicCards, so full slots do not stop it.
  if (isMagic && !use && round.magicCards.length >= round.maxMagicCard) refuse(ERR.ERR_MAGIC_LIMIT, "buy: the magic card slots are full");
  if (use && !isMagic) refuse(ERR.ERR_ARGV, "buy and use: only magic cards can be used");
  const rng = rngOf(run);
  pay(tables, round, cost, "buy");
  // Later offers move up: once position 1 is bought, the card that was at 2 must be asked for as
  // 1.
  list.splice(index, 1);
  if (start && zone === ZONE.SHOP_ZONE_CARD) run.startCardTaken = true;
  if (start && zone === ZONE.SHOP_ZONE_PACKAGE) run.startPackageTaken = true;
  const effects: Effect[] = cost ? [fx(E.ADD_SILVER_IMMEDIATELY, { value: -cost, sourceType: A.BUY, source: offer.id })] : [];
  const card = owned(offer);
  if (isJoker) {
    round.jokers.push(card);
    round.totalJokerUsed = (round.totalJokerUsed ?? 0) + 1;
    effects.push(fx(E.JOKER_ADD, { sourceType: A.BUY, source: offer.id, targetType: A.JOKER, targets: [card.id] }));
    effects.push(...jokerEvent(tables, round, { kind: "bought" }));
    effects.push(...applyLimits(run, round, true));
  } else if (isMagic && use) {
    // The shared generator is handed on, so draws made by the card's effect are included in the
    // state saved at the end.
    effects.push(...useMagic(tables, run, rng, round, card, [], A.BUY));
  } else if (isMagic) {
    round.magicCards.push(card);
    effects.push(fx(E.MAGIC_CARD_ADD, { sourceType: A.BUY, source: offer.id, targetType: A.MAGIC, targets: [card.id], value: card.id }));
  } else if (offer.type === CT.POKER_CARD) {
    // The card's shop id is replaced by its place in the pool: with 52 cards there it becomes 53.
    // The effect still names the offer's id as its source.
    const id = round.pokerPool.length + 1;
    round.pokerPool.push({ ...card, id, status: PS.IN_POOL });
    effects.push(fx(E.POKER_ADD_TO_POOL, { sourceType: A.BUY, source: offer.id, targetType: A.POKER, targets: [id] }));
    effects.push(...jokerEvent(tables, round, { kind: "added" }));
  } else if (offer.type === CT.COUPON_CARD) {
    // The coupon must be recorded first, because applyLimits, rerollPrice and repriceShop are to
    // take it into account.
    round.usedCoupons = [...(round.usedCoupons ?? []), offer.confId];
    effects.push(...applyLimits(run, round, true));
    // A coupon acts on the shop it is bought in: its reroll price and what it offers.
    if (round.shop) round.shop.refreshSilver = rerollPrice(run, round);
    repriceShop(round);
  } else {
    round.packages.push(openPackageOf(tables, run, rng, round, offer.confId));
  }
  run.rng = rng.state;
  return effects;
}

/** The offer as a held card: its sell price kept, the shop's own fields dropped. */
function owned(offer: Card): Card {
  const c: Card = { ...offer };
  delete c.buyType;
  delete c.discountPrice;
  return c;
}

/**
 * Takes everything the start shop offers for one advertisement: jokers while there is room, then
 * all packages. No silver is paid, and unlike buy() it raises no "bought" event.
 */
export function startShopGetAll(tables: ConfigTables, run: RunState, hasAd: boolean): Effect[] {
  const round = run.game.round;
  need(round, ST.SHOP, "get all");
  noPackageOpen(round, "get all");
  if (!isStartShop(tables, round)) refuse(ERR.ERR_ARGV, "get all: only in the start shop");
  if (!hasAd) refuse(ERR.ERR_INVALID_AD, "get all: an advertisement is needed");
  const rng = rngOf(run);
  const effects: Effect[] = [];
  const shop = round.shop;
  // Room is checked again for each joker, as each one taken fills a slot. With 5 slots, 3 held and
  // no own slots, two are taken. The first that does not fit ends the loop, and it and those
  // behind it stay on the shelf.
  while (shop.cardSlots.length && round.jokers.length < round.maxJoker + ownSlot(shop.cardSlots[0])) {
    const offer = shop.cardSlots.shift();
    const card = owned(offer);
    round.jokers.push(card);
    // Taken as the free start card is: the finish pop-up counts it among the jokers bought.
    round.totalJokerUsed = (round.totalJokerUsed ?? 0) + 1;
    effects.push(fx(E.JOKER_ADD, { sourceType: A.BUY, source: offer.id, targetType: A.JOKER, targets: [card.id] }));
  }
  while (shop.packageSlots.length) round.packages.push(openPackageOf(tables, run, rng, round, shop.packageSlots.shift().confId));
  // Both flags are set even if jokers were left behind, so taking one of those later needs an
  // advertisement.
  run.startCardTaken = run.startPackageTaken = true;
  effects.push(...applyLimits(run, round, true));
  run.rng = rng.state;
  return effects;
}

/**
 * Sells a held joker or magic card. It asks only that the run has not ended, so selling is not
 * tied to the shop phase.
 */
export function sell(tables: ConfigTables, run: RunState, cardId: number, cardType: number): Effect[] {
  const round = run.game.round;
  if (run.finished) refuse(ERR.ERR_BATTLE_FINISHED, "sell: the run has ended");
  const joker = cardType !== CT.MAGIC_CARD && cardType < 30;
  const list: Card[] = joker ? round.jokers : round.magicCards;
  const i = list.findIndex((c) => c.id === cardId);
  if (i < 0) refuse(joker ? ERR.ERR_JOKER_NOT_EXIST : ERR.ERR_CARD_NOT_EXIST, `sell: no card ${cardId} held`);
  // The card leaves the list before the event and the limits are worked out, so both see the
  // jokers that remain.
  const [card] = list.splice(i, 1);
  const value = card.sellPrice?.count ?? 0;
  earn(round, value);
  const effects: Effect[] = [];
  // A card without a sell price brings 0: the silver effect is left out, but the sell effect below
  // is still sent.
  if (value) effects.push(fx(E.ADD_SILVER_IMMEDIATELY, { value, sourceType: joker ? A.JOKER : A.MAGIC, source: card.id }));
  effects.push(
    fx(joker ? E.JOKER_SELL : E.MAGIC_CARD_SELL, { value, sourceType: joker ? A.JOKER : A.MAGIC, source: card.id, targetType: joker ? A.JOKER : A.MAGIC, targets: [card.id] }),
  );
  if (joker) effects.push(...jokerEvent(tables, round, { kind: "sold" }), ...applyLimits(run, round, true));
  return effects;
}

export function rearrange(run: RunState, ids: number[]): Effect[] {
  const round = run.game.round;
  if (run.finished) refuse(ERR.ERR_BATTLE_FINISHED, "rearrange: the run has ended");
  const held: Card[] = round.jokers;
  // The ids must be an exact permutation of the held jokers. With 4, 7 and 9 held, [9, 4] fails on
  // length, [9, 9, 4] on the repeat and [9, 4, 8] on the unknown id; without this, jokers could be
  // lost or doubled.
  const same = ids.length === held.length && new Set(ids).size === ids.length && ids.every((id) => held.some((j) => j.id === id));
  if (!same) refuse(ERR.ERR_JOKER_NOT_EXIST, "rearrange: the ids are not the held jokers");
  round.jokers = ids.map((id) => held.find((j) => j.id === id));
  return [];
}

/**
 * Unlocks one joker slot. Position 3 draws on the share allowance, while positions 1 and 2 draw on
 * one common watch allowance.
 */
export function addMaxJoker(run: RunState, pos: number, hasAd: boolean): void {
  const round = run.game.round;
  if (run.finished) refuse(ERR.ERR_BATTLE_FINISHED, "joker slot: the run has ended");
  if (!hasAd) refuse(ERR.ERR_INVALID_AD, "joker slot: an advertisement is needed");
  if (pos === 3) {
    // Written as a negated comparison so that a missing counter is refused as well as 0.
    if (!(round.maxJokerAdShareUnlockLeft > 0)) refuse(ERR.ERR_JOKER_LIMIT, "joker slot: no share unlock left");
    round.maxJokerAdShareUnlockLeft--;
  } else if (pos === 1 || pos === 2) {
    if (!(round.maxJokerAdWatchUnlockLeft > 0)) refuse(ERR.ERR_JOKER_LIMIT, "joker slot: no watch unlock left");
    round.maxJokerAdWatchUnlockLeft--;
  } else refuse(ERR.ERR_ARGV, `joker slot: position ${pos}`);
  // The unlocked slot is counted on the run, and applyLimits must follow so the round's limits
  // reflect it.
  run.adJokerSlots++;
  applyLimits(run, round);
}

/** Tags that act on the next shop: a free joker (with an edition), a coupon more, half prices. */
export function shopTags(tables: ConfigTables, run: RunState, rng: Random, round: Round): Effect[] {
  const out: Effect[] = [];
  // Looping over a copy keeps the walk steady even if useTag changes the round's own list, and a
  // tag held twice is handled twice.
  const tags: number[] = [...(round.tags ?? [])];
  const editions: Record<number, number> = { 7012: VT.FLASH, 7013: VT.LASER, 7014: VT.COLORFUL, 7015: VT.NEGATIVE };
  for (const tag of tags) {
    if (tag === 7010 || tag === 7011 || editions[tag]) {
      const confId = tag === 7010 ? randomJokerId(tables, rng, round, 4) : tag === 7011 ? rareJoker(tables, rng) : randomJokerId(tables, rng, round);
      const j = newJoker(run, tables, confId, editions[tag] ?? 0);
      j.buyPrice = price$(0);
      // This buy type also keeps repriceShop away from the free joker, as it handles silver offers
      // only.
      j.buyType = BUY.SHOP_BUY_TYPE_TAG;
      round.shop.cardSlots.unshift(j);
      out.push(...useTag(round, tag));
    } else if (tag === 7016 || tag === 7019) out.push(...useTag(round, tag));
  }
  return out;
}

/**
 * Draws among the jokers of rarity 2, with 10018 as the fallback if the table has none.
 */
function rareJoker(tables: ConfigTables, rng: Random): number {
  return rng.pick(tables.rows("_jokerConfArray").filter((r) => r.rarity === 2).map((r) => r.id)) ?? 10018;
}
