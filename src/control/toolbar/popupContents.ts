// The prepared dropdown contents the toolbar helpers build, by the names menus give them: the
// insert-table grid, the shape and connector palettes and the conditional-format galleries.
import { htmlContentMakers } from '../jsdialog/widgets/htmlContent.ts';
import { CloseAllDropdowns } from '../jsdialog/Dropdown.ts';
import { getConditionalColorScaleMenuElements, getConditionalDataBarMenuElements, getConditionalFormatMenuElements } from './conditionalFormatGrid.ts';
import { getInsertTablePopupElements } from './insertTablePopup.ts';
import { getConnectorsPopupElements, getShapesPopupElements } from './shapesPopup.ts';

export function registerToolbarPopups(): void {
	htmlContentMakers.inserttablepopup = () => getInsertTablePopupElements(CloseAllDropdowns);
	htmlContentMakers.insertshapespopup = () => getShapesPopupElements(CloseAllDropdowns);
	htmlContentMakers.insertconnectorspopup = () => getConnectorsPopupElements(CloseAllDropdowns);
	htmlContentMakers.iconset = () => getConditionalFormatMenuElements('iconsetoverlay', true);
	htmlContentMakers.scaleset = () => getConditionalColorScaleMenuElements('iconsetoverlay', true);
	htmlContentMakers.databarset = () => getConditionalDataBarMenuElements('iconsetoverlay', true);
}
