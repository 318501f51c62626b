/*
 * Drives the login page from typing and tapping through to the requests a development server
 * receives. Each test gets a fresh world with its own server and client, stopped again afterwards.
 * Most tests open the page through `loginPage`, act on its controls, wait for a condition, and
 * then check what was sent, stored and shown.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { app } from "../framework/Core";
import { qb } from "../protocol/qb";
import { DIGITS_ONLY, PageLogin, UUID_KEY } from "./PageLogin";
import { lobbySettings } from "./lobbySettings";
import { CMD, lobbyWorld, logIn, type LobbyWorld } from "../../test/fixtures/lobbyWorld";

const P = qb.protocol;
let w: LobbyWorld;
beforeEach(async () => {
  w = await lobbyWorld();
});
afterEach(async () => {
  await w.stop();
});

/**
 * Showing a view is not immediate, so the helper waits until the page exists before handing it
 * out.
 */
async function loginPage(): Promise<PageLogin> {
  w.kit.ui.show({ name: "PageLogin" });
  await w.until("login page", () => !!w.view<PageLogin>("PageLogin"));
  return w.view<PageLogin>("PageLogin")!;
}

describe("login page against the development server", () => {
  it("logs in with the typed id, all 64 bits of it, and opens the main page", async () => {
    const page = await loginPage();
    page.UUIDEditBox!.input("9007199254740993");
    w.tap(page.StartButton!.node);
    await w.until("main page", () => !!w.view("PageMain"));
    // 2^53 + 1: a float would have sent ...992.
    expect(w.server.requests.find((r) => r.cmd === CMD.MAIN_LOGIN_REQ)?.uid).toBe("9007199254740993");
    const player = w.server.playerByAccount("9007199254740993")!;
    expect(app.lib.storage.get(UUID_KEY)).toBe("9007199254740993");
    // Two ids are in play after a login: storage keeps the typed account, while the runtime
    // switches to the uid from the server's answer.
    expect(String(app.store.runtime.uuid)).toBe(player.uid);
    expect(app.store.runtime.getRole()?.descInfo?.icon).toContain("openProtocols/header");
    // One request is enough because this role already has an avatar; an empty one would trigger a
    // second login, as the next test shows.
    expect(w.sent(CMD.MAIN_LOGIN_REQ)).toBe(1);
  });

  it("sends a default avatar when the role has none and opens the main page only on that answer", async () => {
    const p = w.server.createPlayer("777");
    // The icon is emptied and saved before the login, so the first answer carries a role without
    // an avatar. The page then logs in again with a default one and opens the main page only on
    // the second answer.
    p.role.descInfo.icon = "";
    w.server.store.savePlayer(p.record);
    const page = await loginPage();
    page.UUIDEditBox!.input("777");
    w.tap(page.StartButton!.node);
    await w.until("second login", () => w.sent(CMD.MAIN_LOGIN_REQ) === 2);
    await w.until("main page", () => !!w.view("PageMain"));
    expect(w.server.playerByAccount("777")!.role.descInfo.icon).toMatch(/openProtocols\/header[12]\.png$/);
    expect(w.sent(CMD.MAIN_LOGIN_REQ)).toBe(2);
  });

  it("a refused login stores nothing and stays on the page, with a line naming the login", async () => {
    w.server.registerHandler(CMD.MAIN_LOGIN_REQ, (ctx) => ctx.fail(P.ErrorCode.ERR_ACCOUNT_NOT_EXIST, "no such account"));
    app.lib.storage.set(UUID_KEY, "55");
    const page = await loginPage();
    expect(page.UUIDEditBox!.string).toBe("55");
    w.tap(page.StartButton!.node);
    await w.until("answer", () => w.logs.has("login failed"));
    // Some extra running time gives a wrongly opened main page the chance to appear before the
    // checks.
    await w.run(200);
    expect(app.store.runtime.getRole()).toBeNull();
    expect(app.lib.storage.get(UUID_KEY)).toBe("55");
    expect(w.view("PageMain")).toBeNull();
    expect(w.logs.has("no such account", "error")).toBe(true);
    // The button works again once the answer is in.
    w.tap(page.StartButton!.node);
    await w.until("second try", () => w.sent(CMD.MAIN_LOGIN_REQ) === 2);
  });

  it("ignores login taps while the answer is awaited", async () => {
    // The delayed answer keeps the page busy during all three taps, so only the first sends a
    // request.
    w.server.faults.delays.set(CMD.MAIN_LOGIN_REQ, 300);
    const page = await loginPage();
    page.UUIDEditBox!.input("31337");
    for (let i = 0; i < 3; i++) w.tap(page.StartButton!.node);
    await w.until("main page", () => !!w.view("PageMain"));
    expect(w.sent(CMD.MAIN_LOGIN_REQ)).toBe(1);
  });

  // Columns are the typed text, the text that remains, and whether the toast appears. "12a3" loses
  // its letter and becomes "123"; "abc" leaves nothing, so the button stays disabled. "0042" keeps
  // its zeros because the id is held as text.
  it.each([
    ["12a3", "123", true],
    ["abc", "", true],
    ["", "", false],
    ["0042", "0042", false],
  ])("typing %j keeps %j (digits-only toast: %s); the button needs an id", async (typed, kept, toast) => {
    const page = await loginPage();
    page.UUIDEditBox!.input(typed);
    expect(page.UUIDEditBox!.string).toBe(kept);
    expect(page._uuid).toBe(kept);
    expect(w.toasts.includes(app.store.runtime.t(DIGITS_ONLY))).toBe(toast);
    expect(page.StartButton!.interactable).toBe(kept !== "");
  });

  it("choosing the stored server address neither stores nor reconnects; another one reconnects 800 ms later", async () => {
    const page = await loginPage();
    const link = String(app.lib.storage.get("link"));
    page.onLinkChange(link);
    // Runs past the 800 ms reconnect delay, so a reconnect scheduled by mistake would have had its
    // time.
    await w.run(1000);
    expect(w.logs.has("closeNetWork")).toBe(false);
    // The spaces are trimmed before storing. The setting record is made anew, which is why
    // `devEnv` already shows the new address.
    page.onLinkChange(" 127.0.0.1:1 ");
    expect(app.lib.storage.get("link")).toBe("127.0.0.1:1");
    expect(app.data.setting.devEnv).toBe("ws://127.0.0.1:1");
    expect(w.logs.has("closeNetWork")).toBe(true);
  });

  it("after a lost connection (reLogin) the button opens a fresh connection, then logs in on it", async () => {
    await logIn(w, "8080");
    app.manager.network.close(1000);
    w.kit.ui.show({ name: "PageLogin", data: "reLogin" });
    await w.until("login page", () => !!w.view<PageLogin>("PageLogin"));
    const page = w.view<PageLogin>("PageLogin")!;
    expect(page.UUIDEditBox!.string).toBe("8080");
    // Earlier logins count too, so the test compares against this number rather than expecting a
    // fixed total.
    const before = w.sent(CMD.MAIN_LOGIN_REQ);
    w.tap(page.StartButton!.node);
    // The second tap falls into the re-login sequence, which waits 800 ms before connecting and
    // another 400 ms before sending the login.
    w.tap(page.StartButton!.node);
    await w.until("login on the new connection", () => w.sent(CMD.MAIN_LOGIN_REQ) > before);
    await w.until("main page", () => !!w.view("PageMain"));
    // The last login is set against the first: different sessions prove that it went out on a new
    // connection.
    const logins = w.server.requests.filter((r) => r.cmd === CMD.MAIN_LOGIN_REQ).slice(-1)[0];
    expect(logins.session).not.toBe(w.server.requests.find((r) => r.cmd === CMD.MAIN_LOGIN_REQ)!.session);
    // Two taps while the first waits: one login goes out.
    expect(w.sent(CMD.MAIN_LOGIN_REQ) - before).toBe(1);
  });

  it("a production build offers no typed id: the field is hidden and a stored or typed id never reaches the header", async () => {
    // The flag is shared by the tests in this file, so the `finally` block puts it back even when
    // a check fails; the others need the typed id.
    lobbySettings.isDev = false;
    try {
      app.lib.storage.set(UUID_KEY, "5150");
      const page = await loginPage();
      expect(page.UUIDEditBox!.node.active).toBe(false);
      expect(page.LinkEditBox!.node.active).toBe(false);
      expect(page.UUIDEditBox!.string).toBe("");
      expect(page.StartButton!.interactable).toBe(true);
      // Called directly because the field is hidden. The page takes the text in, but the login
      // click does not read it in this mode.
      page.onEditBoxChange("777");
      w.tap(page.StartButton!.node);
      await w.until("main page", () => !!w.view("PageMain"));
      const login = w.server.requests.find((r) => r.cmd === CMD.MAIN_LOGIN_REQ)!;
      // No typed id was set before the request, so the header carries zero, and neither the stored
      // nor the typed number has become an account.
      expect(login.uid).toBe("0");
      expect(w.server.playerByAccount("777")).toBeUndefined();
      expect(w.server.playerByAccount("5150")).toBeUndefined();
    } finally {
      lobbySettings.isDev = true;
    }
  });
});
