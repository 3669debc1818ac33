// The registry ties every name of a feature together: each action is handled by one module, each
// panel has its place, its views and its content value in the protocol, each waiting view gives up
// after the answer timeout, and no two modules share a text key.
import { afterEach, describe, expect, expectTypeOf, it, vi } from "vitest";
import type { ConfigurationProvider } from "../providers/config_provider/config_provider";
import { kInboundActions } from "./registry";
import { TestDisplay } from "../test_support/test_display";
import { kRightContentValues } from "../protocol/records";
import { kPaymentStatuses, kReceiptKinds } from "../protocol/vocabulary";
import type { PaymentStatus } from "./payment/state";
import type { ReceiptKind } from "./receipt_choice/state";
import { onSignatureDone } from "./signature/answers";
import { featurePanelPlaces, kFeatureStates, type RightContent } from "./feature_state";
import { featurePanels, kFeatureModules } from "./registry";

let display: TestDisplay | undefined;
// Runs after a failed test too, so one test's display never reaches the next; the optional call
// covers tests that opened none. Disposal comes before the real timers return, so a clearTimeout
// made by it still goes to the fake clock that issued the handle.
afterEach(() => {
  display?.provider.dispose();
  display = undefined;
  vi.useRealTimers();
});

const modulesWithWaiting = kFeatureModules.filter((module) => module.waiting);

describe("the feature registry", () => {
  it("has every inbound action handled by exactly one module, and the relay knows no other", () => {
    // Collects the module names per action instead of a count, so a failure shows who clashes: if
    // tip and donation both handled GET_TIP, the entry would be GET_TIP with ["tip", "donation"].
    const owners = new Map<string, string[]>();
    for (const module of kFeatureModules)
      for (const action of Object.keys(module.inbound))
        owners.set(action, [...(owners.get(action) ?? []), module.name]);
    // Must be checked on the modules themselves: kInboundTable is a Map, so a second handler of
    // the same action would silently replace the first there.
    expect([...owners].filter(([, names]) => names.length !== 1)).toEqual([]);
    // Copied before sorting, because sort works in place and kInboundActions is shared.
    expect([...kInboundActions].sort()).toEqual([...owners.keys()].sort());
  });

  it("gives each module's panel the place its state part names, every content and route once", () => {
    const places = featurePanelPlaces();
    // The arrays are compared in order, so the modules and the state parts must list their panels
    // in the same sequence.
    expect(featurePanels().map(({ content, route }) => ({ content, route }))).toEqual(
      places.map(({ content, route }) => ({ content, route })),
    );
    const contents = places.map((place) => place.content);
    const routes = places.map((place) => place.route);
    // A Set drops repeats, so equal sizes mean that no value occurs twice.
    expect(new Set(contents).size).toBe(contents.length);
    expect(new Set(routes).size).toBe(routes.length);
    expect(contents).not.toContain("NONE");
  });

  it("lists every right-hand content value, and only those, in the protocol", () => {
    // Sorted on both sides, so this fails only for a missing, extra or repeated value; a wrong
    // order alone fails the next test.
    expect([...kRightContentValues].sort()).toEqual(
      ["NONE", ...featurePanels().map((panel) => panel.content)].sort(),
    );
  });

  it("lists the right-hand content values in the protocol in the registry's order", () => {
    expect(kRightContentValues).toEqual(["NONE", ...featurePanels().map((panel) => panel.content)]);
  });

  it("gives the slices exactly the protocol's values, checked by the compiler", () => {
    // These three are settled by type checking and do nothing at run time, so a plain test run
    // passes even when the types differ.
    expectTypeOf<(typeof kRightContentValues)[number]>().toEqualTypeOf<RightContent>();
    expectTypeOf<(typeof kReceiptKinds)[number]>().toEqualTypeOf<ReceiptKind>();
    expectTypeOf<(typeof kPaymentStatuses)[number]>().toEqualTypeOf<PaymentStatus>();
  });

  it.each(featurePanels().map((panel) => [panel.content, panel] as const))(
    "%s has an embedded view and a page",
    async (_, panel) => {
      const { kEagerPanels } = await import("../ui/widgets/panels/feature_panels");
      const { kEagerPages } = await import("../ui/widgets/panels/feature_pages");
      const { kFeatureViews } = await import("./views");
      const views = kFeatureViews[panel.content];
      if (views === "eager") {
        expect(typeof kEagerPanels[panel.content]).toBe("function");
        expect(typeof kEagerPages[panel.content]).toBe("function");
      } else {
        // Runs the real dynamic import, so a view that is renamed or no longer exported comes back
        // as undefined and fails here.
        expect(typeof (await views.panel())).toBe("function");
        expect(typeof (await views.page())).toBe("function");
      }
    },
  );

  it("binds views for the panels of the modules only, and eager views only for those that say so", async () => {
    const { kEagerPanels } = await import("../ui/widgets/panels/feature_panels");
    const { kEagerPages } = await import("../ui/widgets/panels/feature_pages");
    const { kFeatureViews } = await import("./views");
    expect(Object.keys(kFeatureViews).sort()).toEqual(
      featurePanels()
        .map((panel) => panel.content)
        .sort(),
    );
    const eager = featurePanels()
      .filter((panel) => kFeatureViews[panel.content] === "eager")
      .map((panel) => panel.content)
      .sort();
    // Looks from the eager tables' side: an entry left behind for a panel that has become lazy
    // fails here, while the test above would not notice it.
    expect(Object.keys(kEagerPanels).sort()).toEqual(eager);
    expect(Object.keys(kEagerPages).sort()).toEqual(eager);
  });

  it("gives every screen text key to one module only", () => {
    const keys = kFeatureStates.flatMap((state) => Object.keys(state.texts));
    // Keeps a key whose first position is not its own: in ["a", "b", "a"] the last has index 2 but
    // indexOf 0, so "a" is reported. One object cannot repeat a key, so a repeat means two
    // modules.
    expect(keys.filter((key, index) => keys.indexOf(key) !== index)).toEqual([]);
  });
});

