/**
 * The vendor tools, opened by name: the product list and the order list (each with a new
 * bloc for each opening, shared by every screen reached from it), the product, the add and
 * edit forms, the text editor, the category and attribute pickers, the variation list and
 * forms, the order and its edit form. Importing this module registers them.
 */
import { Fragment, lazy, useState } from 'react';
import { useAppStateModel } from '../../../app/app_state_context.tsx';
import { pageRoute, registerPage } from '../../../app/navigation_view.tsx';
import { RouteNames } from '../../../app/route_names.ts';
import type { VariationProductBloc } from '../../../blocs/vendor/variation_product_bloc.ts';
import type { VendorBloc } from '../../../blocs/vendor/vendor_bloc.ts';
import type { AppStateModel } from '../../../models/app_state_model.ts';
import type { Order } from '../../../models/orders_model.ts';
import type { VendorProduct } from '../../../models/vendor/vendor_product.ts';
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

type Texts = ReturnType<typeof localeOf>;

/**
 * A page that shows the signed-in vendor's own records (`vendor` names none when it was opened
 * from its address): without a sign-in, the way to one.
 */
function ForVendor({
  vendor,
  title,
  children,
}: {
  vendor: string;
  title: (texts: Texts) => string;
  children: (vendor: string, model: AppStateModel) => React.ReactNode;
}) {
  const model = useModel();
  const listed = listedVendor(vendor, model);
  const texts = localeOf(model);
  if (listed === null) {
    return <SignInFirst title={title(texts)} message={SIGN_IN_FOR_VENDOR_TOOLS} />;
  }
  // Another vendor signed in sees their own records.
  return <Fragment key={listed}>{children(listed, model)}</Fragment>;
}

function ProductListPage({ vendor }: { vendor: string }) {
  return (
    <ForVendor vendor={vendor} title={(t) => t.products}>
      {(listed) => <ProductListBody vendor={listed} />}
    </ForVendor>
  );
}

function OrderListPage({ vendor }: { vendor: string }) {
  return (
    <ForVendor vendor={vendor} title={(t) => t.orders}>
      {(listed) => <OrderListBody vendor={listed} />}
    </ForVendor>
  );
}

/**
 * A product or an order opened from its address, which names only its id: looked up in the
 * signed-in vendor's own list with a bloc of its own, which the screens it opens then share.
 */
const FoundVendorRecord = lazy(async () => {
  const [{ VendorBloc }, { FoundRecord }, { VendorPageBar }] = await Promise.all([
    import('../../../blocs/vendor/vendor_bloc.ts'),
    import('../../widgets/found_record.tsx'),
    import('./vendor_page_bar.tsx'),
  ]);
  return {
    default: function FoundVendorRecord({ record, vendor, model }: FoundVendorRecordProps) {
      const [vendorBloc] = useState(() => {
        const bloc = new VendorBloc();
        bloc.setVendor(vendor);
        return bloc;
      });
      const texts = localeOf(model);
      if (record.kind === 'order') {
        return (
          <FoundRecord
            find={() => vendorBloc.findOrder(record.id)}
            what="order"
            bar={<VendorPageBar title={texts.order} />}
            notFound={texts.orderNotFound}
            list={pageRoute(RouteNames.vendorOrderList, { vendor: '' })}
            listLabel={texts.orders}
          >
            {(order) => record.draw(vendorBloc, order)}
          </FoundRecord>
        );
      }
      return (
        <FoundRecord
          find={() => vendorBloc.findProduct(record.id)}
          what="product"
          bar={<VendorPageBar title={record.title(texts)} />}
          notFound={texts.productNotFound}
          list={pageRoute(RouteNames.vendorProductList, { vendor: '' })}
          listLabel={texts.products}
        >
          {(product) => record.draw(vendorBloc, product)}
        </FoundRecord>
      );
    },
  };
});

interface FoundVendorRecordProps {
  record:
    | {
        kind: 'product';
        id: number;
        title: (texts: Texts) => string;
        draw: (bloc: VendorBloc, product: VendorProduct) => React.ReactNode;
      }
    | { kind: 'order'; id: number; draw: (bloc: VendorBloc, order: Order) => React.ReactNode };
  vendor: string;
  model: AppStateModel;
}

/** The vendor's product `id` drawn by `draw`, found from an address. */
function productFromAddress(
  id: number,
  title: (texts: Texts) => string,
  draw: (bloc: VendorBloc, product: VendorProduct, model: AppStateModel) => React.ReactNode,
) {
  return (
    <ForVendor vendor="" title={title}>
      {(vendor, model) => (
        <FoundVendorRecord
          vendor={vendor}
          model={model}
          record={{
            kind: 'product',
            id,
            title,
            draw: (bloc, product) => draw(bloc, product, model),
          }}
        />
      )}
    </ForVendor>
  );
}

/** The variations of a product found from an address, with a bloc of their own. */
const VariationsOf = lazy(async () => {
  const { VariationProductBloc } = await import('../../../blocs/vendor/variation_product_bloc.ts');
  return {
    default: function VariationsOf({
      children,
    }: {
      product: VendorProduct;
      children: (bloc: VariationProductBloc) => React.ReactNode;
    }) {
      const [bloc] = useState(() => new VariationProductBloc());
      return <>{children(bloc)}</>;
    },
  };
});

function WithModel({ children }: { children: (model: AppStateModel) => React.ReactNode }) {
  return <>{children(useModel())}</>;
}

registerPage(RouteNames.vendorProductList, ({ vendor }) => <ProductListPage vendor={vendor} />);
registerPage(RouteNames.vendorProductDetail, (args) =>
  'id' in args ? (
    productFromAddress(
      args.id,
      (t) => t.product,
      (vendorBloc, product, model) => (
        <VendorProductDetail vendorBloc={vendorBloc} product={product} model={model} />
      ),
    )
  ) : (
    <WithModel>{(model) => <VendorProductDetail {...args} model={model} />}</WithModel>
  ),
);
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
registerPage(RouteNames.variationProductList, (args) =>
  'id' in args ? (
    productFromAddress(
      args.id,
      (t) => t.variations,
      (_, product, model) => (
        <VariationsOf product={product}>
          {(variationBloc) => (
            <VariationProductList variationBloc={variationBloc} product={product} model={model} />
          )}
        </VariationsOf>
      ),
    )
  ) : (
    <WithModel>{(model) => <VariationProductList {...args} model={model} />}</WithModel>
  ),
);
registerPage(RouteNames.addVariations, (args) => (
  <WithModel>{(model) => <AddVariations {...args} model={model} />}</WithModel>
));
registerPage(RouteNames.editVariationProduct, (args) => (
  <WithModel>{(model) => <EditVariationProduct {...args} model={model} />}</WithModel>
));
registerPage(RouteNames.vendorOrderList, ({ vendor }) => <OrderListPage vendor={vendor} />);
registerPage(RouteNames.vendorOrderDetail, (args) =>
  'id' in args ? (
    <ForVendor vendor="" title={(t) => t.order}>
      {(vendor, model) => (
        <FoundVendorRecord
          vendor={vendor}
          model={model}
          record={{
            kind: 'order',
            id: args.id,
            draw: (vendorBloc, order) => (
              <VendorOrderDetail vendorBloc={vendorBloc} order={order} model={model} />
            ),
          }}
        />
      )}
    </ForVendor>
  ) : (
    <WithModel>{(model) => <VendorOrderDetail {...args} model={model} />}</WithModel>
  ),
);
registerPage(RouteNames.editOrder, (args) => (
  <WithModel>{(model) => <EditOrder {...args} model={model} />}</WithModel>
));
