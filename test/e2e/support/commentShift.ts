// Where a text page stands beside its comment column: how far left of its centred place in the
// canvas, against the shift the view layout asks for to make room for the column.
import type { Page } from 'playwright-core';

export interface CommentShift {
	/** CSS pixels the page stands left of its centred place. */
	shifted: number;
	/** The layout's shift for the comments, CSS pixels. */
	asked: number;
}

export function shiftFromCentre(page: Page): Promise<CommentShift> {
	return page.evaluate(() => {
		const app = (globalThis as any).app;
		const layout = app.activeDocument.activeLayout;
		const Point = (globalThis as any).quor.SimplePoint;
		const left = layout.documentToViewX(new Point(0, 0)) / app.dpiScale;
		const right = layout.documentToViewX(new Point(app.activeDocument.fileSize.x, 0)) / app.dpiScale;
		const canvas = document.getElementById('document-canvas')!.getBoundingClientRect();
		return { shifted: Math.round((canvas.width - (right - left)) / 2 - left), asked: layout.documentScrollOffset };
	});
}

/** The page stands where the shift puts it, give or take the rounding of a pan. */
export const shiftedAsAsked = ({ shifted, asked }: CommentShift): boolean => Math.abs(shifted - asked) <= 2;
