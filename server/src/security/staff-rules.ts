/** What a staff account's name may be: the command line and the console's admin page agree. */
export const USERNAME_PATTERN = '^[A-Za-z0-9._-]{1,64}$';
export const MIN_PASSWORD_LENGTH = 8;
