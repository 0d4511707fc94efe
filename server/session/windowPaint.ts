// The server's one bitmap window: a small panel it renders as PNG and paints on request
// ("paintwindow <id> [rectangle=x,y,w,h]"). Like a real engine it keeps, per view, the hashes of
// the images the client holds, in the client's own order, and sends a repeated image as its hash
// alone ("nopng").
import { createHash } from 'node:crypto';
import { createCanvas } from '@napi-rs/canvas';
import { fontFor, registerFonts } from '../render/textPainting.ts';
import { intListToken, MalformedMessage, type ClientMessage } from '../base/clientMessage.ts';
import type { ViewSink } from './ViewState.ts';

/** The window id this server paints. */
export const SERVER_WINDOW_ID = 1;
export const WINDOW_WIDTH = 160;
export const WINDOW_HEIGHT = 60;
/** How many window images the server counts on the client keeping; told in the version message. */
export const WINDOW_IMAGE_CACHE_SIZE = 10;

interface Area {
	x: number;
	y: number;
	width: number;
	height: number;
}

/** The window's pixels inside an area, as PNG. */
export function renderWindow(area: Area): Uint8Array {
	registerFonts();
	const canvas = createCanvas(area.width, area.height);
	const ctx = canvas.getContext('2d');
	ctx.translate(-area.x, -area.y);
	ctx.fillStyle = '#f2f4f8';
	ctx.fillRect(0, 0, WINDOW_WIDTH, WINDOW_HEIGHT);
	ctx.fillStyle = '#2f7fd1';
	ctx.fillRect(0, 0, WINDOW_WIDTH, 16);
	ctx.strokeStyle = '#1c3f66';
	ctx.strokeRect(0.5, 0.5, WINDOW_WIDTH - 1, WINDOW_HEIGHT - 1);
	ctx.fillStyle = '#000000';
	ctx.font = fontFor(0, 14);
	ctx.fillText('Stand-in window', 10, 40);
	return canvas.encodeSync('png');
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

/** Answers one "paintwindow" message of a view. */
export function paintWindow(msg: ClientMessage, sink: ViewSink, cache: ClientImageCache): void {
	const id = msg.bare[0];
	if (id !== String(SERVER_WINDOW_ID)) throw new MalformedMessage('no such window');
	const area = windowArea(msg);
	const png = renderWindow(area);
	const hash = createHash('sha1').update(png).digest('hex').slice(0, 16);
	const header = `windowpaint: id=${id} width=${area.width} height=${area.height} rectangle=${area.x},${area.y},${area.width},${area.height} hash=${hash}`;
	if (cache.holds(hash)) sink.sendText(header + ' nopng');
	else sink.sendBinary(header, png);
}

/** The asked area inside the window; the whole window without one. */
function windowArea(msg: ClientMessage): Area {
	if (!msg.tokens.has('rectangle')) return { x: 0, y: 0, width: WINDOW_WIDTH, height: WINDOW_HEIGHT };
	const [x, y, width, height] = intListToken(msg, 'rectangle', 0, Math.max(WINDOW_WIDTH, WINDOW_HEIGHT), 4);
	if (height === undefined) throw new MalformedMessage('rectangle needs four numbers');
	const right = Math.min(x + width, WINDOW_WIDTH);
	const bottom = Math.min(y + height, WINDOW_HEIGHT);
	if (right <= x || bottom <= y) throw new MalformedMessage('rectangle is outside the window');
	return { x, y, width: right - x, height: bottom - y };
}
