/**
 * Gives autocannon's imports the type any, so calls go unchecked.
 */
declare module 'autocannon';
