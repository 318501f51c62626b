/**
 * What the engine knows of where it runs. This is a web build: never native. Only this folder
 * looks at browser globals.
 */
export const isBrowser: boolean =
  typeof window !== "undefined" && typeof document !== "undefined" && typeof navigator !== "undefined";

function detectOs(): string {
  if (!isBrowser) return "node";
  const ua = navigator.userAgent || "";
  if (/android/i.test(ua)) return "android";
  if (/iphone|ipad|ipod/i.test(ua)) return "ios";
  if (/windows/i.test(ua)) return "windows";
  if (/mac os/i.test(ua)) return "osx";
  if (/linux/i.test(ua)) return "linux";
  return "unknown";
}

export const sys = {
  isNative: false,
  isBrowser,
  platform: "web" as const,
  os: detectOs(),
  /** Two-letter language of the browser ("en" headless). */
  language: (isBrowser && typeof navigator.language === "string" ? navigator.language : "en").slice(0, 2).toLowerCase(),
};
