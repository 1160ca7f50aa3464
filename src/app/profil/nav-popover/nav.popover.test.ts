import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { PopoverController } from '@ionic/angular/popover-controller';
import {
  createFakes,
  createScreen,
  Fakes,
  sampleUser,
  TEST_BASE_URL,
  until,
} from '../../../testing/fakes';
import { SessionToken } from '../../session/session-token.service';
import { NavPopover } from './nav.popover';

describe('NavPopover', () => {
  let fakes: Fakes;
  let popovers: { dismiss: ReturnType<typeof vi.fn> };
  let menu: NavPopover;

  beforeEach(() => {
    fakes = createFakes();
    popovers = { dismiss: vi.fn(async () => true) };
    menu = createScreen(NavPopover, fakes, {
      providers: [{ provide: PopoverController, useValue: popovers }],
    }).componentInstance;
  });

  it('closes, removes the user, and opens "/login" only once the removal has completed', async () => {
    fakes.session.record = sampleUser();
    let finishRemoval: () => void = () => undefined;
    fakes.session.remove.mockImplementation(
      () => new Promise<void>((done) => (finishRemoval = done)),
    );

    menu.logout();
    await until(() => expect(fakes.session.remove).toHaveBeenCalled());
    expect(popovers.dismiss).toHaveBeenCalled();
    expect(fakes.nav.navigateForward).not.toHaveBeenCalled();

    finishRemoval();
    await until(() => expect(fakes.nav.navigateForward).toHaveBeenCalledWith('/login'));
  });

  it('stays when the store cannot remove the user', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    fakes.session.remove.mockRejectedValue(new Error('store unavailable'));
    menu.logout();
    await until(() => expect(errors).toHaveBeenCalled());
    expect(fakes.nav.navigateForward).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  it('opens "/login" without waiting for the revocation, and a failed one changes nothing', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    fakes.session.record = sampleUser();
    TestBed.inject(SessionToken).keep('tkn-1');

    menu.logout();
    await until(() => expect(fakes.nav.navigateForward).toHaveBeenCalledWith('/login'));

    TestBed.inject(HttpTestingController)
      .expectOne(`${TEST_BASE_URL}/session`)
      .flush({ error: 'expired' }, { status: 401, statusText: 'Unauthorized' });
    await until(() => expect(fakes.nav.navigateForward).toHaveBeenCalledTimes(1));
    expect(fakes.alert.show).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});
