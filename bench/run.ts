// `npm run bench [-- start|keys|soak ...]`: runs the chosen benchmarks (all when none is named),
// prints one line of figures as each finishes and a table of all at the end. Figures are for
// reading; nothing here passes or fails on them: the exit code says only whether each could run.
import { formatLine, formatTable, type Figure } from "./figures";

/**
 * Each takes an optional argument, given as `name=value` (the basket lengths of basket, the
 * purchases of soak, the seconds of idle).
 */
const benchmarks: Record<string, (argument?: string) => Promise<Figure[]>> = {
  basket: async (sizes) => (await import("./basket_bench")).runBasketBench(sizes),
  store: async () => (await import("./store_bench")).runStoreBench(),
  relay: async () => (await import("./relay_bench")).runRelayBench(),
  reconnect: async () => (await import("./reconnect_bench")).runReconnectBench(),
  start: async () => (await import("./start_bench")).runStartBench(),
  recovery: async () => (await import("./recovery_bench")).runRecoveryBench(),
  keys: async () => (await import("./keys_bench")).runKeysBench(),
  soak: async (count) => (await import("./soak_bench")).runSoakBench(count),
  idle: async (seconds) => (await import("./idle_bench")).runIdleBench(seconds),
  bytes: async () => (await import("./bytes_bench")).runBytesBench(),
  visit: async () => (await import("./visit_bench")).runVisitBench(),
  message: async () => (await import("./message_bench")).runMessageBench(),
};

/** The benchmarks named on the command line (all when none is), each with its argument. */
function chosen(argv: readonly string[]): [string, string | undefined][] {
  const picks = argv
    .filter((arg) => arg !== "--")
    .map((arg) => {
      const at = arg.indexOf("=");
      return at < 0
        ? ([arg, undefined] as const)
        : ([arg.slice(0, at), arg.slice(at + 1)] as const);
    });
  const unknown = picks.filter(([name]) => !(name in benchmarks));
  if (unknown.length > 0 || argv.includes("--help")) {
    console.error(
      `usage: npm run bench [-- ${Object.keys(benchmarks).join("|")} ...]  (basket=<lines,...>, soak=<purchases>, idle=<seconds>)`,
    );
    process.exit(2);
  }
  const names = picks.length > 0 ? picks : Object.keys(benchmarks).map((name) => [name, undefined]);
  return [...new Map(names as [string, string | undefined][]).entries()];
}

async function main(): Promise<void> {
  const figures: Figure[] = [];
  let failed = false;
  for (const [name, argument] of chosen(process.argv.slice(2))) {
    console.error(`running ${name} ...`);
    try {
      const own = await benchmarks[name]!(argument);
      figures.push(...own);
      console.log(formatLine(name, own));
    } catch (error) {
      failed = true;
      const reason = error instanceof Error ? error.message : String(error);
      figures.push({ benchmark: name, measure: "(did not finish)", value: "n/a", note: reason });
      console.log(`${name}: did not finish: ${reason.split("\n")[0]}`);
    }
  }
  console.log("");
  console.log(formatTable(figures));
  process.exitCode = failed ? 1 : 0;
}

void main();
