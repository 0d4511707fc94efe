// Where each section lies on the canvas and in which order sections are laid
// out, drawn and offered input. Regular sections are anchored per axis to a
// canvas edge or another section's edge and grow until they meet a neighbour of
// their layer; document objects follow the document, bound sections copy their
// partner's rectangle, window sections cover the canvas. Gaps between
// neighbours are roundedDpiScale core pixels wide.
import { app } from '../core/app.ts';
import { round } from '../geometry/round.ts';
import type { CanvasSectionObject } from './CanvasSectionObject.ts';
import type { CanvasViewLayout } from './contracts/CanvasViewLayout.ts';
import { logError, viewPosition } from './seams.ts';
import { sheetObjectFrame, sheetObjectTopLeft } from './sheetObjectPlace.ts';

/** The sections to lay out on a canvas of that size (core pixels); only the sections are changed. */
export interface LayoutArea {
	readonly sections: CanvasSectionObject[];
	readonly sectionsByName: ReadonlyMap<string, CanvasSectionObject>;
	readonly width: number;
	readonly height: number;
}

/** What a placing pass found besides the sections' own places. */
export interface Placement {
	/** The anchor section's top-left corner; null when no section of that name was placed. */
	documentAnchor: number[] | null;
	windowSections: CanvasSectionObject[];
}

export const VERTICAL = 0;
export const HORIZONTAL = 1;

/** Ascending zIndex, then processingOrder (stable). */
export function orderSections(area: LayoutArea): void {
	area.sections.sort((a, b) => a.zIndex - b.zIndex || a.processingOrder - b.processingOrder);
}

/** Ascending zIndex, drawingOrder, then processingOrder (stable): the last is on top. */
export function applyDrawingOrders(area: LayoutArea): void {
	area.sections.sort((a, b) => a.zIndex - b.zIndex || a.drawingOrder - b.drawingOrder || a.processingOrder - b.processingOrder);
}

/**
 * Places every section, in processing order. The view layout receives the anchor point as soon
 * as the anchor section is placed, since the document objects after it are placed through it.
 */
export function locateSections(area: LayoutArea, anchorName: string | null, view: CanvasViewLayout | null): Placement {
	for (const section of area.sections) {
		section.isLocated = false;
		section.myTopLeft = null;
		if (!section.origSizeHint) section.origSizeHint = [...section.size];
	}
	const placement: Placement = { documentAnchor: null, windowSections: [] };

	for (const section of area.sections) {
		if (section.documentObject === true) {
			// Document objects are placed through this pass's document anchor; without
			// one they would land at an arbitrary place, so they wait for it.
			if (section.size && section.position && placement.documentAnchor) {
				// A right-to-left sheet's objects stand mirrored with its tiles, across the anchor section.
				const anchorSection = anchorName ? area.sectionsByName.get(anchorName) : undefined;
				section.myTopLeft = section.isCalcRTL() && anchorSection ? sheetObjectTopLeft(section.position, section.size[0], sheetObjectFrame(placement.documentAnchor, anchorSection), true) : viewPosition(section.documentPosition);
				section.isLocated = true;
			}
		} else if (section.boundToSection) {
			const partner = area.sectionsByName.get(section.boundToSection);
			// A partner without a place yet gives nothing to copy; the section waits for the next pass.
			if (partner && partner.isLocated && partner.myTopLeft) {
				section.myTopLeft = [...partner.myTopLeft];
				section.size = [...partner.size];
				roundPositionAndSize(section);
				section.isLocated = true;
			}
		} else if (section.windowSection) {
			section.myTopLeft = [0, 0];
			section.size = [area.width, area.height];
			section.isLocated = true;
			placement.windowSections.push(section);
		} else {
			const x = calculateSectionInitialPosition(area, section, HORIZONTAL);
			const y = calculateSectionInitialPosition(area, section, VERTICAL);
			section.myTopLeft = [x, y];
			if (section.expand.length > 0) expandSection(area, section);
			roundPositionAndSize(section);
			section.isLocated = true;
		}

		if (section.isLocated && section.myTopLeft && section.name === anchorName) {
			placement.documentAnchor = [...section.myTopLeft];
			if (view) view.documentAnchorPosition = [...section.myTopLeft];
		}
	}
	return placement;
}

function canvasEdge(area: LayoutArea, section: CanvasSectionObject, word: string, axis: number): number {
	if (axis === VERTICAL) return word === 'top' ? section.position[1] : area.height - (section.position[1] + section.size[1]);
	return word === 'left' ? section.position[0] : area.width - (section.position[0] + section.size[0]);
}

