/*
 * Runs `DesktopNotices` against a fake `Notification`, following permission from the browser
 * through the service to the notice shown. The fake keeps its state in static members, as the
 * browser's class does, so they are reset before each test. The order matters: the service reads
 * the class and its permission once, when it is created, so both must be set before
 * `TestBed.inject`.
 */
import { TestBed } from '@angular/core/testing';
import { DesktopNotices } from './desktop-notices';

/** Stands in for the browser's Notification: records the notices and the permission asked. */
class FakeNotification {
  static permission: NotificationPermission = 'default';
  static shown: FakeNotification[] = [];
  /**
   * Granting changes the static permission as well as the returned value, like a browser whose
   * operator agreed.
   */
  static requestPermission = vi.fn(async () => {
    FakeNotification.permission = 'granted';
    return FakeNotification.permission;
  });
  onclick: (() => void) | null = null;
  readonly close = vi.fn();

  constructor(
    readonly title: string,
    readonly options: NotificationOptions,
  ) {
    FakeNotification.shown.push(this);
  }
}

describe('DesktopNotices', () => {
  beforeEach(() => {
    FakeNotification.permission = 'default';
    FakeNotification.shown = [];
    vi.stubGlobal('Notification', FakeNotification);
  });

  afterEach(() => vi.unstubAllGlobals());

  it('shows nothing until the operator allows it, then notices that open the call', async () => {
    const notices = TestBed.inject(DesktopNotices);
    const open = vi.fn();
    // The first call happens before permission is asked, so no notice may even be constructed.
    notices.show('Panggilan darurat baru', 'Siti', 'call-1', open);
    expect(FakeNotification.shown).toEqual([]);
    expect(notices.permission()).toBe('default');

    await notices.ask();
    expect(notices.permission()).toBe('granted');
    notices.show('Panggilan darurat baru', 'Siti, NIK 3201', 'call-1', open);
    const [notice] = FakeNotification.shown;
    expect(notice!.title).toBe('Panggilan darurat baru');
    expect(notice!.options).toEqual({
      body: 'Siti, NIK 3201',
      tag: 'call-1',
      requireInteraction: true,
    });

    // The click handler is called directly, as the browser would on a click; it must both open the
    // call and close the notice.
    notice!.onclick!();
    expect(open).toHaveBeenCalledTimes(1);
    expect(notice!.close).toHaveBeenCalled();
  });

  it('shows nothing where the operator refused', async () => {
    // Set before the inject below, because the service copies the permission into its signal at
    // creation.
    FakeNotification.permission = 'denied';
    const notices = TestBed.inject(DesktopNotices);
    notices.show('Panggilan darurat baru', 'Siti', 'call-1', () => undefined);
    expect(FakeNotification.shown).toEqual([]);
    expect(notices.permission()).toBe('denied');
  });
});
