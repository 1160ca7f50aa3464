/*
 * Checks both outcomes of the session check: without a record it resolves with null and opens the
 * sign-in screen, with one it returns the record and does not navigate. The fake session starts
 * out empty, so the signed-in case sets a record first.
 */
import { TestBed } from '@angular/core/testing';
import { createFakes, Fakes, fakeProviders, sampleUser } from '../../testing/fakes';
import { SessionCheck } from './session-check.service';

describe('SessionCheck', () => {
  let fakes: Fakes;
  let check: SessionCheck;

  beforeEach(() => {
    fakes = createFakes();
    TestBed.configureTestingModule({ providers: fakeProviders(fakes) });
    check = TestBed.inject(SessionCheck);
  });

  it('opens "/login" and gives nothing when no record is stored', async () => {
    expect(await check.run()).toBeNull();
    // The whole argument list is compared, so this also proves that an ordinary check passes no
    // query parameters.
    expect(fakes.nav.navigateForward).toHaveBeenCalledWith('/login');
  });

  it('says the sign-in is for an emergency call when asked for one', async () => {
    expect(await check.run(true)).toBeNull();
    expect(fakes.nav.navigateForward).toHaveBeenCalledWith('/login', {
      queryParams: { darurat: '1' },
    });
  });

  it('hands over the stored record and stays put when signed in', async () => {
    fakes.session.record = sampleUser();
    expect(await check.run()).toEqual(sampleUser());
    expect(fakes.nav.navigateForward).not.toHaveBeenCalled();
  });
});
