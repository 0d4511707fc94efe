// What the services use of the document surface: the section container's redraw, the active
// view layout and its switch between layouts, and the spreadsheet focus-cell overlay. Classes of
// those higher layers are made through the class registry of `app`.
import { app } from '../../core/app.ts';
import { Util } from '../../core/Util.ts';
import { appDefinition, type ViewLayoutEntry } from '../contracts/RegisteredClasses.ts';
import { appConsole } from '../../core/appConsole.ts';
import { loadPageLayouts } from '../view/pageLayoutsLoader.ts';
import '../view/compareLabelsPart.ts';
import { extension } from '../../core/registry.ts';

const LABEL_LOAD_ATTEMPTS = 3;

/** The compare view's captions, a failed load tried again; resolves either way (each failure was logged). */
function loadCompareLabels(attempt = 1): Promise<void> {
	return extension('compareLabelsCode')
		.load()
		.then(
			() => undefined,
			() => (attempt < LABEL_LOAD_ATTEMPTS ? loadCompareLabels(attempt + 1) : undefined),
		);
}

export type LayoutKind = 'ViewLayoutWriter' | 'ViewLayoutMultiPage' | 'ViewLayoutCompareChanges';

type ViewLayout = ViewLayoutEntry;

const activeDocument = (): { activeLayout?: ViewLayout | null } | null => app.activeDocument as { activeLayout?: ViewLayout | null } | null;

export const documentView = {
	activeLayoutType: (): string | undefined => activeDocument()?.activeLayout?.type,
	/**
	 * Runs `run` once a layout of that kind can be made: at once when its code is in, else once
	 * the chunk of the layouts has come (a chunk that never comes leaves the switch to report it).
	 * Switches asked meanwhile run in the order they were asked.
	 */
	whenLayoutCanBeMade(kind: LayoutKind, run: () => void): void {
		// The compare view shows its captions from its first frame.
		const labelsMissing = kind === 'ViewLayoutCompareChanges' && !extension('compareLabelsCode').ready();
		if (appDefinition(kind) && !labelsMissing) return run();
		// The document may have closed while the chunk came: a switch that then fails is logged, not left unhandled.
		void Promise.all([appDefinition(kind) ? undefined : loadPageLayouts(), labelsMissing ? loadCompareLabels() : undefined])
			.then(run)
			.catch((error: unknown) => appConsole.error('Cannot switch the view layout to ' + kind, error));
	},
	/** Makes a new layout of that kind the active one; false when it cannot. */
	setActiveLayout(kind: LayoutKind): boolean {
		const doc = activeDocument();
		const Layout = appDefinition(kind);
		if (!doc || !Layout) {
			appConsole.error('Cannot switch the view layout to ' + kind);
			return false;
		}
		doc.activeLayout = new Layout();
		return true;
	},
	adjustViewZoomLevel: (): void => void activeDocument()?.activeLayout?.adjustViewZoomLevel(),
	sendClientVisibleArea: (): void => void activeDocument()?.activeLayout?.sendClientVisibleArea(true),
	requestReDraw: (): void => void app.sectionContainer?.requestReDraw(),
	showFocusCell: (): void => void appDefinition('FocusCellSection')?.showFocusCellSection(),
	hideFocusCell: (): void => void appDefinition('FocusCellSection')?.hideFocusCellSection(),
	toggleFullScreen(): void {
		if (typeof document !== 'undefined') Util.toggleFullScreen();
	},
};

export type DocumentViewSeam = typeof documentView;
