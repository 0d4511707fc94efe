/**
 * Types for writing the browser page's JSON tables and tag indexes.
 */
export const BROWSER_CATALOGUES: { index: string; folder: string; source: string }[];
export function tagsOfTables(): [tag: string, code: string][];
export function writeBrowserCatalogues(root: string, outDir: string): void;
