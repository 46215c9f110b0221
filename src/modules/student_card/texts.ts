// The student card's own messages (the card's Myanmar texts are kept with the menu's).

/** Saving or sharing found no card picture it could make (the photo host withheld it, or no card is shown). */
export const CARD_NOT_EXPORTABLE =
  'The card picture could not be made because its photo could not be fetched, so nothing was saved or shared. Please open the card again and try once more.';
