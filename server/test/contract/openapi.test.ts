/*
 * Checks the OpenAPI document the service publishes, the checker that compares replies with it,
 * and the page that displays it. The first suite fetches the document once and examines it through
 * operations, which flattens it into one entry per path and method; most tests collect the
 * offenders in a list that must be empty, so a failure names them. The reply check is tried with
 * made-up replies and then with a service whose answer is altered on purpose. The last suite
 * follows the page's scripts and the switch that turns the documents off.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { Validator } from '@seriousme/openapi-schema-validator';
import { Ajv2020 } from 'ajv/dist/2020.js';
import { buildServer } from '../../src/app.ts';
import { loadRouteDocs } from '../../src/contract/route-docs.ts';
import { ReplyChecker, openapiPath, type OpenApiDocument } from '../../src/contract/reply-check.ts';
import { parseCommandLine } from '../../src/settings.ts';
import { startService, type TestService } from '../helpers/service.ts';
import { watchReplies } from '../helpers/reply-contract.ts';

/**
 * The members of an OpenAPI operation that the tests read. The optional ones are those whose
 * absence a test has to notice or allow for.
 */
interface Operation {
  summary?: string;
  tags?: string[];
  security?: Record<string, string[]>[];
  requestBody?: { content: Record<string, { schema: object; example?: unknown }> };
  responses: Record<string, { content?: Record<string, { schema: object; example?: unknown }> }>;
}
// A type, not an interface: the validator takes it as a plain record of members.
// eslint-disable-next-line @typescript-eslint/consistent-type-definitions
type Document = { paths: Record<string, Record<string, Operation>> };

/**
 * For example, a path /api/news with a get member becomes { path: '/api/news', method: 'get',
 * operation }. Each member of a path counts as a method, so settings shared at path level would
 * turn up here as operations.
 */
const operations = (document: Document) =>
  Object.entries(document.paths).flatMap(([path, methods]) =>
    Object.entries(methods).map(([method, operation]) => ({ path, method, operation })),
  );

