/**
 * The site's contact forms ("/wp-json/contact-form-7/v1/contact-forms/<id>"): a form's
 * definition, and the reply to a submission posted to ".../<id>/feedback". Nothing has a
 * default: a missing key leaves its member null.
 */
import {
  any,
  asAny,
  asList,
  asString,
  bool,
  decodeObject,
  int,
  list,
  listToJson,
  record,
  recordList,
  recordToJson,
  str,
  type Fields,
  type JsonMap,
} from './decoding.ts';

/**
 * Parses the body as one JSON object and lets the nested fromJson readers build the tree below it.
 * A value of the wrong type throws instead of turning into null: a title of { rendered: 'Contact'
 * } fails the whole form, so a caller gets a complete form or an exception.
 */
export function contact7FormFromJson(body: string): Contact7Form {
  return decodeObject(body, Contact7Form.fromJson);
}

/**
 * The same path for the reply to a submission. The result says nothing by itself about success; a
 * caller has to look at status and invalidFields, both of which may be null.
 */
export function contact7FormResultFromJson(body: string): Contact7FormResult {
  return decodeObject(body, Contact7FormResult.fromJson);
}

/**
 * Copies the outer array so that a change to the written JSON does not reach the record. An empty
 * array is truthy and gives a new empty array, so [] and null stay distinct. The elements
 * themselves are shared, which is enough for strings but not for nested lists.
 */
function copy<T>(items: readonly T[] | null): T[] | null {
  return items ? [...items] : null;
}

/** A form's definition. */
export class Contact7Form {
  /**
   * Null both when the key was missing and when the form was built by hand without an id, so test
   * for null before putting it into an address.
   */
  id: number | null = null;
  slug: string | null = null;
  /** Plain text. */
  title: string | null = null;
  locale: string | null = null;
  /**
   * Null when the reply carries no properties, so reading a message or a field takes a null check
   * at this level and again at the level below.
   */
  properties: Properties | null = null;

  /**
   * The null initializers run before this body, so members left out of init stay null and given
   * ones replace them. Object.assign copies references: a nested record passed in is shared with
   * the caller.
   */
  constructor(init?: Fields<Contact7Form>) {
    if (init) Object.assign(this, init);
  }

  /**
   * Declared with this: void because it is handed over as a bare function, without its class; it
   * therefore names Contact7Form instead of using this. Properties is declared further down, which
   * works because the name is looked up when the reader runs, after the module has loaded.
   */
  static fromJson(this: void, json: JsonMap): Contact7Form {
    return new Contact7Form({
      id: int(json, 'id'),
      slug: str(json, 'slug'),
      title: str(json, 'title'),
      locale: str(json, 'locale'),
      properties: record(json, 'properties', Properties.fromJson),
    });
  }

  /**
   * Writes the keys that fromJson reads, nulls included, so a key that was missing on input comes
   * back as an explicit null. Keys that fromJson does not read are lost on the way through.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      slug: this.slug,
      title: this.title,
      locale: this.locale,
      properties: recordToJson(this.properties),
    };
  }
}

/**
 * Groups the five parts of a definition. They are independent of one another: a reply may carry
 * the fields and messages and leave out both mails, and the missing parts are then null.
 */
export class Properties {
  form: ContactForm | null = null;
  mail: Mail | null = null;
  /**
   * Read from and written to "mail_2", not "mail2". A form without a second mail keeps null here
   * rather than a Mail with empty members.
   */
  mail2: Mail | null = null;
  messages: Messages | null = null;
  additionalSettings: AdditionalSettings | null = null;

  constructor(init?: Fields<Properties>) {
    if (init) Object.assign(this, init);
  }

  /**
   * Both mails go through the same Mail reader, so a change to Mail affects the two keys alike. An
   * error in one nested part fails the whole definition.
   */
  static fromJson(this: void, json: JsonMap): Properties {
    return new Properties({
      form: record(json, 'form', ContactForm.fromJson),
      mail: record(json, 'mail', Mail.fromJson),
      mail2: record(json, 'mail_2', Mail.fromJson),
      messages: record(json, 'messages', Messages.fromJson),
      additionalSettings: record(json, 'additional_settings', AdditionalSettings.fromJson),
    });
  }

