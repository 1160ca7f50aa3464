/*
 * Runs the search bar inside a small host component, so its inputs and outputs are exercised
 * through template bindings as a page would use them. The host records what it is handed, and the
 * tests compare that with what the form's elements show. Changes to signals are followed by
 * whenStable(), which lets the view catch up before it is read.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { searchField } from '../field-row/field-row.component';
import { StatusSearchComponent } from './status-search.component';

@Component({
  imports: [StatusSearchComponent],
  template: `
    <op-status-search
      [queryField]="queryField"
      [(query)]="query"
      statusId="test-status"
      [choices]="choices"
      [status]="status()"
      (statusChange)="picked.push($event)"
      (searched)="searches = searches + 1"
    />
  `,
})
class SearchHostComponent {
  readonly queryField = searchField('test-query', 'Nama atau NIK');
  readonly query = signal('');
  readonly choices = [
    { value: 'open', text: 'Sedang ditangani' },
    { value: 'closed', text: 'Ditutup' },
    { value: '', text: 'Semua' },
  ];
  /**
   * Bound one way: a chosen status lands in `picked` and is not written back here, so showing a
   * status and reporting one are tested apart.
   */
  readonly status = signal('closed');
  readonly picked: string[] = [];
  searches = 0;
}

describe('StatusSearchComponent', () => {
  async function drawn() {
    const fixture = TestBed.createComponent(SearchHostComponent);
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    const form = element.querySelector('form')!;
    const select = form.querySelector('select')!;
    return { fixture, host: fixture.componentInstance, form, select };
  }

  it('is a search form of a named box, a named status select and "Cari"', async () => {
    const { form, select } = await drawn();
    expect(form.getAttribute('role')).toBe('search');
    const labels = [...form.querySelectorAll('label')];
    // `control` is the element a label is tied to, so this proves each name belongs to its field,
    // not merely that the text is present.
    expect(labels.map((label) => [label.textContent?.trim(), label.control?.id])).toEqual([
      ['Nama atau NIK', 'test-query'],
      ['Status', 'test-status'],
    ]);
    expect([...select.options].map((option) => [option.value, option.text.trim()])).toEqual([
      ['open', 'Sedang ditangani'],
      ['closed', 'Ditutup'],
      ['', 'Semua'],
    ]);
    expect(form.querySelector('button[type=submit]')?.textContent?.trim()).toBe('Cari');
  });

  it('shows the status it is given as chosen, and follows when it changes', async () => {
    const { fixture, host, select } = await drawn();
    expect(select.value).toBe('closed');
    // Changed after the first render, to show that the select follows its input and does not just
    // take a starting value.
    host.status.set('');
    await fixture.whenStable();
    expect(select.value).toBe('');
  });

  it('hands on a status chosen at once, and what was typed when the form is sent', async () => {
    const { fixture, host, form, select } = await drawn();
    select.value = 'open';
    select.dispatchEvent(new Event('change'));
    // Read without waiting, since the output calls the host's handler during the dispatch.
    expect(host.picked).toEqual(['open']);
    // Choosing a status emits `statusChange` alone; a page that wants a new search on that must
    // start it from there.
    expect(host.searches).toBe(0);

    const box = form.querySelector<HTMLInputElement>('#test-query')!;
    box.value = '3201';
    box.dispatchEvent(new Event('input'));
    // Cancelable because the form's handler calls preventDefault(), which has no effect on an
    // event that is not.
    form.dispatchEvent(new Event('submit', { cancelable: true }));
    await fixture.whenStable();
    expect(host.query()).toBe('3201');
    expect(host.searches).toBe(1);
  });
});
