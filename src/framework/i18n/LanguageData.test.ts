/*
 * Pins down how texts are looked up, filled with arguments and added. The table map is a global
 * and the current language is module state, so each test begins with no map and the default
 * language, and the map found at import time is put back afterwards. Tests that need texts install
 * their own tables.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { CURRENT_LANGAUGE, DEFAULT_LANGUAGE, installLanguages, LanguageData, SUPPORTED_LANGUAGES } from "./LanguageData";

const saved = globalThis.languages;
beforeEach(() => {
  globalThis.languages = undefined;
  LanguageData.reset();
});
afterEach(() => {
  globalThis.languages = saved;
  LanguageData.reset();
});

const tables = {
  zh: { code_a: "甲", code_pass: "过{1}关", code_empty: "" },
  en: { code_a: "A", code_pass: "Pass {1} Rounds", code_two: "{1} and {2} and {0}", code_ten: "{10}/{9}/{11}" },
};

describe("defaults and stored key", () => {
  it("starts in Chinese, not ready; the chosen language is stored under its literal key", () => {
    expect([LanguageData.language, LanguageData.ready, DEFAULT_LANGUAGE, [...SUPPORTED_LANGUAGES]]).toEqual(["zh", false, "zh", ["zh", "en"]]);
    expect(CURRENT_LANGAUGE).toBe("Localiztion.Current Language");
    LanguageData.init("en");
    expect([LanguageData.language, LanguageData.ready]).toEqual(["en", true]);
  });
});

describe("lookup", () => {
  // Without a map, t returns the key before it tests its form, and toJson gives null rather than
  // an empty table.
  it("gives keys unchanged while no table map exists", () => {
    expect(LanguageData.t("code_a")).toBe("code_a");
    expect(LanguageData.toJson("zh")).toBeNull();
  });

  // A missing or empty entry gives the empty text only if the whole key has the form of a text
  // key; a space, or a prefix in mid-sentence, makes it a literal that passes through.
  it.each([
    ["code_a", "甲"],
    ["code_missing", ""],
    ["excel_joker_name_10001", ""],
    ["code_empty", ""],
    ["hello", "hello"],
    ["Unlock code_ words", "Unlock code_ words"],
    ["see excel_sheet", "see excel_sheet"],
  ])("t(%j) gives %j", (key, text) => {
    installLanguages(tables);
    expect(LanguageData.t(key)).toBe(text);
  });

  it("never crashes for a language without a table, and never falls back to another", () => {
    installLanguages(tables);
    LanguageData.init("fr");
    expect(LanguageData.t("code_a")).toBe("");
    expect(LanguageData.t("plain")).toBe("plain");
    LanguageData.init("en");
    expect(LanguageData.t("code_empty")).toBe("");
  });

  // Filling takes one pass, so a "{2}" passed as the first argument is not filled again. "${1}" is
  // no text key and passes through as a literal; its result "$5" shows that a dollar sign gets no
  // special treatment.
  it.each([
    ["code_pass", [8], "Pass 8 Rounds"],
    ["code_pass", [], "Pass {1} Rounds"],
    ["code_two", ["x"], "x and {2} and {0}"],
    ["code_two", ["{2}", "y"], "{2} and y and {0}"],
    ["code_missing", ["x"], ""],
    ["${1}", [5], "$5"],
    // The last argument is used, one past it is not; numbers of more than one digit count too.
    ["code_two", ["x", "y"], "x and y and {0}"],
    ["code_ten", [1, 2, 3, 4, 5, 6, 7, 8, 9, "ten"], "ten/9/{11}"],
    ["code_ten", [1, 2, 3, 4, 5, 6, 7, 8, 9], "{10}/9/{11}"],
  ])("tfs(%j, %j) gives %j", (key, args, text) => {
    installLanguages(tables);
    LanguageData.init("en");
    expect(LanguageData.tfs(key, args)).toBe(text);
    expect(LanguageData.tf(key, ...args)).toBe(text);
  });

  it("adds a text only to an existing table", () => {
    installLanguages({ en: { code_a: "A" } });
    LanguageData.add("en", "code_b", "B");
    // No zh table was installed, so this changes nothing and creates none.
    LanguageData.add("zh", "code_b", "乙");
    expect(JSON.parse(LanguageData.toJson("en")!)).toEqual({ code_a: "A", code_b: "B" });
    expect(globalThis.languages!.zh).toBeUndefined();
  });
});
