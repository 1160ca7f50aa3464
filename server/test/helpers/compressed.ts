import { brotliDecompressSync, gunzipSync, inflateSync } from 'node:zlib';

const UNPACK: Record<string, (body: Buffer) => Buffer> = {
  br: brotliDecompressSync,
  gzip: gunzipSync,
  deflate: inflateSync,
};

/** A body as it was before the coding its Content-Encoding names; as it is without one. */
export function unpacked(body: Buffer, coding: unknown): Buffer {
  const unpack = typeof coding === 'string' ? UNPACK[coding] : undefined;
  return unpack ? unpack(body) : body;
}
