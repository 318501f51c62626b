/**
 * A label that holds a number and shows it as a whole number. Halves round away from zero
 * (1.5 shows "2", -2.5 shows "-3"). Whole scores may also come as a bigint or a Long, which are
 * written digit for digit, so scores above 2^53 show exactly. Writing the value it already holds
 * changes nothing, so a label whose text was set directly keeps that text.
 */
import { ccclass } from "../../engine/scene/ClassRegistry";
import { CacheMode, Label } from "../../engine/ui/Label";
import { toBigScore, type ScoreValue } from "./scoreText";

@ccclass("ScoreLabel")
export class ScoreLabel extends Label {
  // Scores count up a new value every frame: drawn from a glyph sheet, not a new text picture each time.
  override cacheMode: number = CacheMode.CHAR;
  private _score: number | undefined = undefined;
  private _exact: bigint | null = null;

  /** The value as a double (exact up to 2^53). */
  get score(): number {
    return this._score as number;
  }
  set score(v: ScoreValue) {
    if (this.holds(v)) return;
    const exact = typeof v === "number" ? null : toBigScore(v);
    this._score = typeof v === "number" ? v : exact === null ? NaN : Number(exact);
    this._exact = exact;
    this.string = ScoreLabel.displayOf(v);
  }

  /** Numeric equality with the held value, exact for whole values of any size. */
  private holds(v: ScoreValue): boolean {
    if (this._score === undefined) return false;
    const held = this._exact ?? (Number.isInteger(this._score) ? BigInt(this._score) : null);
    if (typeof v === "number") return held === null ? v === this._score : Number.isInteger(v) && BigInt(v) === held;
    const exact = toBigScore(v);
    return exact !== null && exact === held;
  }

  /** The held value exactly: the bigint it was given, else the number rounded as shown. */
  get exactScore(): bigint | null {
    return this._exact ?? toBigScore(this._score);
  }

  /** The text for a value; a value that is not a finite number reads "--". */
  static displayOf(v: ScoreValue): string {
    const exact = toBigScore(v);
    return exact === null ? "--" : exact.toString();
  }
}
