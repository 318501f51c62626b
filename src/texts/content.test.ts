/*
 * Checks the JSON tables in data/tables against each other and against the Chinese and English
 * texts. rowsOf loads a table, placeholders and numbersIn take a text apart, and the tests compare
 * a row's columns with the ids, badges, boxes or stated numbers they must agree with. Row checks
 * gather the offending rows and expect an empty list, so one failure names them together. Tables
 * loaded in a describe body are read while tests are collected, before any test runs.
 */
import { describe, it, expect } from "vitest";
import { readFileSync } from "node:fs";
import { zh, en } from "./index";

type Row = Record<string, string | number | undefined>;

/**
 * The path is relative to the working directory, so the tests must start from the folder that
 * holds data. A missing or malformed file throws here.
 */
function rowsOf(table: string): Row[] {
  return JSON.parse(readFileSync(`data/tables/${table}.json`, "utf8")) as Row[];
}

function range(from: number, to: number): number[] {
  const out: number[] = [];
  for (let i = from; i <= to; i++) out.push(i);
  return out;
}

const tables = { zh, en };

/**
 * Content tables: the row ids they hold and the number of a row's own texts
 * (`excel_<table>_<field>_<number>`). That the keys resolve is checked with the text tables.
 */
const CONTENT_TABLES: { table: string; ids: number[]; textId: (id: number) => number }[] = [
  { table: "joker", ids: range(10001, 10150), textId: (id) => id },
  {
    table: "magic_card",
    ids: [...range(1001, 1022), ...range(2001, 2018), ...range(3001, 3012)],
    // Three id blocks share one unbroken run of text numbers: 1001 to 1022 give 10001 to 10022,
    // 2001 to 2018 give 10023 to 10040, and 3001 to 3012 give 10041 to 10052. Lengthening an
    // earlier block means moving the offsets of the later ones.
    textId: (id) => (id < 2000 ? 9000 + id : id < 3000 ? 8022 + id : 7041 + id - 1),
  },
  { table: "coupon", ids: range(4111, 4142), textId: (id) => id - 4111 + 10001 },
  { table: "package", ids: range(5001, 5048), textId: (id) => id - 5001 + 10001 },
  { table: "tag", ids: range(7001, 7024), textId: (id) => id - 7001 + 10001 },
  { table: "card_back", ids: range(6001, 6007), textId: (id) => id - 6001 + 10001 },
  { table: "challenge", ids: range(1, 30), textId: (id) => 10000 + id },
  { table: "level", ids: range(1, 45), textId: (id) => 10000 + id },
  { table: "recommend", ids: range(1, 21), textId: (id) => 10000 + id },
];

/** Placeholders whose value the filler works out from the joker row's first value. */
const READS_VALUE1 = ["totalSteel", "totalJokerOnHand", "remainingCards", "lessCardDeck", "totalStone", "totalSviler", "pokerSliver"];

function placeholders(text: string): string[] {
  return [...text.matchAll(/\$\{([^}]*)\}/g)].map((m) => m[1]);
}

/** The numbers a text states, markup and placeholders left out ("×1.5" gives 1.5, "1/4" gives 1 and 4). */
function numbersIn(text: string): number[] {
  // Tags and placeholders become a space, not nothing, so a 1 and a 2 with a tag between them give
  // 1 and 2, not 12. Digits inside a tag are dropped with it.
  const plain = text.replace(/<[^>]*>/g, " ").replace(/\$\{[^}]*\}/g, " ");
  return [...plain.matchAll(/\d+(?:\.\d+)?/g)].map((m) => Number(m[0]));
}

