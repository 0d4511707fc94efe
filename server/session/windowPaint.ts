// Paints of the windows the server renders itself, on request ("paintwindow <id>
// [rectangle=x,y,w,h] [dpiscale=n]"). Like a real engine it keeps, per view, the hashes of
// the images the client holds, in the client's own order, and sends a repeated image as its hash
// alone ("nopng").
import { createHash } from 'node:crypto';
import { intListToken, intToken, MalformedMessage, type ClientMessage } from '../base/clientMessage.ts';
import type { ViewSink } from './ViewState.ts';

/** How many window images the server counts on the client keeping; told in the version message. */
export const WINDOW_IMAGE_CACHE_SIZE = 10;

interface Area {
	x: number;
	y: number;
	width: number;
	height: number;
}

/** A window the server paints: its size in CSS pixels, and its pixels of an area at a scale. */
export interface PaintedWindow {
	readonly id: number;
	render(area: Area, scale: number): Uint8Array;
}

/** The hashes of one view's client cache, most recently used first, as the client keeps them. */
export class ClientImageCache {
	private readonly hashes: string[] = [];

	constructor(private readonly size = WINDOW_IMAGE_CACHE_SIZE) {}

	/** Whether the client holds the image; it is first in the client's cache afterwards either way. */
	holds(hash: string): boolean {
		const index = this.hashes.indexOf(hash);
		if (index !== -1) {
			this.hashes.splice(index, 1);
			this.hashes.unshift(hash);
			return true;
		}
		while (this.hashes.length >= this.size) this.hashes.pop();
		this.hashes.unshift(hash);
		return false;
	}
}

/** The scale the client asks for; its rectangle is in device pixels of that scale. */
const MAX_SCALE = 4;

/** Answers one "paintwindow" message of a view, for the window it has open (or none). */
export function paintWindow(msg: ClientMessage, sink: ViewSink, cache: ClientImageCache, window: PaintedWindow | null, size: { width: number; height: number }): void {
	const id = msg.bare[0];
	if (!window || id !== String(window.id)) throw new MalformedMessage('no such window');
	const scale = msg.tokens.has('dpiscale') ? intToken(msg, 'dpiscale', 1, MAX_SCALE) : 1;
	const area = windowArea(msg, size.width * scale, size.height * scale);
	const png = window.render(area, scale);
	const hash = createHash('sha1').update(png).digest('hex').slice(0, 16);
	const header = `windowpaint: id=${id} width=${area.width} height=${area.height} rectangle=${area.x},${area.y},${area.width},${area.height} hash=${hash}`;
	if (cache.holds(hash)) sink.sendText(header + ' nopng');
	else sink.sendBinary(header, png);
}

/** The asked area inside the window, in device pixels; the whole window without one. */
function windowArea(msg: ClientMessage, windowWidth: number, windowHeight: number): Area {
	if (!msg.tokens.has('rectangle')) return { x: 0, y: 0, width: windowWidth, height: windowHeight };
	const [x, y, width, height] = intListToken(msg, 'rectangle', 0, Math.max(windowWidth, windowHeight), 4);
	if (height === undefined) throw new MalformedMessage('rectangle needs four numbers');
	const right = Math.min(x + width, windowWidth);
	const bottom = Math.min(y + height, windowHeight);
	if (right <= x || bottom <= y) throw new MalformedMessage('rectangle is outside the window');
	return { x, y, width: right - x, height: bottom - y };
}
