/** Requests that never want a page: the two REST interfaces and the channel's handshake. */
const SERVICE_PATH = /^\/(api|console\/api|socket\.io)(\/|$|\?)/;
/** A file that is not there is missing, whatever the browser accepts. */
const FILE_PATH = /\.[A-Za-z0-9]+$/;
const CONSOLE_PATH = /^\/console(\/|$|\?)/;

/** Whether `url` lies below the operator console's "/console/". */
export const isConsolePath = (url: string): boolean => CONSOLE_PATH.test(url);

/**
 * Whether `url` (path and query) names a page of the app or the console rather than a file or
 * an interface: a deep link of a single-page app, answered with its index.html.
 */
export function isPagePath(url: string): boolean {
  return !SERVICE_PATH.test(url) && !FILE_PATH.test(url.split('?', 1)[0]!);
}

/** Whether the answer to `url` is an index.html: a page, or the file asked for by name. */
export const isIndexPath = (url: string): boolean =>
  isPagePath(url) || /\/index\.html(\?|$)/.test(url);
