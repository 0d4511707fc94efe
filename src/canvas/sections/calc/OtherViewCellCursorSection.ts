// Other users' cell cursors: a frame per view in the view's colour, on its sheet only, with a
// pop-up of the user's name for a few seconds after the cursor moved. Names are text.
import { app } from '../../../core/app.ts';
import { BXUtil } from '../../../core/BXUtil.ts';
import type { IDisposable } from '../../../core/lifecycle.ts';
import { adoptPageStyles } from '../../../dom/pageStyles.ts';
import { SimpleRectangle } from '../../../geometry/SimpleRectangle.ts';
import { CanvasSectionObject } from '../../CanvasSectionObject.ts';
import type { SectionContainer } from '../../contracts/SectionContainer.ts';
import { CSections } from '../../CSections.ts';
import { CALC_SECTION_STYLES } from './calcSectionStyles.ts';
import { CellCursorSection } from './CellCursorSection.ts';
import { sheetLayer, sheetMap } from './calcSeams.ts';

/**
 * The prefix joined to a view id is the section's name and the key it is found by, so the
 * constructor and `getViewCursorSection` must build it alike: view 4 gives
 * 'OtherViewCellCursorSection 4'.
 */
const NAME_PREFIX = 'OtherViewCellCursorSection ';
const POP_UP_MS = 3000;

const container = (): SectionContainer<CanvasSectionObject> | null => app.sectionContainer as SectionContainer<CanvasSectionObject> | null;

export class OtherViewCellCursorSection extends CanvasSectionObject {
	private static readonly _sections: OtherViewCellCursorSection[] = [];

	/** The live sections in creation order; those of a container that has gone are dropped. */
	static get sectionPointers(): OtherViewCellCursorSection[] {
		const list = OtherViewCellCursorSection._sections;
		const sections = container();
		// The walk runs backwards because `splice` shifts the later items down. The test is by
		// identity, so a section whose name now belongs to another object is dropped too, and
		// without a container the list empties. Callers get the list itself, not a copy.
		for (let i = list.length - 1; i >= 0; i--) if (!sections || sections.getSectionWithName(list[i].name) !== list[i]) list.splice(i, 1);
		return list;
	}

	declare sectionProperties: CanvasSectionObject['sectionProperties'] & {
		color: string;
		viewId: number;
		part: number;
		username: string;
		popUpContainer: HTMLElement | null;
		popUpShown: boolean;
		popUpTimer: IDisposable | null;
	};

	/**
	 * Only the size is taken from the rectangle; `addOrUpdateOtherViewCellCursor` sets the
	 * position once the container has accepted the section.
	 */
	constructor(viewId: number, rectangle: SimpleRectangle, part: number) {
		super(NAME_PREFIX + viewId);
		this.zIndex = CSections.OtherViewCellCursor.zIndex;
		this.processingOrder = CSections.OtherViewCellCursor.processingOrder;
		this.drawingOrder = CSections.OtherViewCellCursor.drawingOrder;
		this.documentObject = true;
		this.interactable = false;
		this.size = [rectangle.pWidth, rectangle.pHeight];
		Object.assign(this.sectionProperties, {
			color: BXUtil.rgbToHex(BXUtil.getViewIdColor(viewId)),
			viewId,
			part,
			username: '',
			popUpContainer: null,
			popUpShown: false,
			popUpTimer: null,
			// Asked by the container's right-to-left test: the frame stands mirrored with its cell.
			docLayer: sheetLayer(),
		});
	}

	/**
	 * Without a map the left side is undefined, which equals no part number, so the cursor counts
	 * as not visible.
	 */
	checkMyVisibility(): boolean {
		return sheetMap()?.document.selectedPart === this.sectionProperties.part;
	}

