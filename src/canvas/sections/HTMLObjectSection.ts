// The base of sections that show a page element over the document canvas (buttons beside a
// selection, markers, name tags, pop-ups): a document object whose element follows its place in
// the document while the view scrolls, shows and hides with the section, and lets the pointer
// through to the canvas, so that the section gets its input the way every other section does.
import { app } from '../../core/app.ts';
import { round } from '../../geometry/round.ts';
import type { SimplePoint } from '../../geometry/SimplePoint.ts';
import { CanvasSectionObject } from '../CanvasSectionObject.ts';
import { CSections } from '../CSections.ts';
import { docType } from '../seams.ts';
import { adoptPageStyles } from '../../dom/pageStyles.ts';

/** Every such element is placed over the canvas by its own left and top. */
const HTML_OBJECT_STYLES = `
.html-object-section {
	position: absolute;
}
`;

/** The element that covers the canvas exactly; the document layer makes it around the canvas. */
const CANVAS_CONTAINER = 'canvas-container';

const cssSize = (size: number | null): string => (size === null ? 'auto' : size + 'px');

export class HTMLObjectSection extends CanvasSectionObject {
	declare sectionProperties: CanvasSectionObject['sectionProperties'] & {
		objectWidth: number | null;
		objectHeight: number | null;
		objectDiv: HTMLDivElement;
	};

	/**
	 * @param objectWidth, objectHeight the element's size in CSS pixels; null sizes it by its content
	 * @param documentPosition where the element's top-left corner lies in the document (twips)
	 */
	constructor(sectionName: string, objectWidth: number | null, objectHeight: number | null, documentPosition: SimplePoint, extraClass = '', showSection = true) {
		super(sectionName);
		adoptPageStyles('html object sections', HTML_OBJECT_STYLES);
		this.processingOrder = CSections.HTMLObject.processingOrder;
		this.drawingOrder = CSections.HTMLObject.drawingOrder;
		this.zIndex = CSections.HTMLObject.zIndex;
		this.documentObject = true;
		this.size = [(objectWidth ?? 0) * app.dpiScale, (objectHeight ?? 0) * app.dpiScale];
		this.position = [documentPosition.pX, documentPosition.pY];
		this.documentPosition = documentPosition.clone();

		const element = document.createElement('div');
		element.className = 'html-object-section' + (extraClass ? ' ' + extraClass : '');
		element.style.width = cssSize(objectWidth);
		element.style.height = cssSize(objectHeight);
		// The canvas takes the pointer; a kind whose element takes input itself switches this on.
		element.style.pointerEvents = 'none';
		if (!showSection) {
			this.showSection = false;
			element.style.display = 'none';
		}
		document.getElementById(CANVAS_CONTAINER)?.appendChild(element);
		this.sectionProperties = { objectWidth, objectHeight, objectDiv: element };
	}

	override onInitialize(): void {
		// A section made before the document's canvas existed (the caret handle is made with the
		// map) had nowhere to put its element; it goes in when the section joins the canvas.
		const element = this.sectionProperties.objectDiv;
		if (!element.isConnected) document.getElementById(CANVAS_CONTAINER)?.appendChild(element);
		// Placing by core pixels rounds the place; the twips given stay the place, so that zooms
		// do not move the element by the rounding.
		const exact = this.documentPosition;
		this.setPosition(this.position[0], this.position[1]);
		if (this.position[0] === exact.pX && this.position[1] === exact.pY) this.documentPosition = exact;
		this.adjustHTMLObjectPosition();
	}

	override onSectionShowStatusChange(): void {
		this.sectionProperties.objectDiv.style.display = this.showSection ? '' : 'none';
	}

	override onDraw(): void {
		this.adjustHTMLObjectPosition();
	}

	override getHTMLObject(): HTMLDivElement {
		return this.sectionProperties.objectDiv;
	}

	/** The view scrolled: the element follows, and shows only while its place is in view. */
	override onNewDocumentTopLeft(): void {
		this.followZoom();
		this.adjustHTMLObjectPosition();
		const style = this.sectionProperties.objectDiv.style;
		const display = this.isVisible && this.showSection ? '' : 'none';
		if (style.display !== display) style.display = display;
	}

	/**
	 * Outside spreadsheets the place is kept in twips, and the canvas place already follows a
	 * zoom; the core-pixel place, by which visibility is judged, follows it here.
	 */
	private followZoom(): void {
		if (docType() === 'spreadsheet') return;
		const x = this.documentPosition.pX;
		const y = this.documentPosition.pY;
		if (x === this.position[0] && y === this.position[1]) return;
		this.position = [x, y];
		if (this.containerObject) this.isVisible = this.containerObject.isDocumentObjectVisible(this);
	}

	override onRemove(): void {
		this.sectionProperties.objectDiv.remove();
	}

	/**
	 * Puts the element's corner over the canvas point of `myTopLeft`: the canvas container and the
	 * canvas share their corner, so core pixels over the pixel ratio are the element's CSS place.
	 * Kinds that compute their own place do so first and then call this.
	 */
	adjustHTMLObjectPosition(): void {
		const topLeft = this.myTopLeft;
		if (!topLeft) return;
		const style = this.sectionProperties.objectDiv.style;
		const left = round(topLeft[0] / app.dpiScale) + 'px';
		const top = round(topLeft[1] / app.dpiScale) + 'px';
		if (style.left !== left) style.left = left;
		if (style.top !== top) style.top = top;
	}

	getPosition(): SimplePoint {
		return this.documentPosition.clone();
	}
}
