import { createHash } from 'node:crypto';
import { promisify } from 'node:util';
import { brotliCompress, constants, deflate, gzip } from 'node:zlib';
import type { FastifyReply, FastifyRequest } from 'fastify';
import {
  CODINGS,
  COMPRESS_THRESHOLD,
  acceptedCoding,
  type ContentCoding,
} from './accepted-coding.ts';
import { onContentChange, type PublishedContent } from './content-changes.ts';
import { HttpError } from './http-error.ts';

/**
 * How long a copy is used before it is read again, for a change made by another process on the
 * same database; a change made by this one is seen at once.
 */
export const COPY_MAX_AGE_MS = 1000;
/** Copies kept at most: every origin and id asked for makes one. */
const MOST_COPIES = 2000;

/**
 * Done once per body, off the main thread: a strong setting pays, as every phone gets the
 * result. Brotli's top two levels cost many times more for a few bytes less.
 */
const COMPRESSORS: Record<ContentCoding, (body: string) => Promise<Buffer>> = {
  br: (body) =>
    promisify(brotliCompress)(body, {
      params: {
        [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
        [constants.BROTLI_PARAM_QUALITY]: 9,
        [constants.BROTLI_PARAM_SIZE_HINT]: Buffer.byteLength(body),
      },
    }),
  gzip: (body) => promisify(gzip)(body, { level: 9 }),
  deflate: (body) => promisify(deflate)(body, { level: 9 }),
};

/** One form of a body as it goes on the wire, with the tag that names that form alone. */
export interface Representation {
  bytes: Buffer;
  etag: string;
}

/** A reply body ready to send, with its validators. */
export interface PublishedCopy {
  body: string;
  /** The tag of the body as it is; each compressed form has its own. */
  etag: string;
  lastModified: string;
  plain: Representation;
  /** The body compressed, by coding; none when it is below `COMPRESS_THRESHOLD`. */
  compressed: Partial<Record<ContentCoding, Representation>>;
}

/** What a route asks of its copy: see `PublishedCopies.get`. */
export interface CopyRequest {
  key: string;
  content: PublishedContent;
  read: () => Promise<unknown>;
  /** The 404's words when `read` finds nothing. */
  missing?: string;
}

interface Entry {
  content: PublishedContent;
  readAt: number;
  copy: Promise<PublishedCopy | null>;
  /** What `copy` gave, once it has: sent from then on without waiting for anything. */
  settled?: { copy: PublishedCopy | null };
}

/**
 * The public reads phones make most (news, information pages, the wanted and missing persons),
 * kept in memory as the JSON text they are sent as. Each carries an `ETag` (a hash of the body)
 * and a `Last-Modified` (when this process first read this body), so a phone that has the body
 * already gets a bodiless 304. A change made by this process drops the copies at once
 * (`contentChanged`); one made by another is read after `COPY_MAX_AGE_MS`.
 */
export class PublishedCopies {
  private readonly entries = new Map<string, Entry>();
  /** The validators last given for each key, so a body read again unchanged keeps its date. */
  private readonly validators = new Map<string, PublishedCopy>();
  private readonly stopListening: () => void;

  constructor(private readonly now: () => number = Date.now) {
    this.stopListening = onContentChange((content) => {
      for (const [key, entry] of this.entries)
        if (entry.content === content) this.entries.delete(key);
    });
  }

  /**
   * The copy under `key` (the content, what of it, and anything the body depends on, such as
   * the origin of its addresses), read with `read` when there is none or it is too old; null
   * when `read` finds nothing. `serialize` makes the body of what `read` gives.
   */
  get(
    key: string,
    content: PublishedContent,
    read: () => Promise<unknown>,
    serialize: (value: unknown) => string,
  ): Promise<PublishedCopy | null> {
    const at = this.now();
    const entry = this.entries.get(key);
    if (entry && at - entry.readAt < COPY_MAX_AGE_MS) return entry.copy;
    const copy = read().then((value) => this.copyOf(key, value, serialize, at));
    const fresh: Entry = { content, readAt: at, copy };
    copy.then(
      (made) => (fresh.settled = { copy: made }),
      // A failed read is not kept: the next request tries again.
      () => this.entries.get(key) === fresh && this.entries.delete(key),
    );
    this.entries.delete(key);
    this.entries.set(key, fresh);
    if (this.entries.size > MOST_COPIES) this.entries.delete(this.entries.keys().next().value!);
    return copy;
  }

  close(): void {
    this.stopListening();
  }

  /**
   * The copy under `key` sent as the reply (or its 304), made by the route's own reply schema,
   * which leaves out whatever the schema does not name; when `read` finds nothing, a 404 with
   * the words `missing`. A fresh copy already read is sent at once; else the promise settles
   * once it has been read and sent. Either way the reply is given back, so Fastify knows it
   * went and sends nothing more, whatever hooks still run on it.
   */
  send(
    request: FastifyRequest,
    reply: FastifyReply,
    copyRequest: CopyRequest,
  ): FastifyReply | Promise<FastifyReply> {
    const entry = this.entries.get(copyRequest.key);
    const ready = entry && this.now() - entry.readAt < COPY_MAX_AGE_MS && entry.settled;
    if (!ready) return this.readAndSend(request, reply, copyRequest);
    return sendCopy(request, reply, found(ready.copy, copyRequest));
  }

  private async readAndSend(
    request: FastifyRequest,
    reply: FastifyReply,
    copyRequest: CopyRequest,
  ): Promise<FastifyReply> {
    const { key, content, read } = copyRequest;
    const copy = await this.get(key, content, read, (value) => String(reply.serialize(value)));
    return sendCopy(request, reply, found(copy, copyRequest));
  }

  private async copyOf(
    key: string,
    value: unknown,
    serialize: (value: unknown) => string,
    readAt: number,
  ): Promise<PublishedCopy | null> {
    if (value === undefined || value === null) {
      this.validators.delete(key);
      return null;
    }
    const body = serialize(value);
    const hash = createHash('sha256').update(body).digest('base64url').slice(0, 27);
    const etag = `"${hash}"`;
    const known = this.validators.get(key);
    if (known?.etag === etag) return known;
    const copy: PublishedCopy = {
      body,
      etag,
      lastModified: new Date(readAt).toUTCString(),
      plain: { bytes: Buffer.from(body), etag },
      compressed: await compressedForms(body, hash),
    };
    this.validators.delete(key);
    this.validators.set(key, copy);
    if (this.validators.size > MOST_COPIES) {
      this.validators.delete(this.validators.keys().next().value!);
    }
    return copy;
  }
}

function found(copy: PublishedCopy | null, { missing = 'Not found' }: CopyRequest): PublishedCopy {
  if (!copy) throw new HttpError(404, missing);
  return copy;
}

/**
 * Each coding's form with a tag of its own (the plain tag with the coding's name added), so a
 * cache never takes a compressed body for a plain one by its validator, nor the other way.
 */
async function compressedForms(
  body: string,
  hash: string,
): Promise<Partial<Record<ContentCoding, Representation>>> {
  if (Buffer.byteLength(body) < COMPRESS_THRESHOLD) return {};
  const forms = await Promise.all(
    CODINGS.map(async (coding) => [coding, await COMPRESSORS[coding](body)] as const),
  );
  return Object.fromEntries(
    forms.map(([coding, bytes]) => [coding, { bytes, etag: `"${hash}-${coding}"` }]),
  );
}

/**
 * Sends the copy in the coding the request accepts, or a bodiless 304 when the request's
 * validators name that form: `If-None-Match` when it is there (the form's own tag), else
 * `If-Modified-Since` (to the second, as the header has it).
 */
export function sendCopy(request: FastifyRequest, reply: FastifyReply, copy: PublishedCopy) {
  const coding = acceptedCoding(request.headers['accept-encoding']);
  const form = (coding && copy.compressed[coding]) || copy.plain;
  const vary = reply.getHeader('vary');
  // Asked again at every use, never taken as fresh by a heuristic from its Last-Modified.
  reply
    .header('cache-control', 'no-cache')
    .header('etag', form.etag)
    .header('last-modified', copy.lastModified)
    .header('vary', vary ? `${String(vary)}, Accept-Encoding` : 'Accept-Encoding');
  const noneMatch = request.headers['if-none-match'];
  const modifiedSince = request.headers['if-modified-since'];
  const unchanged =
    noneMatch !== undefined
      ? noneMatch.split(',').some((tag) => {
          const trimmed = tag.trim();
          return trimmed === '*' || trimmed.replace(/^W\//, '') === form.etag;
        })
      : modifiedSince !== undefined && Date.parse(copy.lastModified) <= Date.parse(modifiedSince);
  if (unchanged) return reply.code(304).send();
  if (form !== copy.plain) reply.header('content-encoding', coding);
  return reply.type('application/json; charset=utf-8').send(form.bytes);
}
