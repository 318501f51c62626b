/*
 * Takes each run panel through registration, bundle loading and node creation, and checks that the
 * built node has the view's name and component.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AssetManager } from "../engine/assets/AssetManager";
import { Prefab } from "../engine/assets/Prefab";
import type { Node } from "../engine/scene/Node";
import { viewBundleName, viewResBundleName } from "../framework/ui/UIManager";
import { registerPanelViews, PaperBattleShop, PaperBattleChallenge, PaperBattleEndReward, PaperBattlePackageOpen } from "./index";

// `void` makes the hook return undefined; Vitest would treat a returned function as a cleanup
// step.
beforeEach(() => void AssetManager.reset());
afterEach(() => void AssetManager.reset());

describe("the panels' views", () => {
  it.each([
    ["PaperBattleShop", "paper-battle-shop", PaperBattleShop],
    ["PaperBattleChallenge", "paper-battle-challenge", PaperBattleChallenge],
    ["PaperBattleEndReward", "paper-battle-end-reward", PaperBattleEndReward],
    ["PaperBattlePackageOpen", "paper-battle-package-open", PaperBattlePackageOpen],
  ])("%s is built in code in its bundle %s and the -res bundle", async (name, bundle, cls) => {
    // Importing the index already registered the views, but that was before the reset hook ran, so
    // they are registered again here.
    registerPanelViews();
    expect([viewBundleName(name), viewResBundleName(name)]).toEqual([bundle, bundle + "-res"]);
    const b = await AssetManager.inst.loadBundleAsync(bundle);
    // A load error becomes null, so the case fails at `create()` below instead of waiting for its
    // timeout.
    const prefab = await new Promise<Prefab<Node> | null>((done) => b.load(name, Prefab, (err: unknown, p: unknown) => done(err ? null : (p as Prefab<Node>))));
    const node = prefab!.create();
    expect(node.name).toBe(name);
    expect(node.getComponent(cls as never)).not.toBeNull();
    node.destroy();
  });
});
