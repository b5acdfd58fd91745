/**
 * A blog post (`PostDetail`) or a page (`PageDetail`) of the store's site: the title, the
 * cleaned HTML body with tappable links, the comments a page at a time as the reader scrolls
 * to the end, and a share button. The two screens differ only in the title's size and the
 * bloc they are given.
 */
import ShareIcon from '@mui/icons-material/Share';
import ForumOutlinedIcon from '@mui/icons-material/ForumOutlined';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useEffect, useMemo, type MouseEvent } from 'react';
import { openNamedPage, useNavigation } from '../../app/navigation_view.tsx';
import { RouteNames } from '../../app/route_names.ts';
import {
  NOTHING_TO_SHOW,
  type ContentDetailBloc,
  type CommentsFailure,
} from '../../blocs/content_detail_bloc.ts';
import { Config } from '../../config/config.ts';
import { contentLinkTarget } from '../../functions/content_links.ts';
import { parseHtmlString } from '../../functions/functions.ts';
import { reviewAge } from '../../functions/reviews.ts';
import type { Comment } from '../../models/comment_model.ts';
import type { Post } from '../../models/post_model.ts';
import { shareSheet, type ShareSheet } from '../../platform/share_sheet.ts';
import type { UrlLauncher } from '../../platform/url_launcher.ts';
import { ContentRequestError } from '../../resources/site_content.ts';
import { tellShareOutcome } from '../account/menu_actions.ts';
import { useUrlLauncher } from '../blocks/block_context.tsx';
import { PageBar } from '../checkout/page_bar.tsx';
import { useEndReached } from '../widgets/use_end_reached.ts';
import { LoadErrorView, LoadingView } from '../widgets/load_error.tsx';
import { sanitizeContentHtml } from '../widgets/site_html.ts';
import { detach, useStream, useStreamState } from '../widgets/toolkit.ts';

/** A post or page as an opener has it: a record, or only its id. */
export type ContentArg = Post | { readonly id: number | null };

export interface ContentDetailProps {
  readonly post: ContentArg;
  readonly bloc: ContentDetailBloc;
  /** The app's language, for the comments' times. */
  readonly model: { readonly appLocale?: string };
  readonly launcher?: UrlLauncher;
  readonly share?: Pick<ShareSheet, 'share'>;
  /** The store's base URL: its pages open in the in-app web page. */
  readonly storeUrl?: string;
}

/** The text shared for a post: the words, its title, two blanks and its address. */
export function shareText(post: Post): string {
  return `Checkout this Article ${titleOf(post)}  ${post.link ?? ''}`;
}

function titleOf(post: Post): string {
  return parseHtmlString(post.title?.rendered ?? '');
}

function hasTitle(post: ContentArg): post is Post {
  return 'title' in post && (post.title?.rendered ?? '') !== '';
}

/** The message of a page or post that is gone; other failures are told by LoadErrorView. */
function goneMessage(error: unknown): string | undefined {
  return error instanceof ContentRequestError && (error.status === 404 || error.status === 410)
    ? NOTHING_TO_SHOW
    : undefined;
}

export function PostDetail(props: ContentDetailProps) {
  return <ContentDetail {...props} kind="post" />;
}

export function PageDetail(props: ContentDetailProps) {
  return <ContentDetail {...props} kind="page" />;
}

