/*
 * Runs the service and checks how the admin's information pages are listed, saved and refused
 * through the console, and what the app is then given. HOSTILE pairs pasted markup with the markup
 * expected back, and the loop turns its rows into tests that save to page 2 and read the page
 * again by the app's route. The tests share one service and one admin session, so a saved page
 * stays as it is for the tests after it. That is why the audit and refusal tests read a page's
 * content before acting on it instead of assuming a starting text.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { articleHtml } from '@sigrapa/contracts/article-html';
import { INFO_PAGE_MAX_LENGTH } from '../../src/schemas/info-pages.ts';
import { signInStaff, startService, type TestService } from '../helpers/service.ts';

/** What is pasted into the editor, and what the app is then sent for the page. */
const HOSTILE: [string, string, string][] = [
  ['a script goes with its content', '<p>Syarat</p><script>alert(1)</script>', '<p>Syarat</p>'],
  [
    'a handler on a picture goes, the picture stays',
    '<img src="/uploads/a.png" onerror="alert(1)" alt="Foto">',
    '<img src="/uploads/a.png" alt="Foto">',
  ],
  ['handlers in any case go', '<p onclick="x()" ONMOUSEOVER="y()">a</p>', '<p>a</p>'],
  ['a javascript: link loses its address', '<a href="javascript:alert(1)">a</a>', '<a>a</a>'],
  [
    'a javascript: link written in entities loses its address',
    '<a href="&#106;avascript&#58;alert(1)">a</a>',
    '<a>a</a>',
  ],
  [
    'a javascript: link split by a tab loses its address',
    '<a href="jav&#x09;ascript:alert(1)">a</a>',
    '<a>a</a>',
  ],
  ['a vbscript: link behind spaces loses its address', '<a href="  vbscript:x">a</a>', '<a>a</a>'],
  [
    'style blocks and style attributes go',
    '<style>p{color:red}</style><p style="background:url(javascript:x)">a</p>',
    '<p>a</p>',
  ],
  [
    'frames, objects and embeds go whole',
    '<iframe src="https://x.example"></iframe><object data="x.swf"></object><embed src="x">b',
    'b',
  ],
  [
    'escaped markup stays text',
    '&lt;script&gt;alert(1)&lt;/script&gt;',
    '&lt;script&gt;alert(1)&lt;/script&gt;',
  ],
  [
    'a script inside SVG or MathML goes with them',
    '<svg><script>alert(1)</script></svg><math><mtext><script>x</script></mtext></math>c',
    'c',
  ],
  [
    'an entity-written quote cannot end an attribute',
    '<p title="&quot;&gt;&lt;script&gt;alert(1)&lt;/script&gt;">a</p>',
    '<p title="&quot;&gt;&lt;script&gt;alert(1)&lt;/script&gt;">a</p>',
  ],
  [
    'a data: picture that is a document loses its address',
    '<img src="data:text/html;base64,PHNjcmlwdD4=">',
    '<img>',
  ],
  [
    'forms and their inputs go, their text stays',
    '<form action="javascript:x"><input onfocus="x()" autofocus>isi</form>',
    'isi',
  ],
  [
    'markup hidden in noscript loses its handler',
    '<noscript><p title="</noscript><img src=x onerror=alert(1)>"></noscript>d',
    '<img src="x">"&gt;d',
  ],
  [
    'a link keeps its address, not its target',
    '<a href="https://polres.example/x" target="_blank" rel="opener">x</a>',
    '<a href="https://polres.example/x">x</a>',
  ],
  [
    'base and meta refresh go',
    '<base href="javascript:/"><meta http-equiv="refresh" content="0;url=javascript:x">e',
    'e',
  ],
  [
    'headings, lists, emphasis and tables stay',
    '<h2>Syarat</h2><ol><li><strong>KTP</strong> asli</li></ol><table><tr><td>SIM A</td></tr></table>',
    '<h2>Syarat</h2><ol><li><strong>KTP</strong> asli</li></ol><table><tbody><tr><td>SIM A</td></tr></tbody></table>',
  ],
];

