// The channel server's memory of recent publications: one stream per channel with an epoch (new
// for every stream, so a position from before a restart is never mistaken for a current one) and
// a growing offset. A client that names a position still held gets everything after it, in order.
import { randomUUID } from "node:crypto";

export interface StoredPublication {
  offset: number;
  data: Uint8Array;
  info: { user: string; client: string };
  at: number;
}

export interface StreamPosition {
  offset: number;
  epoch: string;
}

export interface HistoryOptions {
  /** Publications kept per channel; 0 keeps none. */
  size: number;
  /** Lifetime of a kept publication, in milliseconds. */
  ttlMs: number;
  now?: () => number;
}

interface Stream {
  epoch: string;
  offset: number;
  publications: StoredPublication[];
  /** When the stream last changed, so an idle one can be forgotten after the lifetime. */
  touched: number;
}

export type Recovery =
  | { recovered: true; publications: StoredPublication[]; position: StreamPosition }
  | { recovered: false; position: StreamPosition };

export class ChannelHistory {
  private readonly streams = new Map<string, Stream>();
  private readonly now: () => number;

  constructor(private readonly options: HistoryOptions) {
    this.now = options.now ?? Date.now;
  }

  get enabled(): boolean {
    return this.options.size > 0 && this.options.ttlMs > 0;
  }

  private stream(channel: string): Stream {
    let stream = this.streams.get(channel);
    if (stream === undefined) {
      stream = {
        epoch: randomUUID().slice(0, 8),
        offset: 0,
        publications: [],
        touched: this.now(),
      };
      this.streams.set(channel, stream);
    }
    this.expire(stream);
    return stream;
  }

  private expire(stream: Stream): void {
    const oldest = this.now() - this.options.ttlMs;
    let drop = 0;
    while (drop < stream.publications.length && stream.publications[drop]!.at < oldest) drop += 1;
    if (drop > 0) stream.publications.splice(0, drop);
  }

  /** Appends a publication and gives it its offset. */
  add(channel: string, data: Uint8Array, info: StoredPublication["info"]): StoredPublication {
    const stream = this.stream(channel);
    stream.offset += 1;
    stream.touched = this.now();
    const publication: StoredPublication = {
      offset: stream.offset,
      data,
      info,
      at: stream.touched,
    };
    if (this.enabled) {
      stream.publications.push(publication);
      if (stream.publications.length > this.options.size) stream.publications.shift();
    }
    return publication;
  }

  position(channel: string): StreamPosition {
    const stream = this.stream(channel);
    return { offset: stream.offset, epoch: stream.epoch };
  }

  /** Everything after `since`, or "not recovered" when the stream no longer holds all of it. */
  recover(channel: string, since: StreamPosition): Recovery {
    const stream = this.stream(channel);
    const position = { offset: stream.offset, epoch: stream.epoch };
    if (!this.enabled || since.epoch !== stream.epoch || since.offset > stream.offset) {
      return { recovered: false, position };
    }
    const missed = stream.offset - since.offset;
    if (missed === 0) return { recovered: true, publications: [], position };
    const first = stream.publications[0];
    // The publication right after `since` must still be held, or something was lost between.
    if (first === undefined || first.offset > since.offset + 1) {
      return { recovered: false, position };
    }
    const publications = stream.publications.filter((entry) => entry.offset > since.offset);
    return { recovered: true, publications, position };
  }

  /** The kept publications after `since` (all when absent), at most `limit` of the oldest. */
  list(
    channel: string,
    since: StreamPosition | undefined,
    limit: number | undefined,
  ): { publications: StoredPublication[]; position: StreamPosition } | undefined {
    const stream = this.stream(channel);
    const position = { offset: stream.offset, epoch: stream.epoch };
    let publications = stream.publications;
    if (since !== undefined) {
      const recovery = this.recover(channel, since);
      if (!recovery.recovered) return undefined;
      publications = recovery.publications;
    }
    if (limit !== undefined && limit >= 0) publications = publications.slice(0, limit);
    return { publications: [...publications], position };
  }

  /** Forgets streams that have been idle for longer than the lifetime and have no one on them. */
  sweep(isInUse: (channel: string) => boolean): void {
    const oldest = this.now() - this.options.ttlMs;
    for (const [channel, stream] of this.streams) {
      this.expire(stream);
      if (stream.touched < oldest && !isInUse(channel)) this.streams.delete(channel);
    }
  }
}
