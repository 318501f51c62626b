/*
 * Checks the Chinese and English text tables as data: their size, key names, id ranges, markup,
 * placeholders, line breaks and agreement with each other. The checks in the first group run once
 * per language and compare the merged tables with the hand-kept lists at the top, so adding or
 * removing a text usually means changing a total and a list here as well. Later groups compare the
 * two tables, then resolve the keys named by the JSON rows under data/tables and by the client
 * sources. Most checks collect the offending keys into an array and expect it to be empty, so one
 * failure shows every offender at once.
 */
import { describe, it, expect } from "vitest";
import { readFileSync, readdirSync, statSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { languages, textTableClashes, textTableFiles, type TextTable } from "./index";
import { qb } from "../protocol";
import { ClientErrorCode } from "../model/ids";
import { PRODUCT_NAME } from "../framework/launch/LaunchScene";

/**
 * The folder of this test, with which the paths in textTableFiles are joined when the raw JSON is
 * read. The repository root is two levels above it, so moving this file breaks both.
 */
const here = fileURLToPath(new URL(".", import.meta.url));
const repoRoot = join(here, "..", "..");
/**
 * Declared as const so that Lang becomes the union of the two codes. Every record typed by Lang
 * below must then have an entry for each language, or it does not compile.
 */
const LANGS = ["zh", "en"] as const;
type Lang = (typeof LANGS)[number];
const tables: Record<Lang, TextTable> = languages;

/** Keys that only the Chinese table holds: the measure words and the web filing notice. */
const ZH_ONLY = [
  "code_global_unit_round",
  "code_global_unit_ci",
  "code_global_unit_guan",
  "code_global_unit_zhang",
  "code_global_unit_chang",
  "code_global_unit_sheng",
  "code_global_ICP_Tap",
];

/** Interface groups with their key counts in zh / en. */
const CODE_GROUPS: Record<string, [number, number]> = {
  global: [31, 24],
  glossary: [32, 32],
  character: [3, 3],
  PageMain: [10, 10],
  PageLogin: [3, 3],
  NetworkManager: [7, 7],
  NoiveGuide: [1, 1],
  TopLoadding: [2, 2],
  PopAchieve: [3, 3],
  PopFinish: [13, 13],
  PopRecommendCard: [8, 8],
  PopRelive: [5, 5],
  PopSetting: [6, 6],
  PopSettingMenu: [5, 5],
  PopSpeed: [3, 3],
  PopUnlock: [4, 4],
  PaperBattleChallenge: [8, 8],
  PaperBattleCoupon: [1, 1],
  PaperBattleEndReward: [4, 4],
  PaperBattlePackageOpen: [2, 2],
  PaperBattlePokerDetail: [8, 8],
  PaperBattleShop: [24, 24],
  PaperAllCount: [7, 7],
  PaperAllGameStart: [18, 18],
  PaperAllInvite: [13, 13],
  PaperAllPokerType: [1, 1],
  PaperAllRank: [11, 11],
  PageBattle: [23, 23],
  AnimationController: [5, 5],
  other: [1, 1],
  NewBieNextRound: [3, 3],
};

/**
 * Both ends belong to the range. With one argument the helper below repeats it, so r(10032) is
 * [10032, 10032] and stands for a single id.
 */
type Range = [number, number];
const r = (from: number, to: number = from): Range => [from, to];
/** Content families: `<table>_<field>` → id ranges (inclusive). */
const EXCEL_FAMILIES: Record<string, Range[]> = {
  joker_name: [r(10001, 10150)],
  joker_desc: [r(10001, 10150)],
  joker_tips: [r(10001, 10150)],
  magic_card_name: [r(10001, 10052)],
  magic_card_desc: [r(10001, 10052)],
  magic_card_tips: [r(10001, 10052)],
  coupon_name: [r(10001, 10032)],
  coupon_desc: [r(10001, 10032)],
  coupon_tips: [r(10001, 10032)],
  package_name: [r(10001, 10048)],
  package_desc: [r(10001, 10048)],
  package_tips: [r(10001, 10048)],
  tag_name: [r(10001, 10024)],
  tag_desc: [r(10001, 10024)],
  tag_tips: [r(10001, 10024)],
  card_back_name: [r(10001, 10007)],
  card_back_desc: [r(10001, 10007)],
  card_back_tips: [r(10001, 10007)],
  challenge_name: [r(10001, 10030)],
  challenge_desc: [r(10003, 10030)],
  challenge_tips: [r(10003, 10030)],
  enchantment_name: [r(10001, 10008)],
  enchantment_desc: [r(10001, 10008)],
  enchantment_tips: [r(10001, 10008)],
  version_name: [r(10001, 10004)],
  version_desc: [r(10001, 10004)],
  version_tips: [r(10001, 10004)],
  wax_name: [r(10001, 10004)],
  wax_desc: [r(10001, 10004)],
  wax_tips: [r(10001, 10004)],
  poker_name: [r(10001, 10052)],
  poker_type_name: [r(10001, 10012)],
  poker_type_desc: [r(10001, 10012)],
  level_name: [r(10001, 10045)],
  item_name: [r(10001, 10003)],
  item_desc: [r(10001, 10009), r(10011, 10040)],
  recommend_name: [r(10001, 10021)],
  recommend_desc: [r(10001, 10021)],
  recommend_type: [r(10001, 10004)],
  recommend_tag: [r(10001, 10003)],
  tips_tag_name: [r(10001, 10004), r(10006, 10021), r(10026, 10029), r(10034, 10074)],
  tips_tag_name2: [r(10011, 10033), r(10041, 10049), r(10057, 10061), r(10069, 10070)],
  tips_tag_desc: [r(10011, 10033), r(10041, 10049), r(10057, 10061), r(10069, 10070)],
  errorcode_desc: [r(10001, 10006), r(10010, 10042)],
  guide_step_desc: [r(10001), r(10003, 10030), r(10032), r(10034), r(10038, 10053), r(10055), r(10061)],
  dialogue_desc: [r(10001, 10040)],
  dialogue_name: [r(10001, 10002)],
  announcement_dis: [r(10001)],
  activity_name: [r(10001, 10002)],
};
/**
 * The pattern in contentFamily accepts any lowercase word as a table name, so this list decides
 * which names count. A key of a table not listed here is reported as a stray.
 */
const CONTENT_TABLES = [
  "joker", "magic_card", "coupon", "package", "tag", "card_back", "challenge", "enchantment", "version", "wax",
  "poker", "poker_type", "level", "item", "recommend", "tips_tag", "errorcode", "guide_step", "dialogue",
  "announcement", "activity",
];
/**
 * Holds the same seven fields as the alternatives in contentFamily's pattern. A new field has to
 * be added in both places before its keys are accepted.
 */
const CONTENT_FIELDS = ["name", "name2", "desc", "tips", "type", "tag", "dis"];

/** The only keys whose texts carry positional placeholders; the second list also holds `{2}`. */
const POSITIONAL_KEYS = [
  "code_global_Skip_AD",
  "code_PageBattle_pokertype_level",
  "code_PaperAllGameStart_remain_times_today",
  "code_PaperAllPokerType_cumulative",
  "code_PaperBattlePackageOpen_choose_card",
  "code_PopAchieve_rounds",
  "code_PopRecommendCard_title",
  "code_PaperBattleShop_sell",
  "code_PaperBattleShop_discount",
  "code_PaperBattleShop_reroll",
  "code_PaperBattleChallenge_tips",
  "code_PageBattle_end_reward_item_1",
  "code_PageBattle_end_reward_item_2",
  "code_PageBattle_end_reward_item_3",
];
/**
 * Picks out entries of POSITIONAL_KEYS. A key listed only here has no effect, because the expected
 * result is built from that longer list.
 */
const TWO_ARGUMENT_KEYS = ["code_PageBattle_end_reward_item_1", "code_PaperBattleShop_discount"];

/** Names the description filler fills, with the content families each may appear in. */
const NAMED_PLACEHOLDERS: Record<string, string[]> = {
  jokerValue1: ["joker_desc", "joker_tips"],
  jokerValue2: ["joker_desc"],
  multiplier1: ["joker_desc"],
  number: ["item_desc"],
  totalAdWatchTimes: ["item_desc"],
  pokerTypeLevel: ["magic_card_desc"],
  color: ["joker_desc", "joker_tips"],
  pokerNumberStr: ["joker_desc", "joker_tips"],
  pokerType: ["joker_desc"],
  mostPokerType: ["challenge_desc", "tag_desc"],
  lastMagic: ["magic_card_desc", "magic_card_tips"],
  totaljokerSell: ["joker_desc", "magic_card_desc"],
  residualJoker: ["joker_desc"],
  totalSteel: ["joker_desc"],
  totalStone: ["joker_desc"],
  totalJokerOnHand: ["joker_desc"],
  remainingCards: ["joker_desc"],
  lessCardDeck: ["joker_desc"],
  totalSviler: ["joker_desc"],
  totalAmplify: ["joker_desc"],
  pokerSliver: ["joker_desc"],
  copyRight: ["joker_desc"],
  copyFarLeft: ["joker_desc"],
  totalPlayTimes: ["tag_desc"],
  totalLeftDiscardTimes: ["tag_desc"],
  skipRoundTimesToSilver: ["tag_desc"],
  mathRandom: ["joker_desc"],
  // Known to the filler, used by no text today.
  multiplier2: ["joker_desc"],
  totalAdShareTimes: ["item_desc"],
  totalAdShareDayTimes: ["item_desc"],
};
/** The tips pop-up redraws this one itself, so only this record may use it. */
const MATH_RANDOM_KEY = "excel_joker_desc_10027";

/**
 * Colours are compared as written, case included: #00c854 passes while #00C854 would be reported.
 */
const PALETTE = [
  "#00FF7F", "#FF4040", "#00BFFF", "#FFD700", "#E066FF", "#008B00", "#00CD00", "#FFA500", "#0000FF",
  "#FFFF00", "#9400D3", "#00c854", "#5e5e5e", "#00FF00", "#00FFFF", "#0bff72",
];
const SIZES = [18, 22, 24, 26, 28, 30];
/**
 * Texts whose tags do not nest, kept as they are: the end-of-round reward rows close the bold
 * before the colour, and the rich-text component renders them all the same.
 */
const MARKUP_EXCEPTIONS: Record<Lang, string[]> = {
  zh: ["code_PageBattle_end_reward_item_1", "code_PageBattle_end_reward_item_2", "code_PageBattle_end_reward_item_3"],
  en: ["code_PageBattle_end_reward_item_1", "code_PageBattle_end_reward_item_2", "code_PageBattle_end_reward_item_3"],
};

/** Plain labels that break lines with a newline character (rich texts use `<br/>`). */
const NEWLINE_KEYS: Record<Lang, Record<string, number>> = {
  en: {
    code_PopUnlock_tips: 1,
    code_PopAchieve_recommend_deck: 1,
    code_PaperAllGameStart_play_35_time: 1,
    code_PageBattle_slot_up: 1,
  },
  zh: {
    code_PageLogin_tips: 1,
    code_PopUnlock_tips: 1,
    code_PaperAllGameStart_play_35_time: 1,
    code_PageBattle_slot_up: 2,
    code_PageBattle_deck: 1,
    code_PageBattle_next_round: 2,
    code_PageBattle_recommend_play_cards: 1,
    code_PopRecommendCard_players: 1,
    code_PopRecommendCard_best_player: 1,
    code_PaperBattlePokerDetail_blue: 1,
    code_PaperBattlePokerDetail_red: 1,
    code_PaperBattlePokerDetail_green: 1,
    code_PaperBattlePokerDetail_yellow: 1,
  },
};

function entries(lang: Lang): [string, string][] {
  return Object.entries(tables[lang]);
}

/**
 * Ranges of one family must not overlap. The id check uses a set and would not notice, but the
 * dialogue and guide step counts use the length of this array. For item_desc the result has 9 + 30
 * = 39 ids, with 10010 left out.
 */
function expandRanges(ranges: Range[]): number[] {
  const ids: number[] = [];
  for (const [from, to] of ranges) for (let id = from; id <= to; id++) ids.push(id);
  return ids;
}

/** `<table>_<field>` of a content key, or null when the key is not of that form. */
function contentFamily(key: string): { family: string; table: string; field: string; id: number } | null {
  // The five digits at the end force the field to be the last word before the id, so table names
  // may themselves contain field words. In excel_poker_type_name_10001 the short try "poker" with
  // field "type" fails because no digits follow, and the match grows to table "poker_type" with
  // field "name".
  const m = /^excel_([a-z_]+?)_(name2|name|desc|tips|type|tag|dis)_(\d{5})$/.exec(key);
  if (!m || !CONTENT_TABLES.includes(m[1])) return null;
  return { family: `${m[1]}_${m[2]}`, table: m[1], field: m[2], id: Number(m[3]) };
}

/** Tags that do not close in the order they opened, or never close, or close unopened. */
function nestingFaults(text: string): string[] {
  // Works as a stack of open tag names. Line-break tags do not match the pattern and so never
  // count. A closing tag that does not fit the top leaves the stack as it is, so one crossing
  // gives two faults: colour opened, bold opened, colour closed, bold closed reports the early
  // colour close and then the colour left open. Callers only ask whether there is a fault.
  const faults: string[] = [];
  const stack: string[] = [];
  for (const m of text.matchAll(/<(\/?)(color|size|b)(?:=[^>]*)?>/g)) {
    const [, closing, name] = m;
    if (!closing) stack.push(name);
    else if (stack[stack.length - 1] === name) stack.pop();
    else faults.push(`</${name}> at ${m.index}`);
  }
  // Whatever is still on the stack at the end of the text was never properly closed.
  for (const name of stack) faults.push(`<${name}> left open`);
  return faults;
}

/**
 * Walks the folder tree depth first and returns full paths; accept also sees the full path, not
 * the bare name. A folder that does not exist throws, which fails the calling test.
 */
function filesUnder(dir: string, accept: (path: string) => boolean): string[] {
  const out: string[] = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    // Tested before the entry is examined, so folders with these names are skipped at any depth
    // and nothing inside them is read.
    if (name === "node_modules" || name === "generated") continue;
    if (statSync(path).isDirectory()) out.push(...filesUnder(path, accept));
    else if (accept(path)) out.push(path);
  }
  return out;
}

