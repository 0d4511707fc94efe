// Translucent fills of the overlay (text selections, search marks), with their outlines, baked
// into copies of the tiles under them. Without a GPU the drawing surface blends a translucent fill at about the
// cost of drawing the tile pixels themselves, so a selection over a third of the view made
// every repaint a third dearer; a tinted copy is drawn as cheaply as the tile it replaces.
// A copy is made again only when its tile's picture or the fills over that tile change, so a
// repaint while scrolling, or while another user types, reuses it.
import type { TileBitmap } from '../../app/tiles/Tile.ts';

const TILE = 256;

/** One fill to bake: its rectangles ([x, y, width, height], document core pixels; an outline's lie on half pixels) and its paint. */
export interface TileTint {
	readonly bands: readonly (readonly number[])[];
	readonly color: string;
	readonly alpha: number;
}

/** What bakes the fills: the overlay, which then leaves them out of its own painting of that frame. */
export interface TintSource {
	/** The fills to bake into the tiles of frame `frame`; null for none. */
	tintsToBake(frame: number): TileTint[] | null;
	/** The tiles drawn hold no fill after all. */
	dropBakedTints(): void;
}

/** A tile-sized drawing surface that hands over what was drawn on it as a bitmap. */
export interface TintSurface {
	readonly context: TintContext;
	takeBitmap(): TileBitmap & CanvasImageSource;
}

/** What baking draws with, of a 2D context. */
export interface TintContext {
	globalAlpha: number;
	globalCompositeOperation: GlobalCompositeOperation;
	fillStyle: string | CanvasGradient | CanvasPattern;
	drawImage(image: CanvasImageSource, dx: number, dy: number): void;
	fillRect(x: number, y: number, width: number, height: number): void;
}

/** The browser's off-screen canvas, or null where there is none (then nothing is baked). */
export function offscreenTintSurface(): TintSurface | null {
	if (typeof OffscreenCanvas !== 'function') return null;
	const canvas = new OffscreenCanvas(TILE, TILE);
	const context = canvas.getContext('2d');
	if (!context) return null;
	return { context, takeBitmap: () => canvas.transferToImageBitmap() };
}

interface TintedCopy {
	/** The tile picture the copy was made of. */
	source: TileBitmap;
	/** The fills over the tile when it was made, and the set of fills that was. */
	key: string;
	version: number;
	/** Null where no fill reaches into the tile: its own picture is drawn. */
	image: (TileBitmap & CanvasImageSource) | null;
	/** The frame that last drew it. */
	usedIn: number;
}

/** Whether a rectangle [left, top, width, height] reaches into the tile whose corner is at (x, y). */
function reachesTile([bx, by, bw, bh]: readonly number[], x: number, y: number): boolean {
	return bx < x + TILE && by < y + TILE && bx + bw > x && by + bh > y;
}

/** The fills' rectangles that reach into the tile at (x, y), as a key that changes when any of them does. */
export function tintKeyForTile(tints: readonly TileTint[], x: number, y: number): string {
	let key = '';
	for (let t = 0; t < tints.length; t++) {
		const tint = tints[t];
		let head = false;
		for (const band of tint.bands) {
			if (!reachesTile(band, x, y)) continue;
			if (!head) {
				key += '|' + t + tint.color + '@' + tint.alpha + ':';
				head = true;
			}
			key += band.join(',') + ';';
		}
	}
	return key;
}

/** The area the fills cover, or null when they cover nothing. */
export function tintExtent(tints: readonly TileTint[]): { minX: number; minY: number; maxX: number; maxY: number } | null {
	let minX = Infinity;
	let minY = Infinity;
	let maxX = -Infinity;
	let maxY = -Infinity;
	for (const tint of tints) {
		for (const [x, y, w, h] of tint.bands) {
			minX = Math.min(minX, x);
			minY = Math.min(minY, y);
			maxX = Math.max(maxX, x + w);
			maxY = Math.max(maxY, y + h);
		}
	}
	return minX < maxX && minY < maxY ? { minX, minY, maxX, maxY } : null;
}

