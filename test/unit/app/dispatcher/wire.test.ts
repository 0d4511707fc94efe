// @vitest-environment happy-dom
// Actions run on the real editor map, down to what reaches the server and the host: the table
// of each action's messages per document kind.
import { afterEach, beforeAll, beforeEach, expect, test, vi } from 'vitest';
import { Dispatcher } from '../../../../src/app/dispatcher/Dispatcher.ts';
import { servicePlatform } from '../../../../src/app/seams/platform.ts';
import { app } from '../../../../src/core/app.ts';
import { fakeLayer, putLayer, makeMap, recordEvents, type Fixture } from '../../map/MapFixture.ts';
import { pageCommandsModule } from '../../../../src/map/commands/pageCommandsLoader.ts';

type AnyRecord = Record<string, any>;

/**
 * The expected texts are compared as exact strings, so key order and quoting count. Here the value
 * is a bare false.
 */
const SYNC = '{"SynchronMode":{"type":"boolean","value":false}}';
/**
 * Unlike in `SYNC`, the value is the quoted text "false" although its type reads boolean.
 */
const EXPORT_PDF = '{"ExportNotes":{"type":"boolean","value":"false"}}';
const PRINT_PDF = '{"ExportFormFields":{"type":"boolean","value":"false"},"ExportNotes":{"type":"boolean","value":"false"}}';

let fx: Fixture;
let savedSocket: unknown;
/**
 * A copy taken as the module loads, before a test replaces the functions, so `afterEach` has the
 * originals to put back.
 */
const savedPlatform = { ...servicePlatform };

// The sheet and slide commands come in a chunk of their own: loaded first, they act at once as in a page that has it.
beforeAll(() => pageCommandsModule.load());
beforeEach(() => {
	// The socket is saved before `makeMap()` runs, so whatever building the fixture does to
	// `app.socket` is undone afterwards.
	savedSocket = app.socket;
	fx = makeMap();
	(app as unknown as AnyRecord).map = fx.map;
	fx.map.document.setPermission('edit');
	// Fixed desktop answers keep the table independent of the environment the tests run in.
	Object.assign(servicePlatform, { isMobile: () => false, isTablet: () => false, isDesktop: () => true, nativeShell: () => false, windowsApp: () => false });
});
afterEach(() => {
	// `servicePlatform` is a shared object, so it is restored in place. Replacing it would not
	// reach the modules that already hold it.
	Object.assign(servicePlatform, savedPlatform);
	(app as unknown as AnyRecord).socket = savedSocket;
	(app as unknown as AnyRecord).map = null;
	vi.restoreAllMocks();
});

interface WireCase {
	/**
	 * The kind goes to both the document layer and the dispatcher, so the two agree on what is
	 * open.
	 */
	kind: string;
	id: string;
	/**
	 * These fields override the default layer, which has five parts with the first selected.
	 */
	layer?: AnyRecord;
	/**
	 * Command states by command name, announced to the map before the action runs.
	 */
	states?: Record<string, string>;
	/** Texts handed to the connection, in order. */
	sent: string[];
	/** Messages for the host (`postMessage` events), in order. */
	host?: AnyRecord[];
}

/**
 * Each row is one action on one kind of document. An id may appear twice where its result depends
 * on state: 'toggletracking' turns tracking off when the state is 'true' and turns it on in all
 * views when it is 'false'. A row with an empty `sent` and no `host` asserts that nothing goes
 * out.
 */
