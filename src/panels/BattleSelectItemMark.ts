/** What a blind's item is stamped with: nothing, won or skipped. */
export enum BattleSelectItemMark {
  None = 0,
  Win = 1,
  Skip = 2,
}
