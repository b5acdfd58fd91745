/**
 * Stands in for the map place picker until it is built: it says so and closes without a
 * location, so the screen that opened it carries on as after a Back.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useAppStateModel } from '../../app/app_state_context.tsx';
import { usePageRoute } from '../../app/page_route.ts';
import { PageBar } from '../checkout/page_bar.tsx';
import { localeOf } from '../widgets/toolkit.ts';

export function PlacePickerPlaceholder() {
  const route = usePageRoute();
  const texts = localeOf(useAppStateModel());
  return (
    <Box data-testid="place-picker-placeholder">
      <PageBar title={texts.selectLocation} />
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
