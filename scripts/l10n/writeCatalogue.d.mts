/*
 * Declares what reading the translation tables yields: key sets, tables by language code, and
 * problems.
 */
import type { Table } from './catalogueFormat.mjs';
export interface ShippedTables {
	known: Set<string>;
	tables: Record<string, Table>;
	helpKnown: Set<string>;
	helpTables: Record<string, Table>;
	problems: string[];
}
export function readTables(): ShippedTables;
