// The painted windows one view has open (here at most the word count): opened by its command,
// painted on request, and answering the window input the client sends for its id. Input for a
// window that is not open is refused, but for what follows a close by nature: the release of the
// key that closed it, the pointer moving over the frame, a paint asked for before the close came,
// and the page's own close of a frame the server closed.
import { intToken, keyEvent, MalformedMessage, typedText, type ClientMessage } from '../../base/clientMessage.ts';
import type { ViewSink } from '../ViewState.ts';
import { ClientImageCache, paintWindow } from '../windowPaint.ts';
import { NoSuchWindow } from './noSuchWindow.ts';
import { WORD_COUNT_HEIGHT, WORD_COUNT_WIDTH, WordCountWindow, type WindowPeer } from './WordCountWindow.ts';

export const WORD_COUNT_COMMAND = '.uno:WordCountDialog';
/** Painted windows are numbered apart from the widget dialogs, whose ids start at 1. */
const FIRST_WINDOW_ID = 100;
const MAX_TYPED_TEXT = 4096;

/** A pointer position inside a window: CSS pixels, which the client sends with their fractions. */
function windowCoordinate(msg: ClientMessage, key: string): number {
	const v = msg.tokens.get(key);
	if (v === undefined || !/^-?\d{1,6}(\.\d+)?$/.test(v)) throw new MalformedMessage(`${key} is not a number`);
	return Number(v);
}

export class PaintedWindows {
	private window: WordCountWindow | null = null;
	private nextId = FIRST_WINDOW_ID;
	/** The window images this view's client holds. */
	private readonly images = new ClientImageCache();
	private darkTheme = false;

	constructor(
		private readonly sink: ViewSink,
		private readonly peer: Pick<WindowPeer, 'text' | 'interfaceText' | 'rightToLeft'>,
		private readonly log: (text: string) => void,
		/** The interface's theme the view loaded with. */
		dark = false,
	) {
		this.darkTheme = dark;
	}

	/** Opens the word count; a second command while it is open leaves the one there. */
	openWordCount(): void {
		if (this.window) return this.log('word count: already open');
		this.window = new WordCountWindow(this.nextId++, { ...this.peer, send: (text) => this.sink.sendText(text), dark: () => this.darkTheme });
		this.window.open();
	}

	/** The interface's theme changed: an open window is painted again in it. */
	setDarkTheme(dark: boolean): void {
		if (dark === this.darkTheme) return;
		this.darkTheme = dark;
		this.window?.invalidateAll();
	}

	/**
	 * Whether a message with an `id` token is for a window of this view rather than the document:
	 * text typed for a window that has just closed must not land in the document.
	 */
	isFor(msg: ClientMessage): boolean {
		const id = Number(msg.tokens.get('id'));
		return Number.isInteger(id) && id >= FIRST_WINDOW_ID && id < this.nextId;
	}

	/** Whether `id` names a window of this view that was open and is closed now. */
	private wasOpen(id: number): boolean {
		return id >= FIRST_WINDOW_ID && id < this.nextId && this.window?.id !== id;
	}

	/** The open window a message is for; input for any other is refused (`NoSuchWindow`). */
	private windowOf(msg: ClientMessage): WordCountWindow {
		const id = intToken(msg, 'id');
		if (this.window && this.window.id === id) return this.window;
		throw new NoSuchWindow(id);
	}

	paint(msg: ClientMessage): void {
		const id = /^\d{1,10}$/.test(msg.bare[0] ?? '') ? Number(msg.bare[0]) : NaN;
		// The client may still ask for a window that has just closed: its request crossed the close.
		if (this.wasOpen(id)) {
			this.log('paintwindow for a window that has closed: ' + id);
			return;
		}
		if (!this.window || id !== this.window.id) throw new NoSuchWindow(msg.bare[0] ?? '');
		paintWindow(msg, this.sink, this.images, this.window, { width: WORD_COUNT_WIDTH, height: WORD_COUNT_HEIGHT });
	}

	mouse(msg: ClientMessage): void {
		const type = msg.tokens.get('type');
		if (type !== 'buttondown' && type !== 'buttonup' && type !== 'move') throw new MalformedMessage('unknown mouse event type');
		const x = windowCoordinate(msg, 'x');
		const y = windowCoordinate(msg, 'y');
		// The pointer still moving over a frame the client is taking down is no input for it.
		if (type === 'move' && this.wasOpen(intToken(msg, 'id'))) return;
		if (this.windowOf(msg).mouse(type, x, y)) this.closed('OK');
	}

	/** Pans only scroll lists; the word count has none. */
	gesture(msg: ClientMessage): void {
		this.windowOf(msg);
	}

	key(msg: ClientMessage): void {
		const { up, charCode, keyCode } = keyEvent(msg);
		// The release of the key that closed the window comes after its close.
		if (up && this.wasOpen(intToken(msg, 'id'))) return;
		const window = this.windowOf(msg);
		if (!up && window.key(charCode, keyCode)) this.closed('key');
	}

	type(msg: ClientMessage): void {
		const text = typedText(msg, MAX_TYPED_TEXT);
		this.windowOf(msg).type(text);
	}

	removeAround(msg: ClientMessage): void {
		const before = intToken(msg, 'before', 0, MAX_TYPED_TEXT);
		const after = intToken(msg, 'after', 0, MAX_TYPED_TEXT);
		this.windowOf(msg).removeAround(before, after);
	}

	/** "windowcommand <id> close": the user closed the frame. */
	command(msg: ClientMessage): void {
		const [id, command] = msg.bare;
		if (command !== 'close') throw new MalformedMessage('unknown window command');
		if (!this.window || id !== String(this.window.id)) {
			// The page takes down a frame the server closed as well: that closes nothing more.
			if (!/^\d{1,10}$/.test(id ?? '') || !this.wasOpen(Number(id))) throw new NoSuchWindow(id ?? '');
			this.log(`window ${id} is closed already`);
			return;
		}
		// The client has taken the frame down already: no "close" back.
		this.window = null;
		this.log('word count: closed by the client');
	}

	private closed(how: string): void {
		this.window = null;
		this.log('word count: closed by ' + how);
	}
}
