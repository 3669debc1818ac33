// A census of the renderer's heap from a DevTools heap snapshot: retained bytes and object counts
// by kind and constructor name, so two censuses show what a long run keeps.
import type { CDPSession } from "@playwright/test";

export type Census = Map<string, { count: number; bytes: number }>;

interface Snapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } };
  nodes: number[];
  strings: string[];
}

export async function heapCensus(cdp: CDPSession): Promise<Census> {
  const chunks: string[] = [];
  const onChunk = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on("HeapProfiler.addHeapSnapshotChunk", onChunk);
  await cdp.send("HeapProfiler.collectGarbage");
  await cdp.send("HeapProfiler.takeHeapSnapshot", { reportProgress: false });
  cdp.off("HeapProfiler.addHeapSnapshotChunk", onChunk);
  const snapshot = JSON.parse(chunks.join("")) as Snapshot;
  const fields = snapshot.snapshot.meta.node_fields;
  const types = snapshot.snapshot.meta.node_types[0];
  const width = fields.length;
  const [typeAt, nameAt, sizeAt] = ["type", "name", "self_size"].map((f) => fields.indexOf(f));
  const census: Census = new Map();
  for (let i = 0; i < snapshot.nodes.length; i += width) {
    const type = types[snapshot.nodes[i + typeAt!]!] ?? "?";
    const rawName = snapshot.strings[snapshot.nodes[i + nameAt!]!] ?? "?";
    // Strings and code are grouped by kind; their texts would make every one its own group.
    const name = ["string", "concatenated string", "sliced string", "code", "number"].includes(type)
      ? `(${type})`
      : `${type}:${rawName.slice(0, 60)}`;
    const entry = census.get(name) ?? { count: 0, bytes: 0 };
    entry.count += 1;
    entry.bytes += snapshot.nodes[i + sizeAt!]!;
    census.set(name, entry);
  }
  return census;
}

/** The groups that grew most in bytes from `before` to `after`. */
export function censusGrowth(before: Census, after: Census, top = 12): string[] {
  return [...after.entries()]
    .map(([name, { count, bytes }]) => {
      const was = before.get(name) ?? { count: 0, bytes: 0 };
      return { name, count: count - was.count, bytes: bytes - was.bytes };
    })
    .filter((row) => row.bytes > 0)
    .sort((a, b) => b.bytes - a.bytes)
    .slice(0, top)
    .map((row) => `${row.name} +${row.count} objects, +${row.bytes} B`);
}
