import CloseIcon from '@mui/icons-material/Close';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { usePageRoute } from '../../app/page_route.ts';
import { ArrowBackIcon } from './directional_icons.tsx';

function argumentsText(args: Readonly<Record<string, unknown>>): string {
  try {
    return JSON.stringify(args, null, 2);
  } catch {
    return String(args);
  }
}

/**
 * Stands in for a screen that is not there yet: its title in the app bar (with Back, or Close
 * on a full-screen modal page) and the arguments it was opened with.
 */
export function PlaceholderPage({
  title,
  args = {},
}: {
  title: string;
  args?: Readonly<Record<string, unknown>>;
}) {
  const route = usePageRoute();
  return (
    <Box>
      <AppBar position="sticky" elevation={0}>
        <Toolbar>
          {route && (
            <IconButton
              edge="start"
              color="inherit"
              aria-label={route.fullscreenDialog ? 'Close' : 'Back'}
              onClick={() => route.pop()}
            >
              {route.fullscreenDialog ? <CloseIcon /> : <ArrowBackIcon />}
            </IconButton>
          )}
          <Typography variant="h6" component="h1" noWrap>
            {title}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box
        component="pre"
        data-testid="page-arguments"
        sx={{ m: 2, whiteSpace: 'pre-wrap', wordBreak: 'break-word' }}
      >
        {argumentsText(args)}
      </Box>
    </Box>
  );
}
