/** The text of a key in the current language (the key itself without a runtime store). */
import { app } from "../Core";

export function translated(key: string): string {
  return app.store.runtime?.t?.(key) ?? key;
}
