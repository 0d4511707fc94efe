// The replaceable parts of the tile pipeline: how decoded pixels become a bitmap (the page's
// canvas, a stand-in in tests and benchmarks) and the clock of the request throttle.
import { defineExtension, extension } from '../../core/registry.ts';
import { createTileBitmap } from '../worker/tileBitmap.ts';
import type { TileBitmap } from './Tile.ts';

/** Pixels of a 256 × 256 tile to a bitmap, straight alpha, made asynchronously. */
export type BitmapFactory = (pixels: Uint8Array, size: number) => Promise<TileBitmap>;

declare module '../../core/registry.ts' {
	interface Extensions {
		tileBitmapFactory: BitmapFactory;
		/** Milliseconds of the wall clock, for the repeat limit of tile requests. */
		tileClock: () => number;
	}
}

defineExtension('tileBitmapFactory', createTileBitmap);
defineExtension('tileClock', () => Date.now());

export function createBitmap(pixels: Uint8Array, size: number): Promise<TileBitmap> {
	return extension('tileBitmapFactory')(pixels, size);
}

export function now(): number {
	return extension('tileClock')();
}
