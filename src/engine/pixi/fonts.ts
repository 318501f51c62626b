/** The system font stack that holds the Chinese glyphs (Noto CJK on Linux, the platform fonts elsewhere). */
export const UI_FONT_STACK = '"Noto Sans CJK SC", "Noto Sans SC", "PingFang SC", "Microsoft YaHei", "Source Han Sans SC", sans-serif';

let family = UI_FONT_STACK;
/** The font family labels use unless they name their own. */
export function uiFontFamily(): string {
  return family;
}
export function setUiFontFamily(f: string): void {
  family = f || UI_FONT_STACK;
}
