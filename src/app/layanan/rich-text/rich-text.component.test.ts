/*
 * Renders RichTextComponent with the real SafeHtmlDirective and checks the DOM that results, both
 * for markup that must go and for markup that must stay. `show` sets the input, runs change
 * detection and returns the wrapper element, so the tests read what the browser would hold and not
 * the string passed in.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { SafeHtmlDirective } from '../../ui/safe-html.directive';
import { RichTextComponent } from './rich-text.component';

describe('RichTextComponent', () => {
  let fixture: ComponentFixture<RichTextComponent>;

  const show = (html: string) => {
    fixture.componentRef.setInput('html', html);
    fixture.detectChanges();
    return (fixture.nativeElement as HTMLElement).querySelector('.rich-text') as HTMLElement;
  };

  beforeEach(() => {
    TestBed.configureTestingModule({
      declarations: [RichTextComponent],
      imports: [SafeHtmlDirective],
    });
    fixture = TestBed.createComponent(RichTextComponent);
  });

  it('drops scripts, style blocks, handlers and script links, and keeps the text', () => {
    // Keeps warnings logged while markup is dropped out of the test output; restored at the end.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const block = show(
      '<p onclick="steal()">Bawa <b>KTP</b><script>steal()</script></p>' +
        '<style>p { display: none }</style>' +
        '<img src="x.png" onerror="steal()" alt="Contoh">' +
        '<a href="javascript:steal()">Tautan</a>' +
        '<iframe src="https://example.test"></iframe>',
    );
    expect(block.querySelector('script, style, iframe')).toBeNull();
    expect(block.querySelectorAll('[onclick], [onerror]')).toHaveLength(0);
    // The link stays as text; its script address is dropped, so it runs nothing.
    expect(block.querySelector('a')).not.toBeNull();
    expect(block.querySelector('a')?.getAttribute('href')).toBeNull();
    // An exact match shows that the script and style text went with their tags: "Bawa ", "KTP" and
    // "Tautan" are all that is left.
    expect(block.textContent).toBe('Bawa KTPTautan');
    expect(block.innerHTML).not.toMatch(/onclick|onerror|<script|display: none/);
    warn.mockRestore();
  });

  it('keeps paragraphs, lists, emphasis, tables and pictures', () => {
    const html =
      '<h2>Syarat</h2><p>Bawa <strong>KTP</strong> dan <em>fotokopi</em>.</p>' +
      '<ol><li>Satu</li><li>Dua</li></ol>' +
      '<table><tbody><tr><th>SIM A</th><td>17 tahun</td></tr></tbody></table>' +
      '<img src="https://service.test/media/sim.png" alt="SIM">';
    // Compared as a string, so the sample must be written the way a browser serialises it, with an
    // explicit tbody, for instance.
    expect(show(html).innerHTML).toBe(html);
  });

  it('is empty until there is a page', () => {
    expect(show('').innerHTML).toBe('');
  });
});
