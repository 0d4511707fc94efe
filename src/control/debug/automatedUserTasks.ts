// The automated user's five scripted tasks, each a fixed list of phases: a console line, what it
// does to the document like a user would, and how long it then waits.
import type { UserTask } from './AutomatedUser.ts';

export const KEY_UP = 1025;
export const KEY_ENTER = 1280;
export const KEY_ESCAPE = 1281;

/** What the tasks do to the editor; each goes to the server as the user's own input would. */
export interface UserActions {
	log(line: string): void;
	/** A button press and release at the centre of the view. */
	clickAtViewCenter(): void;
	/** One character every `delayMs`, the first on the next turn of the event loop; all at once with 0. */
	typeText(text: string, delayMs: number): void;
	postKey(unoKeyCode: number): void;
	/**
	 * `EditorInput` logs and drops a command the server reports as disabled, so a phase can pass
	 * without changing the document.
	 */
	uno(command: string, args?: object): void;
	send(message: string): void;
	/**
	 * The index methods do nothing in `EditorInput` while the matching header section is absent.
	 */
	selectRow(index: number): void;
	selectColumn(index: number): void;
	insertRowAbove(index: number): void;
	insertColumnBefore(index: number): void;
	deleteRow(index: number): void;
	deleteColumn(index: number): void;
	/** A number in [0, 1). */
	random(): number;
}

/**
 * `act` returns once its input is issued, so `wait` also has to cover typing that is merely
 * scheduled. 'asdf\nqwer\n' is 10 characters at 100 ms, the last at 900 ms, which fits a wait of
 * 1000.
 */
interface Phase {
	line: string;
	act(user: UserActions): void;
	wait: number;
}

/**
 * Goes out through `send` as a raw message, so the disabled check of `uno` does not apply to it.
 */
const DELETE_NEXT = 'removetextcontext id=0 before=0 after=1';
const SHAPES = ['rectangle', 'circle', 'diamond', 'pentagon'];
const unsignedShort = (value: number) => ({ type: 'unsigned short', value });
const long = (value: number) => ({ type: 'long', value });

/**
 * The order matters: each phase works from the cursor position and edit state its predecessors
 * left.
 */
const CELLS_AND_FORMULAS: Phase[] = [
	{ line: 'Automated User: Click in center', act: (u) => u.clickAtViewCenter(), wait: 500 },
	{ line: 'Automated User: Type text', act: (u) => u.typeText('asdf\nqwer\n', 100), wait: 1000 },
	{ line: 'Automated User: Click formula bar', act: (u) => u.uno('.uno:StartFormula'), wait: 500 },
	{ line: 'Automated User: Type formula', act: (u) => u.typeText('A1\n', 100), wait: 1000 },
	{
		line: 'Automated User: Delete row',
		// The command carries no row number and goes by the cursor, hence the two Up keys before
		// it.
		act: (u) => {
			u.postKey(KEY_UP);
			u.postKey(KEY_UP);
			u.uno('.uno:DeleteRows');
		},
		wait: 1000,
	},
	{
		line: 'Automated User: Delete cells',
		act: (u) => {
			u.send(DELETE_NEXT);
			u.postKey(KEY_UP);
			u.send(DELETE_NEXT);
		},
		wait: 500,
	},
];

/**
 * The shape name is drawn inside `act`, so each run picks anew: 0.6 gives floor(2.4) = 2,
 * 'diamond'. Escape and the second centre click come before the deletion so that it hits the
 * selected shape and not a character of its text.
 */
const SHAPE: Phase[] = [
	{ line: 'Automated User: Insert Shape', act: (u) => u.uno('.uno:BasicShapes.' + SHAPES[Math.min(SHAPES.length - 1, Math.floor(u.random() * SHAPES.length))]), wait: 1000 },
	{
		line: 'Automated User: Type in Shape',
		// Enter comes first so that the characters go into the new shape. The last of the 11 is
		// due at 1000 ms, within the wait of 1500.
		act: (u) => {
			u.postKey(KEY_ENTER);
			u.typeText('textinshape', 100);
		},
		wait: 1500,
	},
	{ line: 'Automated User: Type Escape', act: (u) => u.postKey(KEY_ESCAPE), wait: 500 },
	{ line: 'Automated User: Select Shape', act: (u) => u.clickAtViewCenter(), wait: 1000 },
	{ line: 'Automated User: Delete Shape', act: (u) => u.send(DELETE_NEXT), wait: 1000 },
];