/**
 * Looks at values only, at any depth of arrays and objects. Property names are ignored, as are
 * numbers, booleans and null.
 */
function collectTextKeys(value: unknown, found: Set<string>): void {
  if (typeof value === "string") {
    // The whole string has to be a key, so a sentence that merely mentions one is not collected.
    // The last character must be a letter or digit, which leaves out prefixes such as
    // "code_PopUnlock_" that are completed elsewhere.
    if (/^(code|excel)_[A-Za-z0-9_]*[A-Za-z0-9]$/.test(value)) found.add(value);
  } else if (Array.isArray(value)) {
    for (const item of value) collectTextKeys(item, found);
  } else if (value !== null && typeof value === "object") {
    for (const item of Object.values(value)) collectTextKeys(item, found);
  }
}

/** Keys that a table should hold but does not (the Chinese-only keys are excused in English). */
function unresolved(keys: Iterable<string>, lang: Lang): string[] {
  // Tests only that the key exists; empty texts are caught by the first test of the table. The
  // result is sorted so that a failure lists keys in a stable order.
  return [...keys].filter((key) => !(key in tables[lang]) && !(lang === "en" && ZH_ONLY.includes(key))).sort();
}

describe.each(LANGS)("text table %s", (lang) => {
  it("is a flat map of non-empty texts under identifier keys, each defined once", () => {
    const table = tables[lang];
    // An array or an object without the plain prototype would pass the entry checks below, so the
    // kind of object is tested first.
    expect(Object.getPrototypeOf(table)).toBe(Object.prototype);
    // The type test is needed although the table is typed as strings: mergeTextFiles casts each
    // JSON value without looking at it, so a number or nested object would get this far.
    const bad = Object.entries(table)
      .filter(([key, text]) => !/^[A-Za-z0-9_]+$/.test(key) || typeof text !== "string" || text === "")
      .map(([key]) => key);
    expect(bad).toEqual([]);
    // Clashes cover a key repeated across two files of one language. Repeats within one file
    // cannot show up there and are searched for in the raw text below.
    expect(textTableClashes[lang]).toEqual([]);
    // A key written twice inside one file would be lost silently by the JSON parser.
    const twice: string[] = [];
    for (const path of Object.keys(textTableFiles[lang])) {
      const raw = readFileSync(join(here, path), "utf8");
      const seen = new Set<string>();
      // Finds a quoted name at the start of a line followed by a colon, allowing escaped
      // characters inside the quotes. It relies on the files having one entry per line, since a
      // second entry on the same line is not seen.
      for (const m of raw.matchAll(/^\s*"((?:[^"\\]|\\.)*)"\s*:/gm)) {
        if (seen.has(m[1])) twice.push(`${path}: ${m[1]}`);
        seen.add(m[1]);
      }
    }
    expect(twice).toEqual([]);
  });

  it("holds only interface and content keys, and no text names a key", () => {
    // A text that contains a key prefix is reported too, because the player would read the key
    // instead of words.
    const strays = entries(lang)
      .filter(([key, text]) => !/^(code|excel)_/.test(key) || /code_|excel_/.test(text))
      .map(([key]) => key);
    expect(strays).toEqual([]);
  });

  it("has the fixed number of entries", () => {
    const keys = Object.keys(tables[lang]);
    const sizes = {
      all: keys.length,
      code: keys.filter((k) => k.startsWith("code_")).length,
      excel: keys.filter((k) => k.startsWith("excel_")).length,
    };
    // The parts add up to the totals: 265 + 1561 = 1826 and 258 + 1561 = 1819. The difference of 7
    // is the length of ZH_ONLY. The interface counts are also the sums of CODE_GROUPS and the
    // content count the sum of the id ranges, so these numbers change together.
    expect(sizes).toEqual(lang === "zh" ? { all: 1826, code: 265, excel: 1561 } : { all: 1819, code: 258, excel: 1561 });
  });

  it("names every interface key after one of the groups, with each group's size", () => {
    const counts: Record<string, number> = {};
    const strays: string[] = [];
    for (const key of Object.keys(tables[lang]).filter((k) => k.startsWith("code_"))) {
      // The underscore after the group name keeps code_PopSettingMenu_ keys out of the group
      // PopSetting. The prefix is six characters longer than the group name, so the length test
      // demands at least one character after it.
      const group = Object.keys(CODE_GROUPS).find((g) => key.startsWith(`code_${g}_`) && key.length > g.length + 6);
      if (group) counts[group] = (counts[group] ?? 0) + 1;
      else strays.push(key);
    }
    expect(strays).toEqual([]);
    // The comparison is exact, so a listed group without any key fails as well as one with a wrong
    // count.
    const expected = Object.fromEntries(Object.entries(CODE_GROUPS).map(([g, [zh, en]]) => [g, lang === "zh" ? zh : en]));
    expect(counts).toEqual(expected);
  });

  it("holds exactly the ids of every content family", () => {
    const found: Record<string, number[]> = {};
    const strays: string[] = [];
    for (const key of Object.keys(tables[lang]).filter((k) => k.startsWith("excel_"))) {
      const parsed = contentFamily(key);
      // A key has to parse, and its table and field together have to be a listed family.
      // "excel_poker_desc_10001" parses but is a stray, since poker has only names.
      if (!parsed || !CONTENT_FIELDS.includes(parsed.field) || !(parsed.family in EXCEL_FAMILIES)) strays.push(key);
      else (found[parsed.family] ??= []).push(parsed.id);
    }
    expect(strays).toEqual([]);
    const missing: string[] = [];
    const extra: string[] = [];
    for (const [family, ranges] of Object.entries(EXCEL_FAMILIES)) {
      // Sets are compared in both directions. A family with no keys at all gets an empty set, so
      // each of its ids is listed as missing.
      const want = new Set(expandRanges(ranges));
      const have = new Set(found[family] ?? []);
      for (const id of want) if (!have.has(id)) missing.push(`excel_${family}_${id}`);
      for (const id of have) if (!want.has(id)) extra.push(`excel_${family}_${id}`);
    }
    // Only the first 40 missing keys are shown, to keep the failure readable when a whole family
    // is absent; the count still gives the full number.
    expect({ missing: missing.slice(0, 40), missingCount: missing.length, extra }).toEqual({
      missing: [],
      missingCount: 0,
      extra: [],
    });
  });

  it("uses only the rich-text tags, colours and sizes of the game", () => {
    const bad: string[] = [];
    for (const [key, text] of entries(lang)) {
      // Anything between angle brackets counts as a tag here, so a misspelt or unknown one is
      // reported and not passed over as text.
      for (const m of text.matchAll(/<[^<>]*>/g)) {
        const tag = m[0];
        const color = /^<color=(#[0-9A-Fa-f]{6})>$/.exec(tag);
        const size = /^<size=(\d+)>$/.exec(tag);
        const ok =
          ["</color>", "<br/>", "</size>", "<b>", "</b>"].includes(tag) ||
          (color !== null && PALETTE.includes(color[1])) ||
          (size !== null && SIZES.includes(Number(size[1])));
        if (!ok) bad.push(`${key}: ${tag}`);
      }
    }
    expect(bad).toEqual([]);
  });

  it("nests its tags, apart from the texts kept as they are", () => {
    const faulty = entries(lang)
      .filter(([, text]) => nestingFaults(text).length > 0)
      .map(([key]) => key)
      .sort();
    // An exact match, not a tolerance: a listed exception whose tags now nest also fails, and has
    // to be taken off MARKUP_EXCEPTIONS.
    expect(faulty).toEqual([...MARKUP_EXCEPTIONS[lang]].sort());
  });

  it("has positional placeholders only in the formatted interface texts", () => {
    const holders: Record<string, string[]> = {};
    for (const [key, text] of entries(lang)) {
      // Also matches the braces inside "${1}", so a price text with a money sign counts as holding
      // argument 1. Repeated numbers are reduced to one.
      const found = [...text.matchAll(/\{(\d+)\}/g)].map((m) => m[1]);
      if (found.length > 0) holders[key] = [...new Set(found)].sort();
    }
    // Gives ["1", "2"] for the two-argument keys and ["1"] for the rest. A listed text that lost
    // its placeholder fails just as an unlisted one that gained one.
    const expected = Object.fromEntries(
      POSITIONAL_KEYS.map((key) => [key, TWO_ARGUMENT_KEYS.includes(key) ? ["1", "2"] : ["1"]]),
    );
    expect(holders).toEqual(expected);
  });

  it("has named placeholders only in content texts, each known to the filler in its family", () => {
    const bad: string[] = [];
    for (const [key, text] of entries(lang)) {
      // Every "${" opens a well-formed placeholder; a broken one would show as written.
      for (const m of text.matchAll(/\$\{([^}]*)\}?/g)) {
        const name = m[1];
        // The closing brace is optional in the pattern so that an unclosed "${color" still
        // matches, up to the end of the text, and is caught here. Empty names and names with
        // spaces or signs are malformed too.
        if (!m[0].endsWith("}") || !/^[A-Za-z0-9]+$/.test(name)) {
          bad.push(`${key}: malformed ${m[0]}`);
          continue;
        }
        if (key.startsWith("code_")) {
          // The money sign before an argument: "${1}" shows "$5".
          if (name !== "1" || !POSITIONAL_KEYS.includes(key)) bad.push(`${key}: \${${name}}`);
          continue;
        }
        // A key outside the known content tables gets an empty family, which is in no allowed
        // list, so any placeholder in it is reported.
        const family = contentFamily(key)?.family ?? "";
        const allowed = NAMED_PLACEHOLDERS[name];
        if (!allowed || !allowed.includes(family)) bad.push(`${key}: \${${name}}`);
        else if (name === "mathRandom" && key !== MATH_RANDOM_KEY) bad.push(`${key}: \${mathRandom}`);
      }
    }
    expect(bad).toEqual([]);
  });

  it("writes names as plain texts", () => {
    const marked = entries(lang)
      .filter(([key, text]) => {
        // Interface keys have no content family, so their field is undefined and they are not
        // judged here.
        const field = contentFamily(key)?.field;
        const plain = field === "name" || field === "name2" || field === "type" || field === "tag";
        // Only the English deck recommendations must be free of tags; the Chinese ones may carry
        // them.
        const plainDeckIdea = lang === "en" && key.startsWith("excel_recommend_desc_");
        return (plain || plainDeckIdea) && /<[^<>]*>/.test(text);
      })
      .map(([key]) => key);
    expect(marked).toEqual([]);
  });

  it("makes a card's tips its description without the live values", () => {
    const bad: string[] = [];
    for (const [key, tips] of entries(lang)) {
      const parsed = contentFamily(key);
      if (!parsed || parsed.field !== "tips") continue;
      // Pairs the two texts by table and id: excel_joker_tips_10005 is held against
      // excel_joker_desc_10005. A description without placeholders must equal its tips in both
      // languages. One with placeholders is judged further only in Chinese, where the tips may
      // keep no live value except lastMagic, and that one only for magic_card.
      const desc = tables[lang][`excel_${parsed.table}_desc_${parsed.id}`];
      if (desc === undefined) {
        bad.push(`${key}: no description`);
      } else if (!desc.includes("${")) {
        if (tips !== desc) bad.push(`${key}: differs from its description`);
      } else if (lang === "zh" && tips.replaceAll("${lastMagic}", "").includes("${")) {
        bad.push(`${key}: keeps a live value`);
      } else if (lang === "zh" && tips.includes("${lastMagic}") && parsed.table !== "magic_card") {
        bad.push(`${key}: keeps a live value`);
      }
    }
    expect(bad).toEqual([]);
  });

  it("shows the current value of a growing description through a placeholder", () => {
    // The Chinese opener uses the full-width bracket. The half-width form is reported below in any
    // Chinese content text, even one that has a placeholder.
    const opener = lang === "en" ? "(Now" : "（当前";
    const bad = entries(lang)
      .filter(([key, text]) => {
        if (!key.startsWith("excel_")) return false;
        if (lang === "zh" && text.includes("(当前")) return true;
        const at = text.indexOf(opener);
        // The placeholder has to come after the opener; one earlier in the text does not count. A
        // text without the opener gives -1 and passes.
        return at >= 0 && !text.slice(at).includes("${");
      })
      .map(([key]) => key);
    expect(bad).toEqual([]);
  });

  it("opens every challenge rule with the rule prefix", () => {
    const prefix = lang === "en" ? "Challenge: " : "挑战：";
    // Tags are removed before the prefix is compared, so a prefix wrapped in a colour still counts
    // as the start of the text.
    const bad = entries(lang)
      .filter(([key]) => /^excel_challenge_(desc|tips)_/.test(key))
      .filter(([, text]) => !text.replace(/<[^<>]*>/g, "").startsWith(prefix))
      .map(([key]) => key);
    expect(bad).toEqual([]);
  });

  it("words the advertisement unlock conditions with one number in both places", () => {
    const ads = entries(lang).filter(([key, text]) => key.startsWith("excel_item_desc_") && text.includes("${totalAdWatchTimes}"));
    const bad: string[] = [];
    for (const [key, text] of ads) {
      // Tags go first, because digits in colour codes would otherwise be counted. An English text
      // for 20 advertisements is reduced to "Unlock: Watch 20 ads in total(Now /20)" and yields 20
      // and 20.
      const numbers = text.replace(/<[^<>]*>/g, "").replace("${totalAdWatchTimes}", "").match(/\d+/g) ?? [];
      const [a, b] = numbers.map(Number);
      const shaped =
        lang === "zh" ||
        /^Unlock: Watch<color=#FF4040> \d+<\/color> ads in total<br\/><color=#00CD00>\(Now \$\{totalAdWatchTimes\}\/\d+\)<\/color>$/.test(text);
      // There must be exactly two numbers, equal to each other and from 10 to 500. The full
      // wording is checked in English only.
      if (numbers.length !== 2 || a !== b || a < 10 || a > 500 || !shaped) bad.push(key);
    }
    expect(bad).toEqual([]);
    // Keeps the loop above from passing on an empty or shrunken selection, for instance after the
    // placeholder is renamed.
    expect(ads.length).toBe(34);
  });

  it("breaks plain labels with newlines and rich texts with <br/> only", () => {
    const newlines: Record<string, number> = {};
    const bad: string[] = [];
    for (const [key, text] of entries(lang)) {
      const count = text.split("\n").length - 1;
      if (count > 0) newlines[key] = count;
      if (count > 0 && text.includes("<br/>")) bad.push(`${key}: newline and <br/>`);
      // The second test looks for a backslash followed by the letter n, which is what a doubly
      // escaped newline leaves in the text.
      if (text.includes("\r") || text.includes("\\n")) bad.push(`${key}: stray line break`);
    }
    expect(bad).toEqual([]);
    expect(newlines).toEqual(NEWLINE_KEYS[lang]);
    // The sum of NEWLINE_KEYS for the language, so a changed count there has to be carried into
    // this number.
    expect(Object.values(newlines).reduce((a, b) => a + b, 0)).toBe(lang === "zh" ? 15 : 4);
  });
});

