/**
 * Scores are 64-bit on the wire. A double keeps whole numbers exactly only up to 2^53, so the
 * battle labels keep a score as a bigint from the record to the text: whole scores are written
 * digit for digit, and the score notation (thousands grouped below one million, the language's
 * units above) is computed in integers, rounding the same way the runtime store's notation does.
 */
import { app } from "../../framework/Core";

/** A score as the records carry it: a number, a Long, a bigint or decimal text. */
export type ScoreValue = number | bigint | string | { toString(): string } | null | undefined;

/** [from, divisor, unit key], largest band first. */
const BANDS: Record<string, readonly (readonly [bigint, bigint, string])[]> = {
  zh: [
    [10n ** 16n, 10n ** 16n, "code_global_unit_score_4"],
    [10n ** 12n, 10n ** 12n, "code_global_unit_score_3"],
    [10n ** 8n, 10n ** 8n, "code_global_unit_score_2"],
    [10n ** 6n, 10n ** 4n, "code_global_unit_score_1"],
  ],
  en: [
    [10n ** 15n, 10n ** 15n, "code_global_unit_score_4"],
    [10n ** 12n, 10n ** 12n, "code_global_unit_score_3"],
    [10n ** 9n, 10n ** 9n, "code_global_unit_score_2"],
    [10n ** 6n, 10n ** 6n, "code_global_unit_score_1"],
  ],
};

/**
 * The score as a bigint when it is a whole number (a fractional number is rounded half away
 * from zero); null for anything that is not a finite number.
 */
export function toBigScore(v: ScoreValue): bigint | null {
  if (v === null || v === undefined) return 0n;
  if (typeof v === "bigint") return v;
  if (typeof v === "number") {
    if (!Number.isFinite(v)) return null;
    return BigInt(Number.isInteger(v) ? v : Math.sign(v) * Math.round(Math.abs(v)));
  }
  const text = String(v).trim();
  if (!/^-?\d+$/.test(text)) return null;
  return BigInt(text);
}

/** The score as a double (for bars and count-ups, where the last digits do not show). */
export function scoreToNumber(v: ScoreValue): number {
  const b = toBigScore(v);
  return b === null ? (typeof v === "number" ? v : 0) : Number(b);
}

function grouped(digits: string): string {
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, ",");
}

/** Half up, as Math.round does for positive values. */
function roundDiv(n: bigint, d: bigint): bigint {
  return (2n * n + d) / (2n * d);
}

/**
 * The score notation in the given language: "999,999", "1.23M", "123万", "2.50亿亿". A value that
 * is not a whole finite number reads "--".
 */
export function formatScore(v: ScoreValue, language: string, t: (key: string) => string): string {
  const n = toBigScore(v);
  if (n === null) return "--";
  const neg = n < 0n;
  const abs = neg ? -n : n;
  const sign = neg ? "-" : "";
  const bands = BANDS[language === "zh" ? "zh" : "en"];
  const band = bands.find(([from]) => abs >= from);
  if (!band) return sign + grouped(abs.toString());
  const [, div, unit] = band;
  const hundredths = roundDiv(abs * 100n, div);
  const text =
    hundredths < 1000n && hundredths % 100n !== 0n
      ? `${hundredths / 100n}.${(hundredths % 100n).toString().padStart(2, "0")}`
      : roundDiv(hundredths, 100n).toString();
  return sign + text + t(unit);
}

/** The score notation in the app's current language. */
export function toScoreText(v: ScoreValue): string {
  const runtime = app.store.runtime;
  return formatScore(v, runtime.language, (k) => runtime.t(k));
}
