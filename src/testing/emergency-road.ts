import { TestBed } from '@angular/core/testing';
import { UserRecord } from '../app/session/user-record';
import { createDeviceFakes, DeviceFakes, deviceProviders } from './device-fakes';
import { createFakes, Fakes, fakeProviders } from './fakes';
import { FakeSocket, fakeSocketProviders } from './fake-socket';

/**
 * The emergency road's services under test: `user` signed in, the phone's facilities faked, the
 * channel up, the clock stopped at 5 March 2024, 09:07:03.
 */
export function emergencyRoadTestBed(user: UserRecord): {
  fakes: Fakes;
  device: DeviceFakes;
  socket: FakeSocket;
} {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2024, 2, 5, 9, 7, 3));
  const fakes = createFakes();
  fakes.session.record = user;
  const device = createDeviceFakes();
  const socket = new FakeSocket();
  socket.goOnline();
  TestBed.configureTestingModule({
    providers: [
      ...fakeProviders(fakes),
      ...deviceProviders(device),
      ...fakeSocketProviders(socket),
    ],
  });
  return { fakes, device, socket };
}
