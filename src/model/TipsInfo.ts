/** Parser of `${name}` placeholders in description texts. */
const PLACEHOLDER = /\$\{([^}]*)\}/g;

export class TipsInfo {
  /** The number of placeholders, repeats counted. */
  getReplaceNum(text: string | null | undefined): number {
    return this.getReplaceName(text).length;
  }
  /** The placeholder names in order of occurrence, repeats included. */
  getReplaceName(text: string | null | undefined): string[] {
    if (!text) return [];
    return [...text.matchAll(PLACEHOLDER)].map((m) => m[1]);
  }
  /** Every `${name}` replaced by the value's text, inserted literally. */
  replaceContent(text: string, value: unknown, name: string): string {
    return text.split("${" + name + "}").join(String(value));
  }
}
