/*
 * Drives the shop app in a browser against a fixture store, covering the purchase of a dress
 * variation in page layouts 3 and 4, and the writing and summing up of reviews. The purchase and
 * review-writing tests work the page as a shopper would, then read the requests the store recorded
 * to check what was really sent. That record and the store's settings are shared through the
 * fixture, so a reset runs before each test, and variants are set before the page is opened.
 */
import { expect, test, type Page } from '@playwright/test';
import { fixture, type RecordedRequest } from './fixture_control.ts';

test.beforeEach(async () => {
  await fixture.reset();
});

/** Opens the Linen Wrap Dress from its category's list, through the page choice. */
async function openFromList(page: Page, layout: 3 | 4) {
  await page.goto('/?category=12');
  const row = page.locator('[data-testid="product-row"][data-product-id="104"]');
  await row.getByRole('link', { name: 'Linen Wrap Dress' }).click();
  const detail = page.locator('[data-page="ProductDetail"]');
  // The layout number is part of the test id, so this waits for the page and proves the layout
  // choice at once: a page drawn in another layout fails here, before a test acts on it.
  await expect(detail.getByTestId(`product-detail-${layout}`)).toHaveAttribute(
    'data-product-id',
    '104',
  );
  return detail;
}

const adds = async (): Promise<RecordedRequest[]> =>
  (await fixture.requests()).filter((r) => r.action === 'vantoro-add_product_to_cart');
/**
 * Reviews go to WordPress's own comment handler, so they are told apart by path, where cart adds
 * are told apart by action.
 */
const reviewPosts = async (): Promise<RecordedRequest[]> =>
  (await fixture.requests()).filter((r) => r.path === '/wp-comments-post.php');

// The const assertion keeps the layouts as the literals 3 and 4; widened to number, they would not
// fit the parameter of openFromList.
for (const { layout, footer } of [
  { layout: 3, footer: false },
  { layout: 4, footer: true },
  { layout: 4, footer: false },
] as const) {
  test(`layout ${layout}${footer ? '' : ' without the bottom bar'} adds a variation with its add-ons`, async ({
    page,
  }, testInfo) => {
    await fixture.variants({
      productLayout: `layout${layout}`,
      switches: { productFooterAddToCart: footer },
    });
    const detail = await openFromList(page, layout);
    // Names match by substring and without regard to case unless exact is set, so "L" would also
    // find a chip such as "XL".
    const chip = (group: string, value: string) =>
      detail.getByRole('group', { name: group }).getByRole('button', { name: value, exact: true });
    await chip('Color', 'WHITE').click();
    await chip('Size', 'L').click();
    await detail.getByRole('textbox', { name: 'Name tag' }).fill('Ada');
    await detail.getByRole('radio', { name: /Linen bag/ }).check();
    // With the bottom bar on, the in-page button must be absent from the page, not just hidden.
    // The add-to-cart click below uses the same test id in either case.
    if (footer) await expect(detail.getByTestId('in-page-add')).toHaveCount(0);
    else await expect(detail.getByTestId('in-page-add')).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath(`layout${layout}-light.png`) });
    await detail.getByTestId('add-to-cart').click();
    // The badge changes only after the add has gone through, so waiting for it keeps the read of
    // the recorded requests from coming too early.
    await expect(detail.getByTestId('cart-badge')).toHaveText('1');
    const [sent] = await adds();
    expect(sent!.status).toBe(200);
    // The chip reads "WHITE" but the form must carry "White", the attribute's stored value. Fields
    // beyond those listed are allowed.
    expect(sent!.form).toMatchObject({
      product_id: '104',
      quantity: '1',
      variation_id: '10404',
      'variation[attribute_color]': 'White',
      'variation[attribute_size]': 'L',
      'addon-104-gift-wrap-0': 'linen-bag',
      'addon-104-name-tag-1': 'Ada',
    });
  });
}

for (const layout of [3, 4] as const) {
  test(`layout ${layout} in the dark theme`, async ({ page }, testInfo) => {
    await fixture.variants({ productLayout: `layout${layout}` });
    await page.emulateMedia({ colorScheme: 'dark' });
    const detail = await openFromList(page, layout);
    await expect(page.locator('[data-theme-mode="dark"]')).toBeVisible();
    await expect(detail.getByTestId('product-name')).toHaveText('Linen Wrap Dress');
    await page.screenshot({ path: testInfo.outputPath(`layout${layout}-dark.png`) });
  });
}

