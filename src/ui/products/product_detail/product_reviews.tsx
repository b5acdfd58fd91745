/**
 * The reviews of a product page: the summary row (count, average and stars) that opens the
 * review summary screen, and the row that opens the review form.
 */
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Rating from '@mui/material/Rating';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { openNamedPage, useNavigation } from '../../../app/navigation_view.tsx';
import type { ProductDetailBloc } from '../../../blocs/product_detail_bloc.ts';
import type { Product } from '../../../models/product_model.ts';
import { shownStars } from '../../../functions/reviews.ts';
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
  /**
   * Handed on to the summary screen as well, so that screen reads the same review stream as this
   * page.
   */
  bloc: ProductDetailBloc;
  product: Product;
  reviewsText: string;
  writeText: string;
}) {
  const navigation = useNavigation();
  // Empty until the stream delivers a list. Nothing yet and an empty list are treated alike below:
  // neither shows a summary row.
  const reviews = useStream(bloc.allReviews);
  let summary: ReactNode = null;
  if (reviews && reviews.length > 0) {
    // The count is the length of the loaded list, while the average comes from the product record,
    // so the two have separate sources. Three loaded reviews and an averageRating of "4.20" give
    // the label's text followed by "(3)", then "4.20/5" and the stars.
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
          <AverageText rating={product.averageRating ?? ''} fontSize={20} />
          <AverageStars rating={product.averageRating} />
        </Box>
      </ListItemButton>
    );
  }
  // The row for writing a review doesn't depend on the summary, so a product without reviews can
  // still get its first one. A product without an id passes 0 as the post id.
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

/** The average rating's text, followed by "/5" in grey. */
export function AverageText({ rating, fontSize }: { rating: string; fontSize: number }) {
  // The rating is printed as the string it arrives as, with no rounding. An empty string leaves
  // just "/5".
  return (
    <Typography component="span">
      <Box component="span" sx={{ fontSize, fontWeight: 800 }}>
        {rating}
      </Box>
      <Box component="span" sx={{ color: 'grey.500' }}>
        /5
      </Box>
    </Typography>
  );
}

/** Five amber stars showing a rating, half stars included. */
export function AverageStars({
  rating,
  fontSize = 20,
}: {
  /**
   * Null and undefined are accepted here, unlike in AverageText, because shownStars turns the
   * value into what Rating shows.
   */
  rating: string | null | undefined;
  fontSize?: number;
}) {
  return (
    <Rating
      readOnly
      precision={0.5}
      value={shownStars(rating)}
      sx={{ fontSize, color: '#ffc107' }}
    />
  );
}