describe("both text tables", () => {
  it("hold the same keys apart from the Chinese-only ones", () => {
    const zhKeys = Object.keys(tables.zh);
    const enKeys = new Set(Object.keys(tables.en));
    // ZH_ONLY has to match exactly: translating one of its keys into English fails here until the
    // key is taken off the list.
    expect(zhKeys.filter((k) => !enKeys.has(k)).sort()).toEqual([...ZH_ONLY].sort());
    expect([...enKeys].filter((k) => !(k in tables.zh))).toEqual([]);
  });

  it("hold a message for every server and client error code", () => {
    // A numeric enum object also maps numbers back to names. Keeping only numeric values drops
    // those entries, and the value 0 is left out as well.
    const codes = Object.entries(qb.protocol.ErrorCode as Record<string, unknown>).filter(
      (e): e is [string, number] => typeof e[1] === "number" && e[1] !== 0,
    );
    const clientCodes = Object.entries(ClientErrorCode).filter(
      (e): e is [string, number] => typeof e[1] === "number" && e[1] !== 0,
    );
    // An enum that came through empty would make the checks below pass without testing anything.
    expect(codes.length).toBeGreaterThan(0);
    expect(clientCodes.length).toBeGreaterThan(0);
    const expected = new Map<string, string>();
    // The code is subtracted, so a negative server code counts upwards: -5 leads to
    // excel_errorcode_desc_10005.
    for (const [name, code] of codes) expected.set(name, `excel_errorcode_desc_${10000 - code}`);
    // Client codes are added to 10034, so 3 leads to 10037. The "client " prefix keeps a client
    // code from replacing a server code of the same name in the map.
    for (const [name, code] of clientCodes) expected.set(`client ${name}`, `excel_errorcode_desc_${10034 + code}`);
    const missing = [...expected].filter(([, key]) => !(key in tables.zh) || !(key in tables.en));
    expect(missing).toEqual([]);
    // Players read these: every server code has words in each language, never its member name
    // (the name is for the log line), and the Chinese is not the English left untranslated.
    const unworded = codes
      .filter(([name, code]) => {
        const key = `excel_errorcode_desc_${10000 - code}`;
        const en = tables.en[key] ?? "";
        const zh = tables.zh[key] ?? "";
        // A missing text was turned into an empty string above, so it counts as unworded. The
        // pattern also catches any other constant-style name, not just the code's own.
        return !en.trim() || !zh.trim() || [en, zh].some((t) => t === name || /^[A-Z0-9_]+$/.test(t)) || en === zh;
      })
      .map(([name]) => name);
    expect(unworded).toEqual([]);
    // The error rows point at the same messages.
    const rows = JSON.parse(readFileSync(join(repoRoot, "data", "tables", "errorcode.json"), "utf8")) as {
      id: number;
      message?: string;
    }[];
    // Rows are found by the raw code, not by the number in the text key. A code without a row
    // gives undefined and is listed as wrong.
    const rowKeys = new Map(rows.map((row) => [row.id, row.message]));
    const wrongRows = [
      ...codes.map(([, code]) => [code, `excel_errorcode_desc_${10000 - code}`] as const),
      ...clientCodes.map(([, code]) => [code, `excel_errorcode_desc_${10034 + code}`] as const),
    ].filter(([code, key]) => rowKeys.get(code) !== key);
    expect(wrongRows).toEqual([]);
  });

  it.each(LANGS)("name each poker card in %s by the suit word the description filler cuts out", (lang) => {
    // The order matters: a row's color counts from 1, so 1 is the first word and 4 the last. Any
    // other value finds no word and the row is reported.
    const suits = lang === "en" ? ["Blue", "Red", "Green", "Yellow"] : ["蓝色", "红色", "绿色", "黄色"];
    // The name of a row is a text key, not the text. Looking it up and cutting out numberStr must
    // leave just the suit word, as "Blue 7" with "7" removed leaves "Blue".
    const rows = JSON.parse(readFileSync(join(repoRoot, "data", "tables", "poker.json"), "utf8")) as {
      name: string;
      color: number;
      numberStr: string;
    }[];
    const bad = rows
      .filter((row) => (tables[lang][row.name] ?? "").replace(row.numberStr, "").trim() !== suits[row.color - 1])
      .map((row) => row.name);
    expect(rows.length).toBe(52);
    expect(bad).toEqual([]);
  });

  it("give every dialogue line one of the two story characters and every guide step its own instruction", () => {
    const read = <T,>(table: string): T[] =>
      JSON.parse(readFileSync(join(repoRoot, "data", "tables", `${table}.json`), "utf8")) as T[];
    const lines = read<{ id: number; desc: string; figure?: string; spritePosition?: string }>("dialogue");
    const steps = read<{ id: number; desc?: string; dialogueId?: number; nextMaskId?: number }>("guide_step");
    const speakers = ["excel_dialogue_name_10001", "excel_dialogue_name_10002"];
    const bad: string[] = [];
    for (const line of lines) {
      // Speaker and position are optional in a row and are checked only when present.
      if (line.figure !== undefined && !speakers.includes(line.figure)) bad.push(`${line.desc}: speaker ${line.figure}`);
      if (line.spritePosition !== undefined && !["left", "right", "center"].includes(line.spritePosition)) {
        bad.push(`${line.desc}: position ${line.spritePosition}`);
      }
    }
    const dialogueIds = new Set(lines.map((line) => line.id));
    const stepIds = new Set(steps.map((step) => step.id));
    for (const step of steps) {
      // A step's instruction follows from its id: step 3 may only name
      // excel_guide_step_desc_10003. Steps without an instruction are allowed.
      if (step.desc !== undefined && step.desc !== `excel_guide_step_desc_${10000 + step.id}`) bad.push(`step ${step.id}: ${step.desc}`);
      // An absent or zero reference means there is nothing to look up, here and for the next step.
      if (step.dialogueId && !dialogueIds.has(step.dialogueId)) bad.push(`step ${step.id}: no dialogue ${step.dialogueId}`);
      if (step.nextMaskId && !stepIds.has(step.nextMaskId)) bad.push(`step ${step.id}: no step ${step.nextMaskId}`);
    }
    expect(bad).toEqual([]);
    // Every line and every instruction of the tables is reachable from a row.
    expect(new Set(lines.map((line) => line.desc)).size).toBe(expandRanges(EXCEL_FAMILIES.dialogue_desc).length);
    // The guide step ranges hold 49 ids. Since each named instruction follows from its step's id,
    // equal counts mean that no instruction is left without a step, as long as step ids are not
    // repeated.
    expect(steps.filter((step) => step.desc).length).toBe(expandRanges(EXCEL_FAMILIES.guide_step_desc).length);
  });

  it.each(LANGS)("resolve in %s every text key named by a configuration row", (lang) => {
    const found = new Set<string>();
    for (const path of filesUnder(join(repoRoot, "data", "tables"), (p) => p.endsWith(".json"))) {
      collectTextKeys(JSON.parse(readFileSync(path, "utf8")), found);
    }
    // Guards against a pass on nothing, should the rows stop holding recognisable keys.
    expect(found.size).toBeGreaterThan(0);
    expect(unresolved(found, lang)).toEqual([]);
  });

  it.each(LANGS)("resolve in %s every text key written out in the client code", (lang) => {
    const found = new Set<string>();
    // Test files are left out, so keys quoted only in tests need not exist in the tables.
    const sources = filesUnder(join(repoRoot, "src"), (p) => /\.tsx?$/.test(p) && !/\.test\.tsx?$/.test(p));
    for (const path of sources) {
      const code = readFileSync(path, "utf8");
      // Only keys written out whole between quotes are found. One assembled in a template stops at
      // the dollar sign, fails to match and is not checked here.
      for (const m of code.matchAll(/["'`]((?:code|excel)_[A-Za-z0-9_]*[A-Za-z0-9])["'`]/g)) found.add(m[1]);
    }
    expect(unresolved(found, lang)).toEqual([]);
  });
});

describe("the product's name", () => {
  it.each(LANGS)("the launch screen's title is the name the %s table holds, as the login and main pages show it", (lang) => {
    // Both languages are compared with the same constant, so the name has to be identical in the
    // two tables.
    expect(tables[lang].code_global_logo).toBe(PRODUCT_NAME);
  });
});