/** Opens the review form of a product from its page. */
async function openReviewForm(page: Page, id: number) {
  await page.goto(`/?product=${id}`);
  await page
    .locator('[data-page="ProductDetail2"]')
    .getByRole('button', { name: 'Write Your Review' })
    .click();
  return page.locator('[data-page="ReviewsPage"]');
}

async function writeReview(form: ReturnType<Page['locator']>, text: string) {
  // The click goes to the label, and the check after it proves that it reached the radio button.
  // The anchored pattern takes only a label whose whole text is "4 Stars".
  await form
    .locator('label')
    .filter({ hasText: /^4 Stars$/ })
    .click();
  await expect(form.getByRole('radio', { name: '4 Stars' })).toBeChecked();
  await form.getByLabel('Your review').fill(text);
  await form.getByLabel('Name').fill('Maya Thompson');
  await form.getByLabel('Email').fill('maya.thompson@example.com');
  await form.getByTestId('review-submit').click();
}

test('a 4-star review posts "4" with the product id; thanks come after the store took it', async ({
  page,
}, testInfo) => {
  const form = await openReviewForm(page, 104);
  await page.screenshot({ path: testInfo.outputPath('review-form.png') });
  // Holding starts once the form is open, so the post is recorded while its answer waits. The
  // absence of thanks then means something: the poll has shown that the review is already on its
  // way.
  await fixture.hold();
  await writeReview(form, 'Soft linen, lovely fit.');
  await expect.poll(async () => (await reviewPosts()).length).toBe(1);
  await expect(page.getByText('Thank you for your review')).toHaveCount(0);
  await fixture.release();
  await expect(page.getByText('Thank you for your review')).toBeVisible();
  const [sent] = await reviewPosts();
  expect(sent!.form).toMatchObject({
    author: 'Maya Thompson',
    email: 'maya.thompson@example.com',
    comment: 'Soft linen, lovely fit.',
    rating: '4',
    comment_post_ID: '104',
  });
  // WordPress answers an accepted comment with a redirect, so success here is 302 and not 200.
  expect(sent!.status).toBe(302);
  await page.getByRole('button', { name: 'Ok' }).click();
  await expect(page.locator('[data-page="ReviewsPage"]')).toHaveCount(0);

  // The same words again: WordPress's own message, and the form keeps them.
  const again = await openReviewForm(page, 104);
  await writeReview(again, 'Soft linen, lovely fit.');
  await expect(again.getByTestId('review-refused')).toHaveText(
    'Duplicate comment detected; it looks as though you’ve already said that!',
  );
  await expect(again.getByLabel('Your review')).toHaveValue('Soft linen, lovely fit.');
  await expect(page.getByText('Thank you for your review')).toHaveCount(0);
});

test('ratings 5, 4.5, 4, 1 and 0 land in their bars at 400 px', async ({ page }, testInfo) => {
  await page.setViewportSize({ width: 400, height: 860 });
  await page.goto('/?product=103');
  await page.locator('[data-page="ProductDetail2"]').getByTestId('review-summary').click();
  const screen = page.locator('[data-page="ReviewsDetail"]');
  await expect(screen.getByTestId('review-tile')).toHaveCount(5);
  const counts = await Promise.all(
    [5, 4, 3, 2, 1].map((k) => screen.getByTestId(`count-${k}`).textContent()),
  );
  // 4.5 counts with the 5 in the top bar, 4 and 1 go to their own, and 0 has no bar: the counts
  // add up to four although five tiles are shown.
  expect(counts).toEqual(['2', '1', '0', '0', '1']);
  const width = async (id: string) => (await screen.getByTestId(id).boundingBox())!.width;
  expect(await width('bar-5')).toBeCloseTo(130, 0);
  // The fill is the bar's share of all five reviews, the unrated one included: 2/5 of 130 is 52,
  // and 1/5 is 26. A precision of 0 allows a difference below half a pixel.
  expect(await width('bar-fill-5')).toBeCloseTo(52, 0);
  expect(await width('bar-fill-4')).toBeCloseTo(26, 0);
  expect(await width('bar-fill-1')).toBeCloseTo(26, 0);
  // An element that is not visible can have no bounding box, so null is read as width 0.
  expect((await screen.getByTestId('bar-fill-3').boundingBox())?.width ?? 0).toBe(0);
  await expect(screen.getByTestId('review-age').first()).toHaveText(/ago$/);
  await page.screenshot({ path: testInfo.outputPath('review-summary.png') });
});
