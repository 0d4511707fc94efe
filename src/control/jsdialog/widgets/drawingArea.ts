// Drawing areas: a picture the document engine paints (a preview, a character map) that
// forwards the pointer and keys aimed at it, positions as fractions of the picture's size.
import { UNOKey } from '../../../core/UNOKey.ts';
import type { WidgetBuilder } from '../contracts/WidgetBuilder.ts';
import { AddAltAttrOnFocusableImg } from '../a11y.ts';
import { createElement } from '../elementTools.ts';
import { findRecord, type WidgetRecord } from '../widgetMessage.ts';
import { isSafeImageSource } from './imageSource.ts';

/**
 * Shows a painted picture and reports what the user does on it through the builder's callback. A
 * mouse press is held back for PRESS_MS: it is sent when that time passes or the pointer moves,
 * and dropped when the button is released first. Keys are handled only for a focusable picture,
 * with SHIFT and CTRL as bits combined with the key code. Each drawing area keeps its own pending
 * press and modifier state, and its window listeners are released through builder.listeners.
 */
const PRESS_MS = 200;
const SHIFT = 4096;
const CTRL = 8192;

/** The keys sent on key-down, with their engine codes; the default of all but Tab is suppressed. */
const NAMED_KEYS: Record<string, number> = {
	Enter: UNOKey.RETURN,
	Escape: UNOKey.ESCAPE,
	Esc: UNOKey.ESCAPE,
	ArrowLeft: UNOKey.LEFT,
	Left: UNOKey.LEFT,
	ArrowRight: UNOKey.RIGHT,
	Right: UNOKey.RIGHT,
	ArrowUp: UNOKey.UP,
	Up: UNOKey.UP,
	ArrowDown: UNOKey.DOWN,
	Down: UNOKey.DOWN,
	Home: UNOKey.HOME,
	End: UNOKey.END,
	Backspace: UNOKey.BACKSPACE,
	Delete: UNOKey.DELETE,
	Tab: UNOKey.TAB,
};

export function _hasDrawingAreaInside(records: WidgetRecord[]): boolean {
	return records.some((r) => !!findRecord(r, (x) => x.type === 'drawingarea'));
}

/** A pointer position as fractions of the picture's shown size, x and y joined by ";". */
export function positionText(clientX: number, clientY: number, box: { left: number; top: number; width: number; height: number }): string {
	// For a picture starting at 100 and 200 wide, a pointer at 150 gives 0.25. An unsized picture
	// gives 0 instead of dividing by zero. During a drag outside the picture the result can fall
	// below 0 or exceed 1.
	const x = box.width ? (clientX - box.left) / box.width : 0;
	const y = box.height ? (clientY - box.top) / box.height : 0;
	return x + ';' + y;
}

/** The engine code of a character typed with Control: letters and digits by their own codes. */
function ctrlCode(ch: string): number {
	// Upper-casing gives "a" and "A" the same code. A digit such as "5" is looked up as NUM5, and
	// any other character falls back to its character code.
	const upper = ch.toUpperCase();
	if (upper >= 'A' && upper <= 'Z') return UNOKey[upper as 'A'];
	if (upper >= '0' && upper <= '9') return UNOKey[('NUM' + upper) as 'NUM0'];
	return upper.charCodeAt(0);
}

/**
 * The container is made in every case. Without an accepted image source it stays empty and no
 * listeners are attached.
 */
