// Scripted sessions of each kind of document against the stand-in server, through a socket's real
// conversation: what a user does in a first hour with it, recorded as the frames the server sends.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { defaultDocumentsRoot } from '../../../../server/createServer.ts';
import { connectionRig, flushTiles, type RecordingSink } from '../session/fixtures.ts';

/**
 * The two lists are kept apart, so the order between a text frame and a binary frame is lost; only
 * the order within each list remains.
 */
export interface RecordedFrames {
	readonly texts: readonly string[];
	/** The text lines of the binary frames. */
	readonly headers: readonly string[];
}

/**
 * The button counts as held unless told otherwise: mouse('move', 10000, 7000) gives "mouse
 * type=move x=10000 y=7000 count=1 buttons=1 modifier=0", a step of a drag. Moves without a button
 * are therefore written out in the sessions with buttons=0.
 */
const mouse = (type: string, x: number, y: number, buttons = 1, modifier = 0, count = 1) => `mouse type=${type} x=${x} y=${y} count=${count} buttons=${buttons} modifier=${modifier}`;
/**
 * Gives two messages, press and release at one point, so callers spread the result into their
 * script.
 */
const click = (x: number, y: number, modifier = 0) => [mouse('buttondown', x, y, 1, modifier), mouse('buttonup', x, y, 1, modifier)];
/**
 * The release repeats the codes of the press, and both lines end in a newline. A modifier is part
 * of the code itself: 1024 | 4096 sends key=5120.
 */
const key = (code: number, char = 0) => [`key type=input char=${char} key=${code}\n`, `key type=up char=${char} key=${code}\n`];
/**
 * Each argument is a [type, value] pair that becomes a record: Text: ['string', 'A remark'] is
 * sent as {"Text":{"type":"string","value":"A remark"}}. Without arguments nothing follows the
 * command, not even a blank.
 */
const uno = (command: string, args?: Record<string, [string, unknown]>) => 'uno ' + command + (args ? ' ' + JSON.stringify(Object.fromEntries(Object.entries(args).map(([k, [type, value]]) => [k, { type, value }]))) : '');
/**
 * Asks for two neighbouring tiles at once: the position lists pair up by index, giving (0,0) and
 * (3840,0). A mode of 0 is left out of the request instead of being sent.
 */
const tiles = (part = 0, mode = 0) => `tilecombine nviewid=0 part=${part}${mode ? ' mode=' + mode : ''} width=256 height=256 tileposx=0,3840 tileposy=0,0 tilewidth=3840 tileheight=3840`;
/**
 * Fits an area of 16000 by 9000 into 160 by 90 pixels, 100 units to a pixel. The part number
 * doubles as the request's id.
 */
const thumbnail = (part: number) => `tile nviewid=0 part=${part} width=160 height=90 tileposx=0 tileposy=0 tilewidth=16000 tileheight=9000 id=${part}`;
/**
 * Searches forward from the point 0,0 with an empty replacement; callers vary only the text and
 * the command number.
 */
const search = (text: string, command = 0) =>
	uno('.uno:ExecuteSearch', {
		'SearchItem.SearchString': ['string', text],
		'SearchItem.ReplaceString': ['string', ''],
		'SearchItem.Backward': ['boolean', false],
		'SearchItem.SearchStartPointX': ['long', 0],
		'SearchItem.SearchStartPointY': ['long', 0],
		'SearchItem.Command': ['long', command],
	});

/** What every kind's user does: greet and load, see the tiles, ask for states, save, ping, make a mistake. */
const COMMON = [
	'clientzoom tilepixelwidth=256 tilepixelheight=256 tiletwipwidth=3840 tiletwipheight=3840',
	'clientvisiblearea x=0 y=0 width=20000 height=12000',
	'uno .uno:ToolbarMode?Mode:string=notebookbar_online.ui',
	tiles(),
	'commandvalues command=.uno:StyleApply',
	'commandvalues command=.uno:CharFontName',
	'commandvalues command=.uno:LanguageStatus',
	'commandvalues command=.uno:ViewAnnotations',
	'status',
	'getchildid',
	'ping',
	'bogus',
	'uno .uno:WordCountDialog',
	'paintwindow 100 rectangle=0,0,300,200 dpiscale=1',
	'windowkey id=100 type=input char=27 key=1281\n',
	'uno .uno:SidebarShow',
];

/**
 * The keys are file names under the documents root, and they also decide which samples are copied
 * and tested. A new key needs a row in OTHER_VIEW too: recordSession loops over that row without a
 * fallback, and the string-keyed type does not report a missing one. Order matters within a
 * script, since a later step works on what earlier ones left behind.
 */
