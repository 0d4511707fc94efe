// Another view's text caret: a thin bar in the view's colour at the caret the server reports,
// with the user's name tag above it for a while after it moves or while the pointer rests on
// it. One section per other view; the document layer makes, moves and removes them.
import { app } from '../../core/app.ts';
import { getViewIdColor, rgbToHex } from '../../core/bxutil/colors.ts';
import { SimplePoint } from '../../geometry/SimplePoint.ts';
import { SimpleRectangle } from '../../geometry/SimpleRectangle.ts';
import type { CanvasSectionObject } from '../CanvasSectionObject.ts';
import type { SectionContainer } from '../contracts/SectionContainer.ts';
import { CSections } from '../CSections.ts';
import { adoptPageStyles } from '../../dom/pageStyles.ts';
import { isModeActive, isViewReadOnly, selectedPart, docType } from '../seams.ts';
import { CursorHeaderSection } from './CursorHeaderSection.ts';
import { CURSOR_SECTION_STYLES } from './cursorSectionStyles.ts';
import { HTMLObjectSection } from './HTMLObjectSection.ts';

/** How far above the caret's top the name tag stands, in core pixels. */
const HEADER_OFFSET = 20;
const BAR_WIDTH_CSS = 2;

const container = (): SectionContainer<CanvasSectionObject> | null => app.sectionContainer as SectionContainer<CanvasSectionObject> | null;

export class TextCursorSection extends HTMLObjectSection {
	static readonly sectionNamePrefix = 'OtherViewCursor ';
	/** Every caret section, in the order they were made. */
	static sectionPointers: TextCursorSection[] = [];

	declare sectionProperties: HTMLObjectSection['sectionProperties'] & {
		viewId: number;
		color: string;
		part: number;
		mode: number;
		showCursor: boolean;
		username: string | undefined;
	};

	constructor(viewId: number, color: string, rectangle: SimpleRectangle, part: number, mode: number) {
		super(TextCursorSection.sectionNamePrefix + viewId, BAR_WIDTH_CSS, rectangle.cHeight, new SimplePoint(rectangle.x1, rectangle.y1), 'text-cursor-section');
		adoptPageStyles('cursor sections', CURSOR_SECTION_STYLES);
		this.zIndex = CSections.DefaultForDocumentObjects.zIndex;
		this.processingOrder = CSections.DefaultForDocumentObjects.processingOrder;
		this.drawingOrder = CSections.DefaultForDocumentObjects.drawingOrder;
		this.interactable = true;
		this.size = [rectangle.pWidth, rectangle.pHeight];
		Object.assign(this.sectionProperties, { viewId, color, part, mode, showCursor: true, username: undefined });
		this.getHTMLObject().style.backgroundColor = color;
	}

	/**
	 * Shown: the server shows it, it has a height, is on the shown part (every part shows in the
	 * file-based view) and mode, not on the own caret, and the view may edit.
	 */
	checkMyVisibility(): boolean {
		const p = this.sectionProperties;
		if (!p.showCursor || !(this.size[1] > 0)) return false;
		if (docType() !== 'text' && ((p.part !== selectedPart() && !app.file.fileBasedView) || !isModeActive(p.mode))) return false;
		const own = app.file.textCursor;
		if (own.visible && own.rectangle && own.rectangle.pX1 === this.position[0] && own.rectangle.pY1 === this.position[1]) return false;
		return !isViewReadOnly(p.viewId);
	}

	getHeaderPosition(): SimplePoint {
		return SimplePoint.fromCorePixels([this.position[0], this.position[1] - HEADER_OFFSET]);
	}

	override onMouseEnter(): void {
		const p = this.sectionProperties;
		if (p.username) CursorHeaderSection.showCursorHeader(p.viewId, p.username, this.getHeaderPosition(), p.color);
	}

