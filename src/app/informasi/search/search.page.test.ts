/*
 * Draws the search panel with a mocked modal controller and checks that a tap on the button in its
 * head reaches the controller's dismiss exactly once.
 */
import { ModalController } from '@ionic/angular/modal-controller';
import { createFakes, createScreen } from '../../../testing/fakes';
import { SearchPage } from './search.page';

describe('SearchPage', () => {
  it('its close button dismisses the panel', () => {
    const modals = { dismiss: vi.fn(async () => true) };
    // The panel injects ModalController, so creating it needs a provider for that token.
    const fixture = createScreen(SearchPage, createFakes(), {
      withTemplate: true,
      providers: [{ provide: ModalController, useValue: modals }],
    });
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    expect(element.querySelector('.search-label')?.textContent).toBe('Pencarian');
    expect(element.querySelectorAll('ion-searchbar')).toHaveLength(1);

    (element.querySelector('.search-head ion-button') as HTMLElement).click();
    expect(modals.dismiss).toHaveBeenCalledTimes(1);
  });
});
