// The prepared dropdown contents the toolbar helpers build, by the names menus give them: the
// insert-table grid, the shape and connector palettes and the conditional-format galleries.
import { htmlContentMakers } from '../jsdialog/widgets/htmlContentMakers.ts';
import { CloseAllDropdowns } from '../jsdialog/dropdownWindows.ts';
import { loadRightAfterFirstPaint } from '../../app/tiles/preloadAfterFirstPaint.ts';
import { popupElement, toolbarPopupsModule } from './toolbarPopupsLoader.ts';

export function registerToolbarPopups(): void {
	htmlContentMakers.inserttablepopup = () => popupElement('The insert-table grid', (p) => p.getInsertTablePopupElements(CloseAllDropdowns));
	htmlContentMakers.insertshapespopup = () => popupElement('The shapes palette', (p) => p.getShapesPopupElements(CloseAllDropdowns));
	htmlContentMakers.insertconnectorspopup = () => popupElement('The connectors palette', (p) => p.getConnectorsPopupElements(CloseAllDropdowns));
	htmlContentMakers.iconset = () => popupElement('The icon sets', (p) => p.getConditionalFormatMenuElements('iconsetoverlay', true));
	htmlContentMakers.scaleset = () => popupElement('The colour scales', (p) => p.getConditionalColorScaleMenuElements('iconsetoverlay', true));
	htmlContentMakers.databarset = () => popupElement('The data bars', (p) => p.getConditionalDataBarMenuElements('iconsetoverlay', true));
	loadRightAfterFirstPaint(toolbarPopupsModule);
}
