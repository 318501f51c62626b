/**
 * The application's services the battle table's components read (the round info, the hand, the
 * hand type and the operation bar), narrowed to what they call; a stand-in supplies all of them.
 */
import { liveServices } from "../../managers/liveServices";
import type { EventManager } from "../../framework/EventManager";
import type { DataManager } from "../../managers/DataManager";
import type { NoiveGuideManager } from "../../managers/NoiveGuideManager";
import type { ChallengeStore } from "../../model/ChallengeStore";
import type { RuntimeStore } from "../../model/RuntimeStore";
import type { SelectedPokerArray } from "../../model/SelectedPokerArray";

/** What the table asks of the novice guide. */
export type TableGuide = Pick<NoiveGuideManager, "isNoiveGame" | "isLearnGame" | "isNoiveGuideRoundSeven" | "isShowRecommendFinger" | "isDisableReset">;
export type TableBus = Pick<EventManager, "emit" | "on" | "off">;
export type TableTables = Pick<DataManager, "toastErrorCode">;

export interface TableServices {
  readonly bus: TableBus;
  readonly guide: TableGuide;
  readonly tables: TableTables;
  readonly runtime: RuntimeStore;
  readonly selection: SelectedPokerArray;
  readonly challenge: ChallengeStore;
}

/** The table's services, read from the application's slots at each use. */
export function tableServices(): TableServices {
  return liveServices;
}
