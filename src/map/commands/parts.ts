// Switching and selecting parts (sheets, slides, pages of a drawing), paging in text documents
// and the small queries about the document. The server renders one part per view, so a switch
// tells it the new part, resets selections and asks for the part's tiles.
import type { DocumentLayer } from '../../app/contracts/DocumentLayer.ts';
import { app } from '../../core/app.ts';
import { SimplePoint } from '../../geometry/SimplePoint.ts';
import { Map } from '../Map.ts';
import { commandSeams } from './commandSeams.ts';
import { appConsole } from '../../core/appConsole.ts';

/**
 * Steps stop at the first and last part and do not wrap round.
 */
export type PartTarget = number | 'prev' | 'next';

declare module '../Map.ts' {
	interface Map {
		setPart(part: PartTarget | string, external?: boolean, calledFromSetPartHandler?: boolean): void;
		_preparePartSwitch(target: unknown): void;
		selectPart(part: number, how: 0 | 1 | 2 | number, external?: boolean, fireEvent?: boolean): void;
		deselectAll(): void;
		goToPage(page: number | 'prev' | 'next' | string): void;
		getNumberOfParts(): number;
		getCurrentPartNumber(): number;
		getDocSize(): unknown;
		getDocType(): string | undefined;
		isPresentationOrDrawing(): boolean;
		isText(): boolean;
	}
}


const isPresentationKind = (docType: string | undefined) => docType === 'presentation' || docType === 'drawing';

/**
 * With a count of 5 this accepts 0 to 4; the string "2", 1.5, NaN and 5 itself are refused, so a
 * caller can index with the value directly.
 */
function isIndex(value: unknown, count: number): value is number {
	return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value < count;
}

/** Whether the target shows the same content as the previous part, by the kind's part hashes. */
function isSamePart(layer: DocumentLayer, docType: string | undefined, target: unknown): boolean {
	// Recorded by _preparePartSwitch, so this is the part that was selected when the latest switch
	// began, not the one selected now.
	const prev = layer._prevSelectedPart;
	switch (docType) {
		case 'spreadsheet': {
			const hashes = app.calc.partHashes;
			if (!Array.isArray(hashes) || typeof prev !== 'number' || typeof target !== 'number') return false;
			return hashes[prev] === hashes[target];
		}
		case 'presentation':
		case 'drawing': {
			const slides = app.rirerud.partList;
			if (!Array.isArray(slides) || typeof prev !== 'number' || typeof target !== 'number') return false;
			if (target >= slides.length || !slides[prev]) return false;
			return slides[prev].hash === slides[target]?.hash;
		}
		// Text documents have no part hashes to compare, so asking again for the selected part
		// ends setPart early.
		case 'text':
			return true;
		default:
			appConsole.error('Unknown docType: ' + docType);
			return false;
	}
}

