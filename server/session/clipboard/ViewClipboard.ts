// The clipboard of one view: what its last copy or upload put there (text, a picture or a drawing
// object), and the key that a clipboard address must carry to reach it. The key is a secret of the
// view's client: whoever knows it may read and fill this clipboard, and nobody else. What it holds
// counts against the server's memory budget once its view joined a document: content past it is
// refused (`MemoryFull`) and the clipboard keeps what it had.
import { randomBytes, timingSafeEqual } from 'node:crypto';
import { unlimitedMemory, type MemoryBudget, type MemoryHold } from '../../base/MemoryBudget.ts';
import type { Fragment } from '../../text/TextModel.ts';
import type { PageObject } from '../../objects/PageObject.ts';
import type { CellPosition } from '../../sheet/cellAddress.ts';
import type { CellRange } from '../../sheet/formula.ts';
import type { Sheet } from '../../sheet/Sheet.ts';
import type { CopiedFormat } from '../../sheet/formatEdits.ts';
import type { ViewState } from '../ViewState.ts';
import type { CopiedLink } from './copiedLinks.ts';
import type { ShownField } from './shownFields.ts';

/**
 * Cells copied or cut in a spreadsheet with what was typed into them, beside their shown texts: a
 * paste into a sheet puts back the inputs (formulas, texts that read as numbers) rather than the
 * values they showed.
 */
export interface CopiedCells {
	/** The top-left cell of the copy, from which the relative references of pasted formulas move. */
	readonly from: CellPosition;
	/** The inputs, one list per row; an empty input for an empty cell. */
	readonly inputs: readonly (readonly string[])[];
	/** What the cells showed, one list per row: other programs get these, as a table. */
	readonly shown: readonly (readonly string[])[];
	/**
	 * The row each line of `inputs` was copied from, when rows an autofilter hid were left out
	 * between them: a pasted formula moves as far as its own line's row lies from its new one.
	 */
	readonly rows?: readonly number[];
	/** A cut moves its formulas: they go on reading the cells they read. */
	readonly cut: boolean;
	/**
	 * The sheet cut from (itself, not its id: the clipboard can be handed to a view of another
	 * document), until a paste there made the formulas that read the cut cells follow them.
	 */
	readonly cutFrom?: Sheet;
	/** The merged areas that lay wholly in the copy, by their place in it (lines of `inputs`, columns from `from`). */
	readonly merges?: readonly CellRange[];
	/** The formats and backgrounds of the copied cells, by their place in the copy. */
	readonly formats?: readonly CopiedFormat[];
	/** What the sheets of the workbook were called when the cells were taken: formulas naming one renamed since name it anew. */
	readonly sheetNames?: ReadonlyMap<Sheet, string>;
}

/** What a copied object counts beside its picture, which counts with the document's pictures. */
const OBJECT_BYTES = 1024;

/** Bytes a text takes at most in memory, its styles included. */
const fragmentBytes = (f: Fragment | null): number => (f ? f.text.length * 2 + f.runs.length * 8 : 0);

const textsBytes = (rows: readonly (readonly string[])[]): number => rows.reduce((n, row) => row.reduce((m, text) => m + 32 + text.length * 2, n), 0);

/** A copy of text made of fields holds more in their values than in its text. */
const fieldsBytes = (fields: readonly ShownField[]): number => fields.reduce((n, f) => n + 32 + f.value.length * 2, 0);

const cellsBytes = (c: CopiedCells | null): number => (c ? textsBytes(c.inputs) + textsBytes(c.shown) + (c.formats?.length ?? 0) * 96 + (c.merges?.length ?? 0) * 48 : 0);

export class ViewClipboard {
	readonly key = randomBytes(24).toString('base64url');
	private text: Fragment | null = null;
	private image: Uint8Array | null = null;
	private shape: PageObject | null = null;
	private copiedCells: CopiedCells | null = null;
	private textLinks: readonly CopiedLink[] = [];
	private textFields: readonly ShownField[] = [];
	private hold: MemoryHold = unlimitedMemory().hold('clipboards');

