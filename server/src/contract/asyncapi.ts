/*
 * Turns the channel tables into one AsyncAPI document. Each namespace's two event tables are
 * walked in turn, filling a message map for that channel and one operation map shared by all
 * channels. Operations carry no payloads: they refer to the channel's messages, so the keys on
 * both sides must agree.
 */
import { channelNamespaces, type ChannelNamespace } from '../schemas/channel.ts';
import { OPENAPI_PATH } from './openapi.ts';

const DESCRIPTION = `The Sigrapa emergency channel: Socket.IO 4 (Engine.IO 4) on the service's own origin, the one \`socketUrl\` of \`config.json\` names.

Each message is one Socket.IO event: the message's name is the event's name, its payload the event's first argument. Where an operation has a reply, the sender passes a callback and the service calls it once with the reply's payload (a Socket.IO acknowledgement). Operations are written from the service's side: \`receive\` is what the app or console emits, \`send\` what the service emits.

REST endpoints: the [OpenAPI document](${OPENAPI_PATH}).`;

type Json = Record<string, unknown>;

const ref = ($ref: string) => ({ $ref });

/** A channel key per namespace: "callers", "operators". */
function channelKey(namespace: ChannelNamespace): string {
  // The key goes into the references unencoded, so a title must hold no space or slash; a second
  // namespace with the same title would replace the first one's channel.
  return namespace.title.toLowerCase();
}

/** The AsyncAPI 3.0 document of both namespaces, made from the channel tables. */
export function asyncapiDocument(version: string): Json {
  const channels: Json = {};
  const operations: Json = {};
  for (const namespace of channelNamespaces) {
    const key = channelKey(namespace);
    const messages: Json = {};
    const directions = [
      ['receive', namespace.fromClient],
      ['send', namespace.fromService],
    ] as const;
    for (const [action, events] of directions) {
      for (const [event, { summary, payload, ack, example }] of Object.entries(events)) {
        // An event found in both directions keeps the message of the first pass, the client's, and
        // both operations refer to it.
        messages[event] ??= { name: event, payload, examples: [{ payload: example }] };
        // The message map is keyed by the raw event name, but a reference is a URI fragment: "a b"
        // is referred to as "a%20b".
        const operation: Json = {
          action,
          summary,
          channel: ref(`#/channels/${key}`),
          messages: [ref(`#/channels/${key}/messages/${encodeURIComponent(event)}`)],
        };
        if (ack) {
          const ackKey = `${event}-ack`;
          messages[ackKey] = { name: ackKey, title: `Acknowledgement of "${event}"`, payload: ack };
          operation['reply'] = {
            channel: ref(`#/channels/${key}`),
            messages: [ref(`#/channels/${key}/messages/${encodeURIComponent(ackKey)}`)],
          };
        }
        // The action keeps an event's two directions apart, as in "callers.receive.x" and
        // "callers.send.x".
        operations[`${key}.${action}.${event}`] = operation;
      }
    }
    channels[key] = {
      address: namespace.namespace,
      title: namespace.title,
      description: namespace.description,
      messages,
    };
  }
  return {
    asyncapi: '3.0.0',
    info: { title: 'Sigrapa emergency channel', version, description: DESCRIPTION },
    defaultContentType: 'application/json',
    channels,
    operations,
  };
}
