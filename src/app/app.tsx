import { useEffect, useState, type ReactNode } from 'react';
import type { AppStateModel } from '../models/app_state_model.ts';
import type { DynamicLinks } from '../platform/dynamic_links.ts';
import type { PushMessaging } from '../platform/push_messaging.ts';
import type { UrlLauncher } from '../platform/url_launcher.ts';
import { ApiProvider } from '../resources/api_provider.ts';
import { Config } from '../config/config.ts';
import { CountBadge, whatsAppLink } from '../ui/widgets/toolkit.ts';
import { PathIcon } from '../ui/widgets/plain_icon.tsx';
import { SHELL_ICONS as ICONS } from './shell_icons.ts';
import { CHAT_BUTTON_SPACE } from '../ui/widgets/chat_button_space.tsx';
import { useAppState } from './app_state_context.tsx';
import { NamedPage, openNamedPage, openRequest, useNavigation } from './navigation_view.tsx';
import { RouteNames, type RouteName } from './route_names.ts';
import { log } from '../functions/log.ts';
import { errorText } from '../functions/functions.ts';
import { homeDrawnWithin } from '../ui/home/home_drawn.ts';
import { plainStyled } from '../ui/widgets/plain_styled.ts';
import { PlainButton } from '../ui/widgets/plain_button.tsx';

/** How long the push and link handling waits at most for the home's first frame. */
const LINKS_AFTER_HOME_MS = 1000;

/** The platform services the shell starts with. */
export interface ShellServices {
  /** Makes the push messaging and links (once), when the shell starts them. */
  messaging: () => Promise<{ push: PushMessaging; links: DynamicLinks }>;
  launcher: UrlLauncher;
}

interface TabPage {
  key: string;
  label: string;
  icon: ReactNode;
  selectedIcon: ReactNode;
  page: RouteName;
}

/** The home screen that the settings' home layout names. */
export function homePageFor(layout: string): RouteName {
  if (layout === 'layout2') return RouteNames.home2;
  if (layout === 'layout3') return RouteNames.home;
  return RouteNames.homeNearBy;
}

/** The tab set, from the settings document at the shell's creation. */
function buildTabs(model: AppStateModel): TabPage[] {
  const settings = model.blocks!.zimloSettings;
  const locale = model.blocks!.locale;
  log.debug(settings.pageLayout.home);
  const tabs: TabPage[] = [
    {
      key: 'home',
      label: locale.home,
      icon: <PathIcon path={ICONS.homeOutlined} />,
      selectedIcon: <PathIcon path={ICONS.home} />,
      page: homePageFor(settings.pageLayout.home),
    },
    {
      key: 'orders',
      label: locale.orders,
      icon: <PathIcon path={ICONS.listAltOutlined} />,
      selectedIcon: <PathIcon path={ICONS.listAlt} />,
      page: RouteNames.orderList,
    },
  ];
  if (settings.storeTab) {
    tabs.push({
      key: 'stores',
      label: locale.stores,
      icon: <PathIcon path={ICONS.storefrontOutlined} />,
      selectedIcon: <PathIcon path={ICONS.storefront} />,
      page: RouteNames.storeListPage,
    });
  }
  tabs.push(
    {
      key: 'cart',
      label: locale.cart,
      icon: <CartIcon model={model} selected={false} />,
      selectedIcon: <CartIcon model={model} selected />,
      page: RouteNames.cartPage,
    },
    {
      key: 'account',
      label: locale.account,
      icon: <PathIcon path={ICONS.accountCircleOutlined} />,
      selectedIcon: <PathIcon path={ICONS.accountCircle} />,
      page: RouteNames.account,
    },
  );
  return tabs;
}

/**
 * What the shell draws from: the document, and the inputs of the location gate its settings
 * switch on (a reload's busy flag and its emptied stores matter only behind the map gate).
 */
