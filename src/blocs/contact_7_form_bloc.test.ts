/*
 * Exercises the contact form bloc from loading a form to publishing the outcome of a submission.
 * The first two groups go through a client for a fixture store, so requests and recorded
 * submissions can be checked. The failure group swaps in a hand-made `post`, and the last group
 * calls the pure helpers directly. Outcomes are read with `current` from the bloc's replaying
 * subjects after the awaited call has settled.
 */
import { firstValueFrom } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { current } from './bloc_testing.ts';
import { contactSubmissions } from '../../fixture-store/actions/content.ts';
import type { FixtureStore } from '../../fixture-store/server.ts';
import { startSiteClient, withFixtureStore } from '../../fixture-store/testing.ts';
import { Contact7FormResult, InvalidField } from '../models/contact_form.ts';
import type { HttpResponse } from '../platform/http_client.ts';
import { MemoryPreferenceStore } from '../platform/preference_store.ts';
import {
  ContactFormBloc,
  fieldLabel,
  invalidFieldMessages,
  shownFields,
} from './contact_7_form_bloc.ts';

let store: FixtureStore;
withFixtureStore((s) => (store = s));

async function openForm(id: number): Promise<ContactFormBloc> {
  const bloc = new ContactFormBloc(await startSiteClient());
  // Sets `formId` synchronously and starts the load. `form` replays its latest value, so the wait
  // below cannot miss it, but a failed load emits only on `formFailure` and would leave that wait
  // pending.
  bloc.id.next(id);
  await firstValueFrom(bloc.form);
  return bloc;
}

describe('ContactFormBloc against the store', () => {
  it('draws only the supported fields of a form, in its order', async () => {
    const bloc = await openForm(78);
    const fields = shownFields(current(bloc.form)!).map((f) => `${f.basetype} ${f.name}`);
    expect(fields).toEqual([
      'text your-name',
      'email your-email',
      'url store-website',
      'tel store-phone',
      'number product-count',
      'textarea store-description',
    ]);
  });

  it('posts only the fields given, with the common parameters, and names the refused ones', async () => {
    const bloc = await openForm(77);
    await bloc.submitForm({ 'your-email': 'maya@example.test' });
    const sent = store.requests.find((r) => r.path.endsWith('/feedback'))!;
    expect(sent.form['your-email']).toBe('maya@example.test');
    expect(sent.form).not.toHaveProperty('your-name');
    // Not among the values passed in: the site client adds it to the copy that `submitForm` hands
    // over.
    expect(sent.form.distance).toBe('10');
    const result = current(bloc.formResult)!;
    expect(result.status).toBe('validation_failed');
    expect(Object.fromEntries(invalidFieldMessages(result))).toEqual({
      'your-name': 'Please fill out this field.',
      'your-message': 'Please fill out this field.',
    });
    expect(current(bloc.submitting)).toBe(false);
  });

  it('sends one submission for a double tap', async () => {
    const bloc = await openForm(77);
    const values = { 'your-name': 'Maya', 'your-email': 'maya@example.test', 'your-message': 'Hi' };
    // The first call sets the busy flag before its first await, so the second returns at the guard
    // and resolves without posting.
    await Promise.all([bloc.submitForm(values), bloc.submitForm(values)]);
    expect(contactSubmissions(store).map((s) => s.status)).toEqual(['mail_sent']);
    expect(current(bloc.formResult)?.message).toBe('Thank you for your message. It has been sent.');
  });

  it('shows the site error of a form that is gone, and a failed load with its status', async () => {
    const bloc = await openForm(77);
    // Assigned directly rather than through `id`, so no load of form 5 starts and only the
    // submission meets the missing form.
    bloc.formId = 5;
    await bloc.submitForm({ 'your-name': 'Maya' });
    expect(current(bloc.formResult)?.message).toBe('The requested contact form was not found.');
    const missing = new ContactFormBloc(await startSiteClient());
    // Makes 5 the current form; without this `fetchForm` would still reject but not publish to
    // `formFailure`, which it does only for the current id. The explicit call below gives a
    // promise to assert on, as the load started here is detached.
    missing.id.next(5);
    await expect(missing.fetchForm(5)).rejects.toThrow('Failed to fetch form');
    expect(current(missing.formFailure)).toBeInstanceOf(Error);
  });
});

