/** Fixed client settings (`app.config.setting`). */
export class ConfigSetting {
  speed = 1;
}

declare module "../framework/Core" {
  interface AppConfig {
    get setting(): ConfigSetting;
    /** Installed by the start-up; tests may put a partial stand-in. */
    set setting(value: Installable<ConfigSetting>);
  }
}
