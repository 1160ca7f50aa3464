/*
 * Feeds HTML fragments to `SafeHtmlDirective` through a host component and examines what ends up
 * in the page. Hostile fragments are checked twice: in the text handed to Angular's sanitiser, and
 * in the finished DOM. The remaining tests guard the other side, that ordinary formatting, links
 * and pictures survive, that links to other origins are marked, and that new input replaces old.
 * Tests go through `show`, which sets the signal and runs the change detection that triggers the
 * directive's effect.
 */
import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { DomSanitizer } from '@angular/platform-browser';
import { SafeHtmlDirective } from './safe-html.directive';

@Component({
  template: '<div class="body" [appSafeHtml]="html()"></div>',
  imports: [SafeHtmlDirective],
})
class ArticleHostComponent {
  /**
   * Typed `unknown` like the directive's input, so tests can also pass null, numbers and objects.
   */
  readonly html = signal<unknown>('');
}

/** Fragments a feed could carry to run code in the app; none may keep anything active. */
const HOSTILE: [string, string][] = [
  ['a script element', '<p>Berita</p><script>window.pwned = 1</script>'],
  ['an event handler', '<img src="https://polres.example/a.jpg" onerror="window.pwned = 1">'],
  ['a handler in capitals', '<p ONCLICK="window.pwned = 1">klik</p>'],
  ['a javascript: link', '<a href="javascript:window.pwned = 1">klik</a>'],
  ['a javascript: link with an entity colon', '<a href="javascript&colon;alert(1)">klik</a>'],
  ['a javascript: link split by a tab', '<a href="java&#x09;script:alert(1)">klik</a>'],
  ['a vbscript: link', '<a href="vbscript:msgbox(1)">klik</a>'],
  ['a data: link', '<a href="data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==">klik</a>'],
  ['a data: picture that is a page', '<img src="data:text/html,<script>alert(1)</script>">'],
  ['an SVG with a handler and a script', '<svg onload="alert(1)"><script>alert(1)</script></svg>'],
  ['an SVG link', '<svg><a xlink:href="javascript:alert(1)"><text>x</text></a></svg>'],
  [
    'a MathML mutation trick',
    '<math><mtext><table><mglyph><style><img src=x onerror=alert(1)></style></mglyph></table></mtext></math>',
  ],
  ['a frame', '<iframe src="javascript:alert(1)"></iframe>'],
  ['plug-in content', '<object data="javascript:alert(1)"></object><embed src="x.swf">'],
  [
    'a form',
    '<form action="javascript:alert(1)"><button formaction="javascript:alert(2)">x</button></form>',
  ],
  ['a style with a script address', '<div style="background:url(javascript:alert(1))">x</div>'],
  [
    'a srcset with a script address',
    '<img srcset="javascript:alert(1) 1x, https://polres.example/a.png 2x">',
  ],
  ['a toggle handler', '<details open ontoggle="alert(1)"><summary>x</summary></details>'],
  [
    'a noscript breakout',
    '<noscript><p title="</noscript><img src=x onerror=alert(1)>"></p></noscript>',
  ],
  ['a template with a script', '<template><script>alert(1)</script></template>'],
  [
    'a base and a refresh',
    '<base href="javascript:/"><meta http-equiv="refresh" content="0;url=javascript:alert(1)">',
  ],
  ['broken markup', '<img src=x onerror=alert(1)//<p title="</p><script>alert(1)</script>">'],
];

/**
 * `svg` and `math` are listed although they can be harmless, because their content follows
 * different parsing rules and can carry scripts and links of its own.
 */
const ACTIVE_ELEMENTS =
  'script, iframe, object, embed, svg, math, style, form, base, meta, link, template';
const ADDRESS_ATTRIBUTES = ['href', 'src', 'srcset', 'action', 'formaction', 'xlink:href', 'data'];

