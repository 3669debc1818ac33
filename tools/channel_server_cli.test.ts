// The command-line server as a real process: it starts, serves, and stops cleanly on a signal.
import { spawn, type ChildProcessWithoutNullStreams } from "node:child_process";
import { fileURLToPath } from "node:url";
import { afterEach, describe, expect, it } from "vitest";
import WebSocket from "ws";

const cli = fileURLToPath(new URL("./channel_server_cli.ts", import.meta.url));
/**
 * Holds only the latest process, because start() overwrites it; a test that started two servers
 * would leave the first one running.
 */
let child: ChildProcessWithoutNullStreams | undefined;

afterEach(() => {
  // A test that failed halfway leaves its server listening. SIGKILL cannot be handled, so the
  // server's own shutdown path plays no part in this cleanup.
  if (child && child.exitCode === null) child.kill("SIGKILL");
  child = undefined;
});

function start(args: string[], env: Record<string, string> = {}): ChildProcessWithoutNullStreams {
  // The entries of env are spread last, so they win over variables inherited from the shell that
  // runs the tests.
  child = spawn(process.execPath, ["--import", "tsx", cli, ...args], {
    env: { ...process.env, ...env },
  });
  return child;
}

/**
 * Call this before the process can end, since the event is not repeated for late listeners. A
 * process killed by a signal it did not handle yields null, not 0.
 */
function exitOf(proc: ChildProcessWithoutNullStreams): Promise<number | null> {
  return new Promise((resolve) => proc.on("exit", (code) => resolve(code)));
}

function outputUntil(
  proc: ChildProcessWithoutNullStreams,
  pattern: RegExp,
): Promise<RegExpMatchArray> {
  return new Promise((resolve, reject) => {
    let output = "";
    proc.stdout.on("data", (chunk: Buffer) => {
      // Output arrives in arbitrary chunks, so the pattern is tried against everything received so
      // far.
      output += chunk.toString();
      const match = output.match(pattern);
      if (match) resolve(match);
    });
    // Without this a server that dies at startup would leave the test waiting. Once the promise
    // has resolved, the later rejection has no effect.
    proc.on("exit", () => reject(new Error(`exited before printing ${pattern}: ${output}`)));
  });
}

describe("npm run channel-server", () => {
  it.each(["SIGTERM", "SIGINT"] as const)(
    "serves until %s, then tells clients to come back and exits 0",
    async (signal) => {
      const server = start(["--port", "0"], { CHANNEL_SERVER_SECRET: "cli-secret" });
      const [, port] = await outputUntil(server, /listening on ws:\/\/127\.0\.0\.1:(\d+)/);
      const socket = new WebSocket(`ws://127.0.0.1:${port}/connection/websocket`);
      await new Promise((resolve) => socket.on("open", resolve));
      const closed = new Promise<string>((resolve) =>
        socket.on("close", (_code, reason) => resolve(reason.toString())),
      );
      // Both the close and the exit listener must be in place before the signal goes out, or a
      // quick shutdown could be missed.
      const exited = exitOf(server);
      server.kill(signal);
      expect(await closed).toBe('{"reason":"shutdown","reconnect":true}');
      expect(await exited).toBe(0);
    },
  );

  it("refuses to start without a secret", async () => {
    const server = start(["--port", "0"], { CHANNEL_SERVER_SECRET: "" });
    let errors = "";
    server.stderr.on("data", (chunk: Buffer) => (errors += chunk.toString()));
    expect(await exitOf(server)).toBe(1);
    expect(errors).toMatch(/token secret is required/);
  });
});
