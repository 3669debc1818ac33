// Serving files from a folder without letting a request reach anything outside it.
import { createReadStream } from "node:fs";
import { realpath, stat } from "node:fs/promises";
import type { IncomingMessage, ServerResponse } from "node:http";
import { extname, resolve, sep } from "node:path";

const kContentTypes: Readonly<Record<string, string>> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".map": "application/json; charset=utf-8",
  ".webmanifest": "application/manifest+json; charset=utf-8",
  ".yaml": "text/yaml; charset=utf-8",
  ".txt": "text/plain; charset=utf-8",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".gif": "image/gif",
  ".webp": "image/webp",
  ".ico": "image/x-icon",
  ".woff": "font/woff",
  ".woff2": "font/woff2",
  ".ttf": "font/ttf",
  ".webm": "video/webm",
  ".mp4": "video/mp4",
};

/**
 * The extension is compared in lower case, so "CLIP.WEBM" is still video/webm; an unknown or
 * absent one falls back to plain bytes.
 */
export function contentTypeOf(path: string): string {
  return kContentTypes[extname(path).toLowerCase()] ?? "application/octet-stream";
}

/**
 * The file under `root` that a URL path names, or undefined when the path is malformed, leaves
 * the folder (by "..", an encoded separator or a link pointing outside) or names no regular file.
 */
export async function resolveInside(root: string, urlPath: string): Promise<string | undefined> {
  let decoded: string;
  try {
    // Decoding comes before the checks so that "%2e%2e" and "%2f" are judged as the characters
    // they stand for. Malformed encoding throws and counts as no file.
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  if (decoded.includes("\0") || decoded.includes("\\")) return undefined;
  // Dropping empty segments also removes a leading slash, which would otherwise make the path
  // absolute.
  const segments = decoded.split("/").filter((s) => s !== "" && s !== ".");
  if (segments.some((s) => s === "..")) return undefined;
  // The root is resolved too, because the comparison below is between real paths; a root reached
  // through a link would otherwise never match.
  const rootReal = await realpath(root).catch(() => undefined);
  if (rootReal === undefined) return undefined;
  const candidate = resolve(rootReal, ...segments);
  try {
    const real = await realpath(candidate);
    // The separator matters: without it, a sibling such as "/srv/site-old" would pass as lying
    // inside "/srv/site".
    if (real !== rootReal && !real.startsWith(rootReal + sep)) return undefined;
    const info = await stat(real);
    return info.isFile() ? real : undefined;
  } catch {
    return undefined;
  }
}

/** Parses a single "bytes=a-b" range against a file size; undefined for anything else. */
export function parseRange(
  header: string | undefined,
  size: number,
): { start: number; end: number } | "unsatisfiable" | undefined {
  if (header === undefined) return undefined;
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!match) return undefined;
  const [, from = "", to = ""] = match;
  // A bare "bytes=-" names no range and is ignored like other unparsed headers.
  if (from === "" && to === "") return undefined;
  let start: number;
  let end: number;
  if (from === "") {
    // A suffix range: the last N bytes.
    const length = Number(to);
    if (length === 0) return "unsatisfiable";
    // A suffix longer than the file means the whole file: for 5000 of 1000 bytes the start is 0,
    // not -4000.
    start = Math.max(0, size - length);
    end = size - 1;
  } else {
    start = Number(from);
    end = to === "" ? size - 1 : Math.min(Number(to), size - 1);
  }
  // This also covers an empty file, where the end is -1 and no start is valid.
  if (start >= size || start > end) return "unsatisfiable";
  return { start, end };
}

/** Sends a file (already checked by resolveInside), honouring HEAD and byte ranges. */
export async function sendFile(
  req: IncomingMessage,
  res: ServerResponse,
  file: string,
  headers: Record<string, string> = {},
): Promise<void> {
  const { size } = await stat(file);
  res.setHeader("Content-Type", contentTypeOf(file));
  res.setHeader("Accept-Ranges", "bytes");
  res.setHeader("X-Content-Type-Options", "nosniff");
  for (const [name, value] of Object.entries(headers)) res.setHeader(name, value);
  const range = parseRange(req.headers.range, size);
  if (range === "unsatisfiable") {
    // The asterisk form tells the client the actual size, so it can ask again with a valid range.
    res.writeHead(416, { "Content-Range": `bytes */${size}` });
    res.end();
    return;
  }
  const start = range?.start ?? 0;
  const end = range?.end ?? size - 1;
  if (range) res.setHeader("Content-Range", `bytes ${start}-${end}/${size}`);
  // Both ends are inclusive, hence the + 1. An empty file is handled apart, since its end is -1.
  res.writeHead(range ? 206 : 200, { "Content-Length": String(size === 0 ? 0 : end - start + 1) });
  // HEAD gets the same headers as GET, including the length, but no body. An empty file has no
  // bytes to stream.
  if (req.method === "HEAD" || size === 0) {
    res.end();
    return;
  }
  await new Promise<void>((done) => {
    const stream = createReadStream(file, { start, end });
    // The status line has already been written, so a read error can no longer become an error
    // answer. Dropping the connection keeps a cut-off body from looking complete.
    stream.on("error", () => {
      res.destroy();
      done();
    });
    stream.on("end", done);
    stream.pipe(res);
  });
}
