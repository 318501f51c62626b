/**
 * The app around the run panels, for tests and the development page: stores over the given
 * data manager and both text tables, the current game playing a given round, and recording
 * stand-ins for what the panels reach outside themselves (toasts, sounds, advertisements, the
 * novice guide, shown views). `recordHub` records every event the panels raise on the battle
 * event hub, which is the whole of what they send.
 */
import { ServiceLog, fakeAds, fakeGuide, fakeLoader, fakeNetwork, fakeSound, fakeUi } from "../../testing/ServiceFakes";
import type { AdResult } from "../../managers/AdvertisementManager";
import { EventTarget } from "../../engine/scene/EventTarget";
import { app } from "../../framework/Core";
import { setDefaultStoreDeps } from "../../model/StoreDeps";
import { appStoreDeps } from "../../launch/storeDeps";
import { RuntimeStore } from "../../model/RuntimeStore";
import { SelectedPokerArray } from "../../model/SelectedPokerArray";
import { ChallengeStore } from "../../model/ChallengeStore";
import { InstructionStore } from "../../model/InstructionStore";
import type { PbRound } from "../../model/records";
import type { DataManager } from "../../managers/DataManager";
import { BattleController, BattleEvent } from "../../managers/BattleController";
import { catalogLoader, resetFixtureApp } from "../../cards/testing/fixtureApp";

export interface PanelWorld {
  bus: EventTarget;
  runtime: RuntimeStore;
  toasts: string[];
  sounds: string[];
  shown: string[];
  /** The advertisement stand-in: a request waits here until `finishAd` answers it. */
  pendingAds: ((result: unknown) => void)[];
  guide: { novice: boolean; learn: boolean };
  setRound(round: PbRound): void;
  finishAd(result?: unknown): void;
}

export const GAME_ID = 4242;

export function installPanelApp(data: DataManager, round: PbRound, language: "en" | "zh" = "en"): PanelWorld {
  const bus = resetFixtureApp(language);
  app.manager.data = data;
  setDefaultStoreDeps(appStoreDeps);
  const log = new ServiceLog();
  const { toasts, sounds, shown } = log;
  const pendingAds: ((result: unknown) => void)[] = [];
  const guide = { novice: false, learn: false };
  data.configure({ showToast: (t: string) => void toasts.push(t) });
  // The catalog's loose signatures need the cast; the stand-in underneath keeps every call there.
  app.manager.loader = { ...fakeLoader(), ...catalogLoader() } as never;
  app.manager.ui = fakeUi(log);
  app.manager.sound = fakeSound(log);
  app.manager.advertisement = fakeAds(log, { showAd: ({ onSucceed }) => void pendingAds.push((r) => onSucceed(r as AdResult)) });
  app.manager.noiveguide = fakeGuide({ isNoiveGame: () => guide.novice, isLearnGame: () => guide.learn });
  app.manager.network = fakeNetwork(log);
  const runtime = new RuntimeStore();
  app.store.runtime = runtime;
  app.store.selected_poker_array = new SelectedPokerArray();
  app.store.challenge = new ChallengeStore();
  app.store.instruction = new InstructionStore();
  const setRound = (r: PbRound) => {
    runtime.role = { gameInfo: { curGame: { gameId: GAME_ID, gameType: r.gameType, round: r } } };
    app.store.challenge.init(r);
  };
  setRound(round);
  return {
    bus,
    runtime,
    toasts,
    sounds,
    shown,
    pendingAds,
    guide,
    setRound,
    finishAd(result = { adType: 1, startTime: 1, endTime: 2 }) {
      pendingAds.shift()?.(result);
    },
  };
}

/** Every event raised on the battle event hub from now on, as [name, ...arguments]. */
export function recordHub(): unknown[][] {
  const seen: unknown[][] = [];
  const hub = BattleController.inst;
  for (const name of Object.values(BattleEvent)) hub.on(name, (...args: unknown[]) => void seen.push([name, ...args]));
  return seen;
}
