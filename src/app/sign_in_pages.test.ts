/*
 * Checks `pagesLeaving` by running its returned test over a fixed sample of pages for sign-outs,
 * sign-ins and unchanged customers. The sample mixes customer pages, sign-in pages and pages that
 * stay in each case, such as registration and the cart.
 */
import { describe, expect, it } from 'vitest';
import { pagesLeaving } from './sign_in_pages.ts';
import { RouteNames, type RouteName } from './route_names.ts';

const { wishList, orderDetail, editVendorProduct, login, otpVerification, register } = RouteNames;
const { productDetail2, checkoutForm, cartPage, forgotPassword } = RouteNames;
const SAMPLE: RouteName[] = [
  wishList,
  orderDetail,
  editVendorProduct,
  login,
  otpVerification,
  register,
  forgotPassword,
  productDetail2,
  checkoutForm,
  cartPage,
];

describe('pagesLeaving', () => {
  it.each([
    {
      change: 'a sign-out',
      before: 21,
      after: 0,
      leave: [wishList, orderDetail, editVendorProduct],
    },
    { change: 'a sign-in', before: 0, after: 21, leave: [login, otpVerification] },
    {
      change: 'a sign-in as somebody else',
      before: 21,
      after: 7,
      leave: [wishList, orderDetail, editVendorProduct, login, otpVerification],
    },
    { change: 'the same customer again', before: 21, after: 21, leave: [] },
    { change: 'still signed out', before: 0, after: 0, leave: [] },
  ])('after $change only those pages leave', ({ before, after, leave }) => {
    const leaves = pagesLeaving(before, after);
    // Filtering keeps the order of SAMPLE, so each `leave` list has to name its pages in that
    // order.
    expect(SAMPLE.filter(leaves)).toEqual(leave);
  });
});
