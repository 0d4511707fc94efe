// An open spreadsheet's sheets: switching, inserting, removing, moving, copying, hiding,
// protecting and renaming them, and what undo does to such a step. Cells, cursors and editing are
// those of every spreadsheet session.
import type { Steps } from '../base/steps.ts';
import type { Sheet } from '../sheet/Sheet.ts';
import { cellCursorText } from '../sheet/sheetMessages.ts';
import { copySheet, moveSheet, movedIndex } from '../sheet/sheetTabs.ts';
import { SheetNameError, type CellInput, type RenamedFormula } from '../sheet/Workbook.ts';
import type { PivotTable } from '../sheet/pivotTables.ts';
import type { FormatEntry } from '../sheet/formatEdits.ts';
import { SheetCellSession, windowReach, type SheetFlag, type SheetListStep, type SheetNameEdit } from './SheetCellSession.ts';
import type { ViewState } from './ViewState.ts';

export { box, type Dimension, type LineShift } from './SheetCellSession.ts';

export class SheetSession extends SheetCellSession {
	// ----- sheets -----

	/** Shows another sheet in a view. The view is told with "setpart:" whoever asked for the switch. */
	override switchPart(view: ViewState, part: number, _announce?: boolean): void {
		if (part === view.part) return;
		this.commitEdit(view);
		const c = this.cursorOf(view);
		c.left.set(this.sheetOf(view).id, c.cursor);
		c.reaches.set(this.sheetOf(view).id, c.reach);
		view.part = part;
		this.placeCursorOnSheet(view);
		// The new sheet's size and cell cursor come before the switch is confirmed: a client that
		// returns to a sheet restores its remembered view there, within that sheet's bounds, rather
		// than jumping to the cursor.
		view.sink.sendText('statusupdate: ' + this.statusJson(view));
		view.sink.sendText('cellcursor: ' + cellCursorText(this.sheetOf(view), this.cursorOf(view).cursor));
		view.sink.sendText(`setpart: ${part}`);
		// Its client may still hold tiles of the sheet from before, which edits made meanwhile (told
		// only to the views that showed it) have made stale. It asks for those it shows itself, as
		// it switches.
		view.sink.sendText(`invalidatetiles: EMPTY, ${part}, 0 wid=${this.nextWireId()}`);
		this.sendSheetStates(view);
		this.cursorMoved(view);
	}

	private placeCursorOnSheet(view: ViewState): void {
		const c = this.cursorOf(view);
		const sheet = this.sheetOf(view);
		const cursor = c.left.get(sheet.id) ?? this.firstCell(sheet);
		// A sheet scrolled before keeps the size it grew to, so its view comes back where it was.
		c.reach = c.reaches.get(sheet.id) ?? windowReach(view.visibleArea);
		const wasTyping = c.editing !== null;
		Object.assign(c, { cursor, extent: cursor, range: null, editing: null, dragging: false, filling: null });
		if (wasTyping) this.sendCaret(view);
	}

	/** Inserts a sheet at a position and shows it in the view that asked. */
	insertSheet(view: ViewState, at: number, name: string): void {
		this.commitEdit(view);
		this.finishWork();
		const sheet = this.workbook.addSheet(name || this.workbook.unusedName(), at);
		this.checkSheetPutIn(sheet);
		const index = this.workbook.sheets.indexOf(sheet);
		this.keep({ kind: 'sheet', sheetId: sheet.id, view: view.id, sheet, index, inserted: true });
		this.sheetPut(view, index);
	}

	/** Puts a new sheet after the view's, holding a pivot table's result, as one undo step, and shows it. */
	insertPivotSheet(view: ViewState, table: PivotTable, inputs: readonly CellInput[], formats: readonly FormatEntry[]): void {
		this.commitEdit(view);
		this.finishWork();
		const sheet = this.workbook.addSheet(this.workbook.unusedName(), view.part + 1);
		for (const { at, input } of inputs) if (input !== '') this.workbook.setInputQuietly(sheet, at, input);
		for (const { key, format } of formats) if (format) sheet.formats.set(key, format);
		sheet.pivotTables = [table];
		this.checkSheetPutIn(sheet);
		const index = this.workbook.sheets.indexOf(sheet);
		this.keep({ kind: 'sheet', sheetId: sheet.id, view: view.id, sheet, index, inserted: true });
		this.sheetPut(view, index);
	}

	/**
	 * After a sheet went in at `index`: the views' parts from there on move up, and the view shows it.
	 * The others learn each cell cursor under its sheet's new number.
	 */
	private sheetPut(view: ViewState, index: number): void {
		for (const v of this.views.values()) if (v.part >= index) v.part++;
		this.sheetsChanged();
		this.switchPart(view, index);
		for (const v of this.views.values()) if (v !== view) this.cursorsTold.broadcast(v);
	}

