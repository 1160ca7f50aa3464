/*
 * Runs a listening service with a demo account for 60 seconds, then closes it.
 */
import { startService } from './helpers/service.ts';
const s = await startService(
  { demoAccount: { phone: '081200000000', password: 'demo-rahasia' } },
  { listen: true },
);
console.log(s.url);
await new Promise((r) => setTimeout(r, 60000));
await s.close();
