import { afterEach, describe, expect, it, vi } from "vitest";
import { LanguageData } from "../framework/i18n/LanguageData";
import { loadTextTable, loadTextTables } from "./textTables";

const saved = globalThis.languages;
afterEach(() => {
  globalThis.languages = saved;
  LanguageData.reset();
  vi.restoreAllMocks();
});

describe("start-up text tables", () => {
  it("merges the family files in name order, leaving out one that fails to load and logging clashes", async () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const table = await loadTextTable("zh", {
      "b.json": async () => ({ default: { code_a: "second", code_b: "b" } }),
      "a.json": async () => ({ default: { code_a: "first" } }),
      "c.json": () => Promise.reject(new Error("offline")),
    });
    expect(table).toEqual({ code_a: "first", code_b: "b" });
    expect(error.mock.calls.map((c) => String(c[0]))).toEqual(["[texts] c.json failed to load", "text table zh: key code_a defined in a.json, b.json"]);
  });

  it("installs the current language before the others, and every one before it settles", async () => {
    globalThis.languages = undefined;
    const seen: string[][] = [];
    await loadTextTables("en", () => seen.push(Object.keys(globalThis.languages ?? {})), ["zh", "en"]);
    expect(seen).toEqual([["en"]]);
    expect(Object.keys(globalThis.languages!).sort()).toEqual(["en", "zh"]);
    LanguageData.init("en");
    expect(LanguageData.t("code_PageLogin_tips")).not.toBe("");
  });
});
