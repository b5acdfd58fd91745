// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { Navigation, namedRoute } from '../../app/navigation.ts';
import { NavigationProvider } from '../../app/navigation_view.tsx';
import { RouteNames } from '../../app/route_names.ts';
import { FoundRecord } from './found_record.tsx';

const list = namedRoute(RouteNames.orderList, {});
/**
 * The id matches the record the lookups answer, as it would for a page opened from its address.
 */
const detail = namedRoute(RouteNames.orderDetail, { id: 7 });

/** Draws the page over `under` in a stack; `find` answers from `answers`, one per lookup. */
function draw(answers: Array<() => Promise<{ id: number } | null>>, under = [list]) {
  // Each call gets its own stack, so the pages one case leaves behind cannot reach the next.
  const navigation = new Navigation();
  // The detail page goes on last and so lies on top; with an empty `under` it is the only page.
  for (const page of [...under, detail]) void navigation.push(page);
  // Counts the lookups to pick the next answer. A lookup beyond the list finds no function to call
  // and fails, so a case must give one answer for each lookup it expects.
  let lookups = 0;
  render(
    <NavigationProvider navigation={navigation}>
      <FoundRecord
        find={() => answers[lookups++]!()}
        what="order"
        bar={<h1>Order</h1>}
        notFound="This order could not be found."
        list={list}
        listLabel="Orders"
      >
        {(record) => <p>{`Order ${record.id}`}</p>}
      </FoundRecord>
    </NavigationProvider>,
  );
  // `names` is a function so that the stack is read when asked, after the click, and not as it was
  // at the drawing.
  return { navigation, names: () => navigation.pages.map((p) => p.route.name) };
}

describe('FoundRecord', () => {
  it('shows the loading state with its bar, then the page with the record', async () => {
    // Holds the promise's resolve function, which keeps the lookup pending until the test has seen
    // the loading state.
    let answer!: (record: { id: number }) => void;
    draw([() => new Promise((resolve) => (answer = resolve))]);
    expect(screen.getByRole('heading', { name: 'Order' })).toBeVisible();
    expect(screen.getByRole('progressbar')).toBeVisible();
    answer({ id: 7 });
    expect(await screen.findByText('Order 7')).toBeVisible();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  // Each row gives the case's name, the pages under the detail page and the names expected after
  // the click. From list and detail the page is popped, leaving the list; from account and detail
  // it is replaced, leaving account and list. A plain pop would end on account, and a plain
  // replace in the first row would leave the list twice.
  it.each([
    ['closes the page onto the list under it', [list], [RouteNames.orderList]],
    ['opens the list in its place', [], [RouteNames.orderList]],
    [
      'opens the list in its place over another page',
      [namedRoute(RouteNames.account, {})],
      [RouteNames.account, RouteNames.orderList],
    ],
  ])(
    'says a record the list does not hold is not there, and its way on %s',
    async (_case, under, after) => {
      // Null means the lookup worked but found nothing, which is why the button leads to the list
      // instead of looking again.
      const { names } = draw([() => Promise.resolve(null)], under);
      expect(await screen.findByRole('alert')).toHaveTextContent('This order could not be found.');
      await userEvent.click(screen.getByRole('button', { name: 'Orders' }));
      expect(names()).toEqual(after);
    },
  );

  it('tells a failed lookup with Try again, which looks again', async () => {
    // The answers are used in order: the first lookup fails, and the one started by Try again
    // finds the record.
    draw([() => Promise.reject(new Error('offline')), () => Promise.resolve({ id: 7 })]);
    expect(await screen.findByRole('alert')).toHaveTextContent('Check your connection');
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Order 7')).toBeVisible();
  });
});
