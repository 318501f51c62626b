/**
 * The usual frame of a test file on the headless page: before each test a new page (console log
 * quiet) that has entered `game()`, the fixture game unless named; `use` receives the page and the
 * entered game. After each test the page is disposed and must leave nothing behind.
 *
 *   let p: HeadlessBattlePage;
 *   headlessPageEachTest((page) => (p = page));
 */
import { afterEach, beforeEach, expect, vi } from "vitest";
import type { PbGame } from "../../model/records";
import { fixtureGame } from "./fixtureGame";
import { HeadlessBattlePage } from "./HeadlessBattlePage";

export function headlessPageEachTest(use: (page: HeadlessBattlePage, game: PbGame) => void, game: () => PbGame = () => fixtureGame()): void {
  let page: HeadlessBattlePage | null = null;
  beforeEach(() => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    page = new HeadlessBattlePage();
    use(page, page.enter(game()));
  });
  afterEach(() => {
    expect(page?.dispose()).toEqual([]);
    page = null;
    vi.restoreAllMocks();
  });
}