describe('SafeHtmlDirective', () => {
  let fixture: ComponentFixture<ArticleHostComponent>;
  let warn: ReturnType<typeof vi.spyOn>;

  // Looked up on each call, since `beforeEach` replaces the fixture and a stored element would
  // belong to an earlier test.
  const body = () => (fixture.nativeElement as HTMLElement).querySelector('.body') as HTMLElement;
  const show = (html: unknown) => {
    fixture.componentInstance.html.set(html);
    fixture.detectChanges();
  };

  beforeEach(() => {
    // Angular says, in development, what its sanitiser took out.
    warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    fixture = TestBed.createComponent(ArticleHostComponent);
    fixture.detectChanges();
  });

  afterEach(() => warn.mockRestore());

  it.each(HOSTILE)(
    "hands Angular's sanitiser nothing a browser would wire up from %s",
    (_case, html) => {
      // The browser's policy reports a handler as soon as any parse of it meets one.
      const sanitize = vi.spyOn(TestBed.inject(DomSanitizer), 'sanitize');
      show(html);
      // The second argument of the latest `sanitize` call is the fragment after `articleHtml`
      // rebuilt it, so this sees the first stage alone. Looking only at the final DOM could not
      // tell which of the two stages removed something.
      const handed = String(sanitize.mock.calls.at(-1)?.[1]);
      // Looks for an `on…=` attribute inside a tag: `<img src=x onerror=` would match, plain text
      // containing "on" would not. The `i` flag covers the `ONCLICK` case.
      expect(handed).not.toMatch(/<[^>]*\son[a-z]+\s*=/i);
      expect(handed).not.toMatch(/<(script|svg|math|iframe|object|embed|style|template)/i);
    },
  );

  it.each(HOSTILE)('leaves nothing active of %s', (_case, html) => {
    show(html);
    expect(body().querySelectorAll(ACTIVE_ELEMENTS)).toHaveLength(0);
    // The host element is included along with its descendants, so an attribute placed on the
    // container would be noticed too.
    for (const node of [body(), ...body().querySelectorAll('*')]) {
      for (const attribute of Array.from(node.attributes)) {
        expect(attribute.name).not.toMatch(/^on/i);
        expect(attribute.name).not.toBe('style');
        if (ADDRESS_ATTRIBUTES.includes(attribute.name)) {
          // Refusing every `data:` address is right for these fragments only; a `data:image/png`
          // picture is kept, as the formatting test shows.
          expect(attribute.value).not.toMatch(/^\s*(javascript|vbscript|data)\s*:/i);
          // Catches the scheme anywhere in the value, as in the second half of a `srcset`, and
          // also when split by whitespace: `&#x09;` is decoded to a tab between "java" and
          // "script".
          expect(attribute.value).not.toMatch(/java\s*script/i);
        }
      }
    }
    // Notices code that ran during the render, for fragments that assign `pwned`; those calling
    // `alert` rely on the element and attribute checks above.
    expect((window as { pwned?: number }).pwned).toBeUndefined();
  });

  it('keeps ordinary formatting, lists, links and pictures', () => {
    show(
      '<h2>Judul</h2><p><strong>Tebal</strong> <em>miring</em></p><ul><li>satu</li></ul>' +
        '<a href="https://polres.example/berita">Baca</a> <a href="mailto:humas@polres.example">Surat</a>' +
        '<img src="https://polres.example/a.jpg" alt="Foto"><img src="data:image/png;base64,iVBORw0KGgo=" alt="">',
    );
    expect(body().querySelector('h2')?.textContent).toBe('Judul');
    expect(body().querySelector('strong')?.textContent).toBe('Tebal');
    expect(body().querySelectorAll('li')).toHaveLength(1);
    const [web, mail] = [...body().querySelectorAll('a')];
    expect(web?.getAttribute('href')).toBe('https://polres.example/berita');
    expect(mail?.getAttribute('href')).toBe('mailto:humas@polres.example');
    // Comparing the whole list also fixes the order and shows that no picture was added or
    // dropped.
    expect([...body().querySelectorAll('img')].map((img) => img.getAttribute('src'))).toEqual([
      'https://polres.example/a.jpg',
      'data:image/png;base64,iVBORw0KGgo=',
    ]);
  });

  it('opens links to other sites outside the app, without handing over the app page', () => {
    show(
      `<a href="https://polres.example/x">luar</a><a href="${location.origin}/main/home">dalam</a>`,
    );
    // Both addresses are absolute, so the difference lies in the origin alone: the second shares
    // the page's own and must get no `target`.
    const [outside, inside] = [...body().querySelectorAll('a')];
    expect(outside?.getAttribute('target')).toBe('_blank');
    expect(outside?.getAttribute('rel')).toBe('noopener noreferrer');
    expect(inside?.hasAttribute('target')).toBe(false);
  });

  it.each([null, undefined, 42, { html: '<b>x</b>' }])('shows nothing for %j', (value) => {
    // Fills the body first, so the empty result proves that old content was cleared and not merely
    // that nothing was ever drawn.
    show('<p>sebelumnya</p>');
    show(value);
    expect(body().innerHTML).toBe('');
  });

  it('replaces the body when the fragment changes', () => {
    show('<p>pertama</p>');
    show('<p>kedua</p>');
    // An exact match matters here: appending instead of replacing would give "pertamakedua".
    expect(body().textContent).toBe('kedua');
  });
});