	prepareUsernamePopUp(): void {
		const props = this.sectionProperties;
		// The element is built once per section and kept, hidden between showings, until
		// `onRemove` takes it out of the page.
		if (props.popUpContainer || typeof document === 'undefined') return;
		adoptPageStyles('calc sections', CALC_SECTION_STYLES);
		const popUp = document.createElement('div');
		popUp.className = 'username-pop-up';
		// For the eyes only, as the name tags of carets.
		popUp.setAttribute('aria-hidden', 'true');
		const nameBox = document.createElement('div');
		const paragraph = document.createElement('p');
		// A user name is text, never markup.
		paragraph.textContent = props.username;
		nameBox.appendChild(paragraph);
		const arrow = document.createElement('div');
		arrow.className = 'arrow-div';
		popUp.append(nameBox, arrow);
		for (const element of [popUp, nameBox, paragraph, arrow]) element.style.backgroundColor = props.color;
		(document.getElementById('document-container') ?? document.body).appendChild(popUp);
		popUp.style.display = 'none';
		props.popUpContainer = popUp;
	}

	override showUsernamePopUp(): void {
		const props = this.sectionProperties;
		// A section named 'CursorHeader ' plus the same view id suppresses the pop-up for that
		// view.
		if (container()?.getSectionWithName('CursorHeader ' + props.viewId)) return;
		if (!props.popUpContainer || !this.isVisible) return;
		this.adjustPopUpPosition();
		props.popUpShown = true;
		props.popUpContainer.style.display = '';
		// The running timer goes first, so a cursor that moves again after 2 seconds keeps its
		// name up for a full 3 seconds more instead of losing it after 1.
		this.clearPopUpTimer();
		props.popUpTimer = app.timerRegistry.timeout('cell cursor name', () => this.hideUsernamePopUp(), POP_UP_MS);
	}

	hideUsernamePopUp(): void {
		const props = this.sectionProperties;
		if (props.popUpContainer) {
			props.popUpShown = false;
			if (props.popUpContainer.style.display !== 'none') props.popUpContainer.style.display = 'none';
		}
		this.clearPopUpTimer();
	}

	/**
	 * Also runs when no timer is pending, and leaves null behind so that a timer is disposed only
	 * once.
	 */
	clearPopUpTimer(): void {
		this.sectionProperties.popUpTimer?.dispose();
		this.sectionProperties.popUpTimer = null;
	}

	adjustPopUpPosition(): void {
		const popUp = this.sectionProperties.popUpContainer;
		if (!popUp || !this.myTopLeft) return;
		const d = app.dpiScale;
		const width = popUp.getBoundingClientRect().width;
		const height = popUp.getBoundingClientRect().height;
		// The section's position and size are in core pixels and are divided by the scale; the
		// pop-up's own box is in CSS pixels already. With a scale of 2, left 200, section width
		// 100 and pop-up width 60, this gives 100 + 25 - 30 = 95px, which centres the pop-up over
		// the cell.
		popUp.style.left = this.myTopLeft[0] / d + this.size[0] / 2 / d - width / 2 + 'px';
		popUp.style.top = this.myTopLeft[1] / d - (height + 15) + 'px';
		if (!this.showSection) this.hideUsernamePopUp();
	}

	override onNewDocumentTopLeft(): void {
		this.adjustPopUpPosition();
	}

	override onDocumentObjectVisibilityChange(): void {
		// This only hides: a cursor coming back into view shows its frame, but the name waits for
		// the next call of `showUsernamePopUp`.
		if (this.sectionProperties.popUpShown && !this.isVisible) this.hideUsernamePopUp();
	}

	override onDraw(): void {
		const context = this.context;
		if (!context || (sheetMap()?._docLayer as { _isZooming?: boolean } | undefined)?._isZooming) return;
		// An element with display none measures 0 by 0, so a position worked out before the pop-up
		// was shown lacks its width and height; measuring again at each draw accounts for them.
		this.adjustPopUpPosition();
		const [dx, dy, w, h] = CellCursorSection.drawnFrame(this);
		context.lineWidth = 2;
		context.strokeStyle = this.sectionProperties.color;
		context.strokeRect(dx - 0.5, dy - 0.5, w, h);
	}

