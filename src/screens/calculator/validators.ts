import { parseExactDecimal } from '../../store';

/** A form field's check: the error text, or null when the text is accepted. */
export type Validator = (text: string) => string | null;

export const required =
  (message: string): Validator =>
  (text) =>
    text.length === 0 ? message : null;

/** Accepts a decimal number above 0; an empty field gets emptyMessage, anything else invalidMessage. */
export const positiveNumber =
  (emptyMessage: string, invalidMessage: string): Validator =>
  (text) => {
    if (text.length === 0) return emptyMessage;
    const value = parseExactDecimal(text);
    return value !== null && value.coefficient > 0n ? null : invalidMessage;
  };

export const RATE_NOT_POSITIVE = 'Rate must be a number above 0';
export const AMOUNT_NOT_POSITIVE = 'Amount must be a number above 0';
/** A rate and an amount whose product is too large to be worked out. */
export const FIGURE_TOO_LARGE = 'Amount too large for this rate';

export const validateRate = positiveNumber('Enter Rate', RATE_NOT_POSITIVE);
export const validateAmount = positiveNumber('Enter Amount', AMOUNT_NOT_POSITIVE);
export const validateTeam1 = required('Enter Team 1');
export const validateTeam2 = required('Enter Team 2');
