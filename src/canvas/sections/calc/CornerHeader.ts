// The square where the row and column headers meet; a click selects the whole sheet.
import { app } from '../../../core/app.ts';
import { adoptPageStyles } from '../../../dom/pageStyles.ts';
import { CanvasSectionObject } from '../../CanvasSectionObject.ts';
import { CSections } from '../../CSections.ts';
import { COLUMN_HEADER_HEIGHT, ROW_HEADER_WIDTH } from './Header.ts';
import { selectWholeSheet, setCanvasCursor, sheetMap, stylesOf } from './calcSeams.ts';
import { CALC_SECTION_STYLES } from './calcSectionStyles.ts';
import { extension } from '../../../core/registry.ts';
import './headerMenu.ts';

/** The corner takes the row header's colours. */
export const CORNER_HEADER_STYLE = ['spreadsheet-header-row', ['background-color', 'border-top-color']] as const;

/**
 * Sits below the column group bar and right of the row group bar, with a fixed size scaled by the
 * device ratio. Its colours come from the page's styles when it is initialised and are read again
 * at each dark mode change until it is removed.
 */
export class CornerHeader extends CanvasSectionObject {
	/**
	 * Kept as a field so that `on` and `off` receive the same function; a new arrow function at
	 * removal would not match the registered one.
	 */
	private _onDarkMode = (): void => this._initCornerHeaderStyle();

	constructor() {
		super(CSections.CornerHeader.name);
		this.zIndex = CSections.CornerHeader.zIndex;
		this.processingOrder = CSections.CornerHeader.processingOrder;
		this.drawingOrder = CSections.CornerHeader.drawingOrder;
		this.anchor = [[CSections.ColumnGroup.name, 'bottom', 'top'], [CSections.RowGroup.name, 'right', 'left']];
		// Gives the section its first size; the same method sizes it again when the ratio changes.
		this.onDevicePixelRatioChange();
		this.sectionProperties.cursor = 'pointer';
	}

	override onDevicePixelRatioChange(): void {
		this.size = [ROW_HEADER_WIDTH * app.dpiScale, COLUMN_HEADER_HEIGHT * app.dpiScale];
	}

	override onInitialize(): void {
		// The style rules go into the page before the colours are read, since the computed colours
		// depend on them.
		adoptPageStyles('calc sections', CALC_SECTION_STYLES);
		sheetMap()?.on('darkmodechanged', this._onDarkMode, this);
		this._initCornerHeaderStyle();
	}

	override onRemove(): void {
		sheetMap()?.off('darkmodechanged', this._onDarkMode, this);
	}

	_initCornerHeaderStyle(): void {
		const header = stylesOf(...CORNER_HEADER_STYLE);
		// A colour that is missing or empty becomes null, the value these fields use for no
		// colour.
		this.backgroundColor = header['background-color'] || null;
		this.borderColor = header['border-top-color'] || null;
	}

	override onClick(): void {
		selectWholeSheet();
	}

	/** The corner has no menu: a context menu left over the canvas from the document goes. */
	override onMouseEnter(): void {
		setCanvasCursor(this, 'pointer');
		extension('headerContextMenu').remove();
	}

	override onMouseLeave(): void {
		setCanvasCursor(this, 'default');
	}
}
