// The prepared dropdown contents the toolbar helpers build, by the names menus give them: the
// insert-table grid, the shape and connector palettes and the conditional-format galleries.
import { htmlContentRenderers } from '../jsdialog/widgets/htmlContent.ts';
import { CloseAllDropdowns } from '../jsdialog/Dropdown.ts';
import { getConditionalColorScaleMenuElements, getConditionalDataBarMenuElements, getConditionalFormatMenuElements } from './conditionalFormatGrid.ts';
import { getInsertTablePopupElements } from './insertTablePopup.ts';
import { getConnectorsPopupElements, getShapesPopupElements } from './shapesPopup.ts';

export function registerToolbarPopups(): void {
	htmlContentRenderers.set('inserttablepopup', () => getInsertTablePopupElements(CloseAllDropdowns));
	htmlContentRenderers.set('insertshapespopup', () => getShapesPopupElements(CloseAllDropdowns));
	htmlContentRenderers.set('insertconnectorspopup', () => getConnectorsPopupElements(CloseAllDropdowns));
	htmlContentRenderers.set('iconset', () => getConditionalFormatMenuElements('iconsetoverlay', true));
	htmlContentRenderers.set('scaleset', () => getConditionalColorScaleMenuElements('iconsetoverlay', true));
	htmlContentRenderers.set('databarset', () => getConditionalDataBarMenuElements('iconsetoverlay', true));
}
