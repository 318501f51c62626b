/** Entry of the development game server: `npx tsx devserver/main.ts` (port from DEVSERVER_PORT, default 13200). */
import "./loadEnv";
import { createDevServer } from "./createDevServer";

const server = await createDevServer();
await server.start();
const stop = () => void server.stop().then(() => process.exit(0));
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