  /**
   * A part that is null is written as null under its key, so the five keys are present even for an
   * empty object.
   */
  toJson(): JsonMap {
    return {
      form: recordToJson(this.form),
      mail: recordToJson(this.mail),
      mail_2: recordToJson(this.mail2),
      messages: recordToJson(this.messages),
      additional_settings: recordToJson(this.additionalSettings),
    };
  }
}

/** The form's template and its parsed fields. */
export class ContactForm {
  content: string | null = null;
  /**
   * Null means the key was missing, an empty list means the form reports no fields.
   */
  fields: ContactFormField[] | null = null;

  constructor(init?: Fields<ContactForm>) {
    if (init) Object.assign(this, init);
  }

  /**
   * The elements of "fields" must be objects: a list such as ['name'] throws, and no shorter list
   * is returned in its place.
   */
  static fromJson(this: void, json: JsonMap): ContactForm {
    return new ContactForm({
      content: str(json, 'content'),
      fields: recordList(json, 'fields', ContactFormField.fromJson),
    });
  }

  /**
   * The template text and the parsed fields are written separately; changing one does not update
   * the other.
   */
  toJson(): JsonMap {
    return { content: this.content, fields: listToJson(this.fields) };
  }
}

/** One field of a form; a submission carries its value under `name`. */
export class ContactFormField {
  type: string | null = null;
  /** The kind of input ("text", "email", "textarea"...). */
  basetype: string | null = null;
  /**
   * Null when the definition gives no name, so check it before using it as a key for a submitted
   * value.
   */
  name: string | null = null;
  options: string[] | null = null;
  rawValues: string[] | null = null;
  labels: string[] | null = null;
  values: string[] | null = null;
  /** Pairs of shown and sent values. */
  pipes: string[][] | null = null;
  content: string | null = null;

  /**
   * The lists in init are taken over by reference, so the caller and the new field share them
   * until toJson copies them.
   */
  constructor(init?: Fields<ContactFormField>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(this: void, json: JsonMap): ContactFormField {
    return new ContactFormField({
      type: str(json, 'type'),
      basetype: str(json, 'basetype'),
      name: str(json, 'name'),
      options: list(json, 'options', asString),
      rawValues: list(json, 'raw_values', asString),
      labels: list(json, 'labels', asString),
      values: list(json, 'values', asString),
      pipes: list(json, 'pipes', asList(asString)),
      content: str(json, 'content'),
    });
  }

  /**
   * The lists are copied so that the JSON can be edited without touching the field. The pipes need
   * a copy of the inner pairs as well: copy() alone would give a new outer list that still holds
   * the field's own pairs.
   */
  toJson(): JsonMap {
    return {
      type: this.type,
      basetype: this.basetype,
      name: this.name,
      options: copy(this.options),
      raw_values: copy(this.rawValues),
      labels: copy(this.labels),
      values: copy(this.values),
      pipes: this.pipes ? this.pipes.map((pipe) => [...pipe]) : null,
      content: this.content,
    };
  }
}

/** A mail template of the form ("mail" and "mail_2"). */
export class Mail {
  /**
   * Null means the template did not say, which is different from false; a plain truth test treats
   * the two alike.
   */
  active: boolean | null = null;
  subject: string | null = null;
  sender: string | null = null;
  recipient: string | null = null;
  body: string | null = null;
  additionalHeaders: string | null = null;
  /** A single text, not a list. */
  attachments: string | null = null;

  constructor(init?: Fields<Mail>) {
    if (init) Object.assign(this, init);
  }

