/**
 * The chat's pages, opened by name: the conversation list, a conversation, the administrator
 * chat and the picture viewer. Importing this module registers them.
 */
import { lazy } from 'react';
import { registerPage } from '../app/navigation_view.tsx';
import { RouteNames } from '../app/route_names.ts';

// Loaded when first shown: the first screen does not carry the chat's code.
const ChatRoomList = lazy(() =>
  import('./chat_room_list.tsx').then((m) => ({ default: m.ChatRoomList })),
);
const ChatPage = lazy(() => import('./chat_page.tsx').then((m) => ({ default: m.ChatPage })));
const AdminChatPage = lazy(() =>
  import('./admin_chat_page.tsx').then((m) => ({ default: m.AdminChatPage })),
);
const ImageView = lazy(() =>
  import('../ui/widgets/image_view.tsx').then((m) => ({ default: m.ImageView })),
);

registerPage(RouteNames.chatRoomList, ({ userId }) => <ChatRoomList userId={userId} />);
registerPage(RouteNames.chatPage, (args) => <ChatPage {...args} />);
registerPage(RouteNames.adminChatPage, () => <AdminChatPage />);
registerPage(RouteNames.imageView, ({ url }) => <ImageView url={url} />);
