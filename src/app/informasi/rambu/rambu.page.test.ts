/*
 * Renders the traffic-sign screen once and checks its title, its single fixed row with the
 * placeholder picture, and that it sends no request.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { createFakes, createScreen } from '../../../testing/fakes';
import { RambuPage } from './rambu.page';

describe('RambuPage', () => {
  it('shows the one sample row and sends nothing to the service', () => {
    const fixture = createScreen(RambuPage, createFakes(), { withTemplate: true });
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;

    expect(element.querySelector('ion-title')?.textContent).toBe('Rambu-rambu Lalu Lintas');
    const rows = element.querySelectorAll('ion-content ion-item');
    expect(rows).toHaveLength(1);
    expect(rows[0]?.textContent?.trim()).toBe('Item Thumbnail');
    expect(rows[0]?.querySelector('img')?.getAttribute('src')).toBe('./assets/img/avatar.svg');
    // No request is claimed anywhere in this test, so a single one sent by the screen would make
    // verify fail.
    TestBed.inject(HttpTestingController).verify();
  });
});
