// Runs deploy/nginx.conf as an operator would, but without root: Debian's nginx with its own prefix,
// pid, logs and temporary folders in a scratch directory, the recipe's ports moved to loopback,
// its web root, certificate and header snippet pointed at the scratch copies, and a throwaway
// self-signed certificate for 127.0.0.1.
import { execFile, spawn, type ChildProcess } from "node:child_process";
import { existsSync } from "node:fs";
import { mkdir, readFile, writeFile } from "node:fs/promises";
import { connect } from "node:net";
import { delimiter, join, resolve } from "node:path";
import { promisify } from "node:util";

const run = promisify(execFile);
const repoRoot = resolve(import.meta.dirname, "..", "..");

/** NGINX_PATH when set, else nginx on PATH or in the system folders Debian installs it to. */
export function findNginx(): string | undefined {
  const fromSetting = process.env.NGINX_PATH;
  if (fromSetting) return existsSync(fromSetting) ? fromSetting : undefined;
  const dirs = [...(process.env.PATH ?? "").split(delimiter), "/usr/sbin", "/usr/local/sbin"];
  return dirs.map((dir) => join(dir, "nginx")).find((candidate) => existsSync(candidate));
}

export interface RecipePaths {
  dir: string;
  webRoot: string;
  httpPort: number;
  httpsPort: number;
}

/** The recipe with its machine paths and ports replaced; throws when one is no longer there. */
export function localRecipe(recipe: string, paths: RecipePaths): string {
  const replacements: [RegExp, string][] = [
    [/^\s*listen \[::\]:(80|443)\b.*$/gm, ""],
    [/listen 80;/g, `listen 127.0.0.1:${paths.httpPort};`],
    [/listen 443 /g, `listen 127.0.0.1:${paths.httpsPort} `],
    [/\/etc\/nginx\/certs\//g, `${paths.dir}/`],
    [
      /\/etc\/nginx\/snippets\/security_headers\.conf/g,
      join(repoRoot, "deploy", "security_headers.conf"),
    ],
    [/root\s+\/usr\/share\/nginx\/html;/g, `root ${paths.webRoot};`],
    // The HTTP server's redirect names the standard port; here it is the moved one.
    [/https:\/\/\$host\$request_uri/g, `https://$host:${paths.httpsPort}$request_uri`],
  ];
  let text = recipe;
  for (const [pattern, replacement] of replacements) {
    if (!pattern.test(text)) throw new Error(`the recipe no longer has ${String(pattern)}`);
    text = text.replace(pattern, replacement);
  }
  return text;
}

/** The main configuration a Debian machine has around the recipe, with private paths. */
function mainConf(dir: string): string {
  return [
    "worker_processes 1;",
    "daemon off;",
    `pid ${dir}/nginx.pid;`,
    `error_log ${dir}/error.log warn;`,
    "events { worker_connections 64; }",
    "http {",
    // As Debian's /etc/nginx/nginx.conf has it.
    "    include /etc/nginx/mime.types;",
    "    default_type application/octet-stream;",
    `    access_log ${dir}/access.log;`,
    ...["client_body", "proxy", "fastcgi", "uwsgi", "scgi"].map(
      (name) => `    ${name}_temp_path ${dir}/${name};`,
    ),
    `    include ${dir}/display.conf;`,
    "}",
    "",
  ].join("\n");
}

export interface RunningNginx {
  origin: string;
  httpOrigin: string;
  /** What `nginx -t` printed. */
  checkOutput: string;
  stop(): Promise<void>;
}

async function waitForPort(port: number, process: ChildProcess, log: () => string): Promise<void> {
  const deadline = Date.now() + 15_000;
  for (;;) {
    if (process.exitCode !== null) throw new Error(`nginx stopped: ${log()}`);
    const open = await new Promise<boolean>((done) => {
      const socket = connect(port, "127.0.0.1");
      socket.once("connect", () => {
        socket.destroy();
        done(true);
      });
      socket.once("error", () => done(false));
    });
    if (open) return;
    if (Date.now() > deadline) throw new Error(`nginx did not listen on ${port}: ${log()}`);
    await new Promise((done) => setTimeout(done, 100));
  }
}

/** Checks and starts nginx with the recipe serving `webRoot`. */
export async function startRecipe(nginx: string, paths: RecipePaths): Promise<RunningNginx> {
  const { dir } = paths;
  for (const name of ["client_body", "proxy", "fastcgi", "uwsgi", "scgi"]) {
    await mkdir(join(dir, name), { recursive: true });
  }
  await run("openssl", [
    "req",
    "-x509",
    "-newkey",
    "rsa:2048",
    "-nodes",
    "-days",
    "1",
    "-subj",
    "/CN=127.0.0.1",
    "-addext",
    "subjectAltName=IP:127.0.0.1",
    "-keyout",
    join(dir, "display.key"),
    "-out",
    join(dir, "display.crt"),
  ]);
  const recipe = await readFile(join(repoRoot, "deploy", "nginx.conf"), "utf8");
  await writeFile(join(dir, "display.conf"), localRecipe(recipe, paths));
  await writeFile(join(dir, "nginx.conf"), mainConf(dir));
  const args = ["-p", dir, "-c", join(dir, "nginx.conf"), "-e", join(dir, "error.log")];
  // nginx -t reports on stderr, also when the check passes.
  const check = await run(nginx, ["-t", ...args]);
  const child = spawn(nginx, args, { stdio: ["ignore", "ignore", "pipe"] });
  let output = "";
  child.stderr.on("data", (chunk: Buffer) => (output += chunk.toString()));
  await waitForPort(paths.httpsPort, child, () => output);
  return {
    origin: `https://127.0.0.1:${paths.httpsPort}`,
    httpOrigin: `http://127.0.0.1:${paths.httpPort}`,
    checkOutput: check.stderr,
    stop: () =>
      new Promise<void>((done) => {
        if (child.exitCode !== null) return done();
        child.once("exit", () => done());
        child.kill("SIGQUIT");
      }),
  };
}
