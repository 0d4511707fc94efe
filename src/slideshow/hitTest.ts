// The player's point-in-rectangle test: every edge counts as inside.
import type { Bounds } from './presentationInfo.ts';

export function hitTest(bounds: Bounds, x: number, y: number): boolean {
	return bounds.x <= x && x <= bounds.x + bounds.width && bounds.y <= y && y <= bounds.y + bounds.height;
}
