// Alert texts that more than one screen shows.

/** The sign-in's and the PNR lookup's alert when no answer could be read. */
export const unexpectedErrorMessage = 'An unexpected error occurred. Please try again.';
