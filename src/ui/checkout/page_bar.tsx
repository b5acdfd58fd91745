import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { usePageRoute } from '../../app/page_route.ts';
import { ArrowBackIcon } from '../widgets/directional_icons.tsx';

/** The top bar of a checkout screen: its title, and Back when it lies on the page stack. */
export function PageBar({ title }: { title: string }) {
  const route = usePageRoute();
  return (
    <AppBar position="sticky" elevation={0}>
      <Toolbar>
        {route && (
          <IconButton edge="start" color="inherit" aria-label="Back" onClick={() => route.pop()}>
            <ArrowBackIcon />
          </IconButton>
        )}
        <Typography variant="h6" component="h1" noWrap>
          {title}
        </Typography>
      </Toolbar>
    </AppBar>
  );
}
