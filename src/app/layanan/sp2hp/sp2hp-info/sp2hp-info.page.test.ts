/*
 * Draws the information screen with its template and compares its title, second paragraph and
 * stage list with literal text. The stages are spelled out here rather than imported from
 * SP2HP_STAGES, so a changed word or order there fails the test.
 */
import { createFakes, createScreen } from '../../../../testing/fakes';
import { Sp2hpInfoPage } from './sp2hp-info.page';

describe('Sp2hpInfoPage', () => {
  it('explains the service and lists its five stages', () => {
    const fixture = createScreen(Sp2hpInfoPage, createFakes(), { withTemplate: true });
    fixture.detectChanges();
    const screen = fixture.nativeElement as HTMLElement;
    expect(screen.querySelector('ion-title')?.textContent).toBe('Informasi SP2HP');
    const paragraphs = [...screen.querySelectorAll('p')].map((p) => p.textContent?.trim());
    expect(paragraphs[1]).toBe('Oleh karena itu tahapan SP2HP terdiri dari :');
    // Item texts are compared untrimmed, unlike the paragraphs, so white space added inside a list
    // item of the template would fail.
    expect([...screen.querySelectorAll('li')].map((li) => li.textContent)).toEqual([
      'A1 : Perkembangan hasil penelitian Laporan.',
      'A2 : Perkembangan hasil penyelidikan belum dapat ditindaklanjuti ke penyidik.',
      'A3 : Perkembangan hasil penyelidikan akan dilakukan penyidik.',
      'A4 : Perkembangan hasil penyidikan.',
      'A5 : SP3 (Surat Perintah Permberhentian Penyelidikan).',
    ]);
  });
});
