import { afterEach, describe, expect, it, vi } from "vitest";
import { Logger } from "../framework/lib/Logger";
import { LanguageData } from "../framework/i18n/LanguageData";
import { loadTextTable, loadTextTables } from "./textTables";

const saved = globalThis.languages;
afterEach(() => {
  globalThis.languages = saved;
  LanguageData.reset();
  vi.restoreAllMocks();
});

describe("start-up text tables", () => {
  it("merges the family files in name order, logging clashes", async () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const table = await loadTextTable("zh", async () => ({
      "b.json": { default: { code_a: "second", code_b: "b" } },
      "a.json": { default: { code_a: "first" } },
    }));
    expect(table).toEqual({ code_a: "first", code_b: "b" });
    expect(error.mock.calls.map((c) => String(c[0]))).toEqual(["text table zh: key code_a defined in a.json, b.json"]);
  });

  it("leaves a language whose texts fail to load empty, naming it", async () => {
    const logs = Logger.capture();
    expect(await loadTextTable("en", () => Promise.reject(new Error("offline")))).toEqual({});
    logs.stop();
    expect(logs.texts("error", "texts")[0]).toMatch(/^the "en" texts failed to load /);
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
