/**
 * A page for one long text (a description, HTML tags included): an outlined field that grows
 * with its text, and Save, which closes the page with the text. Back closes it with nothing.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import { usePageRoute } from '../../../app/navigation_view.tsx';
import { VendorPageBar } from './vendor_page_bar.tsx';

export function TextEditorPage({ text }: { text: string | null }) {
  const route = usePageRoute();
  const [value, setValue] = useState(text ?? '');
  return (
    <Box>
      <VendorPageBar title="" />
      <Box sx={{ p: 2, display: 'grid', gap: 2 }}>
        <TextField
          multiline
          minRows={6}
          fullWidth
          placeholder="Type your text here"
          value={value}
          onChange={(e) => setValue(e.target.value)}
          slotProps={{ htmlInput: { 'aria-label': 'Text' } }}
        />
        <Button variant="contained" onClick={() => route?.pop(value)} sx={{ minHeight: 44 }}>
          Save
        </Button>
      </Box>
    </Box>
  );
}
