/**
 * The store's current coupons, each with a button that applies it to the cart; while one is
 * applied the buttons ignore taps.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import ListItem from '@mui/material/ListItem';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import type { CouponBloc } from '../../../blocs/coupon_bloc.ts';
import { showSnackBarError } from '../../../functions/screen_messages.ts';
import { shopperMessage } from '../../../functions/store_failure.ts';
import type { AppStateModel } from '../../../models/app_state_model.ts';
import { PageBar } from '../page_bar.tsx';
import { detach, localeOf, useStream } from '../../widgets/toolkit.ts';

/**
 * Draws whatever list the coupon stream last delivered and hands a tapped code to the model.
 * Mounting the page asks the bloc to fetch, but the list arrives through the stream and not from
 * that call, so a spinner stands until a first value comes. A tap takes a lock kept twice: a ref
 * that turns away further taps, and state that draws the progress. The lock is released whether
 * the model accepts the code or fails, and a failure ends as a snack bar message.
 */
export interface CouponsPageProps {
  couponBloc: CouponBloc;
  model: Pick<AppStateModel, 'applyCoupon' | 'blocks'>;
}

export function CouponsPage({ couponBloc, model }: CouponsPageProps) {
  const texts = localeOf(model);
  // Undefined means nothing has arrived yet and shows the spinner; an empty array is a real answer
  // and draws an empty list.
  const coupons = useStream(couponBloc.allCoupons);

  useEffect(() => {
    detach(couponBloc.fetchCoupons(), 'Coupon list');
  }, [couponBloc]);

  /** The code being applied; null while none is. */
  const [applying, setApplyingState] = useState<string | null>(null);
  // Kept beside the state because a ref changes at once. Two quick taps can both run before a
  // redraw, and both would still see `applying` as null.
  const busy = useRef(false);
  const setApplying = (code: string | null) => {
    busy.current = code !== null;
    setApplyingState(code);
  };

  const apply = (code: string) => {
    if (busy.current) return;
    setApplying(code);
    // `catch` stands before `finally`, so the failure is told first and the buttons are freed in
    // both outcomes.
    model
      .applyCoupon(code, null)
      .catch((e: unknown) => showSnackBarError(null, shopperMessage(e, texts)))
      .finally(() => setApplying(null));
  };

  // The buttons carry `aria-disabled` but stay clickable, so the guard in `apply` is what stops a
  // second request. `|| undefined` drops the attribute where it would otherwise read "false".
  return (
    <Box>
      <PageBar title={texts.coupons} />
      {coupons === undefined ? (
        <Box sx={{ display: 'grid', placeItems: 'center', py: 8 }}>
          <CircularProgress aria-label="Loading coupons" />
        </Box>
      ) : (
        <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 1 }}>
          {coupons.map((coupon, i) => (
            <li key={coupon.id ?? i}>
              <Card variant="outlined" sx={{ mb: 1 }} data-testid="coupon">
                <ListItem>
                  <ListItemText
                    primary={
                      <Box
                        sx={{
                          display: 'flex',
                          alignItems: 'center',
                          justifyContent: 'space-between',
                        }}
                      >
                        <Typography variant="h6" component="h2">
                          {(coupon.code ?? '').toUpperCase()}
                        </Typography>
                        <Button
                          onClick={() => apply(coupon.code ?? '')}
                          aria-busy={applying === coupon.code || undefined}
                          aria-disabled={
                            (applying !== null && applying !== coupon.code) || undefined
                          }
                          sx={{ minHeight: 44 }}
                        >
                          {applying === coupon.code ? (
                            <CircularProgress size={20} aria-label={texts.apply} />
                          ) : (
                            texts.apply.toUpperCase()
                          )}
                        </Button>
                      </Box>
                    }
                    secondary={coupon.description ?? ''}
                  />
                </ListItem>
              </Card>
            </li>
          ))}
        </Box>
      )}
    </Box>
  );
}
