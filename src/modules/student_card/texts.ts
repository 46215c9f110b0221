// The student card's own messages (the card's Myanmar texts are kept with the menu's).

/** Saving or sharing found no card picture it could make (the photo host withheld it, or no card is shown). */
export const CARD_NOT_EXPORTABLE = 'The card picture could not be made, so nothing was saved or shared. Please check your connection and try again.';
