/** The store's current coupons, each with a button that applies it to the cart. */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import ListItem from '@mui/material/ListItem';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { useEffect } from 'react';
import type { CouponBloc } from '../../../blocs/coupon_bloc.ts';
import { showSnackBarError } from '../../../functions/screen_messages.ts';
import type { AppStateModel } from '../../../models/app_state_model.ts';
import { PageBar } from '../page_bar.tsx';
import { detach, localeOf, useStream } from '../../widgets/toolkit.ts';

export interface CouponsPageProps {
  couponBloc: CouponBloc;
  model: Pick<AppStateModel, 'applyCoupon' | 'blocks'>;
}

export function CouponsPage({ couponBloc, model }: CouponsPageProps) {
  const texts = localeOf(model);
  const coupons = useStream(couponBloc.allCoupons);

  useEffect(() => {
    detach(couponBloc.fetchCoupons(), 'Coupon list');
  }, [couponBloc]);

  const apply = (code: string) => {
    model.applyCoupon(code, null).catch((e: unknown) => {
      showSnackBarError(null, e instanceof Error ? e.message : String(e));
    });
  };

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
                        <Typography variant="h6">{(coupon.code ?? '').toUpperCase()}</Typography>
                        <Button onClick={() => apply(coupon.code ?? '')}>
                          {texts.apply.toUpperCase()}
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