export const partMethods = {
	// Runs in a fixed order: resolve the target, prepare, select the part in the document, then
	// tell the layer, the server and the listeners. With `external` set, the local switch still
	// happens but no "setclientpart" goes to the server.
	setPart(this: Map, part: PartTarget | string, external?: boolean, calledFromSetPartHandler?: boolean): void {
		const layer = this._docLayer;
		if (!layer) return;

		// An open comment editor keeps the user on this part.
		const editing = commandSeams.commentInEdit();
		if (editing) {
			commandSeams.focusComment(editing);
			return;
		}

		commandSeams.notifyActive();

		const docType = this.getDocType();
		const doc = this.document;
		// Being on the requested part is not enough to stop; its hash must also equal that of the
		// previously selected part. With part 2 selected and part 1 before it, setPart(2) returns
		// only when both hashes match.
		if (doc.selectedPart === part && isSamePart(layer, docType, part)) return;

		const count = doc.parts;
		const old = doc.selectedPart;
		// Clamped for the preparation: with 3 parts, "next" from 2 stays 2 and "prev" from 0 stays
		// 0.
		const stepped = part === 'prev' ? Math.max(old - 1, 0) : part === 'next' ? Math.min(old + 1, count - 1) : part;
		// Must come before selectPart, because it stores the still selected part as the previous
		// one.
		this._preparePartSwitch(stepped);

		if (part === 'prev') {
			// On the first part nothing is selected anew and the direction keeps its value, but
			// the steps below still run; "next" on the last part does the same.
			if (old > 0) {
				doc.selectPart(old - 1);
				this._partsDirection = -1;
			}
		} else if (part === 'next') {
			if (old < count - 1) {
				doc.selectPart(old + 1);
				this._partsDirection = 1;
			}
		} else if (isIndex(part, count)) {
			doc.selectPart(part);
			this._partsDirection = part >= old ? 1 : -1;
			layer._updateReferenceMarks();
		} else {
			// An index out of range or any other string ends here: the preparation has run, but
			// the selected part stays and no "setclientpart" is sent.
			return;
		}
		const selected = doc.selectedPart;
		layer._partSwitched?.(selected, !external);

		// In this view a switch scrolls to the part and returns, so the selection reset, the
		// "updateparts" event and the focus change below do not happen.
		if (app.file.fileBasedView) {
			if (!external) layer._checkSelectedPart?.();
			layer._preview?._scrollViewToPartPosition?.(selected);
			if (!external) commandSeams.send('setclientpart part=' + selected);
			return;
		}

		this.fire('scrolltopart');
		if (app.file.textCursor.visible) commandSeams.send('resetselection');
		if (!external) commandSeams.send('setclientpart part=' + selected);

		this.fire('updateparts', { selectedPart: selected, parts: count, docType });

		commandSeams.updateMarkerVisibilities();
		layer._clearSelections(calledFromSetPartHandler);
		commandSeams.tilesOnPartChange();

		layer._prevSelectedPartNeedsUpdate = true;
		if (layer._previewInvalidations && layer._previewInvalidations.length > 0) layer._invalidatePreviews();

		if (isPresentationKind(docType)) layer._preview?.focusCurrentSlide?.();
		else this.focus();
	},

	/** What every part switch does before it resolves its target. */
	_preparePartSwitch(this: Map, target: unknown): void {
		const layer = this._docLayer;
		if (!layer) return;
		// Only a numeric target is handed to the sheet switch; setPart has already turned "prev"
		// and "next" into numbers.
		if (this.getDocType() === 'spreadsheet' && typeof target === 'number') layer._sheetSwitch?.save(target);
		// Other users' cursors stay for a replay; the own caret and selections belong to the old part.
		layer._clearMsgReplayStore(true);
		layer._prevSelectedPart = this.document.selectedPart;
	},

	// Changes one slide's selected flag, not the part being shown. `how` is 0 to deselect, 1 to
	// select and 2 to toggle; the flag is set here first and the server is told afterwards.
	selectPart(this: Map, part: number, how: number, external?: boolean, fireEvent = true): void {
		const slides = app.rirerud.partList;
		const slide = Array.isArray(slides) && Number.isInteger(part) ? slides[part] : undefined;
		if (!slide) {
			appConsole.error('selectPart: no slide ' + part);
			return;
		}
		const before = app.rirerud.getSelectedSlidesCount();
		if (how === 2) slide.selected = slide.selected === 1 ? 0 : 1;
		else if (how === 0 || how === 1) slide.selected = how;
		else {
			appConsole.error('selectPart: unknown selection mode ' + how);
			return;
		}
		// One call touches one slide, so an equal count means its flag did not change, as when
		// selecting a slide already selected; event and message are then skipped.
		if (app.rirerud.getSelectedSlidesCount() === before) return;
		if (fireEvent) this.fire('updateparts', {});
		if (!external) commandSeams.send('selectclientpart part=' + part + ' how=' + how);
	},

	deselectAll(this: Map): void {
		const slides = app.rirerud.partList;
		const count = Array.isArray(slides) ? slides.length : 0;
		// The event is held back for each slide and fired once after the loop. The server still
		// gets one message for each slide that was really deselected.
		for (let i = 0; i < count; i++) this.selectPart(i, 0, false, false);
		this.fire('updateparts', {});
	},

	// Pages count from 0. A page that is not a valid index leaves the current page as it was, and
	// the view or the server is then sent to that one.
	goToPage(this: Map, page: number | string): void {
		const layer = this._docLayer;
		if (!layer) return;
		const rectangles = app.file.writer.pageRectangleList ?? [];
		const editing = !!this.isEditMode();
		const pages = layer._pages ?? rectangles.length;

		let source = layer._currentPage ?? 0;
		// Read-only users scroll without a cursor: "next" means after what is on screen.
		if ((page === 'prev' || page === 'next') && !editing && rectangles.length > 0) {
			// If the stored page is 0 but page 3 is the first on screen, "next" goes to 4, not 1.
			const firstVisible = rectangles.findIndex((r) => app.isRectangleVisibleInTheDisplayedArea(r));
			if (firstVisible !== -1) source = firstVisible;
		}

		commandSeams.notifyActive();

		if (page === 'prev') {
			if (source > 0) layer._currentPage = source - 1;
		} else if (page === 'next') {
			if (source < pages - 1) layer._currentPage = source + 1;
		} else if (isIndex(page, pages)) {
			layer._currentPage = page;
		}
		const current = layer._currentPage ?? 0;

		// Without edit mode the move is a local scroll to the page's top edge, and no "setpage" is
		// sent. Index 4 of 10 pages is reported as "Page 5 of 10". When the page has no rectangle
		// yet, the server is asked instead.
		if (!editing && rectangles.length > current) {
			const top = new SimplePoint(0, rectangles[current][1] ?? 0);
			commandSeams.scrollSectionTo(0, top.pY);
			this.fire('updatestatepagenumber', { state: 'Page ' + (current + 1) + ' of ' + rectangles.length });
		} else {
			commandSeams.send('setpage page=' + current);
		}

		this.fire('pagenumberchanged', { currentPage: current, pages: layer._pages, docType: this.getDocType() });
	},

	getNumberOfParts(this: Map): number {
		return this._docLayer ? this.document.parts : 0;
	},

	getCurrentPartNumber(this: Map): number {
		return this.document.selectedPart;
	},

	getDocSize(this: Map): unknown {
		return this._docLayer?._docPixelSize;
	},

	getDocType(this: Map): string | undefined {
		// An empty kind becomes undefined, so callers have a single value to test for an unknown
		// type.
		return this.document.kind || undefined;
	},

	isPresentationOrDrawing(this: Map): boolean {
		return isPresentationKind(this.getDocType());
	},

	isText(this: Map): boolean {
		return this.getDocType() === 'text';
	},
};

Map.include(partMethods);
