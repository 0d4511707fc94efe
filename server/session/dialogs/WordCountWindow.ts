// The one dialog this server paints itself rather than describing it as widgets: a word count of
// the view's part with a search field that counts the occurrences of a word, and an OK button.
// Like an engine's window it is announced with "window:" messages, painted on "paintwindow" as
// PNG at the client's scale, and takes "windowmouse", "windowkey" and "textinput" for its id.
import { createCanvas, type SKRSContext2D } from '@napi-rs/canvas';
import { fontFor, registerFonts } from '../../render/textPainting.ts';
import { countText } from '../statusBarStates.ts';

export const WORD_COUNT_WIDTH = 320;
export const WORD_COUNT_HEIGHT = 184;
/** The longest text the search field keeps. */
const FIELD_MAX = 100;

interface Box {
	x: number;
	y: number;
	width: number;
	height: number;
}

const FIELD: Box = { x: 112, y: 84, width: 192, height: 28 };
const OK_BUTTON: Box = { x: 224, y: 144, width: 80, height: 28 };
/** The rows that change while the user types: the field and the count under it. */
const TYPED_AREA: Box = { x: 0, y: FIELD.y - 2, width: WORD_COUNT_WIDTH, height: 60 };
const PADDING = 16;

const KEY = { RETURN: 1280, ESCAPE: 1281, BACKSPACE: 1283, DELETE: 1286, LEFT: 1026, RIGHT: 1027, HOME: 1028, END: 1029 } as const;

const inside = (box: Box, x: number, y: number): boolean => x >= box.x && x < box.x + box.width && y >= box.y && y < box.y + box.height;
const mirrored = (box: Box): Box => ({ ...box, x: WORD_COUNT_WIDTH - box.x - box.width });

/**
 * Where the field and the button stand: mirrored for a right-to-left interface, whose labels stand
 * on the right and counts on the left. The typed word is drawn from the field's left either way.
 */
interface WindowLayout {
	rightToLeft: boolean;
	field: Box;
	ok: Box;
}

const layoutFor = (rightToLeft: boolean): WindowLayout => (rightToLeft ? { rightToLeft, field: mirrored(FIELD), ok: mirrored(OK_BUTTON) } : { rightToLeft, field: FIELD, ok: OK_BUTTON });

export interface WordCounts {
	words: number;
	characters: number;
	occurrences: number;
}

/**
 * The counts of a text: words and characters as the status bar counts them, so that both show one
 * number; the occurrences are of the searched word as a whole word (a run of letters and digits,
 * so that "hello," counts for "hello"), case-blind.
 */
