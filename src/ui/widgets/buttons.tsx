import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { useEffect, useRef, type MouseEventHandler, type ReactNode } from 'react';

/** What `AccentButton` reads from the app state: the server's "Please wait" text. */
export interface AccentButtonModel {
  readonly blocks?: { readonly locale?: { readonly pleaseWait: string } | null } | null;
}

export interface AccentButtonProps {
  onPressed?: MouseEventHandler<HTMLButtonElement> | null;
  text: ReactNode;
  isLoading: boolean;
  model: AccentButtonModel;
}

/**
 * The standard action button, in the theme's raised-button style. While `isLoading` it says
 * "Please wait" and ignores taps, so a second tap cannot send the same order or form again.
 */
export function AccentButton({ onPressed, text, isLoading, model }: AccentButtonProps) {
  const label = isLoading ? (model.blocks?.locale?.pleaseWait ?? 'Please wait') : text;
  return (
    <Button
      variant="contained"
      disabled={!onPressed}
      aria-busy={isLoading || undefined}
      onClick={(event) => {
        if (!isLoading) onPressed?.(event);
      }}
    >
      {label}
    </Button>
  );
}

/** Spinner side and stroke in pixels. */
const SPINNER_SIZE = 20;
const SPINNER_STROKE = 2;

/**
 * A button label that turns into a small spinner (on-primary colour) while `isLoading`. The
 * button around it ignores taps meanwhile, so the work is not started twice.
 */
export function ButtonText({ isLoading, text }: { isLoading: boolean; text: ReactNode }) {
  const anchor = useRef<HTMLSpanElement>(null);
  useEffect(() => {
    const button = anchor.current?.closest('button, [role="button"]');
    if (!isLoading || !button) return;
    // Stopped on the button itself, the tap never reaches the button's own click handler.
    const swallow = (event: Event) => {
      event.preventDefault();
      event.stopPropagation();
    };
    button.setAttribute('aria-busy', 'true');
    button.addEventListener('click', swallow, true);
    return () => {
      button.removeAttribute('aria-busy');
      button.removeEventListener('click', swallow, true);
    };
  }, [isLoading]);
  return (
    <Box component="span" ref={anchor} sx={{ display: 'inline-flex', alignItems: 'center' }}>
      {isLoading ? (
        <Box
          component="span"
          sx={{ width: SPINNER_SIZE, height: SPINNER_SIZE, display: 'inline-flex' }}
        >
          <CircularProgress
            size={SPINNER_SIZE}
            // The ring's stroke is given in units of its 44-unit drawing box.
            thickness={(SPINNER_STROKE * 44) / SPINNER_SIZE}
            sx={{ color: 'primary.contrastText' }}
            aria-label="Busy"
          />
        </Box>
      ) : (
        text
      )}
    </Box>
  );
}
