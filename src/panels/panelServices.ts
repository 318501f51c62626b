/**
 * The application's services the run panels and pop-ups read, narrowed to what they call; a
 * stand-in supplies all of them, so the panels call them without guards.
 */
import { liveServices } from "../managers/liveServices";
import type { EventManager } from "../framework/EventManager";
import type { LoaderManager } from "../framework/LoaderManager";
import type { SoundManager } from "../framework/SoundManager";
import type { UIManager } from "../framework/ui/UIManager";
import type { AdvertisementManager } from "../managers/AdvertisementManager";
import type { DataManager } from "../managers/DataManager";
import type { NetworkManager } from "../managers/NetworkManager";
import type { NoiveGuideManager } from "../managers/NoiveGuideManager";
import type { InstructionStore } from "../model/InstructionStore";
import type { RuntimeStore } from "../model/RuntimeStore";
import type { SelectedPokerArray } from "../model/SelectedPokerArray";
import type { SettingStore } from "../model/SettingStore";

export type PanelUi = Pick<UIManager, "show" | "hide" | "isShow" | "showToast" | "onUserInterface" | "offUserInterface">;
export type PanelSound = Pick<SoundManager, "playEffect" | "setMusicMute" | "setEffectMute">;
/** What the panels ask of the novice guide (the guide's overlay reads and moves its steps). */
export type PanelGuide = Pick<
  NoiveGuideManager,
  | "isNoiveGame"
  | "isLearnGame"
  | "isShowBattleInfoGuide"
  | "initNewbieGuide"
  | "hideNewbieGuide"
  | "getAnimationFlag"
  | "setAnimationFlag"
  | "getNoiceSense"
  | "getNewbieGuideStep"
  | "setNewbieGuideStep"
  | "setIsRepeatGuide"
  | "endGameFixGuide"
  | "learnEndRoundId"
  | "noviceEndRoundId"
  | "awaitedPick"
  | "explainedParts"
  | "opensTarget"
  | "offsetList"
  | "isDispatchReward"
  | "removeShowPop"
>;
export type PanelAds = Pick<AdvertisementManager, "showAd">;
export type PanelNetwork = Pick<NetworkManager, "request">;
export type PanelBus = Pick<EventManager, "emit" | "on" | "off">;
export type PanelTables = Pick<DataManager, "getConfigArray" | "getAllSameIdConfigArray" | "toastErrorCode">;
export type PanelLoader = Pick<LoaderManager, "load" | "setSprite" | "loadRemote">;

export interface PanelServices {
  readonly ui: PanelUi;
  readonly sound: PanelSound;
  readonly guide: PanelGuide;
  readonly ads: PanelAds;
  readonly network: PanelNetwork;
  readonly bus: PanelBus;
  readonly tables: PanelTables;
  readonly loader: PanelLoader;
  readonly runtime: RuntimeStore;
  readonly selection: SelectedPokerArray;
  readonly instruction: InstructionStore;
  readonly setting: SettingStore;
}


/** The panels' services, read from the application's slots at each use (a slot may be replaced while a panel lives). */
export function panelServices(): PanelServices {
  return liveServices;
}
