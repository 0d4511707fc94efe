// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { Dispatcher, dispatchAction, downloadBaseName } from '../../../../src/app/dispatcher/Dispatcher.ts';
import { wizardFlags } from '../../../../src/app/dispatcher/mobileActions.ts';
import { servicePlatform } from '../../../../src/app/seams/platform.ts';
import { sheetTabMarks } from '../../../../src/app/seams/navigation.ts';
import { pageLayouts } from '../../../../src/app/view/pageLayoutsLoader.ts';
import { useTileManager } from '../tiles/useTileManager.ts';
import { app } from '../../../../src/core/app.ts';
import { FakeMap, recorder, type Call } from './fakeMap.ts';
import { putLayer } from '../../map/MapFixture.ts';

type AnyRecord = Record<string, unknown>;
/**
 * The same shared app object seen as a plain record, so that fakes and null can be assigned to its
 * members.
 */
const appRecord = app as unknown as AnyRecord;

const tiles = useTileManager();
let map: FakeMap;
/**
 * Lines written straight to the socket are kept apart from map.calls, so a test can tell a command
 * sent through the map from one that bypasses it.
 */
let sent: string[];
const savedPlatform = { ...servicePlatform };
const savedDefinitions = { ...app.definitions };

/**
 * Members of servicePlatform are called as functions, so a plain value is wrapped: isMobile: true
 * becomes () => true. A function, such as urlParam or flushPrefs, is installed as it is. Members
 * not named keep what they had.
 */
function platform(values: Partial<Record<keyof typeof servicePlatform, unknown>>): void {
	for (const [key, value] of Object.entries(values)) (servicePlatform as AnyRecord)[key] = typeof value === 'function' ? value : () => value;
}

beforeEach(() => {
	map = new FakeMap();
	sent = [];
	appRecord.map = map;
	appRecord.socket = { sendMessage: (m: string) => sent.push(m), connected: () => true };
	// With no dispatcher on the app, dispatchAction has to take its fallback path, which one of
	// the closing tests relies on.
	appRecord.dispatcher = null;
	// flushPrefs writes into map.calls rather than a log of its own, so its place among the map
	// operations is checked too.
	platform({ isMobile: false, isTablet: false, isDesktop: true, nativeShell: false, windowsApp: false, slideshowPlayerEnabled: false, flushPrefs: () => map.calls.push(['flushPrefs']) });
	// These flags live on shared objects and outlast a test. Without the reset, a case that sets
	// notesMode or fileBasedView would change the outcome of the cases after it.
	app.accessibilityState = false;
	app.file.fileBasedView = false;
	app.rirerud.notesMode = false;
	// The wizard flags belong to the module and not to a dispatcher, so a wizard left open by one
	// test would still count as open in the next.
	Object.assign(wizardFlags, { mobileWizard: false, insertionMobileWizard: false, commentWizard: false });
	document.body.innerHTML = '';
});

afterEach(() => {
	Object.assign(servicePlatform, savedPlatform);
	// Tests both add and delete definitions. The object is emptied first and then refilled,
	// because copying the saved entries back would not remove the added ones.
	for (const key of Object.keys(app.definitions)) delete app.definitions[key];
	Object.assign(app.definitions, savedDefinitions);
	app.sectionContainer = null;
	app.activeDocument = null;
	vi.restoreAllMocks();
});

const SYNC_FALSE = { SynchronMode: { type: 'boolean', value: false } };
/**
 * Builds the log entry expected for a message to the host. Without args the entry carries the
 * message id alone.
 */
const post = (msgId: string, args?: AnyRecord): Call => ['fire', 'postMessage', args === undefined ? { msgId } : { msgId, args }];

/**
 * One row of the action table. The id is dispatched on a dispatcher of the given kind, and the
 * map's log must then equal calls exactly, so an empty list means that the action does nothing on
 * the map.
 */
interface Case {
	kind: string;
	id: string;
	/**
	 * Handed to dispatch as its second argument. The save row passes 'keyboard' and expects it as
	 * the source in the host message; without it the expected source is 'filemenu'.
	 */
	data?: unknown;
	/**
	 * Runs after beforeEach and before the dispatcher is constructed, so it can still influence
	 * which actions the table gets.
	 */
	setup?: () => void;
	calls: Call[];
	/**
	 * Expected socket lines. Leaving it out is a claim too: the case then fails if anything was
	 * sent.
	 */
	sent?: string[];
}

