/** How a player's avatar is shown (`app.store.setting`). */
export class SettingStore {
  count = 0;

  setCount(n: number): void {
    this.count = n;
  }

  /** True for the player's own picture (loaded from its URL); false for the two default avatars. */
  isResetDefaultHeader(url: string): boolean {
    return !String(url ?? "").includes("openProtocols/header");
  }

  /** The built-in picture shown for a default avatar: a header1 URL shows "header2", any other "header1". */
  getDefaultHeader(url: string): string {
    return String(url ?? "").includes("openProtocols/header1") ? "header2" : "header1";
  }
}

declare module "../framework/Core" {
  interface AppStores {
    get setting(): SettingStore;
    /** Installed by the start-up; tests may put a partial stand-in. */
    set setting(value: Installable<SettingStore>);
  }
}
