// The two captions above the pages of the side-by-side compare layout: the initial version over
// the left page, the current version over the right one, each with the last author and date when
// the comparison record has them. Hidden in every other layout and before the first pages arrive.
import { app } from '../../core/app.ts';
import { utilEnvironment } from '../../core/UtilEnvironment.ts';
import { SimplePoint } from '../../geometry/SimplePoint.ts';
import { translate } from '../../app/socket/seams.ts';
import { CSections } from '../CSections.ts';
import { activeLayout } from '../seams.ts';
import { HTMLObjectSection } from './HTMLObjectSection.ts';

const COMPARE_LAYOUT = 'ViewLayoutCompareChanges';
/**
 * Passed as the last argument of the points in `onDraw`, where it is the only difference between
 * the left and the right caption's lookup.
 */
const LEFT_MODE = 1;
const RIGHT_MODE = 2;

interface EditInfo {
	modifiedBy?: unknown;
	modificationDate?: unknown;
}

interface Label {
	label: HTMLDivElement;
	title: HTMLDivElement;
	subtitle: HTMLDivElement;
}

/** A date text or time value as a long date of the interface language; unreadable dates as given. */
export function longDate(value: unknown, language: string): string {
	// A null value would parse as 1 January 1970, so the test below checks for null itself as well
	// as for an invalid date. Null and undefined become an empty string, while text that does not
	// parse comes back unchanged.
	const date = new Date(value as string | number);
	if (value === undefined || value === null || Number.isNaN(date.getTime())) return String(value ?? '');
	const options: Intl.DateTimeFormatOptions = { year: 'numeric', month: 'long', day: 'numeric' };
	try {
		// Language tags need a hyphen, so `pt_BR` becomes `pt-BR`; an empty language falls back to
		// the browser's default locale. A malformed tag makes this call throw a RangeError, and
		// the catch then formats with that default.
		return date.toLocaleDateString(language.replace('_', '-') || undefined, options);
	} catch {
		return date.toLocaleDateString(undefined, options);
	}
}

/**
 * The labels are built once in the constructor; after that each `onDraw` decides on visibility,
 * recomputes positions from the active layout and refreshes the texts. As this runs on every draw,
 * text, display and line height are written only when they differ.
 */
export class CompareChangesLabelSection extends HTMLObjectSection {
	static readonly labelHeight = 32;

	private readonly left: Label;
	private readonly right: Label;

	constructor() {
		super(CSections.CompareChangesLabel.name, 0, 0, new SimplePoint(0, 0), 'compare-changes-labels');
		this.processingOrder = CSections.CompareChangesLabel.processingOrder;
		this.drawingOrder = CSections.CompareChangesLabel.drawingOrder;
		this.zIndex = CSections.CompareChangesLabel.zIndex;
		this.documentObject = false;
		this.interactable = false;
		this.boundToSection = CSections.Tiles.name;
		this.anchor = ['top', 'left'];
		// Returned as a pair because readonly fields can be assigned only in the constructor
		// itself.
		const made = this.setupLabels();
		this.left = made.left;
		this.right = made.right;
	}

	private setupLabels(): { left: Label; right: Label } {
		const container = this.getHTMLObject();
		// Clicks pass through the captions to whatever lies beneath. Overflow must stay visible
		// because the section is created with size 0 by 0 and the labels extend beyond that box.
		container.style.pointerEvents = 'none';
		container.style.overflow = 'visible';
		// Above the text cursor.
		container.style.zIndex = '1001';
		const make = (side: string): Label => {
			const label = document.createElement('div');
			const title = document.createElement('div');
			const subtitle = document.createElement('div');
			label.id = 'compare-changes-' + side + '-label';
			title.id = 'compare-changes-' + side + '-title';
			subtitle.id = 'compare-changes-' + side + '-subtitle';
			this.setupLabel(container, label, title, subtitle);
			return { label, title, subtitle };
		};
		return { left: make('left'), right: make('right') };
	}

	setupLabel(container: HTMLElement, label: HTMLElement, title: HTMLElement, subtitle: HTMLElement): void {
		label.className = 'compare-changes-label';
		label.style.height = CompareChangesLabelSection.labelHeight + 'px';
		title.className = 'compare-changes-title';
		title.style.fontSize = '16px';
		title.style.lineHeight = '16px';
		subtitle.className = 'compare-changes-subtitle';
		subtitle.style.fontSize = '12px';
		subtitle.style.lineHeight = '16px';
		label.append(title, subtitle);
		container.appendChild(label);
	}

