/*
 * Checks how the settings service turns a reply, a partly unusable reply and a failure into its
 * signals. Each test calls load() and answers its single request; the flush delivers
 * synchronously, so the signals can be read on the next line without awaiting.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ConsoleSettingsService, DEFAULT_TIME_ZONE } from './console-settings.service';

describe('ConsoleSettingsService', () => {
  let http: HttpTestingController;
  let settings: ConsoleSettingsService;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting()],
    });
    http = TestBed.inject(HttpTestingController);
    settings = TestBed.inject(ConsoleSettingsService);
  });

  afterEach(() => {
    http.verify();
    vi.restoreAllMocks();
  });

  it("takes the service's tiles, zone and quick replies", () => {
    settings.load();
    http.expectOne('/console/api/settings').flush({
      tileUrl: 'https://tiles.example/{z}/{x}/{y}.png',
      timeZone: 'Asia/Makassar',
      quickReplies: ['Kami datang.', 7, 'Tetap di tempat.'],
    });

    expect(settings.tileUrl()).toBe('https://tiles.example/{z}/{x}/{y}.png');
    expect(settings.timeZone()).toBe('Asia/Makassar');
    // The number 7 is filtered out and the two texts keep their order.
    expect(settings.quickReplies()).toEqual(['Kami datang.', 'Tetap di tempat.']);
    expect(settings.loaded()).toBe(true);
  });

  it('keeps Jakarta time for a zone the browser does not know, and no tiles for none', () => {
    settings.load();
    // Intl.DateTimeFormat throws for this zone name, so the default stays in place. The reply also
    // has no quickReplies, which leaves that list empty.
    http.expectOne('/console/api/settings').flush({ tileUrl: '', timeZone: 'Asia/Korvala' });

    expect(settings.timeZone()).toBe(DEFAULT_TIME_ZONE);
    expect(settings.tileUrl()).toBeNull();
    expect(settings.quickReplies()).toEqual([]);
  });

  it('is done asking when the service fails, so the map says it has no background', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    settings.load();
    http.expectOne('/console/api/settings').flush(null, { status: 503, statusText: 'Unavailable' });

    // loaded means the asking is over, not that it succeeded; a map waiting for it would otherwise
    // wait forever after a 503.
    expect(settings.loaded()).toBe(true);
    expect(settings.tileUrl()).toBeNull();
  });
});
