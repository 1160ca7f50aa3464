/**
 * What the published OpenAPI document says about each route beyond its schemas. Every schema
 * module of this folder that serves routes exports `routeDocs`: its area's name and, per route,
 * the summary a district's engineer reads and a reply taken from the demo data.
 */

export type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export interface RouteDoc {
  summary: string;
  /** What the app does with the reply, what it refuses, what a district must keep. */
  description?: string;
  /** The 200 reply as the reference service gives it with `--demo-data`. */
  example?: unknown;
  /** A request body as the app sends it. */
  bodyExample?: unknown;
}

export interface AreaDocs {
  /** The area's heading in the reference page. */
  tag: string;
  description: string;
  /** Keyed "METHOD /path" with the path as the service registers it ("/api/news/:position"). */
  routes: Partial<Record<`${Method} /${string}`, RouteDoc>>;
}
