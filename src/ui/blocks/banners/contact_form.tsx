/**
 * A contact form of the site (`ContactForm7`): one input per supported field of the form's
 * definition, with the keyboard its type wants, a Send button and the site's answer. The site
 * judges the entries: the fields it refuses show its message under them, and its answer shows
 * under the button, green when the message went out.
 */
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useEffect, useMemo, useState } from 'react';
import {
  ContactFormBloc,
  MAIL_SENT,
  fieldLabel,
  invalidFieldMessages,
  shownFields,
} from '../../../blocs/contact_7_form_bloc.ts';
import { parseHtmlString } from '../../../functions/functions.ts';
import { shopperMessage } from '../../../functions/store_failure.ts';
import type { Category } from '../../../models/category_model.ts';
import type { ContactFormField } from '../../../models/contact_form.ts';
import type { LocaleText } from '../../../models/locale_text.ts';
import type { Form } from '../../../resources/api_provider.ts';
import { PageBar } from '../../checkout/page_bar.tsx';
import { LoadErrorView, LoadingView } from '../../widgets/load_error.tsx';
import { detach, localeOf, useStream } from '../../widgets/toolkit.ts';

/** How each supported base type is entered: the input's type and the keyboard it opens. */
const INPUTS: Readonly<
  Record<string, { type: string; inputMode: 'text' | 'url' | 'email' | 'tel' | 'decimal' }>
> = {
  text: { type: 'text', inputMode: 'text' },
  textarea: { type: 'text', inputMode: 'text' },
  url: { type: 'url', inputMode: 'url' },
  email: { type: 'email', inputMode: 'email' },
  phone: { type: 'tel', inputMode: 'tel' },
  tel: { type: 'tel', inputMode: 'tel' },
  number: { type: 'text', inputMode: 'decimal' },
};

/**
 * Sends the category's id into the bloc and draws whatever its streams bring back. A loaded form
 * wins over a load failure, and the failure wins over the loading view, so a form already on
 * screen is not replaced by a later error.
 */
export function ContactForm7({
  bloc,
  category,
  model,
}: {
  /**
   * Owned by the caller: this component subscribes to its streams and calls it, but does not close
   * it when it unmounts.
   */
  bloc: ContactFormBloc;
  category: Pick<Category, 'id' | 'name'>;
  model: { blocks?: { locale?: LocaleText | null } | null };
}) {
  const texts = localeOf(model);
  // The fields the shopper changed, by name: only these are sent.
  const [values, setValues] = useState<Form>(() => bloc.draft(category.id));
  const form = useStream(bloc.form);
  const formFailure = useStream(bloc.formFailure);
  const result = useStream(bloc.formResult);
  const submitFailure = useStream(bloc.submitFailure);
  // Until the stream has given a value the button counts as idle.
  const submitting = useStream(bloc.submitting) ?? false;

  useEffect(() => {
    // The effect depends on the id, so a new render with the same category does not push it again.
    // A category without an id pushes nothing.
    if (category.id !== null) bloc.id.next(category.id);
  }, [bloc, category.id]);

  // Kept until the form object changes, so typing does not work the list out again. This hook and
  // the next stand before the branches below because React needs the same hooks in the same order
  // on each render, form or no form.
  const fields = useMemo(() => (form ? shownFields(form) : []), [form]);
  // Looked up by field name below. It follows the last result, not the typing, so a message stays
  // under its field until the site's next answer arrives.
  const refused = useMemo(() => invalidFieldMessages(result), [result]);

  const submit = () => detach(bloc.submitForm(values), 'Contact form submission');

  let body;
  if (form) {
    body = (
      <Box
        component="form"
        noValidate
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and load a new page. Listening
          // to the form's submit, not the button's click, also covers the Enter key in a
          // single-line field.
          event.preventDefault();
          submit();
        }}
        sx={{ display: 'grid', gap: 2, p: 2 }}
      >
        {fields.map((field) => (
          <FieldInput
            key={field.name}
            field={field}
            value={values[field.name!] ?? ''}
            error={refused.get(field.name!) ?? null}
            onChange={(text) => {
              // Built once and given to both the state and the draft. `values` keeps its old
              // content until the next render, so saving it instead would leave the draft one
              // keystroke behind: "An" when the field already shows "Ann".
              const next = { ...values, [field.name!]: text };
              setValues(next);
              bloc.keepDraft(category.id, next);
            }}
          />
        ))}
        <Box sx={{ height: 8 }} />
        <Button
          type="submit"
          variant="contained"
          size="large"
          aria-busy={submitting}
          sx={{ minHeight: 48 }}
          startIcon={submitting ? <CircularProgress size={18} color="inherit" /> : undefined}
        >
          {submitting ? texts.pleaseWait : texts.save}
        </Button>
        <ResultMessage
          result={result}
          failure={submitFailure ? shopperMessage(submitFailure, texts) : null}
        />
      </Box>
    );
  } else if (formFailure) {
    body = (
      <LoadErrorView
        error={formFailure}
        onRetry={() => {
          // Calls the load directly, because the id has not changed and the effect above would not
          // run again.
          if (category.id !== null) detach(bloc.fetchForm(category.id), 'Contact form load');
        }}
      />
    );
  } else {
    body = <LoadingView label="Loading form" />;
  }
  // The bar stands outside `body`, so the title shows in all three states. A category without a
  // name gets an empty title.
  return (
    <Box data-testid="contact-form">
      <PageBar title={parseHtmlString(category.name ?? '')} />
      {body}
    </Box>
  );
}

