import { currentConfig } from '../config';
import type { SimContext, SimModule } from '../module';
import { newConversation, type Conversation } from './conversation';
import { loadReply } from './load';

/**
 * The test conversation of each running service. Held in memory, not stored: the chat on
 * screen starts empty after a restart, so the bot must not remember having greeted it.
 */
const conversations = new WeakMap<SimContext, Conversation>();

/** "test" answers from the stored document's rules; "testReset" starts the conversation over. */
export const testModule: SimModule = {
  test: async (message, ctx) => {
    if (typeof message !== 'string') return '';
    const config = await currentConfig(ctx);
    const reply = await loadReply();
    const result = reply(config, conversations.get(ctx) ?? newConversation(), message, ctx.now());
    conversations.set(ctx, result.conversation);
    return result.text;
  },
  testReset: (_arg, ctx) => {
    conversations.delete(ctx);
    return null;
  },
};
