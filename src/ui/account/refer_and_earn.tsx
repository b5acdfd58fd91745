/**
 * Refer and earn: the shopper's referral link to the store, handed out by Share (the share
 * sheet, else the clipboard) and Copy. With a dynamic-link domain in the site settings both
 * hand out the dynamic link that wraps the referral link.
 */
import { ArrowBackIcon } from '../widgets/directional_icons.tsx';
import AcUnit from '@mui/icons-material/AcUnit';
import MonetizationOn from '@mui/icons-material/MonetizationOn';
import StarBorder from '@mui/icons-material/StarBorder';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { red } from '@mui/material/colors';
import { usePageRoute } from '../../app/page_route.ts';
import { useAppState } from '../../app/app_state_context.tsx';
import { Config } from '../../config/config.ts';
import {
  dynamicReferralLink,
  referralLink,
  shownReferralLink,
} from '../../functions/contact_links.ts';
import { showSnackBarError, showSnackBarSuccess } from '../../functions/screen_messages.ts';
import type { AppStateModel } from '../../models/app_state_model.ts';
import { shareSheet } from '../../platform/share_sheet.ts';
import { tellShareOutcome } from './menu_actions.ts';

/** The link Share and Copy hand out, or null when the dynamic link cannot be made. */
export function referralLinkToHandOut(model: AppStateModel): string | null {
  const config = Config();
  const plain = referralLink(config.url, model.user.id);
  // Missing blocks and a missing setting both become an empty string, and a domain of blanks such
  // as '  ' trims to one, so all three cases hand out the plain link. The dynamic link wraps that
  // same plain link, which is why it is built first.
  const domain = model.blocks?.settings.dynamicLink ?? '';
  return domain.trim() === '' ? plain : dynamicReferralLink(domain, plain, config.appId);
}

/**
 * Shared by Copy and Share. A null result means the shopper has already been told, so callers just
 * stop and show nothing more.
 */
function linkOrTell(model: AppStateModel): string | null {
  const link = referralLinkToHandOut(model);
  if (link === null) showSnackBarError(null, 'The referral link could not be made');
  return link;
}

/**
 * The link on screen is computed while rendering, but the link handed out is built anew at each
 * tap, from the user and site settings the model holds at that moment.
 */
export function ReferAndEarn() {
  const model = useAppState();
  const route = usePageRoute();
  // This text is for display and is made by a different function from the one behind Share and
  // Copy. With a dynamic-link domain set, the shopper reads the referral link but hands out the
  // dynamic one.
  const shown = shownReferralLink(Config().url, model.user.id);

  // Copying reports its own result, as the clipboard call answers with a plain yes or no.
  const copy = async () => {
    const link = linkOrTell(model);
    if (link === null) return;
    if (await shareSheet().copy(link)) showSnackBarSuccess(null, 'Referral link copied');
    else showSnackBarError(null, 'The link could not be copied');
  };
  // Nothing is reported here directly: tellShareOutcome shows a toast when the link was copied
  // instead, an error when sharing failed, and stays silent for any other outcome.
  const share = async () => {
    const link = linkOrTell(model);
    if (link !== null) tellShareOutcome(await shareSheet().share(link));
  };

  // The Back button is drawn only when there is a page route, since tapping it pops that route.
  // The star and snowflake icons are decoration and hidden from screen readers. The link is forced
  // left to right so that it keeps its order in a right-to-left language, and may break at any
  // character so that a long one wraps on a narrow screen.
  return (
    <Box
      data-testid="refer-and-earn"
      sx={{
        position: 'relative',
        minHeight: '100dvh',
        overflow: 'hidden',
        color: '#fff',
        background: `linear-gradient(to bottom right, ${red[500]}, ${red.A200})`,
        display: 'grid',
        placeItems: 'center',
      }}
    >
      {route ? (
        <IconButton
          aria-label="Back"
          onClick={() => route.pop()}
          sx={{ position: 'absolute', top: 4, insetInlineStart: 4, color: '#fff' }}
        >
          <ArrowBackIcon />
        </IconButton>
      ) : null}
      <StarBorder
        aria-hidden
        sx={{ position: 'absolute', fontSize: 30, color: '#cddc39', left: '25%', top: '5%' }}
      />
      <AcUnit
        aria-hidden
        sx={{
          position: 'absolute',
          fontSize: 100,
          color: 'rgba(255,255,255,0.24)',
          top: '1%',
          right: '-12%',
        }}
      />
      <StarBorder
        aria-hidden
        sx={{ position: 'absolute', fontSize: 15, color: '#cddc39', top: '15%', right: '25%' }}
      />
      <Box sx={{ m: 2, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}>
        <MonetizationOn sx={{ fontSize: 144, color: '#fff' }} />
        <Typography component="h1" sx={{ fontSize: 15, fontWeight: 800, textAlign: 'center' }}>
          Share your referral link and earn money
        </Typography>
        <Typography
          data-testid="referral-link"
          dir="ltr"
          sx={{
            fontSize: 14,
            color: 'rgba(255,255,255,0.6)',
            textAlign: 'center',
            px: 3,
            wordBreak: 'break-all',
          }}
        >
          {shown}
        </Typography>
        <Button
          variant="contained"
          disableElevation
          onClick={() => void share()}
          sx={{
            bgcolor: '#fff',
            color: '#000',
            borderRadius: 0,
            minWidth: 160,
            minHeight: 44,
            '&:hover': { bgcolor: '#eee' },
          }}
        >
          Share
        </Button>
        <Button onClick={() => void copy()} sx={{ color: '#fff', minHeight: 44 }}>
          Copy
        </Button>
      </Box>
    </Box>
  );
}
