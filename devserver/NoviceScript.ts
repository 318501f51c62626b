/**
 * The guided (novice) game: the deals, targets and shop offers that the novice guide's steps
 * expect. The guide asks the player to select exact pool ids (two aces, then an ace-high
 * straight, then a flush of blue cards) and to buy named cards in named shops, so those rounds
 * draw from a fixed order and those shops offer those cards first. The first battle's two
 * in-between shops are left out, and the blind after each is played at once: the guide's first
 * shop is the one after its first boss.
 */
export const NOVICE = {
  /** Pool ids drawn first in a scripted round, in draw order; the rest of the pool follows shuffled. */
  deals: {
    // Two aces (1, 14) to pair; after the pair, 27 and 52 complete A K Q J 10 with 12, 24, 36.
    120011: [1, 14, 12, 24, 36, 3, 17, 45, 27, 52, 8, 19, 31, 42, 5],
    // A full house for the hint, then five diamonds for a flush.
    120012: [13, 26, 39, 12, 25, 41, 30, 20, 40, 48, 47, 45, 42, 4, 18],
    // Five blue cards (1, 12, 11, 10, 9) for the flush, then three sevens.
    120013: [1, 12, 11, 10, 9, 15, 31, 43, 20, 33, 46, 26, 29, 6, 21],
  } as Record<number, number[]>,
  targets: { 120011: 300, 120012: 600, 120013: 450 } as Record<number, number>,
  /** Offers placed first in the card zone of a shop: a joker or a magic card conf id. */
  shops: {
    120016: [{ joker: 10001 }],
    120024: [{ joker: 10015 }],
    120025: [{ joker: 10003 }],
    120026: [{ magic: 3007 }],
  } as Record<number, { joker?: number; magic?: number }[]>,
  skipShops: [120014, 120015] as readonly number[],
  /** The boss rule of every guided boss: a rule that leaves the scripted hands intact. */
  bossChallenge: 3,
  /** Targets of the unscripted guided blinds: lower than a normal run's. */
  firstTarget: 200,
  targetGrowth: 1.3,
};
