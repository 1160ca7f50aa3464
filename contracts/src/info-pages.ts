/** One numbered information page as the admin edits it in the console. */
export interface InfoPage {
  id: number;
  /** The page as the app receives it: HTML already rebuilt from the app's allowlist. */
  content: string;
}

/** GET /console/api/info-pages: every page, by number. */
export interface InfoPageList {
  pages: InfoPage[];
}

/** POST /console/api/info-pages/:id: the page's new HTML, rebuilt from the allowlist on save. */
export interface InfoPageChange {
  content: string;
}
