/*
 * Checks the timing of the three overlay views by showing them through a freshly booted UI kit and
 * pumping its clock, mostly to just before and just after a deadline. Visibility is read from the
 * UI manager, texts from the labels in the node tree, and closing reasons from the captured log.
 * The overlays read their surroundings from the shared application object, so the setup puts a
 * mock network and an idle effect queue there and clears the stored values before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Button } from "../../../engine/ui/Button";
import { Label } from "../../../engine/ui/Label";
import { app } from "../../Core";
import { Logger, type LogCapture } from "../../lib/Logger";
import { bootUI, type Kit } from "../uiTestKit";
import { registerFrameworkViews } from "./index";
import { DOT_CYCLE, FIRST_RUN_HINT, TopLoadding } from "./TopLoadding";

let kit: Kit;
let logs: LogCapture;
/**
 * One object serves the whole module, so its call counts would run on from test to test if the
 * setup did not reset both mocks.
 */
const network = { suspend: vi.fn(), connect: vi.fn() };

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
  logs = Logger.capture();
  kit = bootUI();
  // Importing the index already registered the views once; this repeats it for the kit that was
  // just booted.
  registerFrameworkViews();
  network.suspend.mockReset();
  network.connect.mockReset();
  app.manager.network = network;
  app.store.runtime = { isEffectQueuePlaying: false };
  // Both keys steer the views: a stored role changes the dialog's title, and a stored length
  // changes the countdown. A value left by an earlier test would decide the outcome of the next.
  app.lib.storage.remove?.("role");
  app.lib.storage.remove?.("adTestTime");
});

afterEach(() => {
  logs.stop();
  vi.restoreAllMocks();
});

const shown = (name: string) => kit.ui.isShow(name);

describe("TopAntiTouch", () => {
  // The checks fall at 3, 6 and 9 seconds. The queue stops at 7 s, so the overlay is still up at
  // 8.9 s and gone at 9.1 s, after the third check.
  it("stays while the effect queue plays and goes at the first check after it stops", async () => {
    app.store.runtime.isEffectQueuePlaying = true;
    kit.ui.show({ name: "TopAntiTouch" });
    await kit.pump(7000);
    app.store.runtime.isEffectQueuePlaying = false;
    await kit.pump(1900);
    expect(shown("TopAntiTouch")).toBe(true);
    await kit.pump(200);
    expect(shown("TopAntiTouch")).toBe(false);
  });

  // The second show comes at 2 s and moves the check from 3 s to 5 s: still shown at 4.9 s, gone
  // at 5.1 s.
  it("a second show restarts the three seconds; a hide from outside cancels the check", async () => {
    kit.ui.show({ name: "TopAntiTouch" });
    await kit.pump(2000);
    kit.ui.show({ name: "TopAntiTouch" });
    await kit.pump(2900);
    expect(shown("TopAntiTouch")).toBe(true);
    await kit.pump(200);
    expect(shown("TopAntiTouch")).toBe(false);

    kit.ui.show({ name: "TopAntiTouch" });
    await kit.pump(500);
    kit.ui.hide({ name: "TopAntiTouch" });
    await kit.pump(5000);
    // The one entry comes from the automatic close in the first half. The outside hide at 500 ms
    // must add none, even after five more seconds.
    expect(logs.texts("log", "TopAntiTouch").filter((t) => t.includes("自动关闭，非主动"))).toHaveLength(1);
  });
});

describe("TopAdtest", () => {
  it("counts down from the stored length, changes the slogan every 5 s and hands back { data: true }", async () => {
    app.lib.storage.set("adTestTime", 7);
    const onHide = vi.fn();
    kit.ui.show({ name: "TopAdtest", onHide });
    await kit.pump(20);
    const label = kit.root2D.getChildByPath("UserInterface/Top/TopAdtest/Time")!.getComponent(Label)!;
    expect(label.string).toBe("倒计时");
    await kit.pump(1000);
    expect(label.string).toBe("剩余：6");
    await kit.pump(6000);
    expect(onHide).toHaveBeenCalledWith({ data: true });
    expect(shown("TopAdtest")).toBe(false);
  });

  // Each row must end up with 30 seconds: the overlay is still there at about 29 s and gone
  // shortly after 30 s. Zero counts as unusable, not as a countdown that ends at once.
  it.each([
    ["missing", undefined],
    ["not a number", "soon"],
    ["zero", 0],
  ])("uses 30 seconds when the stored length is %s and writes it back", async (_what, value) => {
    if (value !== undefined) app.lib.storage.set("adTestTime", value);
    kit.ui.show({ name: "TopAdtest" });
    await kit.pump(20);
    expect(app.lib.storage.get("adTestTime")).toBe(30);
    await kit.pump(29000);
    expect(shown("TopAdtest")).toBe(true);
    await kit.pump(1100);
    expect(shown("TopAdtest")).toBe(false);
  });

  // With 10 seconds stored and a second show at 3 s, the end moves to 13 s. A surviving first
  // timer would have closed the overlay at 10 s, before the check at 12 s.
  it("a second show restarts the countdown instead of running two timers", async () => {
    app.lib.storage.set("adTestTime", 10);
    kit.ui.show({ name: "TopAdtest" });
    await kit.pump(3000);
    kit.ui.show({ name: "TopAdtest" });
    await kit.pump(9000);
    expect(shown("TopAdtest")).toBe(true);
    await kit.pump(1100);
    expect(shown("TopAdtest")).toBe(false);
  });
});