  /**
   * Apart from the flag these are plain texts. A list under "attachments" throws, even an empty
   * one, and takes the whole form with it.
   */
  static fromJson(this: void, json: JsonMap): Mail {
    return new Mail({
      active: bool(json, 'active'),
      subject: str(json, 'subject'),
      sender: str(json, 'sender'),
      recipient: str(json, 'recipient'),
      body: str(json, 'body'),
      additionalHeaders: str(json, 'additional_headers'),
      attachments: str(json, 'attachments'),
    });
  }

  /**
   * The camel-case additionalHeaders goes back to "additional_headers"; the key has to match the
   * one in fromJson or the value is lost on a round trip.
   */
  toJson(): JsonMap {
    return {
      active: this.active,
      subject: this.subject,
      sender: this.sender,
      recipient: this.recipient,
      body: this.body,
      additional_headers: this.additionalHeaders,
      attachments: this.attachments,
    };
  }
}

/** The form's configured message texts. */
export class Messages {
  /**
   * Each text may be null, because no fallback wording is filled in here; a caller that shows one
   * needs its own substitute.
   */
  mailSentOk: string | null = null;
  mailSentNg: string | null = null;
  validationError: string | null = null;
  spam: string | null = null;
  acceptTerms: string | null = null;
  invalidRequired: string | null = null;
  invalidTooLong: string | null = null;
  invalidTooShort: string | null = null;
  invalidDate: string | null = null;
  dateTooEarly: string | null = null;
  dateTooLate: string | null = null;
  uploadFailed: string | null = null;
  uploadFileTypeInvalid: string | null = null;
  uploadFileTooLarge: string | null = null;
  uploadFailedPhpError: string | null = null;
  invalidNumber: string | null = null;
  numberTooSmall: string | null = null;
  numberTooLarge: string | null = null;
  quizAnswerNotCorrect: string | null = null;
  invalidEmail: string | null = null;
  invalidUrl: string | null = null;
  invalidTel: string | null = null;
  captchaNotMatch: string | null = null;

  constructor(init?: Fields<Messages>) {
    if (init) Object.assign(this, init);
  }

  /**
   * A new message has to be added in three places: the member, this reader and toJson. A key that
   * is not listed here, for instance "not_read", is dropped without an error.
   */
  static fromJson(this: void, json: JsonMap): Messages {
    return new Messages({
      mailSentOk: str(json, 'mail_sent_ok'),
      mailSentNg: str(json, 'mail_sent_ng'),
      validationError: str(json, 'validation_error'),
      spam: str(json, 'spam'),
      acceptTerms: str(json, 'accept_terms'),
      invalidRequired: str(json, 'invalid_required'),
      invalidTooLong: str(json, 'invalid_too_long'),
      invalidTooShort: str(json, 'invalid_too_short'),
      invalidDate: str(json, 'invalid_date'),
      dateTooEarly: str(json, 'date_too_early'),
      dateTooLate: str(json, 'date_too_late'),
      uploadFailed: str(json, 'upload_failed'),
      uploadFileTypeInvalid: str(json, 'upload_file_type_invalid'),
      uploadFileTooLarge: str(json, 'upload_file_too_large'),
      uploadFailedPhpError: str(json, 'upload_failed_php_error'),
      invalidNumber: str(json, 'invalid_number'),
      numberTooSmall: str(json, 'number_too_small'),
      numberTooLarge: str(json, 'number_too_large'),
      quizAnswerNotCorrect: str(json, 'quiz_answer_not_correct'),
      invalidEmail: str(json, 'invalid_email'),
      invalidUrl: str(json, 'invalid_url'),
      invalidTel: str(json, 'invalid_tel'),
      captchaNotMatch: str(json, 'captcha_not_match'),
    });
  }

