// The relay in Node: ADD_PRODUCT envelopes published by the POS through the display's channel, on a real
// ConfigurationProvider over the test harness's fake channel, with the basket held near 1,000 lines.
import { TestDisplay, flushPromises } from "../src/test_support/test_display";
import { kTestPosClientId } from "../src/test_support/fixtures";
import { buildEnvelopeText, type Message } from "../src/utils/message_conversions";
import { formatMs, formatRate, median, nowMs, type Figure } from "./figures";

const kBasketLines = 1_000;
const kMeasuredPerRound = 200;
const kRounds = 10;

const summary = { disc: "$0.00", tax: "$0.10", net: "$1.89", total: "$1.99" };

function product(index: number) {
  return {
    id: index,
    name: `Product ${index}`,
    code: `P-${index}`,
    qty: 1,
    disc: "$0.00",
    price: "$1.99",
  };
}

function envelopeBytes(channel: string, message: Message): Uint8Array {
  return new TextEncoder().encode(buildEnvelopeText(channel, message, kTestPosClientId));
}

function addProductBytes(channel: string, index: number): Uint8Array {
  return envelopeBytes(channel, { action: "ADD_PRODUCT", product: product(index), summary });
}

export async function runRelayBench(): Promise<Figure[]> {
  const display = await TestDisplay.active();
  const provider = display.provider;
  const channel = provider.channelSubscription?.channel;
  if (channel === undefined) throw new Error("the test display has no channel");
  // Envelopes are encoded ahead so the figure is the display's work, not the POS's.
  // Each round starts again from the same 1,000 lines, set in one message.
  const refill = envelopeBytes(channel, {
    action: "SET_PRODUCTS",
    products: Array.from({ length: kBasketLines }, (_, i) => product(i)),
    summary,
  });
  const measured = Array.from({ length: kMeasuredPerRound }, (_, i) =>
    addProductBytes(channel, kBasketLines + i),
  );
  const perSecond: number[] = [];
  let totalMs = 0;
  try {
    for (let round = 0; round < kRounds; round++) {
      display.deliver(refill);
      await flushPromises();
      if (provider.products.length !== kBasketLines) {
        throw new Error(`basket has ${provider.products.length} lines, not ${kBasketLines}`);
      }
      const start = nowMs();
      for (const bytes of measured) display.deliver(bytes);
      await flushPromises();
      const elapsed = nowMs() - start;
      if (provider.products.length !== kBasketLines + kMeasuredPerRound) {
        throw new Error(`basket has ${provider.products.length} lines after the measured round`);
      }
      totalMs += elapsed;
      perSecond.push((kMeasuredPerRound * 1000) / elapsed);
    }
  } finally {
    display.dispose();
  }
  return [
    {
      benchmark: "relay",
      measure: "ADD_PRODUCT through the message listener",
      value: formatRate(median(perSecond), "msgs"),
      note:
        `median of ${kRounds} rounds of ${kMeasuredPerRound} from a ${kBasketLines}-line basket; ` +
        `${formatMs(totalMs / (kRounds * kMeasuredPerRound))} a message`,
    },
  ];
}
