// Starts the local stack as a child process for a benchmark and stops it again, the whole process
// group, so no build or server is left behind.
import { spawn, type ChildProcess } from "node:child_process";
import { resolve } from "node:path";

const repoRoot = resolve(import.meta.dirname, "..");
const kStartTimeoutMs = 180_000;
const kStopTimeoutMs = 15_000;

export interface StackProcess {
  httpOrigin: string;
  channelEndpoint: string;
  stop(): Promise<void>;
}

/**
 * A child that has already ended won't emit "exit" again, so its recorded code or signal is
 * checked first; otherwise the promise would never settle.
 */
function exited(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((done) => child.once("exit", () => done()));
}

function signalGroup(child: ChildProcess, signal: NodeJS.Signals): void {
  if (child.pid === undefined) return;
  try {
    // A negative pid addresses the whole process group. This works because the child is spawned
    // with `detached`, which makes it the leader of its own group, so what npx starts is signalled
    // too.
    process.kill(-child.pid, signal);
  } catch {
    // Already gone.
  }
}

/** The stack of the checkout at `root` (this one unless given): another version can be measured beside it. */
export async function startLocalStack(
  httpPort: number,
  channelPort: number,
  root: string = repoRoot,
): Promise<StackProcess> {
  const child = spawn(
    "npx",
    [
      "tsx",
      "tools/local_stack.ts",
      "--http-port",
      String(httpPort),
      "--channel-port",
      String(channelPort),
      "--quiet",
    ],
    { cwd: root, detached: true, stdio: ["ignore", "pipe", "pipe"] },
  );
  let output = "";
  const keep = (chunk: Buffer) => {
    // Reading both pipes keeps the child from blocking on a full one; only the last 4,000
    // characters are kept, for the error messages below.
    output = (output + chunk.toString()).slice(-4_000);
  };
  child.stdout?.on("data", keep);
  child.stderr?.on("data", keep);
  const gone = exited(child);
  let stopped = false;
  const stop = async () => {
    // A repeated call sends no second signal but still waits for the same exit.
    if (stopped) return gone;
    stopped = true;
    signalGroup(child, "SIGTERM");
    const timer = setTimeout(() => signalGroup(child, "SIGKILL"), kStopTimeoutMs);
    await gone;
    clearTimeout(timer);
  };
  // The detached group doesn't get the terminal's Ctrl-C, and a SIGINT handler replaces Node's
  // default exit, so this must do both: stop the stack, then exit with 130 (128 + signal 2).
  const onInterrupt = () => {
    void stop().finally(() => process.exit(130));
  };
  process.once("SIGINT", onInterrupt);

  const httpOrigin = `http://127.0.0.1:${httpPort}`;
  const deadline = Date.now() + kStartTimeoutMs;
  let childExited = false;
  void gone.then(() => (childExited = true));
  try {
    for (;;) {
      if (childExited) throw new Error(`the local stack exited while starting:\n${output}`);
      if (Date.now() > deadline)
        throw new Error(`the local stack did not start in time:\n${output}`);
      // A refused connection counts as not ready yet, and the loop tries again after 250 ms.
      const ready = await fetch(`${httpOrigin}/healthz`)
        .then((response) => response.ok)
        .catch(() => false);
      if (ready) break;
      await new Promise((done) => setTimeout(done, 250));
    }
  } catch (error) {
    await stop();
    process.off("SIGINT", onInterrupt);
    throw error;
  }
  return {
    httpOrigin,
    channelEndpoint: `ws://127.0.0.1:${channelPort}/connection/websocket?format=protobuf`,
    stop: async () => {
      await stop();
      process.off("SIGINT", onInterrupt);
    },
  };
}
