import { PopoverController } from '@ionic/angular/popover-controller';
import { createFakes, createScreen, Fakes } from '../../../testing/fakes';
import { HomePopover } from './home.popover';

describe('HomePopover', () => {
  it('opens the privacy policy as the new root, then closes itself', async () => {
    const fakes: Fakes = createFakes();
    const popovers = { dismiss: vi.fn(async () => true) };
    const popover = createScreen(HomePopover, fakes, {
      providers: [{ provide: PopoverController, useValue: popovers }],
    }).componentInstance;
    await popover.open();
    expect(fakes.nav.navigateRoot).toHaveBeenCalledExactlyOnceWith('/main/home/privacy-police');
    expect(popovers.dismiss).toHaveBeenCalledTimes(1);
    const [opened] = fakes.nav.navigateRoot.mock.invocationCallOrder;
    const [closed] = popovers.dismiss.mock.invocationCallOrder;
    expect(opened).toBeLessThan(closed as number);
  });

  it('opens the test call over the home screen, then closes itself', async () => {
    const fakes: Fakes = createFakes();
    const popovers = { dismiss: vi.fn(async () => true) };
    const popover = createScreen(HomePopover, fakes, {
      providers: [{ provide: PopoverController, useValue: popovers }],
    }).componentInstance;
    await popover.openTestCall();
    expect(fakes.nav.navigateForward).toHaveBeenCalledExactlyOnceWith('/main/home/uji-panggilan');
    expect(popovers.dismiss).toHaveBeenCalledTimes(1);
  });
});
