/**
 * "vantoro-new_chat_message": the plugin's notice of a new chat message (it alerts the
 * recipient). The sender is the session's user; "vendor_id" names the recipient, and without
 * it the recipient is the store's administrator. The app does not read the reply.
 */
import type { FixtureStore } from '../server.ts';
import { sessionUser } from '../seed/checkout.ts';

export interface ChatNotice {
  senderId: number;
  recipientId: string;
  message: string;
}

export const chatNotices = (store: FixtureStore): ChatNotice[] =>
  store.state<ChatNotice[]>('chat-notices', () => []);

export default function register(store: FixtureStore): void {
  store.action('vantoro-new_chat_message', (req) => {
    const user = sessionUser(store, req.session());
    if (!user) return { status: 401, body: { success: false, data: 'Please sign in.' } };
    const message = req.form.message ?? '';
    if (message === '') return { status: 400, body: { success: false, data: 'Missing message.' } };
    chatNotices(store).push({ senderId: user.id, recipientId: req.form.vendor_id ?? '1', message });
    return { body: { success: true } };
  });
}
