/*
 * Checks the rows of a record form through a host that keeps the record in a signal. The first
 * test covers drawing the members, the second a full round: typing into a field replaces the
 * record in the host, and a record set by the host shows in the same field.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FieldRowsComponent, MemberField } from './field-rows.component';

interface Step {
  progres: string;
  ditangani_oleh: string;
}

@Component({
  imports: [FieldRowsComponent],
  template: `<form><op-field-rows [fields]="fields" [(record)]="step" /></form>`,
})
class FormHostComponent {
  /**
   * Listed in the opposite order to `Step`, so the test can tell the order of this list from the
   * order of the record's members.
   */
  readonly fields: MemberField<keyof Step>[] = [
    { id: 'test-officer', label: 'Ditangani oleh', member: 'ditangani_oleh' },
    { id: 'test-stage', label: 'Tahap', member: 'progres', maxlength: 100 },
  ];
  readonly step = signal<Step>({ progres: 'A1', ditangani_oleh: '' });
}

describe('FieldRowsComponent', () => {
  it('draws a row per member in the order given, each showing its member', async () => {
    const fixture = TestBed.createComponent(FormHostComponent);
    await fixture.whenStable();
    const form = (fixture.nativeElement as HTMLElement).querySelector('form')!;
    expect(
      [...form.querySelectorAll('label')].map((label) => [
        label.textContent,
        (label.control as HTMLInputElement).value,
      ]),
    ).toEqual([
      ['Ditangani oleh', ''],
      ['Tahap', 'A1'],
    ]);
    // The limit is set on the member field and has to get through the inner row to the element.
    expect(form.querySelector('#test-stage')?.getAttribute('maxlength')).toBe('100');
  });

  it('hands on a new record with only the typed member changed, and shows a record set anew', async () => {
    const fixture = TestBed.createComponent(FormHostComponent);
    await fixture.whenStable();
    const host = fixture.componentInstance;
    // Keeps the old object to compare later. `edit` spreads it into a new one; if it wrote into
    // the record instead, `before` would show the typed name too.
    const before = host.step();
    const officer = (fixture.nativeElement as HTMLElement).querySelector<HTMLInputElement>(
      '#test-officer',
    )!;
    officer.value = 'Bripka Sari';
    officer.dispatchEvent(new Event('input'));
    await fixture.whenStable();
    expect(host.step()).toEqual({ progres: 'A1', ditangani_oleh: 'Bripka Sari' });
    expect(before).toEqual({ progres: 'A1', ditangani_oleh: '' });

    // The element found earlier is still the one on the page, since rows are tracked by field id
    // and the fields haven't changed.
    host.step.set({ progres: '', ditangani_oleh: '' });
    await fixture.whenStable();
    expect(officer.value).toBe('');
  });
});
