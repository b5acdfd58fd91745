/**
 * The filled search input of the search screens: 55 high with 8 of space around it, a small
 * magnifier in front, no border; it takes the focus when it is first shown.
 */
import Search from '@mui/icons-material/Search';
import Box from '@mui/material/Box';
import InputBase from '@mui/material/InputBase';
import { useTheme } from '@mui/material/styles';

export function SearchBarField({
  onChanged,
  value,
  hintText,
  autoFocus = true,
}: {
  /** Called with the new text on every change. */
  onChanged: (text: string) => void;
  /** The field's text (the screen's text controller). */
  value: string;
  hintText: string;
  autoFocus?: boolean;
}) {
  const theme = useTheme();
  const dark = theme.palette.mode === 'dark';
  const primaryIsWhite = theme.themeData?.primaryColor.value === 0xffffffff;
  const fill =
    primaryIsWhite || dark
      ? dark
        ? 'rgba(255, 255, 255, 0.1)'
        : 'rgba(0, 0, 0, 0.04)'
      : '#ffffff';
  return (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      <Box sx={{ height: 55, p: '8px', boxSizing: 'border-box' }}>
        <InputBase
          value={value}
          onChange={(e) => onChanged(e.target.value)}
          autoFocus={autoFocus}
          placeholder={hintText}
          inputProps={{ 'aria-label': hintText, enterKeyHint: 'search', type: 'search' }}
          startAdornment={<Search sx={{ fontSize: 18, flex: 'none', marginInlineEnd: '6px' }} />}
          sx={{
            width: '100%',
            height: '100%',
            p: '6px',
            bgcolor: fill,
            borderRadius: 1,
            color: dark ? '#fff' : 'rgba(0, 0, 0, 0.87)',
            '& input': { fontSize: 16, p: 0 },
            '& input::placeholder': { fontSize: 16 },
            '& input::-webkit-search-cancel-button': { display: 'none' },
          }}
        />
      </Box>
    </Box>
  );
}
