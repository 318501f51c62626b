/** A player known to the development server, with the role record it sends at login. */
import type { Long } from "../src/protocol/qb";

/** An avatar address of the default kind; the client shows a built-in picture for it. */
export const DEFAULT_ICON = "https://127.0.0.1/openProtocols/header1.png";

export class Player {
  account = "";
  /** The role record (a plain PbRoleInfo); game modules keep `gameInfo.curGame` in it. */
  role: Record<string, any>;
  /** Frames of the last answered request, kept to answer it again when it is re-sent. */
  lastAnswered: { cmd: number; body: string; session: number; frames: Uint8Array[] } | null = null;

  constructor(readonly uid: number | Long) {
    this.role = {
      registerInfo: { uid },
      loginInfo: { locationProvince: "guangdong" },
      descInfo: { name: `Player ${String(uid)}`, icon: DEFAULT_ICON },
      basicInfo: {
        newbieStage: 0,
        level: { mainLevel: 1, subLevel: 0, levelUpStar: 3 },
        freeAdWatchTimes: 0,
        freeGameTimesEndTime: 0,
        dailyGameTimes: 0,
        dailyMaxGameTimes: 20,
        unlockGameSpeed: 0,
        totalAdShareTimes: 0,
        totalAdWatchTimes: 0,
      },
      collectInfo: { cardBackList: [6001], jokerList: [] },
      gameInfo: {},
      achieveInfo: { achieveList: [] },
      taskInfo: { inviteUsers: [] },
      recommendInfo: { recommendLikes: [] },
    };
  }
}
