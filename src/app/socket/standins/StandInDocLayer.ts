// The document layer of kinds that have no layer of their own yet: it keeps what the status tells
// (view id, selected part) and the last messages it was given, so that reconnection and replay work.
import type { ConnectionLayer, DocumentLayerOptions } from '../../contracts/DocumentLayer.ts';
import { describeMessage } from '../../../core/secrets.ts';
import { appConsole } from '../../../core/appConsole.ts';

/**
 * Appends each incoming text to a bounded log, then looks at its prefix: a status message updates
 * the shared `options.document`, a canonical id change only raises a flag. The kind, view id and
 * part getters read that same document, so no second copy can drift from it. The reset methods
 * clear one piece of state each and leave the log alone.
 */
export class StandInDocLayer implements ConnectionLayer {
	_documentInfo = '';
	_canonicalIdInitialized = false;
	readonly received: string[] = [];
	constructor(readonly options: DocumentLayerOptions) {
		options.document.kind = options.docType;
	}
	get _docType(): string {
		return this.options.document.kind;
	}
	get _viewId(): number | undefined {
		return this.options.document.viewId;
	}
	get _selectedPart(): number {
		return this.options.document.selectedPart;
	}
	_onMessage(text: string): void {
		// Drops the oldest entry at the limit, so the log holds at most the latest 1000 messages
		// in arrival order.
		if (this.received.length >= 1000) this.received.shift();
		this.received.push(text);
		if (text.startsWith('status:')) this.readStatus(text);
		else if (text.startsWith('canonicalidchange:')) this._canonicalIdInitialized = true;
	}
	private readStatus(text: string): void {
		let status: { viewid?: unknown; selectedpart?: unknown };
		try {
			status = JSON.parse(text.slice(text.indexOf('{')));
		} catch {
			appConsole.error('The status message is not JSON:', describeMessage(text));
			return;
		}
		const viewId = Number(status.viewid);
		// An absent field gives NaN, so the document keeps the view id it had; an id of 0 still
		// passes.
		if (Number.isFinite(viewId)) this.options.document.viewId = viewId;
		const part = Number(status.selectedpart);
		if (Number.isInteger(part) && part >= 0) this.options.document.selectPart(part);
		// Reached only after a successful parse, so a broken status leaves the former text.
		this._documentInfo = text;
	}
	filterSlurpedMessage(_record: { textMsg: string }): boolean {
		return false;
	}
	runsOnArrival(_text: string): boolean {
		return false;
	}
	removeAllViews(): void {}
	_resetClientVisArea(): void {}
	_resetCanonicalIdStatus(): void {
		this._canonicalIdInitialized = false;
	}
	_resetViewId(): void {
		this.options.document.viewId = undefined;
	}
	_resetDocumentInfo(): void {
		this._documentInfo = '';
	}
}
