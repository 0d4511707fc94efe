// Clone Formatting on a sheet: the brush takes the cell formatting and background of the cell
// cursor's cell; the cells selected next with the pointer take them as one undo step, and the
// brush is put down. The page is told "true" while it is held, "false" after.
import { cellKey } from '../sheet/cellAddress.ts';
import type { CellFormat } from '../sheet/cellFormats.ts';
import { MAX_FORMATTED_PLACES, type FormatEntry } from '../sheet/formatEdits.ts';
import type { SheetSession } from './SheetSession.ts';
import { paintbrushState } from './textPaintbrush.ts';
import type { ViewState } from './ViewState.ts';

export class SheetPaintbrush {
	/** What the brush carries; null while it is down. */
	private taken: { format: CellFormat | null; fill: string | null } | null = null;

	constructor(
		private readonly session: SheetSession,
		private readonly view: ViewState,
		private readonly send: (text: string) => void,
		/** Logs why the brush left nothing. */
		private readonly refuse: (why: string) => void,
	) {}

	get held(): boolean {
		return this.taken !== null;
	}

	/** The command: takes the brush up with the cursor cell's formatting, or puts it down unused. */
	toggle(): void {
		if (this.taken) this.taken = null;
		else {
			const sheet = this.session.sheetOf(this.view);
			const { col, row } = this.session.cursorOf(this.view).cursor;
			const key = cellKey(col, row);
			this.taken = { format: sheet.formats.get(key) ?? null, fill: sheet.fills.get(key) ?? null };
		}
		this.send(paintbrushState(this.held));
	}

	/** After the pointer is released: the cells it selected, or the one it clicked, take the brush's formatting. */
	released(): void {
		const taken = this.taken;
		if (!taken) return;
		this.taken = null;
		this.send(paintbrushState(false));
		const c = this.session.cursorOf(this.view);
		const { from, to } = c.range ?? { from: c.cursor, to: c.cursor };
		const places = (to.col - from.col + 1) * (to.row - from.row + 1);
		if (places > MAX_FORMATTED_PLACES) return this.refuse(`Clone Formatting reaches at most ${MAX_FORMATTED_PLACES} cells`);
		const entries: FormatEntry[] = [];
		for (let row = from.row; row <= to.row; row++) for (let col = from.col; col <= to.col; col++) entries.push({ key: cellKey(col, row), ...taken });
		this.session.setFormats(this.view, entries);
	}
}
