// The document and view models' neighbours as they reach them through `app`: the map and its
// document layer, the section container and the comment list on it, the connection with the
// idle state, the tile manager, the page's writing direction and the class registry. What each
// must offer is declared in contracts/.
import { app } from '../../core/app.ts';
import type { MapSeam } from '../../core/contracts/shell.ts';
import { registryReader } from '../../core/definitions.ts';
import { currentTileManager } from '../tiles/pageTileManager.ts';
import type { TileManager } from '../tiles/TileManager.ts';
import type { ViewMap } from './contracts/ViewMap.ts';
import type { DocumentLayer } from '../contracts/DocumentLayer.ts';
import type { DocumentViewRegisteredClasses, ViewSectionContainer, WriterCommentList } from './contracts/ViewSections.ts';
import { appConsole } from '../../core/appConsole.ts';

/** The page's map is the real one; src/main/contracts/view.ts checks it against the contract. */
function canPlaceView(map: MapSeam): map is MapSeam & ViewMap {
	const candidate = map as Partial<ViewMap>;
	return typeof candidate.getPixelBounds === 'function' && typeof candidate.listen === 'function';
}

interface Connection {
	sendMessage?(text: string): void;
	connected?(): boolean;
}

/** An entry of the class registry as the document and view models read it. */
export const viewDefinition = registryReader<DocumentViewRegisteredClasses>();

export const viewSeams = {
	map(): ViewMap | null {
		const map = app.map;
		return map && canPlaceView(map) ? map : null;
	},
	docLayer: (): DocumentLayer | null => viewSeams.map()?._docLayer ?? null,
	/** "text", "spreadsheet", "presentation" or "drawing"; undefined without a document layer. */
	docType: (): string | undefined => app.map?.document.kind,
	sectionContainer: (): ViewSectionContainer | null => app.sectionContainer as ViewSectionContainer | null,
	tileManager: (): TileManager | null => currentTileManager(),
	send(text: string): void {
		const socket = app.socket as Connection | null;
		if (typeof socket?.sendMessage === 'function') socket.sendMessage(text);
		else appConsole.error('sendMessage() called with non-existent socket!');
	},
	/** Whether what was sent reached the server: not while fatal, idle or disconnected. */
	delivered(): boolean {
		const map = viewSeams.map();
		const idle = app.idleHandler as { _active?: boolean } | null;
		const socket = app.socket as Connection | null;
		return !!map && !map._fatal && (idle?._active ?? true) && !!socket?.connected?.();
	},
	/** The page is written right to left (its root element's "dir" attribute). */
	pageIsRightToLeft: (): boolean => typeof document !== 'undefined' && document.documentElement.getAttribute('dir') === 'rtl',
	commentList(): WriterCommentList | null {
		const name = app.CSections.CommentList?.name ?? 'comment list';
		return (viewSeams.sectionContainer()?.getSectionWithName(name) as WriterCommentList | null | undefined) ?? null;
	},
};
