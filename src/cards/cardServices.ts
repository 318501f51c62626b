/**
 * The application's services the cards and their buttons, tips and groups read, narrowed to what
 * they call; a stand-in supplies all of them, so the cards call them without guards.
 */
import { liveServices } from "../managers/liveServices";
import type { EventManager } from "../framework/EventManager";
import type { LoaderManager } from "../framework/LoaderManager";
import type { SoundManager } from "../framework/SoundManager";
import type { UIManager } from "../framework/ui/UIManager";
import type { AdvertisementManager } from "../managers/AdvertisementManager";
import type { DataManager } from "../managers/DataManager";
import type { ChallengeStore } from "../model/ChallengeStore";
import type { InstructionStore } from "../model/InstructionStore";
import type { RuntimeStore } from "../model/RuntimeStore";
import type { SelectedPokerArray } from "../model/SelectedPokerArray";

export type CardUi = Pick<UIManager, "show" | "hide" | "isShow" | "onUserInterface" | "offUserInterface">;
export type CardSound = Pick<SoundManager, "playEffect">;
export type CardAds = Pick<AdvertisementManager, "showAd">;
export type CardBus = Pick<EventManager, "emit" | "on" | "off">;
export type CardTables = Pick<DataManager, "getConfigArray" | "getVersionAnimation" | "toastErrorCode">;
export type CardLoader = Pick<LoaderManager, "load" | "setSprite" | "getBundle" | "loadBundle">;

export interface CardServices {
  readonly ui: CardUi;
  readonly sound: CardSound;
  readonly ads: CardAds;
  readonly bus: CardBus;
  readonly tables: CardTables;
  readonly loader: CardLoader;
  readonly runtime: RuntimeStore;
  readonly selection: SelectedPokerArray;
  readonly challenge: ChallengeStore;
  readonly instruction: InstructionStore;
}


/** The cards' services, read from the application's slots at each use (a slot may be replaced while a card lives). */
export function cardServices(): CardServices {
  return liveServices;
}