const selectShell = (model: AppStateModel) => {
  const settings = model.blocks?.zimloSettings;
  const geo = settings?.customLocation !== true && settings?.geoLocation === true;
  return {
    blocks: model.blocks,
    named: settings?.customLocation === true && 'name' in model.customerLocation,
    loading: geo && model.loadingBlocks,
    located: geo && 'latitude' in model.customerLocation,
    stores: geo ? (model.blocks?.stores ?? []).length : 0,
    user: model.user.id ?? 0,
  };
};

const sameShell = (a: ReturnType<typeof selectShell>, b: ReturnType<typeof selectShell>) =>
  a.blocks === b.blocks &&
  a.named === b.named &&
  a.loading === b.loading &&
  a.located === b.located &&
  a.stores === b.stores &&
  a.user === b.user;

/**
 * The home shell: the tab screens built once from the settings document, the bottom
 * navigation with the cart badge, the chat button, and the location gate in front of the tabs.
 */
export function App({ model, services }: { model: AppStateModel; services: ShellServices }) {
  const navigation = useNavigation();
  // Redrawn when what the shell and its gate show changes, not for every change of the state
  // (a redraw of the shell in the middle of drawing the home would redraw the home at once).
  const { user } = useAppState(model, selectShell, sameShell);
  const [currentIndex, setCurrentIndex] = useState(0);
  const [, redraw] = useState(0);

  // Fixed on creation: later documents do not change the tabs or the home layout.
  const [tabs] = useState(() => buildTabs(model));

  // Signed out (here or in another tab), the Orders tab gives way to the home; another
  // customer's Orders tab is a tab of its own (see the tab's key).
  const [tabUser, setTabUser] = useState(user);
  if (tabUser !== user) {
    setTabUser(user);
    if (user === 0 && tabs[currentIndex]?.key === 'orders') setCurrentIndex(0);
  }

  // Push messages and links, started once with the shell. Their code is fetched after the
  // home's first frame (at most a second later): the link the app was opened with was read
  // off the address at start and waits for it.
  useEffect(() => {
    let live = true;
    let dispose = () => {
      live = false;
    };
    homeDrawnWithin(LINKS_AFTER_HOME_MS)
      .then(() => Promise.all([import('./push_links.ts'), services.messaging()]))
      .then(([{ PushLinks }, { push, links }]) => {
        if (!live) return;
        const pushLinks = new PushLinks({
          push,
          links,
          api: ApiProvider(),
          storeToken: (token) => {
            model.fcmToken = token;
          },
          navigate: (request) => void openRequest(navigation, request),
          launcher: services.launcher,
          storeUrl: Config().url,
        });
        pushLinks.start();
        dispose = () => pushLinks.dispose();
      })
      .catch((e: unknown) => log.error('Push messages and links could not start:', errorText(e)));
    return () => dispose();
  }, [model, navigation, services]);

  const onChangePageIndex = async (index: number) => {
    if (tabs[index]?.key !== 'orders' || (model.user.id ?? 0) !== 0) {
      setCurrentIndex(index);
      return;
    }
    await openNamedPage(navigation, RouteNames.login);
    redraw((n) => n + 1);
  };

  const settings = model.blocks!.zimloSettings;
  const locale = model.blocks!.locale;

  // The location gate, evaluated on every redraw.
  if (settings.customLocation) {
    // A store that lists no locations has nothing to choose from: no gate then.
    const choosing = settings.locations.length > 0 && !('name' in model.customerLocation);
    if (choosing) return <NamedPage name={RouteNames.placeSelector} />;
  } else if (settings.geoLocation) {
    log.debug(model.blocks!.stores);
    if (model.loadingBlocks) return <LogoScreen />;
    if (!('latitude' in model.customerLocation)) return <NamedPage name={RouteNames.placePicker} />;
    if ((model.blocks!.stores ?? []).length === 0) {
      return (
        <NotInYourArea
          text={locale.weAreNotInYourArea}
          button={locale.changeYourLocation}
          onChange={async () => {
            await openNamedPage(navigation, RouteNames.placePicker);
            redraw((n) => n + 1);
            await model.updateAllBlocks();
            redraw((n) => n + 1);
          }}
        />
      );
    }
  }

  const current = tabs[currentIndex] ?? tabs[0]!;
  const showChat = settings.homePageChat && currentIndex === 0;
  return (
    <Shell data-chat={showChat || undefined}>
      {/* Only the selected tab's screen is drawn; switching starts it afresh. */}
      {/* The Orders tab of another customer is another tab. */}
      <div key={current.key === 'orders' ? `orders.${user}` : current.key} data-tab={current.key}>
        <NamedPage name={current.page} />
      </div>
      {showChat ? (
        <ChatButton
          type="button"
          aria-label="Chat"
          title="Chat"
          onClick={() => services.launcher.launch(whatsAppLink(String(settings.phoneNumber ?? '')))}
        >
          <PathIcon path={ICONS.chatBubble} />
        </ChatButton>
      ) : null}
      <BottomBar
        tabs={tabs}
        currentIndex={currentIndex}
        showLabels={settings.tabLabels}
        onChange={(index) => void onChangePageIndex(index)}
      />
    </Shell>
  );
}

