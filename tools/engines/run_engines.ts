// The browser tests in the engines other than Chromium (which the Playwright suite covers): Firefox
// ESR and WebKitGTK from the system's packages, each at a tablet and a phone size and on both
// protocol generations, one whole purchase flow per case. It starts its own local stack on
// STACK_HTTP_PORT and STACK_CHANNEL_PORT (as the Playwright run does, after it), saves screenshots
// under e2e-artifacts/engines/ and exits non-zero when any case fails.
//
//   npx tsx tools/engines/run_engines.ts [--engine firefox|webkit]

import { mkdir, writeFile } from "node:fs/promises";
import { resolve } from "node:path";
import { runStack } from "../local_stack";
import { runDisplayFlow, type FlowCase } from "./display_flow";
import { startEngine, type EngineName, type EngineSession } from "./engine_session";

const httpPort = Number(process.env.STACK_HTTP_PORT ?? 18080);
const channelPort = Number(process.env.STACK_CHANNEL_PORT ?? 18000);
const artifacts = resolve(import.meta.dirname, "../../e2e-artifacts/engines");

// Both sizes and both generations, each once: a tablet on the first generation, a phone on the
// second.
export const kFlowCases: readonly FlowCase[] = [
  { name: "tablet 900x1200, v1", width: 900, height: 1200, protocol: "v1", path: "/" },
  { name: "phone 390x844, v2", width: 390, height: 844, protocol: "v2", path: "/v2/index.html" },
];

function chosenEngines(argv: string[]): EngineName[] {
  const at = argv.indexOf("--engine");
  if (at >= 0) {
    const engine = argv[at + 1];
    if (engine !== "firefox" && engine !== "webkit") throw new Error("--engine firefox|webkit");
    return [engine];
  }
  return ["firefox", "webkit"];
}

async function runCase(engine: EngineName, flow: FlowCase, origin: string): Promise<void> {
  // A fresh browser (and profile) per case: the store and the service worker start empty.
  const session: EngineSession = await startEngine(engine);
  const folder = resolve(artifacts, `${engine}-${flow.width}x${flow.height}-${flow.protocol}`);
  await mkdir(folder, { recursive: true });
  try {
    await runDisplayFlow(session, flow, {
      httpOrigin: origin,
      channelEndpoint: `ws://127.0.0.1:${channelPort}/connection/websocket?format=protobuf`,
      step: (name) => console.log(`    ${name}`),
      shot: (name, png) => writeFile(resolve(folder, `${name}.png`), png),
    });
  } catch (error) {
    await writeFile(resolve(folder, "failure.png"), await session.screenshot()).catch(
      () => undefined,
    );
    throw error;
  } finally {
    await session.close();
  }
}

async function main(): Promise<void> {
  const engines = chosenEngines(process.argv.slice(2));
  const stop = await runStack({
    httpPort,
    channelPort,
    quiet: true,
    buildNumber: 1,
    secret: process.env.STACK_SECRET ?? "engines-" + String(Date.now()),
    tokenEndpoint: false,
  });
  const origin = `http://127.0.0.1:${httpPort}`;
  const failures: string[] = [];
  try {
    for (const engine of engines) {
      for (const flow of kFlowCases) {
        const started = Date.now();
        console.log(`  ${engine}: ${flow.name}`);
        try {
          await runCase(engine, flow, origin);
          console.log(
            `  ✓ ${engine}: ${flow.name} (${Math.round((Date.now() - started) / 1000)} s)`,
          );
        } catch (error) {
          const text = error instanceof Error ? (error.stack ?? error.message) : String(error);
          console.log(`  ✘ ${engine}: ${flow.name}\n${text}`);
          failures.push(`${engine}: ${flow.name}`);
        }
      }
    }
  } finally {
    await stop();
  }
  if (failures.length > 0) {
    console.log(`\n${failures.length} failed:\n  ${failures.join("\n  ")}`);
    process.exit(1);
  }
  console.log(`\nall ${engines.length * kFlowCases.length} cases passed`);
  // The drivers' sockets may linger; nothing else is left to wait for.
  process.exit(0);
}

await main();
