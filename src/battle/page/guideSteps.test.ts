/** Every novice-guide step of the battle page names a node of the built page. */
import { afterEach, describe, expect, it } from "vitest";
import { Harness } from "../../engine/testing/Harness";
import { app } from "../../framework/Core";
import { installBattleApp } from "../testing/battleFixture";
import { buildPageBattle } from "../PageBattle";

/** The shop panel's own tree, mounted in the page. */
const SHOP_PANEL = "UserInterface/Paper/PaperBattleShop/Root/Shop Node/";

afterEach(() => Harness.boot());

describe("novice-guide steps on the battle page", () => {
  it("resolves every PageBattle step's mask node under the page node", () => {
    Harness.boot();
    installBattleApp();
    const page = buildPageBattle();
    // Steps of other scenes, and steps with no mask node, have no path to resolve here.
    const rows = (app.manager.data.getConfigArray("_guideStepConfArray") as { id: number; sence?: string; maskNode?: string }[]).filter((r) => r.sence === "PageBattle" && r.maskNode);
    // Without this floor, a table that yields no matching rows would leave the missing list empty
    // and pass.
    expect(rows.length).toBeGreaterThan(40);
    // Failures are gathered as "id: path", so one run names every broken step.
    const missing = rows.filter((r) => !page.getChildByPath(r.maskNode!)).map((r) => `${r.id}: ${r.maskNode}`);
    expect(missing).toEqual([]);
    const shopRows = rows.filter((r) => r.maskNode!.startsWith(SHOP_PANEL)).map((r) => r.maskNode!.slice(SHOP_PANEL.length));
    // Steps sharing a node count once and table order is irrelevant, but a step aimed at a third
    // shop node fails here even if its path resolves.
    expect([...new Set(shopRows)].sort()).toEqual(["BottomNode/Next Round Button", "FstNode/CardGroup"]);
    page.destroy();
  });
});
