// The tile pipeline's neighbours as it reaches them through `app`: the editor object (map), the
// document layer, the section container, the active document and its view layout, the
// connection with its decoding workers, the debug manager and the layout task queue. What each
// must offer is declared in contracts/.
import { app } from '../../core/app.ts';
import type { ConnectionSeam } from '../../core/contracts/services.ts';
import type { TileConnectionSeam } from './contracts/TileConnectionSeam.ts';
import type { TileDebugSeam } from './contracts/TileDebugSeam.ts';
import type { TileSectionContainerSeam } from './contracts/TileSectionContainerSeam.ts';
import type { TileActiveDocumentSeam, TileViewLayoutSeam } from './contracts/TileViewLayoutSeam.ts';
import { editorDocLayer, editorMap } from './editor.ts';

/** The pipeline's connection: the document connection, with its pool of decoding workers. */
export type TileConnection = ConnectionSeam & TileConnectionSeam;

function hasTaskPool(socket: ConnectionSeam): socket is TileConnection {
	const pool = socket as Partial<TileConnectionSeam>;
	return typeof pool.setTaskHandler === 'function' && typeof pool.addTaskErrorHandler === 'function' && typeof pool.getTaskWorkers === 'function' && !!pool.taskWorkers;
}

export const tileSeams = {
	map: editorMap,
	docLayer: editorDocLayer,
	sectionContainer: (): TileSectionContainerSeam | null => app.sectionContainer,
	activeDocument: (): TileActiveDocumentSeam | null => app.activeDocument,
	activeLayout: (): TileViewLayoutSeam | null => tileSeams.activeDocument()?.activeLayout ?? null,
	connection: (): TileConnection | null => (app.socket && hasTaskPool(app.socket) ? app.socket : null),
	debug: (): TileDebugSeam | null => editorMap()?._debug ?? null,
	/** Queues a task for a later slice of the layout queue (a timer without the queue). */
	appendLayoutingTask: (task: () => void): void => {
		const service = app.layoutingService;
		if (service) service.appendLayoutingTask(task);
		else setTimeout(task, 0);
	},
	isRectangleVisible: (rectangle: readonly number[]): boolean => app.isRectangleVisibleInTheDisplayedArea(rectangle),
	/** The displayed area's rectangles in twips (the panes of frozen rows and columns, or the view). */
	viewRectangles: (): Array<{ intersectsRectangle(rectangle: [number, number, number, number]): boolean }> => app.getViewRectangles(),
	/** Tile size in twips at the current zoom. */
	tileTwips: (): { x: number; y: number } => {
		const size = app.tile.size;
		return size && size.x > 0 && size.y > 0 ? { x: size.x, y: size.y } : { x: 3840, y: 3840 };
	},
};