/** The shell: room under the tab screen for the bottom bar. */
const Shell = plainStyled('div', () => ({
  minHeight: '100dvh',
  paddingBottom: 'calc(56px + env(safe-area-inset-bottom))',
  // The chat button's height and its gap: the home keeps this room at its list's end.
  [CHAT_BUTTON_SPACE]: '0px',
  '&[data-chat]': { [CHAT_BUTTON_SPACE]: '88px' },
}));

/**
 * The chat button: a round button in the secondary colour over the bottom bar, at the end of
 * the line (the left in right-to-left languages).
 */
const ChatButton = plainStyled('button', (theme) => ({
  position: 'fixed',
  insetInlineEnd: 16,
  bottom: 'calc(72px + env(safe-area-inset-bottom))',
  zIndex: theme.zIndex.fab,
  width: 56,
  height: 56,
  padding: 0,
  border: 0,
  borderRadius: '50%',
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
  cursor: 'pointer',
  color: theme.palette.secondary.contrastText,
  backgroundColor: theme.palette.secondary.main,
  boxShadow: theme.shadows[6],
  transition: theme.transitions.create(['background-color', 'box-shadow']),
  WebkitTapHighlightColor: 'transparent',
  '& svg': { width: 24, height: 24, fill: 'currentColor' },
  '@media (hover: hover)': { '&:hover': { backgroundColor: theme.palette.secondary.dark } },
  '&:active': { boxShadow: theme.shadows[12] },
  '&:focus-visible': { outline: `2px solid ${theme.palette.text.primary}`, outlineOffset: 2 },
}));

/**
 * The bottom bar's look, set once: the tabs are plain buttons with these class names. The
 * bar is the app bars' colour (the theme's primary colour); the selected tab is drawn in the
 * secondary colour (black on a white bar) with its label a little larger.
 */
