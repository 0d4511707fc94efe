// The grid a view may show over a slide or drawing page: a dot at each point an object snaps to,
// a larger one at each centimetre, in a colour that stands out from the page in either look.
import type { SKRSContext2D } from '@napi-rs/canvas';
import type { Rect } from '../text/LineGeometry.ts';
import { GRID_STEP_TWIPS, GRID_SUBDIVISIONS } from '../slides/slideGrid.ts';
import type { Look } from './palette.ts';

/** A mid grey, darker on the light page and lighter on the dark one. */
const GRID_COLOURS: Record<Look, string> = { light: '#8a9099', dark: '#7d838c' };
const DOT_TWIPS = 15;
const COARSE_DOT_TWIPS = 30;

/** Draws the grid's points that lie in `area` on a page of the given size; the context is in twips. */
export function paintGrid(ctx: SKRSContext2D, area: Rect, width: number, height: number, look: Look): void {
	ctx.fillStyle = GRID_COLOURS[look];
	const first = (from: number): number => Math.max(0, Math.ceil((from - COARSE_DOT_TWIPS) / GRID_STEP_TWIPS));
	const lastX = Math.min(width, area.x + area.width + COARSE_DOT_TWIPS);
	const lastY = Math.min(height, area.y + area.height + COARSE_DOT_TWIPS);
	for (let j = first(area.y); j * GRID_STEP_TWIPS <= lastY; j++)
		for (let i = first(area.x); i * GRID_STEP_TWIPS <= lastX; i++) {
			const size = i % GRID_SUBDIVISIONS === 0 && j % GRID_SUBDIVISIONS === 0 ? COARSE_DOT_TWIPS : DOT_TWIPS;
			ctx.fillRect(i * GRID_STEP_TWIPS - size / 2, j * GRID_STEP_TWIPS - size / 2, size, size);
		}
}
