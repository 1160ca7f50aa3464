/*
 * Imports the schema modules one after another and merges their route descriptions into one table,
 * which the OpenAPI options then read for each route.
 */
import { modulesIn } from '../module-folder.ts';
import type { AreaDocs, RouteDoc } from '../schemas/route-docs.ts';

const SCHEMAS = new URL('../schemas/', import.meta.url);

export interface DocumentedRoute extends RouteDoc {
  tag: string;
}

export interface RouteDocsTable {
  tags: { name: string; description: string }[];
  /** Keyed "METHOD /path". */
  routes: Map<string, DocumentedRoute>;
}

/** Gathers the `routeDocs` of every schema module; a route named twice is a mistake. */
export async function loadRouteDocs(): Promise<RouteDocsTable> {
  const table: RouteDocsTable = { tags: [], routes: new Map() };
  for (const file of modulesIn(SCHEMAS)) {
    const { routeDocs } = (await import(file.href)) as { routeDocs?: AreaDocs };
    if (!routeDocs) continue;
    table.tags.push({ name: routeDocs.tag, description: routeDocs.description });
    for (const [key, doc] of Object.entries(routeDocs.routes)) {
      if (table.routes.has(key)) throw new Error(`${key} is described twice`);
      // Routes are looked up by method and router URL, so a key reads "GET /api/news/:position",
      // without braces; a key that matches no route leaves that route without summary and tag.
      table.routes.set(key, { ...doc!, tag: routeDocs.tag });
    }
  }
  return table;
}
