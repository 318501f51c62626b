/** Handlers of the session requests: heartbeat, login, novice-guide stage, announcements. */
import { syncInvitedCount } from "./lobbyRecords";
import { qb } from "../src/protocol/qb";
import { NAME_LIMIT, type DevServer, type RequestContext } from "./DevServer";
import type { Player } from "./Player";

const P = qb.protocol;
const CMD = P.CMD;
const OK = { ret: 0 };

/** The role as the client gets it: the stored sections plus the current game of the player's run. */
export function roleWithGame(server: DevServer, player: Player): Record<string, any> {
  const run = player.record.currentGameId ? server.store.run(player.record.currentGameId) : undefined;
  const curGame = run && !run.finished ? run.game : null;
  return { ...player.role, gameInfo: { ...(player.role.gameInfo ?? {}), curGame } };
}

function login(ctx: RequestContext): void {
  const req = ctx.req as qb.protocol.LoginReq;
  const server = ctx.server;
  const headerUid = String(ctx.header.UID);
  if ((req.account ?? "").length > NAME_LIMIT) {
    server.log(`connection ${ctx.session.id}: refused a login whose account is ${req.account.length} characters long`);
    return ctx.fail(P.ErrorCode.ERR_ARGV, `the account is longer than ${NAME_LIMIT} characters`);
  }
  let player: Player | undefined;
  let created = false;
  const create = (account: string) => ((created = true), server.createPlayer(account));
  if (req.relogin) {
    // A silent re-login keeps a connection's player: the one this connection (or this account) logged in as.
    const mine = ctx.session.player?.uid === headerUid ? ctx.session.player : undefined;
    const byAccount = req.account ? server.playerByAccount(req.account) : undefined;
    player = mine ?? (byAccount?.uid === headerUid ? byAccount : undefined);
    if (!player) {
      server.log(`connection ${ctx.session.id}: refused a silent re-login as uid ${headerUid} that it never logged in as`);
      return ctx.fail(P.ErrorCode.ERR_ACCOUNT_NOT_EXIST, "re-login refused");
    }
  } else if (req.account) {
    player = server.playerByAccount(req.account) ?? create(req.account);
  } else {
    // The editor's login names an existing player by the id typed into the header (only when the
    // server was started to allow it: nothing proves the id is the caller's); otherwise a new guest.
    player = (server.editorLogin && headerUid !== "0" && server.player(headerUid)) || create("");
  }
  const desc = player.role.descInfo;
  if (req.name) desc.name = req.name.slice(0, NAME_LIMIT);
  if (req.icon) desc.icon = req.icon.slice(0, 512);
  const inviter = req.inviter && /^\d{1,15}$/.test(req.inviter) ? server.player(req.inviter) : undefined;
  server.store.transaction(() => {
    if (inviter && created && inviter.uid !== player!.uid) {
      const list: (number | string)[] = (inviter.role.taskInfo ??= { inviteUsers: [] }).inviteUsers;
      if (!list.map(String).includes(player!.uid)) list.push(Number(player!.uid));
      syncInvitedCount(inviter);
      server.store.savePlayer(inviter.record);
    }
    server.store.savePlayer(player!.record);
  });
  server.bind(ctx.session, player);
  ctx.session.mayResend = !!req.relogin;
  server.log(`login uid ${player.uid}${req.relogin ? " (silent re-login)" : ""}`);
  ctx.reply({ ret: OK, roleInfo: roleWithGame(server, player), timeNowMs: Date.now() });
}

export function registerSessionHandlers(server: DevServer): void {
  server.registerHandler(CMD.MAIN_HEARTBEAT_REQ, (ctx) => ctx.reply({}));
  server.registerHandler(CMD.MAIN_LOGIN_REQ, login);

  server.registerHandler(CMD.MAIN_REPORT_NEWBIE_STAGE_REQ, (ctx) => {
    if (!ctx.player) return ctx.fail(P.ErrorCode.ERR_ACCOUNT_NOT_EXIST, "not logged in");
    const stage = (ctx.req as qb.protocol.ReportNewbieStageReq).stage ?? 0;
    if (stage < 0 || stage > 1000) return ctx.fail(P.ErrorCode.ERR_ARGV, `no stage ${stage}`);
    ctx.player.role.basicInfo.newbieStage = stage;
    ctx.server.store.transaction(() => ctx.server.store.savePlayer(ctx.player!.record));
    ctx.reply({ ret: OK });
  });

  server.registerHandler(CMD.MAIN_GET_ANNOUNCEMENT_REQ, (ctx) => ctx.reply({ ret: OK, announcementList: [{ content: "excel_announcement_dis_10001" }] }));
}
