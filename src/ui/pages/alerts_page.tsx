/**
 * The notification topics (`AlertsPage`): one switch per product category, on when this
 * device receives that category's push messages. A switch subscribes or unsubscribes the
 * device at once; one the push messaging service refuses goes back, and the shopper is told.
 */
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Divider from '@mui/material/Divider';
import FormControlLabel from '@mui/material/FormControlLabel';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { AlertsBloc, NoPushTokenError } from '../../blocs/alerts_bloc.ts';
import { log } from '../../functions/log.ts';
import { parseHtmlString } from '../../functions/functions.ts';
import { showSnackBarError } from '../../functions/screen_messages.ts';
import type { Category } from '../../models/category_model.ts';
import type { PushMessaging } from '../../platform/push_messaging.ts';
import { PageBar } from '../checkout/page_bar.tsx';
import { LoadErrorView, LoadingView, useRetryableLoad } from '../widgets/load_error.tsx';
import { useStream, useStreamState } from '../widgets/toolkit.ts';

/** Said when the device cannot receive push messages at all. */
export const NO_PUSH = 'Notifications are not available on this device.';
/** Said when a switch could not be changed. */
export const TOPIC_REFUSED = 'The notification setting could not be changed. Try again.';

/**
 * The switches hold no state of their own: they are drawn from the bloc's registration and locked
 * from its pending set. A tap goes to the bloc, and what the bloc then publishes moves the switch.
 */
export function AlertsPage({
  categories,
  push,
  alertsBloc,
}: {
  categories: readonly Category[];
  push: Pick<PushMessaging, 'getToken' | 'subscribeToTopic' | 'unsubscribeFromTopic'>;
  alertsBloc?: AlertsBloc;
}) {
  // Kept for the life of the page. `push` is used only when no `alertsBloc` is given, and a change
  // of either prop on a later render has no effect.
  const [bloc] = useState(() => alertsBloc ?? new AlertsBloc(push));
  // `hasValue` on this state tells a registration that has not arrived from one that arrived
  // empty, which decides below between a waiting page and a list with every switch off.
  const registration = useStreamState(bloc.registration);
  // Holds category slugs. Before the first value it is undefined, and then no switch is locked on
  // its account.
  const pending = useStream(bloc.pending);
  const load = useRetryableLoad(() => bloc.load(), 'Alerts load');

  // Sets nothing on the screen itself. After a refusal the switch shows whatever the registration
  // still says, so only the message has to be given here.
  const onChanged = (category: Category, value: boolean) => {
    // The switch's handler does not wait for the promise, so without this catch a refusal would be
    // an unhandled rejection and the shopper would hear nothing.
    bloc.setTopic(category, value).catch((e: unknown) => {
      log.error('Topic change failed:', e instanceof Error ? e.message : e);
      showSnackBarError(null, TOPIC_REFUSED);
    });
  };

  let body;
  // Tested before the failure, so a registration already received stays on screen even if the load
  // reports an error.
  if (registration.hasValue) {
    // A missing value or topic list gives an empty set, which draws every switch off.
    const topics = new Set(registration.value?.topics ?? []);
    body = (
      <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }} data-testid="alert-topics">
        {categories.map((category, i) => {
          // A category without a slug has no topic to name, so its switch is disabled. The list
          // key adds the position because slugs may be empty or repeated: two empty ones at
          // positions 0 and 3 get the keys `-0` and `-3`.
          const slug = category.slug ?? '';
          // Parsed once and used twice, as the visible label and as the switch's accessible name,
          // so both read the same.
          const title = parseHtmlString(category.name ?? '');
          // Trimmed after the markup is parsed, so a description whose text is only blanks becomes
          // empty and its line is left out.
          const description = parseHtmlString(category.description ?? '').trim();
          return (
            <Box component="li" key={`${slug}-${i}`}>
              <Card elevation={0} square sx={{ m: 0 }}>
                <FormControlLabel
                  labelPlacement="start"
                  disabled={slug === '' || (pending?.has(slug) ?? false)}
                  sx={{ m: 0, px: 2, py: 1, width: '100%', justifyContent: 'space-between' }}
                  control={
                    <Switch
                      checked={topics.has(slug)}
                      onChange={(_event, value) => onChanged(category, value)}
                      slotProps={{ input: { 'aria-label': title } }}
                    />
                  }
                  label={
                    <Box sx={{ py: 0.5, minWidth: 0 }}>
                      <Typography>{title}</Typography>
                      {description !== '' && (
                        <Typography
                          variant="body2"
                          color="text.secondary"
                          sx={{
                            display: '-webkit-box',
                            WebkitLineClamp: 2,
                            WebkitBoxOrient: 'vertical',
                            overflow: 'hidden',
                          }}
                        >
                          {description}
                        </Typography>
                      )}
                    </Box>
                  }
                />
              </Card>
              <Divider />
            </Box>
          );
        })}
      </Box>
    );
  } else if (load.failure) {
    // A missing push token gets its own wording, because it concerns the device. For other errors
    // `message` stays undefined and LoadErrorView words them; both cases offer a retry.
    body = (
      <LoadErrorView
        error={load.failure}
        message={load.failure instanceof NoPushTokenError ? NO_PUSH : undefined}
        onRetry={load.retry}
      />
    );
  } else {
    body = <LoadingView label="Loading alerts" />;
  }
  // The bar is outside `body`, so the title stays in place while loading, after a failure and with
  // the list.
  return (
    <Box data-testid="alerts-page">
      <PageBar title="Alerts" />
      {body}
    </Box>
  );
}
