import type { Table } from './catalogueFormat.mjs';
export function readTables(): { known: Set<string>; tables: Record<string, Table>; problems: string[] };
