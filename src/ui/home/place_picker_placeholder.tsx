/**
 * Stands in for the map place picker until it is built: it says so and closes without a
 * location, so the screen that opened it carries on as after a Back.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useAppStateModel } from '../../app/app_state_context.tsx';
import { usePageRoute } from '../../app/page_route.ts';
import { localeOf } from '../checkout/checkout_hooks.ts';

export function PlacePickerPlaceholder() {
  const route = usePageRoute();
  const texts = localeOf(useAppStateModel());
  return (
    <Box data-testid="place-picker-placeholder">
      <AppBar position="sticky" elevation={0}>
        <Toolbar>
          {route ? (
            <IconButton edge="start" color="inherit" aria-label="Back" onClick={() => route.pop()}>
              <ArrowBackIcon />
            </IconButton>
          ) : null}
          <Typography variant="h6" component="h1" noWrap>
            {texts.selectLocation}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ p: 3, display: 'grid', gap: 2, justifyItems: 'center', textAlign: 'center' }}>
        <Typography>Picking a place on the map is not available yet.</Typography>
        {route ? (
          <Button variant="contained" disableElevation onClick={() => route.pop()}>
            {texts.cancel}
          </Button>
        ) : null}
      </Box>
    </Box>
  );
}
