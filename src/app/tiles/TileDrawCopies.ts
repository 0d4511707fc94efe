// Premultiplied copies of translucent tile bitmaps, drawn in their place. A tile's own bitmap
// keeps its straight pixels, which the canvas converts at every draw: a view of a sheet's
// transparent tiles took four times as long to draw from them as from such copies. The copies
// are a drawing aid only, held within a budget, the least recently drawn or filed given up first.
// A wholly transparent bitmap (a sheet's empty cells) is not drawn at all.
import type { TileBitmap } from './Tile.ts';

/** Two screens' worth of tiles of a large display: 32 MB of 256 × 256 copies at most. */
export const DRAW_COPY_BUDGET = 128;

export class TileDrawCopies {
	/** Copy by the bitmap it stands for, the least recently drawn first. */
	private readonly copies = new Map<TileBitmap, TileBitmap>();
	/** Bitmaps whose every pixel is fully transparent: drawn, they would change nothing. */
	private readonly blank = new WeakSet<TileBitmap>();

	constructor(private readonly budget = DRAW_COPY_BUDGET) {}

	get size(): number {
		return this.copies.size;
	}

	/** Files `copy` to be drawn for `bitmap` while that stays open. */
	attach(bitmap: TileBitmap, copy: TileBitmap): void {
		if (copy === bitmap || isClosed(bitmap)) {
			if (copy !== bitmap) copy.close();
			return;
		}
		this.release(bitmap);
		this.copies.set(bitmap, copy);
		// A copy whose bitmap was closed is never drawn again, so it soon comes first here.
		if (this.copies.size > this.budget) this.release(this.copies.keys().next().value!);
	}

	/** Files `bitmap` as one with nothing to draw. */
	markBlank(bitmap: TileBitmap): void {
		this.blank.add(bitmap);
	}

	/** What to draw for `image`: nothing for a blank bitmap, the copy of one while it has one, else the image itself. */
	drawable<T extends object>(image: T): T | null {
		const bitmap = image as unknown as TileBitmap;
		if (this.blank.has(bitmap)) return null;
		const copy = this.copies.get(bitmap);
		if (!copy) return image;
		if (isClosed(bitmap)) {
			this.release(bitmap);
			return image;
		}
		// Most recently drawn last.
		this.copies.delete(bitmap);
		this.copies.set(bitmap, copy);
		return copy as unknown as T;
	}

	/** Closes the copy of `bitmap`, if any. */
	release(bitmap: TileBitmap): void {
		this.detach(bitmap)?.close();
	}

	/** Gives up the copy of `bitmap` without closing it: the caller closes it. */
	detach(bitmap: TileBitmap): TileBitmap | undefined {
		const copy = this.copies.get(bitmap);
		if (copy) this.copies.delete(bitmap);
		return copy;
	}

	clear(): void {
		for (const copy of this.copies.values()) copy.close();
		this.copies.clear();
	}
}

/** A closed bitmap measures 0 × 0. */
function isClosed(bitmap: TileBitmap): boolean {
	return bitmap.width === 0;
}
