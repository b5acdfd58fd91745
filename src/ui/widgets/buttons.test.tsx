// @vitest-environment jsdom
import Button from '@mui/material/Button';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { AccentButton, ButtonText } from './buttons.tsx';

/**
 * Differs from the built-in "Please wait", so finding it on the button proves that the text came
 * from the model.
 */
const model = { blocks: { locale: { pleaseWait: 'Bitte warten' } } };

/** A form whose submit marks itself busy until the test lets the reply arrive. */
function SubmitForm({ onSubmit }: { onSubmit: () => void }) {
  // Busy is set by the press and cleared only by the reply button, so a test decides how long the
  // request lasts.
  const [busy, setBusy] = useState(false);
  return (
    <>
      <AccentButton
        text="Place order"
        isLoading={busy}
        model={model}
        onPressed={() => {
          onSubmit();
          setBusy(true);
        }}
      />
      <button onClick={() => setBusy(false)}>reply</button>
    </>
  );
}

describe('AccentButton', () => {
  // The button is looked up by its label at each step, so the lookups also check that the label
  // changes with the busy state.
  it('ignores a second tap while busy, shows the waiting text, and takes taps again after', async () => {
    const user = userEvent.setup();
    const onSubmit = vi.fn();
    render(<SubmitForm onSubmit={onSubmit} />);

    await user.click(screen.getByRole('button', { name: 'Place order' }));
    const busy = screen.getByRole('button', { name: 'Bitte warten' });
    await user.click(busy);
    // A single click and a double click make three further taps, yet the count must stay at the
    // one from the first press.
    await user.dblClick(busy);
    expect(onSubmit).toHaveBeenCalledTimes(1);

    await user.click(screen.getByRole('button', { name: 'reply' }));
    // Finding the button under its first label shows that the waiting text is gone, and the count
    // of 2 that taps count again.
    await user.click(screen.getByRole('button', { name: 'Place order' }));
    expect(onSubmit).toHaveBeenCalledTimes(2);
  });

  it('falls back to "Please wait" without a settings document', () => {
    // With `blocks` null the optional chain ends in undefined, and the fallback text takes its
    // place.
    render(<AccentButton text="Save" isLoading model={{ blocks: null }} onPressed={() => {}} />);
    expect(screen.getByRole('button', { name: 'Please wait' })).toBeInTheDocument();
  });
});

describe('ButtonText', () => {
  it('shows a spinner and no text while busy, and the button ignores taps meanwhile', async () => {
    const user = userEvent.setup();
    const onClick = vi.fn();
    const { rerender } = render(
      <Button onClick={onClick}>
        <ButtonText isLoading text="Sign in" />
      </Button>,
    );
    // Found by role alone, since the text is not drawn while busy.
    const button = screen.getByRole('button');
    expect(button).not.toHaveTextContent('Sign in');
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await user.click(button);
    // The spinner lies inside the button, so a tap on it passes the button's capturing listener
    // first and is stopped there too.
    await user.click(screen.getByRole('progressbar'));
    expect(onClick).not.toHaveBeenCalled();

    // The same tree is drawn again with `isLoading` false, so the button stays and the effect's
    // cleanup has to take the listener off it.
    rerender(
      <Button onClick={onClick}>
        <ButtonText isLoading={false} text="Sign in" />
      </Button>,
    );
    await user.click(screen.getByRole('button', { name: 'Sign in' }));
    // One call in total: the two taps made while busy were dropped, not held back for later.
    expect(onClick).toHaveBeenCalledTimes(1);
  });
});