const BarRoot = plainStyled('nav', (theme) => ({
  position: 'fixed',
  insetInline: 0,
  bottom: 0,
  zIndex: 900,
  display: 'flex',
  justifyContent: 'center',
  height: 'calc(56px + env(safe-area-inset-bottom))',
  paddingBottom: 'env(safe-area-inset-bottom)',
  backgroundColor: theme.themeData?.primaryColor.toCss() ?? theme.palette.background.paper,
  boxShadow: theme.shadows[8],
  '& .tab': {
    flex: 1,
    minWidth: 0,
    maxWidth: 168,
    padding: '0 12px',
    margin: 0,
    border: 0,
    background: 'none',
    cursor: 'pointer',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    font: 'inherit',
    fontFamily: theme.typography.fontFamily,
    color: theme.palette.text.secondary,
    transition: theme.transitions.create(['color', 'padding-top'], { duration: 250 }),
    WebkitTapHighlightColor: 'transparent',
    outlineOffset: -2,
  },
  '& .tab svg': { width: 24, height: 24, fill: 'currentColor', flexShrink: 0 },
  '& .tab:active': { backgroundColor: theme.palette.action.hover },
  '& .tab-label': {
    fontSize: theme.typography.pxToRem(12),
    lineHeight: 1.66,
    letterSpacing: 'normal',
    transition: 'font-size 0.2s',
    transitionDelay: '0.1s',
  },
  '& .tab[aria-current="page"], & .tab[aria-current="page"] svg': {
    color:
      theme.themeData?.primaryColor.value === 0xffffffff ? '#000' : theme.palette.secondary.main,
  },
  '& .tab[aria-current="page"] .tab-label': { fontSize: theme.typography.pxToRem(14) },
}));

function BottomBar({
  tabs,
  currentIndex,
  showLabels,
  onChange,
}: {
  tabs: TabPage[];
  currentIndex: number;
  showLabels: boolean;
  onChange: (index: number) => void;
}) {
  return (
    <BarRoot>
      {tabs.map((tab, index) => {
        const selected = index === currentIndex;
        return (
          <button
            key={tab.key}
            type="button"
            className="tab"
            aria-label={tab.label}
            aria-current={selected ? 'page' : undefined}
            onClick={() => onChange(index)}
          >
            {selected ? tab.selectedIcon : tab.icon}
            {showLabels ? <span className="tab-label">{tab.label}</span> : null}
          </button>
        );
      })}
    </BarRoot>
  );
}

const selectCount = (model: AppStateModel) => model.count;

/** The cart icon with the count of items in the server's cart. */
function CartIcon({ model, selected }: { model: AppStateModel; selected: boolean }) {
  const count = useAppState(model, selectCount);
  return (
    <CartIconBox>
      {selected ? (
        <PathIcon path={ICONS.shoppingCart} />
      ) : (
        <PathIcon path={ICONS.shoppingCartOutlined} />
      )}
      {count > 0 ? (
        <CountBadge testId="cart-badge" count={count} sx={{ top: -6, right: 0 }} />
      ) : null}
    </CartIconBox>
  );
}

const CartIconBox = plainStyled('span', () => ({
  position: 'relative',
  paddingInline: 10,
  display: 'inline-flex',
}));

const Logo = plainStyled('img', () => ({
  width: 'calc(100% - 32px)',
  maxWidth: 420,
  padding: 16,
  objectFit: 'contain',
}));

const LogoImage = () => <Logo src="/assets/images/logo.svg" alt="" />;

const Screen = plainStyled('div', (look) => ({
  minHeight: '100dvh',
  display: 'grid',
  placeItems: 'center',
  '&[data-not-here]': { backgroundColor: '#fff', position: 'relative' },
  '& .not-here': {
    position: 'absolute',
    bottom: 100,
    insetInline: 0,
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    gap: '12px',
  },
  '& .not-here p': {
    ...look.typography.body1,
    margin: 0,
    color: '#000',
    textAlign: 'center',
    width: 200,
  },
  '& .not-here button[data-variant]': { borderRadius: '25px', minHeight: 44 },
}));

function LogoScreen() {
  return (
    <Screen data-testid="logo-screen">
      <LogoImage />
    </Screen>
  );
}

function NotInYourArea({
  text,
  button,
  onChange,
}: {
  text: string;
  button: string;
  onChange: () => Promise<void>;
}) {
  return (
    <Screen data-not-here>
      <LogoImage />
      <div className="not-here">
        <p>{text}</p>
        <PlainButton variant="contained" flat onClick={() => void onChange()}>
          {button}
        </PlainButton>
      </div>
    </Screen>
  );
}
