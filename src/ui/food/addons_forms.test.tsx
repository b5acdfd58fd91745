// @vitest-environment jsdom
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { AppStateScope } from '../../app/app_state_context.tsx';
import { Navigation } from '../../app/navigation.ts';
import { NavigationProvider } from '../../app/navigation_view.tsx';
import { GalleryOptions } from '../../data/gallery_options.ts';
import { ModelBinding } from '../../data/model_binding.tsx';
import { AddonsModel } from '../../models/addons_model.ts';
import { AppStateModel } from '../../models/app_state_model.ts';
import { BlocksModel } from '../../models/blocks_model.ts';
import { MetaDatum, Product } from '../../models/product_model.ts';
import { AddonFormKey, collectAddOns } from '../products/product_detail/addon_form.ts';
import { ProductAddons as ClassicAddons } from '../products/product_grid/products_widgets/product_addons.tsx';
import { ProductAddons2 } from './product_addons2.tsx';

// jsdom lays nothing out: bringing a field into view does nothing here.
Element.prototype.scrollIntoView = () => {};

/**
 * Each call builds its own state and navigation, so spies and choices of one test do not reach the
 * next. `wrap` puts a view inside the three providers: the gallery options outermost, then the app
 * state, then the navigation.
 */
function setUp() {
  const state = AppStateModel._createForTesting();
  state.blocks = new BlocksModel();
  const navigation = new Navigation();
  const wrap = (view: ReactNode) => (
    <ModelBinding
      initialModel={
        new GalleryOptions({
          themeMode: 'light',
          textScale: 1,
          platform: 'android',
          locale: { languageCode: 'en' },
        })
      }
    >
      <AppStateScope model={state}>
        <NavigationProvider navigation={navigation}>{view}</NavigationProvider>
      </AppStateScope>
    </ModelBinding>
  );
  // The tests get the same state and navigation objects that the wrapped view uses; a spy set on
  // them therefore sees the view's own calls.
  return { state, navigation, wrap };
}

describe('the classic add-ons form', () => {
  // These add-ons come from the product's "_product_addons" meta entry. Their order matters,
  // because the position counted from 0 ends each form key: Gift Wrap 1, Recipient email 2, Ribbon
  // 3. Only Recipient email is required.
  const hamper = new Product({
    id: 42,
    description: '',
    metaData: [
      new MetaDatum({
        id: 1,
        key: '_product_addons',
        value: [
          { name: 'Mystery', type: 'file_upload', options: [{ label: 'File', price: '' }] },
          {
            name: 'Gift Wrap',
            type: 'custom',
            required: 0,
            options: [{ label: 'Note', price: '' }],
          },
          {
            name: 'Recipient email',
            type: 'custom_email',
            required: 1,
            options: [{ label: 'Email', price: '' }],
          },
          {
            name: 'Ribbon',
            type: 'select',
            options: [
              { label: 'Red', price: '' },
              { label: 'Gold', price: '' },
            ],
          },
        ],
      }),
    ],
  });

  it('stops at an empty required field, then saves every text under its plain key', async () => {
    const { wrap } = setUp();
    const key = new AddonFormKey();
    // The form and collectAddOns write into this one object. A key is built from product id, name
    // and position ("addon-42-ribbon-3"); a list choice is saved as its label in lower case with
    // its position counted from 1, so Red becomes "red-1".
    const data: Record<string, unknown> = {};
    render(wrap(<ClassicAddons product={hamper} addonFormKey={key} addOnsFormData={data} />));
    // The list sends its first option before anything is chosen.
    expect(data).toEqual({ 'addon-42-ribbon-3': 'red-1' });

    // Starts as an object rather than null, so that the null expected below can only come from
    // collectAddOns.
    let collected: Record<string, unknown> | null = {};
    // Collecting also makes the form show its messages, so the call is wrapped in act to let React
    // apply those updates.
    act(() => {
      collected = collectAddOns(key, data);
    });
    // Null is the sign that the form is incomplete. Gift Wrap is empty too, but with required 0 it
    // does not hold the form back.
    expect(collected).toBeNull();
    expect(await screen.findByText('Please enter Recipient email')).toBeVisible();

    // The field of an unknown type still counts: the next field's key ends in -1.
    await userEvent.type(screen.getByRole('textbox', { name: 'Gift Wrap' }), 'Happy birthday');
    await userEvent.type(screen.getByRole('textbox', { name: 'Recipient email' }), 'a@b.c');
    // The second call uses the same key and the same data object, now with both texts typed in.
    act(() => {
      collected = collectAddOns(key, data);
    });
    // The match is exact: Mystery leaves no entry of its own, and Ribbon still has the value it
    // sent on the first render.
    expect(collected).toEqual({
      'addon-42-gift-wrap-1': 'Happy birthday',
      'addon-42-recipient-email-2': 'a@b.c',
      'addon-42-ribbon-3': 'red-1',
    });
  });
});