describe('the published OpenAPI document', () => {
  let service: TestService;
  let document: Document;

  before(async () => {
    service = await startService();
    const reply = await service.app.inject('/api/openapi.json');
    assert.equal(reply.statusCode, 200);
    document = reply.json();
  });
  after(() => service.close());

  test('is valid OpenAPI 3.1', async () => {
    const validator = new Validator();
    // The validator works on a copy, because the later tests share the document and must not see
    // anything it may do to its input.
    const result = await validator.validate(structuredClone(document));
    // Compared before the verdict, so that a failure prints the errors and not just false.
    assert.deepEqual(result.errors ?? [], []);
    assert.equal(result.valid, true);
    assert.equal(validator.version, '3.1');
  });

  test('every route has a summary, an area and a reply schema (JSON, or CSV for an export)', () => {
    const lacking = operations(document)
      .filter(({ operation }) => {
        // A route that creates something may answer 201 in place of 200; one of the two must be
        // described.
        const ok = operation.responses['200'] ?? operation.responses['201'];
        return (
          !operation.summary ||
          operation.tags?.length !== 1 ||
          !(ok?.content?.['application/json'] ?? ok?.content?.['text/csv'])?.schema
        );
      })
      .map(({ method, path }) => `${method.toUpperCase()} ${path}`);
    assert.deepEqual(lacking, []);
    // An empty document would pass the check above, so a minimum number of operations is required.
    assert.ok(operations(document).length >= 35);
  });

  test('every described route exists', async () => {
    const published = new Set(
      operations(document).map(({ method, path }) => `${method.toUpperCase()} ${path}`),
    );
    const { routes } = await loadRouteDocs();
    // A key is a method and a path, parted by a space. The path is put into the document's
    // notation by openapiPath before the lookup; what remains are descriptions without a published
    // route.
    const stale = [...routes.keys()].filter((key) => {
      const [method, path] = key.split(' ') as [string, string];
      return !published.has(`${method} ${openapiPath(path)}`);
    });
    assert.deepEqual(stale, []);
  });

  test('the examples are replies and bodies the schemas accept', () => {
    const ajv = new Ajv2020({ strict: false });
    let examples = 0;
    for (const { method, path, operation } of operations(document)) {
      const media = [
        operation.requestBody?.content['application/json'],
        operation.responses['200']?.content?.['application/json'],
      ];
      // Entries without an example are left out here; the next test deals with those. An example
      // of null is kept, since null can be a valid reply.
      const withExample = media.filter(
        (m): m is { schema: object; example: unknown } => m?.example !== undefined,
      );
      for (const { schema, example } of withExample) {
        examples += 1;
        const validate = ajv.compile(schema);
        assert.ok(validate(example), `${method} ${path}: ${ajv.errorsText(validate.errors)}`);
      }
    }
    // Guards against a loop that finds nothing to validate and so passes without having checked
    // anything.
    assert.ok(examples >= 30, `only ${examples} examples`);
  });

  test("every reply and body of the app's endpoints comes with an example", () => {
    // Console endpoints begin with /console/ and health checks with neither prefix, so both are
    // exempt.
    const lacking = operations(document)
      .filter(({ path }) => path.startsWith('/api/') || path === '/config.json')
      .flatMap(({ method, path, operation }) => {
        const reply = operation.responses['200']?.content?.['application/json'];
        const body = operation.requestBody?.content['application/json'];
        // A missing example and a missing 200 JSON reply are both reported as a lacking reply. A
        // body is only asked for its example when the operation declares one.
        return [
          ...(reply?.example === undefined ? [`${method} ${path} reply`] : []),
          ...(body && body.example === undefined ? [`${method} ${path} body`] : []),
        ];
      });
    assert.deepEqual(lacking, []);
  });

  test('personal endpoints ask for the bearer token, the console for its cookie', () => {
    // Gives undefined when an operation has no security member, which is not equal to []. A public
    // endpoint must therefore say so with an empty list.
    const securityOf = (method: string, path: string) =>
      document.paths[path]?.[method]?.security?.flatMap((entry) => Object.keys(entry));
    // The same path can differ by method: /api/orang-hilang needs the token to post but not to
    // read.
    const cases: [string, string, string[]][] = [
      ['get', '/api/news', []],
      ['post', '/api/login', []],
      ['post', '/api/info-kendaraan/info', []],
      ['get', '/api/sp2hp/{nik}', ['residentToken']],
      ['post', '/api/upload', ['residentToken']],
      ['post', '/api/orang-hilang', ['residentToken']],
      ['get', '/api/orang-hilang', []],
      ['post', '/console/api/session', []],
      ['get', '/console/api/calls', ['consoleCookie']],
      ['get', '/config.json', []],
    ];
    for (const [method, path, expected] of cases) {
      assert.deepEqual(securityOf(method, path), expected, `${method} ${path}`);
    }
  });

  test('pages, files and the reference page itself stay out of it', () => {
    const paths = Object.keys(document.paths);
    // Allowed are paths below /api/ and /console/api/, and exactly /config.json, /health, /healthz
    // and /readyz. Anything else in the list is a page or a file.
    assert.deepEqual(
      paths.filter(
        (path) => !/^\/(api|console\/api)\/|^\/(config\.json|healthz?|readyz)$/.test(path),
      ),
      [],
    );
    // These lie below /api/ and so pass the pattern above. The ending 'api.json' covers both
    // openapi.json and asyncapi.json.
    assert.ok(!paths.some((path) => path.startsWith('/api/docs') || path.endsWith('api.json')));
  });
});

