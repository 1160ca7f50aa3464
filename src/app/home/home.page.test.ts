/*
 * Drives the home screen through its public methods and Ionic's view hooks, with the device, the
 * dialogs, navigation and the call start replaced by fakes. A test first sets the state the page
 * will meet, such as the session record, the GPS state or the dialog's answer, then creates the
 * page and acts on it. What counts is which fakes were called, with what and in which order; the
 * picture tests read the drawn screen instead. The fakes are made anew before each test, and the
 * teardown waits for the code a tap loads before it checks for open requests.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { AngularDelegate } from '@ionic/angular/common';
import { PopoverController } from '@ionic/angular/popover-controller';
import { createDeviceFakes, DeviceFakes, deviceProviders } from '../../testing/device-fakes';
import {
  createFakes,
  createScreen,
  drained,
  Fakes,
  sampleUser,
  TEST_BASE_URL,
  until,
} from '../../testing/fakes';
import { HomePopover } from './home-popover/home.popover';
import { CallStart } from './emergency-call/call-start.service';
import { HomePage } from './home.page';
import { InlineIcon } from '../ui/inline-icon.directive';

/**
 * Message, heading and buttons in the order the dialog takes them. The tests spread the array into
 * the assertion, so a change to a single letter of the dialog fails them.
 */
const GPS_DIALOG = [
  'Untuk Melanjukan, aktifkan lokasi perangkat Anda (GPS)',
  'Lokasi (GPS)',
  ['Batal', 'OK'],
];
const CALL_DIALOG = [
  'Apakah Benar Anda Membutuhakan Pertolongan?',
  'Panggilan Darurat',
  ['Batal', 'Ya'],
];

