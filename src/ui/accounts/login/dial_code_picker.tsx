/**
 * The country dial-code picker of the phone-number screens: a button with the flag and dial
 * code of the chosen country, opening a searchable list with the favourites on top. It shows
 * its initial selection without reporting it: only the shopper's own choice calls `onChange`.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import TextField from '@mui/material/TextField';
import { useMemo, useState } from 'react';
import { countryNamed, searchCountries, type DialCountry } from './dial_codes.ts';

export interface DialCodePickerProps {
  /** Listed first: countries named by code, name or dial code. */
  favorites: ReadonlyArray<string | null | undefined>;
  /** The country shown at first (by code, name or dial code). */
  initialSelection: string | null | undefined;
  /**
   * Called on each tap of a row, even for the country already shown. The initial selection is
   * never reported, so the caller must know its starting country by itself.
   */
  onChange: (country: DialCountry) => void;
  color?: string;
}

export function DialCodePicker({
  favorites,
  initialSelection,
  onChange,
  color,
}: DialCodePickerProps) {
  // Null until the shopper picks. Until then the button follows the props; afterwards the pick
  // wins over any later change of them.
  const [chosen, setChosen] = useState<DialCountry | null>(null);
  const [open, setOpen] = useState(false);
  const [search, setSearch] = useState('');
  // An initial selection that names no known country falls through to the first favourite. If that
  // fails too, the button shows a bare "+".
  const shown = chosen ?? countryNamed(initialSelection) ?? countryNamed(favorites[0]);
  const favoriteCountries = useMemo(() => {
    const found: DialCountry[] = [];
    // Unknown names are skipped. Comparing by reference is enough to drop duplicates, because
    // countryNamed returns the shared list entries: "GB" and "gb" yield the same object.
    for (const name of favorites) {
      const country = countryNamed(name);
      if (country && !found.includes(country)) found.push(country);
    }
    return found;
  }, [favorites]);
  // An empty search gives the full list, favourites included, so a favourite appears twice while
  // nothing is typed.
  const results = searchCountries(search);

  // Clearing the search makes the next opening start with the favourites again, which are hidden
  // while any text is in the field.
  const choose = (country: DialCountry) => {
    setChosen(country);
    setOpen(false);
    setSearch('');
    onChange(country);
  };
  // The key comes from the caller because one country can stand in both parts of the list; its
  // code alone would then clash. The dial code is forced left to right so that the plus stays in
  // front in right-to-left languages.
  const row = (country: DialCountry, key: string) => (
    <ListItemButton key={key} onClick={() => choose(country)} sx={{ minHeight: 48 }}>
      <ListItemText primary={`${country.flag}  ${country.name}`} />
      <span dir="ltr">{country.dialCode}</span>
    </ListItemButton>
  );

  return (
    <>
      <Button
        type="button"
        onClick={() => setOpen(true)}
        aria-label={`Country code ${shown?.dialCode ?? ''} ${shown?.name ?? ''}`.trim()}
        sx={{
          minWidth: 88,
          minHeight: 48,
          color: color ?? 'text.primary',
          textTransform: 'none',
          fontSize: 16,
        }}
      >
        <span aria-hidden>{shown?.flag}</span>
        <span dir="ltr" style={{ marginInlineStart: 6 }}>
          {shown?.dialCode ?? '+'}
        </span>
      </Button>
      <Dialog
        open={open}
        onClose={() => setOpen(false)}
        fullWidth
        scroll="paper"
        aria-labelledby="dial-code-title"
      >
        <DialogTitle id="dial-code-title">Choose a country</DialogTitle>
        <TextField
          autoFocus
          placeholder="Search"
          value={search}
          onChange={(e) => setSearch(e.target.value)}
          sx={{ mx: 2, mb: 1 }}
          slotProps={{ htmlInput: { 'aria-label': 'Search countries' } }}
        />
        <List dense sx={{ overflowY: 'auto' }} aria-label="Countries">
          {search === '' && favoriteCountries.length > 0 && (
            <>
              {favoriteCountries.map((c) => row(c, `favorite-${c.code}`))}
              <Divider />
            </>
          )}
          {results.map((c) => row(c, c.code))}
        </List>
      </Dialog>
    </>
  );
}