	removeSheet(view: ViewState, index: number): void {
		this.finishWork();
		const sheet = this.workbook.sheets[index];
		this.takeSheet(index);
		this.keep({ kind: 'sheet', sheetId: sheet.id, view: view.id, sheet, index, inserted: false });
	}

	/** Removes a sheet; the views that showed it show the one that takes its place. */
	private takeSheet(index: number): void {
		this.workbook.removeSheet(index);
		for (const v of this.views.values()) {
			if (v.part < index) continue;
			if (v.part > index) {
				v.part--;
				continue;
			}
			v.part = Math.min(index, this.workbook.sheets.length - 1);
			this.placeCursorOnSheet(v);
			v.sink.sendText(`setpart: ${v.part}`);
		}
		this.sheetsChanged();
		for (const v of this.views.values()) {
			this.sendSheetStates(v);
			this.cursorMoved(v);
		}
	}

	/** Moves a sheet before the 1-based position `before` (counted with it in place); past the last, to the end. */
	moveSheet(view: ViewState, from: number, before: number): void {
		const to = movedIndex(from, before, this.workbook.sheets.length);
		if (to === from) return;
		const sheet = this.workbook.sheets[from];
		this.placeSheet(sheet, to);
		this.keep({ kind: 'order', sheetId: sheet.id, view: view.id, sheet, from, to });
	}

	/** Puts a copy of a sheet before the 1-based position `before` and shows it in the view that asked. */
	copySheet(view: ViewState, from: number, before: number, name: string): void {
		const at = Math.max(0, Math.min(before - 1, this.workbook.sheets.length));
		const sheet = copySheet(this.workbook, this.workbook.sheets[from], at, name);
		this.checkSheetPutIn(sheet);
		this.keep({ kind: 'sheet', sheetId: sheet.id, view: view.id, sheet, index: at, inserted: true });
		this.sheetPut(view, at);
	}

	/** Hides or shows a sheet; the last shown one is not hidden. */
	setSheetHidden(view: ViewState, index: number, hidden: boolean): void {
		const sheet = this.workbook.sheets[index];
		if (sheet.hidden === hidden) return;
		if (hidden && !this.canHide(sheet)) throw new SheetNameError('the last shown sheet cannot be hidden');
		this.setFlag(sheet, 'hidden', hidden);
		this.keep({ kind: 'flag', sheetId: sheet.id, view: view.id, sheet, flag: 'hidden', after: hidden });
	}

	/** Lays the view's sheet out right to left, or left to right again. */
	setSheetRightToLeft(view: ViewState, rightToLeft: boolean): void {
		const sheet = this.sheetOf(view);
		if (sheet.rightToLeft === rightToLeft) return;
		this.setFlag(sheet, 'rightToLeft', rightToLeft);
		this.keep({ kind: 'flag', sheetId: sheet.id, view: view.id, sheet, flag: 'rightToLeft', after: rightToLeft });
	}

	/** Protects the view's sheet, with the key of its password or none, or takes its protection off. */
	setProtection(view: ViewState, on: boolean, key: string | null): void {
		const sheet = this.sheetOf(view);
		if (sheet.protected === on) return;
		const keys = { before: sheet.protectionKey, after: on ? key : null };
		sheet.protectionKey = keys.after;
		this.setFlag(sheet, 'protected', on);
		this.keep({ kind: 'flag', sheetId: sheet.id, view: view.id, sheet, flag: 'protected', after: on, keys });
	}

	private canHide(sheet: Sheet): boolean {
		return this.workbook.sheets.some((s) => s !== sheet && !s.hidden);
	}

	/** Moves a sheet to an index; every view goes on showing the sheet it showed, under its new number. */
	private placeSheet(sheet: Sheet, to: number): void {
		const shown = new Map([...this.views.values()].map((v) => [v, this.sheetOf(v)]));
		moveSheet(this.workbook, this.workbook.sheets.indexOf(sheet), to);
		for (const [v, s] of shown) v.part = this.workbook.sheets.indexOf(s);
		this.sheetsChanged();
		for (const v of this.views.values()) this.cursorsTold.broadcast(v);
	}