describe("content tables", () => {
  it.each(CONTENT_TABLES)("$table holds exactly its rows, in id order", ({ table, ids }) => {
    // Comparing whole lists catches a missing, extra, repeated or misplaced row, so a row added to
    // a table also needs its range above extended.
    expect(rowsOf(table).map((r) => r.id)).toEqual(ids);
  });

  it("every tip tag a content row names is a badge of the tip tag table", () => {
    const badges = new Set(rowsOf("tips_tag").filter((r) => r.tag).map((r) => Number(r.id)));
    const wrong = CONTENT_TABLES.flatMap(({ table }) =>
      rowsOf(table)
        .filter((r) => r.tipsID !== undefined && !badges.has(Number(r.tipsID)))
        .map((r) => `${table} ${r.id}: ${r.tipsID}`),
    );
    expect(wrong).toEqual([]);
  });

  // Shared vocabularies (a deck's phase, a card role) are left out: many rows name the same one.
  it.each(CONTENT_TABLES)("each $table row names its own texts", ({ table, textId }) => {
    const wrong: string[] = [];
    for (const row of rowsOf(table)) {
      for (const [field, value] of Object.entries(row)) {
        // excel_magic_card_desc_10023 splits into magic_card, desc and 10023: the first group may
        // hold underscores and grows until a known field name and the number follow. Values of
        // another form give null and are skipped.
        const m = typeof value === "string" ? /^excel_([a-z_]+?)_(name2|name|desc|tips|dis)_(\d+)$/.exec(value) : null;
        // Keys of another table are allowed; only a key of the row's own table must carry its
        // number, so magic card 2001 has to use 10023.
        if (m && m[1] === table && Number(m[3]) !== textId(Number(row.id))) wrong.push(`${row.id} ${field}=${value}`);
      }
    }
    expect(wrong).toEqual([]);
  });
});

describe("jokers", () => {
  const jokers = rowsOf("joker");

  it("a description that reads the row's values has them", () => {
    const faults: string[] = [];
    for (const row of jokers) {
      const names = placeholders(`${en[String(row.desc)]} ${zh[String(row.desc)]}`);
      // Written as a negation so that a missing value1, which becomes NaN, is a fault too; the
      // same goes for the rank below.
      if (names.some((n) => READS_VALUE1.includes(n)) && !(Number(row.value1) > 0)) faults.push(`${row.id}: value1`);
      const rank = Number(row.value2);
      if (names.includes("pokerSliver") && !(rank >= 2 && rank <= 14)) faults.push(`${row.id}: value2 is no rank`);
    }
    expect(faults).toEqual([]);
  });

  it("the tip states the row's values, so the card says what it does", () => {
    const faults: string[] = [];
    for (const row of jokers) {
      for (const [code, texts] of Object.entries(tables)) {
        const stated = numbersIn(texts[String(row.defaultTips)] ?? "");
        for (const field of ["value1", "value2"] as const) {
          const value = Number(row[field] ?? 0);
          // A value may be stated as it is or in hundredths: 150 is met by 150 or by ×1.5. Zero
          // and absent values need no mention, while a tip with no text states nothing and so
          // fails for each positive value.
          if (value > 0 && !stated.includes(value) && !stated.includes(value / 100)) faults.push(`${code} ${row.id} ${field}=${value}`);
        }
      }
    }
    expect(faults).toEqual([]);
  });

  it("rarity is 1 to 4 and the price fits the rarity", () => {
    // Lowest and highest price per rarity, both allowed. Bands touch, so a price of 5 fits rarity
    // 1 or 2, and 8 fits 2 or 3; a rarity outside the four has no band and is a fault.
    const band: Record<number, [number, number]> = { 1: [1, 5], 2: [5, 8], 3: [8, 10], 4: [20, 20] };
    const faults = jokers
      .filter((r) => {
        const b = band[Number(r.rarity)];
        return !b || Number(r.price) < b[0] || Number(r.price) > b[1];
      })
      .map((r) => `${r.id}: rarity ${r.rarity} price ${r.price}`);
    expect(faults).toEqual([]);
  });

  it("the rarity label of the tips is the rarity's tip tag", () => {
    expect(jokers.filter((r) => r.tipsID !== 10000 + Number(r.rarity)).map((r) => r.id)).toEqual([]);
  });
});