describe('the add-ons screen of the list rows', () => {
  // Here the add-on sits in the product's own `addons` list. Its type is "checkbox", but the
  // display "radiobutton" makes it a set of radios, which the tests look up by that role. The
  // field name "slicing" is posted as "addon-slicing", with the option's key as the value.
  const loaf = new Product({
    id: 121,
    name: 'Sourdough',
    type: 'simple',
    description: '',
    addons: [
      AddonsModel.fromJson({
        name: 'Slicing',
        type: 'checkbox',
        display: 'radiobutton',
        required: 1,
        'field-name': 'slicing',
        options: [
          { label: 'Whole', price: '', key: 'whole' },
          { label: 'Sliced', price: '', key: 'sliced' },
        ],
      }),
    ],
  });

  it('adds nothing until the required add-on is chosen, then the quantity with it', async () => {
    const { state, navigation, wrap } = setUp();
    // The mock answers true, an accepted add, without running the real addToCart. The spy on pop
    // below only watches: the real pop still runs.
    const add = vi.spyOn(state, 'addToCart').mockResolvedValue(true);
    const pop = vi.spyOn(navigation, 'pop');
    render(wrap(<ProductAddons2 product={loaf} />));

    // The quantity starts at 1, its lowest value, which is why the decrease button is disabled.
    // Two clicks on increase bring it to 3, the number expected in the post.
    const minus = await screen.findByRole('button', { name: 'Decrease quantity by 1' });
    expect(minus).toBeDisabled();
    await userEvent.click(screen.getByRole('button', { name: 'Increase quantity by 1' }));
    await userEvent.click(screen.getByRole('button', { name: 'Increase quantity by 1' }));

    // First try with no slicing chosen: the alert has to name the add-on, and the cart must not
    // have been called.
    await userEvent.click(screen.getByRole('button', { name: 'ADD TO CART' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Slicing');
    expect(add).not.toHaveBeenCalled();

    await userEvent.click(screen.getByRole('radio', { name: 'Sliced' }));
    await userEvent.click(screen.getByRole('button', { name: 'ADD TO CART' }));
    // Product id and quantity are posted as strings. The second argument only has to be something
    // other than null or undefined. The check waits because the add need not have happened by the
    // time the click returns.
    await waitFor(() =>
      expect(add).toHaveBeenCalledWith(
        { product_id: '121', quantity: '3', 'addon-slicing': 'sliced' },
        expect.anything(),
      ),
    );
    // The screen closes itself after the accepted add.
    await waitFor(() => expect(pop).toHaveBeenCalled());
  });

  it('stays open with the choices after a refused add', async () => {
    const { state, navigation, wrap } = setUp();
    // False is a refused add that resolves normally, as opposed to a call that throws.
    const add = vi.spyOn(state, 'addToCart').mockResolvedValue(false);
    const pop = vi.spyOn(navigation, 'pop');
    render(wrap(<ProductAddons2 product={loaf} />));
    await userEvent.click(await screen.findByRole('radio', { name: 'Whole' }));
    await userEvent.click(screen.getByRole('button', { name: 'ADD TO CART' }));
    // The wait comes first for a reason: without it, the check that pop was not called could pass
    // simply because the add had not started yet.
    await waitFor(() => expect(add).toHaveBeenCalled());
    expect(pop).not.toHaveBeenCalled();
    // The chosen radio is still marked, so the shopper can try again without choosing anew.
    expect(screen.getByRole('radio', { name: 'Whole' })).toBeChecked();
  });
});
