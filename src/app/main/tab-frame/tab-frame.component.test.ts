import { IonTabs as IonicTabsBase } from '@ionic/angular/common';
import { IonTabs } from '@ionic/angular/ion-tabs';
import { TabFrameComponent } from './tab-frame.component';

/** The compiled definition Angular keeps on a component class. */
const definitionOf = (component: object) =>
  (component as { ɵcmp: { selectors: unknown; ngContentSelectors: unknown } }).ɵcmp;

describe('TabFrameComponent', () => {
  it("stands in for Ionic's frame: its element, its slots, its behaviour", () => {
    const ours = definitionOf(TabFrameComponent);
    const ionics = definitionOf(IonTabs);
    expect(ours.selectors).toEqual(ionics.selectors);
    expect(ours.ngContentSelectors).toEqual(ionics.ngContentSelectors);
    expect(Object.getPrototypeOf(TabFrameComponent)).toBe(IonicTabsBase);
    expect(Object.getPrototypeOf(IonTabs)).toBe(IonicTabsBase);
  });
});
