// @vitest-environment happy-dom
// Every page action a kind's interface offers (a menu entry, tool item, dropdown entry or slide
// sorter entry that runs the page's own code) does something a user sees: it reaches the page's
// interface, or the commands it sends are carried out by the server or answered with a notice.
// An action of an id nothing runs, one whose condition never holds in the kind, and one whose
// command the server refuses without a word are each found here.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, test, vi } from 'vitest';
import { defaultDocumentsRoot } from '../../../server/createServer.ts';
import { app } from '../../../src/core/app.ts';
import { page } from '../../../global/pageGlobals.ts';
import { appConsole } from '../../../src/core/appConsole.ts';
import { Dispatcher } from '../../../src/app/dispatcher/Dispatcher.ts';
import { executeAction } from '../../../src/control/menubar/menuActions.ts';
import { beforeShow } from '../../../src/control/menubar/itemStates.ts';
import type { MenubarShell } from '../../../src/control/menubar/menuPage.ts';
import { buildMenubarOptions } from '../../../src/control/menubar/tables/menubarOptions.ts';
import type { Map as EditorMap } from '../../../src/map/Map.ts';
import type { DocKind } from '../../../src/control/notebookbar/tabConditions.ts';
import { KINDS } from '../support/interfaceCommands.ts';
import { menubarConditions } from '../support/menubarConditions.ts';
import { browserEnvironment, pageActions, type OfferedActions, type PageAction } from '../support/pageActions.ts';
import { connectionRig } from '../server/session/fixtures.ts';
import { comments } from '../../../src/app/seams/comments.ts';
import { devtools } from '../../../src/app/seams/devtools.ts';
import { dialogs } from '../../../src/app/seams/dialogs.ts';
import { documentView } from '../../../src/app/seams/documentView.ts';
import { integrations } from '../../../src/app/seams/integrations.ts';
import { navigation } from '../../../src/app/seams/navigation.ts';
import { presenter } from '../../../src/app/seams/presenter.ts';
import { shell } from '../../../src/app/seams/shell.ts';
import { sidebar } from '../../../src/app/seams/sidebar.ts';
import { tiles } from '../../../src/app/seams/tiles.ts';

/** The page's parts the actions reach beside the map; the higher layers fill them in. */
const SEAMS: Record<string, object> = { comments, devtools, dialogs, documentView, integrations, navigation, presenter, shell, sidebar, tiles };

const SAMPLES: Record<DocKind, string> = { text: 'sample.txt', spreadsheet: 'sample.sheet', presentation: 'sample.slides', drawing: 'sample.drawing' };

/** What the map is asked that changes nothing: an action that only asks these did nothing. */
const QUERIES = new Set(['getDocType', 'getZoom', 'getMaxZoom', 'getMinZoom', 'isEditMode', 'getCurrentPartNumber', 'getNumberOfParts', 'getItemValue', 'hasOwnProperty']);

/** Members of the map that the page has only in some set-ups, absent here as in a plain browser: the integrations and the app shells. */
const ABSENT = new Set(['eSignature', 'welcome', 'feedback', 'zotero', 'serverAuditDialog', 'settings', '_disableDefaultAction', 'wopi', 'then', 'toJSON']);

/**
 * Actions whose effect is on the page outside the map, which a page without its shell cannot
 * show: a hidden file chooser of the page is clicked, the browser goes full screen, a link
 * opens in a new window; and an entry that is an indicator.
 */
const OUTSIDE_THE_MAP = new Set([
	// The time of the last change, shown in the menu; a link to the revisions only where the host keeps them.
	'menu last-mod',
	'menu selectbackground','menu insertgraphic', 'menu insertmultimedia', 'dispatch localgraphic', 'dispatch insertmultimedia', 'dispatch localcomparedocuments', 'dispatch selectbackground', 'menu fullscreen', 'dispatch fullscreen-drawing', 'menu report-an-issue', 'menu forum']);

const ZOOMS: Record<string, number> = { getZoom: 10, getMinZoom: 1, getMaxZoom: 18 };

interface Effects {
	/** The map's members the action called, other than questions. */
	calls: string[];
	/** The commands it sent, as the messages' texts after "uno ". */
	commands: string[];
}

