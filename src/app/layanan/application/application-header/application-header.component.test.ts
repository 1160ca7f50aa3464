/*
 * Draws the header of the application screens alone and checks what it shows for each segment and
 * what it hands on. Ionic's tags stay plain elements under the custom-elements schema, so their
 * events are dispatched by hand.
 */
import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Segment, SegmentChange } from '../segments';
import { ApplicationHeaderComponent } from './application-header.component';

describe('ApplicationHeaderComponent', () => {
  let fixture: ComponentFixture<ApplicationHeaderComponent>;
  let host: HTMLElement;

  // The segment is a required input that the set-up leaves unset, so each test has to render
  // before it looks for anything.
  function render(segment: Segment) {
    fixture.componentRef.setInput('segment', segment);
    fixture.detectChanges();
  }

  beforeEach(() => {
    TestBed.configureTestingModule({
      declarations: [ApplicationHeaderComponent],
      schemas: [CUSTOM_ELEMENTS_SCHEMA],
    });
    fixture = TestBed.createComponent(ApplicationHeaderComponent);
    fixture.componentRef.setInput('pageTitle', 'SIM Online');
    host = fixture.nativeElement as HTMLElement;
  });

  // Found by its text, since the back arrow is an ion-button too; the result is undefined while
  // "KIRIM" is not drawn.
  const send = () =>
    [...host.querySelectorAll('ion-button')].find(
      (button) => button.textContent?.trim() === 'KIRIM',
    );

  it.each([
    ['syarat', false],
    ['pengajuan', true],
    ['histori', false],
  ] as const)('on "%s" the send button is there: %s', (segment, present) => {
    render(segment);
    expect(Boolean(send())).toBe(present);
  });

  it('shows the title, the back arrow to the menu and the three segments in order', () => {
    render('syarat');
    expect(host.querySelector('ion-title')?.textContent?.trim()).toBe('SIM Online');
    const back = host.querySelector('ion-buttons[slot="start"] ion-button');
    // No router directive is declared here, so the link stays a plain attribute that can be read
    // back.
    expect(back?.getAttribute('routerLink')).toBe('/main/layanan');
    const segments = [...host.querySelectorAll('ion-segment-button')];
    expect(
      segments.map((button) => [button.getAttribute('value'), button.textContent?.trim()]),
    ).toEqual([
      ['syarat', 'Persyaratan'],
      ['pengajuan', 'Pengajuan'],
      ['histori', 'Histori'],
    ]);
  });

  it('hands on the segment change and the tap on "KIRIM"', () => {
    const changes: SegmentChange[] = [];
    let sent = 0;
    fixture.componentInstance.segmentChange.subscribe((change) => changes.push(change));
    fixture.componentInstance.send.subscribe(() => sent++);
    // "KIRIM" exists on this segment only, so another one would leave nothing to tap.
    render('pengajuan');

    host
      .querySelector('ion-segment')
      ?.dispatchEvent(new CustomEvent('ionChange', { detail: { value: 'histori' } }));
    (send() as HTMLElement).click();
    expect(changes.map((change) => change.detail.value)).toEqual(['histori']);
    expect(sent).toBe(1);
  });
});
