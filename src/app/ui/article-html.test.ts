/*
 * Checks the HTML that `articleHtml` rebuilds from an article's markup, in two ways. The table
 * compares exact output for one kind of input at a time; the last case feeds in tangled markup and
 * inspects the result as a browser would parse it, because text that looks harmless can turn into
 * different elements on a second reading.
 */
import { articleHtml } from '@sigrapa/contracts/article-html';

const BASE = 'https://app.example/main/informasi/berita/0';

describe('articleHtml', () => {
  // Some rows depend on HTML parsing rules. The table gains a `tbody` because the parser inserts
  // one. The javascript: address decodes to a leading space, mixed case and a tab inside the
  // scheme, all of which browsers ignore, so comparing the raw text would miss it. In the broken
  // markup the open quote takes in everything up to the next quote, so the script is only the
  // title's text and comes back escaped.
  it.each([
    [
      'formatting stays',
      '<p>Satu <strong>dua</strong> <em>tiga</em></p>',
      '<p>Satu <strong>dua</strong> <em>tiga</em></p>',
    ],
    [
      'a web link stays',
      '<a href="https://polres.example/a">baca</a>',
      '<a href="https://polres.example/a">baca</a>',
    ],
    ['a relative link stays', '<a href="/berita/2">lagi</a>', '<a href="/berita/2">lagi</a>'],
    [
      'a picture stays',
      '<img src="https://polres.example/a.jpg" alt="Foto" width="300">',
      '<img src="https://polres.example/a.jpg" alt="Foto" width="300">',
    ],
    [
      'an inline picture stays',
      '<img src="data:image/png;base64,AAAA">',
      '<img src="data:image/png;base64,AAAA">',
    ],
    [
      'a table stays',
      '<table><tr><td colspan="2">x</td></tr></table>',
      '<table><tbody><tr><td colspan="2">x</td></tr></tbody></table>',
    ],
    [
      'scripts go with their content',
      '<p>a</p><script>alert(1)</script><p>b</p>',
      '<p>a</p><p>b</p>',
    ],
    [
      'handlers, styles and classes go',
      '<p onclick="x()" style="color:red" class="c" title="t">a</p>',
      '<p title="t">a</p>',
    ],
    [
      'a javascript: link loses its address',
      '<a href=" JaVa&#x09;ScRiPt:alert(1)">x</a>',
      '<a>x</a>',
    ],
    ['a data: link loses its address', '<a href="data:text/html,x">x</a>', '<a>x</a>'],
    [
      'a data: picture that is no picture loses its address',
      '<img src="data:text/html,x">',
      '<img>',
    ],
    [
      'SVG and MathML go whole',
      '<svg onload="x()"><text>a</text></svg><math><mi>b</mi></math>c',
      'c',
    ],
    [
      'unknown elements give way to their content',
      '<form action="x"><button>Kirim</button></form><font color="red">f</font>',
      'Kirimf',
    ],
    [
      'text that looks like markup stays text',
      '<p>&lt;script&gt;alert(1)&lt;/script&gt; &amp; co</p>',
      '<p>&lt;script&gt;alert(1)&lt;/script&gt; &amp; co</p>',
    ],
    [
      'a quote in an attribute cannot end it',
      '<p title="&quot; onclick=&quot;x()">a</p>',
      '<p title="&quot; onclick=&quot;x()">a</p>',
    ],
    [
      'broken markup is closed',
      '<p title="</p><script>alert(1)</script>">rusak',
      '<p title="&lt;/p&gt;&lt;script&gt;alert(1)&lt;/script&gt;">rusak</p>',
    ],
    ['comments go', '<!-- <script>x</script> -->a', 'a'],
  ])('%s', (_case, html, rebuilt) => {
    expect(articleHtml(html, BASE)).toBe(rebuilt);
  });

  it('what it gives, read again by the browser, holds nothing active', () => {
    // Parsers disagree on this input: with scripting off the inner `</noscript>` is part of a
    // title, with scripting on it ends the element and the picture after it becomes real.
    const hostile =
      '<math><mtext><table><mglyph><style><img src=x onerror=alert(1)>' +
      '<noscript><p title="</noscript><img src=x onerror=alert(1)>">' +
      '<template><img src=x onerror=alert(1)></template><iframe srcdoc="<script>x</script>">';
    const reread = new DOMParser().parseFromString(articleHtml(hostile, BASE), 'text/html');
    const elements = [...reread.body.querySelectorAll('*')];
    // The matcher object needs `toContainEqual`; `toContain` would look for that very object and
    // pass whatever the names are.
    expect(elements.flatMap((node) => node.getAttributeNames())).not.toContainEqual(
      expect.stringMatching(/^on/),
    );
    // Counts parsed elements instead of searching the string, where escaped text may rightly still
    // mention a script.
    expect(reread.body.querySelectorAll('script, iframe, template, style, math')).toHaveLength(0);
  });
});
