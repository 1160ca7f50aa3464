import type { ReplyChecker } from '../contract/reply-check.ts';

/** What a check found, from the app's point of view. */
export type Outcome = 'conforms' | 'missing' | 'wrong shape' | 'refused' | 'skipped';

export interface CheckResult {
  area: string;
  /** "GET /api/news", or the channel event checked. */
  check: string;
  outcome: Outcome;
  detail: string;
}

export interface Reply {
  status: number;
  body: unknown;
}

export interface Request {
  method: 'GET' | 'POST' | 'DELETE';
  /** The path as the document names it, "/api/news/{position}". */
  path: string;
  /** The path asked for, "/api/news/0"; the template when it has no parameters. */
  url?: string;
  body?: unknown;
  headers?: Record<string, string>;
}

const TIMEOUT_MS = 10_000;
/** Statuses that say the service has no such endpoint at all. */
const ABSENT = new Set([404, 405, 501]);

/**
 * Asks the district's service once and judges the reply by the app's document: the reply must
 * be a 200 in the shape the app reads.
 */
export async function probe(
  origin: string,
  checker: ReplyChecker,
  area: string,
  request: Request,
): Promise<{ result: CheckResult; reply: Reply | null }> {
  const check = `${request.method} ${request.path}`;
  // The address asked for, where it is not the template itself.
  const asked =
    request.url === undefined || request.url === request.path ? '' : ` (${request.url})`;
  const judged = (outcome: Outcome, detail: string, reply: Reply | null = null) => ({
    result: { area, check, outcome, detail: `${detail}${asked}` },
    reply,
  });
  let response: Response;
  try {
    response = await fetch(`${origin}${request.url ?? request.path}`, {
      method: request.method,
      headers: {
        accept: 'application/json',
        ...(request.body === undefined ? {} : { 'content-type': 'application/json' }),
        ...request.headers,
      },
      body: request.body === undefined ? undefined : JSON.stringify(request.body),
      signal: AbortSignal.timeout(TIMEOUT_MS),
    });
  } catch (error) {
    return judged('missing', `no answer: ${(error as Error).message}`);
  }
  const text = await response.text();
  let body: unknown;
  try {
    body = text === '' ? undefined : JSON.parse(text);
  } catch {
    if (ABSENT.has(response.status)) return judged('missing', `${response.status}`);
    return judged('wrong shape', `${response.status}, not JSON`);
  }
  const reply = { status: response.status, body };
  if (ABSENT.has(response.status)) return judged('missing', `${response.status}`, reply);
  const verdict = checker.check(request.method, request.path, response.status, body);
  if (!verdict.ok) return judged('wrong shape', `${response.status}: ${verdict.problem}`, reply);
  if (response.status !== 200) {
    const reason = (body as { error?: unknown } | undefined)?.error;
    return judged('refused', `${response.status}${reason ? `: ${String(reason)}` : ''}`, reply);
  }
  return judged('conforms', '200', reply);
}
