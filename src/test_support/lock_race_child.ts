// One racer for the lock race test, run as its own Node process: at each agreed moment it tries to
// take lock `round-<n>` in the shared folder and keeps whatever it got until the test collects it.
// It prints the rounds it owns as one JSON line and then stays alive, so its pid stays live.
import { NodeFileBackend } from "../cross_platform/node_file_backend";

const [directory, startAt, rounds, spacing] = [
  process.argv[2]!,
  Number(process.argv[3]),
  Number(process.argv[4]),
  Number(process.argv[5]),
];

async function until(epochMs: number): Promise<void> {
  const ahead = epochMs - Date.now();
  if (ahead > 5) await new Promise((done) => setTimeout(done, ahead - 5));
  // Spin the last few milliseconds so the racers start as close together as possible.
  while (Date.now() < epochMs) {
    /* spin */
  }
}

const backend = new NodeFileBackend(directory);
const owned: number[] = [];
const refused: Record<string, number> = {};
for (let round = 0; round < rounds; round++) {
  await until(startAt + round * spacing);
  try {
    await backend.lock(`round-${round}`);
    owned.push(round);
  } catch (error) {
    const name = error instanceof Error ? error.name : "unknown";
    refused[name] = (refused[name] ?? 0) + 1;
  }
}
process.stdout.write(`${JSON.stringify({ owned, refused })}\n`);
// Held until the test ends this process.
setInterval(() => undefined, 60_000);