// Each action's exact sequence of map operations, fired events and neighbour calls.
const cases: Case[] = [
	// general
	{ kind: 'text', id: 'save', data: 'keyboard', calls: [post('UI_Save', { source: 'keyboard' }), ['save', false, false]] },
	{ kind: 'text', id: 'save', setup: () => (map._disableDefaultAction.UI_Save = true), calls: [post('UI_Save', { source: 'filemenu' })] },
	{ kind: 'text', id: 'saveas', calls: [['openSaveAs']] },
	{ kind: 'text', id: 'print', calls: [['print']] },
	{
		kind: 'presentation',
		id: 'print-notespages',
		calls: [['print', '{"ExportNotesPages":{"type":"boolean","value":"true"},"ExportOnlyNotesPages":{"type":"boolean","value":"true"}}']],
	},
	{ kind: 'text', id: 'savecomments', setup: () => app.setPermission('readonly'), calls: [] },
	{ kind: 'text', id: 'savecomments', setup: () => app.setCommentEditingPermission(true), calls: [post('UI_Save', { source: 'filemenu' }), ['save', false, false]] },
	{ kind: 'text', id: 'shareas', calls: [['openShare']] },
	{ kind: 'text', id: 'rev-history', calls: [['openRevisionHistory']] },
	{ kind: 'text', id: 'remotelink', calls: [post('UI_PickLink')] },
	{ kind: 'text', id: 'remoteaicontent', calls: [post('UI_InsertAIContent')] },
	{ kind: 'text', id: 'togglea11ystate', calls: [['setAccessibilityState', true]] },
	{ kind: 'text', id: 'togglea11ystate', setup: () => (app.accessibilityState = true), calls: [['setAccessibilityState', false]] },
	{ kind: 'text', id: 'zoomin', calls: [['zoomIn', 1, null, true]] },
	{ kind: 'text', id: 'zoomout', calls: [['zoomOut', 1, null, true]] },
	{ kind: 'text', id: 'zoomreset', calls: [['setZoom', 10, null, true]] },
	{ kind: 'text', id: 'fitwidthzoom', setup: () => putLayer(map as never, { _fitWidthZoom: (...a: unknown[]) => void map.calls.push(['layer._fitWidthZoom', ...a]) }), calls: [['layer._fitWidthZoom', null, undefined, true]] },
	{ kind: 'text', id: 'prev', calls: [['goToPage', 'prev']] },
	{ kind: 'text', id: 'next', calls: [['goToPage', 'next']] },
	{ kind: 'presentation', id: 'prev', calls: [['setPart', 'prev']] },
	{ kind: 'drawing', id: 'next', calls: [['setPart', 'next']] },
	{ kind: 'text', id: 'cancelsearch', calls: [['cancelSearch']] },
	{ kind: 'text', id: 'showhelp', calls: [['showHelp', 'online-help-content']] },
	{ kind: 'text', id: 'hyperlinkdialog', calls: [['sendUnoCommand', '.uno:HyperlinkDialog']] },
	{ kind: 'spreadsheet', id: 'charmapcontrol', calls: [['sendUnoCommand', '.uno:CharmapControl']] },
	{ kind: 'text', id: 'remotegraphic', calls: [post('UI_InsertGraphic')] },
	{ kind: 'text', id: 'remotemultimedia', calls: [['fire', 'postMessage', { msgId: 'UI_InsertFile', args: { callback: 'Action_InsertMultimedia', mimeTypeFilter: expect.arrayContaining(['video/mp4']) } }]] },
	{ kind: 'text', id: 'remotecomparedocuments', calls: [['fire', 'postMessage', { msgId: 'UI_InsertFile', args: { callback: 'Action_CompareDocuments', mimeTypeFilter: expect.any(Array) } }]] },
	{ kind: 'global', id: 'exportpdf', calls: [['sendUnoCommand', '.uno:ExportToPDF', SYNC_FALSE]] },
	{ kind: 'drawing', id: 'exportdirectpdf', calls: [['sendUnoCommand', '.uno:ExportDirectToPDF', SYNC_FALSE]] },
	{ kind: 'text', id: 'exportepub', calls: [['sendUnoCommand', '.uno:ExportToEPUB', SYNC_FALSE]] },
	// spreadsheet
	{ kind: 'spreadsheet', id: 'acceptformula', calls: [['sendUnoCommand', '.uno:AcceptFormula'], ['onFormulaBarBlur'], ['formulabarBlur'], ['formulabarSetDirty']] },
	{
		kind: 'spreadsheet',
		id: 'acceptformula',
		// On a phone the formula is accepted by focusing the map and posting a key event, in place
		// of the .uno:AcceptFormula command of the row above. The three formula bar steps that
		// follow are the same in both.
		setup: () => {
			platform({ isMobile: true });
			putLayer(map as never, { postKeyboardEvent: (...a: unknown[]) => void map.calls.push(['layer.postKeyboardEvent', ...a]) });
		},
		calls: [['focus'], ['layer.postKeyboardEvent', 'input', 0, 1280], ['onFormulaBarBlur'], ['formulabarBlur'], ['formulabarSetDirty']],
	},
	{ kind: 'spreadsheet', id: 'cancelformula', calls: [['sendUnoCommand', '.uno:Cancel'], ['onFormulaBarBlur'], ['formulabarBlur'], ['formulabarSetDirty']] },
	{ kind: 'spreadsheet', id: 'startformula', calls: [['sendUnoCommand', '.uno:StartFormula'], ['onFormulaBarFocus'], ['formulabarFocus'], ['formulabarSetDirty']] },
	{ kind: 'spreadsheet', id: 'functiondialog', setup: () => (map as AnyRecord)._functionWizardData = { id: 'w' }, calls: [['sendUnoCommand', '.uno:FunctionDialog']] },
	{
		kind: 'spreadsheet',
		id: 'functiondialog',
		// With wizard data already on the map, a phone opens its wizard from that data and sends
		// no command. The desktop row above has the same data and still sends .uno:FunctionDialog.
		setup: () => {
			platform({ isMobile: true });
			(map as AnyRecord)._functionWizardData = { id: 'w' };
			putLayer(map as never, { _openMobileWizard: (d: unknown) => void map.calls.push(['layer._openMobileWizard', d]) });
		},
		calls: [['layer._openMobileWizard', { id: 'w' }], ['formulabarSetDirty']],
	},
	{
		kind: 'spreadsheet',
		id: 'print-active-sheet',
		// _selectedPart counts from 0 while the printed range counts from 1, so part 2 becomes
		// "3-3". Start and end are equal because one sheet is printed.
		setup: () => putLayer(map as never, { _selectedPart: 2 }),
		calls: [['print', '{"ExportFormFields":{"type":"boolean","value":"false"},"ExportNotes":{"type":"boolean","value":"false"},"SheetRange":{"type":"string","value":"3-3"}}']],
	},
	{ kind: 'spreadsheet', id: 'print-all-sheets', calls: [['print']] },
	{ kind: 'spreadsheet', id: 'togglerelative', calls: [['sendUnoCommand', '.uno:ToggleRelative']] },
	// presentation and drawing
	{ kind: 'presentation', id: 'presentation', calls: [['fire', 'fullscreen']] },
	{ kind: 'presentation', id: 'fullscreen-presentation', setup: () => platform({ slideshowPlayerEnabled: true, urlParam: (n: string) => (n === 'welcome' ? 'true' : '') }), calls: [['fire', 'newfullscreen', { isWelcomePresentation: true }]] },
	{ kind: 'presentation', id: 'presentation-currentslide', setup: () => (map.currentPart = 4), calls: [['fire', 'fullscreen', { startSlideNumber: 4 }]] },
	{ kind: 'presentation', id: 'presentation-currentslide', setup: () => platform({ slideshowPlayerEnabled: true }), calls: [['fire', 'newfullscreen', { startSlideNumber: 0 }]] },
	{ kind: 'presentation', id: 'present-in-window', calls: [['fire', 'presentinwindow', { isWelcomePresentation: false }]] },
	{ kind: 'presentation', id: 'presentinwindow', setup: () => platform({ slideshowPlayerEnabled: true }), calls: [['fire', 'newpresentinwindow', { isWelcomePresentation: false }]] },
	{ kind: 'presentation', id: 'presenterconsole', calls: [] },
	{ kind: 'presentation', id: 'presenterconsole', setup: () => platform({ slideshowPlayerEnabled: true }), calls: [['fire', 'newpresentinconsole']] },
	{
		kind: 'presentation',
		id: 'presentation-follow-me',
		// All three role methods are recorded, so the row also shows that presenting calls
		// setLeader only and does not touch the follower state.
		setup: () => ((map as AnyRecord).slideShowPresenter = recorder(map, 'presenter', ['setLeader', 'setFollower', 'setFollowing'])),
		calls: [['presenter.setLeader', true], ['fire', 'newpresentinwindow']],
	},
	{
		kind: 'presentation',
		id: 'followpresentation',
		// The leader role is given up before the follower role is taken, and both happen before
		// the event that starts the followed presentation.
		setup: () => ((map as AnyRecord).slideShowPresenter = recorder(map, 'presenter', ['setLeader', 'setFollower', 'setFollowing'])),
		calls: [['presenter.setLeader', false], ['presenter.setFollower', true], ['presenter.setFollowing', true], ['fire', 'newfollowmepresentation']],
	},
	{ kind: 'drawing', id: 'hideslide', calls: [['hideSlide']] },
	{ kind: 'drawing', id: 'showslide', calls: [['showSlide']] },
	{ kind: 'presentation', id: 'duplicatepage', calls: [['duplicatePage']] },
	{ kind: 'presentation', id: 'insertpage', calls: [['insertPage']] },
	{ kind: 'presentation', id: 'leftpara', calls: [['sendUnoCommand', '.uno:LeftPara']] },
	{ kind: 'presentation', id: 'centerpara', setup: () => ((map as AnyRecord)._clip = { _selectionType: 'complex' }), calls: [['sendUnoCommand', '.uno:AlignCenter']] },
	{ kind: 'drawing', id: 'rightpara', setup: () => ((map as AnyRecord)._clip = { _selectionType: 'complex' }), calls: [['sendUnoCommand', '.uno:ObjectAlignRight']] },
	{ kind: 'presentation', id: 'notesmode', calls: [['sendUnoCommand', '.uno:NotesMode']] },
	{ kind: 'presentation', id: 'notesmode', setup: () => (app.rirerud.notesMode = true), calls: [['sendUnoCommand', '.uno:NormalMultiPaneGUI']] },
	{
		kind: 'presentation',
		id: 'transitiondeck',
		// Both openers are recorded, so opening the animations deck by mistake would show up in
		// the log.
		setup: () => ((map as AnyRecord).sidebarFromNotebookbar = recorder(map, 'sidebar', ['openAnimationsSidebar', 'openTransitionsSidebar'])),
		calls: [['sidebar.openTransitionsSidebar']],
	},
	{ kind: 'drawing', id: 'firstpart', setup: () => putLayer(map as never, { _preview: recorder(map, 'preview', ['_scrollViewToPartPosition']) }), calls: [] },
	{
		kind: 'drawing',
		id: 'lastpart',
		setup: () => {
			// The file-based view is what makes these actions scroll the preview: the firstpart
			// row above leaves it off and expects no call at all.
			app.file.fileBasedView = true;
			// Seven parts are numbered 0 to 6, so the last part is expected at position 6.
			map.parts = 7;
			putLayer(map as never, { _preview: recorder(map, 'preview', ['_scrollViewToPartPosition']) });
		},
		calls: [['preview._scrollViewToPartPosition', 6]],
	},
	{ kind: 'presentation', id: 'nextpart', setup: () => putLayer(map as never, { _preview: recorder(map, 'preview', ['_scrollViewByDirection']) }), calls: [['preview._scrollViewByDirection', 'next']] },
	// text
	{ kind: 'text', id: 'toggletracking', setup: () => (map.stateChangeHandler = { getItemValue: (n: string) => (n === '.uno:TrackChanges' ? 'true' : undefined) }), calls: [['sendUnoCommand', '.uno:TrackChanges?TrackChanges:bool=false']] },
	{ kind: 'text', id: 'toggletracking', setup: () => (map.stateChangeHandler = { getItemValue: () => 'false' }), calls: [['sendUnoCommand', '.uno:TrackChangesInAllViews']] },
	{ kind: 'text', id: 'acceptTrackedChangeToNext', calls: [['sendUnoCommand', '.uno:AcceptTrackedChangeToNext']] },
	{ kind: 'text', id: 'rejectTrackedChangeToNext', calls: [['sendUnoCommand', '.uno:RejectTrackedChangeToNext']] },
	{ kind: 'text', id: '.uno:AcceptAllTrackedChanges', calls: [['sendUnoCommand', '.uno:AcceptAllTrackedChanges']], sent: ['commandvalues command=.uno:ViewAnnotations'] },
	{
		kind: 'text',
		id: '.uno:ShowResolvedAnnotations',
		setup: () => {
			// The state is the boolean true here and the text 'false' in the next row. The action
			// must understand both forms and pass on the opposite value.
			map.stateChangeHandler = { getItemValue: () => true };
			(map as AnyRecord).showResolvedComments = (on: boolean) => map.calls.push(['showResolvedComments', on]);
		},
		calls: [['showResolvedComments', false]],
	},
	{
		kind: 'text',
		id: 'showannotations',
		setup: () => {
			// The text 'false' is a non-empty string and therefore truthy. Read as a plain
			// condition it would count as on, and showComments would get false instead of the
			// expected true.
			map.stateChangeHandler = { getItemValue: () => 'false' };
			(map as AnyRecord).showComments = (on: boolean) => map.calls.push(['showComments', on]);
		},
		calls: [['showComments', true]],
	},
	{ kind: 'text', id: 'zoterounlink', setup: () => ((map as AnyRecord).zotero = recorder(map, 'zotero', ['unlinkCitations'])), calls: [['zotero.unlinkCitations']] },
	{ kind: 'text', id: 'zoteroaddeditcitation', setup: () => ((map as AnyRecord).zotero = recorder(map, 'zotero', ['handleItemList'])), calls: [['zotero.handleItemList']] },
	// client-owned prefixes and the clipboard
	{ kind: 'text', id: 'saveas-docx', calls: [['openSaveAs', 'docx']] },
	{ kind: 'text', id: 'exportas-epub', calls: [['openSaveAs', 'epub']] },
	{ kind: 'text', id: 'downloadas-pdf', setup: () => (map.wopi = { BaseFileName: 'my.report.v2.odt' }), calls: [['downloadAs', 'my.report.v2.pdf', 'pdf']] },
	{ kind: 'spreadsheet', id: 'downloadas-csv', setup: () => (map.wopi = null), calls: [['downloadAs', 'document.csv', 'csv']] },
	{ kind: 'text', id: '.uno:Paste', setup: () => ((map as AnyRecord)._clip = recorder(map, 'clip', ['filterExecCopyPaste'], { filterExecCopyPaste: true })), calls: [['clip.filterExecCopyPaste', '.uno:Paste']] },
];

