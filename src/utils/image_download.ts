// Downloads a picture while reporting how much has arrived, so a loading view can show the loaded
// fraction when the server gives the total size.

/** Loaded fraction from 0 to 1, or undefined while the total size is unknown. */
export type ProgressListener = (fraction: number | undefined) => void;

/**
 * The picture at `src` as a Blob. Rejects when the request fails or the server answers with an
 * error status; the caller may then fall back to letting the browser load the address itself.
 */
export async function downloadWithProgress(
  src: string,
  onProgress: ProgressListener,
  signal?: AbortSignal,
  fetchImpl: typeof fetch = fetch,
): Promise<Blob> {
  const response = await fetchImpl(src, { signal });
  if (!response.ok) throw new Error(`HTTP ${response.status} for ${src}`);
  const lengthText = response.headers.get("content-length");
  const total = lengthText !== null && /^\d+$/.test(lengthText) ? Number(lengthText) : undefined;
  const type = response.headers.get("content-type") ?? "";
  if (!response.body) {
    const blob = await response.blob();
    onProgress(1);
    return blob;
  }
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let received = 0;
  onProgress(total ? 0 : undefined);
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    received += value.byteLength;
    onProgress(total ? Math.min(1, received / total) : undefined);
  }
  return new Blob(chunks as BlobPart[], { type });
}
