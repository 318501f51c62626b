import { describe, expect, it } from "vitest";
import { LOBBY_COLORS, PAPER_COLORS, POPUP_COLORS } from "./looks";

describe("the looks' panels", () => {
  // A panel lies over a page: one that lets light through shows the page's captions inside it.
  it.each([
    ["a pop-up's panel", POPUP_COLORS.panel],
    ["a paper's panel", PAPER_COLORS.panel],
    ["a paper's deep felt", PAPER_COLORS.feltDeep],
    ["a lobby screen's panel", LOBBY_COLORS.panel],
  ])("%s is opaque", (_what, colour) => expect(colour.a).toBe(255));
});
