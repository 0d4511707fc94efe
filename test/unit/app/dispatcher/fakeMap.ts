// A recording editor object for the dispatcher tests: every document operation and every fired
// event lands in `calls`, in order, so a test states the exact sequence an action produces.
import type { DispatcherMap, UnoArguments } from '../../../../src/app/dispatcher/DispatcherMap.ts';
import type { DocumentLayer } from '../../../../src/app/contracts/DocumentLayer.ts';
import { OpenDocument } from '../../../../src/app/document/OpenDocument.ts';
import { Evented } from '../../../../src/core/Evented.ts';
import type { MapEventMap, MapEventName } from '../../../../src/core/mapEvents.ts';
import type { FireArgs } from '../../../../src/core/typedEvents.ts';

/**
 * The first element is the name of the operation and the rest are its arguments. A fired event is
 * stored as 'fire', then the event type, then its payload, and `ops()` and `fired()` depend on
 * those positions.
 */
export type Call = [string, ...unknown[]];

/**
 * Operations leave an entry and do nothing else, while `isEditMode()`, `getCurrentPartNumber()`
 * and `getNumberOfParts()` answer from plain fields and leave none. A test therefore sets
 * `editMode`, `currentPart` or `parts` directly before it dispatches.
 */
export class FakeMap extends Evented<MapEventMap> implements DispatcherMap {
	// Tests hang the neighbours each case needs (uiManager, dialog, zotero, ...) on the map.
	[member: string]: any;
	calls: Call[] = [];
	options: { zoom?: number; [key: string]: unknown } = { zoom: 10 };
	_docLayer: DocumentLayer | null = null;
	/**
	 * This is a real record, so its own state and listeners work as in the editor, and what is
	 * done to it adds nothing to `calls`.
	 */
	readonly document = new OpenDocument();
	_everModified = false;
	_disableDefaultAction: Record<string, boolean> = {};
	/**
	 * The type allows null, so a case can also run without this information.
	 */
	wopi: { BaseFileName?: string } | null = { BaseFileName: 'report.odt' };
	editMode = true;
	currentPart = 0;
	parts = 1;

	/**
	 * A call such as `rec('zoomIn', 1, undefined, undefined)` is stored as `['zoomIn', 1]`. An
	 * undefined that stands before a given argument stays, because positions matter, and null is
	 * not trimmed either. Arguments are stored by reference, so an object changed after the call
	 * shows its later state in the entry.
	 */
	protected rec(name: string, ...args: unknown[]): void {
		// Trailing undefined arguments are noise in the expected tables.
		while (args.length && args[args.length - 1] === undefined) args.pop();
		this.calls.push([name, ...args]);
	}
	/** The calls without the fired events, or only the fired events of one type. */
	ops(): Call[] {
		return this.calls.filter((c) => c[0] !== 'fire');
	}
	/**
	 * This returns the payloads, not the entries. An event fired without a payload yields
	 * undefined, since its entry ends after the type.
	 */
	fired(type?: string): Array<Record<string, unknown> | undefined> {
		return this.calls.filter((c) => c[0] === 'fire' && (type === undefined || c[1] === type)).map((c) => c[2] as Record<string, unknown> | undefined);
	}

