import { ReplyChecker, type OpenApiDocument } from '../contract/reply-check.ts';
import { checkChannel } from './channel-check.ts';
import { probe, type CheckResult, type Reply, type Request } from './probe.ts';

export interface ConformanceOptions {
  /** Where the district serves the app's config.json: "https://polres.example". */
  base: string;
  /** A test account of the district's own; without it only the public endpoints are checked. */
  phone?: string;
  password?: string;
  /** A plate of the district's test data, "R 1234 KV", and a ticket number. */
  plate?: string;
  ticket?: string;
  /** The app's document, which the replies are judged by. */
  document: OpenApiDocument;
}

export interface ConformanceReport {
  apiBase: string;
  socketUrl: string;
  results: CheckResult[];
}

/** The pages the app's information screens ask for. */
const INFO_PAGES = [1, 2, 3, 4, 6];
/** A plate no register holds: the lookup must still answer in its shape. */
const UNKNOWN_PLATE = 'XX 1 XX';

const list = (reply: Reply | null): unknown[] => {
  const body = reply?.body as { result?: unknown } | unknown[] | undefined;
  if (Array.isArray(body)) return body;
  return Array.isArray(body?.result) ? body.result : [];
};
const firstId = (reply: Reply | null): number | undefined =>
  (list(reply)[0] as { id?: number } | undefined)?.id;

function plateBody(plate: string) {
  const [na = '', nb = '', nc = ''] = plate.trim().split(/[\s-]+/);
  return { na, nb, nc };
}

/**
 * Checks a district's service against what the app reads: the public endpoints first, then,
 * with a test account, its personal endpoints and the emergency channel. The only writes are
 * the test account's own: its profile saved unchanged, and its sign-in ended at the close.
 */
export async function runConformance(options: ConformanceOptions): Promise<ConformanceReport> {
  const base = options.base.replace(/\/+$/, '');
  const checker = new ReplyChecker(options.document);
  const results: CheckResult[] = [];
  const ask = async (area: string, origin: string, request: Request) => {
    const { result, reply } = await probe(origin, checker, area, request);
    results.push(result);
    return result.outcome === 'conforms' ? reply : null;
  };
  const skip = (area: string, check: string, detail: string) =>
    results.push({ area, check, outcome: 'skipped', detail });

  const config = await ask('start', base, { method: 'GET', path: '/config.json' });
  const settings = config?.body as { baseUrl?: string; socketUrl?: string } | undefined;
  const apiBase = (settings?.baseUrl ?? `${base}/api`).replace(/\/+$/, '');
  const socketUrl = settings?.socketUrl ?? base;
  // The document's paths start with /api: the origin is what comes before it.
  const api = apiBase.replace(/\/api$/, '');

  const news = await ask('home', api, { method: 'GET', path: '/api/news' });
  if (list(news).length > 0) {
    await ask('news', api, { method: 'GET', path: '/api/news/{position}', url: '/api/news/0' });
  } else skip('news', 'GET /api/news/{position}', 'no news to open');
  await ask('start', api, { method: 'GET', path: '/api/news/splash' });
  for (const page of INFO_PAGES) {
    await ask('information', api, {
      method: 'GET',
      path: '/api/info/{id}',
      url: `/api/info/${page}`,
    });
  }
  for (const [area, path] of [
    ['missing persons', '/api/orang-hilang'],
    ['wanted persons', '/api/dpo'],
  ] as const) {
    const id = firstId(await ask(area, api, { method: 'GET', path }));
    if (id !== undefined) {
      await ask(area, api, { method: 'GET', path: `${path}/{id}`, url: `${path}/${id}` });
    } else skip(area, `GET ${path}/{id}`, 'the list is empty');
  }
  for (const path of ['/api/info-kendaraan/info', '/api/info-kendaraan/pajak']) {
    const body = plateBody(options.plate ?? UNKNOWN_PLATE);
    await ask('vehicle lookups', api, { method: 'POST', path, body });
  }
  await ask('ticket lookup', api, {
    method: 'POST',
    path: '/api/check-tilang',
    body: { blangko: options.ticket ?? '0' },
  });

  if (options.phone === undefined || options.password === undefined) {
    skip('personal', 'POST /api/login', 'no test account given (--phone, --password)');
    return { apiBase, socketUrl, results };
  }
  await checkPersonal(ask, skip, api, socketUrl, options.phone, options.password, results);
  return { apiBase, socketUrl, results };
}

type Ask = (area: string, origin: string, request: Request) => Promise<Reply | null>;
type Skip = (area: string, check: string, detail: string) => void;

async function checkPersonal(
  ask: Ask,
  skip: Skip,
  api: string,
  socketUrl: string,
  phone: string,
  password: string,
  results: CheckResult[],
): Promise<void> {
  const login = await ask('sign-in', api, {
    method: 'POST',
    path: '/api/login',
    body: { phone, password },
  });
  const { result: record, token } = (login?.body ?? {}) as {
    result?: { id: number; nik: string } | null;
    token?: string;
  };
  if (!record) {
    skip('personal', 'the test account', 'did not sign in: check --phone and --password');
    return;
  }
  // A service that gives no token gets none back, as the app does.
  const headers: Record<string, string> = token ? { authorization: `Bearer ${token}` } : {};
  const own = (area: string, path: string, url: string) =>
    ask(area, api, { method: 'GET', path, url, headers });

  const cases = await own('case progress', '/api/sp2hp/{nik}', `/api/sp2hp/${record.nik}`);
  const caseId = (cases?.body as { result_mine?: { id: number }[] } | undefined)?.result_mine?.[0]
    ?.id;
  if (caseId !== undefined) {
    await own('case progress', '/api/sp2hp/find/{id}', `/api/sp2hp/find/${caseId}`);
  } else skip('case progress', 'GET /api/sp2hp/find/{id}', 'the test account has no case');
  for (const kind of ['sim', 'skck', 'izin', 'kawal']) {
    await own('applications', `/api/${kind}/{nik}`, `/api/${kind}/${record.nik}`);
  }
  await own('emergency chat', '/api/emergency/chat/{nik}', `/api/emergency/chat/${record.nik}`);
  await own('emergency call', '/api/emergency/call/{nik}', `/api/emergency/call/${record.nik}`);
  await own('sign-ins', '/api/account/sessions', '/api/account/sessions');
  // The profile screen sends the whole record back; saved unchanged, it changes nothing.
  await ask('profile', api, { method: 'POST', path: '/api/account', body: record, headers });

  await own('emergency information', '/api/account/emergency-info', '/api/account/emergency-info');
  results.push(...(await checkChannel(socketUrl, token, record.nik)));

  if (token) {
    await ask('sign-out', api, { method: 'DELETE', path: '/api/session', headers });
  } else skip('sign-out', 'DELETE /api/session', 'the service gave no token');
}
