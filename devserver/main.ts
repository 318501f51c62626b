/**
 * Entry of the development game server: `npx tsx devserver/main.ts`. Settings from the project's
 * .env or the environment: DEVSERVER_PORT (13200), DEVSERVER_DB (the SQLite file), DEVSERVER_FAULTS=1
 * (obey the fault switch's text frames; tests only), DEVSERVER_LOG_HEARTBEATS=1, DEVSERVER_SEED (every
 * new run deals from this seed; tests replay runs), DEVSERVER_GUIDE_NEW_PLAYERS=1 (new players start the
 * novice guide), DEVSERVER_EDITOR_LOGIN=1 (a login without an account may name any player by the header's id).
 */
import "./loadEnv";
import { createDevServer } from "./createDevServer";
import { SqliteStore } from "./SqliteStore";

const file = process.env.DEVSERVER_DB || ".devserver/devserver.sqlite";
let store: SqliteStore;
try {
  store = new SqliteStore(file);
} catch (e) {
  console.error(`[devserver] cannot use the database file ${file}: ${(e as Error).message}`);
  process.exit(1);
}
const server = await createDevServer({
  store,
  requestHistory: 0,
  faultSwitch: process.env.DEVSERVER_FAULTS === "1",
  logHeartbeats: process.env.DEVSERVER_LOG_HEARTBEATS === "1",
  runSeed: process.env.DEVSERVER_SEED ? Number(process.env.DEVSERVER_SEED) : undefined,
  guideNewPlayers: process.env.DEVSERVER_GUIDE_NEW_PLAYERS === "1",
  editorLogin: process.env.DEVSERVER_EDITOR_LOGIN === "1",
  // The fault switch's halt-after-commit ends the process, as a crash between a commit and its answers.
  onHalt: () => process.exit(0),
});
await server.start();
server.log(`players and runs in ${file}${server.faultSwitch ? "; fault switch on" : ""}`);
const stop = () => void server.stop().then(() => process.exit(0));
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
