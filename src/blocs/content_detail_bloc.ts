/**
 * A site page or post and its comments, from the site's content REST API, for the page and
 * post screens. Each screen owns one bloc. The post and the comments are kept by id for the
 * bloc's life, so a second look at the same id asks the site nothing.
 *
 * Comments come a page at a time (the site's page size): one page load at a time, the page
 * counter advances only when a page arrives, and paging ends when the site says it was the
 * last page ("X-WP-TotalPages") or a page comes back empty. A failed load is published as a
 * failure, so the screen can offer Try again; nothing is left spinning.
 */
import { ReplaySubject, Subject } from 'rxjs';
import { detach } from '../functions/functions.ts';
import { log } from '../functions/log.ts';
import { Comment, CommentsModel } from '../models/comment_model.ts';
import { decodeListPage, decodeObject } from '../models/decoding.ts';
import { Post } from '../models/post_model.ts';
import { ContentRequestError, siteContentGet, type ContentGet } from '../resources/site_content.ts';

/** What the screens say for a page or post the site does not have. */
export const NOTHING_TO_SHOW = 'Nothing to show';

/** A failed comment load: `firstPage` when no comments are shown yet. */
export interface CommentsFailure {
  readonly error: unknown;
  readonly firstPage: boolean;
}

export abstract class ContentDetailBloc {
  private readonly _post = new ReplaySubject<Post>(1);
  private readonly _postFailure = new ReplaySubject<unknown>(1);
  private readonly _comments = new ReplaySubject<CommentsModel>(1);
  private readonly _commentsFailure = new ReplaySubject<CommentsFailure | null>(1);
  private readonly _hasMore = new ReplaySubject<boolean>(1);
  private readonly _loadingComments = new ReplaySubject<boolean>(1);
  private readonly ids = new Subject<number>();

  /** The last comment page that arrived, by post id. */
  readonly commentPage = new Map<number, number>();
  /** Every comment that arrived, by post id, in page order. */
  readonly commentCache = new Map<number, CommentsModel>();
  readonly postCache = new Map<number, Post>();
  /** Whether further comment pages exist, by post id. */
  private readonly moreById = new Map<number, boolean>();

  /** The id shown: replies for another id are kept but not published. */
  private currentId: number | null = null;
  private postLoad: { id: number; run: Promise<void> } | null = null;
  private commentLoad: { id: number; run: Promise<void> } | null = null;

  constructor(private readonly get: ContentGet = siteContentGet()) {
    this.ids.subscribe((id) => {
      detach(this.fetchPost(id), 'Content load');
      detach(this.fetchComments(id), 'Comments load');
    });
  }

  /** The site's path of the page or post `id`. */
  protected abstract postPath(id: number): string;

  /** The page or post shown. */
  get post(): ReplaySubject<Post> {
    return this._post;
  }

  /** The failure of the latest page or post load; null once it loaded. */
  get postFailure(): ReplaySubject<unknown> {
    return this._postFailure;
  }

  /** The comments loaded so far (the same model, republished as pages are appended). */
  get comments(): ReplaySubject<CommentsModel> {
    return this._comments;
  }

  /** The failure of the latest comment load; null once a page arrived. */
  get commentsFailure(): ReplaySubject<CommentsFailure | null> {
    return this._commentsFailure;
  }

  /** False once no further comment pages exist. */
  get hasMoreCommets(): ReplaySubject<boolean> {
    return this._hasMore;
  }

  /** True while a comment page is on its way. */
  get loadingComments(): ReplaySubject<boolean> {
    return this._loadingComments;
  }

  /** The id input: each id loads its page or post and its first comments. */
  get postId(): Pick<Subject<number>, 'next'> {
    return this.ids;
  }

  /** Shows a post the opener already has, before any request. */
  addPost(post: Post): void {
    if (post.id === null) return;
    this.currentId = post.id;
    this.postCache.set(post.id, post);
    this._post.next(post);
  }

