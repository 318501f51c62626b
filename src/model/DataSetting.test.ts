/*
 * Checks how the endpoint record is built from the deployment settings and a stored link. The
 * settings are passed in by hand, while the link goes through the app's shared storage, which each
 * case gives a new memory backend before it makes the record.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Core, app } from "../framework/Core";
import { MemoryStorageBackend } from "../framework/lib/storage";
import { loadDeployment } from "../protocol/deployment";
import { DataSetting } from "./DataSetting";

const dev = loadDeployment({ VITE_PASS_CODE: "1", VITE_DEV_SERVER: "127.0.0.1:13200", VITE_PROD_SERVER: "wss://game.example.com:13200", DEV: true, PROD: false });
/**
 * Differs from dev in isDev alone, so the last row shows that this flag empties devEnv and ignores
 * the link.
 */
const prod = { ...dev, isDev: false };

afterEach(() => {
  // Storage and app outlive a case, so both are put back here.
  app.lib.storage.setBackend(null);
  Core.reset();
});

describe("data setting", () => {
  it.each([
    ["a development build without a link", dev, undefined, "ws://127.0.0.1:13200"],
    ["a development build with a link", dev, "10.0.0.2:13200", "ws://10.0.0.2:13200"],
    ["a production build, whatever the link", prod, "evil.example:80", ""],
  ])("%s gives its development endpoint (none in production)", (_n, settings, link, devEnv) => {
    app.lib.storage.setBackend(new MemoryStorageBackend());
    if (link) app.lib.storage.set("link", link);
    const s = new DataSetting(settings, app.lib.storage);
    expect(s.devEnv).toBe(devEnv);
    expect(s.prodEnv).toBe("wss://game.example.com:13200");
  });

  it("reads the link once, when the record is made", () => {
    app.lib.storage.setBackend(new MemoryStorageBackend());
    const s = new DataSetting(dev, app.lib.storage);
    app.lib.storage.set("link", "10.0.0.3:13200");
    expect(s.devEnv).toBe("ws://127.0.0.1:13200");
  });

});
