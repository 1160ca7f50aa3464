import type { FastifyRequest } from 'fastify';

/** Runs of digits as long as a phone number or a NIK: all but the last four are hidden. */
const LONG_NUMBER = /\d{8,}/g;

/** Query members that carry a person's name or other free text about a person. */
const PERSONAL_QUERY = /^(name|nama|q|search|cari|pelapor|terlapor|address|alamat|email)$/i;

function maskNumbers(text: string): string {
  return text.replace(
    LONG_NUMBER,
    (digits) => `${'*'.repeat(digits.length - 4)}${digits.slice(-4)}`,
  );
}

/**
 * A request's address as the log may keep it: the numbers that name a resident (a NIK or a
 * phone in the path or the query) cut to their last four digits, and names and other free text
 * in the query hidden whole. The path and the names of the members stay readable.
 */
export function maskedUrl(url: string): string {
  const queryAt = url.indexOf('?');
  const path = queryAt === -1 ? url : url.slice(0, queryAt);
  if (queryAt === -1) return maskNumbers(path);
  const query = url
    .slice(queryAt + 1)
    .split('&')
    .map((member) => {
      const equals = member.indexOf('=');
      if (equals === -1) return maskNumbers(member);
      const name = member.slice(0, equals);
      const value = member.slice(equals + 1);
      let decoded = name;
      try {
        decoded = decodeURIComponent(name);
      } catch {
        // A name that does not decode is kept as sent.
      }
      if (value !== '' && PERSONAL_QUERY.test(decoded)) return `${name}=***`;
      return `${name}=${maskNumbers(value)}`;
    })
    .join('&');
  return `${maskNumbers(path)}?${query}`;
}

/**
 * Members never written as they are, wherever a log line carries them: bodies whole, and the
 * personal members of any object logged beside a message.
 */
export const LOG_REDACTIONS = {
  paths: [
    'body',
    '*.body',
    'payload',
    '*.payload',
    'nik',
    '*.nik',
    'phone',
    '*.phone',
    'password',
    '*.password',
    'current_password',
    'new_password',
    'headers.authorization',
    '*.headers.authorization',
    '*.headers.cookie',
  ],
  censor: '[hidden]',
};

/** How a request appears in any line that names it. */
export const LOG_SERIALIZERS = {
  req: (request: FastifyRequest) => ({
    method: request.method,
    url: maskedUrl(request.url),
    remoteAddress: request.ip,
  }),
};