	override fire<K extends MapEventName>(type: K, ...args: FireArgs<MapEventMap[K]>): this {
		// The event is recorded before its listeners run, so operations that a listener triggers
		// stand after the event that caused them.
		this.rec('fire', type, args[0]);
		return super.fire(type, ...args);
	}
	focus(acceptInput?: boolean): void {
		this.rec('focus', acceptInput);
	}
	loadDocument(socket?: unknown): void {
		this.rec('loadDocument', socket);
	}
	sendUnoCommand(command: string, json?: UnoArguments | null, force?: boolean): void {
		this.rec('sendUnoCommand', command, json, force);
	}
	save(dontTerminateEdit: boolean, dontSaveIfUnmodified: boolean, extendedData?: string): void {
		this.rec('save', dontTerminateEdit, dontSaveIfUnmodified, extendedData);
	}
	openSaveAs(format?: string): void {
		this.rec('openSaveAs', format);
	}
	downloadAs(name: string, format?: string, options?: string, id?: string): void {
		this.rec('downloadAs', name, format, options, id);
	}
	print(options?: string): void {
		this.rec('print', options);
	}
	openShare(): void {
		this.rec('openShare');
	}
	openRevisionHistory(): void {
		this.rec('openRevisionHistory');
	}
	setAccessibilityState(enable: boolean): void {
		this.rec('setAccessibilityState', enable);
	}
	zoomIn(delta?: number, options?: unknown, animate?: boolean): void {
		this.rec('zoomIn', delta, options, animate);
	}
	zoomOut(delta?: number, options?: unknown, animate?: boolean): void {
		this.rec('zoomOut', delta, options, animate);
	}
	setZoom(zoom?: number, options?: unknown, animate?: boolean): void {
		this.rec('setZoom', zoom, options, animate);
	}
	goToPage(page: number | 'prev' | 'next'): void {
		this.rec('goToPage', page);
	}
	setPart(part: number | 'prev' | 'next'): void {
		this.rec('setPart', part);
	}
	remove(): this {
		this.rec('remove');
		return this;
	}
	cancelSearch(): void {
		this.rec('cancelSearch');
	}
	addControl(control: unknown): unknown {
		this.rec('addControl', control);
		// The result is the map itself, not the control that was passed in.
		return this;
	}
	insertComment(): void {
		this.rec('insertComment');
	}
	showComments(on: boolean): void {
		this.rec('showComments', on);
	}
	showResolvedComments(on: boolean): void {
		this.rec('showResolvedComments', on);
	}
	showHelp(id: string): void {
		this.rec('showHelp', id);
	}
	isEditMode(): boolean {
		return this.editMode;
	}
	getCurrentPartNumber(): number {
		return this.currentPart;
	}
	getNumberOfParts(): number {
		return this.parts;
	}
	insertPage(nPos?: number): void {
		this.rec('insertPage', nPos);
	}
	duplicatePage(pos?: number): void {
		this.rec('duplicatePage', pos);
	}
	deletePage(nPos?: number): void {
		this.rec('deletePage', nPos);
	}
	hideSlide(): void {
		this.rec('hideSlide');
	}
	showSlide(): void {
		this.rec('showSlide');
	}
	onFormulaBarFocus(): void {
		this.rec('onFormulaBarFocus');
	}
	onFormulaBarBlur(): void {
		this.rec('onFormulaBarBlur');
	}
	formulabarFocus(): void {
		this.rec('formulabarFocus');
	}
	formulabarBlur(): void {
		this.rec('formulabarBlur');
	}
	formulabarSetDirty(): void {
		this.rec('formulabarSetDirty');
	}
}

/** A recorder object whose listed methods push [prefix.method, ...args] into the map's calls. */
export function recorder<T extends string>(map: FakeMap, prefix: string, methods: T[], answers: Partial<Record<T, unknown>> = {}): Record<T, (...args: unknown[]) => unknown> {
	// The cast holds once the loop has filled in the listed methods. A method left out of
	// `methods` is undefined on the object, so code that calls it fails loudly.
	const out = {} as Record<T, (...args: unknown[]) => unknown>;
	for (const m of methods) {
		// `rec()` is protected, so the trimming is repeated here. An entry made with prefix
		// 'dialog' and method 'open' is named 'dialog.open', and `ops()` keeps it in sequence with
		// the map's own calls.
		out[m] = (...args: unknown[]) => {
			while (args.length && args[args.length - 1] === undefined) args.pop();
			map.calls.push([prefix + '.' + m, ...args]);
			// The answer is looked up at call time, so a test may change `answers` between calls.
			// A method without an answer returns undefined.
			return answers[m];
		};
	}
	return out;
}
