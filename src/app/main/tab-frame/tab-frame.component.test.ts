/*
 * Checks TabFrameComponent in two ways: against Ionic's IonTabs, by comparing compiled definitions
 * and base class, and at the start, while the router outlet is not drawn yet. The second group
 * runs on fake timers, so the task that shows the outlet comes only when a test lets it, and a
 * small directive answers in the outlet's place. A fake NavController records the navigation in
 * which a held-back tap ends.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Directive } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { IonTabs as IonicTabsBase } from '@ionic/angular/common';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';
import { IonTabs } from '@ionic/angular/ion-tabs';
import { fakeNavController } from '../../../testing/fakes';
import { TabFrameComponent } from './tab-frame.component';

/** The compiled definition Angular keeps on a component class. */
const definitionOf = (component: object) =>
  (component as { ɵcmp: { selectors: unknown; ngContentSelectors: unknown } }).ɵcmp;

describe('TabFrameComponent', () => {
  it("stands in for Ionic's frame: its element, its slots, its behaviour", () => {
    const ours = definitionOf(TabFrameComponent);
    const ionics = definitionOf(IonTabs);
    // The selector and the content slots are written out in TabFrameComponent, not inherited, so
    // they could drift apart from Ionic's when the library changes.
    expect(ours.selectors).toEqual(ionics.selectors);
    expect(ours.ngContentSelectors).toEqual(ionics.ngContentSelectors);
    // Both classes extend the same base directly, so the tab switching itself is inherited and not
    // copied.
    expect(Object.getPrototypeOf(TabFrameComponent)).toBe(IonicTabsBase);
    expect(Object.getPrototypeOf(IonTabs)).toBe(IonicTabsBase);
  });
});

/** Ionic's router outlet as far as the frame asks it: where the tabs live and which is open. */
@Directive({
  // It stands in for Ionic's element.
  // eslint-disable-next-line @angular-eslint/directive-selector
  selector: 'ion-router-outlet',
  providers: [{ provide: IonRouterOutlet, useExisting: OutletStub }],
})
class OutletStub {
  readonly tabsPrefix = '/main';
  /**
   * Differs from the tab tapped below, so the base class treats the tap as a switch to another tab
   * and not as a second tap on the open one.
   */
  getActiveStackId(): string {
    return 'home';
  }
  /**
   * With no earlier view to return to, the base class opens the tab's root: the prefix `/main` and
   * the tab `layanan` give `/main/layanan`.
   */
  getLastRouteView(): undefined {
    return undefined;
  }
}

describe('TabFrameComponent at the start', () => {
  let nav: ReturnType<typeof fakeNavController>;

  beforeEach(() => {
    // Must come before a component is created: its constructor sets the timer for the outlet at
    // once, and a real timer would not be run by runAllTimersAsync.
    vi.useFakeTimers();
    nav = fakeNavController();
    TestBed.configureTestingModule({
      declarations: [TabFrameComponent],
      imports: [OutletStub],
      providers: [{ provide: NavController, useValue: nav }],
      schemas: [CUSTOM_ELEMENTS_SCHEMA],
    });
  });
  afterEach(() => vi.useRealTimers());

  // Runs the timer that sets outletShown, then draws the outlet; its arrival in the view query is
  // what releases a waiting tap.
  async function nextTasks(fixture: ComponentFixture<TabFrameComponent>): Promise<void> {
    await vi.runAllTimersAsync();
    fixture.detectChanges();
  }

  /** A tap on a tab button, as Ionic's button reports it; answers whether it went further up. */
  function tap(frame: HTMLElement, tab: string): boolean {
    // The listener sits on a parent because stopPropagation does not silence listeners on the
    // frame itself. Dispatching is synchronous, so wentUp is final when dispatchEvent returns.
    const above = document.createElement('div');
    frame.before(above);
    above.append(frame);
    let wentUp = false;
    above.addEventListener('ionTabButtonClick', () => (wentUp = true));
    frame.dispatchEvent(new CustomEvent('ionTabButtonClick', { detail: { tab }, bubbles: true }));
    return wentUp;
  }

  it('draws the router outlet, with the open tab, only in a task after the frame', async () => {
    const fixture = TestBed.createComponent(TabFrameComponent);
    fixture.detectChanges();
    const frame = fixture.nativeElement as HTMLElement;
    expect(frame.querySelector('.tabs-inner')).not.toBeNull();
    expect(frame.querySelector('ion-router-outlet')).toBeNull();

    await nextTasks(fixture);
    expect(frame.querySelector('ion-router-outlet')).not.toBeNull();
  });

  it('opens a tab tapped before the outlet was there once it is, and answers no open tab before', async () => {
    const fixture = TestBed.createComponent(TabFrameComponent);
    fixture.detectChanges();
    const tabs = fixture.componentInstance;
    expect(tabs.getSelected()).toBeUndefined();
    expect(tap(fixture.nativeElement as HTMLElement, 'layanan')).toBe(false);
    // Gives promise callbacks a turn, so a tap that did not wait for the outlet would have
    // navigated by now.
    await Promise.resolve();
    expect(nav.navigateRoot).not.toHaveBeenCalled();

    await nextTasks(fixture);
    // The outlet's setter only resolves a promise; the held-back select runs in a callback after
    // it and needs this further turn.
    await vi.runAllTimersAsync();
    expect(nav.navigateRoot).toHaveBeenCalledTimes(1);
    expect(nav.navigateRoot).toHaveBeenCalledWith('/main/layanan', {
      animated: true,
      animationDirection: 'back',
    });
    expect(tabs.getSelected()).toBe('home');
  });
});
