// Rejoin time of the display after outages of the local channel server (1, 10 and 30 seconds):
// from the server's return to the display's renewed subscription, with the channel client's
// general-purpose retry delays (500 ms doubling to 20 s) and with the kiosk's (100 ms doubling to
// 2 s). The rounds of every case run side by side, each on its own server, so the whole bench
// takes about as long as its longest outage.
import type { CentrifugeChannelClientOptions } from "../src/cross_platform/centrifuge_channel_client.ts";
import { kKioskReconnect } from "../src/utils/reconnect_backoff.ts";
import { measureRejoin } from "../tools/channel_outage.ts";
import { formatMs, median, percentile, type Figure } from "./figures.ts";

const kRounds = 8;
const kOutagesMs = [1_000, 10_000, 30_000];
const kCases: { name: string; options: CentrifugeChannelClientOptions }[] = [
  { name: "general (500 ms to 20 s)", options: { minRetryMs: 500, maxRetryMs: 20_000 } },
  { name: "kiosk (100 ms to 2 s)", options: kKioskReconnect },
];

export async function runReconnectBench(): Promise<Figure[]> {
  const debug = console.debug;
  console.debug = () => {};
  try {
    const runs = kCases.flatMap((c, caseIndex) =>
      kOutagesMs.map((outageMs, outageIndex) => ({
        c,
        outageMs,
        samples: Promise.all(
          Array.from({ length: kRounds }, (_, round) =>
            measureRejoin(c.options, outageMs, `R${caseIndex}${outageIndex}${round}`),
          ),
        ),
      })),
    );
    const figures: Figure[] = [];
    for (const run of runs) {
      const samples = await run.samples;
      figures.push({
        benchmark: "reconnect",
        measure: `rejoin after ${run.outageMs / 1000} s outage, ${run.c.name}`,
        value: `median ${formatMs(median(samples))}`,
        note: `p90 ${formatMs(percentile(samples, 90))}, max ${formatMs(Math.max(...samples))}, ${kRounds} rounds`,
      });
    }
    return figures;
  } finally {
    console.debug = debug;
  }
}
