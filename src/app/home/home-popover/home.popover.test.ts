/*
 * Checks that each entry of the home menu leads to its own route and then closes the menu.
 * Navigation lands in the shared fakes and the popover controller is an object with nothing but
 * `dismiss`, so each test taps a drawn button and reads the recorded calls.
 */
import { PopoverController } from '@ionic/angular/popover-controller';
import { createFakes, drawScreen, Fakes, until } from '../../../testing/fakes';
import { button, buttonNames } from '../../../testing/screen-queries';
import { HomePopover } from './home.popover';

describe('HomePopover', () => {
  it('offers the privacy policy, which opens as the new root, then the menu closes itself', async () => {
    const fakes: Fakes = createFakes();
    const popovers = { dismiss: vi.fn(async () => true) };
    const fixture = await drawScreen(HomePopover, fakes, {
      providers: [{ provide: PopoverController, useValue: popovers }],
    });
    const menu: HTMLElement = fixture.nativeElement;
    expect(buttonNames(menu)).toEqual(['Uji panggilan darurat', 'Privacy Policy']);

    button(menu, 'Privacy Policy').click();
    await until(() => expect(popovers.dismiss).toHaveBeenCalledTimes(1));
    expect(fakes.nav.navigateRoot).toHaveBeenCalledExactlyOnceWith('/main/home/privacy-police');
    // Vitest numbers the calls of all mocks in one running count, so two separate mocks can be
    // compared: navigation at 1 and dismissal at 2 passes, the reverse fails.
    const [opened] = fakes.nav.navigateRoot.mock.invocationCallOrder;
    const [closed] = popovers.dismiss.mock.invocationCallOrder;
    expect(opened).toBeLessThan(closed as number);
  });

  it('opens the test call over the home screen, then closes itself', async () => {
    const fakes: Fakes = createFakes();
    const popovers = { dismiss: vi.fn(async () => true) };
    const fixture = await drawScreen(HomePopover, fakes, {
      providers: [{ provide: PopoverController, useValue: popovers }],
    });
    button(fixture.nativeElement, 'Uji panggilan darurat').click();
    await until(() => expect(popovers.dismiss).toHaveBeenCalledTimes(1));
    expect(fakes.nav.navigateForward).toHaveBeenCalledExactlyOnceWith('/main/home/uji-panggilan');
    expect(fakes.nav.navigateRoot).not.toHaveBeenCalled();
  });
});
