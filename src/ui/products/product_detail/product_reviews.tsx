/**
 * The reviews of a product page: the summary row (count, average and stars) that opens the
 * review list, the row that opens the review form, and one tile per loaded review.
 */
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Rating from '@mui/material/Rating';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { openNamedPage, useNavigation } from '../../../app/navigation_view.tsx';
import type { ProductDetailBloc } from '../../../blocs/product_detail_bloc.ts';
import { parseHtmlString } from '../../../functions/functions.ts';
import type { Product } from '../../../models/product_model.ts';
import type { ReviewModel } from '../../../models/review_model.ts';
import { useStream } from '../../widgets/toolkit.ts';
import { ChevronRightIcon } from '../../widgets/directional_icons.tsx';
import { RouteNames } from '../../../app/route_names.ts';

/** The review summary (once reviews have arrived) and the way to write one. */
export function ReviewRows({
  bloc,
  product,
  reviewsText,
  writeText,
}: {
  bloc: ProductDetailBloc;
  product: Product;
  reviewsText: string;
  writeText: string;
}) {
  const navigation = useNavigation();
  const reviews = useStream(bloc.allReviews);
  const rating = Number(product.averageRating ?? '0');
  let summary: ReactNode = null;
  if (reviews && reviews.length > 0) {
    summary = (
      <ListItemButton
        data-testid="review-summary"
        onClick={() =>
          void openNamedPage(navigation, RouteNames.reviewsDetail, {
            productDetailBloc: bloc,
            product,
          })
        }
        sx={{ display: 'block' }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center' }}>
          <Typography sx={{ fontWeight: 700, flex: 1 }}>
            {`${reviewsText}(${reviews.length})`}
          </Typography>
          <ChevronRightIcon />
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, pt: 1 }}>
          <Typography component="span">
            <Box component="span" sx={{ fontSize: 20, fontWeight: 800 }}>
              {product.averageRating ?? ''}
            </Box>
            <Box component="span" sx={{ color: 'grey.500' }}>
              /5
            </Box>
          </Typography>
          <Rating
            readOnly
            precision={0.5}
            value={Number.isFinite(rating) ? rating : 0}
            sx={{ fontSize: 20, color: '#ffc107' }}
          />
        </Box>
      </ListItemButton>
    );
  }
  return (
    <Box>
      {summary}
      <ListItemButton
        onClick={() =>
          void openNamedPage(navigation, RouteNames.reviewsPage, { postId: product.id ?? 0 })
        }
      >
        <ListItemText primary={writeText} />
        <ChevronRightIcon />
      </ListItemButton>
      <Divider />
    </Box>
  );
}

/** One tile per loaded review. */
export function ReviewTiles({ bloc }: { bloc: ProductDetailBloc }) {
  const reviews = useStream(bloc.allReviews) ?? [];
  return (
    <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }} data-testid="review-list">
      {reviews.map((review: ReviewModel, index) => (
        <Box
          component="li"
          key={review.id ?? index}
          sx={{ display: 'flex', gap: 2, px: 2, py: 1.5 }}
        >
          <Avatar src={review.avatar ?? undefined} alt="" />
          <Box sx={{ minWidth: 0 }}>
            <Typography variant="subtitle2">{parseHtmlString(review.author ?? '')}</Typography>
            <Rating readOnly size="small" value={Number(review.rating ?? '0') || 0} />
            <Typography variant="body2" color="text.secondary">
              {parseHtmlString(review.content ?? '')}
            </Typography>
          </Box>
        </Box>
      ))}
    </Box>
  );
}
