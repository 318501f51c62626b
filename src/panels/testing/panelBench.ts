/**
 * Unit-test bench for one run panel: the headless engine, the panel app over the shipped tables
 * (decoded once per test file), the panel's node built and mounted, and the hub recorder.
 */
import { Harness } from "../../engine/testing/Harness";
import type { Node } from "../../engine/scene/Node";
import type { PbRound } from "../../model/records";
import type { DataManager } from "../../managers/DataManager";
import { loadedDataManager } from "../../../test/fixtures/appFixture";
import { installPanelApp, recordHub, type PanelWorld } from "./panelApp";
import { SeededRun } from "./panelRounds";

let data: DataManager | null = null;
export function shippedData(): DataManager {
  return (data ??= loadedDataManager());
}

export interface PanelBench {
  h: Harness;
  w: PanelWorld;
  hub: unknown[][];
  run: SeededRun;
  node: Node;
}

/** Boots the engine and the app for `round`, then mounts what `build` makes. */
export function panelBench(round: (run: SeededRun) => PbRound, build: () => Node, seed = 7, language: "en" | "zh" = "en"): PanelBench {
  const h = Harness.boot();
  const run = new SeededRun(shippedData(), seed);
  const r = round(run);
  const w = installPanelApp(shippedData(), r, language);
  const hub = recordHub();
  const node = h.mount(build());
  return { h, w, hub, run, node };
}