interface Recorders {
	map: EditorMap;
	/** The menu bar's shell, which the map does not hold. */
	shell: MenubarShell;
	/** The phone's insert-shape gallery. */
	openInsertShapesWizard: () => void;
}

/**
 * A map that records what is called on it, however deep: each member is callable and has members
 * of its own, so that an action runs to its end whatever it reaches for.
 */
function recorders(kind: DocKind, effects: Effects, states: ReadonlyMap<string, string>): Recorders {
	const node = (path: string): unknown =>
		new Proxy(function () {}, {
			get(_target, key) {
				if (key === Symbol.toPrimitive) return () => 0;
				if (typeof key === 'symbol') return undefined;
				if (path === '' && ABSENT.has(key)) return key === '_disableDefaultAction' ? {} : undefined;
				if (key === 'then') return undefined;
				if (path === '' && key === 'getDocType') return () => kind;
				if (path === '' && key === 'isEditMode') return () => true;
				// Halfway between the smallest and the largest zoom, so that both zoom entries act.
				if (path === '' && Object.hasOwn(ZOOMS, key)) return () => ZOOMS[key];
				if (path === 'stateChangeHandler' && key === 'getItemValue') return (command: string) => states.get(command);
				if (path === '' && key === 'sendUnoCommand') return (command: string, json?: unknown) => void effects.commands.push(json ? `${command} ${JSON.stringify(json)}` : command);
				return node(path ? `${path}.${key}` : key);
			},
			apply() {
				const name = path.split('.').pop()!;
				// "Is a dialog open?", "has it comments?": no.
				if (/^(is|has)[A-Z]/.test(name)) return false;
				if (!QUERIES.has(name)) effects.calls.push(path);
				return node(path + '()');
			},
		});
	return { map: node('') as EditorMap, shell: node('shell') as MenubarShell, openInsertShapesWizard: node('openInsertShapesWizard') as () => void };
}

/** Whether the menu bar greys or hides the entry as its submenu opens. */
function greyedInMenuBar(kind: DocKind, { map, shell }: Recorders, id: string): boolean {
	const list = document.createElement('ul');
	const item = list.appendChild(document.createElement('li'));
	const link = item.appendChild(document.createElement('a'));
	Object.assign(link.dataset, { type: 'action', id });
	beforeShow({ map, options: buildMenubarOptions(menubarConditions({ hasComments: () => true })), env: browserEnvironment(kind), shell }, list);
	return link.classList.contains('disabled') || item.style.display === 'none';
}

/**
 * Runs the action as its entry does, on a recording map that knows the command states the server
 * told; what it reached, and whether it was known. Null for an entry shown greyed.
 */
async function run(kind: DocKind, action: PageAction, states: ReadonlyMap<string, string> = new Map()): Promise<(Effects & { unknown: boolean }) | null> {
	const effects: Effects = { calls: [], commands: [] };
	const owner = recorders(kind, effects, states);
	const { map } = owner;
	if (action.inMenuBar && greyedInMenuBar(kind, owner, action.id)) return null;
	// What the entry's state asked of the map is no effect of the action.
	effects.calls.length = 0;
	const complaints: string[] = [];
	vi.spyOn(appConsole, 'warn').mockImplementation((...args) => void complaints.push(args.join(' ')));
	vi.spyOn(appConsole, 'error').mockImplementation((...args) => void complaints.push(args.join(' ')));
	vi.spyOn(appConsole, 'debug').mockImplementation(() => {});
	for (const [name, seam] of Object.entries(SEAMS))
		for (const [key, member] of Object.entries(seam))
			if (typeof member === 'function')
				vi.spyOn(seam as Record<string, (...args: unknown[]) => unknown>, key).mockImplementation((...args) => {
					if (!/^(is|has)[A-Z]/.test(key)) effects.calls.push(`${name}.${key}`);
					return (member as (...args: unknown[]) => unknown).apply(seam, args);
				});
	vi.spyOn(window, 'open').mockImplementation(() => null);
	app.file.readOnly = false;
	Object.assign(app, { map, socket: { sendMessage: (m: string) => m.startsWith('uno ') && effects.commands.push(m.slice(4)) } });
	const dispatcher = new Dispatcher(kind);
	Object.assign(app, { dispatcher });
	if (action.route === 'menu') executeAction(owner, { id: action.id });
	else dispatcher.dispatch(action.id);
	// What the action finishes once a chunk it needs has come is recorded as its own.
	await new Promise((done) => setTimeout(done, 0));
	return { ...effects, unknown: complaints.some((c) => /unknown (action|dispatch)/.test(c)) };
}