describe("TopLoadding", () => {
  const view = () => kit.root2D.getChildByPath("UserInterface/Top/TopLoadding")!.getComponent(TopLoadding)!;

  it("a connection that recovers within 9 s hides the overlay and no dialog opens", async () => {
    kit.ui.show({ name: "TopLoadding", data: "连接中" });
    await kit.pump(5000);
    expect(view().ContentLabel!.string).toBe("连接中");
    kit.ui.hide({ name: "TopLoadding" });
    await kit.pump(10000);
    expect(network.suspend).not.toHaveBeenCalled();
  });

  // The rows differ in whether a role is stored, which picks the dialog's title. The limit is
  // bracketed at 8.9 s and 9.1 s, and the waiting text must give way to the dialog.
  it.each([
    ["never logged in: the first-run hint", false, FIRST_RUN_HINT],
    ["logged in before: the shown text", true, "网络错误"],
  ])("after 9 s closes the connection and opens the dialog (%s)", async (_what, hasRole, title) => {
    if (hasRole) app.lib.storage.set("role", { uid: 1 });
    kit.ui.show({ name: "TopLoadding", data: "网络错误" });
    await kit.pump(8900);
    expect(view().netDialogNode!.active).toBe(false);
    await kit.pump(200);
    expect(network.suspend).toHaveBeenCalledWith(1000);
    expect(view().netDialogNode!.active).toBe(true);
    expect(view().ContentLabel!.node.active).toBe(false);
    expect(view().netDialogTitle!.string).toBe(title);
  });

  // The second show at 6 s moves the limit to 15 s, so nothing has happened at 12 s and the
  // connection is closed once by 15.1 s.
  it("showing again while waiting restarts the 9-second count", async () => {
    kit.ui.show({ name: "TopLoadding", data: "a" });
    await kit.pump(6000);
    kit.ui.show({ name: "TopLoadding", data: "b" });
    await kit.pump(6000);
    expect(network.suspend).not.toHaveBeenCalled();
    await kit.pump(3100);
    expect(network.suspend).toHaveBeenCalledOnce();
  });

  it("try again closes first, animates the dots 1, 3, 2, 3 and connects 800 ms later", async () => {
    kit.ui.show({ name: "TopLoadding", data: "x" });
    await kit.pump(9100);
    // The 9-second limit has already called suspend with 1000, so without this reset the assertion
    // after the click would pass even if the button did nothing.
    network.suspend.mockReset();
    view().dialogBtn1!.node.emit(Button.EventType.CLICK);
    expect(network.suspend).toHaveBeenCalledWith(1000);
    const dots: number[] = [];
    for (let i = 0; i < 4; i++) {
      // The extra 10 ms puts each sample just after a 500 ms step: 510, 1010, 1510 and 2010 ms.
      // The 800 ms connect therefore falls between the first two samples.
      await kit.pump(i === 0 ? 510 : 500);
      dots.push((view().netDialogTitle!.string.match(/\.+$/)?.[0] ?? "").length);
      if (i === 0) expect(network.connect).toHaveBeenCalledTimes(0);
      if (i === 1) expect(network.connect).toHaveBeenCalledTimes(1);
    }
    expect(dots).toEqual([...DOT_CYCLE]);
  });

  it("log in again opens the login page with reLogin and hides the overlay", async () => {
    const show = vi.spyOn(kit.ui, "show");
    kit.ui.show({ name: "TopLoadding", data: "x" });
    await kit.pump(9100);
    view().dialogBtn2!.node.emit(Button.EventType.CLICK);
    await kit.pump(20);
    expect(show).toHaveBeenCalledWith({ name: "PageLogin", data: "reLogin" });
    expect(shown("TopLoadding")).toBe(false);
  });
});
