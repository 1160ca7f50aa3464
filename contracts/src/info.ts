/** GET /info/{id}: one numbered information page of the district (requirements, guidance). */
export interface InfoContent {
  /** An HTML fragment; the app shows it after sanitising. */
  content: string;
}
