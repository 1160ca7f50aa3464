/*
 * Drives the application form through its drawn controls and reads the results from its record and
 * its change events. One suite sets the record directly and covers drawing, typing and the date
 * picker. The other passes each new record on to a screen's signal, as a two-way binding would.
 * The rows and the starting record are shared, and the picker's answers are handed straight to the
 * component because no real picker is drawn.
 */
import { CUSTOM_ELEMENTS_SCHEMA, computed, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FormsModule } from '@angular/forms';
import { FieldStub } from '../../../../testing/field-stub';
import { ApplicationFormComponent } from './application-form.component';
import { FormRow, MemberChange } from './form-rows';

type Control = HTMLElement & { value?: unknown };

/** Types `value` into the control of `member` below `root` as the UI kit's own field hands it on. */
function typeIn(root: HTMLElement, member: string, value: unknown): void {
  // The same value goes into the element and into the event's detail, so a listener may read
  // either of them.
  const control = root.querySelector(`[name="${member}"]`) as Control;
  control.value = value;
  control.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
}

/**
 * One row for each kind of control a FormRow can have. The order matters: tests below pick the
 * number row by index 1 and the date row by index 2.
 */
const ROWS: FormRow[] = [
  {
    label: 'NIK',
    member: 'nik',
    control: 'text',
    hint: 'Masukan NIK',
    readonly: true,
    numeric: true,
  },
  { label: 'Tinggi Badan', member: 'tinggi_badan', control: 'number', hint: '50' },
  { label: 'Tanggal Lahir', member: 'tanggal_lahir', control: 'date' },
  { label: 'Alamat', member: 'alamat', control: 'textarea' },
  {
    label: 'Berkacamata',
    member: 'berkacamata',
    control: 'select',
    options: [
      { value: '1', text: 'Ya' },
      { value: '0', text: 'Tidak' },
    ],
  },
  { label: 'Phone', member: 'telephone', control: 'phone' },
];

