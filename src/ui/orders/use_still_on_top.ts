import { useCallback, useEffect, useRef } from 'react';
import { usePageRoute } from '../../app/page_route.ts';

/**
 * Whether this page is still the top page, asked after an await: false once another page
 * covers it or it has closed. A view on no pushed page counts as on top while it is shown.
 */
export function useStillOnTop(): () => boolean {
  const route = usePageRoute();
  const top = useRef(true);
  const isTop = route?.isTop ?? true;
  useEffect(() => {
    top.current = isTop;
  }, [isTop]);
  useEffect(() => {
    top.current = isTop;
    return () => {
      top.current = false;
    };
    // Only the closing of the view matters here.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return useCallback(() => top.current, []);
}
