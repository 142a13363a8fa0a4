// Alert texts shared by the sending screens.
export const INSUFFICIENT = 'You have insufficient amount for this transaction';
export const INVALID_SCAN = 'Invalid Public Address';
/** The QR form's empty-amount alert (the address form's is shorter). */
export const AMOUNT_FOR_SCAN = 'Please input amount for transaction';
/** The balance test cannot be made before the wallet answer has come. */
export const BALANCE_UNKNOWN =
  'Your TARQ balance has not loaded yet, so this amount cannot be checked. Please try again in a moment.';
/** The create call could not be read: the transfer may have gone through all the same. */
export const UNREADABLE =
  'The response took too long. Please check your transactions history, your current transaction may be listed.';
/** A transfer that succeeded after the member had left the confirmation. */
export const SENT_AFTER_LEAVING = 'Your transaction was successful.';
