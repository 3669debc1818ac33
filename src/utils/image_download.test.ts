/*
 * Runs the download against a fetch double whose body arrives in chunks of chosen sizes, and
 * records each progress report. The content-length header decides whether those reports are
 * fractions or undefined.
 */
import { describe, expect, it } from "vitest";
import { downloadWithProgress } from "./image_download";

function respond(chunks: number[], headers: Record<string, string>, status = 200): typeof fetch {
  return async () =>
    new Response(
      new ReadableStream<Uint8Array>({
        start(controller) {
          // Each chunk is queued separately, so the reader gets one read, and the listener one
          // report, per entry.
          for (const size of chunks) controller.enqueue(new Uint8Array(size));
          controller.close();
        },
      }),
      { status, headers },
    );
}

describe("downloadWithProgress", () => {
  it("reports the loaded fraction when the size is known", async () => {
    const seen: (number | undefined)[] = [];
    const blob = await downloadWithProgress(
      "http://x/a.png",
      (f) => seen.push(f),
      undefined,
      respond([25, 75], { "content-length": "100", "content-type": "image/png" }),
    );
    // The first 0 is reported before any read; then come 25 / 100 and 100 / 100.
    expect(seen).toEqual([0, 0.25, 1]);
    expect(blob.size).toBe(100);
    expect(blob.type).toBe("image/png");
  });

  it("reports no fraction while the size is unknown", async () => {
    const seen: (number | undefined)[] = [];
    await downloadWithProgress(
      "http://x/a.png",
      (f) => seen.push(f),
      undefined,
      respond([10, 10], {}),
    );
    // One report before reading and one for each of the two chunks.
    expect(seen).toEqual([undefined, undefined, undefined]);
  });

  it("fails on an error status", async () => {
    await expect(
      downloadWithProgress("http://x/a.png", () => {}, undefined, respond([], {}, 404)),
    ).rejects.toThrow("HTTP 404");
  });
});
