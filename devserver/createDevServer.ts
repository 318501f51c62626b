/**
 * Builds a development server with the session and lobby handlers and every game module
 * (devserver/game*.ts exporting `register(server)`), ready to start. In-process servers (tests)
 * keep the last 1000 requests unless told otherwise.
 */
import { readdirSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { DevServer, type DevServerOptions } from "./DevServer";
import { registerLobbyHandlers } from "./lobbyHandlers";
import { registerSessionHandlers } from "./sessionHandlers";

const here = dirname(fileURLToPath(import.meta.url));

export async function createDevServer(opts: DevServerOptions = {}): Promise<DevServer> {
  const server = new DevServer({ requestHistory: 1000, ...opts });
  registerSessionHandlers(server);
  registerLobbyHandlers(server);
  const modules = readdirSync(here)
    .filter((f) => /^game.*\.ts$/.test(f) && !f.endsWith(".test.ts"))
    .sort();
  for (const file of modules) {
    const mod = await import(pathToFileURL(join(here, file)).href);
    const register = mod.register ?? mod.default;
    if (typeof register === "function") await register(server);
    else server.log(`${file} exports no register(server)`);
  }
  return server;
}
