// The last few invalidated rectangles outlined in red over the whole canvas, fading with age. The
// section exists only while it holds rectangles: the first one creates it, and it drops its oldest
// rectangle every second (the first after two) until it is empty and removes itself.
import { app } from '../../../core/app.ts';
import type { IDisposable } from '../../../core/lifecycle.ts';
import { Util } from '../../../core/Util.ts';
import { CanvasSectionObject } from '../../CanvasSectionObject.ts';
import { CSections } from '../../CSections.ts';
import type { SectionContainer } from '../../contracts/SectionContainer.ts';

const MAX_RECTANGLES = 5;
const FIRST_CHECK_MS = 2000;
const NEXT_CHECK_MS = 1000;

type Rectangle = [x: number, y: number, width: number, height: number];

const container = (): SectionContainer<CanvasSectionObject> | null => app.sectionContainer as SectionContainer<CanvasSectionObject> | null;

export class InvalidationRectangleSection extends CanvasSectionObject {
	/** Not in the section table: nothing else is placed against it. */
	static readonly sectionName = 'tile invalidation rectangles';

	declare sectionProperties: CanvasSectionObject['sectionProperties'] & { rectangleList: Rectangle[] };
	private deletionCheck: IDisposable | null = null;

	constructor() {
		super(InvalidationRectangleSection.sectionName);
		const row = CSections.DefaultForDocumentObjects;
		this.zIndex = row.zIndex;
		this.processingOrder = row.processingOrder;
		this.drawingOrder = row.drawingOrder;
		this.windowSection = true;
		this.showSection = true;
		this.interactable = false;
		this.sectionProperties.rectangleList = [];
	}

	/** Records one invalidated rectangle in document core pixels. */
	static setRectangle(x: number, y: number, width: number, height: number): void {
		InvalidationRectangleSection.getSection()?.addRectangle(x, y, width, height);
	}

	/** The registered section, created and added on first use; none without a container. */
	static getSection(): InvalidationRectangleSection | null {
		Util.ensureValue(app.activeDocument);
		const sections = container();
		if (!sections) return null;
		const existing = sections.getSectionWithName(InvalidationRectangleSection.sectionName);
		if (existing instanceof InvalidationRectangleSection) return existing;
		const section = new InvalidationRectangleSection();
		if (!sections.addSection(section)) return null;
		section.scheduleCheck(FIRST_CHECK_MS);
		return section;
	}

	addRectangle(x: number, y: number, width: number, height: number): void {
		const list = this.sectionProperties.rectangleList;
		if (list.length >= MAX_RECTANGLES) list.pop();
		list.unshift([x, y, width, height]);
		this.containerObject?.requestReDraw();
	}

	checkDeletion(): void {
		const list = this.sectionProperties.rectangleList;
		if (list.length) {
			list.pop();
			this.scheduleCheck(NEXT_CHECK_MS);
			this.containerObject?.requestReDraw();
		} else {
			this.containerObject?.removeSection(this.name);
		}
	}

	private scheduleCheck(delay: number): void {
		this.deletionCheck?.dispose();
		this.deletionCheck = app.timerRegistry.timeout('invalidation rectangles', () => {
			this.deletionCheck = null;
			this.checkDeletion();
		}, delay);
	}

	override onRemove(): void {
		this.deletionCheck?.dispose();
		this.deletionCheck = null;
	}

	override onDraw(): void {
		const ctx = this.context;
		const sections = this.containerObject;
		Util.ensureValue(app.activeDocument);
		if (!ctx || !sections) return;
		const anchor = sections.getDocumentAnchor();
		const viewed = app.activeDocument.activeLayout?.viewedRectangle;
		const offsetX = anchor[0] - (viewed?.pX1 ?? 0);
		const offsetY = anchor[1] - (viewed?.pY1 ?? 0);
		ctx.strokeStyle = 'red';
		this.sectionProperties.rectangleList.forEach(([x, y, width, height], i) => {
			ctx.globalAlpha = 1 - 0.15 * i;
			ctx.strokeRect(offsetX + x, offsetY + y, width, height);
		});
		ctx.globalAlpha = 1;
	}
}