describe('HomePage', () => {
  let fakes: Fakes;
  let device: DeviceFakes;
  let popover: { present: ReturnType<typeof vi.fn> };
  let popovers: { create: ReturnType<typeof vi.fn> };
  let http: HttpTestingController;
  /** The emergency road's start, which the home screen loads on the button's tap. */
  let callStart: { prepare: ReturnType<typeof vi.fn>; begin: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    callStart = { prepare: vi.fn(), begin: vi.fn() };
    fakes = createFakes();
    device = createDeviceFakes();
    popover = { present: vi.fn(async () => undefined) };
    popovers = { create: vi.fn(async () => popover) };
    // The menu's opener builds its own controller in a child injector, so one provided to the test
    // module would not be used. Spying on the prototype reaches whichever instance is made.
    vi.spyOn(PopoverController.prototype, 'create').mockImplementation(popovers.create as never);
  });

  afterEach(async () => {
    // A tap loads the call start and hands it this test's injector once it is in; that must
    // land before the injector is torn down with the test. The page's load was asked first,
    // so it has landed once this one has and a task has passed.
    await import('./emergency-call/call-start.service');
    await drained();
    // Fails the test if a request is still unanswered, so each test has to flush the splash
    // request its screen makes.
    http.verify();
    vi.restoreAllMocks();
  });

  // Leaves the splash request open, so a test can look at the screen both before and after the
  // reply. Tests that query the drawn elements pass true.
  function openScreen(withTemplate = false): ComponentFixture<HomePage> {
    const fixture = createScreen(HomePage, fakes, {
      providers: [
        ...deviceProviders(device),
        // The app has Ionic's delegate from its set-up; the menu's controller asks for it.
        { provide: AngularDelegate, useValue: {} },
        { provide: CallStart, useValue: callStart },
      ],
      imports: [InlineIcon],
      withTemplate,
    });
    // Taken only after the screen is created: the first `inject` fixes the test module, and
    // providers can no longer be configured after it.
    http = TestBed.inject(HttpTestingController);
    return fixture;
  }

  // The first change detection runs `ngOnInit`, which sends the splash request, so it has to come
  // before `expectOne`. The empty content answers the request without giving a picture.
  function createPage(): HomePage {
    const fixture = openScreen();
    fixture.detectChanges();
    http.expectOne(`${TEST_BASE_URL}/news/splash`).flush({ content: '' });
    return fixture.componentInstance;
  }

  it('shows the published picture only once the news source has answered', async () => {
    const fixture = openScreen(true);
    await fixture.whenStable();
    const element: HTMLElement = fixture.nativeElement;
    expect(element.querySelector('.published-picture')).toBeNull();

    const request = http.expectOne(`${TEST_BASE_URL}/news/splash`);
    expect(request.request.method).toBe('GET');
    request.flush({ id: 1, content: 'https://service.test/pictures/splash.jpg' });
    await fixture.whenStable();
    expect(element.querySelector('.published-picture')?.getAttribute('src')).toBe(
      'https://service.test/pictures/splash.jpg',
    );
  });

  // None of these replies is an object with a filled `content`: nothing at all, a missing field,
  // an empty one, a list and a bare string.
  it.each([null, {}, { content: '' }, [], 'splash.jpg'])(
    'shows no picture for a reply of %j',
    async (reply) => {
      const fixture = openScreen(true);
      await fixture.whenStable();
      http.expectOne(`${TEST_BASE_URL}/news/splash`).flush(reply);
      await fixture.whenStable();
      expect((fixture.nativeElement as HTMLElement).querySelector('.published-picture')).toBeNull();
    },
  );

  it('opens "/login" when the emergency button is tapped while signed out, and asks nothing', async () => {
    const page = createPage();
    await page.callEmergancy();
    // The sign-in screen is told why it opens: it says so and offers the phone call.
    expect(fakes.nav.navigateForward).toHaveBeenCalledWith('/login', {
      queryParams: { darurat: '1' },
    });
    // The session is checked first: a signed-out caller gets neither the GPS check nor a question.
    expect(device.diagnostic.gpsState).not.toHaveBeenCalled();
    expect(fakes.confirm.confirm).not.toHaveBeenCalled();
  });

  describe('signed in', () => {
    let log: ReturnType<typeof vi.spyOn>;

    beforeEach(() => {
      fakes.session.record = sampleUser();
      // Keeps the output quiet and records it, as "Confirm Cancel" is how some tests below tell
      // that a cancel was handled.
      log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    });

    afterEach(() => log.mockRestore());

    it('opens the emergency screen at most 150 ms after "Ya" while the call is not out yet', async () => {
      // A call that never goes out leaves the page's own time limit as the one thing that can end
      // its wait.
      callStart.begin.mockReturnValue(new Promise(() => undefined));
      let answer: (label: string) => void = () => undefined;
      fakes.confirm.confirm.mockReturnValue(new Promise((resolve) => (answer = resolve)));
      const tapped = createPage().callEmergancy();
      // Waited for on the real clock, so that the steps before the question are done when the
      // clock is faked. The page sets its limit only after the answer, and so on the fake clock.
      await vi.waitFor(() => expect(fakes.confirm.confirm).toHaveBeenCalled());
      vi.useFakeTimers();
      answer('Ya');
      // The limit is 150 ms: at 149 the screen must not have changed yet, and the one millisecond
      // more fires the timer.
      await vi.advanceTimersByTimeAsync(149);
      expect(fakes.nav.navigateForward).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      await tapped;
      expect(fakes.nav.navigateForward).toHaveBeenCalledOnce();
      vi.useRealTimers();
    });

    it('starts the call on "Ya", with the call flag for the emergency screen', async () => {
      fakes.confirm.confirm.mockResolvedValue('Ya');
      await createPage().callEmergancy();
      // At the tap, not once the emergency screen is up; the channel opened at the button.
      await vi.waitFor(() => expect(callStart.begin).toHaveBeenCalledExactlyOnceWith('tap'));
      // The order holds because `prepare` runs as soon as the call start is loaded, and `begin` is
      // chained to that same promise.
      expect(callStart.prepare).toHaveBeenCalledBefore(callStart.begin);
      expect(fakes.confirm.confirm).toHaveBeenCalledExactlyOnceWith(...CALL_DIALOG);
      expect(fakes.nav.navigateForward).toHaveBeenCalledExactlyOnceWith('/main/home/emergency', {
        queryParams: { calling: true },
      });
    });

    // The last column tells whether the cancel is logged: "Batal" must give one "Confirm Cancel"
    // line, while a dismissal, which answers null, must give none.
    it.each([
      ['"Batal"', 'Batal', true],
      ['a dismissal', null, false],
    ])('goes nowhere after %s', async (_case, answer, logged) => {
      fakes.confirm.confirm.mockResolvedValue(answer);
      await createPage().callEmergancy();
      expect(fakes.nav.navigateForward).not.toHaveBeenCalled();
      expect(log.mock.calls).toEqual(logged ? [['Confirm Cancel']] : []);
    });

    it('with GPS off offers the location settings on "OK" and never starts a call', async () => {
      device.diagnostic.gpsState.mockResolvedValue('off');
      fakes.confirm.confirm.mockResolvedValue('OK');
      await createPage().callEmergancy();
      await until(() => expect(device.settings.open).toHaveBeenCalledTimes(1));
      // Both questions go through the same dialog, so exactly one call with the GPS texts also
      // proves that the emergency question was not asked.
      expect(fakes.confirm.confirm).toHaveBeenCalledExactlyOnceWith(...GPS_DIALOG);
      expect(fakes.nav.navigateForward).not.toHaveBeenCalled();
    });

    it('with GPS off and "Batal" only logs', async () => {
      device.diagnostic.gpsState.mockResolvedValue('off');
      fakes.confirm.confirm.mockResolvedValue('Batal');
      await createPage().callEmergancy();
      expect(device.settings.open).not.toHaveBeenCalled();
      expect(log).toHaveBeenCalledWith('Confirm Cancel');
    });

    it('reports nothing when the settings cannot be opened', async () => {
      // Only mutes the console. "Nothing" in the test's name means no alert and no change of
      // screen for the caller.
      const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      device.diagnostic.gpsState.mockResolvedValue('off');
      device.settings.open.mockRejectedValue(new Error('no settings screen'));
      fakes.confirm.confirm.mockResolvedValue('OK');
      await createPage().callEmergancy();
      expect(fakes.alert.show).not.toHaveBeenCalled();
      expect(fakes.nav.navigateForward).not.toHaveBeenCalled();
      errors.mockRestore();
    });

    it('does nothing on a tap when the device cannot tell whether GPS is on', async () => {
      // The third state besides on and off: it must bring up neither the GPS question nor the
      // emergency one.
      device.diagnostic.gpsState.mockResolvedValue('unknown');
      await createPage().callEmergancy();
      expect(fakes.confirm.confirm).not.toHaveBeenCalled();
      expect(fakes.nav.navigateForward).not.toHaveBeenCalled();
    });
  });

  describe("a tap kept by index.html's start frame", () => {
    let frame: HTMLElement;

    beforeEach(() => {
      fakes.session.record = sampleUser();
      fakes.confirm.confirm.mockResolvedValue('Ya');
      frame = document.createElement('div');
      frame.id = 'start-frame';
      // The mark that makes the frame count as tapped; without it the page finds a frame but no
      // kept tap.
      frame.dataset['tap'] = 'kept';
      document.body.append(frame);
    });

    // The page may already have removed the frame; removing a detached element does nothing, so
    // this works either way.
    afterEach(() => frame.remove());

    it('asks at once when the screen has entered, and only once', async () => {
      const page = createPage();
      expect(fakes.confirm.confirm).not.toHaveBeenCalled();
      // Called by hand, since Angular's fixture runs `ngOnInit` but not Ionic's view hooks.
      // Creating the page alone must not use up the kept tap.
      page.ionViewDidEnter();
      await until(() =>
        expect(fakes.confirm.confirm).toHaveBeenCalledExactlyOnceWith(...CALL_DIALOG),
      );
      // The screen changes once the call has gone out at the tap.
      await vi.waitFor(() =>
        expect(fakes.nav.navigateForward).toHaveBeenCalledExactlyOnceWith('/main/home/emergency', {
          queryParams: { calling: true },
        }),
      );
      expect(document.getElementById('start-frame')).toBeNull();

      // Coming back to the screen runs the same hook again. The tap was taken the first time, so
      // the count of questions has to stay at one.
      page.ionViewWillLeave();
      page.ionViewDidEnter();
      await until(() => expect(fakes.confirm.confirm).toHaveBeenCalledTimes(1));
    });

    it('is answered by a tap on the screen itself before it has entered', async () => {
      const page = createPage();
      // `callEmergancy` takes the kept tap before anything else, so entering afterwards finds none
      // and the caller is not asked twice.
      await page.callEmergancy();
      page.ionViewDidEnter();
      await until(() => expect(fakes.confirm.confirm).toHaveBeenCalledTimes(1));
    });

    it('asks nothing on entering when the frame kept no tap', async () => {
      delete frame.dataset['tap'];
      createPage().ionViewDidEnter();
      // Gives a question that was wrongly started the time to show up; checked straight after
      // entering, its absence would prove little.
      await drained();
      expect(fakes.confirm.confirm).not.toHaveBeenCalled();
    });
  });

  describe('back button', () => {
    const EXIT_DIALOG = [
      'Apakah Anda akan keluar dari Aplikasi?',
      'Konfirmasi',
      ['Batal', 'Keluar'],
    ];

    it('asks to exit only while the screen is shown, and ends the app on "Keluar"', async () => {
      const page = createPage();
      fakes.confirm.confirm.mockResolvedValue('Keluar');
      // The back rule is installed on entering, not on creation, so this press must go unanswered.
      fakes.platform.press();
      expect(fakes.confirm.confirm).not.toHaveBeenCalled();

      page.ionViewDidEnter();
      fakes.platform.press();
      await until(() => expect(device.appExit.exit).toHaveBeenCalledTimes(1));
      expect(fakes.confirm.confirm).toHaveBeenCalledExactlyOnceWith(...EXIT_DIALOG);

      page.ionViewWillLeave();
      fakes.platform.press();
      // Leaving must take the rule out again; otherwise a press on a later screen would still ask
      // about leaving the app.
      await until(() => expect(fakes.platform.installedRules).toBe(0));
      expect(fakes.confirm.confirm).toHaveBeenCalledTimes(1);
    });

    it('stays on "Batal"', async () => {
      const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      const page = createPage();
      fakes.confirm.confirm.mockResolvedValue('Batal');
      page.ionViewDidEnter();
      fakes.platform.press();
      // The log line comes after the answer has been handled, so only then does the missing exit
      // mean that the app stays open.
      await until(() => expect(log).toHaveBeenCalledWith('Confirm Cancel'));
      expect(device.appExit.exit).not.toHaveBeenCalled();
      log.mockRestore();
    });
  });

  it('opens the home menu as a translucent popover at the tapped button', async () => {
    const event = new MouseEvent('click');
    // Runs the real opener with only `create` faked. The event must be handed on, as the popover
    // is placed by it.
    await createPage().presentPopover(event);
    expect(popovers.create).toHaveBeenCalledWith({
      component: HomePopover,
      event,
      translucent: true,
      htmlAttributes: { role: 'dialog', 'aria-label': 'Menu lainnya' },
    });
    // `create` only builds the popover; without `present` it would never be seen.
    expect(popover.present).toHaveBeenCalled();
  });
});
