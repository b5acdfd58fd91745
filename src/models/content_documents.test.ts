/*
 * Checks how posts, comment pages and contact forms are decoded from JSON and written back. The
 * cases follow one pattern: decode a small document, then look at the members or at the result of
 * toJson, where absent values must show up as null under their usual keys. Failure tables feed in
 * one wrong value at a time and expect an exception rather than a partial result. The cases share
 * no state, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { Comment, CommentsModel } from './comment_model.ts';
import { contact7FormFromJson, contact7FormResultFromJson, InvalidField } from './contact_form.ts';
import { Post } from './post_model.ts';

describe('Post', () => {
  it('an empty post and a post from its id alone write 29 keys, null but the id', () => {
    const empty = Post.fromJson({}).toJson();
    // The key count catches a member that was added to or lost from toJson, which the null check
    // on the next line would not notice.
    expect(Object.keys(empty)).toHaveLength(29);
    expect(Object.values(empty).every((v) => v === null)).toBe(true);
    const byId = new Post({ id: 42 });
    expect(byId.title).toBeNull();
    // Filtering out the nulls leaves a single pair, which shows that building from an id fills in
    // nothing else.
    expect(Object.entries(byId.toJson()).filter(([, v]) => v !== null)).toEqual([['id', 42]]);
  });

  it('drops "meta", extra title keys and unknown link relations', () => {
    const json = Post.fromJson({
      meta: { footnotes: '' },
      title: { rendered: 'Hello', raw: 'Hello' },
      _links: { self: [{ href: 's' }], 'wp:unknown': [{ href: 'u' }] },
    }).toJson();
    // The key is still written although its input value was discarded, so the output has the same
    // shape with or without "meta".
    expect(json.meta).toBeNull();
    expect(json.title).toEqual({ rendered: 'Hello' });
    const links = json._links as Record<string, unknown>;
    // Eleven known relations are written whatever came in: "self" keeps its link, "wp:unknown" is
    // not added as a twelfth, and the others, such as "curies", are null.
    expect(Object.keys(links)).toHaveLength(11);
    expect(links.self).toEqual([{ href: 's' }]);
    expect(links.curies).toBeNull();
  });

  // An empty list and null must stay apart on the way through; the third column is the value
  // expected in the output.
  it.each([
    ['an empty list', [], []],
    ['null', null, null],
  ])('categories given as %s', (_, categories, written) => {
    expect(Post.fromJson({ categories }).toJson().categories).toEqual(written);
  });

  it('keeps mixed tags and writes its date back with milliseconds', () => {
    const post = Post.fromJson({ tags: [3, 'x'], date: '2021-03-04T05:06:07', commentCount: '3' });
    expect(post.tags).toEqual([3, 'x']);
    expect(post.commentCount).toBe('3');
    // The input has no fraction and no zone; the output gains ".000" and still has no zone.
    expect(post.toJson().date).toBe('2021-03-04T05:06:07.000');
  });

  // Values are not converted: the text '11' is not taken as an id. Categories are stricter than
  // tags, since [3, 'x'] fails here but is accepted as tags above.
  it.each([
    ['mixed categories', { categories: [3, 'x'] }],
    ['a numeric comment count', { commentCount: 3 }],
    ['a text id', { id: '11' }],
    ['a numeric image aperture', { featuredDetails: { image_meta: { aperture: 0 } } }],
    ['a date that is no date', { date: 'last week' }],
  ])('fails for %s', (_, json) => {
    expect(() => Post.fromJson(json)).toThrow();
  });
});

describe('CommentsModel', () => {
  it('appends a later page in place', () => {
    const first = CommentsModel.fromJson([{ id: 1 }]);
    const list = first.comments;
    list.push(...CommentsModel.fromJson([{ id: 2 }, { id: 3 }]).comments);
    // Compares identity, not content: the getter must hand out the model's own array, otherwise
    // the push would fill a copy and the model would keep a single comment.
    expect(first.comments).toBe(list);
    expect(first.comments.map((c) => c.id)).toEqual([1, 2, 3]);
    expect(CommentsModel.fromJson([]).comments).toEqual([]);
  });

  it('keeps only the rendered content, copies avatars and meta', () => {
    const avatars = { '24': 'a', '96': 'b' };
    const comment = Comment.fromJson({
      content: { rendered: '<p>Hi</p>', protected: false },
      author_avatar_urls: avatars,
      meta: [],
    });
    const json = comment.toJson();
    expect(json.content).toEqual({ rendered: '<p>Hi</p>' });
    expect(json.author_avatar_urls).toEqual(avatars);
    // Equal content in a different object, so editing the written JSON leaves the comment's
    // avatars alone.
    expect(json.author_avatar_urls).not.toBe(comment.authorAvatarUrls);
    expect([comment.meta, json._links]).toEqual([[], null]);
    expect(Comment.fromJson({}).meta).toBeNull();
  });

  // The second row starts with a good comment: one bad element fails the whole page and is not
  // skipped.
  it.each([
    ['a numeric avatar address', [{ author_avatar_urls: { '96': 96 } }]],
    ['an element that is no object', [{ id: 1 }, 'x']],
    ['a text id', [{ id: '1' }]],
  ])('fails for %s', (_, page) => {
    expect(() => CommentsModel.fromJson(page)).toThrow();
  });
});

describe('contact form documents', () => {
  it('keeps the pipes as lists of lists and a missing second mail as null', () => {
    const pipes = [
      ['Order question', 'orders@example.test'],
      ['Other', 'hello@example.test'],
    ];
    const form = contact7FormFromJson(
      JSON.stringify({
        id: 77,
        title: 'Contact',
        properties: {
          form: { fields: [{ basetype: 'select', name: 'topic', pipes }] },
          messages: { mail_sent_ok: 'Sent', invalid_tel: 'Bad phone', not_read: 'x' },
        },
      }),
    );
    // toJson returns loosely typed JSON, so the casts are needed before indexing into it.
    const properties = form.toJson().properties as Record<string, Record<string, unknown>>;
    const field = (properties.form!.fields as Record<string, unknown>[])[0]!;
    expect(field.pipes).toEqual(pipes);
    expect(properties.mail_2).toBeNull();
    // Two of the three messages sent are known. They are counted within the fixed 23 keys, and
    // "not_read" must not make it 24.
    expect(Object.keys(properties.messages!)).toHaveLength(23);
    expect(form.properties!.messages!.mailSentOk).toBe('Sent');
    expect(form.properties!.messages!.spam).toBeNull();
  });

  // The bad values sit at different depths, which shows that an error in a nested record reaches
  // the top-level call.
  it.each([
    ['a title object', { title: { rendered: 'Contact' } }],
    ['a field that is no object', { properties: { form: { fields: ['name'] } } }],
    ['a pipe that is no list', { properties: { form: { fields: [{ pipes: ['a|b'] }] } } }],
    ['a list of attachments', { properties: { mail: { attachments: [] } } }],
  ])('fails for %s', (_, json) => {
    expect(() => contact7FormFromJson(JSON.stringify(json))).toThrow();
  });

  // The row [1] arrives as a whole array, because rows are spread into arguments only when all of
  // them are arrays.
  it.each([7, 'your-email', null, [1], { a: 1 }])('keeps an idref of %o as it is', (idref) => {
    expect(InvalidField.fromJson({ idref }).toJson().idref).toEqual(idref);
  });

  // A reply without the key gives null, not an empty list, and callers have to tell the two apart.
  it.each([
    ['no invalid fields', { status: 'mail_sent' }, null],
    ['an empty list', { status: 'validation_failed', invalid_fields: [] }, []],
  ])('a submission reply with %s', (_, json, fields) => {
    expect(contact7FormResultFromJson(JSON.stringify(json)).invalidFields).toEqual(fields);
  });
});
