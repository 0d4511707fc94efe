// The room a sheet's headers and outline bars take before its cells: the row header and the row
// outline bar beside them, the column header and the column outline bar above. The editor's
// sections take their sizes from here, and so does a picture of the cells drawn before they exist.

/** The headers' thickness in CSS pixels: the row header's width and the column header's height; the corner header takes both. */
export const ROW_HEADER_WIDTH = 48;
export const COLUMN_HEADER_HEIGHT = 19;

/** The border the document canvas takes while the sheet has column outlines, CSS pixels on every side. */
export const COLUMN_OUTLINE_CANVAS_BORDER = 1;

/** A bar's level button side and the spacing around it, device pixels. */
export interface OutlineBarMetrics {
	head: number;
	spacing: number;
}

export function outlineBarMetrics(dpiScale: number): OutlineBarMetrics {
	return { head: Math.round(12 * dpiScale), spacing: Math.round(dpiScale) || 1 };
}

/** A bar's depth across its direction for a number of outline levels (one button more than levels), device pixels. */
export function outlineBarThickness(levels: number, { head, spacing }: OutlineBarMetrics): number {
	return spacing + (head + spacing) * (levels + 1);
}

/** The outline levels of a sheet's rows and columns, as its geometry lists them. */
export interface SheetOutlineLevels {
	rows: number;
	columns: number;
}

/**
 * Where the first cell's top left stands in the document area, in CSS pixels. The sections stand
 * one rounded device pixel apart, as the section layout places a section anchored beside another:
 * the row outline bar (when rows have outlines), the row header, then the cells; above them the
 * column outline bar and the column header; all inside the canvas's border of column outlines.
 */
export function sheetCellsOffset(levels: SheetOutlineLevels, dpiScale: number): { left: number; top: number } {
	const metrics = outlineBarMetrics(dpiScale);
	const gap = Math.round(dpiScale);
	const bar = (count: number): number => (count > 0 ? outlineBarThickness(count, metrics) + gap : 0);
	const border = levels.columns > 0 ? COLUMN_OUTLINE_CANVAS_BORDER : 0;
	return {
		left: border + Math.round((bar(levels.rows) + ROW_HEADER_WIDTH * dpiScale + gap) / dpiScale),
		top: border + Math.round((bar(levels.columns) + COLUMN_HEADER_HEIGHT * dpiScale + gap) / dpiScale),
	};
}
