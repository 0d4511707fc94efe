// The sparkline commands of a spreadsheet view: Insert Sparkline's dialog makes a group of them
// from a data range and the cells they go in; the Sparkline tab edits the cursor's group or single
// sparkline, groups those of the selection or ungroups the cursor's, and deletes them. Each change
// is one undo step every view of the sheet draws.
import { cellName, type CellPosition } from '../sheet/cellAddress.ts';
import { newFilterRange } from '../sheet/autoFilter.ts';
import type { CellRange } from '../sheet/formula.ts';
import { parsePrintRange, printRangeName } from '../sheet/printRanges.ts';
import type { Sheet } from '../sheet/Sheet.ts';
import { DEFAULT_SPARKLINE_LOOK, isSparklineData, sparklineAt, SparklineError, sparklinesFor, withSparklines, type Sparkline, type SparklineGroup, type SparklineLook } from '../sheet/sparklines.ts';
import { SparklineDialog, type SparklineChoices, type SparklineDialogKind, type SparklineRefusal } from './dialogs/SparklineDialog.ts';
import { mayChange, sheetToChange, type AutoFilterHost } from './sheetAutoFilterCommands.ts';

const INSERT = '.uno:InsertSparkline';
const EDIT_GROUP = '.uno:EditSparklineGroup';
const EDIT_ONE = '.uno:EditSparkline';
const GROUP = '.uno:GroupSparklines';
const UNGROUP = '.uno:UngroupSparklines';
const DELETE_ONE = '.uno:DeleteSparkline';
const DELETE_GROUP = '.uno:DeleteSparklineGroup';

const COMMANDS = new Set([INSERT, EDIT_GROUP, EDIT_ONE, GROUP, UNGROUP, DELETE_ONE, DELETE_GROUP]);

export const isSparklineCommand = (command: string): boolean => COMMANDS.has(command);

/**
 * Copies the three look fields alone, so a whole group can be passed in and spread into another
 * group or into dialog choices without its `sparklines` list coming along.
 */
const lookOf = (g: SparklineLook): SparklineLook => ({ type: g.type, colour: g.colour, negative: g.negative });

const inRange = (at: CellPosition, r: CellRange): boolean => at.col >= r.from.col && at.col <= r.to.col && at.row >= r.from.row && at.row <= r.to.row;

/** The groups less the sparklines `gone` names, a group left empty going too. */
function without(groups: readonly SparklineGroup[], gone: (s: Sparkline, g: SparklineGroup) => boolean): SparklineGroup[] {
	// New group objects are built and the sheet's own are left untouched, but the kept sparklines
	// stay the same objects, which the `===` and `includes` tests elsewhere rely on.
	return groups.map((g) => ({ ...g, sparklines: g.sparklines.filter((s) => !gone(s, g)) })).filter((g) => g.sparklines.length);
}

/** The first choices of a dialog: the cursor's sparkline, or for a new one the data around the cursor and the column to its right. */
function firstChoices(sheet: Sheet, cursor: CellPosition, selection: CellRange | null, here: { group: SparklineGroup; sparkline: Sparkline } | null): SparklineChoices {
	if (here) return { data: printRangeName(here.sparkline.data), location: cellName(here.sparkline.at), ...lookOf(here.group) };
	const data = newFilterRange(sheet, cursor, selection);
	// One cell per data row: data in columns 0 to 2, rows 1 to 4, gives column 3, rows 1 to 4.
	// With no data found, both fields start empty.
	const location = data ? printRangeName({ from: { col: data.to.col + 1, row: data.from.row }, to: { col: data.to.col + 1, row: data.to.row } }) : '';
	return { data: data ? printRangeName(data) : '', location, ...DEFAULT_SPARKLINE_LOOK };
}

