/*
 * Drives SimOnlinePage through its segments, form changes and back button, with HTTP answered by
 * hand. The first suite works on the class: `open` creates the screen and answers its information
 * page, then tests call handlers and read signals and the visited list. The second suite renders
 * the real template to check that the row list reaches the DOM. Both verify after each test that
 * no request is left open, so a test has to take up each request its steps cause.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import {
  createFakes,
  createScreen,
  drained,
  Fakes,
  sampleUser,
  TEST_BASE_URL,
  until,
} from '../../../testing/fakes';
import { FormsModule } from '@angular/forms';
import { FieldStub } from '../../../testing/field-stub';
import { SafeHtmlDirective } from '../../ui/safe-html.directive';
import { ApplicationFormComponent } from '../application/application-form/application-form.component';
import { Segment } from '../application/segments';
import { RichTextComponent } from '../rich-text/rich-text.component';
import { SimOnlinePage } from './sim-online.page';

const user = sampleUser();

describe('SimOnlinePage', () => {
  let fakes: Fakes;
  let http: HttpTestingController;
  let fixture: ComponentFixture<SimOnlinePage>;
  let page: SimOnlinePage;

  // Passes the handler an object of the same shape as a segment event, so no template is needed.
  const tap = (value: Segment) => page.segmentChanged({ detail: { value } });
  const shown = () => page.segment();

  async function open() {
    fixture = createScreen(SimOnlinePage, fakes);
    page = fixture.componentInstance;
    http = TestBed.inject(HttpTestingController);
    fixture.detectChanges();
    // ngOnInit asks for information page 1, so this request exists as soon as the first change
    // detection has run.
    http.expectOne(`${TEST_BASE_URL}/info/1`).flush({ content: '<p>Syarat SIM</p>' });
    await drained();
  }

  beforeEach(() => {
    fakes = createFakes();
    fakes.session.record = user;
  });

  afterEach(() => http.verify());

  describe('"No. SIM"', () => {
    beforeEach(() => open());

    // A function, so each call reads the computed rows afresh after a change.
    const members = () => page.rows().map((row) => row.member);

    it('shows right under "Jenis Pengajuan" for an extension only', () => {
      expect(members()).not.toContain('no_sim');
      page.memberChanged({ member: 'jenis_pengajuan', detail: { value: 'Perpanjang' } });
      // `no_sim` is the last entry of SIM_ROWS, so the last two members show both that it is there
      // and that it is in the right place.
      expect(members().slice(-2)).toEqual(['jenis_pengajuan', 'no_sim']);
      expect(page.rows().at(-1)).toMatchObject({ label: 'No. SIM', hint: 'Masukan Nomor SIM' });
      page.memberChanged({ member: 'jenis_pengajuan', detail: { value: 'Hilang/Rusak' } });
      expect(members()).not.toContain('no_sim');
    });

    it('is still sent when hidden again, with what was typed', async () => {
      page.memberChanged({ member: 'jenis_pengajuan', detail: { value: 'Perpanjang' } });
      // memberChanged only switches the row on or off; it does not write the value, so the test
      // sets the data itself, as the bound field would.
      page.data().jenis_pengajuan = 'Perpanjang';
      page.data().no_sim = '9004-1234-5678';
      page.memberChanged({ member: 'jenis_pengajuan', detail: { value: 'Baru' } });
      page.data().jenis_pengajuan = 'Baru';
      expect(page.submission()).toBe(false);

      page.create();
      const sent = http.expectOne(`${TEST_BASE_URL}/sim`);
      // The body follows the data and not the rows on screen, so the hidden number goes along with
      // "Baru".
      expect(sent.request.body).toMatchObject({
        jenis_pengajuan: 'Baru',
        no_sim: '9004-1234-5678',
      });
      sent.flush({});
    });

    it('takes no notice of the other members', () => {
      // The value is "Perpanjang" on purpose: only the check on the member name keeps the row
      // hidden here.
      page.memberChanged({ member: 'no_sim', detail: { value: 'Perpanjang' } });
      expect(page.submission()).toBe(false);
    });
  });

  describe('back button', () => {
    beforeEach(async () => {
      await open();
      // Ionic calls this hook when a screen has been entered; a bare fixture does not, so the back
      // rule is installed by hand.
      page.ionViewDidEnter();
    });

    // Uses match and not expectOne because the number of history requests differs: "histori" may
    // be reached by a tap, by going back, or both.
    const answerHistories = () =>
      http
        .match(`${TEST_BASE_URL}/sim/${user.nik}`)
        .forEach((request) => request.flush({ result: [] }));

    it('walks back through the segments visited, then leaves the screen', async () => {
      tap('pengajuan');
      tap('histori');
      tap('syarat');
      // The first "syarat" comes from ngOnInit. The last one is added because the list already
      // holds more than one entry by then.
      expect(page.pushHistory).toEqual(['syarat', 'pengajuan', 'histori', 'syarat']);

      const seen: Segment[] = [];
      // Each press drops the last entry and shows the one before it, so the list shrinks from four
      // to one. Going back must add nothing itself, or the presses would never reach the start.
      for (let press = 0; press < 3; press++) {
        fakes.platform.press();
        seen.push(shown());
      }
      await drained();
      answerHistories();
      expect(seen).toEqual(['histori', 'pengajuan', 'syarat']);
      expect(page.pushHistory).toEqual(['syarat']);
      expect(fakes.nav.back).not.toHaveBeenCalled();

      // With one entry left there is no earlier segment, so this press leaves the screen and the
      // segment stays as it was.
      fakes.platform.press();
      expect(fakes.nav.back).toHaveBeenCalledTimes(1);
      expect(shown()).toBe('syarat');
    });

    it('right after opening, leaves the screen at once', () => {
      fakes.platform.press();
      expect(fakes.nav.back).toHaveBeenCalledTimes(1);
      expect(page.pushHistory).toEqual(['syarat']);
    });

    it('a segment reached by going back does what a tap does: the history is asked for again', async () => {
      tap('histori');
      tap('pengajuan');
      await drained();
      // Clears the request made by the tap, so the count below covers only the one caused by going
      // back.
      answerHistories();
      fakes.platform.press();
      await until(() => expect(shown()).toBe('histori'));
      // match also takes the request off the open list, so the check after the test passes without
      // an answer.
      expect(http.match(`${TEST_BASE_URL}/sim/${user.nik}`)).toHaveLength(1);
    });

    it('only acts while the screen is shown', () => {
      page.ionViewWillLeave();
      fakes.platform.press();
      expect(fakes.nav.back).not.toHaveBeenCalled();
      expect(fakes.platform.installedRules).toBe(0);
    });
  });

  // While the list holds one entry, "syarat" is not added again, since ngOnInit put it there.
  // After "histori" the list has two, so the return is recorded as a real step.
  it('writes "Persyaratan" down again only once the screen has moved on', async () => {
    await open();
    expect(page.pushHistory).toEqual(['syarat']);
    tap('histori');
    tap('syarat');
    await drained();
    http.expectOne(`${TEST_BASE_URL}/sim/${user.nik}`).flush({ result: [] });
    expect(page.pushHistory).toEqual(['syarat', 'histori', 'syarat']);
  });
});

describe('SimOnlinePage on the screen', () => {
  let fakes: Fakes;
  let http: HttpTestingController;
  let fixture: ComponentFixture<SimOnlinePage>;
  let page: SimOnlinePage;

  const tap = (value: Segment) => page.segmentChanged({ detail: { value } });

  beforeEach(() => {
    fakes = createFakes();
    fakes.session.record = user;
  });

  afterEach(() => http.verify());

  it('draws "No. SIM" on the screen under "Jenis Pengajuan" for an extension only', async () => {
    // The real form and rich text components are declared so that the rows are drawn; FieldStub
    // takes the place of the input fields.
    fixture = createScreen(SimOnlinePage, fakes, {
      declarations: [ApplicationFormComponent, RichTextComponent],
      imports: [FormsModule, FieldStub, SafeHtmlDirective],
      withTemplate: true,
    });
    page = fixture.componentInstance;
    http = TestBed.inject(HttpTestingController);
    fixture.detectChanges();
    http.expectOne(`${TEST_BASE_URL}/info/1`).flush({ content: '' });
    tap('pengajuan');
    // The user's NIK arrives in the form asynchronously after the tap, so the test waits for it
    // before drawing.
    await until(() => expect(page.data().nik).toBe(user.nik));
    fixture.detectChanges();
    // Returns the `name` attributes in DOM order, which are the member names, so the end of the
    // list tells which fields are drawn last.
    const labels = () =>
      [
        ...(fixture.nativeElement as HTMLElement).querySelectorAll('app-application-form [name]'),
      ].map((field) => field.getAttribute('name'));
    expect(labels().slice(-1)).toEqual(['jenis_pengajuan']);

    page.memberChanged({ member: 'jenis_pengajuan', detail: { value: 'Perpanjang' } });
    fixture.detectChanges();
    expect(labels().slice(-2)).toEqual(['jenis_pengajuan', 'no_sim']);
    const noSim = (fixture.nativeElement as HTMLElement).querySelector('[name="no_sim"]');
    // `label` is read as a property of the element, not as an attribute, hence the cast.
    expect((noSim as HTMLElement & { label?: string }).label).toBe('No. SIM');
  });
});
