import { isJsonObject } from '../../decode';

/**
 * What the bot remembers of one conversation: when it last sent the welcome, and when
 * each rule (by id) last answered, for menus that depend on an earlier answer and for
 * rules that pause after answering. Plain JSON, so the service can store it with the
 * rest of its state.
 */
export type Conversation = {
  welcomedAt: number | null;
  answered: Record<string, number>;
};

export function newConversation(): Conversation {
  return { welcomedAt: null, answered: {} };
}

/** Reads a stored conversation; anything malformed reads as a fresh one, entry by entry. */
export function conversationOf(value: unknown): Conversation {
  if (!isJsonObject(value)) return newConversation();
  const answered: Record<string, number> = {};
  if (isJsonObject(value.answered)) {
    for (const [id, at] of Object.entries(value.answered)) {
      if (typeof at === 'number' && Number.isFinite(at)) answered[id] = at;
    }
  }
  const welcomedAt = value.welcomedAt;
  return {
    welcomedAt: typeof welcomedAt === 'number' && Number.isFinite(welcomedAt) ? welcomedAt : null,
    answered,
  };
}
