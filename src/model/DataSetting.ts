/**
 * The server endpoints and the inviter (`app.data.setting`). The endpoints come from the
 * deployment settings; in a development build a "link" (host:port) kept in storage replaces the
 * development address, read once when the record is made, so a new link counts from the next
 * start. A production build ignores "link": it always uses the secure endpoint.
 */
import { deployment, type Deployment } from "../protocol/deployment";
import { defaultStoreDeps, type KeyValueStorage } from "./StoreDeps";

export const LINK_KEY = "link";

export class DataSetting {
  speed: number | undefined = undefined;
  /** Development endpoint: "ws://" + the stored link, or + the built-in development address. */
  readonly devEnv: string;
  /** Secure default game-server endpoint. */
  readonly prodEnv: string;
  invite = "";

  constructor(settings: Deployment = deployment, storage: KeyValueStorage = defaultStoreDeps().storage) {
    const link = settings.isDev ? storage.get(LINK_KEY) : undefined;
    const host = typeof link === "string" && link.trim() !== "" ? link.trim() : settings.devServer;
    this.devEnv = settings.isDev ? "ws://" + host : "";
    this.prodEnv = settings.prodServer;
  }

  get inviter(): string {
    return this.invite;
  }
  set inviter(v: string) {
    this.invite = v;
  }
}

declare module "../framework/Core" {
  interface AppData {
    get setting(): DataSetting;
    /** Installed by the start-up; tests may put a partial stand-in. */
    set setting(value: Installable<DataSetting>);
  }
}
