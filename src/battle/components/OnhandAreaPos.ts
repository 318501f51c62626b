/** Bottom offsets of the on-hand area's widget, in design units. */
export enum OnhandAreaPos {
  /** The selected cards fly to the stage and the operation bar is hidden. */
  Bottom = 0,
  /** Playing hands. */
  Play = 160,
  /** A planet card taken from a package is being used. */
  CardUsing = 450,
  /** A package that acts on hand cards is open. */
  Package = 560,
}
