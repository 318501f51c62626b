/**
 * Scoring playback against the game speed, on the stepped engine clock (so the machine's load
 * does not enter): the real battle page on a headless engine plays a run of the development
 * server (in process, loopback), five jokers held, the hint's hand played. For each game speed
 * 1 to 4 it prints, in engine-clock seconds: tap to the answer, the answer's playback start to
 * the new round score shown in full (its count-up included), and score shown to the queue idle;
 * then tap to score shown at speeds 2 to 4 as a share of speed 1 (target at speed 4: at most 0.4).
 * The answer's wait is the loopback socket's, stepped in frames as well, and is reported apart.
 */
import { createServer } from "vite";

async function main(): Promise<void> {
  const vite = await createServer({ server: { middlewareMode: true, hmr: false }, appType: "custom", logLevel: "error", optimizeDeps: { noDiscovery: true } });
  try {
    const { measureScoring } = (await vite.ssrLoadModule("/bench/scoringPlayback.ts")) as typeof import("./scoringPlayback");
    for (const line of await measureScoring()) console.log(line);
  } finally {
    await vite.close();
  }
}

main().then(
  () => process.exit(0),
  (e) => {
    console.error(e);
    process.exit(1);
  },
);
