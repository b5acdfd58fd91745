/**
 * The fixed app bar of the category-tabs home: one of six layouts chosen by the settings'
 * "appBarType" ("STYLE1" to "STYLE5", compared exactly; anything else is the default layout),
 * with the tab bar (or nothing) under the toolbar.
 */
import type { ReactNode } from 'react';
import type { AppBarStyle } from '../../../models/blocks_model.ts';
import type { LocaleText } from '../../../models/locale_text.ts';
import {
  BarcodeButton,
  BarcodeGlyph,
  CartButton,
  EndSpacer,
  LocationTitle,
  LogoTitle,
  RoundedSearchField,
  SearchButton,
  SearchTitle,
  ZeroWidth,
  type BarParts,
} from './app_bar_elements.tsx';
import { BarRoot } from './bar_look.ts';

export type BarLayout = 'STYLE1' | 'STYLE2' | 'STYLE3' | 'STYLE4' | 'STYLE5' | 'default';

const LAYOUTS: readonly BarLayout[] = ['STYLE1', 'STYLE2', 'STYLE3', 'STYLE4', 'STYLE5'];

/** The layout an "appBarType" selects. */
export function barLayoutOf(appBarType: string | null | undefined): BarLayout {
  return LAYOUTS.find((layout) => layout === appBarType) ?? 'default';
}

/** What a bar's elements do. */
export interface BarHandlers {
  openSearch: () => void;
  openCart: () => void;
  scan: () => void;
  onTapAddress: () => void;
}

/** The bar options with their defaults. */
export function barOptions(style: AppBarStyle) {
  return {
    cart: style.cart ?? true,
    searchIcon: style.searchIcon ?? false,
    searchBar: style.searchBar ?? false,
    location: style.location ?? false,
    barcode: style.barcode ?? false,
    logo: style.logo ?? false,
  };
}

/** The actions of layouts 1 to 5: cart, search, end spacer; a switched-off one keeps a slot. */
export function styleActions(
  style: AppBarStyle,
  layout: BarLayout,
  handlers: BarHandlers,
): ReactNode[] {
  const o = barOptions(style);
  return [
    o.cart ? (
      <CartButton key="cart" iconOnly={layout === 'STYLE1'} onTap={handlers.openCart} />
    ) : (
      <ZeroWidth key="cart" />
    ),
    o.searchIcon ? (
      <SearchButton key="search" onTap={handlers.openSearch} />
    ) : (
      <ZeroWidth key="search" />
    ),
    <EndSpacer key="end" cart={o.cart} searchIcon={o.searchIcon} />,
  ];
}

/** The layout-3 field: the rounded field without barcode button, in a tap area of radius 15. */
export function Layout3Field({ texts, onSearch }: { texts: LocaleText; onSearch: () => void }) {
  return (
    <div style={{ width: '100%' }} data-testid="layout3-field">
      <RoundedSearchField
        placeholder={texts.searchProducts}
        barcode={false}
        onSearch={onSearch}
        onScan={() => undefined}
        radius={15}
      />
    </div>
  );
}

/** Where the collapsible bar's toolbar differs from Home's. */
export interface ToolbarVariant {
  /** The width that the layout-1 location title leaves to the rest of the bar (else 155). */
  style1LocationWidthLess?: number;
  /** The hint of the layout-4 search field (else the store's "searchProducts" text). */
  style4Hint?: string;
}

/** The parts of Home's bar for the options (the toolbar of the collapsible bar with `variant`). */
export function homeBarParts(
  style: AppBarStyle,
  texts: LocaleText,
  handlers: BarHandlers,
  variant: ToolbarVariant = {},
): BarParts & { layout: BarLayout } {
  const layout = barLayoutOf(style.appBarType);
  const o = barOptions(style);
  const searchTitle = (
    <SearchTitle barcode={o.barcode} onSearch={handlers.openSearch} onScan={handlers.scan} />
  );
  switch (layout) {
    case 'STYLE1':
    case 'STYLE2':
      return {
        layout,
        leading: null,
        title: o.logo ? (
          <LogoTitle gap={16} />
        ) : (
          <LocationTitle
            widthLess={layout === 'STYLE1' ? (variant.style1LocationWidthLess ?? 155) : 155}
            onTap={handlers.onTapAddress}
          />
        ),
        actions: styleActions(style, layout, handlers),
        elevation: 1,
        titleInset: 0,
      };
    case 'STYLE3':
      return {
        layout,
        leading: o.barcode ? <BarcodeButton onScan={handlers.scan} /> : null,
        title: o.logo ? (
          <LogoTitle gap={0} />
        ) : (
          <Layout3Field texts={texts} onSearch={handlers.openSearch} />
        ),
        actions: styleActions(style, layout, handlers),
        elevation: undefined,
        titleInset: o.barcode ? 0 : 16,
      };
    case 'STYLE4':
      return {
        layout,
        leading: null,
        title: o.logo ? (
          <LogoTitle gap={0} />
        ) : (
          <RoundedSearchField
            placeholder={variant.style4Hint ?? texts.searchProducts}
            barcode={o.barcode}
            onSearch={handlers.openSearch}
            onScan={handlers.scan}
            radius={15}
          />
        ),
        actions: styleActions(style, layout, handlers),
        elevation: undefined,
        titleInset: 16,
      };
    case 'STYLE5':
      return {
        layout,
        leading: o.barcode ? <BarcodeGlyph /> : null,
        title: o.logo ? <LogoTitle gap={0} /> : searchTitle,
        actions: styleActions(style, layout, handlers),
        elevation: undefined,
        titleInset: o.barcode ? 0 : 16,
      };
    default:
      return {
        layout,
        leading: null,
        title: searchTitle,
        actions: [<CartButton key="cart" iconOnly onTap={handlers.openCart} />],
        elevation: 1,
        titleInset: 16,
      };
  }
}

/** The toolbar row of a bar: leading slot, title taking the free width, actions. */
export function BarRow({ parts }: { parts: BarParts }) {
  return (
    <div className="bar-row">
      {parts.leading ? (
        <div className="bar-slot" data-testid="bar-leading">
          {parts.leading}
        </div>
      ) : null}
      <div
        className="bar-title"
        data-testid="bar-title"
        style={{ paddingInlineStart: parts.titleInset }}
      >
        {parts.title}
      </div>
      <div className="bar-slot" data-testid="bar-actions">
        {parts.actions}
      </div>
    </div>
  );
}

/** Home's app bar for the options, with `bottom` (the tab bar) under the toolbar. */
export function HomeAppBar({
  style,
  texts,
  handlers,
  bottom,
}: {
  style: AppBarStyle;
  texts: LocaleText;
  handlers: BarHandlers;
  bottom: ReactNode | null;
}) {
  const parts = homeBarParts(style, texts, handlers);
  return (
    <BarRoot data-testid="home-app-bar" data-layout={parts.layout} data-elevation={parts.elevation}>
      <BarRow parts={parts} />
      {bottom}
    </BarRoot>
  );
}
