/*
 * Checks the table tools with a decoder that reads the bytes as UTF-8 JSON, and with the console
 * silenced. The decoder is module state, so it is set before each test and taken out after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setLocalizationDecoder, filterLocalizationCharset, getLanguageJson } from "./LanguageDataEx";
import "./languageDataGlobal";
import { LanguageData } from "./LanguageData";

// A stand-in encoding: the bytes are the UTF-8 JSON of the rows.
const encode = (rows: object[]) => JSON.stringify([...new TextEncoder().encode(JSON.stringify(rows))]);

beforeEach(() => {
  setLocalizationDecoder((bytes) => JSON.parse(new TextDecoder().decode(bytes)));
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
});
afterEach(() => {
  setLocalizationDecoder(null);
  vi.restoreAllMocks();
});

describe("localisation table tools", () => {
  // 𠮷 takes two UTF-16 units, so it shows whether characters get split; 甲 occurs twice to show
  // that repeats are dropped.
  const rows = [
    { key: "code_a", zh: "甲𠮷", en: "Ab" },
    { key: "code_b", zh: "乙甲", en: "" },
  ];

  it("builds one language's table, leaving out empty texts", () => {
    expect(JSON.parse(getLanguageJson(encode(rows), "en"))).toEqual({ code_a: "Ab" });
    expect(JSON.parse(getLanguageJson(encode(rows), "zh"))).toEqual({ code_a: "甲𠮷", code_b: "乙甲" });
  });

  it("lists whole characters once, in order of first appearance", () => {
    expect(filterLocalizationCharset(encode(rows))).toBe("甲𠮷Ab乙");
  });

  // The inputs fail in turn at parsing, at the range 0 to 255 and at the check for a list; each
  // failure is caught and logged once.
  it.each(["not json", "[1, 300]", '{"a":1}'])("reads %j as an empty table with one line", (input) => {
    expect(getLanguageJson(input, "zh")).toBe("{}");
    expect(console.error).toHaveBeenCalledTimes(1);
  });

  it("is reachable as the global localisation object", () => {
    globalThis._languageData.init("en");
    expect(globalThis._languageData.language).toBe("en");
    LanguageData.reset();
  });
});
