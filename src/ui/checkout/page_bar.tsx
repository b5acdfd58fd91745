import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { usePageRoute } from '../../app/page_route.ts';
import { ArrowBackIcon } from '../widgets/directional_icons.tsx';

/**
 * The top bar of a screen: its title, Back when it lies on the page stack, and the screen's
 * own actions at the end.
 */
export function PageBar({ title, actions }: { title: string; actions?: ReactNode }) {
  const route = usePageRoute();
  return (
    <AppBar position="sticky" elevation={0}>
      <Toolbar>
        {route && (
          <IconButton edge="start" color="inherit" aria-label="Back" onClick={() => route.pop()}>
            <ArrowBackIcon />
          </IconButton>
        )}
        <Typography variant="h6" component="h1" noWrap sx={{ flexGrow: 1 }}>
          {title}
        </Typography>
        {actions}
      </Toolbar>
    </AppBar>
  );
}
