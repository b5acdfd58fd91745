/**
 * The place selector: the shopper chooses the picked location from the locations the store
 * configures, with a search field that filters them by name. Pushed, a choice also closes
 * the screen; in place of the tabs (the shell's location gate) the gate moves on by itself.
 */
import Search from '@mui/icons-material/Search';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import FormControlLabel from '@mui/material/FormControlLabel';
import InputAdornment from '@mui/material/InputAdornment';
import Radio from '@mui/material/Radio';
import TextField from '@mui/material/TextField';
import { useState, type ReactNode } from 'react';
import { useAppState } from '../../../app/app_state_context.tsx';
import { usePageRoute } from '../../../app/navigation_view.tsx';
import { filterLocations, selectorRecord } from '../../../blocs/place_records.ts';
import type { CustomLocation } from '../../../models/location_model.ts';
import { PageBar } from '../../checkout/page_bar.tsx';

export function PlaceSelector() {
  const model = useAppState();
  const route = usePageRoute();
  const locations = model.blocks?.zimloSettings.locations ?? [];
  const [selectedName, setSelectedName] = useState<unknown>(() => model.customerLocation.name);
  const [search, setSearch] = useState('');

  if (locations.length === 0) return <PageBar title="" />;

  // With several entries of one name, the first of them is the selected one.
  const selected = locations.find((l) => l.name !== null && l.name === selectedName) ?? null;
  const shown = search !== '' ? filterLocations(locations, search) : locations;

  const choose = (entry: CustomLocation) => {
    setSelectedName(entry.name);
    void model.setPickedLocation(selectorRecord(entry));
    route?.pop();
  };

  return (
    <Box data-testid="place-selector" sx={{ minHeight: '100dvh', bgcolor: 'background.default' }}>
      <PageBar title="Select your location" />
      <Box sx={{ height: 64, px: 1.5, display: 'flex', alignItems: 'center' }}>
        <SearchBarField value={search} onChange={setSearch} hint="Search Place" />
      </Box>
      <Box
        component="ul"
        role="radiogroup"
        sx={{ listStyle: 'none', m: 0, p: 1, display: 'grid', gap: 1 }}
      >
        {shown.map((entry, i) => (
          <Box component="li" key={`${entry.name ?? ''}-${i}`}>
            <CustomCard>
              <FormControlLabel
                sx={{ m: 0, px: 1, minHeight: 48, width: '100%' }}
                label={entry.name ?? ''}
                control={
                  <Radio
                    name="place"
                    checked={selected === entry}
                    onChange={() => choose(entry)}
                    onClick={() => {
                      if (selected === entry) choose(entry);
                    }}
                  />
                }
              />
            </CustomCard>
          </Box>
        ))}
      </Box>
    </Box>
  );
}

/** The flat card around each row. */
function CustomCard({ children }: { children?: ReactNode }) {
  return (
    <Card elevation={0} variant="outlined">
      {children}
    </Card>
  );
}

/** The selector's search field: a small search icon, filled, outlined in the focus colour. */
function SearchBarField({
  value,
  onChange,
  hint,
}: {
  value: string;
  onChange: (text: string) => void;
  hint: string;
}) {
  return (
    <TextField
      fullWidth
      value={value}
      placeholder={hint}
      onChange={(e) => onChange(e.target.value)}
      slotProps={{
        htmlInput: { 'aria-label': hint },
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <Search fontSize="small" />
            </InputAdornment>
          ),
          sx: {
            height: 55,
            fontSize: 16,
            bgcolor: (t) => (t.palette.mode === 'dark' ? 'action.hover' : '#fff'),
            borderRadius: 1,
          },
        },
      }}
    />
  );
}