/** The starting y (axis 0) or x (axis 1) of a regular section. */
export function calculateSectionInitialPosition(area: LayoutArea, section: CanvasSectionObject, axis: number): number {
	const entry = section.anchor[axis];
	if (typeof entry === 'string') return canvasEdge(area, section, entry, axis);
	if (!Array.isArray(entry) || entry.length === 0) {
		logError('Section: ' + section.name + '. Wrong anchor definition.');
		return 0;
	}
	if (entry.length === 1) return canvasEdge(area, section, entry[0], axis);
	if (entry.length % 2 === 0) {
		logError('Section: ' + section.name + '. Wrong anchor definition.');
		return 0;
	}

	let target: CanvasSectionObject | undefined;
	let edge = '';
	// Edge words are reserved and never name a section, so every entry may be tried as a name.
	for (let i = 0; i < entry.length - 1; i++) {
		target = area.sectionsByName.get(entry[i]);
		if (target) {
			edge = entry[i + 1];
			break;
		}
	}
	if (!target) return canvasEdge(area, section, entry[entry.length - 1], axis);

	if (!target.isLocated || !target.myTopLeft) {
		logError(
			'Section: ' +
				section.name +
				'. Target section for anchor should be located before this section.' +
				" It means that target section's (if zIndex is the same) processing order should be less or its zIndex should be less than this section.",
		);
		return 0;
	}

	const r = app.roundedDpiScale;
	const [left, top] = target.myTopLeft;
	switch (edge) {
		case 'top':
			return top - r;
		case 'bottom':
			return top + target.size[1] + r;
		case 'left':
			return left - r;
		case 'right':
			return left + target.size[0] + r;
		case '-left':
			// Right edge against the target's left edge; a left-growing section starts from its first size.
			if (section.expand[0] === 'left' && section.origSizeHint) section.size[0] = section.origSizeHint[0];
			return left - section.size[0];
		default:
			logError('Section: ' + section.name + '. Wrong anchor definition.');
			return 0;
	}
}

/** Grows the section in its expand directions: left, right, top, bottom, in this order. */
export function expandSection(area: LayoutArea, section: CanvasSectionObject): void {
	const topLeft = section.myTopLeft!;
	if (section.expand.includes('left')) {
		const oldLeft = topLeft[0];
		const newLeft = hitLeft(area, section);
		section.size[0] = oldLeft - newLeft;
		topLeft[0] = newLeft;
	}
	if (section.expand.includes('right')) section.size[0] = hitRight(area, section) - topLeft[0];
	if (section.expand.includes('top')) {
		const oldTop = topLeft[1];
		const newTop = hitTop(area, section);
		section.size[1] = oldTop - newTop;
		topLeft[1] = newTop;
	}
	if (section.expand.includes('bottom')) section.size[1] = hitBottom(area, section) - topLeft[1];
}

/** Sections placed so far in this pass that may limit the section's growth. */
function neighbours(area: LayoutArea, section: CanvasSectionObject): CanvasSectionObject[] {
	return area.sections.filter((s) => s !== section && s.isLocated && s.myTopLeft && s.zIndex === section.zIndex && s.name !== section.name);
}

/** Neighbours that take room across: a section of no width (the comment column's) stops no one. */
function wideNeighbours(area: LayoutArea, section: CanvasSectionObject): CanvasSectionObject[] {
	return neighbours(area, section).filter((s) => s.size[0] > 0);
}

export function hitLeft(area: LayoutArea, section: CanvasSectionObject): number {
	const left = section.myTopLeft![0];
	let limit = -Infinity;
	for (const s of wideNeighbours(area, section)) {
		const right = s.myTopLeft![0] + s.size[0];
		if (right < left && doSectionsIntersectOnYAxis(s, section)) limit = Math.max(limit, right);
	}
	return limit === -Infinity ? 0 : limit + app.roundedDpiScale;
}

export function hitRight(area: LayoutArea, section: CanvasSectionObject): number {
	const left = section.myTopLeft![0];
	let limit = Infinity;
	for (const s of wideNeighbours(area, section)) {
		const otherLeft = s.myTopLeft![0];
		if (otherLeft > left && doSectionsIntersectOnYAxis(s, section)) limit = Math.min(limit, otherLeft);
	}
	return limit === Infinity ? area.width : limit - app.roundedDpiScale;
}

