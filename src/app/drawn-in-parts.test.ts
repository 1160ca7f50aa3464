import { ApplicationRef, Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { drawInParts, showScreensWhole } from './drawn-in-parts';

@Component({
  template: `<p>eins</p>
    @if (parts() >= 2) {
      <p>zwei</p>
    }
    @if (parts() >= 3) {
      <p>drei</p>
    }`,
})
class PartedPage {
  readonly parts = drawInParts(3);
}

/** Ionic's router outlet element as far as it shows a screen. */
function fakeOutlet() {
  const shown: HTMLElement[] = [];
  const outlet = {
    commit: vi.fn(async (entering: HTMLElement, _leaving?: HTMLElement) => {
      shown.push(entering);
      return true;
    }),
  };
  showScreensWhole(outlet);
  return { outlet, shown };
}

describe('drawInParts', () => {
  let fixture: ComponentFixture<PartedPage>;
  const drawnParts = () =>
    [...(fixture.nativeElement as HTMLElement).querySelectorAll('p')].map(
      (part) => part.textContent,
    );

  beforeEach(() => {
    vi.useFakeTimers();
    fixture = TestBed.createComponent(PartedPage);
    fixture.detectChanges();
  });
  afterEach(() => vi.useRealTimers());

  it('draws one part per task; an outlet shows it, and the app is stable, only once whole', async () => {
    const { outlet, shown } = fakeOutlet();
    const screen = fixture.nativeElement as HTMLElement;
    void outlet.commit(screen, undefined);
    let stable = false;
    void TestBed.inject(ApplicationRef)
      .whenStable()
      .then(() => (stable = true));
    await Promise.resolve();
    expect(drawnParts()).toEqual(['eins']);

    await vi.runOnlyPendingTimersAsync();
    expect(drawnParts()).toEqual(['eins', 'zwei']);
    expect(shown).toEqual([]);
    expect(stable).toBe(false);

    await vi.runOnlyPendingTimersAsync();
    expect(drawnParts()).toEqual(['eins', 'zwei', 'drei']);
    await vi.runAllTimersAsync();
    expect(shown).toEqual([screen]);
    expect(stable).toBe(true);
  });

  it('lets an outlet show any other screen at once, and waits only once however often it is set up', async () => {
    const { outlet, shown } = fakeOutlet();
    showScreensWhole(outlet);
    const other = document.createElement('app-other');
    await outlet.commit(other, undefined);
    expect(shown).toEqual([other]);

    void outlet.commit(fixture.nativeElement as HTMLElement, undefined);
    await vi.runAllTimersAsync();
    expect(shown).toEqual([other, fixture.nativeElement]);
  });

  it('stops drawing when the screen goes before it is whole, and keeps no one waiting', async () => {
    const { outlet } = fakeOutlet();
    const screen = fixture.nativeElement as HTMLElement;
    fixture.destroy();
    await vi.runAllTimersAsync();
    await expect(outlet.commit(screen, undefined)).resolves.toBe(true);
    await expect(TestBed.inject(ApplicationRef).whenStable()).resolves.toBeUndefined();
  });
});