describe('ApplicationFormComponent', () => {
  let fixture: ComponentFixture<ApplicationFormComponent>;
  let form: ApplicationFormComponent;
  let record: Record<string, unknown>;
  let changes: MemberChange[];

  const host = () => fixture.nativeElement as HTMLElement;
  const control = (member: string) => host().querySelector(`[name="${member}"]`) as Control;
  /** A bound property of a control: the template sets properties, not attributes. */
  const property = (member: string, name: string) =>
    (control(member) as unknown as Record<string, unknown>)[name];

  beforeEach(async () => {
    // At UTC+7 the record's 17:06 UTC on 4 March is already 00:06 on 5 March, so a date taken in
    // UTC would show the wrong day and fail.
    vi.stubEnv('TZ', 'Asia/Jakarta');
    TestBed.configureTestingModule({
      declarations: [ApplicationFormComponent],
      imports: [FormsModule, FieldStub],
      schemas: [CUSTOM_ELEMENTS_SCHEMA],
    });
    record = {
      nik: '3201010101900001',
      tinggi_badan: 0,
      tanggal_lahir: '2025-03-04T17:06:07.890Z',
      alamat: '',
      berkacamata: false,
      telephone: '',
    };
    fixture = TestBed.createComponent(ApplicationFormComponent<Record<string, unknown>>);
    fixture.componentRef.setInput('record', record);
    fixture.componentRef.setInput('rows', ROWS);
    form = fixture.componentInstance;
    changes = [];
    // Subscribed before anything is typed, because an output does not repeat earlier events to a
    // late subscriber.
    form.changed.subscribe((change) => changes.push(change));
    fixture.detectChanges();
    // ngModel hands its value to a control in a microtask, after change detection, so the
    // controls' values can be read only after this wait.
    await fixture.whenStable();
  });

  afterEach(() => vi.unstubAllEnvs());

  it('draws one row per member in order, each with its label, hint and kind of control', () => {
    const items = [...host().querySelectorAll('ion-list > ion-item')];
    expect(items).toHaveLength(ROWS.length);
    expect(property('nik', 'label')).toBe('NIK');
    expect(property('nik', 'placeholder')).toBe('Masukan NIK');
    // Without the UI kit's wrapper, Angular hands [readonly] to the DOM property readOnly.
    expect(property('nik', 'readOnly')).toBe(true);
    // A text row marked numeric gets the digit keyboard but stays of type text, so a NIK is not
    // turned into a number.
    expect(property('nik', 'inputmode')).toBe('numeric');
    expect(property('tinggi_badan', 'type')).toBe('number');
    expect(property('tinggi_badan', 'inputmode')).toBe('decimal');
    expect(property('nik', 'type')).toBe('text');
    expect(property('tinggi_badan', 'placeholder')).toBe('50');
    // A row that does not set `readonly` may hand on undefined instead of false, so both are
    // accepted.
    expect(property('tinggi_badan', 'readOnly')).toBeFalsy();
    expect(control('alamat').tagName).toBe('ION-TEXTAREA');
    expect(property('alamat', 'label')).toBe('Alamat');
    expect(property('telephone', 'type')).toBe('tel');
    expect(property('telephone', 'inputmode')).toBe('numeric');
    expect(property('telephone', 'maskito')).toEqual({ mask: /^\d{0,15}$/ });
    expect(property('telephone', 'label')).toBe('Phone');
    const select = control('berkacamata');
    expect(property('berkacamata', 'label')).toBe('Berkacamata');
    expect(select.getAttribute('placeholder')).toBe('Pilih');
    expect(
      [...select.querySelectorAll('ion-select-option')].map((option) => [
        (option as HTMLElement & { value: string }).value,
        option.textContent,
      ]),
    ).toEqual([
      ['1', 'Ya'],
      ['0', 'Tidak'],
    ]);
  });

  it('shows each member as it stands, the date as DD/MM/YYYY in the phone’s time zone', () => {
    expect(control('nik').value).toBe('3201010101900001');
    // The options are "1" and "0", yet the starting false is handed on as it is, without being
    // converted to one of them.
    expect(control('berkacamata').value).toBe(false);
    // The member's time becomes the local day 2025-03-05, which is split at the dashes, reversed
    // and joined to 05/03/2025.
    expect(host().querySelector('.date-shown')?.textContent?.trim()).toBe('05/03/2025');
  });

  it('writes what is typed into the record and says which member changed', () => {
    // Emptying the number field must store null, not 0 or the earlier 172.5, and it counts as a
    // change of its own.
    typeIn(host(), 'tinggi_badan', 172.5);
    typeIn(host(), 'tinggi_badan', null);
    typeIn(host(), 'telephone', '081234567890');
    typeIn(host(), 'berkacamata', '1');
    expect(form.record()).toMatchObject({
      tinggi_badan: null,
      telephone: '081234567890',
      berkacamata: '1',
    });
    expect(changes.map((change) => [change.member, change.detail.value])).toEqual([
      ['tinggi_badan', 172.5],
      ['tinggi_badan', null],
      ['telephone', '081234567890'],
      ['berkacamata', '1'],
    ]);
    // Overwriting a member of the spread copy keeps its place, so the members stay in their first
    // order however they are edited.
    expect(Object.keys(form.record())).toEqual([
      'nik',
      'tinggi_badan',
      'tanggal_lahir',
      'alamat',
      'berkacamata',
      'telephone',
    ]);
  });

  it('a tap on the date row opens the picker on that day; a picked day is kept as ISO 8601', () => {
    const dateRow = host().querySelectorAll('ion-list > ion-item')[2] as HTMLElement;
    dateRow.click();
    expect(form.picking()?.member).toBe('tanggal_lahir');
    expect(form.pickerDate()).toBe('2025-03-05');

    // Just the leading yyyy-mm-dd is kept: "1990-04-17T10:20:00" becomes "1990-04-17", with no
    // time zone applied.
    form.datePicked({ detail: { value: '1990-04-17T10:20:00' } });
    expect(form.record()['tanggal_lahir']).toBe('1990-04-17');
    expect(changes.at(-1)).toEqual({ member: 'tanggal_lahir', detail: { value: '1990-04-17' } });
    fixture.detectChanges();
    expect(host().querySelector('.date-shown')?.textContent?.trim()).toBe('17/04/1990');
  });

  it('the other rows open no picker, and a picker answer that is no day changes nothing', () => {
    // Index 1 is the number row, so no date row becomes the open one, and even a well-formed day
    // has no member to be written to.
    (host().querySelectorAll('ion-list > ion-item')[1] as HTMLElement).click();
    expect(form.picking()).toBeNull();
    form.datePicked({ detail: { value: '1990-04-17' } });
    expect(form.record()['tanggal_lahir']).toBe('2025-03-04T17:06:07.890Z');

    // Now a row is open, so it is the answer itself that gets refused: null turns into empty text,
    // and "besok" does not begin with a yyyy-mm-dd day.
    form.rowTapped(ROWS[2] as FormRow);
    form.datePicked({ detail: { value: null } });
    form.datePicked({ detail: { value: 'besok' } });
    // Compared by identity: each write replaces the record with a copy, so the same object proves
    // that none took place.
    expect(form.record()).toBe(record);
    expect(changes).toEqual([]);
  });

  it('a date it cannot read shows the hint', () => {
    // An unreadable date gives no calendar day, and the row falls back to its hint.
    fixture.componentRef.setInput('record', { ...record, tanggal_lahir: 'kapan-kapan' });
    fixture.detectChanges();
    expect(host().querySelector('.date-shown')?.textContent?.trim()).toBe('DD//MM/YYYY');
  });
});

describe('ApplicationFormComponent bound to a screen', () => {
  it("hands each change to the screen as a new record, so the screen's signal and what it computes follow", async () => {
    TestBed.configureTestingModule({
      declarations: [ApplicationFormComponent],
      imports: [FormsModule, FieldStub],
      schemas: [CUSTOM_ELEMENTS_SCHEMA],
    });
    const data = signal<Record<string, unknown>>({ nik: '3201010101900001', telephone: '' });
    const complete = computed(() => data()['telephone'] !== '');
    const fixture = TestBed.createComponent(ApplicationFormComponent<Record<string, unknown>>);
    fixture.componentRef.setInput('record', data());
    fixture.componentRef.setInput('rows', ROWS);
    // What `[(record)]="data"` does on the screen.
    fixture.componentInstance.record.subscribe((record) => data.set(record));
    fixture.detectChanges();
    await fixture.whenStable();

    const before = data();
    typeIn(fixture.nativeElement as HTMLElement, 'telephone', '0812');
    expect(data()).toEqual({ nik: '3201010101900001', telephone: '0812' });
    expect(complete()).toBe(true);
    // The earlier object must stay untouched. A signal compares by identity, so a record changed
    // in place would count as unchanged and `complete` would keep its old answer.
    expect(before).toEqual({ nik: '3201010101900001', telephone: '' });
  });
});
