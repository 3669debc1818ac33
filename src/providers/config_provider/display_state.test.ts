/*
 * Checks the helpers that let callers read the sliced display state by flat field name. fieldOf
 * looks a name up in a remembered table built by fieldSlicesOf, and applyPatch makes the changed
 * states it is read from.
 */
import { describe, expect, it } from "vitest";
import { displayFeatures } from "../../features/display_features";
import {
  applyPatch,
  fieldOf,
  fieldSlicesOf,
  initialDisplayState,
  type DisplayFields,
  type DisplayState,
} from "./display_state";

const state = initialDisplayState(displayFeatures.initialSlices());

describe("the flat fields over the slices", () => {
  it("reads a field from the slice that holds it, before and after a patch", () => {
    expect(fieldOf(state, "products")).toEqual([]);
    const next = applyPatch(state, { basket: { products: [{ id: 1 }] } });
    expect(fieldOf(next, "products")).toEqual([{ id: 1 }]);
    expect(fieldOf(next, "appMainPhase")).toBe("IDLE");
  });

  it("finds a field again in a state of another shape", () => {
    // Makes the table remember qr as the home of qrTitle. The next state has an empty qr, so the
    // lookup must notice the stale entry and rebuild the table.
    fieldOf(state, "qrTitle");
    const moved = { ...state, qr: {}, other: { qrTitle: "moved" } } as unknown as DisplayState;
    expect(fieldOf(moved, "qrTitle")).toBe("moved");
  });

  it("refuses a name no slice holds instead of reading it as absent", () => {
    expect(() => fieldOf(state, "noSuchField" as keyof DisplayFields)).toThrow(
      'no slice of the display state holds "noSuchField"',
    );
  });

  it("knows the slice of every field, and refuses two slices naming one field", () => {
    const table = fieldSlicesOf(state);
    expect([table.products, table.isReconnecting, table.qrTitle]).toEqual(["basket", "link", "qr"]);
    // The spread puts basket before other, which fixes the order of the two names in the error.
    const twice = { ...state, other: { products: [] } } as unknown as DisplayState;
    expect(() => fieldSlicesOf(twice)).toThrow('"products" is a field of both basket and other');
  });
});
