/*
 * Checks that detail blocs load, cache, page and report failures as their screens need. The first
 * group uses the default GET against the fixture store and compares the requests logged there, so
 * a needless or missing request fails a test even when the published values are right. The second
 * group hands the bloc a scripted GET, which lets a test hold a reply back, drop the page count
 * header or answer for an id already left. Published state is read through the replaying subjects,
 * where undefined means nothing was published yet.
 */
import { firstValueFrom } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { current } from './bloc_testing.ts';
import { withFixtureStore } from '../../fixture-store/testing.ts';
import type { FixtureStore } from '../../fixture-store/server.ts';
import { Guid, Post } from '../models/post_model.ts';
import type { HttpResponse } from '../platform/http_client.ts';
import { ContentRequestError } from '../resources/site_content.ts';
import { PageDetailBloc, PostDetailBloc } from './content_detail_bloc.ts';

/**
 * Replaced through the callback below. The exact request counts in these tests rely on the log
 * holding only the running test's requests.
 */
let store: FixtureStore;
withFixtureStore((s) => (store = s));

/**
 * Rebuilds path and query from the logged request, so expected strings depend on parameter order:
 * page first, then post.
 */
function contentRequests(prefix: string): string[] {
  return store.requests
    .filter((r) => r.path.startsWith(prefix))
    .map((r) => `${r.path}?${new URLSearchParams(r.query).toString()}`);
}

/**
 * Gives undefined, not 0, while no comment list has been published.
 */
const commentCount = (bloc: PostDetailBloc) => current(bloc.comments)?.comments.length;

describe('PostDetailBloc against the store', () => {
  it('loads the post and its 25 comments in three pages, then stops asking', async () => {
    const bloc = new PostDetailBloc();
    // Post and comments have separate in-flight slots, so the two loads run side by side without
    // one replacing the other.
    await Promise.all([bloc.fetchPost(14), bloc.fetchComments(14)]);
    expect(current(bloc.post)?.title?.rendered).toContain('How we pick our coffee');
    expect([commentCount(bloc), current(bloc.hasMoreCommets)]).toEqual([10, true]);
    await bloc.fetchMoreComments(14);
    expect([commentCount(bloc), current(bloc.hasMoreCommets)]).toEqual([20, true]);
    await bloc.fetchMoreComments(14);
    // The site's page count says page 3 was the last.
    expect([commentCount(bloc), current(bloc.hasMoreCommets)]).toEqual([25, false]);
    // Page 3 of 3 set the "more" flag for post 14 to false, so this call resolves without a
    // request and the list below stays at three.
    await bloc.fetchMoreComments(14);
    expect(contentRequests('/wp-json/wp/v2/comments')).toEqual([
      '/wp-json/wp/v2/comments?page=1&post=14',
      '/wp-json/wp/v2/comments?page=2&post=14',
      '/wp-json/wp/v2/comments?page=3&post=14',
    ]);
    // The same id again asks nothing and shows what is kept, further pages included.
    await bloc.fetchComments(14);
    await bloc.fetchPost(14);
    expect(commentCount(bloc)).toBe(25);
    // Three comment pages plus one post: neither repeated fetch added a request.
    expect(contentRequests('/wp-json/wp/v2/')).toHaveLength(4);
  });

  it('shows a post it is given at once and still asks for its comments', async () => {
    const bloc = new PostDetailBloc();
    const given = new Post({ id: 12, title: new Guid({ rendered: 'Caring for linen' }) });
    // Puts the post in the cache under its id, which is why the later load of id 12 finds it and
    // sends no post request.
    bloc.addPost(given);
    expect(current(bloc.post)).toBe(given);
    // The id input returns nothing to await, since both loads run detached; waiting for the first
    // comments value is what tells the test they arrived.
    bloc.postId.next(12);
    await firstValueFrom(bloc.comments);
    expect(current(bloc.post)).toBe(given);
    expect(contentRequests('/wp-json/wp/v2/posts')).toEqual([]);
    expect(commentCount(bloc)).toBe(2);
  });

  it('reports a page the site does not have, and asks again on a second try', async () => {
    const bloc = new PageDetailBloc();
    await expect(bloc.fetchPost(999)).rejects.toThrow(ContentRequestError);
    expect((current(bloc.postFailure) as ContentRequestError).status).toBe(404);
    expect(current(bloc.post)).toBeUndefined();
    // Moves the bloc to another id between the two tries. Its outcome is swallowed because only
    // the request matters: 999, 201 and 999 again make three.
    await bloc.fetchPost(201).catch(() => {});
    await expect(bloc.fetchPost(999)).rejects.toThrow();
    expect(contentRequests('/wp-json/wp/v2/pages')).toHaveLength(3);
  });

  it('keeps the comments and the page count when a further page fails, and retries it', async () => {
    const bloc = new PostDetailBloc();
    await bloc.fetchComments(14);
    // The failure hits page 2. The page counter moves only when a page arrives, so it stays at 1
    // and the retry computes 1 + 1 = 2 again instead of skipping to page 3.
    store.failNext('/wp-json/wp/v2/comments', { status: 500, body: { code: 'busy' } });
    await expect(bloc.fetchMoreComments(14)).rejects.toThrow();
    expect(commentCount(bloc)).toBe(10);
    // False because ten comments are already kept for this post; a screen can leave them in place
    // and offer a retry below.
    expect(current(bloc.commentsFailure)?.firstPage).toBe(false);
    await bloc.fetchMoreComments(14);
    expect(commentCount(bloc)).toBe(20);
    expect(current(bloc.commentsFailure)).toBeNull();
    expect(contentRequests('/wp-json/wp/v2/comments').slice(1)).toEqual([
      '/wp-json/wp/v2/comments?page=2&post=14',
      '/wp-json/wp/v2/comments?page=2&post=14',
    ]);
  });
});