describe("magic cards", () => {
  const cards = rowsOf("magic_card");
  const kinds: [number, number][] = [[1000, 31], [2000, 32], [3000, 33]];

  it("the kind follows the id: tarot 1xxx, spectral 2xxx, blessing 3000 + hand type", () => {
    const wrong = cards.filter((r) => {
      const kind = kinds.find(([base]) => Number(r.id) > base && Number(r.id) < base + 1000);
      return !kind || r.cardType !== kind[1];
    });
    expect(wrong.map((r) => r.id)).toEqual([]);
  });

  it("a blessing card states the level gain of its hand type", () => {
    const types = rowsOf("poker_type");
    const faults: string[] = [];
    for (const row of cards.filter((r) => r.cardType === 33)) {
      // What is left after 3000 is the poker_type id: card 3005 is checked against type 5. A card
      // with no such type is a fault in both languages.
      const type = types.find((t) => t.id === Number(row.id) - 3000);
      for (const [code, texts] of Object.entries(tables)) {
        const stated = numbersIn(texts[String(row.defaultTips)] ?? "");
        if (!type || !stated.includes(Number(type.levelAddPoint)) || !stated.includes(Number(type.levelAddMulti))) {
          faults.push(`${code} ${row.id}`);
        }
      }
    }
    expect(faults).toEqual([]);
  });

  // What each card that creates cards says it creates: a magic kind, or jokers of one rarity.
  const CREATES: [number, string][] = [
    [1002, "magic 33"],
    [1003, "magic 31"],
    [1004, "joker"],
    [2009, "joker 3"],
    [2010, "joker 4"],
  ];

  it.each(CREATES)("card %i draws from a box of existing cards of its kind (%s)", (id, kind) => {
    const row = cards.find((r) => r.id === id);
    // Labels the cards by kind. For plain "joker" the rarity is left out, so a box of mixed
    // rarities passes; for "joker 3" one joker of another rarity adds a second label and fails the
    // set comparison.
    const kindOf = new Map<number, string>([
      ...cards.map((r): [number, string] => [Number(r.id), `magic ${r.cardType}`]),
      ...rowsOf("joker").map((r): [number, string] => [Number(r.id), kind === "joker" ? "joker" : `joker ${r.rarity}`]),
    ]);
    // value1 is the box id. An item that is neither a magic card nor a joker becomes "missing",
    // which equals no kind in CREATES.
    const drawn = rowsOf("box").filter((b) => b.boxId === row?.value1).map((b) => kindOf.get(Number(b.itemId)) ?? "missing");
    expect(Number(row?.value2)).toBeGreaterThan(0);
    expect(drawn.length).toBeGreaterThan(0);
    expect(new Set(drawn)).toEqual(new Set([kind]));
  });

  it("only the cards that create cards name a box", () => {
    // The lists are compared in order, so a new card with a value1 has to be entered in CREATES at
    // its place by id.
    expect(cards.filter((r) => Number(r.value1 ?? 0) > 0).map((r) => r.id)).toEqual(CREATES.map(([id]) => id));
  });

  it("a card used on selected pokers targets pokers with a sound range, other cards none", () => {
    const wrong = cards.filter((r) => {
      const count = Number(r.targetCount ?? 0);
      const min = Number(r.targetMin ?? 0);
      return count > 0 ? r.targetType !== 1 || min < 1 || min > count : (r.targetType ?? 0) !== 0 || min !== 0;
    });
    expect(wrong.map((r) => r.id)).toEqual([]);
  });
});

describe("packages", () => {
  it("each package is of a package kind and says how many cards it offers and how many the player picks", () => {
    const kinds = [101, 102, 103, 131, 132, 133];
    const faults: string[] = [];
    for (const row of rowsOf("package")) {
      const pick = Number(row.selectCnt);
      const offer = Number(row.cardCnt);
      if (!kinds.includes(Number(row.packageType)) || !(pick >= 1 && pick < offer)) faults.push(`${row.id}: ${pick} of ${offer}`);
      for (const [code, texts] of Object.entries(tables)) {
        const stated = numbersIn(texts[String(row.desc)] ?? "");
        if (!stated.includes(pick) || !stated.includes(offer)) faults.push(`${code} ${row.id}`);
      }
    }
    expect(faults).toEqual([]);
  });
});

