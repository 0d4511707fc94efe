// The entries that act on what the view has selected: an object (its frame, its place in the
// drawing order or on the page) or the table cell of the caret. They are told disabled while there
// is none, so that a click on them is not met by silence, and enabled again once there is.
import type { DocumentKind } from '../base/DocumentKind.ts';
import { ARRANGE_COMMANDS, ORDER_COMMANDS } from '../objects/objectArrangement.ts';
import { CELL_TABLE_EDITS, TABLE_SELECT_COMMANDS, TEXT_TABLE_EDITS } from './DocumentTables.ts';

/** The row and column entries of a table; they act at the caret's cell. */
export const TABLE_ENTRY_COMMANDS: readonly string[] = ['.uno:InsertRowsAfter', '.uno:InsertColumnsAfter'];

/** The edits told with the caret's cell besides those, by kind: a text's tables take a few more. */
const tableEditsOf = (kind: DocumentKind): readonly string[] => (kind === 'text' ? TEXT_TABLE_EDITS : CELL_TABLE_EDITS);

/** The table entries told with the caret's cell, by kind. */
export const tableEntryCommands = (kind: DocumentKind): readonly string[] =>
	kind === 'spreadsheet' ? TABLE_ENTRY_COMMANDS : [...TABLE_ENTRY_COMMANDS, ...tableEditsOf(kind), ...TABLE_SELECT_COMMANDS];

/** The entries that need a selected object, by kind: a text aligns none on its pages, so it tells those not. */
export function objectEntryCommands(kind: DocumentKind): readonly string[] {
	if (kind === 'spreadsheet') return [];
	return ['.uno:TransformDialog', ...(kind === 'text' ? ORDER_COMMANDS : ARRANGE_COMMANDS)];
}

/** The states of those entries for a view that has an object selected or not, and its caret in a table or not. */
export function selectionEntryStates(kind: DocumentKind, holds: { object: boolean; tableCell: boolean }, readOnly: boolean): string[] {
	// A sheet's rows and columns are its own: they are told with its cells.
	if (kind === 'spreadsheet') return [];
	const able = (can: boolean): string => (can && !readOnly ? 'enabled' : 'disabled');
	return [
		...objectEntryCommands(kind).map((command) => `${command}=${able(holds.object)}`),
		...TABLE_ENTRY_COMMANDS.map((command) => `${command}=${able(holds.tableCell)}`),
		...tableEditsOf(kind).map((command) => `${command}=${able(holds.tableCell)}`),
		// Selecting cells changes nothing: a read-only view may.
		...TABLE_SELECT_COMMANDS.map((command) => `${command}=${holds.tableCell ? 'enabled' : 'disabled'}`),
	];
}

/** Whether a refusal of `command` is one these states foretold: it is then answered with the error the page shows. */
export const isSelectionEntry = (kind: DocumentKind, command: string): boolean => objectEntryCommands(kind).includes(command) || tableEntryCommands(kind).includes(command);
