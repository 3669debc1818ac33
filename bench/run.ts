// `npm run bench [-- basket|store|relay ...]`: runs the chosen benchmarks (all when none is named)
// and prints what they measured. Figures are for reading; nothing here passes or fails on them.
import { formatTable, type Figure } from "./figures.ts";

const benchmarks: Record<string, () => Promise<Figure[]>> = {
  basket: async () => (await import("./basket_bench.ts")).runBasketBench(),
  store: async () => (await import("./store_bench.ts")).runStoreBench(),
  relay: async () => (await import("./relay_bench.ts")).runRelayBench(),
  start: async () => (await import("./start_bench.ts")).runStartBench(),
  recovery: async () => (await import("./recovery_bench.ts")).runRecoveryBench(),
  keys: async () => (await import("./keys_bench.ts")).runKeysBench(),
  soak: async () => (await import("./soak_bench.ts")).runSoakBench(),
  idle: async () => (await import("./idle_bench.ts")).runIdleBench(),
  bytes: async () => (await import("./bytes_bench.ts")).runBytesBench(),
};

function chosen(argv: readonly string[]): string[] {
  const names = argv.filter((arg) => arg !== "--");
  const unknown = names.filter((name) => !(name in benchmarks));
  if (unknown.length > 0 || names.includes("--help")) {
    console.error(`usage: npm run bench [-- ${Object.keys(benchmarks).join("|")} ...]`);
    process.exit(2);
  }
  return names.length > 0 ? [...new Set(names)] : Object.keys(benchmarks);
}

async function main(): Promise<void> {
  const figures: Figure[] = [];
  let failed = false;
  for (const name of chosen(process.argv.slice(2))) {
    console.error(`running ${name} ...`);
    try {
      figures.push(...(await benchmarks[name]!()));
    } catch (error) {
      failed = true;
      const reason = error instanceof Error ? error.message : String(error);
      figures.push({ benchmark: name, measure: "(did not finish)", value: "n/a", note: reason });
    }
  }
  console.log("");
  console.log(formatTable(figures));
  process.exitCode = failed ? 1 : 0;
}

void main();
