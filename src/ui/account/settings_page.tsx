/**
 * The settings screen: the theme mode (system, dark or light) as one expandable option list.
 * A choice redraws the whole app at once and is kept for the next run.
 */
import ArrowDropDown from '@mui/icons-material/ArrowDropDown';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Collapse from '@mui/material/Collapse';
import FormControlLabel from '@mui/material/FormControlLabel';
import Paper from '@mui/material/Paper';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import Typography from '@mui/material/Typography';
import { useId, useState } from 'react';
import { log } from '../../functions/log.ts';
import { useAppState } from '../../app/app_state_context.tsx';
import type { ThemeMode } from '../../data/gallery_options.ts';
import { useGalleryOptions, useGalleryOptionsUpdate } from '../../data/model_binding.tsx';
import { PageBar } from '../checkout/page_bar.tsx';

/** The shown form of one choice. */
export interface DisplayOption {
  /**
   * Serves twice: as the label of the radio row and, while the list is closed, as the subtitle
   * under the header.
   */
  readonly title: string;
}

/**
 * One duration in milliseconds for the margin, padding, arrow and both collapses, so that they
 * move together. The corner rounding has its own 200 ms.
 */
const EXPAND_MS = 150;

/** An expandable list of choices: a header with the current choice, radio rows below. */
export function SettingsListItem<T extends string>({
  title,
  optionsMap,
  selectedOption,
  onOptionChanged,
  onTapSetting,
  isExpanded,
}: {
  title: string;
  /**
   * The map's insertion order is the order of the rows, and its keys are the values handed to
   * onOptionChanged.
   */
  optionsMap: ReadonlyMap<T, DisplayOption>;
  /**
   * Controlled by the parent: the radio mark moves only when a new value is passed in.
   */
  selectedOption: T;
  onOptionChanged: (option: T) => void;
  onTapSetting: () => void;
  /**
   * The list keeps no open state of its own. A tap on the header just calls onTapSetting, and the
   * parent decides whether this flips, which lets it coordinate several lists.
   */
  isExpanded: boolean;
}) {
  // Ties the header's aria-controls to the collapsing region. The id is unique per instance, so
  // several lists can share a page without clashing.
  const id = useId();
  // A selected option that is missing from the map gives an empty subtitle instead of an error.
  const subtitle = optionsMap.get(selectedOption)?.title ?? '';
  // The two collapses work in opposition: the subtitle folds away as the radio rows unfold,
  // because the marked row then shows the current choice. RadioGroup reports its value as a plain
  // string; the cast to T holds because each row's value is a key of optionsMap.
  return (
    <Box
      sx={{ transition: `margin ${EXPAND_MS}ms`, mx: isExpanded ? 0 : 4, mb: isExpanded ? 0 : 1 }}
    >
      <Paper
        elevation={0}
        sx={{
          borderRadius: isExpanded ? 0 : '10px',
          overflow: 'hidden',
          transition: 'border-radius 200ms',
        }}
      >
        <ButtonBase
          onClick={onTapSetting}
          aria-expanded={isExpanded}
          aria-controls={id}
          sx={{
            width: '100%',
            justifyContent: 'space-between',
            textAlign: 'start',
            minHeight: 56,
            px: isExpanded ? 4 : 2,
            py: isExpanded ? 2 : 1.25,
            transition: `padding ${EXPAND_MS}ms`,
          }}
        >
          <Box sx={{ minWidth: 0 }}>
            <Typography variant="subtitle1" sx={{ color: 'text.primary' }}>
              {title}
            </Typography>
            <Collapse in={!isExpanded} timeout={EXPAND_MS}>
              <Typography
                variant="overline"
                noWrap
                data-testid="setting-subtitle"
                sx={{ color: 'text.primary', display: 'block' }}
              >
                {subtitle}
              </Typography>
            </Collapse>
          </Box>
          <ArrowDropDown
            sx={{
              ml: 1,
              mr: 3,
              color: 'text.primary',
              transform: isExpanded ? 'rotate(180deg)' : 'none',
              transition: `transform ${EXPAND_MS}ms`,
            }}
          />
        </ButtonBase>
      </Paper>
      <Collapse in={isExpanded} timeout={EXPAND_MS} easing="ease-in" id={id}>
        <RadioGroup
          aria-label={title}
          value={selectedOption}
          onChange={(_event, value) => onOptionChanged(value as T)}
          sx={{ ms: 3, pl: 3, pb: 5 }}
        >
          {[...optionsMap].map(([value, option]) => (
            <FormControlLabel
              key={value}
              value={value}
              control={<Radio color="primary" size="small" />}
              label={option.title}
              sx={{ minHeight: 44, color: 'text.primary' }}
            />
          ))}
        </RadioGroup>
      </Collapse>
    </Box>
  );
}

/**
 * Combines two sources: the chosen mode comes from the gallery options, the wording from the
 * site's blocks, which must be loaded before this page is rendered.
 */
export function SettingsPage() {
  const model = useAppState();
  const options = useGalleryOptions();
  const update = useGalleryOptionsUpdate();
  // Holds the name of the open setting, or null when closed, so at most one setting can be open at
  // a time.
  const [expanded, setExpanded] = useState<'theme' | null>(null);
  const texts = model.blocks!.locale;
  // Built on every render, so the titles follow the current texts. The rows appear in this order:
  // system, dark, light.
  const themes = new Map<ThemeMode, DisplayOption>([
    ['system', { title: texts.system }],
    ['dark', { title: texts.dark }],
    ['light', { title: texts.light }],
  ]);
  return (
    <Box data-testid="settings-page">
      <PageBar title={texts.settings} />
      <Box sx={{ pt: { xs: 2, md: 0 } }}>
        <SettingsListItem
          title={texts.theme}
          optionsMap={themes}
          selectedOption={options.themeMode}
          onOptionChanged={(mode) => {
            // The options are updated first, so the new theme shows without waiting for storage.
            // If storing then fails, the error is only logged and the chosen theme stays on screen
            // for this run.
            update(options.copyWith({ themeMode: mode }));
            model.setThemeMode(mode).catch((e: unknown) => {
              log.error('Storing the theme failed:', e instanceof Error ? e.message : e);
            });
          }}
          onTapSetting={() => setExpanded((open) => (open === 'theme' ? null : 'theme'))}
          isExpanded={expanded === 'theme'}
        />
      </Box>
    </Box>
  );
}