  /** Publishes the page or post `id`, loading it unless it is kept. */
  async fetchPost(id: number): Promise<void> {
    this.currentId = id;
    const cached = this.postCache.get(id);
    if (cached) {
      this._postFailure.next(null);
      this._post.next(cached);
      return;
    }
    if (this.postLoad?.id === id) return this.postLoad.run;
    const run = this.loadPost(id).finally(() => {
      if (this.postLoad?.run === run) this.postLoad = null;
    });
    this.postLoad = { id, run };
    return run;
  }

  private async loadPost(id: number): Promise<void> {
    this._postFailure.next(null);
    let post: Post;
    try {
      const reply = await this.get(this.postPath(id));
      if (reply.status !== 200) {
        throw new ContentRequestError('Failed to fetch post', reply.status);
      }
      post = decodeObject(reply.body, Post.fromJson);
    } catch (error) {
      if (id === this.currentId) this._postFailure.next(error);
      throw error;
    }
    this.postCache.set(id, post);
    if (id === this.currentId) this._post.next(post);
  }

  /** Publishes the kept comments of `id`, or loads their first page. */
  async fetchComments(id: number): Promise<void> {
    this.currentId = id;
    const cached = this.commentCache.get(id);
    if (cached) {
      this._commentsFailure.next(null);
      this._comments.next(cached);
      this._hasMore.next(this.moreById.get(id) ?? false);
      return;
    }
    return this.loadCommentPage(id, 1);
  }

  /**
   * Loads the next comment page of `id` (the screen's list reached its end). Does nothing
   * while a page is on its way or once paging has ended.
   */
  fetchMoreComments(id: number): Promise<void> {
    if (this.commentLoad !== null) return this.commentLoad.run;
    if (this.moreById.get(id) === false) return Promise.resolve();
    return this.loadCommentPage(id, (this.commentPage.get(id) ?? 0) + 1);
  }

  private loadCommentPage(id: number, page: number): Promise<void> {
    if (this.commentLoad?.id === id) return this.commentLoad.run;
    const run = this.requestCommentPage(id, page).finally(() => {
      if (this.commentLoad?.run === run) {
        this.commentLoad = null;
        this._loadingComments.next(false);
      }
    });
    this.commentLoad = { id, run };
    this._loadingComments.next(true);
    return run;
  }

  private async requestCommentPage(id: number, page: number): Promise<void> {
    let comments: Comment[];
    let size: number;
    let totalPages: number | null;
    try {
      const reply = await this.get(`/wp-json/wp/v2/comments?page=${page}&post=${id}`);
      if (reply.status !== 200) {
        throw new ContentRequestError('Failed to fetch comments', reply.status);
      }
      ({ items: comments, size } = decodeListPage(reply.body, Comment.fromJson, 'comments'));
      totalPages = headerCount(reply.headers['x-wp-totalpages']);
    } catch (error) {
      if (id === this.currentId) {
        this._commentsFailure.next({ error, firstPage: !this.commentCache.has(id) });
      }
      throw error;
    }
    this.commentPage.set(id, page);
    const kept = this.commentCache.get(id) ?? new CommentsModel();
    kept.comments.push(...comments);
    this.commentCache.set(id, kept);
    const more = size > 0 && (totalPages === null || page < totalPages);
    this.moreById.set(id, more);
    if (id !== this.currentId) return;
    this._commentsFailure.next(null);
    this._comments.next(kept);
    this._hasMore.next(more);
  }
}

/** A count header ("3"); null when absent or unreadable. */
function headerCount(text: string | undefined): number | null {
  if (text === undefined || !/^\s*\d{1,9}\s*$/.test(text)) return null;
  return Number(text);
}

/** A blog post of the site ("/wp-json/wp/v2/posts/<id>"). */
export class PostDetailBloc extends ContentDetailBloc {
  protected postPath(id: number): string {
    const path = `/wp-json/wp/v2/posts/${id}`;
    log.debug(path);
    return path;
  }
}

/** A page of the site ("/wp-json/wp/v2/pages/<id>"). */
export class PageDetailBloc extends ContentDetailBloc {
  protected postPath(id: number): string {
    return `/wp-json/wp/v2/pages/${id}`;
  }
}
