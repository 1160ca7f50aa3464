import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { LoadingOverlay } from './loading-overlay.service';

describe('LoadingOverlay', () => {
  const overlays: { dismiss: ReturnType<typeof vi.fn> }[] = [];
  const controller = {
    create: vi.fn(async () => {
      const overlay = { present: vi.fn(async () => undefined), dismiss: vi.fn(async () => true) };
      overlays.push(overlay);
      return overlay;
    }),
  };

  beforeEach(() => {
    vi.useFakeTimers();
    overlays.length = 0;
    controller.create.mockClear();
    TestBed.configureTestingModule({
      providers: [{ provide: LoadingController, useValue: controller }],
    });
  });

  afterEach(() => vi.useRealTimers());

  it('blocks taps with a spinner and no text, and closes itself after exactly 2000 ms', async () => {
    TestBed.inject(LoadingOverlay).present();
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.create).toHaveBeenCalledWith(
      expect.objectContaining({
        backdropDismiss: false,
        spinner: expect.any(String),
        htmlAttributes: { 'aria-label': 'Memuat' },
      }),
    );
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
    await vi.advanceTimersByTimeAsync(1500);
    expect(overlays[0]?.dismiss).toHaveBeenCalled();
    expect(overlays[1]?.dismiss).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(500);
    expect(overlays[1]?.dismiss).toHaveBeenCalled();
  });
});