const cases: WireCase[] = [
	{ kind: 'text', id: 'exportpdf', sent: ['uno .uno:ExportToPDF ' + SYNC] },
	{ kind: 'spreadsheet', id: 'exportdirectpdf', sent: ['uno .uno:ExportDirectToPDF ' + SYNC] },
	{ kind: 'presentation', id: 'exportepub', sent: ['uno .uno:ExportToEPUB ' + SYNC] },
	{ kind: 'text', id: 'save', sent: ['save dontTerminateEdit=0 dontSaveIfUnmodified=0'], host: [{ msgId: 'UI_Save', args: { source: 'filemenu' } }] },
	{ kind: 'text', id: 'print', sent: ['downloadas name=print.pdf id=print format=pdf options=' + PRINT_PDF] },
	{ kind: 'drawing', id: 'downloadas-pdf', sent: ['downloadas name=Q1%20report.v2.pdf id=export format=pdf options=' + EXPORT_PDF] },
	{ kind: 'spreadsheet', id: 'downloadas-csv', sent: ['downloadas name=Q1%20report.v2.csv id=export format=csv options='] },
	{ kind: 'text', id: 'saveas-docx', sent: [], host: [{ msgId: 'UI_SaveAs', args: { format: 'docx' } }] },
	{ kind: 'presentation', id: 'exportas-epub', sent: [], host: [{ msgId: 'UI_SaveAs', args: { format: 'epub' } }] },
	{ kind: 'text', id: 'shareas', sent: [], host: [{ msgId: 'UI_Share' }] },
	{ kind: 'text', id: 'rev-history', sent: [], host: [{ msgId: 'rev-history', args: { Deprecated: true } }, { msgId: 'UI_FileVersions' }] },
	{
		kind: 'spreadsheet',
		id: 'print-active-sheet',
		layer: { _selectedPart: 2 },
		sent: ['downloadas name=print.pdf id=print format=pdf options={"ExportFormFields":{"type":"boolean","value":"false"},"ExportNotes":{"type":"boolean","value":"false"},"SheetRange":{"type":"string","value":"3-3"}}'],
	},
	{ kind: 'spreadsheet', id: 'print-all-sheets', sent: ['downloadas name=print.pdf id=print format=pdf options=' + PRINT_PDF] },
	{ kind: 'spreadsheet', id: 'cancelformula', sent: ['uno .uno:Cancel'] },
	{ kind: 'spreadsheet', id: 'togglerelative', sent: ['uno .uno:ToggleRelative'] },
	{ kind: 'spreadsheet', id: 'functiondialog', sent: ['uno .uno:FunctionDialog'] },
	{ kind: 'text', id: 'toggletracking', states: { '.uno:TrackChanges': 'true' }, sent: ['uno .uno:TrackChanges?TrackChanges:bool=false'] },
	{ kind: 'text', id: 'toggletracking', states: { '.uno:TrackChanges': 'false' }, sent: ['uno .uno:TrackChangesInAllViews'] },
	{ kind: 'text', id: '.uno:AcceptAllTrackedChanges', sent: ['uno .uno:AcceptAllTrackedChanges', 'commandvalues command=.uno:ViewAnnotations'] },
	{ kind: 'text', id: 'acceptTrackedChangeToNext', sent: ['uno .uno:AcceptTrackedChangeToNext'] },
	{ kind: 'presentation', id: 'notesmode', sent: ['uno .uno:NotesMode'] },
	{ kind: 'presentation', id: 'hideslide', sent: ['uno .uno:HideSlide'] },
	{ kind: 'drawing', id: 'showslide', sent: ['uno .uno:ShowSlide'] },
	// An action of another kind is not in the table: nothing reaches the server.
	{ kind: 'text', id: 'cancelformula', sent: [] },
	{ kind: 'spreadsheet', id: 'notesmode', sent: [] },
];

test.each(cases.map((c) => [c.kind, c.id, c] as const))('%s: %s', (kind, id, c) => {
	const { map, socket } = fx;
	const m = map as unknown as AnyRecord;
	// The case's own fields are spread last and win. 'print-active-sheet' sets `_selectedPart` to
	// 2, and since parts count from zero while the sheet range counts from one, the expected range
	// is "3-3".
	putLayer(map as never, fakeLayer(kind, { _parts: 5, _selectedPart: 0, ...c.layer }));
	// The space and the extra dot test how download names are built: the last extension alone is
	// replaced and the space is escaped, which gives 'Q1%20report.v2.pdf'.
	m.wopi.BaseFileName = 'Q1 report.v2.odt';
	// States arrive through the same event the map uses for them, and must be in place before the
	// dispatch reads them.
	for (const [command, state] of Object.entries(c.states ?? {})) map.fire('commandstatechanged', { commandName: command, state });
	// Recording starts after the setup, so host messages caused by the setup are not counted.
	const host = recordEvents(map, ['postMessage']);
	// Console output is muted and not asserted; a case is judged by its messages alone.
	vi.spyOn(console, 'error').mockImplementation(() => {});
	vi.spyOn(console, 'warn').mockImplementation(() => {});
	// The array is emptied in place, because the socket goes on pushing into this same one. What
	// the setup sent is dropped.
	socket.sent.length = 0;

	// Nothing is awaited after this call, so an action has to send its messages synchronously.
	// That is why the page commands are loaded beforehand.
	new Dispatcher(kind).dispatch(id);

	expect(socket.sent).toEqual(c.sent);
	// Events are reduced to `msgId` and `args`, so other fields on them do not matter. A case
	// without `host` expects none.
	expect(host.map(([, e]) => ('args' in e ? { msgId: e.msgId, args: e.args } : { msgId: e.msgId }))).toEqual(c.host ?? []);
});