const SESSIONS: Record<string, string[]> = {
	'sample.txt': [
		...COMMON,
		...click(3000, 1300),
		'textinput id=0 text=Hello',
		'tilecombine nviewid=0 part=0 width=256 height=256 tileposx=0 tileposy=0 oldwid=1 tilewidth=3840 tileheight=3840',
		...key(5123),
		uno('.uno:Bold'),
		...key(1027),
		...key(1280, 13),
		'mouse type=move x=3000 y=1300 count=1 buttons=0 modifier=0',
		mouse('buttondown', 3000, 1300, 4),
		mouse('buttonup', 3000, 1300, 4),
		uno('.uno:InsertAnnotation', { Text: ['string', 'A remark'] }),
		uno('.uno:FontDialog'),
		'dialogevent 1 {"id":"cancel","cmd":"click","data":"2","type":"responsebutton"}',
		uno('.uno:Navigator'),
		search('document'),
		search('nothing like this'),
		search('the', 1),
		'resetselection',
		uno('.uno:TrackChanges'),
		'textinput id=0 text=tracked',
		'commandvalues command=.uno:AcceptTrackedChanges',
		'gettextselection mimetype=text/html,text/plain;charset=utf-8',
		uno('.uno:Copy'),
		'a11ystate true',
		...key(1027),
		'geta11yfocusedparagraph',
		uno('.uno:Undo'),
		'save dontTerminateEdit=1 dontSaveIfUnmodified=0',
		'downloadas name=a.pdf id=export format=pdf options=',
	],
	'shapes.txt': [...COMMON, ...click(2900, 6100), 'rendershapeselection mimetype=image/svg+xml', uno('.uno:TransformDialog', { TransformPosX: ['long', 1500], TransformPosY: ['long', 5300] }), ...click(1600, 7800), ...click(3000, 1300), 'mouse type=move x=2200 y=1700 count=1 buttons=0 modifier=8192'],
	'sample.sheet': [
		...COMMON,
		...key(1024),
		'textinput id=0 text=%3DB2*2',
		...key(1280, 13),
		...key(1024 | 4096),
		'textinput id=0 text=12',
		...key(1281, 27),
		search('Rulers'),
		search('no such cell text'),
		uno('.uno:SelectColumn', { Col: ['long', 1], Modifier: ['long', 0] }),
		mouse('buttondown', 500, 500, 4),
		mouse('buttonup', 500, 500, 4),
		'setclientpart part=1',
		...key(1024),
		thumbnail(0),
		'save dontTerminateEdit=1 dontSaveIfUnmodified=0',
	],
	'sample.slides': [
		...COMMON,
		...click(3000, 3000),
		'textinput id=0 text=More',
		uno('.uno:InsertPage'),
		uno('.uno:DuplicatePage'),
		uno('.uno:DeletePage'),
		'setclientpart part=1',
		thumbnail(0),
		thumbnail(1),
		uno('.uno:NotesMode'),
		tiles(0, 2),
		uno('.uno:SlideMasterPage'),
		tiles(0, 1),
		uno('.uno:NormalMultiPaneGUI'),
		'getpresentationinfo',
		'getslide hash=slide-0 part=0 width=320 height=180 renderBackground=1 renderMasterPage=1 compressedLayers=0',
		'getslide hash=slide-1 part=1 width=320 height=180 renderBackground=1 renderMasterPage=1 compressedLayers=1',
		search('slide'),
	],
	'shapes.slides': [...COMMON, mouse('buttondown', 9000, 5800), mouse('move', 10000, 7000), mouse('buttonup', 12500, 8200), ...key(1027), ...key(1281, 27), ...click(15500, 8700)],
	'sample.drawing': [...COMMON, ...click(3000, 2800), 'textinput id=0 text=x', uno('.uno:InsertPage'), 'setclientpart part=1', thumbnail(1)],
};

/** What another user does meanwhile in the same document, so that the recorded view hears of other views. */
const OTHER_VIEW: Record<string, string[]> = {
	'sample.txt': [...click(4000, 1900), 'textinput id=0 text=Other', ...key(5123)],
	'shapes.txt': [...click(6300, 6100)],
	'sample.sheet': [...key(1024), 'textinput id=0 text=7', ...key(1027)],
	'sample.slides': [...click(4000, 3000), 'textinput id=0 text=b'],
	'shapes.slides': [mouse('buttondown', 13800, 7100), mouse('move', 13000, 7000)],
	'sample.drawing': [...click(4000, 2800)],
};

/** Runs the scripted session of a sample document and returns what the server sent, text frames and binary frames' text lines. */
export async function recordSession(file: keyof typeof SESSIONS): Promise<RecordedFrames> {
	// The rig gets the text of every scripted sample, whichever one is recorded, so one missing
	// sample file makes every recording throw.
	const files: Record<string, string> = {};
	for (const name of Object.keys(SESSIONS)) files[name] = readFileSync(join(defaultDocumentsRoot, name), 'utf8');
	const rig = connectionRig(files);
	// The side files go into the rig's own directory, so this must follow the rig's creation, and
	// it comes before the first connection so that they are in place when a document is opened.
	// They are copied as bytes, with no decoding.
	for (const side of ['.objects', '.format']) {
		mkdirSync(join(rig.dir, side), { recursive: true });
		for (const name of Object.keys(SESSIONS)) {
			try {
				writeFileSync(join(rig.dir, side, name + '.json'), readFileSync(join(defaultDocumentsRoot, side, name + '.json')));
			} catch {
				// Not every sample has every side file.
			}
		}
	}
	// The recorded view joins first, so its sink is already there when the second view arrives and
	// starts to edit.
	const view = rig.connect(file);
	await view.open('clientvisiblearea=0;0;20000;12000');
	const other = rig.connect(file);
	await other.open();
	// The other user's whole script runs before the recorded one, and each message is awaited
	// before the next is given. The two scripts never interleave, which keeps the order of edits
	// the same from run to run.
	for (const message of OTHER_VIEW[file]) await other.conn.receive(message);
	for (const message of SESSIONS[file]) await view.conn.receive(message);
	// Awaited while both connections are still open and before the sink's lists are copied.
	await flushTiles();
	const sink: RecordingSink = view.sink;
	view.conn.close();
	other.conn.close();
	// Only the text line of a binary frame is kept; its bytes are dropped, as the grammar checks
	// nothing but text. The lists are copied after both connections are closed.
	return { texts: [...sink.texts], headers: sink.binaries.map((b) => b.header) };
}

export const RECORDED_FILES = Object.keys(SESSIONS) as (keyof typeof SESSIONS)[];
