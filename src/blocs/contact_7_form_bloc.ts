/**
 * A contact form of the site's contact-form plugin: its definition from the site's contact-form
 * REST API, and the submissions the shopper sends back as feedback. The site judges the
 * entries (required fields, formats); its reply names the fields it refused.
 *
 * One submission at a time: a tap while one is on its way is ignored, and the busy flag
 * clears whatever the outcome. What the shopper typed is kept for the browser session (a
 * reload finds it) until the site has sent the message.
 */
import { ReplaySubject, Subject } from 'rxjs';
import { detach } from '../functions/functions.ts';
import { log } from '../functions/log.ts';
import {
  Contact7FormResult,
  contact7FormFromJson,
  contact7FormResultFromJson,
  type Contact7Form,
  type ContactFormField,
} from '../models/contact_form.ts';
import type { PreferenceStore } from '../platform/preference_store.ts';
import { ApiProvider, type Form } from '../resources/api_provider.ts';
import { checkoutFormStore } from './checkout_form_values.ts';
import { ContentRequestError, siteContentGet, type ContentGet } from '../resources/site_content.ts';

/** The reply status of a message that went out. */
export const MAIL_SENT = 'mail_sent';

/** The base types drawn as input fields; other fields (submit, select, file…) are left out. */
export const SUPPORTED_BASETYPES: ReadonlySet<string> = new Set([
  'text',
  'url',
  'email',
  'phone',
  'textarea',
  'tel',
  'number',
]);

/** The fields the screen draws: supported ones with a name, in the form's order. */
export function shownFields(form: Contact7Form): ContactFormField[] {
  return (form.properties?.form?.fields ?? []).filter(
    (field) => SUPPORTED_BASETYPES.has(field.basetype ?? '') && (field.name ?? '') !== '',
  );
}

/** A field's label: its name with the first letter in upper case and "-" as blanks. */
export function fieldLabel(name: string): string {
  const spaced = name.replace(/-/g, ' ');
  return spaced.charAt(0).toUpperCase() + spaced.slice(1);
}

/**
 * The site's message for each refused field, by field name. The plugin names the field in
 * `into`, as `span.wpcf7-form-control-wrap[data-name="your-name"]` or, in older versions,
 * `span.wpcf7-form-control-wrap.your-name`.
 */
export function invalidFieldMessages(
  result: Contact7FormResult | null | undefined,
): ReadonlyMap<string, string> {
  const messages = new Map<string, string>();
  for (const field of result?.invalidFields ?? []) {
    const into = field.into ?? '';
    const name =
      /data-name\s*=\s*["']([^"']+)["']/.exec(into)?.[1] ??
      /\.wpcf7-form-control-wrap\.([\w-]+)/.exec(into)?.[1];
    if (name && !messages.has(name)) messages.set(name, field.message ?? '');
  }
  return messages;
}

export class ContactFormBloc {
  /** The id of the form shown. */
  formId: number | null = null;
  readonly form = new ReplaySubject<Contact7Form>(1);
  /** The failure of the latest form load; null once it loaded. */
  readonly formFailure = new ReplaySubject<unknown>(1);
  /** The site's reply to the latest submission. */
  readonly formResult = new ReplaySubject<Contact7FormResult>(1);
  /** The failure of the latest submission when the site sent no reply to show; else null. */
  readonly submitFailure = new ReplaySubject<unknown>(1);
  readonly submitting = new ReplaySubject<boolean>(1);
  private readonly ids = new Subject<number>();
  private busy = false;

  constructor(
    private readonly api: Pick<ApiProvider, 'post'> = ApiProvider(),
    private readonly get: ContentGet = siteContentGet(),
    /** Keeps the typed entries across a reload: the browser session's preferences. */
    private readonly drafts: PreferenceStore = checkoutFormStore(),
  ) {
    this.ids.subscribe((id) => {
      this.formId = id;
      detach(this.fetchForm(id), 'Contact form load');
    });
  }

  /** The id input: each id loads that form. */
  get id(): Pick<Subject<number>, 'next'> {
    return this.ids;
  }

  /** What the shopper typed into form `id` earlier in this browser session. */
  draft(id: number | null): Form {
    const kept = id === null ? null : this.drafts.getString(draftKey(id));
    if (kept === null) return {};
    try {
      const parsed: unknown = JSON.parse(kept);
      if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return {};
      return Object.fromEntries(
        Object.entries(parsed).filter(
          (entry): entry is [string, string] => typeof entry[1] === 'string',
        ),
      );
    } catch {
      return {};
    }
  }

  /** Keeps what the shopper typed into form `id`. */
  keepDraft(id: number | null, values: Form): void {
    if (id !== null)
      detach(this.drafts.setString(draftKey(id), JSON.stringify(values)), 'Draft save');
  }

  async fetchForm(id: number): Promise<void> {
    this.formFailure.next(null);
    try {
      const reply = await this.get(`/wp-json/contact-form-7/v1/contact-forms/${id}`);
      log.debug(reply.body.length, 'bytes of contact form', id);
      if (reply.status !== 200) {
        throw new ContentRequestError('Failed to fetch form', reply.status);
      }
      this.form.next(contact7FormFromJson(reply.body));
    } catch (error) {
      if (id === this.formId) this.formFailure.next(error);
      throw error;
    }
  }

  /**
   * Sends `values` (the fields the shopper changed, by name). Ignored while a submission is
   * on its way. A refusal the site explains is published as its reply; any other failure as
   * `submitFailure`.
   */
  async submitForm(values: Form): Promise<void> {
    if (this.busy || this.formId === null) return;
    this.busy = true;
    this.submitting.next(true);
    this.submitFailure.next(null);
    try {
      const path = `/wp-json/contact-form-7/v1/contact-forms/${this.formId}/feedback`;
      // The site client adds the common parameters to the map it is given: a copy goes.
      const reply = await this.api.post(path, { ...values });
      const result = readResult(reply.body);
      // A reply that says nothing of the message is no answer to show.
      if (reply.status === 200 && result?.status) {
        if (result.status === MAIL_SENT)
          detach(this.drafts.remove(draftKey(this.formId)), 'Draft drop');
        this.formResult.next(result);
        return;
      }
      if (reply.status !== 200 && result?.message) {
        // The site's own error body ({code, message, data}): its words, as a refusal.
        this.formResult.next(
          new Contact7FormResult({ ...result, status: result.status ?? 'error' }),
        );
        return;
      }
      throw new ContentRequestError(
        `Unexpected response from server: (${reply.status})`,
        reply.status,
      );
    } catch (error) {
      this.submitFailure.next(error);
      throw error;
    } finally {
      this.busy = false;
      this.submitting.next(false);
    }
  }
}

function draftKey(id: number): string {
  return `contact_form.${id}`;
}

function readResult(body: string): Contact7FormResult | null {
  try {
    return contact7FormResultFromJson(body);
  } catch {
    return null;
  }
}
