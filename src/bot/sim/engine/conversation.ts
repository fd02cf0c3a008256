import { isJsonObject } from '../../../lib/json';

/**
 * What the bot remembers of one conversation: when it last sent the welcome, the general
 * reply and the closed notice, and when each rule (by id) last answered, for menus that
 * depend on an earlier answer and for rules that pause after answering. Plain JSON, so the
 * service can store it with the rest of its state.
 */
export type Conversation = {
  welcomedAt: number | null;
  generalAt?: number;
  closedAt?: number;
  answered: Record<string, number>;
};

export function newConversation(): Conversation {
  return { welcomedAt: null, answered: {} };
}

function timeOf(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/** Reads a stored conversation; anything malformed reads as a fresh one, entry by entry. */
export function conversationOf(value: unknown): Conversation {
  if (!isJsonObject(value)) return newConversation();
  const answered: Record<string, number> = {};
  if (isJsonObject(value.answered)) {
    for (const [id, at] of Object.entries(value.answered)) {
      const time = timeOf(at);
      if (time !== null) answered[id] = time;
    }
  }
  const conversation: Conversation = { welcomedAt: timeOf(value.welcomedAt), answered };
  const generalAt = timeOf(value.generalAt);
  const closedAt = timeOf(value.closedAt);
  if (generalAt !== null) conversation.generalAt = generalAt;
  if (closedAt !== null) conversation.closedAt = closedAt;
  return conversation;
}
