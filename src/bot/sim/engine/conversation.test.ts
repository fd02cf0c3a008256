/*
 * Checks how stored conversations are read: a time that is not a number is dropped, or becomes
 * null for welcomedAt, while valid neighbours stay; a non-object gives a new conversation.
 */
import { conversationOf, newConversation } from './conversation';

test.each<[string, unknown, ReturnType<typeof conversationOf>]>([
  ['nothing stored', undefined, newConversation()],
  ['not an object', '[]', newConversation()],
  [
    'a stored conversation',
    { welcomedAt: 5, answered: { a: 1, b: 2 } },
    { welcomedAt: 5, answered: { a: 1, b: 2 } },
  ],
  [
    'malformed entries dropped one by one',
    { welcomedAt: 'ayer', answered: { a: 1, b: 'x', c: null } },
    { welcomedAt: null, answered: { a: 1 } },
  ],
])('reads %s', (_, stored, expected) => {
  expect(conversationOf(stored)).toEqual(expected);
});
