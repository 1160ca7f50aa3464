import { mergeById } from '../merge-by-id';
import type { ChatMessage } from '@sigrapa/contracts/emergency';

/** Whether a value from the service can be shown as a chat bubble. */
export function isChatMessage(value: unknown): value is ChatMessage {
  const message = value as Partial<ChatMessage> | null;
  return (
    typeof message === 'object' &&
    message !== null &&
    typeof message.id === 'number' &&
    typeof message.message === 'string' &&
    typeof message.created_at === 'string'
  );
}

/** An operator's message, whether the service sends admin as a number or as text. */
export function isFromOperator(message: ChatMessage): boolean {
  return Number(message.admin) === 1;
}

/** Merges messages of one caller into a conversation, oldest first, one bubble per message. */
export function mergeMessages(
  conversation: readonly ChatMessage[],
  incoming: readonly ChatMessage[],
): ChatMessage[] {
  return mergeById(conversation, incoming);
}