describe('action table', () => {
	// Kind and id are repeated in front of the case only to fill the test title.
	test.each(cases.map((c) => [c.kind, c.id, c] as const))('%s: %s', (kind, id, c) => {
		// The setup must come before the constructor, since the platform at that moment decides
		// whether the phone actions are put in the table.
		c.setup?.();
		new Dispatcher(kind).dispatch(id, c.data);
		// The complete log is compared, which catches extra calls and a changed order as well as
		// missing calls.
		expect(map.calls).toEqual(c.calls);
		expect(sent).toEqual(c.sent ?? []);
	});

	test('the interface switches reach the UI manager', () => {
		const ops = ['toggleWasm', 'toggleDarkMode', 'toggleInvert', 'collapseNotebookbar', 'toggleRuler', 'toggleStatusBar', 'focusSearch', 'showStyleListDeck', 'enterReadonlyOrClose', 'renameDocument', 'onChangeUIMode', 'getCurrentMode'] as const;
		// The last argument gives return values by method name. The current mode is reported as
		// 'notebookbar', so the mode switch has to choose 'classic'.
		map.uiManager = recorder(map, 'ui', [...ops], { getCurrentMode: 'notebookbar' });
		const d = new Dispatcher('text');
		// Twelve ids lead to thirteen calls, because toggleuimode first asks for the current mode
		// and then changes it. closemobile and closetablet end in the same method.
		for (const id of ['togglewasm', 'toggledarktheme', 'invertbackground', 'collapsenotebookbar', 'showruler', 'showstatusbar', 'home-search', 'showstylelistdeck', 'closemobile', 'closetablet', 'renamedocument', 'toggleuimode']) d.dispatch(id);
		expect(map.calls.map((c) => c[0])).toEqual([
			'ui.toggleWasm',
			'ui.toggleDarkMode',
			'ui.toggleInvert',
			'ui.collapseNotebookbar',
			'ui.toggleRuler',
			'ui.toggleStatusBar',
			'ui.focusSearch',
			'ui.showStyleListDeck',
			'ui.enterReadonlyOrClose',
			'ui.enterReadonlyOrClose',
			'ui.renameDocument',
			'ui.getCurrentMode',
			'ui.onChangeUIMode',
		]);
		// The list above compares method names only, so the arguments of the mode change are
		// checked separately.
		expect(map.calls.at(-1)).toEqual(['ui.onChangeUIMode', { mode: 'classic', force: false }]);
	});

	test('a language chosen in the language dialog is sent with its scope', () => {
		// This dialog answers at once through its callback, with a language that depends on the
		// scope. A command that mixed up the two scopes would therefore carry the wrong language
		// as well.
		(map as AnyRecord).languageDialog = { open: (scope: string, chosen: (l: string) => void) => chosen(scope === 'paragraph' ? 'German (Germany)' : 'French') };
		const d = new Dispatcher('text');
		d.dispatch('morelanguages-paragraph');
		d.dispatch('morelanguages-all');
		expect(map.ops()).toEqual([
			['sendUnoCommand', '.uno:LanguageStatus?Language:string=paragraph_German (Germany)'],
			['sendUnoCommand', '.uno:LanguageStatus?Language:string=all_French'],
		]);
	});

	test('without a language dialog on the map, a language entry asks the client\'s own dialog through the menu bar\'s event', () => {
		const d = new Dispatcher('text');
		for (const id of ['morelanguages-selection', 'morelanguages-paragraph', 'morelanguages-all']) d.dispatch(id);
		// The part of the id after the dash becomes applyto. The check on ops() then shows that no
		// command was sent alongside the events.
		expect(map.fired('morelanguages')).toEqual([{ applyto: 'selection' }, { applyto: 'paragraph' }, { applyto: 'all' }]);
		expect(map.ops()).toEqual([]);
	});

	test('rejecting all changes lets the comment list drop the rejected comments', () => {
		const list = recorder(map, 'commentList', ['rejectAllTrackedCommentChanges']);
		app.CSections = { CommentList: { name: 'comment list', zIndex: 0, processingOrder: 0, drawingOrder: 0 } };
		// Gives out the list only for the name registered in CSections, so the lookup has to go
		// through that name.
		app.sectionContainer = { getSectionWithName: (n: string) => (n === 'comment list' ? list : null) } as unknown as typeof app.sectionContainer;
		new Dispatcher('text').dispatch('.uno:RejectAllTrackedChanges');
		// The command goes out before the comment list is told to drop its comments.
		expect(map.calls).toEqual([['sendUnoCommand', '.uno:RejectAllTrackedChanges'], ['commentList.rejectAllTrackedCommentChanges']]);
	});

	test('the default border is a bottom line of width 1 in colour 0', () => {
		new Dispatcher('spreadsheet').dispatch('defaultborderstyle');
		const command = map.calls[0]![1] as string;
		expect(command.startsWith('.uno:SetBorderStyle {')).toBe(true);
		// The arguments follow the command name and one space as JSON, so cutting off that prefix
		// leaves text that can be parsed.
		const args = JSON.parse(command.slice('.uno:SetBorderStyle '.length));
		const widths = (list: Array<{ value: { OuterLineWidth: { value: number } } }>, n: number) => list.slice(0, n).map((line) => line.value.OuterLineWidth.value);
		// The first four entries are the border lines. Only the one at index 2, the bottom line,
		// has a width; the other three stay at 0.
		expect(widths(args.OuterBorder.value, 4)).toEqual([0, 0, 1, 0]);
		expect(widths(args.InnerBorder.value, 2)).toEqual([0, 0]);
		expect(args.OuterBorder.value).toHaveLength(9);
		// The inner border has two lines in front, so its remaining values start at index 2. The
		// outer border has four lines in front and nine entries in all.
		expect(args.InnerBorder.value.slice(2)).toEqual([{ type: 'short', value: 0 }, { type: 'short', value: 127 }, { type: 'long', value: 0 }]);
	});
});

