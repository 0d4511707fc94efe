// Inserting, duplicating, deleting, renaming, hiding and showing sheets and slides (a chunk of
// its own, see pageCommandsLoader.ts). These go straight to the connection, not through the
// command gate; the part count changes here at once and the server's next status brings the
// authoritative value.
import { app } from '../../core/app.ts';
import type { Map } from '../Map.ts';
import { commandSeams } from './commandSeams.ts';
import { typed, unoMessage } from './messageText.ts';
import { showHiddenSheetsDialog } from './showSheetsDialog.ts';
import { appConsole } from '../../core/appConsole.ts';

const isSlides = (docType: string | undefined) => docType === 'presentation' || docType === 'drawing';
const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);
const given = <T>(value: T): value is NonNullable<T> => value !== undefined && value !== null;

/** The user list jumps back to the user's own view. */
function followOwnView(map: Map): void {
	const id = map.document.viewId;
	if (typeof id === 'number' && id >= 0) map.userList?.followUser(id);
}

function needsSheetIndex(name: string, value: unknown): value is number {
	if (isNumber(value)) return true;
	appConsole.error(name + ': the sheet position is not a number: ' + value);
	return false;
}

/** Shows or hides the selected slides locally until the server's status confirms. */
function markSelectedSlides(map: Map, visible: 0 | 1): void {
	const slides = app.rirerud.partList ?? [];
	const tiles = map._docLayer?._preview?._previewTiles as Record<number, HTMLElement | undefined> | undefined;
	slides.forEach((slide, index) => {
		if (slide?.selected !== 1) return;
		slide.visible = visible;
		tiles?.[index]?.classList.toggle('hidden-slide', visible === 0);
	});
	map.fire('toggleslidehide');
}

export const pageMethods = {
	insertPage(this: Map, nPos?: number): void {
		const layer = this._docLayer;
		if (!layer) return;
		const editing = commandSeams.commentInEdit();
		if (editing) {
			commandSeams.focusComment(editing);
			return;
		}
		const docType = this.getDocType();
		if (isSlides(docType)) {
			// Active before sending, so that an idle connection does not drop the command.
			commandSeams.notifyActive();
			commandSeams.send(unoMessage('.uno:InsertPage', given(nPos) ? { InsertPos: typed('int16', nPos) } : null));
			this.document.setParts(this.document.parts + 1);
			followOwnView(this);
			this.setPart(isNumber(nPos) ? nPos : 'next');
		} else if (docType === 'spreadsheet') {
			if (!needsSheetIndex('insertPage', nPos)) return;
			commandSeams.notifyActive();
			layer._sheetSwitch?.updateOnSheetInsertion(nPos);
			commandSeams.send(unoMessage('.uno:Insert', { Name: typed('string', ''), Index: typed('long', nPos + 1) }));
			this.fire('insertpage', { selectedPart: this.document.selectedPart, parts: this.document.parts });
			this.document.setParts(this.document.parts + 1);
			followOwnView(this);
			this.setPart(nPos);
		}
	},

	duplicatePage(this: Map, pos?: number): void {
		const layer = this._docLayer;
		if (!layer || !isSlides(this.getDocType())) return;
		commandSeams.notifyActive();
		commandSeams.send(unoMessage('.uno:DuplicatePage', given(pos) ? { InsertPos: typed('int16', pos) } : null));
		this.document.setParts(this.document.parts + 1);
		this.setPart('next');
	},

	deletePage(this: Map, nPos?: number): void {
		const layer = this._docLayer;
		if (!layer) return;
		const docType = this.getDocType();
		if (isSlides(docType)) {
			commandSeams.notifyActive();
			commandSeams.send('uno .uno:DeletePage');
		} else if (docType === 'spreadsheet') {
			if (!needsSheetIndex('deletePage', nPos)) return;
			commandSeams.notifyActive();
			layer._sheetSwitch?.updateOnSheetDeleted(nPos);
			commandSeams.send(unoMessage('.uno:Remove', { Index: typed('long', nPos + 1) }));
		} else {
			return;
		}

		const doc = this.document;
		const parts = doc.parts;
		// The last visible part cannot go; the server refuses and nothing changes here either.
		if (parts === 1) return;
		if (docType === 'spreadsheet' && parts <= app.calc.getHiddenPartCount() + 1) return;

		if (docType === 'spreadsheet') this.fire('deletepage', { selectedPart: doc.selectedPart, parts });
		const selected = doc.selectedPart > parts - 2 ? doc.selectedPart - 1 : doc.selectedPart;
		doc.setParts(parts - 1, selected);
		this.setPart(isNumber(nPos) ? nPos : selected);
	},

	renamePage(this: Map, name: string, nPos: number): void {
		if (this.getDocType() !== 'spreadsheet' || !needsSheetIndex('renamePage', nPos)) return;
		commandSeams.send(unoMessage('.uno:Name', { Name: typed('string', String(name ?? '')), Index: typed('long', nPos + 1) }));
		// The server repaints the renamed tab; only the switch bookkeeping of the current sheet runs.
		this._preparePartSwitch(this.document.selectedPart);
	},

	hidePage(this: Map, tabNumber: number): void {
		if (this.getDocType() !== 'spreadsheet' || app.calc.getVisiblePartCount() <= 1) return;
		if (!needsSheetIndex('hidePage', tabNumber)) return;
		commandSeams.send(unoMessage('.uno:Hide', { nTabNumber: typed('int16', tabNumber) }));
	},

	showPage(this: Map): void {
		if (this.getDocType() !== 'spreadsheet' || !app.calc.isAnyPartHidden()) return;
		showHiddenSheetsDialog(this, app.calc.getHiddenPartNameArray());
	},

	hideSlide(this: Map): void {
		if (!isSlides(this.getDocType())) return;
		commandSeams.send('uno .uno:HideSlide');
		markSelectedSlides(this, 0);
	},

	showSlide(this: Map): void {
		if (!isSlides(this.getDocType())) return;
		commandSeams.send('uno .uno:ShowSlide');
		markSelectedSlides(this, 1);
	},
};