	static setTextContent(element: HTMLElement, text: string): void {
		if (element.textContent !== text) element.textContent = text;
	}

	updateSubtitle(element: HTMLElement, info: EditInfo | undefined): void {
		const author = String(info?.modifiedBy ?? '');
		const date = longDate(info?.modificationDate, utilEnvironment().uiLanguage());
		// The replacements are functions so that a `$&` or `$1` in an author's name is inserted
		// literally and not read as a replacement pattern.
		CompareChangesLabelSection.setTextContent(element, translate('Last edited by %1 on %2').replace('%1', () => author).replace('%2', () => date));
	}

	private setShown(element: HTMLElement, shown: boolean): void {
		// An empty value drops the inline style, which hands the display mode back to the
		// stylesheet.
		const display = shown ? '' : 'none';
		if (element.style.display !== display) element.style.display = display;
	}

	override onDraw(): void {
		const container = this.getHTMLObject();
		const layout = app.activeDocument ? activeLayout() : null;
		if (!layout || layout.type !== COMPARE_LAYOUT || !layout.documentToViewX || !layout.documentToViewY) {
			this.setShown(container, false);
			return;
		}
		this.adjustHTMLObjectPosition();
		this.setShown(container, true);
		const first = app.file.writer.pageRectangleList[0];
		if (!first) {
			this.setShown(container, false);
			return;
		}
		// The first page's rectangle is in document units (twips) and serves both sides: the right
		// label reuses its position and width.
		const [x, y, width] = first;
		const pageWidth = Math.round(width * app.twipsToPixels);
		const leftPoint = new SimplePoint(x, y, -1, LEFT_MODE);
		// View positions are core pixels; the labels are placed in CSS pixels.
		const scale = app.dpiScale;
		const leftX = layout.documentToViewX(leftPoint) / scale;
		// Subtracting the height puts the label's bottom edge on the page's top edge. With a scale
		// of 2 and a view position of 100, the page starts at 50 CSS pixels and the label at 18.
		// Both labels share this value.
		const top = layout.documentToViewY(leftPoint) / scale - CompareChangesLabelSection.labelHeight;
		const rightX = layout.documentToViewX(new SimplePoint(x, y, -1, RIGHT_MODE)) / scale;
		this.fillTexts();
		for (const [{ label }, left] of [[this.left, leftX], [this.right, rightX]] as const) {
			this.setShown(label, true);
			label.style.left = left + 'px';
			label.style.top = top + 'px';
			label.style.width = pageWidth / scale + 'px';
		}
	}

	private fillTexts(): void {
		const comparison = app.writer.compareDocumentProperties;
		// Can be called detached from the class because it does not use `this`.
		const set = CompareChangesLabelSection.setTextContent;
		if (comparison) {
			const nameInput = document.getElementById('document-name-input') as HTMLInputElement | null;
			const name = nameInput?.value ?? '';
			// `||` also catches an empty old name, so the left title then shows the current
			// document's name.
			const oldName = app.writer.compareDocumentOldFileName || name;
			set(this.left.title, translate('%1: Initial Version').replace('%1', () => oldName));
			set(this.right.title, translate('%1: Current Version').replace('%1', () => name));
			this.updateSubtitle(this.left.subtitle, comparison.metadata?.otherDocument as EditInfo | undefined);
			this.updateSubtitle(this.right.subtitle, comparison.metadata?.thisDocument as EditInfo | undefined);
		} else {
			set(this.left.title, translate('Initial Version'));
			set(this.right.title, translate('Current Version'));
		}
		// With a comparison record, title and subtitle take 16px each and together fill the 32px
		// label. Without one the subtitle is hidden and the title's line takes all 32px, which
		// centres it vertically.
		const lineHeight = comparison ? CompareChangesLabelSection.labelHeight / 2 + 'px' : CompareChangesLabelSection.labelHeight + 'px';
		for (const { title, subtitle } of [this.left, this.right]) {
			this.setShown(subtitle, !!comparison);
			if (title.style.lineHeight !== lineHeight) title.style.lineHeight = lineHeight;
		}
	}
}
