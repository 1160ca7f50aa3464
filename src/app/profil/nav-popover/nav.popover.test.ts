import { PopoverController } from '@ionic/angular';
import { createFakes, createScreen, Fakes, sampleUser, settle } from '../../../testing/fakes';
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
    await settle();
    expect(popovers.dismiss).toHaveBeenCalled();
    expect(fakes.session.remove).toHaveBeenCalled();
    expect(fakes.nav.navigateForward).not.toHaveBeenCalled();

    finishRemoval();
    await settle();
    expect(fakes.nav.navigateForward).toHaveBeenCalledWith('/login');
  });

  it('stays when the store cannot remove the user', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    fakes.session.remove.mockRejectedValue(new Error('store unavailable'));
    menu.logout();
    await settle();
    expect(fakes.nav.navigateForward).not.toHaveBeenCalled();
    expect(errors).toHaveBeenCalled();
    errors.mockRestore();
  });
});
