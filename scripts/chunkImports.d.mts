// Types of the build's routing of chunk imports, for its test.
import type { Metafile } from 'esbuild';
export const CHUNK_IMPORT_GLOBAL: string;
export function routeChunkImports(source: string, chunkFiles: ReadonlySet<string>): string;
export function laterChunkImports(metafile: Pick<Metafile, 'outputs'>): Record<string, string[]>;
export function routeChunkImportsOfBuild(dir: string, metafile: Pick<Metafile, 'outputs'>): string;
