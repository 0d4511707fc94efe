// Where every debug drawing of the tile view sits: its row of the section table, over the tiles,
// from their top-left corner, taking no input.
import type { CanvasSectionObject } from '../../CanvasSectionObject.ts';
import { CSections, type SectionRow } from '../../CSections.ts';

export function placeOverTiles(section: CanvasSectionObject, row: Required<SectionRow>): void {
	section.zIndex = row.zIndex;
	section.processingOrder = row.processingOrder;
	section.drawingOrder = row.drawingOrder;
	section.anchor = ['top', 'left'];
	section.boundToSection = CSections.Tiles.name;
	section.interactable = false;
}