	override onRemove(): void {
		this.clearPopUpTimer();
		this.sectionProperties.popUpContainer?.remove();
		this.sectionProperties.popUpContainer = null;
		const list = OtherViewCellCursorSection._sections;
		const at = list.indexOf(this);
		// The section may be gone from the list already, through `sectionPointers`, or never have
		// been in it; `splice` with -1 would remove the last section instead.
		if (at !== -1) list.splice(at, 1);
	}

	// ---------------------------------------------------------------------------------------
	// The views' cursors

	static getViewCursorSection(viewId: number): OtherViewCellCursorSection | null {
		const section = container()?.getSectionWithName(NAME_PREFIX + viewId);
		return section instanceof OtherViewCellCursorSection ? section : null;
	}

	static doesViewCursorExist(viewId: number): boolean {
		return OtherViewCellCursorSection.getViewCursorSection(viewId) !== null;
	}

	static addOrUpdateOtherViewCellCursor(viewId: number, username: string | undefined, rectangleData: SimpleRectangle | ArrayLike<number | string> | undefined, part: number): void {
		// Array values may be strings: the first four are read as whole decimal numbers, so '12.7'
		// becomes 12 and an unreadable one 0. No data at all gives an empty rectangle at the
		// origin.
		const rectangle =
			rectangleData instanceof SimpleRectangle
				? rectangleData
				: rectangleData
					? new SimpleRectangle(...([0, 1, 2, 3].map((i) => parseInt(String(rectangleData[i]), 10) || 0) as [number, number, number, number]))
					: new SimpleRectangle(0, 0, 0, 0);
		const sections = container();
		if (!sections) return;
		let section = OtherViewCellCursorSection.getViewCursorSection(viewId);
		let isNew = false;
		if (section) {
			section.sectionProperties.part = part;
			section.size = [rectangle.pWidth, rectangle.pHeight];
			section.setPosition(rectangle.pX1, rectangle.pY1);
		} else {
			section = new OtherViewCellCursorSection(viewId, rectangle, part);
			// A section the container refuses is not listed and gets no pop-up element.
			if (!sections.addSection(section)) return;
			section.setPosition(rectangle.pX1, rectangle.pY1);
			OtherViewCellCursorSection._sections.push(section);
			isNew = true;
		}
		section.sectionProperties.username = username ?? '';
		// The name is stored before this call, which copies it into the pop-up's text.
		section.prepareUsernamePopUp();
		section.setShowSection(section.checkMyVisibility());
		// `setShowSection` has to come first, as both tests read its result. A newly created
		// cursor appears without its name; the next update for that view on the shown sheet brings
		// the pop-up.
		if (section.showSection && !isNew) section.showUsernamePopUp();
		if (!section.showSection) section.hideUsernamePopUp();
		sections.requestReDraw();
	}

	static removeView(viewId: number): void {
		const section = OtherViewCellCursorSection.getViewCursorSection(viewId);
		if (!section) return;
		const sections = container();
		sections?.removeSection(section.name);
		sections?.requestReDraw();
	}

	static updateVisibilities(): void {
		for (const section of OtherViewCellCursorSection.sectionPointers) {
			const shown = section.checkMyVisibility();
			// Sections whose state stays the same are skipped, so a pop-up open on the current
			// sheet is left alone.
			if (shown === section.showSection) continue;
			section.setShowSection(shown);
			if (!shown) section.hideUsernamePopUp();
		}
		container()?.requestReDraw();
	}

	static closePopups(): void {
		for (const section of OtherViewCellCursorSection.sectionPointers) section.hideUsernamePopUp();
	}

	static showPopUpForView(viewId: number): void {
		OtherViewCellCursorSection.getViewCursorSection(viewId)?.showUsernamePopUp();
	}
}