describe('which actions a kind has', () => {
	// Looks at own properties only, so a name inherited from Object.prototype does not count as an
	// action.
	const has = (d: Dispatcher, id: string) => Object.prototype.hasOwnProperty.call(d.actionsMap, id);
	test.each([
		['global', ['closeapp', 'exportpdf'], ['acceptformula', 'multipageview', 'deletepage', 'zoterorefresh', 'mobile_wizard']],
		['text', ['closeapp', 'multipageview', 'zoterorefresh', '.uno:ShowResolvedAnnotations'], ['acceptformula', 'deletepage']],
		['spreadsheet', ['insertsheet', 'acceptformula'], ['multipageview', 'deletepage']],
		['presentation', ['deletepage', 'fullscreen-presentation'], ['acceptformula', 'multipageview']],
		['drawing', ['deletepage', 'leftpara'], ['insertsheet', 'zoterorefresh']],
	])('%s', (kind, present, absent) => {
		const d = new Dispatcher(kind);
		// The id is passed as the message, so that a failure inside the loop names the action
		// concerned.
		for (const id of present) expect(has(d, id), id).toBe(true);
		for (const id of absent) expect(has(d, id), id).toBe(false);
	});

	test('phones add the phone actions, tablets do not', () => {
		platform({ isTablet: true });
		const tablet = new Dispatcher('global');
		// The platform is switched between the two constructions because each table is filled for
		// the device found at that time. The phone then has exactly five actions more.
		platform({ isMobile: true, isTablet: false });
		const phone = new Dispatcher('global');
		expect(Object.keys(phone.actionsMap).filter((id) => !has(tablet, id)).sort()).toEqual(['backcolor', 'comment_wizard', 'fontcolor', 'insertion_mobile_wizard', 'mobile_wizard']);
		// The comparison is made the other way round too: being on a phone adds actions and takes
		// none away.
		expect(Object.keys(tablet.actionsMap).filter((id) => !has(phone, id))).toEqual([]);
	});

	test('without a kind the document layer decides; before it exists that is an error', () => {
		// The map has no layer with a document type yet, so there is nothing to derive the kind
		// from.
		expect(() => new Dispatcher()).toThrow();
		putLayer(map as never, { _docType: 'spreadsheet' });
		expect(new Dispatcher().docType).toBe('spreadsheet');
	});
});

