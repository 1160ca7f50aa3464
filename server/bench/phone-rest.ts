import { Agent, request, type IncomingHttpHeaders } from 'node:http';
import type { BenchCaller, BenchPhone } from './protocol.ts';

/** Every bench resident's password: the sign-in through REST hashes it like anyone's. */
const PASSWORD = 'bench-password';
/** Registrations and sign-ins under way at once per generator (each one hashes a password). */
const SIGNING_IN_AT_ONCE = 16;

export const BENCH_PROFILE = {
  name: 'Warga Uji',
  email: 'uji@example.org',
  address: 'Jl. Uji 1',
  village: 'Sukamaju',
  subdistrict: 'Korvala Tengah',
  city: 'Korvala',
};

/** The bench's resident number `index`: a NIK and a phone number of its own. */
export function benchResident(index: number): Pick<BenchCaller, 'nik' | 'phone'> {
  return { nik: String(3201000000000000 + index), phone: String(8100000000 + index) };
}

export interface JsonReply {
  status: number;
  headers: IncomingHttpHeaders;
  body: unknown;
}

/** A JSON POST as the app makes it, over `agent`'s connections (a phone's keep-alive ones). */
export function postJson(
  url: string,
  body: unknown,
  { agent, token }: { agent: Agent; token?: string },
): Promise<JsonReply> {
  const payload = JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const posting = request(url, {
      method: 'POST',
      agent,
      headers: {
        'content-type': 'application/json',
        'content-length': Buffer.byteLength(payload),
        ...(token ? { authorization: `Bearer ${token}` } : {}),
      },
    });
    posting.once('error', reject);
    posting.once('response', (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.once('error', reject);
      response.once('end', () => {
        const text = Buffer.concat(chunks).toString('utf8');
        let parsed: unknown = text;
        try {
          parsed = JSON.parse(text);
        } catch {
          // Not JSON: the text itself tells what went wrong.
        }
        resolve({ status: response.statusCode ?? 0, headers: response.headers, body: parsed });
      });
    });
    posting.end(payload);
  });
}

/**
 * Registers each caller through the public REST interface and signs it in, as the app does, from
 * the caller's own address, and gives it the token the sign-in answered. Slower than seeding the
 * database (every step hashes a password), but it takes no way in that a phone does not have.
 */
export async function registerAndSignIn(apiUrl: string, callers: BenchPhone[]): Promise<void> {
  let next = 0;
  const signInNext = async (): Promise<void> => {
    while (next < callers.length) {
      const caller = callers[next++]!;
      const { nik, phone, address } = caller;
      const agent = new Agent({ localAddress: address, keepAlive: true });
      const registered = await postJson(
        `${apiUrl}/register`,
        { ...BENCH_PROFILE, nik, phone, password: PASSWORD },
        { agent },
      );
      if (registered.status !== 200) {
        throw new Error(
          `registering ${nik}: ${registered.status} ${JSON.stringify(registered.body)}`,
        );
      }
      const signedIn = await postJson(`${apiUrl}/login`, { phone, password: PASSWORD }, { agent });
      const token = (signedIn.body as { token?: unknown } | null)?.token;
      if (signedIn.status !== 200 || typeof token !== 'string') {
        throw new Error(`signing ${nik} in: ${signedIn.status} ${JSON.stringify(signedIn.body)}`);
      }
      caller.token = token;
      agent.destroy();
    }
  };
  await Promise.all(Array.from({ length: SIGNING_IN_AT_ONCE }, signInNext));
}
