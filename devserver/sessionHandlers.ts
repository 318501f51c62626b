/** Handlers of the session requests: heartbeat, login, novice-guide stage, announcements. */
import { qb } from "../src/protocol/qb";
import type { DevServer } from "./DevServer";

const P = qb.protocol;
const CMD = P.CMD;
const OK = { ret: 0 };

export function registerSessionHandlers(server: DevServer): void {
  server.registerHandler(CMD.MAIN_HEARTBEAT_REQ, (ctx) => ctx.reply({}));

  server.registerHandler(CMD.MAIN_LOGIN_REQ, (ctx) => {
    const req = ctx.req as qb.protocol.LoginReq;
    // The silent re-login carries no account: the player is the one of the header's id.
    const player = ctx.server.playerFor(req.account ?? "", ctx.header.UID);
    const desc = player.role.descInfo;
    if (req.name) desc.name = req.name;
    if (req.icon) desc.icon = req.icon;
    ctx.session.player = player;
    ctx.server.log(`login uid ${String(player.uid)}${req.relogin ? " (silent re-login)" : ""}`);
    ctx.reply({ ret: OK, roleInfo: player.role, timeNowMs: Date.now() });
  });

  server.registerHandler(CMD.MAIN_REPORT_NEWBIE_STAGE_REQ, (ctx) => {
    if (!ctx.player) return ctx.fail(P.ErrorCode.ERR_ACCOUNT_NOT_EXIST, "not logged in");
    ctx.player.role.basicInfo.newbieStage = (ctx.req as qb.protocol.ReportNewbieStageReq).stage ?? 0;
    ctx.reply({ ret: OK });
  });

  server.registerHandler(CMD.MAIN_GET_ANNOUNCEMENT_REQ, (ctx) =>
    ctx.reply({ ret: OK, announcementList: [{ content: "Welcome to the development server." }] }),
  );
}
