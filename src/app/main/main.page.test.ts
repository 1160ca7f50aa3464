/*
 * Draws MainPage with its template over fakes and checks the tab bar: the order of its buttons,
 * and what a tap on PROFIL does with and without a stored user. Each test gets fresh fakes and
 * sets the stored record, if it needs one, before the screen is drawn.
 */
import { createFakes, createScreen, drained, Fakes, sampleUser, until } from '../../testing/fakes';
import { InlineIcon } from '../ui/inline-icon.directive';
import { MainPage } from './main.page';

describe('MainPage', () => {
  let fakes: Fakes;

  /** The screen once whole: the tab bar comes a task after the frame. */
  async function render() {
    const fixture = createScreen(MainPage, fakes, { imports: [InlineIcon], withTemplate: true });
    fixture.detectChanges();
    await fixture.whenStable();
    return fixture.nativeElement as HTMLElement;
  }

  beforeEach(() => (fakes = createFakes()));

  it('shows the four tabs in order', async () => {
    const labels = [...(await render()).querySelectorAll('ion-tab-button')].map((tab) => [
      tab.getAttribute('tab'),
      tab.textContent?.trim(),
    ]);
    expect(labels).toEqual([
      ['home', 'HOME'],
      ['layanan', 'LAYANAN'],
      ['informasi', 'INFORMASI'],
      ['profil', 'PROFIL'],
    ]);
  });

  it('runs the session check on a PROFIL tap and opens "/login" once the store answers nothing', async () => {
    const profil = (await render()).querySelector('ion-tab-button[tab="profil"]') as HTMLElement;
    profil.click();
    // The tap starts the check without waiting for it, so nothing can have opened in the same turn
    // as the click.
    expect(fakes.nav.navigateForward).not.toHaveBeenCalled();
    await until(() => expect(fakes.nav.navigateForward).toHaveBeenCalledWith('/login'));
  });

  it('lets a signed-in user through PROFIL', async () => {
    fakes.session.record = sampleUser();
    ((await render()).querySelector('ion-tab-button[tab="profil"]') as HTMLElement).click();
    // Straight after the click the check is still pending, and the expectation below would pass
    // even if it went on to navigate.
    await drained();
    expect(fakes.nav.navigateForward).not.toHaveBeenCalled();
  });
});
