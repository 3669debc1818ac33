// The channel server going away under a paired display and coming back: how long from the moment
// it listens again until the display is connected to it (the server's own log), and until the POS
// hears the display again (its join on the channel, or its PING), over several restarts.
import { posIdentity } from "../tools/pos_client";
import { formatMs, median, type Figure } from "./figures";
import {
  benchCode,
  connectPos,
  newContext,
  pairPage,
  startPurchase,
  withStackAndBrowser,
} from "./bench_stack";

const kRestarts = 8;
const kDownMs = 1_000;
/**
 * Limit for each of a round's two waits, which run one after the other, so a single restart can
 * wait up to 40 s.
 */
const kGiveUpMs = 20_000;

/**
 * Tests at once, then every 5 ms. The test comes before the deadline check, so a condition found
 * true on a late tick still resolves. Polling adds nothing to the figures, which use the log
 * line's own time and the one noted in the event handler.
 */
function until(test: () => boolean, timeoutMs: number): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  return new Promise((done, fail) => {
    const tick = () => {
      if (test()) done();
      else if (Date.now() > deadline) fail(new Error("timed out"));
      else setTimeout(tick, 5);
    };
    tick();
  });
}

export async function runRecoveryBench(): Promise<Figure[]> {
  return withStackAndBrowser(async (stack, browser) => {
    const code = benchCode("RC");
    const posUser = posIdentity(code).clientId;
    const pos = await connectPos(stack, code);
    const context = await newContext(browser);
    const rejoin: number[] = [];
    const seen: number[] = [];
    let missed = 0;
    try {
      const page = await context.newPage();
      await pairPage(page, stack, code);
      await startPurchase(page, pos);
      let heardAt: number | undefined;
      // Infinity turns away every join and PING from pairing and the first purchase, until the
      // first restart sets a real start.
      let since = Infinity;
      const heard = (at: number) => {
        if (at >= since && heardAt === undefined) heardAt = at;
      };
      pos.on("join", (peer) => {
        // The POS is on the channel too, so its own join must not count as the display's.
        if (peer.user !== posUser) heard(Date.now());
      });
      pos.on("message", ({ message }) => {
        if (message["action"] === "PING") heard(Date.now());
      });
      for (let i = 0; i < kRestarts; i++) {
        await stack.stopChannel();
        await new Promise((done) => setTimeout(done, kDownMs));
        // Marks the log's end while the server is down, so connections logged in earlier rounds
        // can't match.
        const logFrom = stack.channelLog.length;
        heardAt = undefined;
        await stack.startChannel();
        const back = Date.now();
        since = back;
        const displayLine = () =>
          stack.channelLog
            .slice(logFrom)
            .find(({ line }) => line.includes("connected as") && !line.includes(posUser));
        try {
          await until(() => displayLine() !== undefined, kGiveUpMs);
          // With the server back at 10,000 and the line stamped 10,350, the sample is 350 ms.
          rejoin.push(displayLine()!.at - back);
          await until(() => heardAt !== undefined, kGiveUpMs);
          seen.push(heardAt! - back);
        } catch {
          // A timeout in either wait lands here and the next restart still runs. When only the
          // second one fails, rejoin has a sample for this round and seen has none.
          missed++;
        }
      }
    } finally {
      pos.close();
      await context.close();
    }
    const note = `${kRestarts} restarts, ${kDownMs} ms down each, from the server listening again`;
    return [
      {
        benchmark: "recovery",
        measure: "display connected again, median / max",
        value: `${formatMs(median(rejoin))} / ${formatMs(Math.max(...rejoin))}`,
        note,
      },
      {
        benchmark: "recovery",
        measure: "POS hears the display again, median / max",
        value: `${formatMs(median(seen))} / ${formatMs(Math.max(...seen))}`,
        note: `join or PING seen by the POS; ${missed} of ${kRestarts} not within ${kGiveUpMs / 1000} s`,
      },
    ];
  });
}