/** A content GET answered from a script, each reply released by hand. */
function scriptedGet() {
  const asked: string[] = [];
  // Resolvers queue in request order, and each answer goes to the oldest one. Answering with no
  // request pending throws, so a test must trigger the load first.
  const waiting: Array<(reply: HttpResponse) => void> = [];
  const get = (path: string) => {
    asked.push(path);
    return new Promise<HttpResponse>((resolve) => waiting.push(resolve));
  };
  const answer = (status: number, body: unknown, headers: Record<string, string> = {}) =>
    waiting.shift()!({
      status,
      reasonPhrase: '',
      headers,
      setCookies: [],
      body: JSON.stringify(body),
    });
  return { asked, get, answer };
}

/**
 * A zero timeout fires after pending promise callbacks have run, so a released reply has been
 * handled by the time this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('comment paging', () => {
  it('asks for one page at a time', async () => {
    const site = scriptedGet();
    const bloc = new PostDetailBloc(site.get);
    const first = bloc.fetchComments(5);
    // The bloc calls its GET synchronously, before its first await, so the request is already
    // queued here. No header is given, so the page count is unknown and one comment is enough to
    // assume more.
    site.answer(200, [{ id: 1 }]);
    await first;
    const more = bloc.fetchMoreComments(5);
    // Joins the page 2 load in flight and gets the same promise, so awaiting the first call covers
    // both.
    void bloc.fetchMoreComments(5);
    expect(site.asked).toEqual([
      '/wp-json/wp/v2/comments?page=1&post=5',
      '/wp-json/wp/v2/comments?page=2&post=5',
    ]);
    expect(current(bloc.loadingComments)).toBe(true);
    site.answer(200, [{ id: 2 }]);
    await more;
    expect(current(bloc.loadingComments)).toBe(false);
  });

  it('ends on an empty page when the site sends no page count', async () => {
    const site = scriptedGet();
    const bloc = new PostDetailBloc(site.get);
    const first = bloc.fetchComments(5);
    site.answer(200, [{ id: 1 }]);
    await first;
    expect(current(bloc.hasMoreCommets)).toBe(true);
    const more = bloc.fetchMoreComments(5);
    // Without a page count only a size of 0 ends paging; the list keeps its one comment.
    site.answer(200, []);
    await more;
    expect([commentCount(bloc), current(bloc.hasMoreCommets)]).toEqual([1, false]);
  });

  it('appends a later page after a failed first page, creating the list', async () => {
    const site = scriptedGet();
    const bloc = new PostDetailBloc(site.get);
    const first = bloc.fetchComments(5);
    // A status other than 200 fails before the body is read, and with no comments kept for post 5
    // the failure counts as a first page.
    site.answer(503, {});
    await expect(first).rejects.toThrow();
    expect(current(bloc.commentsFailure)?.firstPage).toBe(true);
    expect(current(bloc.comments)).toBeUndefined();
    // The failed load left neither a cached list nor a load in flight, so this asks for page 1
    // again. With a page count of 1, 1 < 1 is false and paging ends although two comments came.
    const retry = bloc.fetchComments(5);
    site.answer(200, [{ id: 1 }, { id: 2 }], { 'x-wp-totalpages': '1' });
    await retry;
    expect([commentCount(bloc), current(bloc.hasMoreCommets)]).toEqual([2, false]);
  });

  it('publishes nothing of an id the screen has left', async () => {
    const site = scriptedGet();
    const bloc = new PostDetailBloc(site.get);
    // Each id queues a post request and then a comments request, so four wait in the order post 5,
    // comments 5, post 6, comments 6. The two answers below therefore both belong to post 5.
    bloc.postId.next(5);
    bloc.postId.next(6);
    await flush();
    // Post 5 and its comments answer after post 6 was asked for.
    site.answer(200, { id: 5, title: { rendered: 'Old' } });
    site.answer(200, [{ id: 50 }]);
    await flush();
    expect(current(bloc.post)).toBeUndefined();
    expect(current(bloc.comments)).toBeUndefined();
  });

  it('reads an unreadable reply as a failure, not as an empty list', async () => {
    const site = scriptedGet();
    const bloc = new PostDetailBloc(site.get);
    const first = bloc.fetchComments(5);
    // A 200 status alone is not enough: the body must decode as a list, or the load rejects and
    // the comments subject stays silent.
    site.answer(200, { code: 'not a list' });
    await expect(first).rejects.toThrow();
    expect(current(bloc.comments)).toBeUndefined();
    expect(current(bloc.commentsFailure)?.firstPage).toBe(true);
  });
});
