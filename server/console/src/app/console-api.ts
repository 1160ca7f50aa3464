/** The service serves the console and its API from one origin, under /console/. */
export const CONSOLE_API = '/console/api';