export function countWords(text: string, word: string): WordCounts {
	const wanted = word.trim().toLocaleLowerCase();
	const found = wanted ? (text.match(/[\p{L}\p{N}_'’-]+/gu) ?? []) : [];
	return { ...countText(text), occurrences: found.filter((w) => w.toLocaleLowerCase() === wanted).length };
}

/** What the window does to its view: messages out, and the text it counts. */
export interface WindowPeer {
	send(text: string): void;
	text(): string;
	dark(): boolean;
	/** A text of the window's own in the view's interface language. */
	interfaceText(text: string): string;
	/** Whether that language is written right to left. */
	rightToLeft(): boolean;
}

const FONT_SIZE = 14;
/** A label is drawn smaller rather than run into the field beside it, down to this size. */
const MIN_FONT_SIZE = 9;

/** Draws a label within `width`: in the window's font, or smaller where a translation is longer. */
function fittedText(ctx: SKRSContext2D, text: string, x: number, y: number, width: number): void {
	let size = FONT_SIZE;
	ctx.font = fontFor(0, size);
	while (size > MIN_FONT_SIZE && ctx.measureText(text).width > width) ctx.font = fontFor(0, --size);
	ctx.fillText(text, x, y, width);
	ctx.font = fontFor(0, FONT_SIZE);
}

export class WordCountWindow {
	field = '';
	/** The caret in the field, in characters. */
	caret = 0;
	fieldFocused = true;
	private pressed: 'ok' | null = null;
	private readonly layout: WindowLayout;

	constructor(
		readonly id: number,
		private readonly peer: WindowPeer,
	) {
		this.layout = layoutFor(peer.rightToLeft());
	}

	/** Announces the window; the client asks for its paint. */
	open(): void {
		this.announce({ type: 'dialog', action: 'created', size: `${WORD_COUNT_WIDTH},${WORD_COUNT_HEIGHT}`, title: this.peer.interfaceText('Word Count'), unique_id: 'WordCountDialog' });
		this.showCaret();
	}

	private announce(fields: Record<string, string>): void {
		this.peer.send('window: ' + JSON.stringify({ id: String(this.id), ...fields }));
	}

	private invalidate(box: Box): void {
		this.announce({ action: 'invalidate', rectangle: `${box.x},${box.y},${box.width},${box.height}` });
	}

	invalidateAll(): void {
		this.announce({ action: 'invalidate' });
	}

	private showCaret(): void {
		this.announce({ action: 'cursor_visible', visible: String(this.fieldFocused) });
		if (!this.fieldFocused) return;
		this.announce({ action: 'cursor_invalidate', rectangle: `${Math.round(this.caretX())},${this.layout.field.y + 5},0,${this.layout.field.height - 10}` });
	}

	private caretX(): number {
		registerFonts();
		const ctx = createCanvas(1, 1).getContext('2d');
		ctx.font = fontFor(0, FONT_SIZE);
		return this.layout.field.x + 8 + ctx.measureText([...this.field].slice(0, this.caret).join('')).width;
	}

	/** The server takes its window down. */
	close(): void {
		this.announce({ action: 'close' });
	}

	/** A pointer event; true when it closed the window. */
	mouse(type: string, x: number, y: number): boolean {
		if (type === 'buttondown') {
			this.pressed = inside(this.layout.ok, x, y) ? 'ok' : null;
			const focus = inside(this.layout.field, x, y);
			if (focus !== this.fieldFocused) {
				this.fieldFocused = focus;
				this.invalidate(this.layout.field);
			}
			if (focus) this.caret = this.caretAt(x);
			this.showCaret();
			return false;
		}
		if (type === 'buttonup') {
			const clicked = this.pressed === 'ok' && inside(this.layout.ok, x, y);
			this.pressed = null;
			if (clicked) this.close();
			return clicked;
		}
		return false;
	}

	private caretAt(x: number): number {
		registerFonts();
		const ctx = createCanvas(1, 1).getContext('2d');
		ctx.font = fontFor(0, FONT_SIZE);
		const chars = [...this.field];
		for (let i = 0; i < chars.length; i++) if (this.layout.field.x + 8 + ctx.measureText(chars.slice(0, i + 1).join('')).width > x + 3) return i;
		return chars.length;
	}

	/** A key; true when it closed the window (Enter presses OK, Escape cancels). */
	key(charCode: number, keyCode: number): boolean {
		const code = keyCode & 0xfff;
		if (code === KEY.RETURN || code === KEY.ESCAPE) {
			this.close();
			return true;
		}
		if (!this.fieldFocused) return false;
		const chars = [...this.field];
		if (code === KEY.BACKSPACE && this.caret > 0) {
			chars.splice(--this.caret, 1);
		} else if (code === KEY.DELETE && this.caret < chars.length) chars.splice(this.caret, 1);
		else if (code === KEY.LEFT) this.caret = Math.max(0, this.caret - 1);
		else if (code === KEY.RIGHT) this.caret = Math.min(chars.length, this.caret + 1);
		else if (code === KEY.HOME) this.caret = 0;
		else if (code === KEY.END) this.caret = chars.length;
		else if (charCode >= 32) return this.type(String.fromCodePoint(charCode)), false;
		else return false;
		this.field = chars.join('');
		this.invalidate(TYPED_AREA);
		this.showCaret();
		return false;
	}

	/** Typed text goes into the field at the caret. */
	type(text: string): void {
		if (!this.fieldFocused) return;
		const chars = [...this.field];
		const typed = [...text.replace(/[\r\n\t]/g, ' ')].slice(0, FIELD_MAX - chars.length);
		chars.splice(this.caret, 0, ...typed);
		this.caret += typed.length;
		this.field = chars.join('');
		this.invalidate(TYPED_AREA);
		this.showCaret();
	}

	/** Backspace and Delete of the page's text input: counts of UTF-16 units, an emoji never halved. */
	removeAround(before: number, after: number): void {
		if (!this.fieldFocused) return;
		const chars = [...this.field];
		const unitsTo = (index: number): number => chars.slice(0, index).join('').length;
		const caretUnits = unitsTo(this.caret);
		let start = this.caret;
		while (start > 0 && caretUnits - unitsTo(start) < before) start--;
		let end = this.caret;
		while (end < chars.length && unitsTo(end) - caretUnits < after) end++;
		chars.splice(start, end - start);
		this.caret = start;
		this.field = chars.join('');
		this.invalidate(TYPED_AREA);
		this.showCaret();
	}

	/** The window's pixels in an area given in device pixels at `scale`, as PNG. */
	render(area: Box, scale: number): Uint8Array {
		registerFonts();
		const dark = this.peer.dark();
		const colours = dark
			? { bg: '#23272e', fg: '#e6e8eb', muted: '#a3abb5', border: '#444b55', field: '#1c1f24', accent: '#5b9cf0', accentFg: '#0d1117', focus: '#79aff4' }
			: { bg: '#ffffff', fg: '#1f2328', muted: '#59636e', border: '#c9ced4', field: '#ffffff', accent: '#1a64c9', accentFg: '#ffffff', focus: '#1a64c9' };
		const counts = countWords(this.peer.text(), this.field);
		const canvas = createCanvas(area.width, area.height);
		const ctx = canvas.getContext('2d');
		ctx.translate(-area.x, -area.y);
		ctx.scale(scale, scale);
		ctx.fillStyle = colours.bg;
		ctx.fillRect(0, 0, WORD_COUNT_WIDTH, WORD_COUNT_HEIGHT);
		ctx.font = fontFor(0, FONT_SIZE);
		ctx.textBaseline = 'middle';
		const t = this.peer;
		const { rightToLeft, field, ok } = this.layout;
		// The start and the end of a line, as the interface's language reads.
		const start = rightToLeft ? { x: WORD_COUNT_WIDTH - PADDING, align: 'right' as const } : { x: PADDING, align: 'left' as const };
		const end = rightToLeft ? { x: PADDING, align: 'left' as const } : { x: WORD_COUNT_WIDTH - PADDING, align: 'right' as const };
		const row = (label: string, value: string, y: number) => {
			ctx.fillStyle = colours.fg;
			ctx.textAlign = end.align;
			ctx.fillText(value, end.x, y);
			const valueWidth = ctx.measureText(value).width;
			ctx.fillStyle = colours.muted;
			ctx.textAlign = start.align;
			fittedText(ctx, label, start.x, y, WORD_COUNT_WIDTH - 2 * PADDING - valueWidth - 8);
		};
		row(t.interfaceText('Words'), String(counts.words), 24);
		row(t.interfaceText('Characters'), String(counts.characters), 50);
		ctx.strokeStyle = colours.border;
		ctx.lineWidth = 1;
		ctx.beginPath();
		ctx.moveTo(PADDING, 70.5);
		ctx.lineTo(WORD_COUNT_WIDTH - PADDING, 70.5);
		ctx.stroke();
		ctx.textAlign = start.align;
		ctx.fillStyle = colours.muted;
		fittedText(ctx, t.interfaceText('Find word'), start.x, field.y + field.height / 2, WORD_COUNT_WIDTH - field.width - 2 * PADDING - 6);
		ctx.textAlign = 'left';
		ctx.fillStyle = colours.field;
		ctx.fillRect(field.x, field.y, field.width, field.height);
		ctx.strokeStyle = this.fieldFocused ? colours.focus : colours.border;
		ctx.lineWidth = this.fieldFocused ? 2 : 1;
		ctx.strokeRect(field.x + 0.5, field.y + 0.5, field.width - 1, field.height - 1);
		ctx.fillStyle = colours.fg;
		ctx.fillText(this.field, field.x + 8, field.y + field.height / 2);
		row(t.interfaceText('Occurrences'), String(counts.occurrences), 126);
		ctx.fillStyle = colours.accent;
		ctx.beginPath();
		ctx.roundRect(ok.x, ok.y, ok.width, ok.height, 4);
		ctx.fill();
		ctx.fillStyle = colours.accentFg;
		ctx.textAlign = 'center';
		fittedText(ctx, t.interfaceText('OK'), ok.x + ok.width / 2, ok.y + ok.height / 2, ok.width - 12);
		return canvas.encodeSync('png');
	}
}
