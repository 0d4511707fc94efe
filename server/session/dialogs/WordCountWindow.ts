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

	constructor(
		readonly id: number,
		private readonly peer: WindowPeer,
	) {}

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
		this.announce({ action: 'cursor_invalidate', rectangle: `${Math.round(this.caretX())},${FIELD.y + 5},0,${FIELD.height - 10}` });
	}

	private caretX(): number {
		registerFonts();
		const ctx = createCanvas(1, 1).getContext('2d');
		ctx.font = fontFor(0, FONT_SIZE);
		return FIELD.x + 8 + ctx.measureText([...this.field].slice(0, this.caret).join('')).width;
	}

	/** The server takes its window down. */
	close(): void {
		this.announce({ action: 'close' });
	}

	/** A pointer event; true when it closed the window. */
	mouse(type: string, x: number, y: number): boolean {
		if (type === 'buttondown') {
			this.pressed = inside(OK_BUTTON, x, y) ? 'ok' : null;
			const focus = inside(FIELD, x, y);
			if (focus !== this.fieldFocused) {
				this.fieldFocused = focus;
				this.invalidate(FIELD);
			}
			if (focus) this.caret = this.caretAt(x);
			this.showCaret();
			return false;
		}
		if (type === 'buttonup') {
			const clicked = this.pressed === 'ok' && inside(OK_BUTTON, x, y);
			this.pressed = null;
			if (clicked) this.close();
			return clicked;
		}
		return false;
	}

	private caretAt(x: number): number {
		registerFonts();
		const ctx = createCanvas(1, 1).getContext('2d');
		ctx.font = fontFor(0, 14);
		const chars = [...this.field];
		for (let i = 0; i < chars.length; i++) if (FIELD.x + 8 + ctx.measureText(chars.slice(0, i + 1).join('')).width > x + 3) return i;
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

	/** Backspace and Delete of the page's text input. */
	removeAround(before: number, after: number): void {
		if (!this.fieldFocused) return;
		const chars = [...this.field];
		const start = Math.max(0, this.caret - before);
		chars.splice(start, Math.min(chars.length, this.caret + after) - start);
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
		const row = (label: string, value: string, y: number) => {
			ctx.fillStyle = colours.fg;
			ctx.textAlign = 'right';
			ctx.fillText(value, WORD_COUNT_WIDTH - PADDING, y);
			const valueWidth = ctx.measureText(value).width;
			ctx.fillStyle = colours.muted;
			ctx.textAlign = 'left';
			fittedText(ctx, label, PADDING, y, WORD_COUNT_WIDTH - 2 * PADDING - valueWidth - 8);
		};
		row(t.interfaceText('Words'), String(counts.words), 24);
		row(t.interfaceText('Characters'), String(counts.characters), 50);
		ctx.strokeStyle = colours.border;
		ctx.lineWidth = 1;
		ctx.beginPath();
		ctx.moveTo(PADDING, 70.5);
		ctx.lineTo(WORD_COUNT_WIDTH - PADDING, 70.5);
		ctx.stroke();
		ctx.textAlign = 'left';
		ctx.fillStyle = colours.muted;
		fittedText(ctx, t.interfaceText('Find word'), PADDING, FIELD.y + FIELD.height / 2, FIELD.x - PADDING - 6);
		ctx.fillStyle = colours.field;
		ctx.fillRect(FIELD.x, FIELD.y, FIELD.width, FIELD.height);
		ctx.strokeStyle = this.fieldFocused ? colours.focus : colours.border;
		ctx.lineWidth = this.fieldFocused ? 2 : 1;
		ctx.strokeRect(FIELD.x + 0.5, FIELD.y + 0.5, FIELD.width - 1, FIELD.height - 1);
		ctx.fillStyle = colours.fg;
		ctx.fillText(this.field, FIELD.x + 8, FIELD.y + FIELD.height / 2);
		row(t.interfaceText('Occurrences'), String(counts.occurrences), 126);
		ctx.fillStyle = colours.accent;
		ctx.beginPath();
		ctx.roundRect(OK_BUTTON.x, OK_BUTTON.y, OK_BUTTON.width, OK_BUTTON.height, 4);
		ctx.fill();
		ctx.fillStyle = colours.accentFg;
		ctx.textAlign = 'center';
		fittedText(ctx, t.interfaceText('OK'), OK_BUTTON.x + OK_BUTTON.width / 2, OK_BUTTON.y + OK_BUTTON.height / 2, OK_BUTTON.width - 12);
		return canvas.encodeSync('png');
	}
}
