// Paints of the server's bitmap windows ("windowpaint:"): the image comes with the message, or
// only its hash when the server knows the client holds the image. The images are kept by hash,
// most recently used first, once for the page, and each paint is handed on as the map event
// "windowpaint".
import { parseServerCmd } from '../../app/socket/parseServerCmd.ts';
import { describeMessage } from '../../core/secrets.ts';
import { appConsole } from '../../core/appConsole.ts';
import type { MapEvents } from '../../core/mapEvents.ts';

/** The bound while the server has announced none: enough for a few open dialogs. */
export const DEFAULT_PNG_CACHE_SIZE = 20;

export interface WindowPaint {
	id: string;
	width: number;
	height: number;
	/** The painted area; its first two numbers are the image's offset inside the window. */
	rectangle: number[];
	hash: string;
	noPng: boolean;
}

export interface PngCacheEntry {
	hash: string;
	image: unknown;
}

/** The checked record of a "windowpaint:" line; a paint without a window id or a hash is refused. */
export function parseWindowPaint(text: string): WindowPaint {
	const cmd = parseServerCmd(text);
	if (!cmd.id) throw new Error('no window id');
	if (!cmd.hash) throw new Error('no image hash');
	const rectangle = (cmd.rectangle ?? '').split(',').filter((n) => n !== '').map(Number);
	if (rectangle.some((n) => !Number.isFinite(n))) throw new Error('unreadable rectangle');
	return { id: cmd.id, width: cmd.width ?? 0, height: cmd.height ?? 0, rectangle, hash: cmd.hash, noPng: cmd.nopng === true };
}

export function assumedPngNotFound(hash: string): string {
	return 'ERROR windowpaint: message assumed PNG for hash ' + hash + ' is cached here in the client but not found';
}

export function includedPngAlreadyCached(hash: string): string {
	return 'ERROR windowpaint: message included PNG for hash ' + hash + ' even if it was already cached here in the client';
}

/** Window images by hash, most recently used first, at most `bound()` of them after each paint. */
export class WindowPngCache {
	readonly entries: PngCacheEntry[] = [];

	constructor(private readonly announcedSize: () => number) {}

	bound(): number {
		const size = this.announcedSize();
		return Number.isInteger(size) && size > 0 ? size : DEFAULT_PNG_CACHE_SIZE;
	}

	private take(hash: string): PngCacheEntry | undefined {
		const index = this.entries.findIndex((e) => e.hash === hash);
		return index === -1 ? undefined : this.entries.splice(index, 1)[0];
	}

	/**
	 * The image to paint, now first in the cache, with the error report the paint calls for. A
	 * paint that expects a cached image which is not here has nothing to paint: null.
	 */
	use(paint: WindowPaint, image: unknown): { image: unknown; error?: string } | null {
		let error: string | undefined;
		if (paint.noPng) {
			const cached = this.take(paint.hash);
			if (!cached) return null;
			image = cached.image;
		} else if (this.take(paint.hash)) {
			error = includedPngAlreadyCached(paint.hash);
		}
		const bound = this.bound();
		while (this.entries.length >= bound) this.entries.pop();
		this.entries.unshift({ hash: paint.hash, image });
		return { image, error };
	}
}

export type WindowPaintTarget = Pick<MapEvents, 'fire'>;

/** Handles one "windowpaint:" message: keeps its image, reports cache mismatches, fires the paint. */
export function onWindowPaint(cache: WindowPngCache, text: string, image: unknown, map: WindowPaintTarget | null | undefined, send: (text: string) => void): void {
	let paint: WindowPaint;
	try {
		paint = parseWindowPaint(text);
	} catch (e) {
		appConsole.error('windowpaint: refused (' + (e as Error).message + '): ' + describeMessage(text, true));
		return;
	}
	const used = cache.use(paint, image);
	if (!used) {
		send(assumedPngNotFound(paint.hash));
		return;
	}
	if (used.error) send(used.error);
	map?.fire('windowpaint', { id: paint.id, img: used.image, width: paint.width, height: paint.height, rectangle: paint.rectangle, hash: paint.hash });
}