// The request that opens each waiting panel and the shopper's answer that makes it wait.
const kWaits: Record<
  string,
  { open: Record<string, unknown>; answer(provider: ConfigurationProvider): void }
> = {
  tip: { open: { action: "GET_TIP" }, answer: (p) => p.onTipConfirmed({ amount: 15 }) },
  donation: {
    open: { action: "GET_DONATION" },
    answer: (p) => p.onDonationConfirmed({ amount: 5 }),
  },
  registration: {
    open: { action: "REGISTER_CUSTOMER", fields: [] },
    answer: (p) => p.onRegisterCustomerSubmit({ name: "Sam" }),
  },
  upsell: {
    open: { action: "SET_UPSELL_PRODUCTS", products: [{ id: 1, name: "Cake", price: "2.00" }] },
    // The ordered id is that of the product offered in the opening message.
    answer: (p) => p.onUpsellProductsOrder([{ id: 1, qty: 1 }]),
  },
  coupon: {
    open: { action: "ENTER_COUPON_CODE", type: "ALPHANUMERIC" },
    // The submit takes no argument, so the code has to be in the text controller first.
    answer: (p) => {
      p.couponCodeTextController.text = "SAVE5";
      p.onCouponCodeSubmit();
    },
  },
  signature: {
    open: { action: "GET_SIGNATURE", title: "Sign" },
    // At least one stroke is needed: onSignatureDone returns early on zero strokes and the wait
    // would never start.
    answer: (p) => onSignatureDone(p, { path: "M0 0L1 1", width: 10, height: 10, strokes: 1 }),
  },
};

describe("the waiting views", () => {
  it("are all listed here", () => {
    // A module that gains a waiting view fails here until it has an entry above, which is also
    // what makes the non-null lookup below hold.
    expect(Object.keys(kWaits).sort()).toEqual(modulesWithWaiting.map((m) => m.name).sort());
  });

  it.each(modulesWithWaiting.map((module) => [module.name, module] as const))(
    "%s gives up waiting after the answer timeout",
    async (name, module) => {
      display = await TestDisplay.active({ width: 1200 });
      // Installed only once the display is active, so its start-up runs on the real clock, and
      // before the answer, so the timeout lands on the fake one. Only these two functions are
      // replaced; promises still settle normally.
      vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
      const wait = kWaits[name]!;
      await display.receive(wait.open);
      wait.answer(display.provider);
      // Proves that the answer started the wait; without this the final check would pass for a
      // view that never waited.
      expect(module.waiting!.isWaiting(display.provider)).toBe(true);
      // Brackets the timeout: still waiting at 29 s, given up by 29 + 1 = 30 s. Due timers run
      // synchronously inside the call, so nothing is awaited.
      vi.advanceTimersByTime(29_000);
      expect(module.waiting!.isWaiting(display.provider)).toBe(true);
      vi.advanceTimersByTime(1_000);
      expect(module.waiting!.isWaiting(display.provider)).toBe(false);
    },
  );
});
