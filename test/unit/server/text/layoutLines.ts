// Every line of a layout at once, for tests that look at all of them.
import type { PartLayout } from '../../../../server/render/partLayouts.ts';
import type { SlideLayout, SlideLine } from '../../../../server/slides/SlideLayout.ts';
import type { PlacedLine } from '../../../../server/text/LineGeometry.ts';
import type { Line, TextLayout } from '../../../../server/text/TextLayout.ts';

export function allLines(layout: TextLayout): Line[];
export function allLines(layout: SlideLayout): SlideLine[];
export function allLines(layout: PartLayout): PlacedLine[];
export function allLines(layout: PartLayout): PlacedLine[] {
	return Array.from({ length: layout.lineCount }, (_, i) => layout.line(i));
}