export function drawingArea(parent: HTMLElement, record: WidgetRecord, builder: WidgetBuilder): boolean {
	const id = String(record.id ?? '');
	const container = createElement('div', builder.cssClass + ' ui-drawing-area-container', parent);
	container.id = id;
	// The element that carries the id now: an update gives it to the rebuilt widget.
	const current = () => (container.id === id ? container : (document.getElementById(id) ?? container));
	if (typeof record.image !== 'string' || !record.image) return false;
	// Backslashes are removed before the check, so that the text checked is exactly the text
	// assigned to src.
	const source = record.image.replace(/\\/g, '');
	if (!isSafeImageSource(source)) return false;
	const image = createElement('img', builder.cssClass + ' ui-drawing-area', container);
	image.id = id + '-img';
	image.src = source;
	image.draggable = false;
	const focusable = record.enabled !== false && record.canFocus === true;
	if (focusable) {
		image.tabIndex = 0;
		AddAltAttrOnFocusableImg(image, record, builder);
	} else {
		image.alt = '';
		image.classList.add('ui-decorative-image');
	}
	if (typeof record.text === 'string' && record.text) image.setAttribute('data-quortip', record.text);
	// The dimensions in the record are a fallback, used only while the image reports no size and
	// both numbers are present and non-zero.
	const size = () => {
		if (image.width === 0 && image.height === 0 && Number(record.imagewidth) && Number(record.imageheight)) {
			image.style.width = record.imagewidth + 'px';
			image.style.height = record.imageheight + 'px';
		}
	};
	// The microtask runs after the current synchronous build is done, so the size is not measured
	// halfway through it.
	if (isInModalPopup(record)) queueMicrotask(size);
	if (record.loading === 'true') createElement('div', 'ui-drawing-area-loader', createElement('div', 'ui-drawing-area-loader-container', container));
	if (record.placeholderText === 'true') createElement('span', 'ui-drawing-area-placeholder', createElement('div', 'ui-drawing-area-placeholder-container', container)).textContent = String(record.text ?? '');

	const report = (event: string, data: unknown) => builder.callback('drawingarea', event, current(), data, builder);
	// The picture is looked up for each event, since an update may have replaced it; the one built
	// here is the fallback.
	const at = (x: number, y: number) => {
		const picture = (document.getElementById(id + '-img') as HTMLImageElement | null) ?? image;
		return positionText(x, y, picture.getBoundingClientRect());
	};
	// Position of a press not yet reported, or null when there is none.
	let pending: string | null = null;
	let timer: ReturnType<typeof setTimeout> | null = null;
	const cancelPress = () => {
		if (timer) clearTimeout(timer);
		timer = null;
		pending = null;
	};
	const sendPending = () => {
		if (pending !== null) report('mousedown', pending);
		pending = null;
		timer = null;
	};
	// Moving turns the press into a drag, so the held mousedown goes out first, with the position
	// where it began, and the move follows.
	const move = (e: MouseEvent) => {
		if (pending !== null) {
			if (timer) clearTimeout(timer);
			sendPending();
		}
		report('mousemove', at(e.clientX, e.clientY));
	};
	// A release within 200 ms drops the held press: the engine then gets mouseup and, from the
	// listener below, click, but no mousedown. After a longer press the mousedown has already gone
	// out.
	const up = (e: MouseEvent) => {
		cancelPress();
		window.removeEventListener('mousemove', move);
		window.removeEventListener('mouseup', up);
		report('mouseup', at(e.clientX, e.clientY));
	};
	image.addEventListener('mousedown', (e) => {
		pending = at(e.clientX, e.clientY);
		timer = setTimeout(sendPending, PRESS_MS);
		// Listening on the window keeps a drag going, and catches its release, when the pointer
		// leaves the picture.
		window.addEventListener('mousemove', move);
		window.addEventListener('mouseup', up);
	});
	// If the widget is disposed of during a press, the timer and window listeners would otherwise
	// outlive it.
	builder.listeners.add({
		dispose: () => {
			cancelPress();
			window.removeEventListener('mousemove', move);
			window.removeEventListener('mouseup', up);
		},
	});
	image.addEventListener('click', (e) => {
		cancelPress();
		report('click', at(e.clientX, e.clientY));
	});
	image.addEventListener('dblclick', (e) => {
		cancelPress();
		report('dblclick', at(e.clientX, e.clientY));
	});
	// A touch that ends has left the list of touches: where it ended stands in the changed ones.
	image.addEventListener('touchend', (e) => {
		cancelPress();
		const touch = e.changedTouches[0];
		if (touch) report('click', at(touch.clientX, touch.clientY));
	});

	if (!focusable) return false;
	let modifier = 0;
	image.addEventListener('keydown', (e) => {
		// Modifiers are followed by their own key events and not reported alone. Shift and Control
		// together give 4096 | 8192 = 12288.
		if (e.key === 'Shift' || e.key === 'Control') {
			modifier |= e.key === 'Shift' ? SHIFT : CTRL;
			e.preventDefault();
			return;
		}
		const code = NAMED_KEYS[e.key];
		if (code !== undefined) {
			report('keypress', code | modifier);
			if (e.key !== 'Tab') e.preventDefault();
		} else if (e.key === 'a' && modifier & CTRL) report('keypress', UNOKey.A | CTRL);
	});
	image.addEventListener('keyup', (e) => {
		if (e.key === 'Shift') modifier &= ~SHIFT;
		else if (e.key === 'Control') modifier &= ~CTRL;
		else return;
		e.preventDefault();
	});
	// If focus leaves while a modifier is held, its keyup arrives elsewhere; without this reset
	// the next key would still count as modified.
	image.addEventListener('blur', () => (modifier = 0));
	image.addEventListener('keypress', (e) => {
		e.preventDefault();
		// These keys were reported on key-down, so sending them here would double them.
		if (NAMED_KEYS[e.key] !== undefined) return;
		const code = e.charCode || e.key.charCodeAt(0);
		report('keypress', modifier & CTRL ? ctrlCode(e.key[0]) | CTRL : code);
	});
	return false;
}

/**
 * Starts at the record itself and follows the parent links to the top.
 */
function isInModalPopup(record: WidgetRecord): boolean {
	for (let r: WidgetRecord | undefined = record; r; r = r.parent as WidgetRecord | undefined) if (r.type === 'modalpopup') return true;
	return false;
}
