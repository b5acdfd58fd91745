/**
 * The account screens' contact button: the channel the settings' `chatType` names (WhatsApp,
 * call, text message, mail, Messenger, the in-app chat), or a circular menu of several.
 * Links go through the launcher, which opens only its allowed schemes.
 */
import Call from '@mui/icons-material/Call';
import ChatBubble from '@mui/icons-material/ChatBubble';
import Close from '@mui/icons-material/Close';
import Email from '@mui/icons-material/Email';
import Facebook from '@mui/icons-material/Facebook';
import Phone from '@mui/icons-material/Phone';
import WhatsApp from '@mui/icons-material/WhatsApp';
import Box from '@mui/material/Box';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import { useState, type ReactNode } from 'react';
import { openNamedPage, useNavigation } from '../../app/navigation_view.tsx';
import { RouteNames } from '../../app/route_names.ts';
import { isSignedIn } from './account_menu.ts';
import { contactLink, type ContactChannel } from '../../functions/contact_links.ts';
import type { AppStateModel } from '../../models/app_state_model.ts';
import { useUrlLauncher } from '../blocks/block_context.tsx';

/**
 * Each channel that is a plain link has its icon here, and the same keys decide in
 * AccountFloatingButton whether a `chatType` gets a single link button. The Record type makes a
 * new ContactChannel fail to compile until it has an icon.
 */
const SINGLE: Record<ContactChannel, ReactNode> = {
  whatsapp: <WhatsApp />,
  call: <Phone />,
  message: <ChatBubble />,
  mail: <Email />,
  messenger: <Facebook />,
};

/**
 * Shared by the single buttons and the circular menu, which overrides only `right` and adds a
 * size. `as const` keeps 'fixed' a literal type, which `sx` needs for `position`.
 */
const CORNER = {
  position: 'fixed',
  right: 16,
  bottom: 'calc(72px + env(safe-area-inset-bottom))',
  zIndex: 800,
} as const;

export function AccountFloatingButton({ model }: { model: AppStateModel }) {
  // Both hooks run before the early returns below, because React needs the same hooks in the same
  // order on every render.
  const launcher = useUrlLauncher();
  const navigation = useNavigation();
  const settings = model.blocks?.zimloSettings;
  const chatType = settings?.chatType ?? null;
  // Blocks that are not there yet and settings without a `chatType` both draw nothing.
  if (!settings || chatType === null) return null;

  // The shopper's state is read at the tap: a signed-in user goes to the admin chat, anyone else
  // to the login page. The single chat button and the menu's Chat entry share this handler.
  const fireBaseChat = () =>
    void openNamedPage(
      navigation,
      isSignedIn(model.user) ? RouteNames.adminChatPage : RouteNames.login,
    );

  if (chatType === 'firebaseChat') {
    return (
      <Fab color="secondary" aria-label="Chat" title="Chat" onClick={fireBaseChat} sx={CORNER}>
        <ChatBubble />
      </Fab>
    );
  }
  if (chatType === 'circular') {
    return (
      <CircularMenu model={model} onChat={fireBaseChat} launch={(url) => launcher.launch(url)} />
    );
  }
  // 'firebaseChat' and 'circular' have no entry in SINGLE, so they are handled above. From here on
  // a channel is only an icon and a link.
  if (chatType in SINGLE) {
    const channel = chatType as ContactChannel;
    const link = contactLink(channel, settings);
    // Without the number, address or page name the channel needs there is nothing to open.
    if (link === null) return null;
    return (
      <Fab
        color="secondary"
        aria-label="Chat"
        title="Chat"
        data-link={link}
        onClick={() => launcher.launch(link)}
        sx={CORNER}
      >
        {SINGLE[channel]}
      </Fab>
    );
  }
  // A `chatType` that matches none of the branches shows no button.
  return null;
}

/** Four places on a quarter ring around the button: chat, mail, WhatsApp, call. */
function CircularMenu({
  model,
  onChat,
  launch,
}: {
  model: AppStateModel;
  onChat: () => void;
  launch: (url: string) => void;
}) {
  const [open, setOpen] = useState(false);
  // The assertion holds because AccountFloatingButton renders this menu only after it has found
  // settings in `model.blocks`.
  const settings = model.blocks!.zimloSettings;
  const mail = contactLink('mail', settings);
  const whatsapp = contactLink('whatsapp', settings);
  const call = contactLink('call', settings);
  // A channel without a link stays in the list with a null `onTap`. Its place on the ring is kept,
  // so the other entries do not move when one is missing.
  const items: Array<{ label: string; icon: ReactNode; onTap: (() => void) | null }> = [
    { label: 'Chat', icon: <ChatBubble fontSize="inherit" />, onTap: onChat },
    { label: 'Mail', icon: <Email fontSize="inherit" />, onTap: mail ? () => launch(mail) : null },
    {
      label: 'WhatsApp',
      icon: <WhatsApp fontSize="inherit" />,
      onTap: whatsapp ? () => launch(whatsapp) : null,
    },
    { label: 'Call', icon: <Call fontSize="inherit" />, onTap: call ? () => launch(call) : null },
  ];
  // Distance in pixels from the centre of the main button to the centre of each entry. The disc
  // behind them reaches 40 further, so it is (96 + 40) * 2 = 272 wide. Its `right` of -108 puts
  // its centre at 136 - 108 = 28, the middle of the 56 pixel box.
  const radius = 96;
  return (
    <Box sx={{ ...CORNER, right: 12, width: 56, height: 56 }} data-testid="circular-menu">
      {open ? (
        <Box
          aria-hidden
          sx={{
            position: 'absolute',
            right: -radius + 28 - 40,
            bottom: -radius + 28 - 40,
            width: (radius + 40) * 2,
            height: (radius + 40) * 2,
            borderRadius: '50%',
            bgcolor: 'secondary.main',
            opacity: 0.9,
            pointerEvents: 'none',
          }}
        />
      ) : null}
      {open
        ? items.map((item, index) => {
            // Skipped here and not filtered out beforehand, so that `index` and `items.length`
            // still give the remaining entries their own angles.
            if (!item.onTap) return null;
            // Spread from straight up (0) to straight left (quarter turn).
            const angle = (Math.PI / 2) * (index / (items.length - 1));
            // With four entries the steps are 30 degrees: index 0 gives x 0 and y 96, index 1
            // gives x 48 and y about 83, index 3 gives x 96 and y 0. The offset of 6 added below
            // centres a 44 pixel entry on the 56 pixel button.
            const x = Math.sin(angle) * radius;
            const y = Math.cos(angle) * radius;
            return (
              <IconButton
                key={item.label}
                aria-label={item.label}
                onClick={item.onTap}
                sx={{
                  position: 'absolute',
                  right: 6 + x,
                  bottom: 6 + y,
                  width: 44,
                  height: 44,
                  fontSize: 20,
                  color: 'secondary.contrastText',
                }}
              >
                {item.icon}
              </IconButton>
            );
          })
        : null}
      <Fab
        color="secondary"
        aria-label={open ? 'Close' : 'Contact us'}
        aria-expanded={open}
        onClick={() => setOpen((o) => !o)}
        sx={{ position: 'absolute', right: 0, bottom: 0 }}
      >
        {open ? <Close /> : <ChatBubble />}
      </Fab>
    </Box>
  );
}
