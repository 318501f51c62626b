/**
 * The deps the start-up gives every store: the data manager's tables, the application's storage
 * and event bus (looked up when used), the other stores, and the localised label binder.
 */
import { app } from "../framework/Core";
import { bindLocalizedLabel } from "../framework/i18n/bindLocalizedLabel";
import type { StoreDeps } from "../model/StoreDeps";

export function appStoreDeps(): StoreDeps {
  return {
    tables: () => app.manager.data ?? null,
    storage: app.lib.storage,
    events: () => app.manager.event ?? null,
    stores: app.store,
    labelBinder: bindLocalizedLabel,
  };
}
