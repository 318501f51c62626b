/**
 * The page's services. The kernel's run on the application's, on the page's own timers and the
 * engine's seeded random source; the application's own are narrowed to what the page calls, so a
 * stand-in must supply every one of those and the page calls them without guards.
 */
import { Director } from "../../engine/time/Director";
import { liveServices } from "../../managers/liveServices";
import type { EventManager } from "../../framework/EventManager";
import type { UIManager } from "../../framework/ui/UIManager";
import type { AdvertisementManager } from "../../managers/AdvertisementManager";
import type { DataManager } from "../../managers/DataManager";
import type { NetworkManager } from "../../managers/NetworkManager";
import type { NoiveGuideManager } from "../../managers/NoiveGuideManager";
import type { PokerTypeJudgeManager } from "../../managers/PokerTypeJudgeManager";
import type { ChallengeStore } from "../../model/ChallengeStore";
import type { RuntimeStore } from "../../model/RuntimeStore";
import type { SelectedPokerArray } from "../../model/SelectedPokerArray";
import { appBattleServices } from "../appBattleServices";
import type { BattleServices, EffectTimers } from "../BattleHost";

export function pageBattleServices(timers: EffectTimers): BattleServices {
  return { ...appBattleServices(), timers, random: () => Director.inst.random() };
}

/** The views the page shows, hides and loads, its toasts, and the interface's paper layer. */
export type PageUi = Pick<UIManager, "show" | "hide" | "hideAll" | "isShow" | "load" | "getLayer" | "showToast" | "clearToast" | "on" | "off">;
/** What the page asks of the novice guide. */
export type PageGuide = Pick<
  NoiveGuideManager,
  | "isNoiveGame"
  | "isLearnGame"
  | "getNewbieGuideStep"
  | "getNoiceSense"
  | "getAnimationFlag"
  | "whenSettled"
  | "initNewbieGuide"
  | "hideNewbieGuide"
  | "isNoiveGuideRoundFirst"
  | "isNoiveGuideRoundSeven"
  | "isDisableFunc"
  | "isDisableBuy"
  | "isHideContinueGameTips"
  | "clearLearnGameStep"
  | "reviseGuideStep"
>;
export type PageAds = Pick<AdvertisementManager, "showAd">;
export type PageNetwork = Pick<NetworkManager, "request" | "requestUnique" | "hasRequest">;
export type PageBus = Pick<EventManager, "emit" | "on" | "off">;
export type PageTables = Pick<DataManager, "getConfigArray" | "toastErrorCode">;
export type PageJudge = Pick<PokerTypeJudgeManager, "judge" | "getRecommend">;

/** The application's services the page and its handlers read. */
export interface PageAppServices {
  readonly ui: PageUi;
  readonly guide: PageGuide;
  readonly ads: PageAds;
  readonly network: PageNetwork;
  readonly bus: PageBus;
  readonly tables: PageTables;
  readonly judge: PageJudge;
  readonly runtime: RuntimeStore;
  readonly selection: SelectedPokerArray;
  readonly challenge: ChallengeStore;
}

/** The page's application services, read from the application's slots at each use (a slot may be replaced while the page lives). */
export function pageAppServices(): PageAppServices {
  return liveServices;
}
