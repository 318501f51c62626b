export { qb, Long } from "./qb";
