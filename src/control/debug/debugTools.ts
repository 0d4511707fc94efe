// The tools of the debug panel, in panel order. Each switches one diagnostic on or off: an
// overlay over the document, a kind of logging, a measurement, a server switch or synthetic input.
import { app } from '../../core/app.ts';
import { extension } from '../../core/registry.ts';
import { switchPageLogging } from '../../../global/consoleFacade.ts';
import '../../app/tiles/pageTileManager.ts';
import { shellPage } from '../shell/shellPage.ts';
import { automatedUserTasks } from './automatedUserTasks.ts';
import type { DebugSessionParts, DebugSwitchboard } from './contracts/DebugParts.ts';

/**
 * Building a tool runs neither callback; `startsOn` merely states the wanted initial state.
 */
export interface DebugTool {
	name: string;
	category: string;
	startsOn: boolean;
	onAdd: () => void;
	onRemove: () => void;
}

/**
 * Stands in as `onRemove` where switching off has nothing to undo.
 */
const nothing = (): void => {};

/** `askedBeforeFirstLoad`: debug mode was asked for before the document first loaded, and its tools came after. */
export function debugTools(debug: DebugSwitchboard, session: DebugSessionParts, askedBeforeFirstLoad: boolean): DebugTool[] {
	// Looked up at each use, because the painter may not exist yet when the list is built. Tools
	// that add or remove canvas sections throw without one, whereas `redraw` quietly does nothing.
	const painter = (): NonNullable<DebugSwitchboard['_painter']> => {
		if (!debug._painter) throw new Error('the document has no painter yet');
		return debug._painter;
	};
	const redraw = (): void => debug._painter?.update();
	// Read once while the list is built; it decides which entries exist, so the document type must
	// be known by then.
	const spreadsheet = debug._map.getDocType() === 'spreadsheet';
	// The socket is captured here, once. If there is none at this moment, the entries using it
	// stay in the list but do nothing.
	const connection = app.socket;
	const tool = (name: string, category: string, startsOn: boolean, onAdd: () => void, onRemove: () => void): DebugTool => ({ name, category, startsOn, onAdd, onRemove });
	const display = (name: string, startsOn: boolean, onAdd: () => void, onRemove: () => void) => tool(name, 'Display', startsOn, onAdd, onRemove);
	const logging = (name: string, startsOn: boolean, onAdd: () => void, onRemove: () => void) => tool(name, 'Logging', startsOn, onAdd, onRemove);

	const tools: Array<DebugTool | null> = [
		display(
			'Data Overlay',
			true,
			() => {
				// The overlay is emptied on switching on as well as off, so lines from an earlier
				// period do not linger.
				debug.overlayOn = true;
				debug.emptyOverlay();
				painter()._addDebugOverlaySection();
			},
			() => {
				debug.overlayOn = false;
				debug.emptyOverlay();
				painter()._removeDebugOverlaySection();
			},
		),
		display(
			'Tile Overlays',
			false,
			() => {
				// The flag alone changes nothing on screen; the repaint after it makes the
				// overlays appear or vanish at once.
				debug.tileOverlaysOn = true;
				redraw();
			},
			() => {
				debug.tileOverlaysOn = false;
				redraw();
			},
		),
		display(
			'Tile Invalidations',
			false,
			() => session.invalidations.start(),
			() => {
				// Stopped first, so that no further rectangle is drawn, then repainted to wipe
				// those already on the canvas.
				session.invalidations.stop();
				redraw();
			},
		),
		display(
			'Tile data',
			true,
			() => debug.startTileData(),
			() => debug.stopTileData(),
		),
		display(
			'Show Clipboard',
			false,
			() => debug._map._textInput?.debug?.(true),
			() => debug._map._textInput?.debug?.(false),
		),
		display(
			'Tile pixel grid section',
			false,
			() => painter()._addTilePixelGridSection(),
			() => painter()._removeTilePixelGridSection(),
		),
		display(
			'Tile preload map',
			false,
			() => painter()._addPreloadMap(),
			() => painter()._removePreloadMap(),
		),
		spreadsheet
			? display(
					'Splits section',
					false,
					() => painter()._addSplitsSection(),
					() => painter()._removeSplitsSection(),
				)
			: null,
		display(
			'Ping',
			false,
			() => session.ping.start(),
			() => session.ping.stop(),
		),
		// Stopped workers cannot be restarted: unchecking undoes nothing.
		spreadsheet ? display('Disable workers', false, () => connection?.disableTaskWorkers(), nothing) : null,
		logging(
			'Performance Tracing',
			!!connection?.traceEventRecordingToggle,
			() => connection?.setTraceEventLogging(true),
			() => connection?.setTraceEventLogging(false),
		),
		logging(
			'Protocol Logging',
			true,
			() => {
				switchPageLogging(true);
				app.Log?.print();
			},
			() => switchPageLogging(false),
		),
		logging(
			'Log incoming messages',
			true,
			() => (debug.logIncomingMessages = true),
			() => (debug.logIncomingMessages = false),
		),
		logging(
			'Log outgoing messages',
			true,
			() => (debug.logOutgoingMessages = true),
			() => (debug.logOutgoingMessages = false),
		),
		logging(
			'Log keyboard events',
			true,
			() => (debug.logKeyboardEvents = true),
			() => (debug.logKeyboardEvents = false),
		),
		logging(
			'Log Trace',
			false,
			() => (debug.logTrace = true),
			() => (debug.logTrace = false),
		),
		logging(
			'Tile Dumping',
			false,
			() => debug.send('toggletiledumping true'),
			() => debug.send('toggletiledumping false'),
		),
		logging(
			'Debug Deltas',
			false,
			() => extension('tilePipeline')?.setDebugDeltas(true),
			() => extension('tilePipeline')?.setDebugDeltas(false),
		),
		logging(
			'Event delay watchdog',
			true,
			() => session.eventDelay.start(),
			() => session.eventDelay.stop(),
		),
		tool(
			'Typer',
			'Functionality',
			false,
			() => session.typer.start(),
			() => session.typer.stop(),
		),
		// Once per switching on; switching off keeps the settings as they are.
		tool(
			'Randomize user settings',
			'Functionality',
			!!shellPage.param('randomUser'),
			() => {
				// The parameter is used up by the first switching on. With it true, the randomizer
				// waits a second even if the document has loaded; a later switching on passes
				// false and, once the document has loaded, applies its choices immediately.
				session.randomizer.randomize(askedBeforeFirstLoad);
				askedBeforeFirstLoad = false;
			},
			() => session.randomizer.cancel(),
		),
		tool(
			'Enable automated user',
			'Automated User',
			false,
			() => session.automatedUser.start(),
			() => {
				// Stopping the user does not reach characters already scheduled by `typeText`,
				// since those timers belong to `EditorInput`. Without the second call, a text
				// begun just before, such as 'textinshape', would go on being typed for up to a
				// second.
				session.automatedUser.stop();
				session.input.cancelTyping();
			},
		),
		...automatedUserTasks(session.input)
			.filter((task) => spreadsheet || !task.spreadsheetOnly)
			.map((task) =>
				tool(
					task.name,
					'Automated User',
					false,
					() => session.automatedUser.addTask(task.name, task.task),
					() => session.automatedUser.removeTask(task.name),
				),
			),
	];
	// Entries that do not fit the document type are null up to here; dropping them keeps the panel
	// order of the rest.
	return tools.filter((t): t is DebugTool => t !== null);
}