	/** From now on what the clipboard holds counts against `memory`. */
	countIn(memory: MemoryBudget): void {
		const bytes = this.hold.bytes;
		this.hold.release();
		this.hold = memory.hold('clipboards');
		this.hold.resize(bytes, true);
	}

	/** Empties the clipboard and gives its memory back: its view left. */
	release(): void {
		this.hold.release();
		this.text = null;
		this.image = null;
		this.shape = null;
		this.copiedCells = null;
		this.textLinks = [];
		this.textFields = [];
	}

	/** Counts what the clipboard is about to hold; throws `MemoryFull`, changing nothing, when it does not fit. */
	private count(bytes: number): void {
		this.hold.set(bytes);
	}

	/** The copied or uploaded text; setting it drops a picture or an object. */
	get content(): Fragment | null {
		return this.text;
	}
	set content(fragment: Fragment | null) {
		this.count(fragmentBytes(fragment));
		this.text = fragment;
		this.image = null;
		this.shape = null;
		this.copiedCells = null;
		this.textLinks = [];
		this.textFields = [];
	}

	/** The cells behind the text content when it was copied from a sheet; set after the content. */
	get cells(): CopiedCells | null {
		return this.copiedCells;
	}
	set cells(cells: CopiedCells | null) {
		const kept = this.text ? cells : null;
		this.count(fragmentBytes(this.text) + cellsBytes(kept) + fieldsBytes(this.textFields));
		this.copiedCells = kept;
	}

	/** The links over the copied text; set after the content. */
	get links(): readonly CopiedLink[] {
		return this.textLinks;
	}
	set links(links: readonly CopiedLink[]) {
		this.textLinks = this.text ? links : [];
	}

	/** What the fields of the copied text showed when it was copied; set after the content. */
	get fields(): readonly ShownField[] {
		return this.textFields;
	}
	set fields(fields: readonly ShownField[]) {
		const kept = this.text ? fields : [];
		this.count(fragmentBytes(this.text) + cellsBytes(this.copiedCells) + fieldsBytes(kept));
		this.textFields = kept;
	}

	/** A picture's file (a dropped or pasted image) uploaded in place of text; setting it drops the rest. */
	get picture(): Uint8Array | null {
		return this.image;
	}
	set picture(bytes: Uint8Array | null) {
		this.count(bytes?.byteLength ?? 0);
		this.image = bytes;
		this.text = null;
		this.shape = null;
		this.copiedCells = null;
		this.textLinks = [];
		this.textFields = [];
	}

	/** A copied or cut drawing object, as it was then; setting it drops the rest. */
	get object(): PageObject | null {
		return this.shape;
	}
	set object(o: PageObject | null) {
		this.count(o ? OBJECT_BYTES : 0);
		this.shape = o;
		this.text = null;
		this.image = null;
		this.copiedCells = null;
		this.textLinks = [];
		this.textFields = [];
	}

	/** Takes over what another view's clipboard holds, whatever its kind. */
	fillFrom(other: ViewClipboard): void {
		this.count(other.hold.bytes);
		this.text = other.text;
		this.image = other.image;
		this.shape = other.shape;
		this.copiedCells = other.copiedCells;
		this.textLinks = other.textLinks;
		this.textFields = other.textFields;
	}

	/** Whether a key given in an address is this clipboard's, compared in constant time. */
	opensWith(tag: string): boolean {
		const given = Buffer.from(tag);
		const own = Buffer.from(this.key);
		return given.length === own.length && timingSafeEqual(given, own);
	}
}

const clipboards = new WeakMap<ViewState, ViewClipboard>();

/** The view's clipboard, made with its first use; it goes with the view. */
export function clipboardOf(view: ViewState): ViewClipboard {
	let clipboard = clipboards.get(view);
	if (!clipboard) {
		clipboard = new ViewClipboard();
		clipboards.set(view, clipboard);
	}
	return clipboard;
}
