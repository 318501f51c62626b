/**
 * What a request builder adds by itself to the caller's values: the player id for the header,
 * the current game's id and type, the inviter and the game version. The protocol layer is given
 * these; it never looks them up.
 */
import type { Long } from "./qb";

export interface CurrentGameRef {
  gameId: number | Long;
  gameType: number;
}

export interface RequestContext {
  /** Player id written into the header when the packet is built (0 before login). */
  uid: number | Long;
  /** The current game, or null when there is none (game requests are then not built). */
  game: CurrentGameRef | null;
  /** Who invited the player; empty when nobody did. */
  inviter: string;
  /** The configuration's game version; empty when unknown. */
  gameVersion: string;
}

export const NO_REQUEST_CONTEXT: RequestContext = Object.freeze({ uid: 0, game: null, inviter: "", gameVersion: "" });