/**
 * Selects row 1 before the action, so no phase relies on a selection left by an earlier one. The
 * insert and delete tasks use it too, so a change here reaches beyond resizing.
 */
const resizeRow = (line: string, act: (u: UserActions) => void): Phase => ({
	line,
	act: (u) => {
		u.selectRow(1);
		act(u);
	},
	wait: 2000,
});
const resizeColumn = (line: string, act: (u: UserActions) => void): Phase => ({
	line,
	act: (u) => {
		u.selectColumn(1);
		act(u);
	},
	wait: 2000,
});

/**
 * The sized commands name their target with `Row` or `Column` 2, while the automatic ones carry no
 * number and depend on the selection made just before.
 */
const RESIZE: Phase[] = [
	resizeRow('Automated User: Resize row smaller', (u) => u.uno('.uno:RowHeight', { RowHeight: unsignedShort(200), Row: long(2) })),
	resizeRow('Automated User: Resize row larger', (u) => u.uno('.uno:RowHeight', { RowHeight: unsignedShort(2000), Row: long(2) })),
	resizeRow('Automated User: Resize row auto', (u) => u.uno('.uno:SetOptimalRowHeight', { aExtraHeight: unsignedShort(0) })),
	resizeColumn('Automated User: Resize column smaller', (u) => u.uno('.uno:ColumnWidth', { ColumnWidth: unsignedShort(400), Column: long(2) })),
	resizeColumn('Automated User: Resize column larger', (u) => u.uno('.uno:ColumnWidth', { ColumnWidth: unsignedShort(8000), Column: long(2) })),
	resizeColumn('Automated User: Resize column auto', (u) => u.uno('.uno:SetOptimalColumnWidth', { aExtraWidth: unsignedShort(200) })),
];

const INSERT: Phase[] = [
	resizeRow('Automated User: Insert row', (u) => u.insertRowAbove(1)),
	resizeColumn('Automated User: Insert column', (u) => u.insertColumnBefore(1)),
];

/**
 * A task of its own, which can run without the inserting one, so it may remove rows and columns
 * that held content.
 */
const DELETE: Phase[] = [resizeRow('Automated User: Delete row', (u) => u.deleteRow(1)), resizeColumn('Automated User: Delete column', (u) => u.deleteColumn(1))];

/**
 * Keeps no position: the caller passes the phase index and gets back the wait. `SHAPE` has five
 * phases, so index 4 returns 1000 and index 5 returns 0. A phase with a wait of 0 would look the
 * same as the end of the list.
 */
function taskOf(phases: readonly Phase[], user: UserActions): UserTask {
	return (phase) => {
		const step = phases[phase];
		if (!step) return 0;
		user.log(step.line);
		step.act(user);
		return step.wait;
	};
}

/**
 * Besides being panel labels, these are the keys `debugTools` hands to `addTask` and `removeTask`,
 * so they must stay distinct.
 */
export const TASK_NAMES = {
	cellsAndFormulas: 'Click, type, delete, cells & formulas',
	shape: 'Insert and delete shape',
	resize: 'Resize rows and columns',
	insert: 'Insert rows and columns',
	delete: 'Delete rows and columns',
} as const;

export interface TaskDefinition {
	name: string;
	/** Only spreadsheets have the rows and columns these act on. */
	spreadsheetOnly: boolean;
	task: UserTask;
}

/** The tasks in panel order. */
export function automatedUserTasks(user: UserActions): TaskDefinition[] {
	return [
		{ name: TASK_NAMES.cellsAndFormulas, spreadsheetOnly: true, task: taskOf(CELLS_AND_FORMULAS, user) },
		{ name: TASK_NAMES.shape, spreadsheetOnly: false, task: taskOf(SHAPE, user) },
		{ name: TASK_NAMES.resize, spreadsheetOnly: true, task: taskOf(RESIZE, user) },
		{ name: TASK_NAMES.insert, spreadsheetOnly: true, task: taskOf(INSERT, user) },
		{ name: TASK_NAMES.delete, spreadsheetOnly: true, task: taskOf(DELETE, user) },
	];
}
