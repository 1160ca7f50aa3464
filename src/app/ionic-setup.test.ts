/*
 * Compares the app's own Ionic set-up with the library's by the tokens both provide, then starts
 * it in TestBed to see its effects. The first test would notice a token that the library adds,
 * drops or moves.
 */
import { ApplicationInitStatus } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AngularDelegate, ConfigToken } from '@ionic/angular/common';
import { ModalController } from '@ionic/angular/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideIonic } from './ionic-setup';

/** What a provider list offers, by token, as Angular keeps it inside EnvironmentProviders. */
function tokensOf(providers: unknown): unknown[] {
  // Provider lists may be nested to any depth, so they are flattened first. A bare class is its
  // own token, a nested EnvironmentProviders is opened by recursion, and the rest name their token
  // in `provide`.
  const list = (providers as { ɵproviders: unknown[] }).ɵproviders.flat(Infinity);
  return list.flatMap((provider) =>
    typeof provider === 'function'
      ? [provider]
      : 'ɵproviders' in (provider as object)
        ? tokensOf(provider)
        : [(provider as { provide: unknown }).provide],
  );
}

describe('provideIonic', () => {
  it("offers what Ionic's own set-up offers but its app-wide modal and popover controllers", () => {
    const ionics = tokensOf(provideIonicAngular()).filter(
      (token) => token !== ModalController && token !== PopoverController,
    );
    expect(tokensOf(provideIonic())).toEqual(ionics);
  });

  it('marks the page as Ionic does at the start and leaves the overlay controllers to the areas', async () => {
    // The document outlives a single test, so a class left on it could hide an initializer that no
    // longer sets it.
    document.documentElement.classList.remove('ion-ce');
    TestBed.configureTestingModule({ providers: [provideIonic()] });
    await TestBed.inject(ApplicationInitStatus).donePromise;
    expect(document.documentElement.classList.contains('ion-ce')).toBe(true);
    expect(TestBed.inject(ConfigToken)).toEqual({});
    expect(TestBed.inject(AngularDelegate)).toBeInstanceOf(AngularDelegate);
    // The null default makes a missing provider come back as null instead of throwing.
    expect(TestBed.inject(ModalController, null)).toBeNull();
    expect(TestBed.inject(PopoverController, null)).toBeNull();
  });
});
