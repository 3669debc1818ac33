// The message log as JSON lines, oldest first: one object per entry, easy to grep, diff or replay
// (`jq -c 'select(.direction=="out") | .message'` gives lines `npm run pos -- send -` accepts).
import type { LogEntry } from "./log_entry";

export function logAsJsonLines(entries: readonly LogEntry[]): string {
  return [...entries]
    .reverse()
    .map((entry) => {
      const line: Record<string, unknown> = {
        at: new Date(entry.at).toISOString(),
        direction: entry.direction,
        title: entry.title,
      };
      if (entry.message !== undefined) line.message = entry.message;
      if (entry.deviations !== undefined && entry.deviations.length > 0)
        line.deviations = entry.deviations;
      return JSON.stringify(line);
    })
    .map((line) => `${line}\n`)
    .join("");
}
