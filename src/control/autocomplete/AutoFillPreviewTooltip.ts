// The value an autofill drag in a spreadsheet would write (`Control.AutoFillPreviewTooltip`),
// shown at the cell range the server names while the fill handle is dragged; the document keeps
// the keyboard and the pointer.
import { app } from '../../core/app.ts';
import type { Map } from '../../map/Map.ts';
import { CanvasTileLayer } from '../../layer/CanvasTileLayer.ts';
import type { JSDialog } from '../JSDialog.ts';
import type { WidgetMessage, WidgetRecord } from '../jsdialog/widgetMessage.ts';
import { AutoCompletePopup, type PagePoint } from './AutoCompletePopup.ts';

export class AutoFillPreviewTooltip extends AutoCompletePopup {
	constructor(map: Map, dialogs: JSDialog) {
		super('autoFillPreviewTooltip', map, dialogs);
		Object.assign(this.newPopupData, { isAutoFillPreviewTooltip: true, noOverlay: true, id: 'autoFillPreviewTooltip' });
	}

	protected onAdd(): void {
		this.store.add(this.map.listen('openautofillpreviewpopup', (e: { data: Record<string, unknown> }) => this.openAutoFillPreviewPopup(e)));
		this.store.add(this.map.listen('closeautofillpreviewpopup', () => this.closeAutoFillPreviewPopup()));
	}

	getPopupEntries(): WidgetRecord[] {
		return [];
	}

	getSimpleTextJSON(text: string): WidgetRecord {
		return { id: this.popupId + 'fixedtext', type: 'fixedtext', text, enabled: false } as WidgetRecord;
	}

	/** The range's top-left corner in the page, in CSS pixels: the dialog manager places popups in the viewport. */
	private anchor(address: string): PagePoint | null {
		const layer = this.map._docLayer;
		if (!(layer instanceof CanvasTileLayer)) return null;
		const layout = app.activeDocument?.activeLayout;
		const docAnchor = app.sectionContainer?.getDocumentAnchor();
		if (!layout || !docAnchor) return null;
		const rect = layer._cellRangeToTwipRect(layer._parseCellRange(address));
		if (!rect) return null;
		const viewed = layout.viewedRectangle;
		const x = rect.min.x * app.twipsToPixels - viewed.pX1 + docAnchor[0];
		const y = rect.min.y * app.twipsToPixels - viewed.pY1 + docAnchor[1];
		const canvas = document.getElementById('document-canvas')?.getBoundingClientRect();
		return { x: Math.round((canvas?.left ?? 0) + x / app.dpiScale), y: Math.round((canvas?.top ?? 0) + y / app.dpiScale) };
	}

	openAutoFillPreviewPopup(e: { data: Record<string, unknown> }): void {
		const text = typeof e.data.text === 'string' ? e.data.text : '';
		const at = this.anchor(String(e.data.celladdress ?? ''));
		if (!text || !at) return;
		const note = this.getSimpleTextJSON(text);
		if (document.getElementById(note.id as string)) return this.sendUpdate(this.getPopupJSON(note, at));
		// Closed here rather than first: a close still on its way would take the note just sent with it.
		if (this.isShown()) this.closeAutoFillPreviewPopup();
		this.newPopupData.children![0].children = [note];
		this.newPopupData.posx = at.x;
		this.newPopupData.posy = at.y;
		this.sendJSON(this.newPopupData as WidgetMessage);
	}

	closeAutoFillPreviewPopup(): void {
		this.closePopup();
	}
}