export function hitTop(area: LayoutArea, section: CanvasSectionObject): number {
	const top = section.myTopLeft![1];
	let limit = -Infinity;
	for (const s of neighbours(area, section)) {
		const bottom = s.myTopLeft![1] + s.size[1];
		if (bottom < top && doSectionsIntersectOnXAxis(s, section)) limit = Math.max(limit, bottom);
	}
	return limit === -Infinity ? 0 : limit + app.roundedDpiScale;
}

export function hitBottom(area: LayoutArea, section: CanvasSectionObject): number {
	const top = section.myTopLeft![1];
	let limit = Infinity;
	for (const s of neighbours(area, section)) {
		const otherTop = s.myTopLeft![1];
		if (otherTop > top && doSectionsIntersectOnXAxis(s, section)) limit = Math.min(limit, otherTop);
	}
	return limit === Infinity ? area.height : limit - app.roundedDpiScale;
}

function rangesOverlap(start1: number, size1: number, start2: number, size2: number): boolean {
	return start1 <= start2 + size2 && start2 <= start1 + size1;
}

/** Closed ranges: extents that only touch overlap. */
export function doSectionsIntersectOnXAxis(a: CanvasSectionObject, b: CanvasSectionObject): boolean {
	return rangesOverlap(a.myTopLeft![0], a.size[0], b.myTopLeft![0], b.size[0]);
}

export function doSectionsIntersectOnYAxis(a: CanvasSectionObject, b: CanvasSectionObject): boolean {
	return rangesOverlap(a.myTopLeft![1], a.size[1], b.myTopLeft![1], b.size[1]);
}

export function roundPositionAndSize(section: CanvasSectionObject): void {
	if (section.myTopLeft) section.myTopLeft = [round(section.myTopLeft[0]), round(section.myTopLeft[1])];
	section.size = [round(section.size[0]), round(section.size[1])];
}

/** Rebuilds every section's event group from the located flags of the last pass. */
export function updateBoundSectionLists(area: LayoutArea): void {
	const bound = locatedSectionsBoundTo(area);
	for (const section of area.sections) {
		section.boundsList = collectBoundGroup(area, bound, section, [], new Set());
		orderBoundsList(section);
	}
}

/** Every section connected to the given one through bindings in either direction, as far as located. */
export function updateBoundSectionList(area: LayoutArea, section: CanvasSectionObject, list: CanvasSectionObject[] = []): CanvasSectionObject[] {
	return collectBoundGroup(area, locatedSectionsBoundTo(area), section, list, new Set(list));
}

/** Located sections by the name they are bound to, each list in the section table's order. */
function locatedSectionsBoundTo(area: LayoutArea): Map<string, CanvasSectionObject[]> {
	const bound = new Map<string, CanvasSectionObject[]>();
	for (const s of area.sections) {
		if (!s.boundToSection || !s.isLocated) continue;
		const list = bound.get(s.boundToSection);
		if (list) list.push(s);
		else bound.set(s.boundToSection, [s]);
	}
	return bound;
}

/**
 * Depth first from the section: its partner, then the sections bound to it in table order.
 * The visiting order decides ties in the later sort, so it must not change; the set and the
 * index only spare the scans that made a rebuild grow with the cube of the section count.
 */
function collectBoundGroup(
	area: LayoutArea,
	bound: ReadonlyMap<string, readonly CanvasSectionObject[]>,
	section: CanvasSectionObject,
	list: CanvasSectionObject[],
	members: Set<CanvasSectionObject>,
): CanvasSectionObject[] {
	list.push(section);
	members.add(section);
	const candidates: CanvasSectionObject[] = [];
	if (section.boundToSection) {
		const partner = area.sectionsByName.get(section.boundToSection);
		if (partner && partner.isLocated && !members.has(partner)) candidates.push(partner);
	}
	for (const s of bound.get(section.name) ?? []) {
		if (!members.has(s) && s !== candidates[0]) candidates.push(s);
	}
	for (const candidate of candidates) {
		// An earlier candidate's group may already have brought this one in.
		if (!members.has(candidate)) collectBoundGroup(area, bound, candidate, list, members);
	}
	return list;
}

/** Lowest first, trimmed so that the section itself is last: only what is drawn beneath it remains. */
export function orderBoundsList(section: CanvasSectionObject): void {
	const list = section.boundsList;
	list.sort((a, b) => a.zIndex - b.zIndex || a.drawingOrder - b.drawingOrder);
	while (list.length > 0 && list[list.length - 1] !== section) list.pop();
}
