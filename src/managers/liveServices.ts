/**
 * The application's services under the names the game folders use. Each is read from its slot at
 * every use, since a test may replace a slot while a view lives; each folder narrows this object to
 * the slice of services it declares.
 */
import { app } from "../framework/Core";

export const liveServices = {
  get ui() {
    return app.manager.ui;
  },
  get sound() {
    return app.manager.sound;
  },
  get guide() {
    return app.manager.noiveguide;
  },
  get ads() {
    return app.manager.advertisement;
  },
  get network() {
    return app.manager.network;
  },
  get platform() {
    return app.manager.javacommunication;
  },
  get bus() {
    return app.manager.event;
  },
  get tables() {
    return app.manager.data;
  },
  get loader() {
    return app.manager.loader;
  },
  get judge() {
    return app.manager.pokertypejudge;
  },
  get runtime() {
    return app.store.runtime;
  },
  get selection() {
    return app.store.selected_poker_array;
  },
  get challenge() {
    return app.store.challenge;
  },
  get instruction() {
    return app.store.instruction;
  },
  get setting() {
    return app.store.setting;
  },
};
