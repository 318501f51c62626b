/**
 * The application's services the lobby's pages and papers read, narrowed to what they call; a
 * stand-in supplies all of them, so the lobby calls them without guards.
 */
import { liveServices } from "../managers/liveServices";
import type { EventManager } from "../framework/EventManager";
import type { LoaderManager } from "../framework/LoaderManager";
import type { SoundManager } from "../framework/SoundManager";
import type { UIManager } from "../framework/ui/UIManager";
import type { AdvertisementManager } from "../managers/AdvertisementManager";
import type { DataManager } from "../managers/DataManager";
import type { JavaCommunicationManager } from "../managers/JavaCommunicationManager";
import type { NetworkManager } from "../managers/NetworkManager";
import type { NoiveGuideManager } from "../managers/NoiveGuideManager";
import type { InstructionStore } from "../model/InstructionStore";
import type { RuntimeStore } from "../model/RuntimeStore";
import type { SettingStore } from "../model/SettingStore";

export type LobbyUi = Pick<UIManager, "show" | "hide" | "hideAll" | "isShow" | "load" | "showToast" | "showLoading" | "hideLoading">;
export type LobbySound = Pick<SoundManager, "preload" | "playEffect" | "stopEffect">;
export type LobbyGuide = Pick<
  NoiveGuideManager,
  "isNoiveGame" | "isLearnGame" | "isMainTrialButton" | "getAnimationFlag" | "getNewbieGuideStep" | "setNewbieGuideStep" | "setIsRepeatGuide" | "initNewbieGuide" | "hideNewbieGuide"
>;
export type LobbyAds = Pick<AdvertisementManager, "showAd">;
export type LobbyNetwork = Pick<NetworkManager, "request" | "connect" | "close">;
export type LobbyPlatform = Pick<JavaCommunicationManager, "beginLogin">;
export type LobbyBus = Pick<EventManager, "emit" | "on" | "off">;
export type LobbyTables = Pick<DataManager, "getConfigArray">;
export type LobbyLoader = Pick<LoaderManager, "setSprite" | "loadRemote">;

export interface LobbyServices {
  readonly ui: LobbyUi;
  readonly sound: LobbySound;
  readonly guide: LobbyGuide;
  readonly ads: LobbyAds;
  readonly network: LobbyNetwork;
  readonly platform: LobbyPlatform;
  readonly bus: LobbyBus;
  readonly tables: LobbyTables;
  readonly loader: LobbyLoader;
  readonly runtime: RuntimeStore;
  readonly instruction: InstructionStore;
  readonly setting: SettingStore;
}


/** The lobby's services, read from the application's slots at each use (a slot may be replaced while a page lives). */
export function lobbyServices(): LobbyServices {
  return liveServices;
}