describe('dispatch rules', () => {
	test('while a dialog is open only the dialog check runs; the rest makes the dialog blink', () => {
		const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
		const validator = recorder(map, 'a11y', ['validateAllOpenDialogs', 'validateSidebar']);
		app.a11yValidator = validator;
		// The two dialog sources disagree on purpose: this one reports none and jsdialog reports
		// one. A single positive answer is enough to block the dispatch.
		map.dialog = { hasOpenedDialog: () => false, blinkOpenDialog: () => void map.calls.push(['blink']) };
		map.jsdialog = { hasDialogOpened: () => true };
		const d = new Dispatcher('text');
		// The unknown id blinks like the known ones, so the dialog check comes before the id is
		// looked up. Four blocked ids give four blinks, and only the dialog validation gets
		// through.
		for (const id of ['save', 'saveas-pdf', '.uno:Copy', 'nosuchaction', 'validatedialogsa11y']) d.dispatch(id);
		expect(map.calls).toEqual([['blink'], ['blink'], ['blink'], ['blink'], ['a11y.validateAllOpenDialogs']]);
		expect(debug).toHaveBeenCalledWith('Cannot dispatch: save when dialog is opened.');
	});

	test('a validation asked for before the validator\'s chunk has come runs when it comes', async () => {
		delete app.a11yValidator;
		const validator = recorder(map, 'a11y', ['validateAllOpenDialogs', 'validateSidebar']);
		let arrive!: () => void;
		const arrived = new Promise<void>((resolve) => (arrive = resolve));
		// The loader puts the validator on the app before its promise is fulfilled, so code
		// waiting for the load finds it there.
		Object.assign(app.definitions, { loadA11yValidator: () => arrived.then(() => (app.a11yValidator = validator)) });
		const d = new Dispatcher('text');
		d.dispatch('validatesidebara11y');
		d.dispatch('validatedialogsa11y');
		expect(map.calls).toEqual([]);
		arrive();
		// The two validations run in the order in which they were asked for, although both had to
		// wait for the same arrival.
		await vi.waitFor(() => expect(map.calls).toEqual([['a11y.validateSidebar'], ['a11y.validateAllOpenDialogs']]));
		delete (app.definitions as Record<string, unknown>).loadA11yValidator;
	});

	test('an unknown id is logged; in the Windows shell a "new-" id goes to the shell', () => {
		const error = vi.spyOn(console, 'error').mockImplementation(() => {});
		const shell: string[] = [];
		platform({ postMobileMessage: (m: string) => shell.push(m) });
		const d = new Dispatcher('text');
		d.dispatch('new-text');
		// The Windows flag is still false from beforeEach, so the id is reported as unknown and
		// the shell gets nothing.
		expect(error).toHaveBeenCalledWith('unknown dispatch: "new-text"');
		// The dispatcher made before this change is used again, which shows that the flag is read
		// at each dispatch and not once in the constructor.
		platform({ windowsApp: true });
		d.dispatch('new-text');
		expect(shell).toEqual(['new-text']);
		expect(error).toHaveBeenCalledTimes(1);
	});

	test('a failing action is logged and does not escape', () => {
		const error = vi.spyOn(console, 'error').mockImplementation(() => {});
		// Throws synchronously in the middle of the action. dispatch has to catch it, or one
		// failing action would break the event handler that called it.
		map.print = () => {
			throw new Error('boom');
		};
		expect(() => new Dispatcher('text').dispatch('print')).not.toThrow();
		expect(error.mock.calls[0]![0]).toBe('Dispatch of "print" failed:');
	});

	test('a clipboard command without a clipboard object is reported, not run elsewhere', () => {
		const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
		new Dispatcher('text').dispatch('.uno:Cut');
		// The command must not fall back to the map, so the log stays empty and the warning is the
		// only trace.
		expect(map.calls).toEqual([]);
		expect(warn).toHaveBeenCalledWith('No clipboard to run ".uno:Cut"');
	});

	// Only the last extension is removed, so "my.report.v2.odt" keeps "my.report.v2". A name
	// without a dot, with nothing before its dot, empty or undefined gives "document".
	test.each([
		['report.odt', 'report'],
		['my.report.v2.odt', 'my.report.v2'],
		['report', 'document'],
		['.hidden', 'document'],
		['', 'document'],
		[undefined, 'document'],
	])('download name of %j keeps %j', (name, base) => {
		expect(downloadBaseName(name)).toBe(base);
	});
});