	/** The view's caret section made or moved; `rectangle` is x, y, width, height in twips, or none. */
	static addOrUpdateOtherViewCursor(viewId: number, username: string | undefined, rectangle: readonly number[] | null | undefined, part: number, mode: number): void {
		const sections = container();
		if (!sections) return;
		const color = rgbToHex(getViewIdColor(viewId));
		const r = rectangle && rectangle.length === 4 ? new SimpleRectangle(rectangle[0], rectangle[1], rectangle[2], rectangle[3]) : new SimpleRectangle(0, 0, 0, 0);
		r.width = (BAR_WIDTH_CSS * app.dpiScale) / app.twipsToPixels;

		let section = TextCursorSection.getViewCursorSection(viewId);
		if (section) {
			const p = section.sectionProperties;
			p.part = part;
			p.mode = mode;
			section.size = [r.pWidth, r.pHeight];
			const style = section.getHTMLObject().style;
			style.width = r.pWidth / app.dpiScale + 'px';
			style.height = r.pHeight / app.dpiScale + 'px';
			section.setPosition(r.pX1, r.pY1);
		} else {
			section = new TextCursorSection(viewId, color, r, part, mode);
			if (!sections.addSection(section)) {
				section.onRemove();
				return;
			}
			TextCursorSection.sectionPointers.push(section);
		}
		section.sectionProperties.username = username;
		TextCursorSection.showIfVisible(section);
		section.onNewDocumentTopLeft();
		if (section.showSection && section.isVisible && username) CursorHeaderSection.showCursorHeader(viewId, username, section.getHeaderPosition(), section.sectionProperties.color);
		sections.requestReDraw();
	}

	/**
	 * Shows or hides the caret by its visibility rule; a caret that hides (on another slide, say)
	 * takes its name tag along. True when that changed whether it shows.
	 */
	private static showIfVisible(section: TextCursorSection): boolean {
		const before = section.showSection;
		section.setShowSection(section.checkMyVisibility());
		if (!section.showSection) CursorHeaderSection.deletePopUpNow(section.sectionProperties.viewId);
		return section.showSection !== before;
	}

	static getViewCursorSection(viewId: number): TextCursorSection | null {
		const section = container()?.getSectionWithName(TextCursorSection.sectionNamePrefix + viewId);
		return section instanceof TextCursorSection ? section : null;
	}

	static doesViewCursorSectionExist(viewId: number): boolean {
		return TextCursorSection.getViewCursorSection(viewId) !== null;
	}

	/** The view left: its caret and its name tag go. */
	static removeView(viewId: number): void {
		const section = TextCursorSection.getViewCursorSection(viewId);
		TextCursorSection.sectionPointers = TextCursorSection.sectionPointers.filter((s) => s.sectionProperties.viewId !== viewId);
		const sections = container();
		if (!sections) return;
		sections.removeSection(CursorHeaderSection.namePrefix + viewId);
		if (!section) return;
		sections.removeSection(section.name);
		sections.requestReDraw();
	}

	/**
	 * Every caret's visibility again; `hideCursors` makes them transparent (own caret hidden, pinch
	 * zoom). Every move of the own caret comes here: the canvas is redrawn only when another view's
	 * caret changed, as a frame of its own would hold back the typed letter's tile.
	 */
	static updateVisibilities(hideCursors = false): void {
		// Sections of a container that has gone are no longer anyone's.
		TextCursorSection.sectionPointers = TextCursorSection.sectionPointers.filter((s) => s.containerObject !== null && s.containerObject === container());
		const opacity = hideCursors ? '0' : '1';
		let changed = false;
		for (const section of TextCursorSection.sectionPointers) {
			if (TextCursorSection.showIfVisible(section)) changed = true;
			const style = section.getHTMLObject().style;
			// No opacity of its own is opaque.
			if ((style.opacity || '1') !== opacity) {
				style.opacity = opacity;
				changed = true;
			}
		}
		if (changed) container()?.requestReDraw();
	}

	override onRemove(): void {
		TextCursorSection.sectionPointers = TextCursorSection.sectionPointers.filter((s) => s !== this);
		super.onRemove();
	}
}
