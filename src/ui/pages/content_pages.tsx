/**
 * The site's content screens, opened by name from taps, app links and the account menu: the
 * page and post screens, the contact forms and the notification topics, each with a bloc of
 * its own. Importing this module registers them; their code is loaded when first shown.
 */
import { lazy, use, useState } from 'react';
import { registerPage } from '../../app/navigation_view.tsx';
import { RouteNames } from '../../app/route_names.ts';
import { useAppState } from '../../app/app_state_context.tsx';
import { AppStateModel } from '../../models/app_state_model.ts';
import type { Category } from '../../models/category_model.ts';
import { pushMessaging, type PushMessaging } from '../../platform/push_messaging.ts';

const ContentEntry = lazy(() =>
  Promise.all([import('./content_detail.tsx'), import('../../blocs/content_detail_bloc.ts')]).then(
    ([{ PageDetail, PostDetail }, { PageDetailBloc, PostDetailBloc }]) => ({
      default: function ContentEntry({
        kind,
        post,
      }: {
        kind: 'page' | 'post';
        post: { readonly id: number | null };
      }) {
        const [bloc] = useState(() =>
          kind === 'page' ? new PageDetailBloc() : new PostDetailBloc(),
        );
        const Screen = kind === 'page' ? PageDetail : PostDetail;
        return <Screen post={post} bloc={bloc} model={AppStateModel()} />;
      },
    }),
  ),
);

registerPage(RouteNames.pageDetail, ({ post }) => <ContentEntry kind="page" post={post} />);
registerPage(RouteNames.postDetail, ({ post }) => <ContentEntry kind="post" post={post} />);

const ContactFormEntry = lazy(() =>
  Promise.all([
    import('../blocks/banners/contact_form.tsx'),
    import('../../blocs/contact_7_form_bloc.ts'),
  ]).then(([{ ContactForm7 }, { ContactFormBloc }]) => ({
    default: function ContactFormEntry({
      category,
    }: {
      category: { readonly id: number | null; readonly name: string | null };
    }) {
      const [bloc] = useState(() => new ContactFormBloc());
      return <ContactForm7 bloc={bloc} category={category} model={AppStateModel()} />;
    },
  })),
);

registerPage(RouteNames.contactForm7, ({ category }) => <ContactFormEntry category={category} />);

/** Where the app has no push messaging, no token: the page says notifications are off. */
const noPush: Pick<PushMessaging, 'getToken' | 'subscribeToTopic' | 'unsubscribeFromTopic'> = {
  getToken: () => Promise.resolve(null),
  subscribeToTopic: () => Promise.reject(new Error('No push messaging')),
  unsubscribeFromTopic: () => Promise.reject(new Error('No push messaging')),
};

const AlertsPage = lazy(() => import('./alerts_page.tsx').then((m) => ({ default: m.AlertsPage })));

/**
 * The topics of the categories it was opened with; opened from its address before the
 * settings document was there, those of the document once it comes.
 */
function AlertsEntry({ categories }: { categories: readonly Category[] }) {
  const fromDocument = useAppState(AppStateModel(), (model) => model.blocks?.categories ?? null);
  const shown = categories.length > 0 ? categories : (fromDocument ?? []);
  return <AlertsPage categories={shown} push={use(pushMessaging()) ?? noPush} />;
}

registerPage(RouteNames.alertsPage, ({ categories }) => <AlertsEntry categories={categories} />);
