/*
 * Renders the text dialog without opening a real overlay: the `ModalController` is a fake whose
 * `dismiss` is only recorded.
 */
import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { ModalPage } from './modal.page';

describe('ModalPage', () => {
  it('shows the text it was given, and its close button closes the top-most dialog', () => {
    const modals = { dismiss: vi.fn(async () => true) };
    // `CUSTOM_ELEMENTS_SCHEMA` lets the template keep its Ionic tags as plain elements, so the
    // test needs no `ScreenFrameModule`.
    TestBed.configureTestingModule({
      declarations: [ModalPage],
      providers: [{ provide: ModalController, useValue: modals }],
      schemas: [CUSTOM_ELEMENTS_SCHEMA],
    });
    const fixture = TestBed.createComponent(ModalPage);
    // As the ModalController hands over componentProps.
    Object.assign(fixture.componentInstance, { text: 'Bawa KTP asli.' });
    // The text has to be assigned before this first pass, which is the one that draws it.
    fixture.detectChanges();
    const host = fixture.nativeElement as HTMLElement;
    expect(host.querySelector('h3')?.textContent).toBe('Bawa KTP asli.');

    (host.querySelector('ion-button') as HTMLElement).click();
    expect(modals.dismiss).toHaveBeenCalledTimes(1);
    // Without arguments: no data goes back to the opener, and with no id given Ionic closes the
    // top-most overlay.
    expect(modals.dismiss).toHaveBeenCalledWith();
  });
});
