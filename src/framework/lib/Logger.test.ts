/*
 * Pins how a tagged line reaches the console, how a capture diverts lines into records, and how
 * debug lines stay quiet until their source is asked for. Console methods are replaced by spies,
 * and running captures and shown debug sources are module state, so a test that switches one on
 * switches it off again.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { debug } from "./debug";
import { LOG_COLORS, Logger, badgeStyle } from "./Logger";

afterEach(() => vi.restoreAllMocks());

describe("logger", () => {
  it.each([
    ["log", "log", LOG_COLORS.log],
    ["warn", "log", LOG_COLORS.warn],
    ["error", "error", LOG_COLORS.error],
  ] as const)("%s writes one badge line on the %s channel in its colour, parts joined by single blanks", (level, channel, color) => {
    const out = vi.spyOn(console, channel).mockImplementation(() => {});
    Logger.for("NetNode")[level]("flush", 2, { a: 1 }, "request");
    expect(out).toHaveBeenCalledTimes(1);
    // The second %c takes the empty style, which ends the badge before the text starts.
    expect(out).toHaveBeenCalledWith('%cNetNode%c flush 2 {"a":1} request', badgeStyle(color), "");
  });

  it("records lines while capturing, keeps them off the console, and writes again after stop", () => {
    const out = vi.spyOn(console, "log").mockImplementation(() => {});
    const logs = Logger.capture();
    Logger.for("A").log("one");
    Logger.for("B").warn("two");
    debug.log("three");
    logs.stop();
    expect(out).not.toHaveBeenCalled();
    expect(logs.records).toEqual([
      { level: "log", tag: "A", text: "one" },
      { level: "warn", tag: "B", text: "two" },
      { level: "log", tag: "debug", text: "three" },
    ]);
    // `has` matches part of a text, so "thr" finds "three"; "two" was a warning and is not found
    // among errors.
    expect([logs.texts("warn"), logs.texts(undefined, "A"), logs.has("thr", "log"), logs.has("two", "error")]).toEqual([["two"], ["one"], true, false]);
    Logger.for("A").log("four");
    expect(out).toHaveBeenCalledTimes(1);
    expect(logs.records).toHaveLength(3);
  });

  it("writes debug lines only for the sources asked for, and builds a given text only then", () => {
    const out = vi.spyOn(console, "log").mockImplementation(() => {});
    const build = vi.fn(() => "built");
    Logger.for("Quiet").debug(build);
    Logger.for("Quiet").debug("plain", 1);
    // Even the builder function was not called, so a quiet source costs no text building.
    expect([out.mock.calls.length, build.mock.calls.length]).toEqual([0, 0]);
    Logger.showDebug("Quiet");
    Logger.for("Quiet").debug(build);
    Logger.for("Other").debug("not this one");
    // "Quiet" goes off before "*" comes on, so the "Other" line below is shown by the wildcard
    // alone.
    Logger.showDebug("Quiet", false);
    Logger.showDebug("*");
    Logger.for("Other").debug("every source", 2);
    Logger.showDebug("*", false);
    Logger.for("Other").debug("off again");
    expect(out.mock.calls).toEqual([
      ["%cQuiet%c built", badgeStyle(LOG_COLORS.debug), ""],
      ["%cOther%c every source 2", badgeStyle(LOG_COLORS.debug), ""],
    ]);
  });
});
