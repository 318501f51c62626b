/**
 * The round-state keys. PLAY to FINISH carry the server's round-status numbers; INIT (-1) is a
 * round that has not started and has no state; PACKAGE_OPENING has no server status at all.
 */
export enum RoundStatusType {
  NONE = 0,
  PLAY = 1,
  SHOP = 2,
  SELECT = 3,
  END_SUCC = 10,
  END_FAIL = 11,
  FINISH = 12,
  INIT = -1,
  PACKAGE_OPENING = -3,
}