/** The stand-in's view of the kind's sample, and the command states it was told as it loaded. */
async function sampleView(kind: DocKind) {
	const file = SAMPLES[kind];
	const { connect } = connectionRig({ [file]: readFileSync(join(defaultDocumentsRoot, file)) });
	const view = connect(file);
	await view.open();
	const states = new Map<string, string>();
	for (const text of view.sink.texts) {
		const told = /^statechanged: ([^=]+)=(.*)$/.exec(text);
		if (told) states.set(told[1]!, told[2]!);
	}
	return { view, states };
}

const saved = { map: app.map, socket: app.socket, dispatcher: app.dispatcher };
const savedReadOnly = app.file.readOnly;
afterAll(() => {
	Object.assign(app, saved);
	app.file.readOnly = savedReadOnly;
});

describe.each(KINDS)('in a %s', (kind) => {
	let offered: OfferedActions;
	let sample: Awaited<ReturnType<typeof sampleView>>;
	const ran = new Map<string, NonNullable<Awaited<ReturnType<typeof run>>>>();
	beforeAll(async () => {
		// The stand-in's page runs the slide show player.
		const player = page.canvasSlideshowEnabled;
		page.canvasSlideshowEnabled = true;
		offered = await pageActions(kind);
		sample = await sampleView(kind);
		for (const [key, action] of offered) {
			const outcome = await run(kind, action, sample.states);
			if (outcome) ran.set(key, outcome);
			vi.restoreAllMocks();
		}
		page.canvasSlideshowEnabled = player;
	}, 60_000);
	afterEach(() => vi.restoreAllMocks());

	const where = (key: string) => `${key} (${[...offered.get(key)!.where].join(', ')})`;

	test('every page action is one the page runs, and it reaches the interface or sends a command', () => {
		const judged = [...ran].filter(([key]) => !OUTSIDE_THE_MAP.has(key));
		expect(judged.filter(([, r]) => r.unknown).map(([key]) => where(key)), 'no action of that id').toEqual([]);
		const idle = judged.filter(([, r]) => !r.unknown && !r.calls.length && !r.commands.length);
		expect(idle.map(([key]) => where(key)), 'ran and did nothing').toEqual([]);
	});

	test('every command a page action sends is carried out by the server or answered with a notice', async () => {
		const { view } = sample;
		const silent: string[] = [];
		for (const [key, r] of ran)
			for (const command of r.commands) {
				view.sink.clear();
				await view.conn.receive('uno ' + command);
				if (!view.sink.texts.length) silent.push(`${command} from ${where(key)}`);
				if (kind === 'presentation') await view.conn.receive('uno .uno:NormalMultiPaneGUI');
			}
		expect(silent).toEqual([]);
	});
});

test('Presenter Console is greyed without the slide show player, and with it the entry opens the console', async () => {
	const action: PageAction = { route: 'menu', id: 'presentation-in-console', inMenuBar: true, where: new Set(['menu bar']) };
	expect(await run('presentation', action)).toBeNull();
	page.canvasSlideshowEnabled = true;
	try {
		const outcome = await run('presentation', action);
		expect(outcome?.calls).toContain('fire');
	} finally {
		page.canvasSlideshowEnabled = false;
		vi.restoreAllMocks();
	}
});

test('Insert Signature Line is greyed where the server tells its command disabled, and enabled where it carries it out', async () => {
	const action: PageAction = { route: 'menu', id: 'insert-signatureline', inMenuBar: true, where: new Set(['menu bar']) };
	const { states } = await sampleView('spreadsheet');
	expect(states.get('.uno:InsertSignatureLine')).toBe('disabled');
	expect(await run('spreadsheet', action, states)).toBeNull();
	expect((await run('presentation', action, (await sampleView('presentation')).states))?.commands).toEqual(['.uno:InsertSignatureLine']);
	vi.restoreAllMocks();
});
