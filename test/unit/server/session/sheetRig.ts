// One sheet "S" opened in a view over messages, for tests of a spreadsheet view's commands: the
// cells' inputs and shown texts by name, the keys that undo, and the Name Box's jump.
import { join } from 'node:path';
import { connectionRig } from './fixtures.ts';
import type { SheetSession } from '../../../../server/session/SheetSession.ts';
import { cellKey, parseCell } from '../../../../server/sheet/cellAddress.ts';
import { shownCellText } from '../../../../server/sheet/numberFormats.ts';

export const UNDO = ['key type=input char=0 key=8729\n', 'key type=up char=0 key=8729\n'];

/** The Name Box's jump to a cell or a range, "B2" or "A1:C3". */
export const goTo = (where: string) => `dialogevent -3 ${JSON.stringify({ id: 'pos_window', cmd: 'change', data: where, type: 'combobox' })}`;

/** The sheet of the lines given (after its "sheet S"), open in a view of `permission`, in a server whose documents take at most `maxBytes`. */
export async function openSheet(lines: string[], permission = 'edit', maxBytes?: number) {
	const rig = connectionRig({ 'b.sheet': ['sheet S', ...lines, ''].join('\n') }, maxBytes);
	const view = rig.connect('b.sheet', permission);
	await view.open();
	const session = (await rig.registry.open(join(rig.dir, 'b.sheet'))) as SheetSession;
	const sheetOf = () => session.workbook.sheets[0];
	const place = (at: string) => {
		const p = parseCell(at);
		if (!p) throw new Error(`no cell ${at}`);
		return p;
	};
	const send = async (...messages: string[]) => {
		for (const m of messages) await view.conn.receive(m);
		await session.whenIdle();
	};
	const input = (at: string) => {
		const p = place(at);
		return sheetOf().cellAt(p.col, p.row)?.input ?? '';
	};
	const shown = (at: string) => {
		const p = place(at);
		return shownCellText(sheetOf(), p.col, p.row);
	};
	const formatOf = (at: string) => {
		const p = place(at);
		return sheetOf().formats.get(cellKey(p.col, p.row));
	};
	/** What the first view is typing into its cell, null when nothing. */
	const typed = () => session.cursorOf([...session.views.values()][0]).editing;
	return { ...rig, ...view, session, sheetOf, send, input, shown, formatOf, typed };
}

/** Chooses `choice` in the Insert Cells or Delete Cells dialog the command opens, and presses OK. */
export async function shiftCells(s: Awaited<ReturnType<typeof openSheet>>, at: string, command: '.uno:InsertCell' | '.uno:DeleteCell', choice: string) {
	await s.send(goTo(at), `uno ${command}`);
	const title = command === '.uno:InsertCell' ? 'Insert Cells' : 'Delete Cells';
	const dialog = s.sink.texts
		.filter((t) => t.startsWith('jsdialog: '))
		.map((t) => JSON.parse(t.slice('jsdialog: '.length)) as { id: number; title?: string })
		.find((d) => d.title === title);
	if (!dialog) throw new Error(`no ${title} dialog: ` + s.logs.slice(-2).join(' | '));
	const event = (id: string, cmd: string, data: string, type: string) => s.send(`dialogevent ${dialog.id} ${JSON.stringify({ id, cmd, data, type })}`);
	await event(choice, 'change', 'true', 'radiobutton');
	await event('ok', 'click', '1', 'responsebutton');
}

type Rig = Awaited<ReturnType<typeof openSheet>>;

/** The last window message the view was sent. */
export const lastDialog = (s: Rig) => JSON.parse(s.sink.texts.filter((t) => t.startsWith('jsdialog: ')).at(-1)!.slice('jsdialog: '.length));

/** Opens a dialog with a command; its events, typing into an edit and pressing OK. */
export async function openDialog(s: Rig, command: string) {
	await s.send(`uno ${command}`);
	const dialog = lastDialog(s) as { id: number; title: string; children: unknown[] };
	const event = (id: string, cmd: string, data: string, type: string) => `dialogevent ${dialog.id} ${JSON.stringify({ id, cmd, data, type })}`;
	const type = (id: string, text: string) => event(id, 'change', text, 'edit');
	const ok = event('ok', 'click', '1', 'responsebutton');
	return { dialog, event, type, ok };
}

/** Protects the sheet from Protect Sheet's dialog, without a password. */
export async function protectSheet(s: Rig) {
	await s.send('uno .uno:Protect');
	const text = s.sink.texts.filter((t) => t.includes('"dialogid":"SheetPasswordDialog"')).at(-1)!;
	const { id } = JSON.parse(text.slice('jsdialog: '.length)) as { id: number };
	await s.send(`dialogevent ${id} {"id":"ok","cmd":"click","data":"1","type":"responsebutton"}`);
}

/** The views whose edit dialogs do not open: a reader's, and any on a protected sheet; each with the lines of its sheet, its permission and the reason logged. */
export const REFUSING_VIEWS = [
	['a read-only view', ['A1 x'], 'readonly', 'edit refused in a read-only view'],
	['a protected sheet', ['protected', 'A1 x'], 'edit', 'the sheet "S" is protected'],
] as const;

/** Sends a dialog's command in such a view: whether a window of `dialogId` was told, and the last line logged. */
export async function dialogRefused(lines: readonly string[], permission: string, command: string, dialogId: string) {
	const s = await openSheet([...lines], permission);
	await s.send(`uno ${command}`);
	return [s.sink.texts.some((t) => t.includes(dialogId)), s.logs.at(-1)];
}
