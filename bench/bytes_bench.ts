// The production build weighed: every JavaScript and CSS chunk, font and picture, raw, gzip and
// brotli; which chunks the page loads before its first screen (the entry, what it imports
// statically and what index.html preloads), and what each dependency adds to them. The figures are
// compared with bench/byte_budget.json and reported as over or under; nothing fails on them.
import { mkdtemp, readFile, readdir, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { extname, join, relative, resolve } from "node:path";
import { brotliCompressSync, constants, gzipSync } from "node:zlib";
import { buildDisplay } from "../tools/build_display";
import { repoRoot } from "./bench_stack";
import type { Figure } from "./figures";

/**
 * The one limit in the budget is on the gzip size of the first screen's JavaScript; CSS, fonts and
 * pictures are weighed without one.
 */
interface Budget {
  firstScreenJavaScriptGzipBytes: number;
}

/**
 * The fields of a bundler output chunk that concern this benchmark. `imports` holds file names of
 * the same form as `fileName`, which is what lets the static imports be followed from chunk to
 * chunk.
 */
interface OutputChunk {
  type: "chunk";
  fileName: string;
  isEntry: boolean;
  imports: string[];
  dynamicImports: string[];
  modules: Record<string, { code: string | null; renderedLength: number }>;
}

interface Weight {
  raw: number;
  gzip: number;
  brotli: number;
}

/**
 * Both compressors run at their highest setting. Each call compresses its input alone, so weights
 * summed with `add` are totals of separately compressed files, not the size of one joined archive.
 */
function weigh(bytes: Uint8Array | string): Weight {
  const data = typeof bytes === "string" ? Buffer.from(bytes) : Buffer.from(bytes);
  return {
    raw: data.length,
    gzip: gzipSync(data, { level: 9 }).length,
    brotli: brotliCompressSync(data, {
      params: { [constants.BROTLI_PARAM_QUALITY]: 11 },
    }).length,
  };
}

/**
 * A kB is 1000 bytes here, not 1024: 1536 bytes print as "1.5 kB".
 */
const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;
const show = (w: Weight) => `${kB(w.raw)} / ${kB(w.gzip)} / ${kB(w.brotli)}`;
const add = (a: Weight, b: Weight): Weight => ({
  raw: a.raw + b.raw,
  gzip: a.gzip + b.gzip,
  brotli: a.brotli + b.brotli,
});
const kZero: Weight = { raw: 0, gzip: 0, brotli: 0 };

/** The package a module belongs to, or the display's own code. */
export function ownerOf(moduleId: string): string {
  const path = moduleId.replace(/\\/g, "/");
  const at = path.lastIndexOf("/node_modules/");
  if (at >= 0) {
    const parts = path.slice(at + "/node_modules/".length).split("/");
    return parts[0]!.startsWith("@") ? `${parts[0]}/${parts[1]}` : parts[0]!;
  }
  // A leading NUL marks a bundler's virtual module. This test comes after the node_modules one, so
  // a virtual id that contains a package's path still counts for that package.
  if (path.startsWith("\0") || !path.startsWith(repoRoot.replace(/\\/g, "/")))
    return "(bundler runtime)";
  return "(the display's own code)";
}

async function filesUnder(dir: string): Promise<string[]> {
  // The recursive listing includes the folders themselves, hence the filter; `parentPath` is the
  // folder that directly holds the entry.
  const entries = await readdir(dir, { withFileTypes: true, recursive: true });
  return entries.filter((e) => e.isFile()).map((e) => join(e.parentPath, e.name));
}

/**
 * Extensions missing here, such as .html, are left out of every total.
 */
const kinds: Record<string, string> = {
  ".js": "JavaScript",
  ".css": "CSS",
  ".woff": "fonts",
  ".woff2": "fonts",
  ".ttf": "fonts",
  ".png": "images",
  ".jpg": "images",
  ".svg": "images",
  ".webp": "images",
  ".ico": "images",
};

export async function runBytesBench(): Promise<Figure[]> {
  const budget = JSON.parse(
    await readFile(resolve(import.meta.dirname, "byte_budget.json"), "utf8"),
  ) as Budget;
  // A fresh temporary folder keeps this build apart from any other output and can be deleted whole
  // afterwards.
  const work = await mkdtemp(join(tmpdir(), "bytes-bench-"));
  const outDir = join(work, "dist");
  try {
    const result = await buildDisplay(outDir);
    const outputs = (Array.isArray(result) ? result : [result]).flatMap(
      (r) => (r as { output: { type: string }[] }).output,
    );
    // Keyed by path relative to the output folder; the names taken from index.html and from the
    // disk are brought to that same form so that lookups match.
    const chunks = new Map(
      outputs.filter((o): o is OutputChunk => o.type === "chunk").map((c) => [c.fileName, c]),
    );

    // What index.html makes the browser fetch before any code runs, then every static import.
    const html = await readFile(join(outDir, "index.html"), "utf8");
    // The optional "/" or "./" stays outside the captured group: "/assets/a.js" yields
    // "assets/a.js".
    const referenced = [...html.matchAll(/(?:src|href)="(?:\.?\/)?([^"]+\.(?:js|css))"/g)].map(
      (m) => m[1]!,
    );
    const first = new Set<string>();
    const queue = referenced.filter((name) => name.endsWith(".js"));
    while (queue.length > 0) {
      const name = queue.pop()!;
      // Chunks can share imports or import each other; skipping the ones already seen counts each
      // once and lets the loop end.
      if (first.has(name)) continue;
      first.add(name);
      queue.push(...(chunks.get(name)?.imports ?? []));
    }

    const totals = new Map<string, Weight>();
    let firstJs = kZero;
    let firstCss = kZero;
    const perChunk: string[] = [];
    const fileGzip = new Map<string, number>();
    for (const file of await filesUnder(outDir)) {
      const name = relative(outDir, file).replace(/\\/g, "/");
      const kind = kinds[extname(name).toLowerCase()];
      if (!kind) continue;
      const w = weigh(await readFile(file));
      totals.set(kind, add(totals.get(kind) ?? kZero, w));
      if (kind === "JavaScript") {
        fileGzip.set(name, w.gzip);
        const early = first.has(name);
        if (early) firstJs = add(firstJs, w);
        perChunk.push(`${name}${early ? " (first screen)" : ""} ${kB(w.gzip)}`);
      }
      // A stylesheet that index.html doesn't name counts only in the whole build's CSS total.
      if (kind === "CSS" && referenced.includes(name)) firstCss = add(firstCss, w);
    }

    // Each dependency's share of the first-screen JavaScript, its modules' code compressed together.
    const byOwner = new Map<string, string>();
    for (const name of first) {
      for (const [id, module] of Object.entries(chunks.get(name)?.modules ?? {})) {
        const owner = ownerOf(id);
        byOwner.set(owner, (byOwner.get(owner) ?? "") + (module.code ?? ""));
      }
    }
    // Owners without code are dropped because gzip gives even empty input a few bytes. The rest
    // serve as proportions: with owners at 30 and 10 kB and a first screen of 20 kB gzip, the
    // figures show 15 and 5 kB.
    const owners = [...byOwner.entries()]
      .map(([owner, code]) => ({ owner, w: weigh(code) }))
      .filter(({ w }) => w.raw > 0)
      .sort((a, b) => b.w.gzip - a.w.gzip);
    // Module code is the bundler's view before minifying: shares are what each owner is of the whole.
    const ownedGzip = owners.reduce((sum, { w }) => sum + w.gzip, 0);
    const later = [...chunks.values()].filter((c) => !first.has(c.fileName));

    // Positive means over budget: 103,500 bytes against 100,000 reads "OVER by 3.5 kB", while an
    // exact match reads as under by 0.0 kB.
    const over = firstJs.gzip - budget.firstScreenJavaScriptGzipBytes;
    const figures: Figure[] = [
      {
        benchmark: "bytes",
        measure: "first-screen JavaScript, raw / gzip / brotli",
        value: show(firstJs),
        note: `budget ${kB(budget.firstScreenJavaScriptGzipBytes)} gzip: ${over > 0 ? `OVER by ${kB(over)}` : `under by ${kB(-over)}`}; ${first.size} chunk(s)`,
      },
      {
        benchmark: "bytes",
        measure: "first-screen CSS, raw / gzip / brotli",
        value: show(firstCss),
      },
      ...[...totals.entries()].map(([kind, w]) => ({
        benchmark: "bytes",
        measure: `whole build, ${kind}, raw / gzip / brotli`,
        value: show(w),
      })),
      ...owners.map(({ owner, w }) => ({
        benchmark: "bytes",
        measure: `first screen: ${owner}, share of gzip`,
        value: kB((firstJs.gzip * w.gzip) / ownedGzip),
        note: `${((100 * w.gzip) / ownedGzip).toFixed(0)} %; its modules before minifying: ${kB(w.raw)}, ${kB(w.gzip)} gzip`,
      })),
      {
        benchmark: "bytes",
        measure: "JavaScript chunks, gzip",
        value: String(chunks.size),
        note: perChunk.join("; "),
      },
      ...later.map((chunk) => ({
        benchmark: "bytes",
        measure: `not before the first screen: ${chunk.fileName}`,
        value: kB(fileGzip.get(chunk.fileName) ?? Number.NaN),
        note: `holds ${[...new Set(Object.keys(chunk.modules).map(ownerOf))].join(", ")}${chunk.isEntry ? "; an entry of its own page" : ""}`,
      })),
    ];
    return figures;
  } finally {
    // Runs after a failed build too; the figures are finished strings by now and need no file from
    // the folder.
    await rm(work, { recursive: true, force: true });
  }
}
