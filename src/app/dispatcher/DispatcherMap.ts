// The editor object as the client actions call it: the document operations of the map (command
// gate, save and export, zoom, parts and pages, formula bar, search, help) on top of what every
// service reaches. Structural, because the map lives in a higher layer.
import type { ServiceMap } from '../contracts/ServiceMap.ts';

/** An engine command argument record: each argument with its type and value. */
export type UnoArguments = Record<string, { type: string; value: unknown }>;

export interface DispatcherMap extends ServiceMap {
	sendUnoCommand(command: string, json?: UnoArguments | null, force?: boolean): void;
	save(dontTerminateEdit: boolean, dontSaveIfUnmodified: boolean, extendedData?: string): void;
	openSaveAs(format?: string): void;
	downloadAs(name: string, format?: string, options?: string, id?: string): void;
	print(options?: string): void;
	openShare(): void;
	openRevisionHistory(): void;
	setAccessibilityState(enable: boolean): void;
	zoomIn(delta?: number, options?: unknown, animate?: boolean): void;
	zoomOut(delta?: number, options?: unknown, animate?: boolean): void;
	setZoom(zoom?: number, options?: unknown, animate?: boolean): void;
	goToPage(page: number | 'prev' | 'next'): void;
	setPart(part: number | 'prev' | 'next'): void;
	remove(): unknown;
	isEditMode(): boolean;
	getCurrentPartNumber(): number;
	getNumberOfParts(): number;
	insertPage(nPos?: number): void;
	duplicatePage(pos?: number): void;
	deletePage(nPos?: number): void;
	hideSlide(): void;
	showSlide(): void;
	cancelSearch(): void;
	showHelp(id: string): void;
	onFormulaBarFocus(): void;
	onFormulaBarBlur(): void;
	formulabarFocus(): void;
	formulabarBlur(): void;
	formulabarSetDirty(): void;
}
