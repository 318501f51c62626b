/** Fixed client settings (`app.config.setting`). */
export class ConfigSetting {
  speed = 1;
}
