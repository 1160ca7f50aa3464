/*
 * Exercises `LoadingOverlay` and its interplay with `AppAlert` against fake Ionic controllers and
 * a fake clock. The fake overlays write to one shared log when they appear and when they are gone,
 * so the order of spinner and alert can be read from it. Dismissal takes 150 ms, which opens a
 * window where an overlay is closing but not yet gone. The log, the overlay list and the create
 * calls are reset before each test.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { AppAlert } from './app-alert.service';
import { LoadingOverlay } from './loading-overlay.service';

/** An overlay as Ionic's controller hands it out: gone once a dismissal has run its course. */
function fakeOverlay(log: string[], name: string) {
  let gone: () => void = () => undefined;
  const dismissed = new Promise<void>((resolve) => (gone = resolve));
  let presented = false;
  return {
    present: vi.fn(async () => {
      presented = true;
      log.push(`${name} shown`);
    }),
    dismiss: vi.fn(async () => {
      // A second dismissal, or one before presenting, returns false at once; only the first waits
      // out the animation and resolves `dismissed`.
      if (!presented) return false;
      presented = false;
      // The leaving animation takes a moment before the overlay is gone.
      await new Promise((resolve) => setTimeout(resolve, 150));
      log.push(`${name} gone`);
      gone();
      return true;
    }),
    onDidDismiss: () => dismissed,
  };
}

describe('LoadingOverlay', () => {
  const log: string[] = [];
  const overlays: ReturnType<typeof fakeOverlay>[] = [];
  const controller = {
    create: vi.fn(async () => {
      const overlay = fakeOverlay(log, `loading ${overlays.length + 1}`);
      overlays.push(overlay);
      return overlay;
    }),
  };
  const alerts = { create: vi.fn(async () => fakeOverlay(log, 'alert')) };

  beforeEach(() => {
    vi.useFakeTimers();
    // Names are numbered from the list's length, so emptying it makes the next overlay "loading 1"
    // again.
    overlays.length = 0;
    log.length = 0;
    controller.create.mockClear();
    TestBed.configureTestingModule({
      providers: [
        { provide: LoadingController, useValue: controller },
        { provide: AlertController, useValue: alerts },
      ],
    });
  });

  afterEach(() => vi.useRealTimers());

  it('blocks taps with a spinner and no text, and closes itself after exactly 2000 ms', async () => {
    TestBed.inject(LoadingOverlay).present();
    // Advancing by zero moves no time but lets the promise chain of create and present run, which
    // is what sets the 2000 ms timer.
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.create).toHaveBeenCalledWith(
      expect.objectContaining({
        backdropDismiss: false,
        spinner: expect.any(String),
        htmlAttributes: { 'aria-label': 'Memuat' },
      }),
    );
    // `objectContaining` ignores extra keys, so the absence of a message needs its own check; the
    // path means the first argument's `message`.
    expect(controller.create.mock.calls[0]).not.toHaveProperty('0.message');
    await vi.advanceTimersByTimeAsync(1999);
    expect(overlays[0]?.dismiss).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(overlays[0]?.dismiss).toHaveBeenCalledTimes(1);
  });

  it('gives two quick taps two overlays, each closing 2000 ms after it appeared', async () => {
    const loading = TestBed.inject(LoadingOverlay);
    loading.present();
    await vi.advanceTimersByTimeAsync(500);
    loading.present();
    // The clock now stands at 2000 ms: the first overlay is due, while the second, opened at 500
    // ms, is due at 2500 ms.
    await vi.advanceTimersByTimeAsync(1500);
    expect(overlays[0]?.dismiss).toHaveBeenCalled();
    expect(overlays[1]?.dismiss).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(500);
    expect(overlays[1]?.dismiss).toHaveBeenCalled();
  });

  describe('an alert that a reply brings', () => {
    it.each([
      ['before the overlay is even shown', 0],
      ['while the overlay is up', 800],
      ['while the overlay is on its way out', 2050],
    ])('arriving %s, shows only once every overlay has gone', async (_case, after) => {
      TestBed.inject(LoadingOverlay).present();
      TestBed.inject(LoadingOverlay).present();
      await vi.advanceTimersByTimeAsync(after);
      const shown = TestBed.inject(AppAlert).show('Terima Kasih atas Laporan Anda', 'Notifikasi');
      // Covers the 150 ms leaving time. In the 2050 ms case dismissal began at 2000 ms and ends at
      // 2150 ms, before the clock reaches 2250 ms.
      await vi.advanceTimersByTimeAsync(200);
      await shown;
      expect(log.slice(-1)).toEqual(['alert shown']);
      expect(log.filter((line) => line.endsWith('gone'))).toEqual([
        'loading 1 gone',
        'loading 2 gone',
      ]);
      expect(alerts.create).toHaveBeenCalledWith({
        header: 'Notifikasi',
        message: 'Terima Kasih atas Laporan Anda',
        buttons: ['OK'],
      });
    });

    it('never keeps the overlay past its 2000 ms, and closes it no later', async () => {
      TestBed.inject(LoadingOverlay).present();
      await vi.advanceTimersByTimeAsync(2200);
      expect(log).toEqual(['loading 1 shown', 'loading 1 gone']);
      // Awaited without moving the clock: the overlay went at 2150 ms and has been forgotten, so
      // the alert has nothing to wait for.
      await TestBed.inject(AppAlert).show('Nomor Blangko Tidak Terdaftar.', 'Kosong');
      expect(log).toEqual(['loading 1 shown', 'loading 1 gone', 'alert shown']);
      expect(overlays[0]?.dismiss).toHaveBeenCalledTimes(1);
    });
  });
});
