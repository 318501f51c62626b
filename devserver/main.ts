/**
 * Entry of the development game server: `npx tsx devserver/main.ts`. Settings from the project's
 * .env or the environment: DEVSERVER_PORT (13200), DEVSERVER_DB (the SQLite file), DEVSERVER_FAULTS=1
 * (obey the fault switch's text frames; tests only), DEVSERVER_LOG_HEARTBEATS=1, DEVSERVER_SEED (every
 * new run deals from this seed; tests replay runs), DEVSERVER_GUIDE_NEW_PLAYERS=1 (new players start the
 * novice guide).
 */
import "./loadEnv";
import { createDevServer } from "./createDevServer";
import { SqliteStore } from "./SqliteStore";

const file = process.env.DEVSERVER_DB || ".devserver/devserver.sqlite";
const store = new SqliteStore(file);
const server = await createDevServer({
  store,
  requestHistory: 0,
  faultSwitch: process.env.DEVSERVER_FAULTS === "1",
  logHeartbeats: process.env.DEVSERVER_LOG_HEARTBEATS === "1",
  runSeed: process.env.DEVSERVER_SEED ? Number(process.env.DEVSERVER_SEED) : undefined,
  guideNewPlayers: process.env.DEVSERVER_GUIDE_NEW_PLAYERS === "1",
});
await server.start();
server.log(`players and runs in ${file}${server.faultSwitch ? "; fault switch on" : ""}`);
const stop = () => void server.stop().then(() => process.exit(0));
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
