/*
 * Checks the AsyncAPI document the service publishes, and the channel definitions in
 * channelNamespaces. The served document is fetched once and judged against the official 3.0
 * schema and a table of expected operations. The event names are checked differently: eventsInCode
 * scans the source text for emitted and heard names, and these must equal the names in
 * channelNamespaces. Examples, too, are validated from those definitions and not from the served
 * document.
 */
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { after, before, describe, test } from 'node:test';
import specs from '@asyncapi/specs';
import { Ajv } from 'ajv';
import { Ajv2020 } from 'ajv/dist/2020.js';
import addFormats from 'ajv-formats';
import { channelNamespaces } from '../../src/schemas/channel.ts';
import { startService, type TestService } from '../helpers/service.ts';

const SOURCE = new URL('../../src/', import.meta.url);

/** Event names the service's code emits or listens to, read from its source. */
function eventsInCode(): { emitted: Set<string>; heard: Set<string> } {
  const emitted = new Set<string>();
  const heard = new Set<string>();
  // The conformance tool is a client of the channel, not the service.
  const files = readdirSync(SOURCE, { recursive: true, encoding: 'utf8' }).filter(
    (file) => file.endsWith('.ts') && !file.startsWith('conformance'),
  );
  for (const file of files) {
    const source = readFileSync(new URL(file, SOURCE), 'utf8');
    // The first argument may choose between names: emit(repeated ? 'call-updated' : 'call', …).
    for (const [, first] of source.matchAll(/\.emit\(([^,]+),/g)) {
      // Takes every single-quoted string before the first comma, so the conditional above yields
      // both 'call-updated' and 'call'. An event name must therefore stand in the call as a
      // single-quoted literal to be seen.
      for (const [, name] of first!.matchAll(/'([^']+)'/g)) emitted.add(name!);
    }
    // Only the channel's sockets listen to events; elsewhere a socket is a TCP connection.
    if (!file.startsWith('realtime')) continue;
    // The pattern allows white space after the bracket, so a call broken over two lines is found
    // too.
    for (const [, name] of source.matchAll(/socket\.on\(\s*'([^']+)'/g)) heard.add(name!);
  }
  // Socket.IO's own: the socket's end, never a message of ours.
  heard.delete('disconnect');
  return { emitted, heard };
}

describe('the published AsyncAPI document', () => {
  let service: TestService;
  let document: Record<string, unknown>;

  before(async () => {
    service = await startService();
    const reply = await service.app.inject('/api/asyncapi.json');
    assert.equal(reply.statusCode, 200);
    document = reply.json();
  });
  after(() => service.close());

  test('is valid AsyncAPI 3.0', () => {
    // The schema brings its own copy of the draft-07 meta-schema.
    const ajv = new Ajv({ strict: false, allErrors: true, meta: false, validateSchema: false });
    // Registers the format checks. Without them Ajv would not test values against the schema's
    // format keywords.
    addFormats.default(ajv);
    const validate = ajv.compile(specs.schemas['3.0.0']);
    assert.ok(validate(document), ajv.errorsText(validate.errors));
  });

  test('names every event the service emits or listens to, and no other', () => {
    const { emitted, heard } = eventsInCode();
    // Names from the namespaces are merged into one set per direction, because the source scan
    // cannot tell which namespace a call belongs to.
    const fromService = new Set(channelNamespaces.flatMap((n) => Object.keys(n.fromService)));
    const fromClient = new Set(channelNamespaces.flatMap((n) => Object.keys(n.fromClient)));
    // Both sides are sorted, so only a missing or surplus name makes a difference, not the order
    // in which files were read.
    assert.deepEqual([...emitted].sort(), [...fromService].sort());
    assert.deepEqual([...heard].sort(), [...fromClient].sort());
  });

  test('gives each event its direction, payload and acknowledgement', () => {
    const operations = document['operations'] as Record<string, Record<string, unknown>>;
    // Each case holds the operation's key, its action and whether it is acknowledged. The action
    // is seen from the service: 'receive' is an event a client sends. The event emergency-response
    // goes both ways, and only the one the service receives has an acknowledgement.
    const cases: [string, string, boolean][] = [
      ['callers.receive.emergency', 'receive', true],
      ['callers.send.emergency-response', 'send', false],
      ['callers.receive.emergency-response', 'receive', true],
      ['operators.receive.take', 'receive', true],
      ['operators.receive.close', 'receive', true],
      ['operators.send.call', 'send', false],
    ];
    for (const [key, action, acknowledged] of cases) {
      assert.equal(operations[key]?.['action'], action, key);
      // An acknowledgement is described by a reply member, so its mere presence is compared.
      assert.equal('reply' in operations[key]!, acknowledged, key);
    }
    const channels = document['channels'] as Record<string, { address: string }>;
    assert.deepEqual(
      Object.values(channels).map((channel) => channel.address),
      ['/', '/console'],
    );
  });

  test('every example is a payload its schema accepts', () => {
    // Strict mode is off so that a keyword unknown to Ajv in a payload schema does not stop the
    // compilation.
    const ajv = new Ajv2020({ strict: false });
    for (const namespace of channelNamespaces) {
      for (const [name, event] of Object.entries({
        ...namespace.fromClient,
        ...namespace.fromService,
      })) {
        const validate = ajv.compile(event.payload);
        assert.ok(validate(event.example), `${name}: ${ajv.errorsText(validate.errors)}`);
      }
    }
  });
});
