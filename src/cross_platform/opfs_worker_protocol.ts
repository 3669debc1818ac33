// The messages between the page and the worker that reaches the private file system through
// synchronous access handles (the only way to write it in some engines).

export type FileOperation =
  | { op: "probe" }
  | { op: "read"; name: string }
  | { op: "exists"; name: string }
  | { op: "writeAll"; name: string; bytes: Uint8Array }
  | { op: "writeAt"; name: string; position: number; bytes: Uint8Array }
  | { op: "truncate"; name: string; size: number }
  | { op: "remove"; name: string }
  | { op: "replace"; from: string; to: string };

export type FileRequest = FileOperation & { id: number };

export type FileReply =
  | { id: number; ok: true; result?: Uint8Array | boolean }
  | { id: number; ok: false; error: { name: string; message: string } };