describe('the reply check', () => {
  test('tells an undeclared status from a reply of the wrong shape', async () => {
    const service = await startService();
    try {
      const checker = new ReplyChecker(service.app.swagger() as OpenApiDocument);
      // Method, declared path, status, body and the expected verdict, where null means accepted. A
      // 404 for the news passes with an error member but not with a message member, and the tilang
      // lookup may answer null.
      const cases: [string, string, number, unknown, string | null][] = [
        ['GET', '/api/news', 200, [], null],
        ['GET', '/api/news', 404, { error: 'No news item' }, null],
        ['GET', '/api/news', 404, { message: 'not found' }, 'shape'],
        ['GET', '/api/news', 200, [{ id: 'three' }], 'shape'],
        ['GET', '/api/info/{id}', 302, undefined, 'undeclared'],
        ['GET', '/api/nowhere', 200, {}, 'undeclared'],
        ['POST', '/api/check-tilang', 200, null, null],
      ];
      for (const [method, path, status, body, kind] of cases) {
        const verdict = checker.check(method, path, status, body);
        assert.equal(verdict.ok ? null : verdict.kind, kind, `${method} ${path} ${status}`);
      }
    } finally {
      await service.close();
    }
  });

  test('fails the test whose service gave a reply the document does not allow', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'sigrapa-test-'));
    const { settings } = parseCommandLine(['--data-dir', dataDir], {}, dataDir);
    // Built here and not with startService, because the altering hook has to be added before the
    // app is ready.
    const app = await buildServer(settings, { logger: false });
    // Stands for a route whose code and document went apart.
    app.addHook('onSend', async (request, _reply, payload) =>
      request.url === '/api/info/1' ? JSON.stringify({ content: 5 }) : payload,
    );
    const contract = watchReplies(app);
    await app.ready();
    try {
      await app.inject('/api/news');
      // The news reply is untouched, so the contract still holds; this shows that the later
      // failure comes from the altered page alone.
      assert.doesNotThrow(contract.assertKept);
      await app.inject('/api/info/1');
      // The content 5 is a number where the document wants a string. The message names the
      // declared path with {id}, not the requested /api/info/1.
      assert.throws(contract.assertKept, /GET \/api\/info\/\{id\} 200: \/content must be string/);
    } finally {
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

describe('the reference page', () => {
  test("loads only the service's own scripts, which its policy allows", async () => {
    const service = await startService();
    try {
      const page = await service.app.inject('/api/docs');
      assert.equal(page.statusCode, 200);
      // After 'self' only a space may come before the semicolon, so the policy fails the test if
      // it allows any further script source.
      assert.match(String(page.headers['content-security-policy']), /script-src 'self' ?;/);
      const scripts = [...page.body.matchAll(/<script([^>]*)>([^<]*)<\/script>/g)];
      assert.ok(scripts.length > 0);
      for (const [, attributes, inline] of scripts) {
        // A script without a src gives an empty string below, which does not match the required
        // path.
        const source = /src="([^"]+)"/.exec(attributes!)?.[1];
        assert.match(source ?? '', /^\/api\/docs\/static\//);
        // Text inside the tag would be an inline script, which a policy of 'self' alone does not
        // let run.
        assert.equal(inline!.trim(), '');
        const file = await service.app.inject(source!);
        assert.equal(file.statusCode, 200, source);
      }
      // The page reads the same document as /api/openapi.json.
      const shown = await service.app.inject('/api/docs/json');
      const published = await service.app.inject('/api/openapi.json');
      // Compared as parsed JSON, so differences in formatting do not matter.
      assert.deepEqual(shown.json(), published.json());
    } finally {
      await service.close();
    }
  });

  test('with api-docs off, neither the documents nor the page are there', async () => {
    const service = await startService({ apiDocs: false });
    try {
      for (const url of [
        '/api/openapi.json',
        '/api/asyncapi.json',
        '/api/docs',
        '/api/docs/json',
      ]) {
        assert.equal((await service.app.inject(url)).statusCode, 404, url);
      }
      // An ordinary endpoint still answers, so the 404 replies come from the setting and not from
      // a service that failed to start properly.
      assert.equal((await service.app.inject('/api/news')).statusCode, 200);
    } finally {
      await service.close();
    }
  });
});
