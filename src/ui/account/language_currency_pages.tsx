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
import { useAppState } from '../../app/app_state_context.tsx';
import { localeFromCode } from '../../app/my_app.tsx';
import { useGalleryOptions, useGalleryOptionsUpdate } from '../../data/model_binding.tsx';
import { showSnackBarError } from '../../functions/screen_messages.ts';
import { PageBar } from '../checkout/page_bar.tsx';

/** One switch at a time: `run` ignores calls while one is under way; the flag clears in finally. */
function useSingleSwitch(): { busy: boolean; run: (work: () => Promise<void>) => void } {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const run = (work: () => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    work()
      .catch((e: unknown) => console.error('Switch failed:', e instanceof Error ? e.message : e))
      .finally(() => {
        running.current = false;
        setBusy(false);
      });
  };
  return { busy, run };
}

function ChoiceRow({
  title,
  selected,
  disabled,
  onChoose,
}: {
  title: string;
  selected: boolean;
  disabled: boolean;
  onChoose: () => void;
}) {
  return (
    <>
      <ListItemButton
        role="radio"
        aria-checked={selected}
        aria-disabled={disabled || undefined}
        onClick={onChoose}
        sx={{ minHeight: 48 }}
      >
        <ListItemText primary={title} />
        <Radio checked={selected} tabIndex={-1} aria-hidden />
      </ListItemButton>
      <Divider />
    </>
  );
}

export function LanguagePage() {
  const model = useAppState();
  const options = useGalleryOptions();
  const update = useGalleryOptionsUpdate();
  const { busy, run } = useSingleSwitch();
  const texts = model.blocks!.locale;
  const languages = model.blocks?.languages ?? [];
  const current = model.apiProvider.commonParams.lang;
  const choose = (code: string) =>
    run(async () => {
      if (code === current) return;
      if (await model.updateLanguage(code)) {
        update(options.copyWith({ locale: localeFromCode(code) }));
      } else {
        showSnackBarError(null, 'The language could not be changed. Please try again.');
      }
    });
  return (
    <Box data-testid="language-page">
      <PageBar title={texts.language} />
      {busy ? <LinearProgress aria-label={texts.pleaseWait} /> : null}
      <List role="radiogroup" aria-label={texts.language} aria-busy={busy}>
        {languages.map((language) =>
          language.code ? (
            <ChoiceRow
              key={language.code}
              title={language.nativeName ?? language.code}
              selected={language.code === current}
              disabled={busy}
              onChoose={() => choose(language.code!)}
            />
          ) : null,
        )}
      </List>
    </Box>
  );
}

export function CurrencyPage() {
  const model = useAppState();
  const [selected, setSelected] = useState(model.selectedCurrency);
  const { busy, run } = useSingleSwitch();
  const texts = model.blocks!.locale;
  const currencies = model.blocks?.currencies ?? [];
  const choose = (code: string) =>
    run(async () => {
      const previous = selected;
      setSelected(code);
      if (!(await model.changeCurrency(code))) {
        setSelected(previous);
        showSnackBarError(null, 'The currency could not be changed. Please try again.');
      }
    });
  return (
    <Box data-testid="currency-page">
      <PageBar title={texts.currency} />
      {busy ? <LinearProgress aria-label={texts.pleaseWait} /> : null}
      <List role="radiogroup" aria-label={texts.currency} aria-busy={busy}>
        {currencies.map((currency) =>
          currency.code ? (
            <ChoiceRow
              key={currency.code}
              title={currency.code}
              selected={currency.code === selected}
              disabled={busy}
              onChoose={() => choose(currency.code!)}
            />
          ) : null,
        )}
      </List>
    </Box>
  );
}
