import { createConnection, createServer, Socket } from 'node:net';
import { AddressInfo } from 'node:net';

/** A way to the service on a port of its own, which a test can cut as a lost network would. */
export interface Relay {
  /** The service's origin as seen through the relay. */
  origin: string;
  /** Refuses new connections and drops the open ones. */
  cut(): Promise<void>;
}

/**
 * Playwright's offline mode leaves a service worker's own requests on the network, so a test
 * of the installed app takes the service away instead.
 */
export async function openRelay(servicePort: number): Promise<Relay> {
  const open = new Set<Socket>();
  const server = createServer((client) => {
    const service = createConnection({ host: '127.0.0.1', port: servicePort });
    for (const socket of [client, service]) {
      open.add(socket);
      socket.on('close', () => open.delete(socket));
      socket.on('error', () => socket.destroy());
    }
    client.pipe(service).pipe(client);
    client.on('close', () => service.destroy());
    service.on('close', () => client.destroy());
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    cut: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        for (const socket of open) socket.destroy();
      }),
  };
}
