/**
 * Serves the built page (dist/, the production build) and a development build of it, and starts
 * the development game server, all on free loopback ports, for the chromium tests; everything
 * stops when the run ends. The tests read the addresses with inject(). Only the development build
 * honours the "link" setting, so tests that talk to the game server open devBaseUrl.
 */
import { spawn, spawnSync, type ChildProcess } from "node:child_process";
import { existsSync } from "node:fs";
import { createServer, connect } from "node:net";
import type { TestProject } from "vitest/node";
import { StaticServer } from "./StaticServer";

declare module "vitest" {
  export interface ProvidedContext {
    baseUrl: string;
    devBaseUrl: string;
    devserverPort: number;
  }
}

function freePort(): Promise<number> {
  return new Promise((ok, fail) => {
    const s = createServer();
    s.on("error", fail);
    s.listen(0, "127.0.0.1", () => {
      const port = (s.address() as { port: number }).port;
      s.close(() => ok(port));
    });
  });
}

async function waitForPort(port: number, child: ChildProcess, ms: number): Promise<void> {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    if (child.exitCode !== null) throw new Error(`development server exited with ${child.exitCode}`);
    const up = await new Promise<boolean>((ok) => {
      const c = connect(port, "127.0.0.1");
      c.once("connect", () => (c.end(), ok(true)));
      c.once("error", () => ok(false));
    });
    if (up) return;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`development server did not listen on ${port} within ${ms} ms`);
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  if (!existsSync("dist/index.html")) throw new Error("dist/ is missing: run `npx vite build` first");
  const web = new StaticServer("dist");
  const baseUrl = await web.start();

  const devDist = "test-results/dist-dev";
  const built = spawnSync(process.execPath, ["node_modules/vite/bin/vite.js", "build", "--mode", "development", "--outDir", devDist, "--emptyOutDir", "--logLevel", "warn"], {
    env: { ...process.env, NODE_ENV: "development" },
    stdio: "inherit",
  });
  if (built.status !== 0) throw new Error("the development build failed");
  const devWeb = new StaticServer(devDist);
  const devBaseUrl = await devWeb.start();

  let server: ChildProcess | null = null;
  const port = await freePort();
  if (existsSync("devserver/main.ts")) {
    server = spawn(process.execPath, ["--import", "tsx", "devserver/main.ts"], {
      // A fresh in-memory database per run, so no player or run carries over between test runs;
      // every run deals from one seed, so a test replays the same hands.
      env: { ...process.env, DEVSERVER_PORT: String(port), DEVSERVER_DB: ":memory:", DEVSERVER_SEED: "7" },
      stdio: ["ignore", "ignore", "inherit"],
    });
    await waitForPort(port, server, 15000);
  }
  project.provide("baseUrl", baseUrl);
  project.provide("devBaseUrl", devBaseUrl);
  project.provide("devserverPort", server ? port : 0);

  return async () => {
    if (server && server.exitCode === null) {
      server.kill("SIGTERM");
      await new Promise((r) => server!.once("exit", r));
    }
    await web.stop();
    await devWeb.stop();
  };
}