describe('closing', () => {
	test('in a browser: the formula cell is stored, preferences sent, the host told, the map removed', () => {
		// With the focus in the formula bar, closing first accepts the formula. That adds the four
		// entries at the top of the log, ahead of the preferences and the host messages.
		map.calcInputBarHasFocus = () => true;
		// Must reach both host messages as EverModified; the next test leaves it unset and expects
		// false there.
		map._everModified = true;
		new Dispatcher('spreadsheet').dispatch('closeapp');
		expect(map.calls).toEqual([
			['sendUnoCommand', '.uno:AcceptFormula'],
			['onFormulaBarBlur'],
			['formulabarBlur'],
			['formulabarSetDirty'],
			['flushPrefs'],
			post('close', { EverModified: true, Deprecated: true }),
			post('UI_Close', { EverModified: true }),
			['remove'],
		]);
	});

	test('a host that disabled the close action keeps the editor', () => {
		// Both messages are still sent, so the host learns of the wish to close. Only the final
		// removal of the map is held back.
		map._disableDefaultAction.UI_Close = true;
		new Dispatcher('text').dispatch('closeapp');
		expect(map.calls).toEqual([['flushPrefs'], post('close', { EverModified: false, Deprecated: true }), post('UI_Close', { EverModified: false })]);
	});

	test('in an app shell: "BYE" to the shell and the map removed, no host messages', () => {
		const shell: string[] = [];
		// In the shell case the log holds the removal alone: neither the preference flush nor a
		// message to the host appears in it.
		platform({ nativeShell: true, postMobileMessage: (m: string) => shell.push(m) });
		new Dispatcher('text').dispatch('closeapp');
		expect(shell).toEqual(['BYE']);
		expect(map.calls).toEqual([['remove']]);
	});

	test('before any dispatcher exists a one-off global table runs the close', () => {
		// beforeEach has set the app's dispatcher to null, so this call cannot rely on one being
		// there.
		dispatchAction('closeapp');
		expect(map.calls.at(-1)).toEqual(['remove']);
		const own = recorder(map, 'own', ['dispatch']);
		// Once the app has a dispatcher, the id and the data are handed to it unchanged and no
		// table of its own is built for the call.
		appRecord.dispatcher = own;
		dispatchAction('zoomin', 1);
		expect(map.calls.at(-1)).toEqual(['own.dispatch', 'zoomin', 1]);
	});
});

describe('deleting a page asks first', () => {
	test.each([
		['presentation', 'Are you sure you want to delete this slide?'],
		['drawing', 'Are you sure you want to delete this page?'],
	])('%s', (kind, text) => {
		let confirm: (() => unknown) | undefined;
		map.uiManager = {
			showInfoModal: (...args: unknown[]) => {
				// The callback is the sixth argument. It is kept for later and cut out of the
				// logged entry, so the remaining arguments can be compared as plain values.
				confirm = args[5] as () => unknown;
				map.calls.push(['ui.showInfoModal', ...args.slice(0, 5), ...args.slice(6)]);
			},
		};
		new Dispatcher(kind).dispatch('deletepage');
		expect(map.calls).toEqual([['ui.showInfoModal', 'deleteslide-modal', 'Delete', text, '', 'OK', true, 'deleteslide-modal-response']]);
		// Deleting happens in the callback only: the log held nothing but the question until this
		// point.
		confirm!();
		expect(map.calls.at(-1)).toEqual(['deletePage']);
	});
});

