/*
 * Checks that avatar URLs are told apart by substring: `openProtocols/header` marks a default
 * avatar, and only the `header1` one maps to "header2"; others give "header1".
 */
import { describe, expect, it } from "vitest";
import { SettingStore } from "./SettingStore";

describe("setting store", () => {
  it.each([
    ["https://cdn.example.com/openProtocols/header1.png", false, "header2"],
    ["https://cdn.example.com/openProtocols/header2.png", false, "header1"],
    ["https://cdn.example.com/me.png", true, "header1"],
  ])("avatar %s: own picture %s, default picture %s", (url, own, pic) => {
    const s = new SettingStore();
    expect([s.isResetDefaultHeader(url), s.getDefaultHeader(url)]).toEqual([own, pic]);
  });
});
