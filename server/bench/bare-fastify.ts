/**
 * The HTTP benchmark's base: Fastify with one route and nothing else, in a process of its own as
 * the service is. It listens on the port it is given and says so over the IPC channel.
 */
import Fastify from 'fastify';

const app = Fastify({ logger: false });
app.get('/bare', async () => ({ ok: true }));
await app.listen({ port: Number(process.argv[2]), host: '127.0.0.1' });
process.send!('listening');
// The benchmark ends it by closing the channel.
process.on('disconnect', () => process.exit(0));