	/** Sets a sheet's flag; views that show a sheet now hidden go to the nearest one shown. */
	private setFlag(sheet: Sheet, flag: SheetFlag, value: boolean): void {
		sheet[flag] = value;
		this.sheetsChanged();
		// The menu's Right-To-Left shows checked on the sheets laid out so.
		if (flag === 'rightToLeft') for (const v of this.views.values()) this.cellStates.sendFormatStates(v);
		if (flag !== 'hidden' || !value) return;
		const sheets = this.workbook.sheets;
		const index = sheets.indexOf(sheet);
		const shownNear = [...sheets.keys()].filter((i) => !sheets[i].hidden).sort((a, b) => Math.abs(a - index) - Math.abs(b - index) || b - a)[0];
		for (const v of this.views.values()) if (v.part === index) this.switchPart(v, shownNear);
	}

	renameSheet(view: ViewState, index: number, name: string): void {
		this.finishWork();
		const sheet = this.workbook.sheets[index];
		const before = sheet.name;
		const formulas = this.workbook.renameSheet(index, name, () => this.fileRoom.check());
		this.sheetRenamed(formulas);
		if (sheet.name !== before) this.keep({ kind: 'name', sheetId: sheet.id, view: view.id, sheet, before, after: sheet.name, formulas });
	}

	/** Undoes or redoes a rename: the sheet's name and each formula it rewrote as they were. */
	private renameAgain(index: number, step: SheetNameEdit, redo: boolean): void {
		const inputs = step.formulas.map((f) => ({ sheet: f.sheet, at: f.at, input: redo ? f.after : f.before }));
		this.workbook.nameSheet(index, redo ? step.after : step.before, inputs, () => this.fileRoom.check());
		this.sheetRenamed(step.formulas);
	}

	/** After a rename: the views learn the sheet's name, and a view on a rewritten formula its new text. */
	private sheetRenamed(formulas: readonly RenamedFormula[]): void {
		this.sheetsChanged();
		for (const v of this.views.values()) {
			const { cursor, editing } = this.cursorOf(v);
			const sheet = this.sheetOf(v);
			if (editing === null && formulas.some((f) => f.sheet === sheet && f.at.col === cursor.col && f.at.row === cursor.row))
				this.sendCellFormula(v);
		}
	}

	/**
	 * After sheets were inserted, removed or renamed: parts may have new numbers for every view, and
	 * formulas that read a sheet by its name may read another one now, or none.
	 */
	private sheetsChanged(): void {
		let told = false;
		void this.run(this.recomputingAll(() => told));
		told = true;
		this.markModified();
		this.redrawSheets(true);
	}

	/** Computes every formula; once the views were told of the sheets, they fetch what changed again. */
	private *recomputingAll(told: () => boolean): Steps<void> {
		yield* this.workbook.recomputingAll();
		if (told()) this.redrawSheets(false);
	}

	/** Every view fetches its sheet's tiles again, and with `status` learns the sheets anew. */
	private redrawSheets(status: boolean): void {
		this.forgetRendered();
		const wid = this.nextWireId();
		for (const v of this.views.values()) {
			if (status) v.sink.sendText('statusupdate: ' + this.statusJson(v));
			this.tellChanged(v, `invalidatetiles: EMPTY, ${v.part}, 0 wid=${wid}`, v.part, 0, null);
			this.tellReader(v);
		}
		// Notes go and come with their sheet, and are told under its new number.
		this.comments.refresh();
	}

	/** Puts back, takes away or renames the sheet of a step; false when that can no longer be done. */
	protected applySheetStep(view: ViewState, step: SheetListStep, redo: boolean): boolean {
		const at = this.workbook.sheets.indexOf(step.sheet);
		if (step.kind === 'order') {
			if (at < 0) return false;
			this.placeSheet(step.sheet, redo ? step.to : step.from);
			return true;
		}
		if (step.kind === 'flag') {
			if (at < 0) return false;
			const value = redo ? step.after : !step.after;
			if (step.flag === 'hidden' && value && !this.canHide(step.sheet)) return false;
			if (step.keys) step.sheet.protectionKey = redo ? step.keys.after : step.keys.before;
			this.setFlag(step.sheet, step.flag, value);
			return true;
		}
		if (step.kind === 'name') {
			if (at < 0) return false;
			try {
				this.renameAgain(at, step, redo);
			} catch (e) {
				if (e instanceof SheetNameError) return false;
				throw e;
			}
			return true;
		}
		if (step.inserted !== redo) {
			if (at < 0 || this.workbook.sheets.length < 2) return false;
			this.takeSheet(at);
			return true;
		}
		if (at >= 0) return false;
		try {
			this.workbook.restoreSheet(step.sheet, step.index);
		} catch (e) {
			if (e instanceof SheetNameError) return false;
			throw e;
		}
		this.checkSheetPutIn(step.sheet);
		this.sheetPut(view, this.workbook.sheets.indexOf(step.sheet));
		return true;
	}
}