/** The tinted copies of one tiles section, by tile; copies of tiles not drawn in a frame are let go. */
export class TintedTiles {
	private copies = new Map<string, TintedCopy>();
	private tints: readonly TileTint[] = [];
	/** Changes whenever the set of fills does; a copy made under the same one is used as it is. */
	private version = 0;
	private frame = 0;
	/** The current frame bakes nothing but leaves the copies be. */
	private keeping = false;
	private surface: TintSurface | null | undefined;

	constructor(private readonly makeSurface: () => TintSurface | null = offscreenTintSurface) {}

	/** Whether copies can be made at all here. */
	available(): boolean {
		this.surface ??= this.makeSurface();
		return this.surface !== null;
	}

	/**
	 * The fills of the frame about to be drawn, in painting order. None lets every copy go, unless
	 * `keep`: a frame that cannot bake for a moment (a tile under a fill is being fetched again)
	 * keeps the copies for the frames after it.
	 */
	beginFrame(tints: readonly TileTint[] | null, keep = false): void {
		this.frame++;
		this.keeping = !tints && keep;
		if (!tints) {
			this.tints = [];
			if (!keep) this.clear();
			return;
		}
		if (!sameTints(tints, this.tints)) this.version++;
		this.tints = tints;
	}

	/**
	 * The picture to draw for the tile at document core pixels (x, y): a tinted copy where a
	 * fill reaches into it, else its own picture.
	 */
	/** `tile` names the tile by its key, asked only where there are fills: a frame without any makes no key. */
	imageFor(tile: { key(): string }, source: TileBitmap, x: number, y: number): TileBitmap & CanvasImageSource {
		const own = source as TileBitmap & CanvasImageSource;
		if (!this.tints.length) return own;
		const tileKey = tile.key();
		let copy = this.copies.get(tileKey);
		if (copy && copy.source === source && copy.version === this.version) {
			copy.usedIn = this.frame;
			return copy.image ?? own;
		}
		const key = tintKeyForTile(this.tints, x, y);
		if (copy && copy.source === source && copy.key === key) {
			copy.version = this.version;
			copy.usedIn = this.frame;
			return copy.image ?? own;
		}
		const image = key ? this.bake(own, x, y) : null;
		if (key && !image) return own;
		copy?.image?.close();
		copy = { source, key, version: this.version, image, usedIn: this.frame };
		this.copies.set(tileKey, copy);
		return image ?? own;
	}

	/** Lets go of the copies the frame did not draw. */
	endFrame(): void {
		if (this.keeping) return;
		for (const [tileKey, copy] of this.copies) {
			if (copy.usedIn === this.frame) continue;
			copy.image?.close();
			this.copies.delete(tileKey);
		}
	}

	clear(): void {
		for (const copy of this.copies.values()) copy.image?.close();
		this.copies.clear();
	}

	/** The tinted copies kept. */
	get size(): number {
		let n = 0;
		for (const copy of this.copies.values()) if (copy.image) n++;
		return n;
	}

	/** The tile's picture with every fill over it, in their order, blended as the overlay would. */
	private bake(source: TileBitmap & CanvasImageSource, x: number, y: number): (TileBitmap & CanvasImageSource) | null {
		if (!this.available()) return null;
		const surface = this.surface!;
		const ctx = surface.context;
		// The tile's pixels replace whatever the surface held, transparent ones too, in one pass.
		ctx.globalAlpha = 1;
		ctx.globalCompositeOperation = 'copy';
		ctx.drawImage(source, 0, 0);
		ctx.globalCompositeOperation = 'source-over';
		for (const tint of this.tints) {
			ctx.globalAlpha = tint.alpha;
			ctx.fillStyle = tint.color;
			for (const band of tint.bands) {
				if (reachesTile(band, x, y)) ctx.fillRect(band[0] - x, band[1] - y, band[2], band[3]);
			}
		}
		ctx.globalAlpha = 1;
		return surface.takeBitmap();
	}
}

/** The same fills, compared by the rectangle lists they hold (kept while a path's points stay). */
function sameTints(a: readonly TileTint[], b: readonly TileTint[]): boolean {
	if (a.length !== b.length) return false;
	for (let i = 0; i < a.length; i++) {
		if (a[i].bands !== b[i].bands || a[i].color !== b[i].color || a[i].alpha !== b[i].alpha) return false;
	}
	return true;
}