describe('page layouts of text documents', () => {
	// Each call is logged with the type of the layout that received it, so a message sent to the
	// old layout after a switch would be noticed.
	class Layout {
		constructor(readonly type: string) {}
		sendClientVisibleArea(force: boolean) {
			map.calls.push(['layout.sendClientVisibleArea', this.type, force]);
		}
		adjustViewZoomLevel() {
			map.calls.push(['layout.adjustViewZoomLevel', this.type]);
		}
	}
	// Shared by the tests of this group. The dispatcher replaces activeLayout on it, and
	// beforeEach puts a fresh writer layout back.
	const doc: { activeLayout: Layout | null } = { activeLayout: null };

	beforeEach(() => {
		for (const type of ['ViewLayoutWriter', 'ViewLayoutMultiPage', 'ViewLayoutCompareChanges']) {
			// The dispatcher constructs these without arguments, so each class passes its own
			// registered name to the base. The type then tells which definition was used.
			app.definitions[type] = class extends Layout {
				constructor() {
					super(type);
				}
			};
		}
		doc.activeLayout = new Layout('ViewLayoutWriter');
		app.activeDocument = doc as unknown as typeof app.activeDocument;
		app.sectionContainer = { requestReDraw: () => void map.calls.push(['redraw']) } as unknown as typeof app.sectionContainer;
	});

	test('multi-page view switches on and off and reports its state', () => {
		const d = new Dispatcher('text');
		d.dispatch('multipageview');
		expect(doc.activeLayout!.type).toBe('ViewLayoutMultiPage');
		// The same id switches back. On the way back the zoom level is adjusted before the state
		// is reported, a step that the way in does not have.
		d.dispatch('multipageview');
		expect(doc.activeLayout!.type).toBe('ViewLayoutWriter');
		expect(map.calls).toEqual([
			['fire', 'commandstatechanged', { commandName: 'multipageview', state: 'true' }],
			['layout.sendClientVisibleArea', 'ViewLayoutMultiPage', true],
			['redraw'],
			['layout.adjustViewZoomLevel', 'ViewLayoutWriter'],
			['fire', 'commandstatechanged', { commandName: 'multipageview', state: 'false' }],
			['layout.sendClientVisibleArea', 'ViewLayoutWriter', true],
			['redraw'],
		]);
	});

	test('a layout that cannot be made leaves the state as it is, also once its chunk, tried three times, never came', async () => {
		vi.spyOn(console, 'error').mockImplementation(() => {});
		// Every call rejects, so the dispatcher runs through all its tries. The count of three is
		// checked at the end.
		const load = vi.spyOn(pageLayouts, 'load').mockRejectedValue(new Error('chunk failed'));
		// Without the definition the layout cannot be constructed directly, which forces the
		// dispatcher to ask for the chunk.
		delete app.definitions.ViewLayoutMultiPage;
		new Dispatcher('text').dispatch('multipageview');
		// Nothing is switched nor told before the layouts' code was asked for.
		expect(map.fired('commandstatechanged')).toEqual([]);
		// The reported state is 'false', matching the layout that is still active, and no 'true'
		// was fired before it.
		await vi.waitFor(() => expect(map.fired('commandstatechanged')).toEqual([{ commandName: 'multipageview', state: 'false' }]));
		expect(load).toHaveBeenCalledTimes(3);
		expect(doc.activeLayout!.type).toBe('ViewLayoutWriter');
	});

	test('compare changes: the render mode goes straight to the server; leaving redraws and fits the width', () => {
		// The spy returns the tile manager after logging, as the replaced method's type requires a
		// return value.
		vi.spyOn(tiles(), 'redraw').mockImplementation(() => (map.calls.push(['tiles.redraw']), tiles()));
		putLayer(map as never, { _fitWidthZoom: () => void map.calls.push(['layer._fitWidthZoom']) });
		const d = new Dispatcher('text');
		d.dispatch('comparechanges');
		expect(doc.activeLayout!.type).toBe('ViewLayoutCompareChanges');
		expect(map.calls).toEqual([['fire', 'commandstatechanged', { commandName: 'comparechanges', state: 'true' }]]);
		// Emptied between the two switches, so the next comparison covers only what leaving the
		// mode does.
		map.calls = [];
		d.dispatch('comparechanges');
		expect(doc.activeLayout!.type).toBe('ViewLayoutWriter');
		// Leaving has more to do than entering: the tiles are redrawn and the width fitted before
		// the visible area is sent for the writer layout.
		expect(map.calls).toEqual([
			['fire', 'commandstatechanged', { commandName: 'comparechanges', state: 'false' }],
			['tiles.redraw'],
			['layer._fitWidthZoom'],
			['layout.sendClientVisibleArea', 'ViewLayoutWriter', true],
			['redraw'],
		]);
		// Entering and leaving send the same line, each once. It goes over the socket, and for
		// that reason no sendUnoCommand appears in the map's log.
		expect(sent).toEqual(['uno .uno:RedlineRenderMode', 'uno .uno:RedlineRenderMode']);
	});
});

describe('spreadsheet page elements', () => {
	// Builds drop places and tabs alternately. For three tabs the strip has six children, so
	// counting children instead of tabs would give the wrong sheet position.
	function tabStrip(tabs: number): HTMLElement {
		const strip = document.createElement('div');
		strip.id = 'spreadsheet-tab-scroll';
		// Each tab has its drop place before it, which is no tab.
		for (let i = 0; i < tabs; i++) {
			// appendChild returns the new child, so the class name is set on the added element and
			// not on the strip.
			strip.appendChild(document.createElement('div')).className = 'tab-drop-area';
			strip.appendChild(document.createElement('button')).className = 'spreadsheet-tab';
		}
		document.body.appendChild(strip);
		return strip;
	}

	test('a new sheet goes after the last tab and the strip is marked to scroll to its end', () => {
		tabStrip(3);
		// The mark is module state that beforeEach does not reset, so it is cleared here to prove
		// that this dispatch sets it.
		sheetTabMarks.scrollToEndAfterInsert = false;
		new Dispatcher('spreadsheet').dispatch('insertsheet');
		// Positions count from 0, so inserting at 3 places the sheet after the three existing
		// tabs.
		expect(map.calls).toEqual([['insertPage', 3]]);
		expect(sheetTabMarks.scrollToEndAfterInsert).toBe(true);

		// Two hidden sheets have no tab: the new one still goes after the fifth sheet.
		map.calls = [];
		// The strip still has three tabs, but the layer knows of five parts. The part count wins,
		// or the new sheet would land in front of the hidden ones.
		map._docLayer = { _parts: 5 } as never;
		new Dispatcher('spreadsheet').dispatch('insertsheet');
		expect(map.calls).toEqual([['insertPage', 5]]);
	});

	test('the record buttons scroll the tab strip; next goes twice as far as back', () => {
		const strip = tabStrip(1);
		let left = 0;
		// Replaces the property with a plain variable, which keeps whatever is written. A laid-out
		// element would limit the value to its scrollable width, and 100000 could not be read
		// back.
		Object.defineProperty(strip, 'scrollLeft', { get: () => left, set: (v: number) => (left = v) });
		const d = new Dispatcher('spreadsheet');
		const after = (id: string) => (d.dispatch(id), left);
		// Starting from 0, two steps forward give 60 and 120, one step back takes off 30 and gives
		// 90, then come the far end and the start.
		expect([after('nextrecord'), after('nextrecord'), after('prevrecord'), after('lastrecord'), after('firstrecord')]).toEqual([60, 120, 90, 100000, 0]);
	});

	test('the address field and the notebookbar tab get the focus', () => {
		document.body.innerHTML =
			'<div id="addressInput"><input id="addr"></div><div class="notebookbar-tabs-container"><div><button id="a"></button><button id="b" class="selected"></button></div></div><button id="Home-tab-label"></button>';
		const d = new Dispatcher('spreadsheet');
		d.dispatch('focusonaddressinput');
		// The id addressInput belongs to the wrapping div, so the focus has to go to the input
		// inside it.
		expect(document.activeElement?.id).toBe('addr');
		d.dispatch('focustonotebookbar');
		expect(document.activeElement?.id).toBe('b');
		// With no selected tab left in the container, the focus falls back to the Home tab's
		// label.
		document.getElementById('b')!.classList.remove('selected');
		d.dispatch('focustonotebookbar');
		expect(document.activeElement?.id).toBe('Home-tab-label');
	});

	test('row and column highlight toggles the preference and the focus-cell overlay', () => {
		let on = false;
		// The setter really stores the value, so the second dispatch reads what the first one
		// wrote and switches the highlight off again.
		map.uiManager = { getHighlightMode: () => on, setHighlightMode: (v: boolean) => void ((on = v), map.calls.push(['ui.setHighlightMode', v])) };
		// The recorded methods are put on the class itself, because the overlay is shown and
		// hidden through static calls without an instance.
		app.definitions.FocusCellSection = Object.assign(class {}, recorder(map, 'focusCell', ['showFocusCellSection', 'hideFocusCellSection']));
		app.sectionContainer = { requestReDraw: () => void map.calls.push(['redraw']) } as unknown as typeof app.sectionContainer;
		const d = new Dispatcher('spreadsheet');
		d.dispatch('columnrowhighlight');
		d.dispatch('columnrowhighlight');
		// The preference is changed first, then the overlay, and the redraw comes last so that it
		// paints the new state.
		expect(map.calls).toEqual([['ui.setHighlightMode', true], ['focusCell.showFocusCellSection'], ['redraw'], ['ui.setHighlightMode', false], ['focusCell.hideFocusCellSection'], ['redraw']]);
	});

	test('local insertion opens the page file chooser', () => {
		document.body.innerHTML = '<input type="file" id="insertgraphic"><input type="file" id="selectbackground">';
		const clicks: string[] = [];
		// A click on the input is what opens the file chooser, so it is enough to record which
		// input was clicked.
		for (const el of Array.from(document.querySelectorAll('input'))) el.addEventListener('click', () => clicks.push(el.id));
		new Dispatcher('text').dispatch('localgraphic');
		new Dispatcher('presentation').dispatch('selectbackground');
		expect(clicks).toEqual(['insertgraphic', 'selectbackground']);
	});
});

