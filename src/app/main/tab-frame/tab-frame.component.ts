import {
  Component,
  ContentChild,
  ContentChildren,
  QueryList,
  ViewChild,
  inject,
  signal,
} from '@angular/core';
import { IonTabs as IonicTabs } from '@ionic/angular/common';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonTab } from '@ionic/angular/ion-tab';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { NavController } from '@ionic/angular/nav-controller';
import { nextTask } from '../../next-task';

/**
 * Ionic's tab frame (`ion-tabs` with one router outlet per tab) as `@ionic/angular/ion-tabs`
 * draws it, but finding its tab bar through the tab bar's own entry point. Ionic's version
 * reaches it through the barrel of every Ionic component, and the bundler then puts the
 * components of every other area into the chunks the start screen waits for.
 *
 * The tab bar is drawn first and the router outlet, with the tab's screen, in the task after:
 * drawing both at once would hold the phone's one thread for too long at the start.
 */
@Component({
  // The tab buttons and the router outlet find their frame by this element name.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'ion-tabs',
  template: `
    <ng-content select="[slot=top]"></ng-content>
    <div class="tabs-inner" #tabsInner>
      @if (tabs.length === 0) {
        @if (outletShown()) {
          <ion-router-outlet
            #outlet
            tabs="true"
            (stackWillChange)="onStackWillChange($event)"
            (stackDidChange)="onStackDidChange($event)"
          ></ion-router-outlet>
        }
      } @else {
        <ng-content select="ion-tab"></ng-content>
      }
    </div>
    <ng-content></ng-content>
  `,
  styleUrl: './tab-frame.component.scss',
  standalone: false,
})
export class TabFrameComponent extends IonicTabs {
  @ContentChild(IonTabBar) tabBar: IonTabBar | undefined;
  @ContentChildren(IonTabBar) tabBars!: QueryList<IonTabBar>;
  @ContentChildren(IonTab) tabs!: QueryList<IonTab>;

  protected readonly outletShown = signal(false);
  private shownOutlet: IonRouterOutlet | undefined;
  private outletArrived!: () => void;
  private readonly outletThere = new Promise<void>((resolve) => (this.outletArrived = resolve));

  constructor() {
    super(inject(NavController));
    void nextTask().then(() => this.outletShown.set(true));
  }

  @ViewChild('outlet', { read: IonRouterOutlet })
  set outlet(outlet: IonRouterOutlet | undefined) {
    this.shownOutlet = outlet;
    if (outlet) this.outletArrived();
  }
  get outlet(): IonRouterOutlet {
    return this.shownOutlet as IonRouterOutlet;
  }

  /** A tab tapped before the outlet is there switches once it is. */
  override select(tabOrEvent: string | CustomEvent): Promise<boolean> | undefined {
    if (this.shownOutlet) return super.select(tabOrEvent);
    if (typeof tabOrEvent !== 'string') tabOrEvent.stopPropagation();
    const tab =
      typeof tabOrEvent === 'string' ? tabOrEvent : (tabOrEvent.detail as { tab: string }).tab;
    return this.outletThere.then(() => super.select(tab) ?? false);
  }

  override getSelected(): string | undefined {
    return this.shownOutlet ? super.getSelected() : undefined;
  }
}
