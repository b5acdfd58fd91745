/** A page that needs a signed-in user, opened without one: why there is nothing, and Sign in. */
import Box from '@mui/material/Box';
import { openNamedPage, useNavigation } from '../../app/navigation_view.tsx';
import { RouteNames } from '../../app/route_names.ts';
import { PageBar } from '../checkout/page_bar.tsx';
import { LoadErrorView } from './load_error.tsx';

export function SignInFirst({
  title,
  message,
  testId,
}: {
  title: string;
  message: string;
  testId?: string;
}) {
  const navigation = useNavigation();
  return (
    <Box data-testid={testId}>
      <PageBar title={title} />
      <LoadErrorView
        message={message}
        retryLabel="Sign in"
        onRetry={() => void openNamedPage(navigation, RouteNames.login)}
      />
    </Box>
  );
}