describe('phone wizards', () => {
	beforeEach(() => {
		// This runs after the outer beforeEach, which has set isMobile to false, and before a test
		// constructs its dispatcher. In the other order the wizard actions would be missing.
		platform({ isMobile: true });
		map.mobileTopBar = recorder(map, 'topbar', ['selectItem']);
		map.menubar = { generateInsertMenuStructure: () => ({ id: 'insert-menu' }) };
		putLayer(map as never, { _docType: 'text', getCommentWizardStructure: () => ({ id: 'comments' }) });
	});

	test('opening the sidebar wizard and closing it', () => {
		const d = new Dispatcher('text');
		d.dispatch('mobile_wizard');
		// The second dispatch finds the wizard flag set and therefore closes: it hides the
		// sidebar, fires the closing event and unselects the toolbar item.
		d.dispatch('mobile_wizard');
		expect(map.calls).toEqual([
			['sendUnoCommand', '.uno:SidebarShow'],
			['fire', 'showwizardsidebar'],
			['topbar.selectItem', 'mobile_wizard', true],
			['sendUnoCommand', '.uno:SidebarHide'],
			['fire', 'closemobilewizard'],
			['topbar.selectItem', 'mobile_wizard', false],
		]);
		expect(wizardFlags.mobileWizard).toBe(false);
	});

	test('opening one wizard closes the open other one first, and the flags outlive the dispatcher', () => {
		new Dispatcher('text').dispatch('insertion_mobile_wizard');
		map.calls = [];
		app.CSections = { CommentList: { name: 'comments', zIndex: 0, processingOrder: 0, drawingOrder: 0 } };
		const list = recorder(map, 'commentList', ['removeHighlighters']);
		app.sectionContainer = { getSectionWithName: () => list } as unknown as typeof app.sectionContainer;
		// A new dispatcher still knows that the insertion wizard is open, because the flags are
		// held outside it. Kept per instance, they would let two wizards be open at once.
		const fresh = new Dispatcher('text');
		fresh.dispatch('comment_wizard');
		// The open wizard is closed and its toolbar item unselected before the comment wizard is
		// fired and selected.
		expect(map.calls).toEqual([
			['fire', 'closemobilewizard'],
			['topbar.selectItem', 'insertion_mobile_wizard', false],
			['fire', 'mobilewizard', { data: { id: 'comments' } }],
			['topbar.selectItem', 'comment_wizard', true],
		]);
		map.calls = [];
		fresh.dispatch('comment_wizard');
		// Closing the comment wizard also removes the highlighters, and does so before the closing
		// event is fired.
		expect(map.calls).toEqual([['commentList.removeHighlighters'], ['fire', 'closemobilewizard'], ['topbar.selectItem', 'comment_wizard', false]]);
		expect(wizardFlags).toEqual({ mobileWizard: false, insertionMobileWizard: false, commentWizard: false });
	});

	test('without a menu bar or a document layer there is no wizard to show: none is fired empty', () => {
		// Both sources of wizard content are taken away: the insert structure comes from the menu
		// bar and the comment structure from the document layer.
		map.menubar = null;
		map._docLayer = null;
		new Dispatcher('text').dispatch('insertion_mobile_wizard');
		new Dispatcher('text').dispatch('comment_wizard');
		expect(map.fired('mobilewizard')).toEqual([]);
	});

	// The command behind the same id depends on the document kind: fontcolor gives .uno:FontColor
	// in a text document and .uno:Color in a spreadsheet.
	test.each([
		['fontcolor', 'text', 'Font Color', '.uno:FontColor'],
		['fontcolor', 'spreadsheet', 'Font Color', '.uno:Color'],
		['backcolor', 'spreadsheet', 'Highlight Color', '.uno:BackgroundColor'],
	])('%s in a %s document shows the colour picker', (id, kind, text, command) => {
		// The layer's type is set to the same kind as the dispatcher's, since beforeEach has made
		// it 'text' and the spreadsheet rows would otherwise contradict it.
		putLayer(map as never, { _docType: kind });
		new Dispatcher(kind).dispatch(id);
		expect(map.fired('mobilewizard')).toEqual([
			{ data: { id: 'colorpicker', type: 'window', text, enabled: 'true', vertical: 'true', children: [{ type: 'toolitem', text: '', command, nosubmenu: true }] } },
		]);
	});
});
