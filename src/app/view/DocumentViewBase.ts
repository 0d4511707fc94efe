// The text selection of one view (the own view or another user's): its outline polygons in
// twips, grouped from the server's rectangles, and the canvas section that draws them in the
// view's colour while the selection's mode is active and its part is the one shown.
import { app } from '../../core/app.ts';
import { getViewIdColor, rgbToHex } from '../../core/bxutil/colors.ts';
import { rectanglesToPolygon } from '../../geometry/rectanglesToPolygon.ts';
import { round } from '../../geometry/round.ts';
import { SimplePoint } from '../../geometry/SimplePoint.ts';
import type { TextSelectionSectionLike, ViewColour } from './contracts/ViewSections.ts';
import { groupSelectionRectangles, type SelectionRectangle } from './selectionGroups.ts';
import { viewDefinition, viewSeams } from './seams.ts';

/** What a view model asks of the document it belongs to. */
export interface SelectionModes {
	isModeActive(mode: number): boolean;
}

export function textSelectionSectionName(viewId: number): string {
	return String(viewId) + '-text-selections';
}

export class DocumentViewBase {
	hasTextSelection = false;
	readonly viewID: number;
	/** A colour, or where it is read from when first wanted. */
	private colour: ViewColour;
	/** The last selection's mode, part and outline polygons (points in twips). */
	mode = 0;
	part = 0;
	polygons: SimplePoint[][] = [];
	/** None until the selection section's class is registered. */
	readonly selectionSection: TextSelectionSectionLike | null = null;

	constructor(
		viewId: number,
		private readonly owner: SelectionModes,
	) {
		this.viewID = viewId;
		this.colour = rgbToHex(getViewIdColor(viewId));
		const Section = viewDefinition('TextSelectionSection');
		const container = viewSeams.sectionContainer();
		if (typeof Section !== 'function' || !container) return;
		const name = textSelectionSectionName(viewId);
		if (container.doesSectionExist(name)) container.removeSection(name);
		const section = new Section(name, 0, 0, () => this.color);
		container.addSection(section);
		section.setShowSection(false);
		this.selectionSection = section;
	}

	getSeparatePolygonsFromGroupOfRectangles(rectangles: readonly SelectionRectangle[]): SelectionRectangle[][] {
		return groupSelectionRectangles(rectangles);
	}

	get color(): string {
		if (typeof this.colour === 'function') this.colour = this.colour();
		return this.colour;
	}

	/** A function is asked once, when the colour is first wanted: at the first selection drawn, say. */
	setColor(color: ViewColour): void {
		this.colour = color;
		if (this.selectionSection) this.selectionSection.color = () => this.color;
	}

	clearTextSelection(): void {
		this.updateSelectionRawData(-1, -1, []);
	}

	/** Replaces the selection; rectangles are [x, y, width, height] in twips. */
	updateSelectionRawData(mode: number, part: number, rectangles: readonly SelectionRectangle[]): void {
		this.mode = mode;
		this.part = part;
		const groups = this.getSeparatePolygonsFromGroupOfRectangles(rectangles);
		// Rectangles that all have no area select nothing: no polygon, no section at the origin.
		if (groups.length === 0) {
			this.hasTextSelection = false;
			this.polygons = [];
			this.selectionSection?.setSelectionInfo(mode, part, []);
			this.selectionSection?.setShowSection(false);
			return;
		}

		this.hasTextSelection = true;
		let minX = Infinity;
		let minY = Infinity;
		let maxX = -Infinity;
		let maxY = -Infinity;
		this.polygons = groups.map((group) => {
			const flat = rectanglesToPolygon(group);
			const points: SimplePoint[] = [];
			for (let i = 0; i + 1 < flat.length; i += 2) {
				const point = new SimplePoint(flat[i], flat[i + 1], part);
				points.push(point);
				minX = Math.min(minX, point.x);
				minY = Math.min(minY, point.y);
				maxX = Math.max(maxX, point.x);
				maxY = Math.max(maxY, point.y);
			}
			return points;
		});

		const section = this.selectionSection;
		if (!section) return;
		const f = app.twipsToPixels;
		section.setSelectionInfo(mode, part, this.polygons);
		section.size = [round((maxX - minX) * f), round((maxY - minY) * f)];
		section.setPosition(round(minX * f), round(minY * f));
		this.updateVisibility();
	}

	/**
	 * Shows the selection while its mode is active and its part is the one shown; a part switch asks
	 * again, so that a selection on another slide or sheet neither stays drawn nor stays hidden.
	 */
	updateVisibility(): void {
		// The file-based view shows every part, each at its own place.
		const onShownPart = this.part === viewSeams.docLayer()?._selectedPart || app.file.fileBasedView;
		this.selectionSection?.setShowSection(this.hasTextSelection && this.owner.isModeActive(this.mode) && onShownPart);
	}

	/** Takes the view's section off the canvas, unless a newer model of the view took its name. */
	removeSection(): void {
		const section = this.selectionSection;
		const container = viewSeams.sectionContainer();
		if (section && container?.getSectionWithName(section.name) === section) container.removeSection(section.name);
	}
}
