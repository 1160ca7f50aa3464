import { Injector } from '@angular/core';
import { PopoverController } from '@ionic/angular/popover-controller';
import { HomePopover } from './home.popover';

/**
 * Opens the home menu as a translucent popover anchored to the tapped button. Loaded with the
 * menu on its first opening, Ionic's popover controller too: the start does without both.
 */
export async function openHomePopover(injector: Injector, event: Event): Promise<void> {
  const popovers = Injector.create({ providers: [PopoverController], parent: injector }).get(
    PopoverController,
  );
  const popover = await popovers.create({
    component: HomePopover,
    event,
    translucent: true,
    // Ionic marks the popover modal but gives it no role; a modal is a dialog, named by its button.
    htmlAttributes: { role: 'dialog', 'aria-label': 'Menu lainnya' },
  });
  await popover.present();
}