export function runSparklineCommand(host: AutoFilterHost, command: string): void {
	const { session, view } = host;
	const sheet = sheetToChange(host);
	if (!sheet) return;
	const c = session.cursorOf(view);
	const here = sparklineAt(sheet.sparklines, c.cursor);
	// Past this check `here` is null only for INSERT and GROUP, which is what justifies each
	// `here!` below.
	if (command !== INSERT && command !== GROUP && !here) return host.refuseTold(command, 'there is no sparkline here');
	// A SparklineError from the session is told to the user here and goes no further; any other
	// error passes on.
	const change = (after: readonly SparklineGroup[]): void => {
		try {
			session.setSparklines(view, after);
		} catch (e) {
			if (!(e instanceof SparklineError)) throw e;
			host.refuse(e.message);
		}
	};
	const selection = c.range ?? { from: c.cursor, to: c.cursor };
	switch (command) {
		case GROUP: {
			const chosen = sheet.sparklines.flatMap((g) => g.sparklines.filter((s) => inRange(s.at, selection)));
			if (!chosen.length) return host.refuseTold(command, 'there is no sparkline in the selection');
			// The cursor's group lends its look, else the group of the first chosen sparkline;
			// that group is always found, since `chosen` was gathered from these same groups.
			const look = lookOf(here?.group ?? sheet.sparklines.find((g) => g.sparklines.includes(chosen[0]))!);
			// The chosen leave their old groups before the new one is appended, so none is held
			// twice: groups [a, b] and [c] with b and c chosen become [a] and [b, c].
			return change([...without(sheet.sparklines, (s) => chosen.includes(s)), { ...look, sparklines: chosen }]);
		}
		case UNGROUP:
			// The group's place in the list is taken by one group per sparkline, each with the old
			// look; three sparklines become three groups.
			return change(sheet.sparklines.flatMap((g) => (g === here!.group ? g.sparklines.map((s) => ({ ...lookOf(g), sparklines: [s] })) : [g])));
		case DELETE_ONE:
			return change(without(sheet.sparklines, (s) => inRange(s.at, selection) || s === here!.sparkline));
		case DELETE_GROUP:
			return change(sheet.sparklines.filter((g) => g !== here!.group));
	}
	const kind: SparklineDialogKind = command === INSERT ? 'insert' : command === EDIT_GROUP ? 'group' : 'single';
	const part = view.part;
	// Compared by identity when the dialog applies: while the list is this same array, the group
	// and sparkline in `here` can still be matched in it by `===`.
	const before = sheet.sparklines;
	// Returns the field the dialog's choices fail on, or null, which also covers refusals already
	// told through the host.
	const apply = (choices: SparklineChoices): SparklineRefusal | null => {
		if (!mayChange(host)) return null;
		if (view.part !== part || session.sheetOf(view) !== sheet || sheet.sparklines !== before) {
			host.refuse('the sparklines changed while their dialog was open');
			return null;
		}
		const look = { type: choices.type, colour: choices.colour, negative: choices.negative };
		if (kind === 'group') {
			// Only the look is taken from the choices; each sparkline keeps its data and cell.
			change(sheet.sparklines.map((g) => (g === here!.group ? { ...look, sparklines: g.sparklines } : g)));
			return null;
		}
		const data = parsePrintRange(choices.data.trim());
		if (!data) return 'data';
		if (kind === 'single') {
			if (!isSparklineData(data)) return 'data';
			// The cell and the group's look stay; the location and look among the choices are not
			// read for a single sparkline.
			change(sheet.sparklines.map((g) => (g === here!.group ? { ...g, sparklines: g.sparklines.map((s) => (s === here!.sparkline ? { at: s.at, data } : s)) } : g)));
			return null;
		}
		const location = parsePrintRange(choices.location.trim());
		if (!location) return 'location';
		const added = sparklinesFor(data, location);
		if (!added) return 'location';
		try {
			// `withSparklines` runs before `change` is entered, so the catch below sees its errors
			// only; those of the session are handled inside `change`.
			change(withSparklines(sheet.sparklines, look, added));
		} catch (e) {
			if (!(e instanceof SparklineError)) throw e;
			host.refuse(e.message);
			return 'location';
		}
		return null;
	};
	const title = view.interfaceText(kind === 'insert' ? 'Sparkline...' : kind === 'group' ? 'Edit Sparkline Group...' : 'Edit Sparkline...').replace(/\.\.\.$|…$/, '');
	// An insert passes null even when the cursor is on a sparkline, so its dialog starts from the
	// surrounding data and the default look.
	host.showDialog((id) => new SparklineDialog(id, { title, kind }, firstChoices(sheet, c.cursor, c.range, kind === 'insert' ? null : here), apply, view));
}
