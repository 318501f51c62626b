/** A player known to the development server while one of its connections is open: its stored record. */
import type { PlayerRecord } from "./Store";

/** An avatar address of the default kind; the client shows a built-in picture for it. */
export const DEFAULT_ICON = "https://127.0.0.1/openProtocols/header1.png";

/** The guide step a guided new player starts at: the main page's guided-game button. */
export const FIRST_GUIDE_STEP = 1;

/** The role record of a new player; a guided one starts at the novice guide's first step. */
export function newRole(uid: string, guided = false): Record<string, any> {
  return {
    registerInfo: { uid: Number(uid) },
    loginInfo: { locationProvince: "guangdong" },
    descInfo: { name: `Player ${uid}`, icon: DEFAULT_ICON },
    basicInfo: {
      newbieStage: guided ? FIRST_GUIDE_STEP : 0,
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

export class Player {
  /** Frames of the last answered request, kept to answer it again when it is re-sent. */
  lastAnswered: { cmd: number; body: string; session: number; frames: Uint8Array[] } | null = null;

  constructor(public record: PlayerRecord) {}

  get uid(): string {
    return this.record.uid;
  }
  get account(): string {
    return this.record.account;
  }
  get role(): Record<string, any> {
    return this.record.role;
  }
}
