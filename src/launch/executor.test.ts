import { beforeEach, describe, expect, it, vi } from "vitest";
import { Core, app } from "../framework/Core";
import { installStores } from "./executor";

beforeEach(() => Core.reset());

describe("store installation", () => {
  it("puts the five stores and the two settings records on the application object", () => {
    app.store.keep = "other field";
    installStores();
    expect(Object.keys(app.store).sort()).toEqual(["challenge", "instruction", "keep", "runtime", "selected_poker_array", "setting"]);
    expect(Object.keys(app.data)).toEqual(["setting"]);
    expect(Object.keys(app.config)).toEqual(["setting"]);
    expect(app.store.runtime.constructor.name).toBe("RuntimeStore");
  });

  it("creates each store once and names a missing class", () => {
    const made: string[] = [];
    const find = (name: string) => (name === "SettingStore" ? null : class { constructor() { made.push(name); } });
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    installStores(find);
    installStores(find);
    expect(made).toHaveLength(6);
    expect(app.store.setting).toBeUndefined();
    expect(err).toHaveBeenCalledWith(expect.stringContaining("SettingStore"));
    err.mockRestore();
  });
});
