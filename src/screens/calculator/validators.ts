/** A form field's check: the error text, or null when the text is accepted. */
export type Validator = (text: string) => string | null;

export const required =
  (message: string): Validator =>
  (text) =>
    text.length === 0 ? message : null;

export const validateRate = required('Enter Rate');
export const validateAmount = required('Enter Amount');
export const validateTeam1 = required('Enter Team 1');
export const validateTeam2 = required('Enter Team 2');