describe("the admin's information pages", () => {
  let service: TestService;
  let admin: string;
  before(async () => {
    service = await startService();
    admin = await signInStaff(service.app, 'ani', ['admin']);
  });
  after(() => service.close());

  // Hands back the raw reply, so callers judge the status themselves. The id may be a string so
  // that an address such as /info-pages/abc can be tried.
  const save = (id: number | string, content: string) =>
    service.app.inject({
      method: 'POST',
      url: `/console/api/info-pages/${id}`,
      headers: { cookie: admin },
      payload: { content },
    });
  // Reads the page as the app does, by the app's own route and with no cookie, so what is compared
  // is what was stored and sent out, not the console's answer.
  const published = async (id: number) =>
    (await service.app.inject({ url: `/api/info/${id}` })).json().content as string;

  test('lists every page the app asks for, by number', async () => {
    const reply = await service.app.inject({
      url: '/console/api/info-pages',
      headers: { cookie: admin },
    });
    assert.equal(reply.statusCode, 200);
    const pages: { id: number; content: string }[] = reply.json().pages;
    // There is no page 5, and the order counts, because deepEqual compares the arrays item by
    // item.
    assert.deepEqual(
      pages.map(({ id }) => id),
      [1, 2, 3, 4, 6],
    );
    assert.equal(pages[0]!.content, await published(1));
  });

  // The rows all save to page 2, one after another, so each test starts from whatever the row
  // before it left there.
  for (const [name, pasted, kept] of HOSTILE) {
    test(`saving: ${name}`, async () => {
      const reply = await save(2, pasted);
      assert.equal(reply.statusCode, 200, reply.body);
      // The reply must carry the cleaned markup, not an echo of what was pasted. Cleaning can also
      // add: the table row goes in without a tbody and is expected back with one, so the
      // comparison is with the exact text in the table.
      assert.deepEqual(reply.json(), { id: 2, content: kept });
      const sent = await published(2);
      assert.equal(sent, kept);
      // The app's own pass over what it receives finds nothing more to take out.
      assert.equal(articleHtml(sent, 'https://app.example/'), sent);
      // A second check that doesn't rest on the expected text: a mistake in a HOSTILE row that let
      // a script tag or handler through would still fail here. Escaped text such as &lt;script&gt;
      // passes, since the pattern looks for a real angle bracket.
      assert.doesNotMatch(sent, /<script|<style|<iframe|\son[a-z]+=|javascript:/i);
    });
  }

  test('each save is in the audit log with the page before and after', async () => {
    // Must be read before the save, because the audit entry's old content is checked against it.
    const before = await published(3);
    assert.equal((await save(3, '<p>Baru</p><script>x</script>')).statusCode, 200);
    // The record's id is matched as the text '3', while the logged values below hold the number 3.
    // With no such entry the query throws and the test fails.
    const entry = await service.app.database.db
      .selectFrom('audit_log')
      .selectAll()
      .where('action', '=', 'info-page.edit')
      .where('record_id', '=', '3')
      .executeTakeFirstOrThrow();
    assert.equal(entry.actor, 'ani');
    assert.equal(entry.record_type, 'info_page');
    assert.deepEqual(JSON.parse(entry.before_values!), { id: 3, content: before });
    // The log holds the page as stored, without the script that was sent.
    assert.deepEqual(JSON.parse(entry.after_values!), { id: 3, content: '<p>Baru</p>' });
  });

  test('a number without a page, an empty page or an unknown member is refused and changes nothing', async () => {
    const before = await published(1);
    // The requests are wrapped in functions so that none is sent while the table is built. The
    // loop sends them one by one and names the row that fails. The oversized page has the full
    // allowed length inside its paragraph tags, so it is 7 characters over.
    const refusals: [string, () => Promise<{ statusCode: number }>, number][] = [
      ['no page 5', () => save(5, '<p>a</p>'), 404],
      ['an id that is no number', () => save('abc', '<p>a</p>'), 400],
      ['nothing but spaces', () => save(1, '   '), 400],
      [
        'an unknown member',
        () =>
          service.app.inject({
            method: 'POST',
            url: '/console/api/info-pages/1',
            headers: { cookie: admin },
            payload: { content: '<p>a</p>', title: 'x' },
          }),
        400,
      ],
      [
        'a page beyond the size allowed',
        () => save(1, `<p>${'a'.repeat(INFO_PAGE_MAX_LENGTH)}</p>`),
        400,
      ],
    ];
    for (const [name, send, status] of refusals) {
      assert.equal((await send()).statusCode, status, name);
    }
    // Three of the refusals were aimed at page 1, so it must still read as it did at the start.
    assert.equal(await published(1), before);
    // The refused save to page 5 must not have created that page either.
    assert.equal((await service.app.inject({ url: '/api/info/5' })).statusCode, 404);
  });
});
