/** The compressed forms the service sends, best first. */
export const CODINGS = ['br', 'gzip', 'deflate'] as const;

/** Bodies smaller than this go as they are: a header and a zlib pass would cost more. */
export const COMPRESS_THRESHOLD = 1024;
export type ContentCoding = (typeof CODINGS)[number];

/** Distinct Accept-Encoding values remembered: phones send a handful, a stranger any. */
const MOST_REMEMBERED = 64;
const remembered = new Map<string, ContentCoding | null>();

/**
 * The coding a reply goes in for a request's Accept-Encoding: the one the client rates highest
 * of Brotli, gzip and deflate (in that order when equal), or null for the body as it is. A quality of 0 refuses
 * a coding; "*" rates every coding the header does not name; "x-gzip" is gzip.
 */
export function acceptedCoding(header: string | undefined): ContentCoding | null {
  if (!header) return null;
  const known = remembered.get(header);
  if (known !== undefined) return known;
  const coding = negotiate(header);
  if (remembered.size >= MOST_REMEMBERED) remembered.clear();
  remembered.set(header, coding);
  return coding;
}

function negotiate(header: string): ContentCoding | null {
  const quality = new Map<string, number>();
  for (const member of header.toLowerCase().split(',')) {
    const [token = '', ...parameters] = member.split(';').map((part) => part.trim());
    if (token === '') continue;
    const q = parameters.find((parameter) => /^q\s*=/.test(parameter));
    const value = q === undefined ? 1 : Number(q.slice(q.indexOf('=') + 1).trim());
    quality.set(token === 'x-gzip' ? 'gzip' : token, Number.isFinite(value) ? value : 0);
  }
  const wildcard = quality.get('*') ?? 0;
  let best: ContentCoding | null = null;
  let bestQuality = 0;
  for (const coding of CODINGS) {
    const q = quality.get(coding) ?? wildcard;
    if (q > bestQuality) {
      best = coding;
      bestQuality = q;
    }
  }
  return best;
}
