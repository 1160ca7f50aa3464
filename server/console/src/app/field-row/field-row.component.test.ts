/*
 * Draws four rows in one form and checks them through real DOM elements in both directions: what a
 * field description puts on its element, and what typing gives back. The host component holds the
 * values as signals, so a test can read or set them directly. Tests call `drawn` first for a newly
 * rendered host and its helpers, and wait for the fixture to settle after each change before
 * looking at the page again.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FieldRow, FieldRowComponent } from './field-row.component';

/**
 * The stage row is bound one way with its own handler, unlike the other three: what is typed there
 * lands in `typedStages`, while the `stage` signal keeps 'A1'.
 */
@Component({
  imports: [FieldRowComponent],
  template: `
    <form>
      <op-field-row [field]="nikField" [(value)]="nik" />
      <op-field-row
        [field]="{ id: 'test-day', label: 'Tanggal kejadian', type: 'date' }"
        [(value)]="day"
      />
      <op-field-row
        [field]="stageField"
        [value]="stage()"
        (valueChange)="typedStages.push($event)"
      />
      <op-field-row
        [field]="{ id: 'test-remarks', label: 'Keterangan', rows: 3 }"
        [(value)]="remarks"
      />
    </form>
  `,
})
class FormHostComponent {
  readonly nikField: FieldRow = {
    id: 'test-nik',
    label: 'NIK pelapor',
    inputmode: 'numeric',
    maxlength: 16,
    pattern: '[0-9]{1,16}',
    autocomplete: 'off',
  };
  /**
   * With two suggestions, `suggestionsId` in the row becomes 'test-stage-suggestions', the id the
   * list test looks for.
   */
  readonly stageField: FieldRow = { id: 'test-stage', label: 'Tahap', suggestions: ['A1', 'A2'] };
  readonly nik = signal('3201');
  readonly day = signal('');
  readonly stage = signal('A1');
  readonly remarks = signal('');
  /**
   * Gains one entry per value handed out, so it shows how often the row emitted as well as what.
   */
  readonly typedStages: string[] = [];
}

describe('FieldRowComponent', () => {
  async function drawn() {
    const fixture = TestBed.createComponent(FormHostComponent);
    await fixture.whenStable();
    const form = (fixture.nativeElement as HTMLElement).querySelector('form')!;
    // Looks the element up anew on each call and types it as an input, even where the row draws a
    // text area.
    const field = (id: string) => form.querySelector<HTMLInputElement>(`#${id}`)!;
    const type = async (id: string, text: string) => {
      // Setting `value` from script fires no event, so the input event is dispatched by hand;
      // without it the row would never hear of the text. The whole text arrives as one event, not
      // letter by letter.
      field(id).value = text;
      field(id).dispatchEvent(new Event('input'));
      await fixture.whenStable();
    };
    return { fixture, form, field, type };
  }

  it('names each field by its label, which stands right before it in the form', async () => {
    const { form } = await drawn();
    const labels = [...form.querySelectorAll('label')];
    expect(labels.map((label) => [label.textContent, label.control?.id])).toEqual([
      ['NIK pelapor', 'test-nik'],
      ['Tanggal kejadian', 'test-day'],
      ['Tahap', 'test-stage'],
      ['Keterangan', 'test-remarks'],
    ]);
    // `control` follows the label's `for` id, while the sibling check concerns position; together
    // they tie the label to its field both by name and by place.
    for (const label of labels) expect(label.nextElementSibling).toBe(label.control);
  });

  it('hands each field the kind of text it takes', async () => {
    const { field } = await drawn();
    const nik = field('test-nik');
    expect(nik.tagName).toBe('INPUT');
    expect(nik.type).toBe('text');
    expect(
      ['inputmode', 'maxlength', 'pattern', 'autocomplete'].map((name) => nik.getAttribute(name)),
    ).toEqual(['numeric', '16', '[0-9]{1,16}', 'off']);
    expect(field('test-day').type).toBe('date');
    // A limit left out of the description must leave no attribute at all, not an empty one.
    expect(field('test-day').hasAttribute('maxlength')).toBe(false);
    // The cast goes through `unknown` because `field` promises an input, and `rows` exists only on
    // a text area.
    const remarks = field('test-remarks') as unknown as HTMLTextAreaElement;
    expect(remarks.tagName).toBe('TEXTAREA');
    expect(remarks.rows).toBe(3);
  });

  it('offers its suggestions, and a field without any offers none', async () => {
    const { form, field } = await drawn();
    const stage = field('test-stage');
    expect(stage.list?.id).toBe('test-stage-suggestions');
    expect([...stage.list!.querySelectorAll('option')].map((option) => option.value)).toEqual([
      'A1',
      'A2',
    ]);
    // Without suggestions the computed id is null, so the attribute is gone rather than pointing
    // at a list that doesn't exist.
    expect(field('test-nik').hasAttribute('list')).toBe(false);
    expect(form.querySelectorAll('datalist')).toHaveLength(1);
  });

  it('shows what the form holds, and hands what is typed back to it', async () => {
    const { fixture, field, type } = await drawn();
    const host = fixture.componentInstance;
    expect([field('test-nik').value, field('test-stage').value]).toEqual(['3201', 'A1']);

    await type('test-nik', '3201010101900001');
    await type('test-remarks', 'Dua baris\nteks');
    await type('test-stage', 'A3');
    expect(host.nik()).toBe('3201010101900001');
    expect(host.remarks()).toBe('Dua baris\nteks');
    // 'A3' is not among the suggestions 'A1' and 'A2', so this also shows that other text is
    // accepted. One input event gives exactly one entry.
    expect(host.typedStages).toEqual(['A3']);

    // Now the other way round: the host changes its signals, and the empty text has to replace the
    // sixteen digits typed before.
    host.nik.set('');
    host.day.set('2026-12-21');
    await fixture.whenStable();
    expect([field('test-nik').value, field('test-day').value]).toEqual(['', '2026-12-21']);
  });
});
