// A copy of the stack's display build served from a folder of its own, and the "next version" of
// it: every hashed asset under a new name, the references to it rewritten, the page's revision in
// the worker's list changed, as a release whose every chunk changed would look.
import { cp, readdir, readFile, rename, rm, writeFile } from "node:fs/promises";
import { join, resolve } from "node:path";

const repoRoot = resolve(import.meta.dirname, "..", "..");
const httpPort = Number(process.env.STACK_HTTP_PORT ?? 18080);
const stackDist = resolve(repoRoot, ".stack", String(httpPort), "dist");

/** Copies the display (not the second generation's folder) to `<dist>/<name>`; returns the path. */
export async function servedCopy(
  name: string,
): Promise<{ dir: string; remove: () => Promise<void> }> {
  const dir = join(stackDist, name);
  for (const entry of await readdir(stackDist)) {
    if (entry === "v2" || entry.includes("-copy-")) continue;
    await cp(join(stackDist, entry), join(dir, entry), { recursive: true });
  }
  return { dir, remove: () => rm(dir, { recursive: true, force: true }) };
}

/** Renames `name-HASH.ext` to `name-HASHn.ext` throughout; returns old to new names. */
export async function makeNextBuild(dir: string): Promise<Map<string, string>> {
  const assets = join(dir, "assets");
  const renamed = new Map<string, string>();
  for (const name of await readdir(assets)) {
    const next = name.replace(/^(.+-[A-Za-z0-9_-]{8})(\.[a-z0-9]+)$/, "$1n$2");
    if (next === name) continue;
    await rename(join(assets, name), join(assets, next));
    renamed.set(name, next);
  }
  const texts = [
    "index.html",
    "sw.js",
    ...(await readdir(assets)).filter((name) => /\.(js|css)$/.test(name)).map((n) => `assets/${n}`),
  ];
  for (const file of texts) {
    let text = await readFile(join(dir, file), "utf8");
    for (const [from, to] of renamed) text = text.replaceAll(from, to);
    if (file === "sw.js") {
      text = text.replace(/("revision":"[0-9a-f]+)(","url":"index\.html")/, "$1n$2");
    }
    await writeFile(join(dir, file), text);
  }
  return renamed;
}