/**
 * Holds no text of its own: the value comes down from the form and each change goes back up
 * through `onChange`.
 */
function FieldInput({
  field,
  value,
  error,
  onChange,
}: {
  field: ContactFormField;
  value: string;
  error: string | null;
  onChange: (text: string) => void;
}) {
  const basetype = field.basetype ?? 'text';
  // A base type without an entry in the table falls back to plain text, as does a field that has
  // none.
  const input = INPUTS[basetype] ?? INPUTS.text!;
  const multiline = basetype === 'textarea';
  // A type ending in an asterisk, such as "email*", marks the field as required. That is only the
  // mark: `noValidate` on the form keeps the browser from blocking the submission, so the site
  // still decides. An empty error string colours the field but adds no text under it.
  return (
    <TextField
      name={field.name ?? undefined}
      label={fieldLabel(field.name ?? '')}
      value={value}
      type={input.type}
      required={(field.type ?? '').endsWith('*')}
      multiline={multiline}
      minRows={multiline ? 3 : undefined}
      error={error !== null}
      helperText={error ? parseHtmlString(error) : undefined}
      onChange={(event) => onChange(event.target.value)}
      slotProps={{ htmlInput: { inputMode: input.inputMode } }}
      fullWidth
    />
  );
}

/** The site's answer (green when the message went out) or a failure with no answer. */
function ResultMessage({
  result,
  failure,
}: {
  result: { status: string | null; message: string | null } | undefined;
  failure: string | null;
}) {
  // Checked first, so an answer left from an earlier attempt is not shown in place of, or next to,
  // a newer failure.
  if (failure !== null) {
    return (
      <Alert severity="error" data-testid="contact-result">
        {failure}
      </Alert>
    );
  }
  if (!result) return null;
  // Only this one status counts as sent. Any other, a missing one included, is shown in the error
  // colour and announced as an alert.
  const sent = result.status === MAIL_SENT;
  return (
    <Typography
      role={sent ? 'status' : 'alert'}
      data-testid="contact-result"
      dir="auto"
      data-status={result.status ?? ''}
      align="center"
      sx={{ color: sent ? '#4CAF50' : 'error.main' }}
    >
      {parseHtmlString(result.message ?? '')}
    </Typography>
  );
}
