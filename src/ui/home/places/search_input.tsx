/**
 * The place search box: it reports its text to `onSearch` after a 500 ms pause in typing,
 * and an emptied box at once. Focused when the screen opens; a clear icon while it has text.
 */
import Clear from '@mui/icons-material/Clear';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import { useEffect, useRef, useState } from 'react';

export const SEARCH_PAUSE_MS = 500;

export function SearchInput({
  onSearch,
  hint = 'Search place',
}: {
  onSearch: (text: string) => void;
  hint?: string;
}) {
  const [text, setText] = useState('');
  const wait = useRef<ReturnType<typeof setTimeout> | null>(null);
  const action = useRef(onSearch);
  useEffect(() => {
    action.current = onSearch;
  });
  useEffect(
    () => () => {
      if (wait.current) clearTimeout(wait.current);
    },
    [],
  );

  const change = (value: string) => {
    setText(value);
    if (wait.current) clearTimeout(wait.current);
    wait.current = null;
    if (value === '') {
      action.current('');
      return;
    }
    wait.current = setTimeout(() => {
      wait.current = null;
      action.current(value);
    }, SEARCH_PAUSE_MS);
  };

  return (
    <InputBase
      autoFocus
      fullWidth
      value={text}
      placeholder={hint}
      onChange={(e) => change(e.target.value)}
      inputProps={{ 'aria-label': hint, enterKeyHint: 'search' }}
      endAdornment={
        text !== '' ? (
          <IconButton aria-label="Clear" size="small" onClick={() => change('')}>
            <Clear fontSize="small" />
          </IconButton>
        ) : null
      }
      sx={{
        bgcolor: 'background.default',
        borderRadius: 4,
        px: 2,
        minHeight: 44,
        color: 'text.primary',
      }}
    />
  );
}
