export interface ImageType {
  mime: string;
  extension: string;
}

const SIGNATURES: { type: ImageType; matches: (bytes: Buffer) => boolean }[] = [
  {
    type: { mime: 'image/jpeg', extension: 'jpg' },
    matches: (bytes) => bytes.subarray(0, 3).equals(Buffer.from([0xff, 0xd8, 0xff])),
  },
  {
    type: { mime: 'image/png', extension: 'png' },
    matches: (bytes) =>
      bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  },
  {
    type: { mime: 'image/webp', extension: 'webp' },
    matches: (bytes) =>
      bytes.subarray(0, 4).toString('latin1') === 'RIFF' &&
      bytes.subarray(8, 12).toString('latin1') === 'WEBP',
  },
];

/** The picture format by the file's own first bytes; the client's name and type count for nothing. */
export function imageTypeOf(bytes: Buffer): ImageType | undefined {
  return SIGNATURES.find((signature) => signature.matches(bytes))?.type;
}
