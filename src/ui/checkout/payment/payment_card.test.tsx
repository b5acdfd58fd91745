// @vitest-environment jsdom
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { PaymentCard, PaymentCharge } from '../../../platform/payment_card.ts';
import { CARD_ERRORS } from './card_input.tsx';
import { CheckoutWidget } from './payment_card.tsx';

const today = () => new Date(2026, 11, 15);

/**
 * Every lookup goes through within(entry), so text and fields are searched inside the card dialog
 * alone. The total carries markup on purpose, since the widget turns it into plain text before
 * showing it.
 */
function open(charge: PaymentCharge = { amount: 15, email: 'ada@example.test' }) {
  const onClose = vi.fn<(card: PaymentCard | null) => void>();
  render(<CheckoutWidget charge={charge} total="<b>$15.00</b>" onClose={onClose} today={today} />);
  const entry = screen.getByTestId('card-entry');
  const field = (id: string) => within(entry).getByTestId(id);
  const fill = async (number: string, expiry: string, cvc: string) => {
    await userEvent.type(field('card-number'), number);
    await userEvent.type(field('card-expiry'), expiry);
    await userEvent.type(field('card-cvc'), cvc);
  };
  return { entry, field, fill, onClose, pay: () => userEvent.click(field('card-pay')) };
}

describe('CheckoutWidget', () => {
  it('hands back the card as typed: digits only, month and year around the "/"', async () => {
    const { field, fill, onClose, pay, entry } = open();
    expect(within(entry).getByText('ada@example.test')).toBeInTheDocument();
    expect(field('card-pay')).toHaveTextContent('PAY $15.00');
    await fill('4242424242424242', '1226', '123');
    // The field shows groups of four with two spaces between them, while the card handed to
    // onClose holds the bare sixteen digits.
    expect(field('card-number')).toHaveValue('4242  4242  4242  4242');
    expect(field('card-expiry')).toHaveValue('12/26');
    expect(within(entry).getByLabelText('Visa')).toBeInTheDocument();
    await pay();
    // The year stays 26, as typed. 12/26 is accepted because the clock is fixed in December 2026,
    // so the current month still counts.
    expect(onClose).toHaveBeenCalledWith({
      number: '4242424242424242',
      cvc: '123',
      expiryMonth: 12,
      expiryYear: 26,
      type: 'Visa',
    });
  });

  it('refuses bad fields with their texts and then checks while typing', async () => {
    const { entry, field, fill, onClose, pay } = open();
    // Each entry is wrong in its own way: the last digit breaks the card checksum (79, not a
    // multiple of 10), 11/26 is the month before the fixed today, and the code is a digit short.
    await fill('4242424242424241', '1126', '12');
    await pay();
    // Looping over the whole table means an error text added there must also be produced by these
    // three entries.
    for (const text of Object.values(CARD_ERRORS)) {
      expect(within(entry).getByText(text)).toBeInTheDocument();
    }
    await userEvent.type(field('card-cvc'), '3');
    expect(within(entry).queryByText(CARD_ERRORS.cvc)).toBeNull();
    expect(onClose).not.toHaveBeenCalled();
  });

  it('wants four digits of code for American Express', async () => {
    const { entry, field, fill, onClose, pay } = open();
    await fill('378282246310005', '0130', '123');
    await pay();
    expect(within(entry).getByText(CARD_ERRORS.cvc)).toBeInTheDocument();
    // Typing appends to the 123 already in the field, giving 1234.
    await userEvent.type(field('card-cvc'), '4');
    await pay();
    expect(onClose).toHaveBeenCalledWith(expect.objectContaining({ cvc: '1234' }));
  });

  it('shows only the amount line without an e-mail', () => {
    const { entry } = open({ amount: 15, email: '' });
    expect(within(entry).queryByTestId('charge-email')).toBeNull();
    // The text match is exact and case-sensitive, so "PAY $15.00" on the button cannot satisfy it.
    expect(within(entry).getByText('Pay')).toBeInTheDocument();
  });
});
