// The column and row of the own cell cursor as translucent bands across the whole sheet, shown
// while the user has switched the highlight on.
import { app } from '../../../core/app.ts';
import { CanvasSectionObject } from '../../CanvasSectionObject.ts';
import type { SectionContainer } from '../../contracts/SectionContainer.ts';
import { CSections } from '../../CSections.ts';

/**
 * How far the bands reach: the height of the column band and the width of the row band, both
 * measured from the sheet's origin.
 */
const COLUMN_BAND = 268435455;
const ROW_BAND = 20971124;

/**
 * Looked up at each call, because the app's container can differ from the one an earlier section
 * was added to.
 */
const container = (): SectionContainer<CanvasSectionObject> | null => app.sectionContainer as SectionContainer<CanvasSectionObject> | null;

/**
 * One shared section, made on first use and then shown or hidden. It is placed and sized like the
 * cursor's cell, but `onDraw` reaches back from there to the sheet's origin so that the bands span
 * the sheet.
 */
export class FocusCellSection extends CanvasSectionObject {
	static instance: FocusCellSection | null = null;

	constructor() {
		super(CSections.FocusCell.name);
		this.zIndex = CSections.FocusCell.zIndex;
		this.processingOrder = CSections.FocusCell.processingOrder;
		this.drawingOrder = CSections.FocusCell.drawingOrder;
		this.documentObject = true;
		// The bands extend far beyond the section's own rectangle, so they are needed even while
		// the cell itself is scrolled out of view.
		this.isAlwaysVisible = true;
		this.interactable = false;
	}

	static addFocusCellSection(): void {
		const sections = container();
		let section = FocusCellSection.instance;
		// A section that belongs to another container cannot be shown here, so a new one takes its
		// place.
		if (!section || section.containerObject !== sections) {
			section = new FocusCellSection();
			FocusCellSection.instance = section;
			sections?.addSection(section);
		}
		if (!section.showSection) section.setShowSection(true);
		section.onCellAddressChanged();
	}

	static showFocusCellSection(): void {
		if (FocusCellSection.instance) FocusCellSection.instance.setShowSection(true);
		else FocusCellSection.addFocusCellSection();
	}

	static hideFocusCellSection(): void {
		FocusCellSection.instance?.setShowSection(false);
	}

	override onCellAddressChanged(): void {
		const rectangle = app.calc.cellCursorRectangle;
		// Without a cursor the section keeps its last place, and `onDraw` paints nothing.
		if (!rectangle) return;
		this.size = [rectangle.pWidth, rectangle.pHeight];
		this.setPosition(rectangle.pX1, rectangle.pY1);
	}

	override onRemove(): void {
		// A section that has already been replaced must not clear the reference to its successor.
		if (FocusCellSection.instance === this) FocusCellSection.instance = null;
	}

	override onDraw(): void {
		const context = this.context;
		const rectangle = app.calc.cellCursorRectangle;
		if (!context || !rectangle) return;
		const colour = typeof document !== 'undefined' ? getComputedStyle(document.documentElement).getPropertyValue('--column-row-highlight').trim() : '';
		context.fillStyle = colour;
		context.strokeStyle = colour;
		context.globalAlpha = 0.3;
		// Coordinates start at the cell's top-left corner, so the negative offset leads back to
		// the sheet's edge. For a cell at (200, 300) sized 80 by 20, the column band starts at (0,
		// -300) with width 80 and the row band at (-200, 0) with height 20.
		context.fillRect(0, -rectangle.pY1, rectangle.pWidth, COLUMN_BAND);
		context.fillRect(-rectangle.pX1, 0, ROW_BAND, rectangle.pHeight);
		// Only the fills are translucent; the outlines are drawn at full strength, and later
		// drawing does not inherit the 0.3.
		context.globalAlpha = 1;
		context.lineWidth = 2 * app.dpiScale;
		context.strokeRect(0, -rectangle.pY1, rectangle.pWidth, COLUMN_BAND);
		context.strokeRect(-rectangle.pX1, 0, ROW_BAND, rectangle.pHeight);
	}
}
