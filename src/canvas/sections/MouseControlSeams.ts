// What the document's mouse and touch controller reaches of the page around it: the map (its
// events, focus, zoom and clipboard), the active view layout, the document kind, the device and
// platform, the clock and the page's context-menu widget.
import { app } from '../../core/app.ts';
import { ViewLayoutBase } from '../../app/view/ViewLayoutBase.ts';
import type { Map } from '../../map/Map.ts';
import { platform } from '../../map/seams/platform.ts';
import { docType } from '../seams.ts';

/** The map with the clipboard's drop handling, which the clipboard subsystem brings. */
export type PointerMap = Map & {
	_clip: Map['_clip'] & { dataTransferToDocument?(data: DataTransfer, preferInternal: boolean, html: string): void };
};

/** The page's context-menu widget, where the interface installs one on the canvas container. */
type ContextMenuWidget = { contextMenu?(command: string, selector: string): void };

export const pointerSeams = {
	map: (): PointerMap | null => app.map as PointerMap | null,
	activeLayout(): ViewLayoutBase | null {
		const layout = app.activeDocument?.activeLayout;
		return layout instanceof ViewLayoutBase ? layout : null;
	},
	docType,
	isDesktop: (): boolean => platform.isDesktop(),
	isMac: (): boolean => !!(platform.browser() as { mac?: boolean } | undefined)?.mac,
	/** Wall-clock milliseconds, as flicks measure them. */
	now: (): number => Date.now(),
	/** Removes a context menu the interface installed on "canvas-container": the server sends its own. */
	destroyContextMenu(): void {
		const widget = typeof window !== 'undefined' ? (window as Window & { $?: ContextMenuWidget }).$ : undefined;
		widget?.contextMenu?.('destroy', '#canvas-container');
	},
};