describe("challenges and levels", () => {
  it("every challenge but the first two carries a rule", () => {
    // Comparing two booleans catches both directions: a rule on challenge 1 or 2, and none from 3
    // on.
    const wrong = rowsOf("challenge").filter((r) => (Number(r.id) >= 3) !== Boolean(r.challengeDesc));
    expect(wrong.map((r) => r.id)).toEqual([]);
  });

  it("a level's two goals are battle orders of a run, the higher one later", () => {
    const wrong = rowsOf("level").filter((r) => {
      const low = Number(r.levelUp_1);
      const high = Number(r.levelUp_2);
      return !(low >= 1 && low < high && high <= 12);
    });
    expect(wrong.map((r) => r.id)).toEqual([]);
  });
});

describe("items", () => {
  const items = rowsOf("item");
  const byId = new Map(items.map((r) => [Number(r.id), r]));

  it("lists every card of the content tables once, under the item type of its kind", () => {
    const expected: [number, number][] = [
      ...rowsOf("joker").map((r): [number, number] => [Number(r.id), 2]),
      ...rowsOf("magic_card").map((r): [number, number] => [Number(r.id), Number(r.cardType)]),
      ...rowsOf("coupon").map((r): [number, number] => [Number(r.id), 4]),
      ...rowsOf("package").map((r): [number, number] => [Number(r.id), Number(r.packageType)]),
      ...rowsOf("card_back").map((r): [number, number] => [Number(r.id), 6]),
    ];
    const wrong = expected.filter(([id, type]) => Number(byId.get(id)?.type) !== type).map(([id]) => id);
    expect(wrong).toEqual([]);
    // With the id ranges above, that is 150 jokers, 52 magic cards, 32 coupons, 48 packages and 7
    // card backs: 289 rows, plus three more, 292. The next check is needed because byId keeps only
    // the last of two rows with one id.
    expect(items.length).toBe(expected.length + 3);
    expect(new Set(items.map((r) => r.id)).size).toBe(items.length);
  });

  it("gives each locked card its own unlock condition, and advertisement locks the advertisement wording", () => {
    const faults: string[] = [];
    const used = new Set<string>();
    for (const row of items.filter((r) => Number(r.id) > 3)) {
      const desc = String(row.desc ?? "");
      const condition = /^excel_item_desc_\d+$/.test(desc);
      const locked = Number(row.unlockType) !== 1;
      // unlockType 1 goes with no condition text, any other value with one; either half without
      // the other is a fault.
      if (locked !== condition) faults.push(`${row.id}: unlockType ${row.unlockType} with ${desc}`);
      if (condition && used.has(desc)) faults.push(`${row.id}: ${desc} used twice`);
      used.add(desc);
      // The double quotes keep this a literal placeholder to search for. It must appear in the
      // English text exactly when unlockType is 2.
      const byAds = (en[desc] ?? "").includes("${totalAdWatchTimes}");
      if (condition && byAds !== (Number(row.unlockType) === 2)) faults.push(`${row.id}: unlockType ${row.unlockType} with ${desc}`);
    }
    expect(faults).toEqual([]);
  });
});

describe("recommended decks and activities", () => {
  it("a deck lists item cards, each with a card role that has a text", () => {
    const ids = new Set(rowsOf("item").map((r) => Number(r.id)));
    const faults: string[] = [];
    for (const row of rowsOf("recommend")) {
      // Ids are joined by + and roles by commas: "10001+10002" gives two ids and needs two roles.
      const cards = String(row.cardsId).split("+").map(Number);
      const roles = String(row.cardsType).split(",");
      if (cards.length !== roles.length) faults.push(`${row.id}: ${cards.length} cards, ${roles.length} roles`);
      for (const id of cards) if (!ids.has(id)) faults.push(`${row.id}: card ${id}`);
      for (const key of [...roles, String(row.type)]) if (!zh[key] || !en[key]) faults.push(`${row.id}: ${key}`);
    }
    expect(faults).toEqual([]);
  });

  it("an activity rewards a Magic card", () => {
    const jokers = new Set(rowsOf("joker").map((r) => Number(r.id)));
    // The reward has to be a row of the joker table; an id from magic_card is a fault.
    expect(rowsOf("activity").filter((r) => !jokers.has(Number(r.reward1Id))).map((r) => r.id)).toEqual([]);
  });
});
