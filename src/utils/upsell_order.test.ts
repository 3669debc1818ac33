/*
 * Runs the order rules as plain functions on values. A list of ADD and REMOVE steps is folded from
 * an empty map into quantities, and orderList turns these into lines whose order and amounts can
 * be compared. The same folded maps feed the checks that an update leaves its input alone and that
 * products no longer offered are dropped.
 */
import { describe, expect, it, vi } from "vitest";
import {
  keepOffered,
  orderList,
  readUpsellProducts,
  updateProductData,
  type ProductQuantities,
} from "./upsell_order";

function apply(steps: [string, "ADD" | "REMOVE"][]): ProductQuantities {
  // Each step works on the map the previous one returned, since updateProductData does not change
  // the map it is given.
  return steps.reduce<ProductQuantities>(
    (quantities, [id, op]) => updateProductData(quantities, id, op),
    new Map(),
  );
}

describe("the upsell order list", () => {
  // A product's place depends on its key staying in the map: B lowered from 2 to 1 stays first,
  // while B taken to 0 is deleted and comes back behind A.
  it.each([
    [
      "B then A",
      [
        ["B", "ADD"],
        ["A", "ADD"],
      ],
      [
        { id: "B", qty: 1 },
        { id: "A", qty: 1 },
      ],
    ],
    [
      "B removed entirely and added again",
      [
        ["B", "ADD"],
        ["A", "ADD"],
        ["B", "REMOVE"],
        ["B", "ADD"],
      ],
      [
        { id: "A", qty: 1 },
        { id: "B", qty: 1 },
      ],
    ],
    [
      "B lowered but kept",
      [
        ["B", "ADD"],
        ["B", "ADD"],
        ["A", "ADD"],
        ["B", "REMOVE"],
      ],
      [
        { id: "B", qty: 1 },
        { id: "A", qty: 1 },
      ],
    ],
    [
      "a remove of an absent id",
      [
        ["A", "REMOVE"],
        ["A", "ADD"],
        ["A", "ADD"],
      ],
      [{ id: "A", qty: 2 }],
    ],
    [
      "three up, three down",
      [
        ["A", "ADD"],
        ["A", "ADD"],
        ["A", "ADD"],
        ["A", "REMOVE"],
        ["A", "REMOVE"],
        ["A", "REMOVE"],
      ],
      [],
    ],
  ] as const)("%s", (_name, steps, expected) => {
    expect(orderList(apply(steps as unknown as [string, "ADD" | "REMOVE"][]))).toEqual(expected);
  });

  it("leaves the earlier map unchanged", () => {
    const before = apply([["A", "ADD"]]);
    // The result is ignored on purpose: it holds A twice, while the map passed in must still hold
    // it once.
    updateProductData(before, "A", "ADD");
    expect(orderList(before)).toEqual([{ id: "A", qty: 1 }]);
  });

  it("drops products whose id, name or price is not text", () => {
    const debug = vi.spyOn(console, "debug").mockImplementation(() => {});
    const products = readUpsellProducts([
      { id: "1", name: "Cap", price: "$5" },
      { id: 2, name: "Mug", price: "$3" },
      "nonsense",
      { id: "3", name: "Pen", price: 1 },
    ]);
    expect(products.map((p) => p.id)).toEqual(["1"]);
    // One line for each rejected entry: the numeric id, the bare string and the numeric price.
    expect(debug).toHaveBeenCalledTimes(3);
    debug.mockRestore();
  });
});

describe("keepOffered", () => {
  const offered = readUpsellProducts([
    { id: "A", name: "Cap", price: "$5" },
    { id: "C", name: "Pen", price: "$1" },
  ]);

  it("drops the products no longer offered and keeps the order of the others", () => {
    const quantities = apply([
      ["C", "ADD"],
      ["B", "ADD"],
      ["A", "ADD"],
      ["A", "ADD"],
    ]);
    // C stays ahead of A because it was chosen first, although the offered list names A first.
    expect(orderList(keepOffered(quantities, offered))).toEqual([
      { id: "C", qty: 1 },
      { id: "A", qty: 2 },
    ]);
  });

  it("returns the same map when every choice is still offered", () => {
    const quantities = apply([["A", "ADD"]]);
    // Checks identity, not equal content: an unchanged choice gives back the very same map.
    expect(keepOffered(quantities, offered)).toBe(quantities);
  });
});