describe('ContactFormBloc drafts', () => {
  it('keeps what was typed for the next screen of the same form until the message is sent', async () => {
    const drafts = new MemoryPreferenceStore();
    const api = await startSiteClient();
    const first = new ContactFormBloc(api, undefined, drafts);
    first.keepDraft(77, { 'your-name': 'Maya' });
    // A second bloc over the same preference store stands for the next screen; the draft is found
    // by form id, so form 78 stays empty.
    expect(new ContactFormBloc(api, undefined, drafts).draft(77)).toEqual({ 'your-name': 'Maya' });
    expect(first.draft(78)).toEqual({});
    first.formId = 77;
    // Refused for its missing fields, so the draft survives; only a `mail_sent` reply removes it.
    await first.submitForm({ 'your-name': 'Maya' });
    expect(first.draft(77)).toEqual({ 'your-name': 'Maya' });
    await first.submitForm({
      'your-name': 'Maya',
      'your-email': 'm@example.test',
      'your-message': 'Hi',
    });
    expect(first.draft(77)).toEqual({});
  });
});

describe('ContactFormBloc failures', () => {
  const reply = (status: number, body: string): HttpResponse => ({
    status,
    reasonPhrase: '',
    headers: {},
    setCookies: [],
    body,
  });

  it.each([
    ['no reply', () => Promise.reject(new Error('offline'))],
    ['an unreadable reply', () => Promise.resolve(reply(502, '<html>Bad gateway</html>'))],
    ['a reply without a status', () => Promise.resolve(reply(200, '{}'))],
    ['a reply whose status is no text', () => Promise.resolve(reply(200, '{"status":1}'))],
  ])('clears the busy flag after %s and tells it', async (_what, post) => {
    // Setting `formId` by hand keeps the stub `get` unused, and without an id `submitForm` would
    // return early instead of rejecting.
    const bloc = new ContactFormBloc({ post }, () => Promise.resolve(reply(200, '{}')));
    bloc.formId = 77;
    await expect(bloc.submitForm({ a: 'b' })).rejects.toThrow();
    expect(current(bloc.submitting)).toBe(false);
    expect(current(bloc.submitFailure)).toBeInstanceOf(Error);
    // Nothing was ever emitted here: these failures go to `submitFailure` alone.
    expect(current(bloc.formResult)).toBeUndefined();
  });
});

describe('field names and refusals', () => {
  // Only the first letter is raised, so "e-mail-address" keeps its later words in lower case; an
  // empty name passes through unchanged.
  it.each([
    ['your-name', 'Your name'],
    ['e-mail-address', 'E mail address'],
    ['city', 'City'],
    ['', ''],
  ])('labels %j as %j', (name, label) => expect(fieldLabel(name)).toBe(label));

  // "A" is matched by its `data-name` attribute and "B" by the class after the wrapper class.
  // "#somewhere" fits neither pattern, so "C" is dropped.
  it('finds the field in the forms the plugin versions write', () => {
    const result = new Contact7FormResult({
      invalidFields: [
        new InvalidField({
          into: 'span.wpcf7-form-control-wrap[data-name="your-name"]',
          message: 'A',
        }),
        new InvalidField({ into: 'span.wpcf7-form-control-wrap.your-email', message: 'B' }),
        new InvalidField({ into: '#somewhere', message: 'C' }),
      ],
    });
    expect(Object.fromEntries(invalidFieldMessages(result))).toEqual({
      'your-name': 'A',
      'your-email': 'B',
    });
  });
});
