/*
 * Checks the avatar address rules, the default avatar choice and the parsing of typed ids through
 * tables of inputs and expected results. The avatar cases pass in settings built from literal
 * values, so the build's environment cannot change their outcome.
 */
import { describe, expect, it } from "vitest";
import { defaultAvatarUrl, isAllowedAvatarUrl, loadLobbySettings, parsePlayerId } from "./lobbySettings";

/**
 * Spaces and capitals test the trimming and lower-casing of hosts; the base lacks its final slash,
 * which the loader adds.
 */
const settings = loadLobbySettings({ VITE_AVATAR_HOSTS: " Img.Example.com ,cdn.example.org", VITE_AVATAR_BASE: "https://files.example.com" }, true);

describe("avatar addresses", () => {
  // Hosts are compared whole, so "img.example.com.evil.net" fails despite its listed beginning.
  it.each([
    ["https://img.example.com/a/b.png", true],
    ["https://IMG.example.com/face.JPG", true],
    ["https://cdn.example.org/x.webp", true],
    ["http://img.example.com/a.png", false],
    ["https://evil.example.net/a.png", false],
    ["https://img.example.com.evil.net/a.png", false],
    ["https://user:pw@img.example.com/a.png", false],
    ["https://img.example.com/a.svg", false],
    ["https://img.example.com/script.js", false],
    ["data:image/png;base64,AAAA", false],
    ["javascript:alert(1)", false],
    ["not a url", false],
  ])("%s may be loaded: %s", (url, ok) => expect(isAllowedAvatarUrl(url, settings)).toBe(ok));

  it("loads nothing remote with the shipped (empty) host list", () => {
    // Splitting "" yields one empty entry, which the loader must filter out to leave no hosts.
    const none = loadLobbySettings({ VITE_AVATAR_HOSTS: "" }, true);
    expect(none.avatarHosts).toEqual([]);
    expect(isAllowedAvatarUrl("https://img.example.com/a.png", none)).toBe(false);
  });

  it.each([
    [0, "https://files.example.com/openProtocols/header1.png"],
    [0.4999, "https://files.example.com/openProtocols/header1.png"],
    [0.5, "https://files.example.com/openProtocols/header2.png"],
    [0.99, "https://files.example.com/openProtocols/header2.png"],
  ])("random %d picks %s", (r, url) => expect(defaultAvatarUrl(r, settings)).toBe(url));
});

describe("typed player id", () => {
  // 9007199254740993 is 2^53 + 1, which a float would round to 9007199254740992; comparing as text
  // exposes a lost digit.
  it.each([
    ["1", "1"],
    ["9007199254740993", "9007199254740993"],
    ["9999999999999999", "9999999999999999"],
    ["00042", "42"],
    [" 12 ", "12"],
    ["99999999999999999", null],
    ["", null],
    ["12a", null],
    ["-5", null],
    ["1.5", null],
  ])("%j reads as %s, exactly", (typed, id) => expect(parsePlayerId(typed)?.toString() ?? null).toBe(id));
});