  /**
   * Writes 23 keys whatever was received: a form that sent two messages comes back with those two
   * texts and 21 nulls.
   */
  toJson(): JsonMap {
    return {
      mail_sent_ok: this.mailSentOk,
      mail_sent_ng: this.mailSentNg,
      validation_error: this.validationError,
      spam: this.spam,
      accept_terms: this.acceptTerms,
      invalid_required: this.invalidRequired,
      invalid_too_long: this.invalidTooLong,
      invalid_too_short: this.invalidTooShort,
      invalid_date: this.invalidDate,
      date_too_early: this.dateTooEarly,
      date_too_late: this.dateTooLate,
      upload_failed: this.uploadFailed,
      upload_file_type_invalid: this.uploadFileTypeInvalid,
      upload_file_too_large: this.uploadFileTooLarge,
      upload_failed_php_error: this.uploadFailedPhpError,
      invalid_number: this.invalidNumber,
      number_too_small: this.numberTooSmall,
      number_too_large: this.numberTooLarge,
      quiz_answer_not_correct: this.quizAnswerNotCorrect,
      invalid_email: this.invalidEmail,
      invalid_url: this.invalidUrl,
      invalid_tel: this.invalidTel,
      captcha_not_match: this.captchaNotMatch,
    };
  }
}

export class AdditionalSettings {
  content: string | null = null;
  /**
   * The elements are not checked, so narrow the type before using one.
   */
  settings: unknown[] | null = null;

  constructor(init?: Fields<AdditionalSettings>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(this: void, json: JsonMap): AdditionalSettings {
    return new AdditionalSettings({
      content: str(json, 'content'),
      settings: list(json, 'settings', asAny),
    });
  }

  /**
   * Only the outer list is new. An object inside settings is the same one in the record and in the
   * JSON, so changing it in one place changes it in the other.
   */
  toJson(): JsonMap {
    return { content: this.content, settings: copy(this.settings) };
  }
}

/** The reply to a submission. */
export class Contact7FormResult {
  into: string | null = null;
  /** "mail_sent" when the message went out. */
  status: string | null = null;
  /** The text shown to the user. */
  message: string | null = null;
  postedDataHash: string | null = null;
  /**
   * Null when the reply has no "invalid_fields" key and an empty list when the key holds one. Code
   * that counts the errors has to allow for both.
   */
  invalidFields: InvalidField[] | null = null;

  constructor(init?: Fields<Contact7FormResult>) {
    if (init) Object.assign(this, init);
  }

  /**
   * Unknown statuses pass, since the value is read as free text and not checked against a list.
   */
  static fromJson(this: void, json: JsonMap): Contact7FormResult {
    return new Contact7FormResult({
      into: str(json, 'into'),
      status: str(json, 'status'),
      message: str(json, 'message'),
      postedDataHash: str(json, 'posted_data_hash'),
      invalidFields: recordList(json, 'invalid_fields', InvalidField.fromJson),
    });
  }

  /**
   * The invalid fields are written through their own toJson; a null list stays null and does not
   * become an empty one.
   */
  toJson(): JsonMap {
    return {
      into: this.into,
      status: this.status,
      message: this.message,
      posted_data_hash: this.postedDataHash,
      invalid_fields: listToJson(this.invalidFields),
    };
  }
}

/** A field that the submission got wrong. */
export class InvalidField {
  into: string | null = null;
  message: string | null = null;
  /** Taken as it comes, whatever its JSON type. */
  idref: unknown = null;
  errorId: string | null = null;

  constructor(init?: Fields<InvalidField>) {
    if (init) Object.assign(this, init);
  }

  /**
   * Texts are checked, but idref goes through any(), so 7, 'your-email', null, [1] and { a: 1 }
   * are accepted alike. Reading it with str() would make a numeric idref fail the whole reply.
   */
  static fromJson(this: void, json: JsonMap): InvalidField {
    return new InvalidField({
      into: str(json, 'into'),
      message: str(json, 'message'),
      idref: any(json, 'idref'),
      errorId: str(json, 'error_id'),
    });
  }

  /**
   * An object or array in idref is written by reference, not copied.
   */
  toJson(): JsonMap {
    return { into: this.into, message: this.message, idref: this.idref, error_id: this.errorId };
  }
}
