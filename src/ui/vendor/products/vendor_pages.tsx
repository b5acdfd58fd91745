/**
 * The vendor tools, opened by name: the product list and the order list (each with a new
 * bloc for each opening, shared by every screen reached from it), the product, the add and
 * edit forms, the text editor, the category and attribute pickers, the variation list and
 * forms, the order and its edit form. Importing this module registers them.
 */
import { lazy, useState } from 'react';
import { useAppStateModel } from '../../../app/app_state_context.tsx';
import { registerPage } from '../../../app/navigation_view.tsx';
import { RouteNames } from '../../../app/route_names.ts';
import type { AppStateModel } from '../../../models/app_state_model.ts';
import { localeOf, useNotifier } from '../../widgets/toolkit.ts';
import { SignInFirst } from '../../widgets/sign_in_first.tsx';
import { isSignedIn } from '../../account/account_menu.ts';

/**
 * The two lists, each with a new bloc for each opening; the bloc's code comes with the list's,
 * not with the start of the app.
 */
const ProductListBody = lazy(async () => {
  const [{ VendorProductList }, { VendorBloc }] = await Promise.all([
    import('./vendor_product_list.tsx'),
    import('../../../blocs/vendor/vendor_bloc.ts'),
  ]);
  return {
    default: function ProductListPage({ vendor }: { vendor: string }) {
      const model = useModel();
      const [vendorBloc] = useState(() => new VendorBloc());
      return <VendorProductList vendorBloc={vendorBloc} vendor={vendor} model={model} />;
    },
  };
});
const OrderListBody = lazy(async () => {
  const [{ VendorOrderList }, { VendorBloc }] = await Promise.all([
    import('../orders/vendor_order_list.tsx'),
    import('../../../blocs/vendor/vendor_bloc.ts'),
  ]);
  return {
    default: function OrderListPage({ vendor }: { vendor: string }) {
      const model = useModel();
      const [vendorBloc] = useState(() => new VendorBloc());
      return <VendorOrderList vendorBloc={vendorBloc} vendor={vendor} model={model} />;
    },
  };
});
/** The app state model, followed: the screens redraw at its changes. */
function useModel(): AppStateModel {
  const model = useAppStateModel();
  useNotifier(model);
  return model;
}

const VendorProductDetail = lazy(() =>
  import('./vendor_product_detail.tsx').then((m) => ({ default: m.VendorProductDetail })),
);
const AddVendorProduct = lazy(() =>
  import('./product_form.tsx').then((m) => ({ default: m.AddVendorProduct })),
);
const EditVendorProduct = lazy(() =>
  import('./product_form.tsx').then((m) => ({ default: m.EditVendorProduct })),
);
const TextEditorPage = lazy(() =>
  import('./text_editor_page.tsx').then((m) => ({ default: m.TextEditorPage })),
);
const SelectCategories = lazy(() =>
  import('./select_categories.tsx').then((m) => ({ default: m.SelectCategories })),
);
const SelectAttributes = lazy(() =>
  import('./attributes.tsx').then((m) => ({ default: m.SelectAttributes })),
);
const VariationProductList = lazy(() =>
  import('./variation_product_list.tsx').then((m) => ({ default: m.VariationProductList })),
);
const AddVariations = lazy(() =>
  import('./variation_form.tsx').then((m) => ({ default: m.AddVariations })),
);
const EditVariationProduct = lazy(() =>
  import('./variation_form.tsx').then((m) => ({ default: m.EditVariationProduct })),
);
const VendorOrderDetail = lazy(() =>
  import('../orders/vendor_order_detail.tsx').then((m) => ({ default: m.VendorOrderDetail })),
);
const EditOrder = lazy(() =>
  import('../orders/edit_order.tsx').then((m) => ({ default: m.EditOrder })),
);
const AttributeOptionsPage = lazy(() =>
  import('./terms.tsx').then((m) => ({ default: m.AttributeOptionsPage })),
);

/**
 * The vendor whose lists a page shows: the one it was opened for, or (opened from its
 * address, which names none) the signed-in user; null when nobody is signed in.
 */
function listedVendor(vendor: string, model: AppStateModel): string | null {
  if (vendor !== '') return vendor;
  return isSignedIn(model.user) ? String(model.user.id) : null;
}

const SIGN_IN_FOR_VENDOR_TOOLS = 'Please sign in to manage your store.';

function ProductListPage({ vendor }: { vendor: string }) {
  const model = useModel();
  const listed = listedVendor(vendor, model);
  if (listed === null) {
    return <SignInFirst title={localeOf(model).products} message={SIGN_IN_FOR_VENDOR_TOOLS} />;
  }
  return <ProductListBody vendor={listed} />;
}

function OrderListPage({ vendor }: { vendor: string }) {
  const model = useModel();
  const listed = listedVendor(vendor, model);
  if (listed === null) {
    return <SignInFirst title={localeOf(model).orders} message={SIGN_IN_FOR_VENDOR_TOOLS} />;
  }
  return <OrderListBody vendor={listed} />;
}

function WithModel({ children }: { children: (model: AppStateModel) => React.ReactNode }) {
  return <>{children(useModel())}</>;
}

registerPage(RouteNames.vendorProductList, ({ vendor }) => <ProductListPage vendor={vendor} />);
registerPage(RouteNames.vendorProductDetail, (args) => (
  <WithModel>{(model) => <VendorProductDetail {...args} model={model} />}</WithModel>
));
registerPage(RouteNames.addVendorProduct, (args) => (
  <WithModel>{(model) => <AddVendorProduct {...args} model={model} />}</WithModel>
));
registerPage(RouteNames.editVendorProduct, (args) => (
  <WithModel>{(model) => <EditVendorProduct {...args} model={model} />}</WithModel>
));
registerPage(RouteNames.textEditorPage, ({ text }) => <TextEditorPage text={text} />);
registerPage(RouteNames.selectCategories, ({ product }) => (
  <WithModel>{(model) => <SelectCategories product={product} model={model} />}</WithModel>
));
registerPage(RouteNames.selectAttributes, ({ product }) => (
  <WithModel>{(model) => <SelectAttributes product={product} model={model} />}</WithModel>
));
registerPage(RouteNames.attributeOptionsPage, (args) => <AttributeOptionsPage {...args} />);
registerPage(RouteNames.variationProductList, (args) => (
  <WithModel>{(model) => <VariationProductList {...args} model={model} />}</WithModel>
));
registerPage(RouteNames.addVariations, (args) => (
  <WithModel>{(model) => <AddVariations {...args} model={model} />}</WithModel>
));
registerPage(RouteNames.editVariationProduct, (args) => (
  <WithModel>{(model) => <EditVariationProduct {...args} model={model} />}</WithModel>
));
registerPage(RouteNames.vendorOrderList, ({ vendor }) => <OrderListPage vendor={vendor} />);
registerPage(RouteNames.vendorOrderDetail, (args) => (
  <WithModel>{(model) => <VendorOrderDetail {...args} model={model} />}</WithModel>
));
registerPage(RouteNames.editOrder, (args) => (
  <WithModel>{(model) => <EditOrder {...args} model={model} />}</WithModel>
));
