export { RoundStatusPlay } from "./RoundStatusPlay";
export { RoundStatusShop } from "./RoundStatusShop";
export { RoundStatusSelect } from "./RoundStatusSelect";
export { RoundStatusEndSucc } from "./RoundStatusEndSucc";
export { RoundStatusEndFail } from "./RoundStatusEndFail";
export { RoundStatusFinish } from "./RoundStatusFinish";
export { RoundStatusPackageOpening } from "./RoundStatusPackageOpening";
