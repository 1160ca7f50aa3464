/*
 * Navigates a real router over the profile area's own routes to see where signed-out, signed-in
 * and failed-store visits end up. The faked session decides what the guard's `load` answers, and
 * the router's address afterwards is the result. The same routes are mounted twice, as in the app,
 * so each mount is checked.
 */
import { Component, CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { PopoverController } from '@ionic/angular/popover-controller';
import { createFakes, Fakes, fakeProviders, sampleUser } from '../../testing/fakes';
import { EditPage } from '../profil/edit/edit.page';
import { ProfilRoutingModule } from '../profil/profil-routing.module';
import { ProfilPage } from '../profil/profil.page';
import { UploadPage } from '../profil/upload/upload.page';

/**
 * Gives "/login" a route to match; without one the guard's redirect would end in a navigation
 * error.
 */
@Component({ template: '', standalone: true })
class SignInStubPage {}

/** The profile area's screens, under both mounts the app gives the area. */
const personalAddresses = ['/main/profil', '/main/profil/edit', '/main/profil/upload', '/profil'];

describe('signedInOnly over the profile area', () => {
  let fakes: Fakes;
  let harness: RouterTestingHarness;

  beforeEach(async () => {
    fakes = createFakes();
    TestBed.configureTestingModule({
      declarations: [ProfilPage, EditPage, UploadPage],
      providers: [
        ...fakeProviders(fakes),
        { provide: PopoverController, useValue: {} },
        provideRouter([
          { path: 'main/profil', loadChildren: () => ProfilRoutingModule },
          { path: 'profil', loadChildren: () => ProfilRoutingModule },
          { path: 'login', component: SignInStubPage },
        ]),
      ],
      schemas: [CUSTOM_ELEMENTS_SCHEMA],
    });
    // Only the routing counts here, so the screens get empty templates; this must happen before
    // the harness creates the first injector.
    for (const screen of [ProfilPage, EditPage, UploadPage]) {
      TestBed.overrideTemplate(screen, '');
    }
    harness = await RouterTestingHarness.create();
  });

  const address = () => TestBed.inject(Router).url;

  it.each(personalAddresses)('sends a signed-out visit to %s to "/login"', async (url) => {
    await harness.navigateByUrl(url);
    expect(address()).toBe('/login');
  });

  it.each(personalAddresses)('lets a signed-in visit to %s through', async (url) => {
    // Set before the navigation, because the guard asks the session during it.
    fakes.session.record = sampleUser();
    await harness.navigateByUrl(url);
    expect(address()).toBe(url);
  });

  it('keeps the user where they were when the store fails', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    fakes.session.load.mockRejectedValue(new Error('store unavailable'));
    await harness.navigateByUrl('/main/profil/edit');
    // The guard turns the rejection into false, which cancels the navigation; as nothing was
    // opened before, the address is still the router's initial "/".
    expect(address()).toBe('/');
    expect(errors).toHaveBeenCalled();
    errors.mockRestore();
  });
});
