// Alert texts shared by the sending screens.
export const INSUFFICIENT = 'You have insufficient amount for this transaction';
export const INVALID_SCAN = 'Invalid Public Address';
/** The balance test cannot be made before the wallet answer has come. */
export const BALANCE_UNKNOWN =
  'Your TARQ balance has not loaded yet, so this amount cannot be checked. Please try again in a moment.';
