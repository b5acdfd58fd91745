/**
 * The language and currency screens: the site's lists as radio rows. A choice is marked at
 * once; while its switch runs further taps are ignored; a switch the store fails puts the
 * previous choice back and says so.
 */
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import LinearProgress from '@mui/material/LinearProgress';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Radio from '@mui/material/Radio';
import { useRef, useState } from 'react';
import { log } from '../../functions/log.ts';
import { useAppState } from '../../app/app_state_context.tsx';
import { localeFromCode } from '../../app/my_app.tsx';
import { useGalleryOptions, useGalleryOptionsUpdate } from '../../data/model_binding.tsx';
import { showSnackBarError } from '../../functions/screen_messages.ts';
import { PageBar } from '../checkout/page_bar.tsx';

/** One switch at a time: `run` ignores calls while one is under way; the flag clears in finally. */
function useSingleSwitch(): { busy: boolean; run: (work: () => Promise<void>) => void } {
  // The flag is kept twice on purpose: this state redraws the page with its progress bar, while
  // the ref below decides whether a call may start.
  const [busy, setBusy] = useState(false);
  // A ref changes at once, whereas `busy` keeps its old value inside a closure until the next
  // render. Two quick taps handled by the same render would both read `busy` as false and start
  // two switches.
  const running = useRef(false);
  const run = (work: () => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    // `catch` stands before `finally`, so a rejected switch is logged and the flag is still
    // cleared, and the chain does not end in an unhandled rejection.
    work()
      .catch((e: unknown) => log.error('Switch failed:', e instanceof Error ? e.message : e))
      .finally(() => {
        running.current = false;
        setBusy(false);
      });
  };
  return { busy, run };
}

/** A page of radio rows: one per choice, marked when it is the selected one. */
function ChoicePage({
  testId,
  title,
  busyLabel,
  choices,
  selected,
  busy,
  onChoose,
}: {
  testId: string;
  title: string;
  busyLabel: string;
  choices: ReadonlyArray<{ value: string; title: string }>;
  /**
   * When this is undefined or matches no choice, no row is marked.
   */
  selected: string | undefined;
  busy: boolean;
  onChoose: (value: string) => void;
}) {
  return (
    <Box data-testid={testId}>
      <PageBar title={title} />
      {busy ? <LinearProgress aria-label={busyLabel} /> : null}
      <List role="radiogroup" aria-label={title} aria-busy={busy}>
        {choices.map((choice) => (
          <Box key={choice.value}>
            <ListItemButton
              role="radio"
              aria-checked={choice.value === selected}
              aria-disabled={busy || undefined}
              onClick={() => onChoose(choice.value)}
              sx={{ minHeight: 48 }}
            >
              <ListItemText primary={choice.title} />
              <Radio checked={choice.value === selected} tabIndex={-1} aria-hidden />
            </ListItemButton>
            <Divider />
          </Box>
        ))}
      </List>
    </Box>
  );
}

/**
 * The marked row is read from the API provider's language on each render, so there is no local
 * copy to put back when a switch fails, unlike in CurrencyPage.
 */
export function LanguagePage() {
  const model = useAppState();
  const options = useGalleryOptions();
  const update = useGalleryOptionsUpdate();
  const { busy, run } = useSingleSwitch();
  // The page needs the blocks to be loaded before it is rendered: with null blocks, reading
  // `locale` throws.
  const texts = model.blocks!.locale;
  const current = model.apiProvider.commonParams.lang;
  // flatMap filters and maps in one pass: an entry without a code yields an empty array and
  // disappears. A language with code 'de' and no nativeName becomes a row titled 'de'.
  const choices = (model.blocks?.languages ?? []).flatMap((l) =>
    l.code ? [{ value: l.code, title: l.nativeName ?? l.code }] : [],
  );
  const choose = (code: string) =>
    run(async () => {
      // Tapping the marked language ends here, inside `run`, so the store is not asked and the
      // options stay untouched.
      if (code === current) return;
      // The gallery options take the new locale only after the switch returned true, so a refused
      // switch leaves the app's locale as it was.
      if (await model.updateLanguage(code)) {
        update(options.copyWith({ locale: localeFromCode(code) }));
      } else {
        showSnackBarError(null, 'The language could not be changed. Please try again.');
      }
    });
  return (
    <ChoicePage
      testId="language-page"
      title={texts.language}
      busyLabel={texts.pleaseWait}
      choices={choices}
      selected={current}
      busy={busy}
      onChoose={choose}
    />
  );
}

export function CurrencyPage() {
  const model = useAppState();
  // The model's currency seeds this state on the first render only; from then on the mark follows
  // the taps made here.
  const [selected, setSelected] = useState(model.selectedCurrency);
  const { busy, run } = useSingleSwitch();
  const texts = model.blocks!.locale;
  const choices = (model.blocks?.currencies ?? []).flatMap((c) =>
    c.code ? [{ value: c.code, title: c.code }] : [],
  );
  const choose = (code: string) =>
    run(async () => {
      // The old choice is captured before the mark moves. With 'USD' marked, a tap on 'EUR' marks
      // EUR at once, and a false result from changeCurrency marks USD again.
      const previous = selected;
      setSelected(code);
      if (!(await model.changeCurrency(code))) {
        setSelected(previous);
        showSnackBarError(null, 'The currency could not be changed. Please try again.');
      }
    });
  return (
    <ChoicePage
      testId="currency-page"
      title={texts.currency}
      busyLabel={texts.pleaseWait}
      choices={choices}
      selected={selected}
      busy={busy}
      onChoose={choose}
    />
  );
}
