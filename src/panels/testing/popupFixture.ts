/**
 * A headless world for the pop-ups: the real UI manager on the manual clock, the shipped tables,
 * the stores, the guide manager and a recording network; each view module is registered again
 * after the UI kit's reset. `t` returns the key, so tests check keys.
 */
import { fakeNetwork } from "../../testing/ServiceFakes";
import { app } from "../../framework/Core";
import { bootUI, type Kit } from "../../framework/ui/uiTestKit";
import { registerView } from "../../framework/ui/registerView";
import { registerFrameworkViews } from "../../framework/ui/views/index";
import { Storage } from "../../engine/platform/Storage";
import { freshApp } from "../../../test/fixtures/appFixture";
import { RuntimeStore } from "../../model/RuntimeStore";
import { SelectedPokerArray } from "../../model/SelectedPokerArray";
import { InstructionStore } from "../../model/InstructionStore";
import { NoiveGuideManager } from "../../managers/NoiveGuideManager";
import type { PbRoleInfo, PbRound } from "../../model/records";
import type { ProtobufPacket } from "../../protocol/ProtobufPacket";
import { PopSetting, buildPopSetting } from "../PopSetting";
import { PopSpeed, buildPopSpeed } from "../PopSpeed";
import { PopSettingMenu, buildPopSettingMenu } from "../PopSettingMenu";
import { PopTips, buildPopTips } from "../PopTips";
import { PopUnlock, buildPopUnlock } from "../PopUnlock";
import { TopNoviceguide, buildTopNoviceguide } from "../TopNoviceguide";
import { PaperBattlePokerDetail, buildPaperBattlePokerDetail } from "../PaperBattlePokerDetail";
import { PaperBattleBattleInfo, buildPaperBattleBattleInfo } from "../PaperBattleBattleInfo";

/**
 * What a pop-up test holds: the UI kit's own members plus two live logs and a way to set the
 * current round. `popupWorld` keeps appending to the same `sent` and `events` arrays, so a test
 * that wants only later entries can set their length to 0 or remember an index.
 */
export interface PopupWorld extends Kit {
  sent: { cmd: number; rsp: number }[];
  events: unknown[][];
  setRound(round: Partial<PbRound>, role?: Partial<PbRoleInfo>): void;
}

/**
 * `tables` goes straight to `freshApp`, whose bus and data manager then become the app's.
 */
export function popupWorld(tables: Record<string, object[]> = {}): PopupWorld {
  const { bus, data } = freshApp(tables);
  const kit = bootUI();
  Storage.reset();
  app.manager.event = bus;
  app.manager.data = data;
  const sent: { cmd: number; rsp: number }[] = [];
  // A null packet leaves no entry in `sent`. The handler only records the command and the expected
  // reply, then returns undefined, so it delivers no answer itself.
  app.manager.network = fakeNetwork(undefined, { request: (p: ProtobufPacket | null, rsp: number) => void (p && sent.push({ cmd: p.cmd, rsp })) });
  const runtime = new RuntimeStore();
  runtime.setLanguageModule({ t: (k: string) => k, language: "en" });
  app.store.runtime = runtime;
  app.store.selected_poker_array = new SelectedPokerArray();
  app.store.instruction = new InstructionStore();
  app.manager.noiveguide = new NoiveGuideManager();
  registerFrameworkViews();
  registerView("PopSetting", PopSetting, buildPopSetting);
  registerView("PopSpeed", PopSpeed, buildPopSpeed);
  registerView("PopSettingMenu", PopSettingMenu, buildPopSettingMenu);
  registerView("PopTips", PopTips, buildPopTips);
  registerView("PopUnlock", PopUnlock, buildPopUnlock);
  registerView("TopNoviceguide", TopNoviceguide, buildTopNoviceguide);
  registerView("PaperBattlePokerDetail", PaperBattlePokerDetail, buildPaperBattlePokerDetail);
  registerView("PaperBattleBattleInfo", PaperBattleBattleInfo, buildPaperBattleBattleInfo);
  const events: unknown[][] = [];
  // Listens on the bus that is also `app.manager.event`, for these four names only; a test of
  // another event must add its name here. Being attached last, it misses whatever was raised
  // during the setup above.
  for (const n of ["speedChange", "Refresh_noive_guide", "LanguageSwitched", "hideMiniViews"]) bus.on(n, (...a: unknown[]) => events.push([n, ...a]));
  // The kit is spread first, so the members below win over kit members of the same name.
  return {
    ...kit,
    sent,
    events,
    setRound(round, role = {}) {
      // Spread order decides what `role` can change: its `basicInfo` replaces the default whole,
      // so one passed without `newbieStage` loses the 0, while a `gameInfo` in it is always
      // overridden by the game built here. That game has type 3 even when `round` carries another
      // `gameType`.
      runtime.setRole({ basicInfo: { newbieStage: 0 }, ...role, gameInfo: { curGame: { gameId: 1, gameType: 3, round } } });
    },
  };
}
