/** The mode of the operation bar's recommend button. */
export enum RecommendOperationType {
  None = 0,
  /** Ask for a hint. */
  Recommend = 1,
  /** Undo the selection. */
  Reset = 2,
}
