/**
 * Fills in what the request builders add by themselves, from the stores and managers of the
 * application: the player id, the current game, the inviter and the game version. Installed as
 * the builders' context source when this module loads (the network manager imports it).
 */
import { app } from "../framework/Core";
import { ProtobufPacket } from "../protocol/ProtobufPacket";
import type { RequestContext } from "../protocol/RequestContext";

export function appRequestContext(): RequestContext {
  const runtime = app.store.runtime;
  const game = runtime.getCurrentBattle() ?? null;
  const version = app.manager.data.getGameVersion()?.gameVersion;
  return {
    uid: runtime.uuid,
    game: game ? { gameId: game.gameId ?? 0, gameType: game.gameType ?? 0 } : null,
    inviter: String(app.data.setting.inviter ?? ""),
    gameVersion: version == null ? "" : String(version),
  };
}

export function installRequestContext(): void {
  ProtobufPacket.contextSource = appRequestContext;
}

installRequestContext();
