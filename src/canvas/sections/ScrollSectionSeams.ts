// What the scroll section reaches of the page around it: the map (which it pans, and whose
// wheel handler zooms), the active view layout (the document view, below the canvas), the
// device class, the file state, the interface's background and the layout task queue.
import { app } from '../../core/app.ts';
import { ViewLayoutBase } from '../../app/view/ViewLayoutBase.ts';
import type { Map } from '../../map/Map.ts';
import { platform } from '../../map/seams/platform.ts';
import { docLayer, docType } from '../seams.ts';

/** The map with the members the scroll input shares with the map's handlers. */
export type ScrollingMap = Map & {
	/** Set while a section handles a drag itself; the touch handler does not pan then. */
	scrollingIsHandled?: boolean;
	/** The wheel zoom handler, once it exists. */
	scrollHandler?: { _onWheelScroll?(e: Event): void } | null;
};

export const scrollSeams = {
	map: (): ScrollingMap | null => app.map as ScrollingMap | null,
	/** The layout the bars are drawn for; none while the document view has no layout of its own. */
	activeLayout(): ViewLayoutBase | null {
		const layout = app.activeDocument?.activeLayout;
		return layout instanceof ViewLayoutBase ? layout : null;
	},
	docLayer,
	docType,
	isDesktop: (): boolean => platform.isDesktop(),
	isMobile: (): boolean => platform.isMobile(),
	fileBasedView: (): boolean => app.file.fileBasedView,
	backgroundIsDark(): boolean {
		const ui = app.map?.uiManager as { isBackgroundDark?(): boolean } | null | undefined;
		return !!ui?.isBackgroundDark?.();
	},
	/** Runs the task after the frame being drawn; at once without a task queue. */
	afterFrame(task: () => void): void {
		const service = app.layoutingService;
		if (service) service.appendLayoutingTask(task);
		else task();
	},
	/** Whether the page's monotonic clock reads with a fractional part (wheel heuristics). */
	clockHasFraction: (): boolean => typeof performance !== 'undefined' && performance.now() % 1 !== 0,
	rootElement: (): HTMLElement | null => (typeof document !== 'undefined' ? document.documentElement : null),
};
