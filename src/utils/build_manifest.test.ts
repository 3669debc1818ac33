/*
 * Checks that the manifest is requested from a relative address and that a failed request or
 * unsuitable content is refused. Passing a fetch double bypasses the promise cached for the page,
 * so the cases do not affect each other.
 */
import { describe, expect, it, vi } from "vitest";
import { loadBuildManifest, parseBuildManifest } from "./build_manifest";

describe("the build manifest", () => {
  it("is fetched from its relative address and parsed as JSON", async () => {
    const fetchDouble = vi.fn<typeof fetch>(async () => new Response('{"version":"1.4.2+37"}\n'));
    expect(await loadBuildManifest(fetchDouble)).toEqual({ version: "1.4.2+37" });
    expect(fetchDouble.mock.calls[0]?.[0]).toBe("assets/build_manifest.json");
  });

  it("refuses a missing asset", async () => {
    const fetchDouble = vi.fn<typeof fetch>(async () => new Response("", { status: 404 }));
    await expect(loadBuildManifest(fetchDouble)).rejects.toThrow(/404/);
  });

  it.each(['["a list"]', '"just text"', "null", "version: 1.4.2+37"])(
    "refuses a manifest that is not a JSON mapping: %j",
    (text) => {
      // The last text fails in JSON.parse; the others parse but are not objects. Both messages
      // contain "JSON".
      expect(() => parseBuildManifest(text)).toThrow(/JSON/);
    },
  );
});