function ContentDetail({
  post: given,
  bloc,
  model,
  launcher: launcherProp,
  share = shareSheet(),
  storeUrl = Config().url,
  kind,
}: ContentDetailProps & { kind: 'post' | 'page' }) {
  const navigation = useNavigation();
  const scopedLauncher = useUrlLauncher();
  const launcher = launcherProp ?? scopedLauncher;
  const id = given.id;

  useEffect(() => {
    if (id === null) return;
    if (hasTitle(given)) bloc.addPost(given);
    bloc.postId.next(id);
    // Once per screen: the opener's record is shown, then the bloc's.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [bloc, id]);

  const post = useStream(bloc.post);
  const failure = useStream(bloc.postFailure);

  const onLink = (href: string) => {
    const target = contentLinkTarget(href, storeUrl);
    if (target.kind === 'launch') launcher.launch(target.url);
    else if (target.kind === 'webView') {
      void openNamedPage(navigation, RouteNames.webViewPage, { url: target.url, title: null });
    }
  };

  const retry = () => {
    if (id !== null) {
      detach(bloc.fetchPost(id), 'Content load');
      detach(bloc.fetchComments(id), 'Comments load');
    }
  };

  let body;
  if (post !== undefined) {
    body = (
      <ContentBody
        post={post}
        bloc={bloc}
        kind={kind}
        locale={model.appLocale ?? 'en'}
        storeUrl={storeUrl}
        onLink={onLink}
      />
    );
  } else if (failure) {
    body = <LoadErrorView error={failure} message={goneMessage(failure)} onRetry={retry} />;
  } else {
    body = <LoadingView label="Loading" />;
  }

  return (
    <Box data-testid={`${kind}-detail`}>
      <PageBar
        title={post ? titleOf(post) : ''}
        actions={
          post ? (
            <IconButton
              color="inherit"
              aria-label="Share"
              title="Share"
              sx={{ minWidth: 44, minHeight: 44 }}
              onClick={() => void share.share(shareText(post)).then(tellShareOutcome)}
            >
              <ShareIcon sx={{ fontSize: 24 }} />
            </IconButton>
          ) : null
        }
      />
      {body}
    </Box>
  );
}

/** The HTML of a link's click, handed to `onLink`; every link's own navigation is stopped. */
function linkClick(onLink: ((href: string) => void) | null) {
  return (event: MouseEvent<HTMLElement>) => {
    const anchor = (event.target as Element).closest('a');
    if (!anchor) return;
    event.preventDefault();
    onLink?.(anchor.getAttribute('href') ?? '');
  };
}

const htmlSx = {
  overflowWrap: 'anywhere',
  '& img': { maxWidth: '100%', height: 'auto' },
  '& table': { borderCollapse: 'collapse', maxWidth: '100%' },
  '& th, & td': { textAlign: 'start', pr: 1 },
  '& blockquote': { m: 0, pl: 2, borderInlineStart: 4, borderColor: 'divider' },
  '& a': { color: 'primary.main' },
} as const;

function ContentBody({
  post,
  bloc,
  kind,
  locale,
  storeUrl,
  onLink,
}: {
  post: Post;
  bloc: ContentDetailBloc;
  kind: 'post' | 'page';
  locale: string;
  /** Relative links and pictures of the store's HTML are read against it. */
  storeUrl: string;
  onLink: (href: string) => void;
}) {
  const clean = useMemo(
    () => sanitizeContentHtml(post.content?.rendered ?? '', storeUrl),
    [post, storeUrl],
  );
  return (
    <Box component="article">
      <Typography
        component="h2"
        dir="auto"
        data-testid="content-title"
        sx={{ p: 2, fontWeight: 700, fontSize: kind === 'post' ? 36 : 18, lineHeight: 1.2 }}
      >
        {titleOf(post)}
      </Typography>
      <Box
        data-testid="content-body"
        // The store's text runs in its own direction, whatever the app's language.
        dir="auto"
        onClick={linkClick(onLink)}
        sx={{ px: 2, pb: 2, ...htmlSx }}
        // Cleaned above: only allow-listed tags, attributes and addresses remain.
        dangerouslySetInnerHTML={{ __html: clean }}
      />
      <Divider />
      <CommentArea bloc={bloc} postId={post.id} locale={locale} storeUrl={storeUrl} />
    </Box>
  );
}

/** The comments' foot is watched in the viewport. */
const VIEWPORT = { current: null };

function CommentArea({
  bloc,
  postId,
  locale,
  storeUrl,
}: {
  bloc: ContentDetailBloc;
  postId: number | null;
  locale: string;
  storeUrl: string;
}) {
  const comments = useStreamState(bloc.comments);
  const failure = useStream<CommentsFailure | null>(bloc.commentsFailure);
  const hasMore = useStream(bloc.hasMoreCommets);
  const loading = useStream(bloc.loadingComments) ?? false;
  const more = () => {
    if (postId !== null) detach(bloc.fetchMoreComments(postId), 'Comments load');
  };
  const foot = useEndReached(
    VIEWPORT,
    comments.hasValue && hasMore !== false && !loading && !failure,
    more,
    comments.version,
  );

  if (!comments.hasValue) {
    if (failure) {
      return (
        <LoadErrorView
          error={failure.error}
          onRetry={() => {
            if (postId !== null) detach(bloc.fetchComments(postId), 'Comments load');
          }}
        />
      );
    }
    return <LoadingView label="Loading comments" />;
  }
  const list = comments.value?.comments ?? [];
  return (
    <Box data-testid="comments">
      {list.map((comment, i) => (
        <Box key={comment.id ?? `i${i}`}>
          {i > 0 && <Divider />}
          <CommentTile comment={comment} locale={locale} storeUrl={storeUrl} />
        </Box>
      ))}
      <Box
        ref={foot}
        data-testid="comments-foot"
        sx={{ minHeight: 60, display: 'grid', placeItems: 'center' }}
      >
        {failure ? (
          <LoadErrorView compact error={failure.error} onRetry={more} />
        ) : loading ? (
          <CircularProgress size={24} aria-label="Loading comments" />
        ) : hasMore === false ? (
          <ForumOutlinedIcon
            data-testid="comments-end"
            aria-label="No more comments"
            sx={{ fontSize: 48, color: 'action.disabled' }}
          />
        ) : null}
      </Box>
    </Box>
  );
}

function CommentTile({
  comment,
  locale,
  storeUrl,
}: {
  comment: Comment;
  locale: string;
  storeUrl: string;
}) {
  const clean = useMemo(
    () => sanitizeContentHtml(comment.content?.rendered ?? '', storeUrl),
    [comment, storeUrl],
  );
  const age = reviewAge(comment.date?.toDate() ?? null, new Date(), locale);
  const name = parseHtmlString(comment.authorName ?? '');
  return (
    <Box data-testid="comment" sx={{ p: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
        <Avatar
          src={comment.authorAvatarUrls?.['96'] ?? undefined}
          alt=""
          sx={{ width: 40, height: 40 }}
        >
          {name.charAt(0).toUpperCase()}
        </Avatar>
        <Box sx={{ minWidth: 0 }}>
          <Typography sx={{ fontSize: 16 }} noWrap>
            {name}
          </Typography>
          <Typography variant="caption" color="text.secondary" component="time">
            {age}
          </Typography>
        </Box>
      </Box>
      <Box
        dir="auto"
        onClick={linkClick(null)}
        sx={{ mt: 1, mb: 1, ...htmlSx, '& p': { my: 0.5 } }}
        // Cleaned above: only allow-listed tags, attributes and addresses remain.
        dangerouslySetInnerHTML={{ __html: clean }}
      />
    </Box>
  );
}
