/*
 * Clicks the menu's drawn buttons and checks where the app goes, with a stub in place of Ionic's
 * popover controller. The screen entries must navigate and dismiss the menu without touching the
 * session. "Logout" must dismiss, wait for the record's removal and only then open "/login". A
 * removal that fails blocks that step, while a revocation the server refuses does not.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { PopoverController } from '@ionic/angular/popover-controller';
import {
  createFakes,
  drawScreen,
  Fakes,
  sampleUser,
  TEST_BASE_URL,
  until,
} from '../../../testing/fakes';
import { button, buttonNames } from '../../../testing/screen-queries';
import { SessionToken } from '../../session/session-token.service';
import { NavPopover } from './nav.popover';

describe('NavPopover', () => {
  let fakes: Fakes;
  let popovers: { dismiss: ReturnType<typeof vi.fn> };
  let fixture: ComponentFixture<NavPopover>;

  beforeEach(async () => {
    fakes = createFakes();
    popovers = { dismiss: vi.fn(async () => true) };
    fixture = await drawScreen(NavPopover, fakes, {
      providers: [{ provide: PopoverController, useValue: popovers }],
    });
  });

  // A function, because `fixture` is replaced before each test and has to be read at the time of
  // the call.
  const menu = (): HTMLElement => fixture.nativeElement;

  it('offers its six entries in order', () => {
    expect(buttonNames(menu())).toEqual([
      'Edit Profil',
      'Ubah Photo',
      'Ganti kata sandi',
      'Perangkat aktif',
      'Informasi darurat',
      'Logout',
    ]);
  });

  it.each([
    ['Edit Profil', '/main/profil/edit'],
    ['Ubah Photo', '/main/profil/upload'],
    ['Ganti kata sandi', '/main/profil/password'],
    ['Perangkat aktif', '/main/profil/devices'],
    ['Informasi darurat', '/main/profil/info-darurat'],
  ])('"%s" opens %s and closes the menu, signing nobody out', async (entry, url) => {
    button(menu(), entry).click();
    // The router finishes a navigation some time after the click, so the URL can't be checked
    // straight away.
    await until(() => expect(TestBed.inject(Router).url).toBe(url));
    expect(popovers.dismiss).toHaveBeenCalledTimes(1);
    expect(fakes.session.remove).not.toHaveBeenCalled();
  });

  it('closes, removes the user, and opens "/login" only once the removal has completed', async () => {
    fakes.session.record = sampleUser();
    // Takes the resolver of the promise that the mocked `remove` returns, so the test decides when
    // the removal ends. The empty function only fills the variable until `remove` is called.
    let finishRemoval: () => void = () => undefined;
    fakes.session.remove.mockImplementation(
      () => new Promise<void>((done) => (finishRemoval = done)),
    );

    button(menu(), 'Logout').click();
    await until(() => expect(fakes.session.remove).toHaveBeenCalled());
    expect(popovers.dismiss).toHaveBeenCalled();
    // The removal has begun but not ended. A `logout` that navigated without waiting for it would
    // be caught here.
    expect(fakes.nav.navigateForward).not.toHaveBeenCalled();

    finishRemoval();
    await until(() => expect(fakes.nav.navigateForward).toHaveBeenCalledWith('/login'));
  });

  it('stays when the store cannot remove the user', async () => {
    // `logout` reports a rejected removal through `console.error`. The spy keeps that out of the
    // test output and also tells the test that the failure has been handled.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    fakes.session.remove.mockRejectedValue(new Error('store unavailable'));
    button(menu(), 'Logout').click();
    await until(() => expect(errors).toHaveBeenCalled());
    expect(fakes.nav.navigateForward).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  it('opens "/login" without waiting for the revocation, and a failed one changes nothing', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    fakes.session.record = sampleUser();
    TestBed.inject(SessionToken).keep('tkn-1');

    button(menu(), 'Logout').click();
    await until(() => expect(fakes.nav.navigateForward).toHaveBeenCalledWith('/login'));

    // The request is still unanswered although "/login" has already opened, which shows that the
    // navigation did not wait for it. The late 401 must then neither navigate a second time nor
    // raise an alert.
    TestBed.inject(HttpTestingController)
      .expectOne(`${TEST_BASE_URL}/session`)
      .flush({ error: 'expired' }, { status: 401, statusText: 'Unauthorized' });
    await until(() => expect(fakes.nav.navigateForward).toHaveBeenCalledTimes(1));
    expect(fakes.alert.show).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});
