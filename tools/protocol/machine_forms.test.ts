/*
 * Holds the generated forms of the protocol to the message definitions they come from. The
 * generator's output is compared with the files on disk, and the schema is then read back and
 * checked against `allMessages`. Two typed sample messages tie the generated types to real message
 * shapes.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { generatedFiles, schemaPath, typesPath } from "./generate_guide";
import { messageTypeName } from "./machine_forms";
import { allMessages } from "../../src/protocol/protocol";
import type {
  InboundAddProduct,
  OutboundAddTip,
  OutboundMessage,
} from "../../src/protocol/pos_protocol_types";

describe("the machine-readable forms of the protocol", () => {
  it.each(generatedFiles().map(([path, text]) => [path.split("/").pop(), path, text] as const))(
    "%s is current (npx tsx tools/protocol/generate_guide.ts regenerates it)",
    (_name, path, text) => {
      // Compares the whole text, so a change in whitespace alone also fails. Nothing is written
      // here.
      expect(readFileSync(path, "utf8")).toBe(text);
    },
  );

  it("the schema has one definition per message and a union per direction", () => {
    const schema = JSON.parse(readFileSync(schemaPath, "utf8")) as {
      $defs: Record<string, { oneOf?: { $ref: string }[]; properties?: Record<string, unknown> }>;
    };
    for (const definition of allMessages) {
      const name = messageTypeName(definition);
      // The optional chaining turns a missing definition into `undefined`, which fails this
      // assertion instead of throwing a TypeError.
      expect(schema.$defs[name]?.properties?.action).toMatchObject({ const: definition.action });
      const union = definition.direction === "inbound" ? "InboundMessage" : "OutboundMessage";
      expect(schema.$defs[union]?.oneOf).toContainEqual({ $ref: `#/$defs/${name}` });
    }
    // `toMatchObject` allows extra members in objects but compares arrays in full, so `required`
    // must hold exactly these two names in this order.
    expect(schema.$defs.InboundAddProduct).toMatchObject({
      required: ["action", "product"],
      additionalProperties: false,
      properties: { product: { $ref: "#/$defs/ProductLine" } },
    });
  });

  it("the types describe the messages as the display sends and takes them", () => {
    // Vitest strips types without checking them, so a wrong shape here shows up only in a type
    // check.
    const tip: OutboundMessage = {
      action: "ADD_TIP",
      tip: { percentage: 15 },
    } satisfies OutboundAddTip;
    const product: InboundAddProduct = {
      action: "ADD_PRODUCT",
      product: { id: 1, name: "Tea", code: "T1", qty: 1, disc: "$0.00", price: "$2.50" },
    };
    expect([tip.action, product.action]).toEqual(["ADD_TIP", "ADD_PRODUCT"]);
    expect(readFileSync(typesPath, "utf8")).toContain("export type InboundMessage =");
  });
});
