export { RoundStatusPlay } from "./RoundStatusPlay";
export { RoundStatusShop } from "./RoundStatusShop";
export { RoundStatusSelect } from "./RoundStatusSelect";
export { RoundStatusEndSucc } from "./RoundStatusEndSucc";
export { RoundStatusEndFail } from "./RoundStatusEndFail";
export { RoundStatusFinish } from "./RoundStatusFinish";
export { RoundStatusPackageOpening } from "./RoundStatusPackageOpening";

import type { RoundStatusBase } from "../RoundStatusBase";
import { RoundStatusEndFail } from "./RoundStatusEndFail";
import { RoundStatusEndSucc } from "./RoundStatusEndSucc";
import { RoundStatusFinish } from "./RoundStatusFinish";
import { RoundStatusPackageOpening } from "./RoundStatusPackageOpening";
import { RoundStatusPlay } from "./RoundStatusPlay";
import { RoundStatusSelect } from "./RoundStatusSelect";
import { RoundStatusShop } from "./RoundStatusShop";

/** The round states in the page's order, each with the name of the node that holds it. */
export const ROUND_STATE_NODES: readonly (readonly [string, new () => RoundStatusBase])[] = [
  ["Play", RoundStatusPlay],
  ["Shop", RoundStatusShop],
  ["Select", RoundStatusSelect],
  ["End Succ", RoundStatusEndSucc],
  ["End Fail", RoundStatusEndFail],
  ["Finish", RoundStatusFinish],
  ["Package Opening", RoundStatusPackageOpening],
];
