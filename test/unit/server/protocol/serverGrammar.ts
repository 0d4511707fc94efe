// The forms of the messages a document server sends, as the page reads them: for each prefix, what
// follows it (tokens, a record and its keys, rectangles in twips, colours), written from what the
// page's readers take and not from what the stand-in happens to send. `problemsOf` gives what is
// wrong with one message, or that no row knows its prefix.

type Problems = string[];
/**
 * Takes what is left of a message once its prefix, closing blank included, is cut off, and returns
 * one text per problem. An empty list means the form is right.
 */
type Check = (payload: string) => Problems;

// ----- pieces -----

const INT = /^-?\d+$/;
/**
 * Refuses a minus sign, which INT allows. Tile positions use INT, while sizes, parts and wire ids
 * use this one.
 */
const WHOLE = /^\d+$/;
/** "x, y, width, height" in twips: whole numbers, blanks allowed after the commas. */
const RECT = /^-?\d+, ?-?\d+, ?\d+, ?\d+$/;
/**
 * Takes digits of either case; the colour palettes below use a stricter pattern of their own.
 */
const HEX6 = /^[0-9A-Fa-f]{6}$/;

/**
 * The typeof of null and of a list is also 'object', so both are ruled out by hand.
 */
const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** A rectangle list: empty, "EMPTY", or rectangles joined by ";". */
function rectangleList(text: string): boolean {
	const t = text.trim();
	// Pieces are trimmed before the test, so a blank after ";" is fine. A closing ";" is not: "0,
	// 0, 10, 10;" splits into a rectangle and an empty piece, and the empty piece fails RECT.
	return t === '' || t === 'EMPTY' || t.split(';').every((r) => RECT.test(r.trim()));
}

/**
 * A named kind is tested in kindProblem. A function is a test of its own that returns the
 * problem's text, or null when the value is good.
 */
type Kind = 'string' | 'number' | 'int' | 'boolean' | 'array' | 'record' | 'intText' | 'rect' | 'rectList' | 'boolText' | 'any' | ((v: unknown) => string | null);

/**
 * Numbers and texts are kept strictly apart except by two kinds: 'intText' takes both 3 and "3",
 * and 'boolText' takes both true and "true". A 'number' must be finite because JSON.parse turns an
 * overflowing literal such as 1e999 into Infinity.
 */
function kindProblem(key: string, kind: Kind, v: unknown): string | null {
	// The function is not told the key, so its text has to name the key itself where that helps
	// the reader.
	if (typeof kind === 'function') return kind(v);
	const ok =
		kind === 'any' ||
		(kind === 'string' && typeof v === 'string') ||
		(kind === 'number' && typeof v === 'number' && Number.isFinite(v)) ||
		(kind === 'int' && Number.isInteger(v)) ||
		(kind === 'boolean' && typeof v === 'boolean') ||
		(kind === 'array' && Array.isArray(v)) ||
		(kind === 'record' && isRecord(v)) ||
		(kind === 'intText' && ((typeof v === 'string' && INT.test(v)) || Number.isInteger(v))) ||
		(kind === 'rect' && typeof v === 'string' && RECT.test(v)) ||
		(kind === 'rectList' && typeof v === 'string' && rectangleList(v)) ||
		(kind === 'boolText' && (v === 'true' || v === 'false' || typeof v === 'boolean'));
	// JSON.stringify gives undefined for a value it cannot write, hence the optional call before
	// cutting the text to 80 characters.
	return ok ? null : `"${key}" is not ${typeof kind === 'string' ? kind : 'of its form'}: ${JSON.stringify(v)?.slice(0, 80)}`;
}

/**
 * A shape is open unless it says otherwise: without closed, unknown keys pass unnoticed.
 */
interface Shape {
	required?: Record<string, Kind>;
	optional?: Record<string, Kind>;
	/** Keys beyond these are a drift from the form. */
	closed?: boolean;
}

/**
 * Collects the problems of all keys instead of stopping at the first. The where text is put
 * straight before each of them and so brings its own closing blank: "parts[0] " gives parts[0]
 * "name" is missing.
 */
function shapeProblems(v: unknown, { required = {}, optional = {}, closed = false }: Shape, where = ''): Problems {
	if (!isRecord(v)) return [`${where || 'the payload'} is not a record`];
	const problems: Problems = [];
	for (const [key, kind] of Object.entries(required)) {
		// Presence is what counts here, not the value. A key holding null is not missing; it goes
		// on to its kind, and of the named kinds only 'any' lets null through.
		if (!(key in v)) problems.push(`${where}"${key}" is missing`);
		else {
			const p = kindProblem(key, kind, v[key]);
			if (p) problems.push(where + p);
		}
	}
	for (const [key, kind] of Object.entries(optional)) {
		// An optional key may be left out, but once present it must fit its kind; null does not
		// stand for absence.
		if (!(key in v)) continue;
		const p = kindProblem(key, kind, v[key]);
		if (p) problems.push(where + p);
	}
	// Runs over the record's own keys, so each unknown key gets a problem of its own.
	if (closed) for (const key of Object.keys(v)) if (!(key in required) && !(key in optional)) problems.push(`${where}"${key}" is no key of this record`);
	return problems;
}

/** A JSON payload after the prefix (and its blank). */
function json(check: (v: unknown) => Problems): Check {
	// Parsing can also yield null, a number or a list, so the check handed in has to test for the
	// type it wants before it reads keys.
	return (payload) => {
		let v: unknown;
		try {
			v = JSON.parse(payload);
		} catch {
			// A payload that does not parse becomes an ordinary problem and not an exception, so
			// the caller can go on to the remaining messages.
			return ['the payload is not JSON: ' + payload.slice(0, 80)];
		}
		return check(v);
	};
}

/**
 * The usual row for a JSON payload that is one record; rows needing more than a shape call json
 * with their own check.
 */
const record = (shape: Shape): Check => json((v) => shapeProblems(v, shape));

/** Each entry of a list has the shape. */
const listOf =
	(shape: Shape, name: string) =>
	(v: unknown): string | null => {
		// An empty list passes, since there is no entry to be wrong.
		if (!Array.isArray(v)) return `${name} is not a list`;
		// The index goes into the text, so a second entry without its hash reads parts[1] "hash"
		// is missing. A kind can return only one string, so the problems are joined with "; " and
		// an empty result becomes null.
		const problems = v.flatMap((entry, i) => shapeProblems(entry, shape, `${name}[${i}] `));
		return problems.length ? problems.join('; ') : null;
	};

/** Blank-separated "key=value" tokens: each key its value's form; unknown keys are a drift. */
function tokens(required: Record<string, RegExp>, optional: Record<string, RegExp> = {}, bare: readonly string[] = []): Check {
	// Works in two passes: first the tokens are split and gathered by key, then the gathered
	// values are tested. The order of the tokens in the message therefore does not matter.
	return (payload) => {
		const problems: Problems = [];
		const seen = new Map<string, string>();
		// Trimming also removes a newline at the end, and runs of blanks count as one. A value
		// cannot hold a blank, because its second half would be read as a token of its own.
		for (const token of payload.trim().split(/ +/).filter((t) => t !== '')) {
			const eq = token.indexOf('=');
			if (eq < 0) {
				// Words without "=" are accepted only when the row lists them, as the tile rows do
				// with "nopng".
				if (!bare.includes(token)) problems.push(`"${token}" is no token of this message`);
				continue;
			}
			// Splits at the first "=" only: "params=a=b" gives the key params and the value a=b.
			// When a key is repeated, the last value replaces the earlier one.
			seen.set(token.slice(0, eq), token.slice(eq + 1));
		}
		for (const [key, form] of Object.entries(required)) {
			const v = seen.get(key);
			// Only an absent key counts as missing. "id=" is present with an empty value, and its
			// pattern decides: one with + refuses it, one with * accepts it.
			if (v === undefined) problems.push(`"${key}=" is missing`);
			else if (!form.test(v)) problems.push(`"${key}=${v.slice(0, 60)}" is not of its form`);
		}
		for (const [key, v] of seen) {
			// Required keys were tested in the loop above; testing them again would report the
			// same fault twice.
			if (key in required) continue;
			if (!(key in optional)) problems.push(`"${key}=" is no token of this message`);
			else if (!optional[key].test(v)) problems.push(`"${key}=${v.slice(0, 60)}" is not of its form`);
		}
		return problems;
	};
}

/**
 * The pattern is tried with test, which finds a match anywhere in the payload, so the rows anchor
 * theirs with ^ and $. The second argument says what was expected and opens the problem: a view
 * id, not "x".
 */
const text =
	(form: RegExp, what: string): Check =>
	(payload) =>
		form.test(payload) ? [] : [`${what}, not ${JSON.stringify(payload.slice(0, 80))}`];

/**
 * For messages whose payload is free text; a known prefix is all that is asked of them.
 */
const anyText: Check = () => [];

// ----- records several messages share -----

const SLIDE_PART: Shape = {
	required: { part: 'int', name: 'string', hash: 'string', selected: 'int', visible: 'int', mode: 'int' },
	optional: { gridSnapEnabled: 'boolean', gridVisible: 'boolean' },
};
/**
 * The flags here are whole numbers, not booleans. The shape is open, so an extra key inside a part
 * is let through even though the part's list is a required key of the status.
 */
const SHEET_PART: Shape = {
	required: { part: 'int', name: 'string', hash: 'string', selected: 'int', visible: 'int', protected: 'int', rtllayout: 'int' },
	optional: { sheetviewid: 'int', defaultviewhash: 'string' },
};

/** The status of any kind: the size of a part and the view, then what the kind adds. */
function statusProblems(v: unknown): Problems {
	if (!isRecord(v)) return ['the status is not a record'];
	// The kind of document is tested as part of the shape. A status with an unknown type is thus
	// still examined, against the last form below, and reported for its type there.
	const common: Shape['required'] = { type: (t) => (['text', 'spreadsheet', 'presentation', 'drawing'].includes(t as string) ? null : `"type" ${String(t)} is no document kind`), width: 'int', height: 'int', viewid: 'int', partscount: 'int', selectedpart: 'int' };
	const optional: Shape['optional'] = { readonly: 'boolean', mode: 'int' };
	// A text has page rectangles where the other kinds have parts, and as the form is closed, a
	// "parts" key in it is a problem.
	if (v.type === 'text') return shapeProblems(v, { required: { ...common, pagerectangles: listOfRectangles }, optional: { ...optional, partHasComments: 'boolean' }, closed: true });
	if (v.type === 'spreadsheet')
		return shapeProblems(v, {
			required: { ...common, lastcolumn: 'int', lastrow: 'int', parts: listOf(SHEET_PART, 'parts') },
			optional: { ...optional, hiddenparts: 'array', protectedparts: 'array', rtlparts: 'array', printranges: 'any' },
		});
	// Presentations and drawings share this form. It is closed, while the spreadsheet form above
	// it is open.
	return shapeProblems(v, { required: { ...common, parts: listOf(SLIDE_PART, 'parts') }, optional: { ...optional, gridSnapEnabled: 'boolean', gridVisible: 'boolean', partdimensions: 'array', currentpageresized: 'boolean' }, closed: true });
}

function listOfRectangles(v: unknown): string | null {
	// Here a rectangle is a list of four integers, unlike the "x, y, width, height" strings
	// elsewhere. Negative numbers and an empty outer list pass.
	return Array.isArray(v) && v.every((r) => Array.isArray(r) && r.length === 4 && r.every((n) => Number.isInteger(n))) ? null : 'not a list of [x, y, width, height] in twips';
}

/**
 * Takes the id as a number or as its digits in a string, so 0 and "0" are both good.
 */
const VIEW_ID: Kind = 'intText';

/** A widget description or an update of one, as the dialog router takes it. */
function widgetMessage(v: unknown): Problems {
	if (!isRecord(v)) return ['the payload is not a record'];
	// The shape is left open because widgets carry many keys of their own; only what is needed to
	// route the message is asked for.
	const problems = shapeProblems(v, { required: { jsontype: 'string', id: (id) => (typeof id === 'number' || typeof id === 'string' ? null : '"id" is no window id') } });
	// Children are only checked to be a list; their own content is not looked into.
	if ('children' in v && !Array.isArray(v.children)) problems.push('"children" is not a list');
	// A message with neither an action nor a type could be read neither as a change nor as a whole
	// description.
	if (!('action' in v) && !('type' in v)) problems.push('a full description has its "type"');
	// For example, {"jsontype":"dialog","id":1,"action":"update"} passes the shape above but is
	// refused here, since it has no control record. Actions other than "update" and "action" have
	// no further demands.
	if (v.action === 'update' && !isRecord(v.control)) problems.push('an update names its "control"');
	if (v.action === 'action' && !isRecord(v.data)) problems.push('an action carries its "data"');
	return problems;
}

/**
 * The id must be a string, while a tracked change's index below may also be a number. "resolved"
 * is text as well, so a JSON true is refused. Unknown keys pass.
 */
const COMMENT_RECORD: Shape = {
	required: { action: (a) => (['Add', 'Modify', 'Remove', 'Resolve', 'RedlinedDeletion', 'SearchHighlight'].includes(a as string) ? null : `"action" ${String(a)} is no comment action`), id: 'string' },
	optional: { parentId: 'string', author: 'string', dateTime: 'string', text: 'string', html: 'string', resolved: 'string', anchorPos: 'rect', textRange: 'rectList', layoutStatus: 'int', parthash: 'string', tab: 'intText', cellRange: 'string', part: 'intText' },
};

/**
 * Shared by the rows for a changed table and a modified entry, so an edit here alters both.
 */
const REDLINE_RECORD: Shape = {
	required: { action: (a) => (['Add', 'Remove', 'Modify'].includes(a as string) ? null : `"action" ${String(a)} is no redline action`), index: 'intText' },
	optional: { author: 'string', type: 'string', comment: 'string', description: 'string', dateTime: 'string', textRange: 'rectList' },
};

/**
 * An entry may hold a menu of such entries. The function around listOf puts off reading MENU_ITEM
 * until a message is checked; naming it directly would read the constant before it is initialised
 * and throw. Nested menus are then followed to whatever depth the message has.
 */
const MENU_ITEM: Shape = {
	required: { type: (t) => (['command', 'separator', 'menu'].includes(t as string) ? null : `"type" ${String(t)} is no menu item`) },
	optional: { text: 'string', command: 'string', enabled: 'boolText', checktype: (t) => (t === 'checkmark' || t === 'radio' ? null : 'no check type'), checked: 'boolText', menu: (m) => listOf(MENU_ITEM, 'menu')(m) },
	closed: true,
};

/**
 * The list works as a closed set: a node key that is not in it is reported, so a key the server
 * newly sends has to be added here as well.
 */
const ANIMATION_KEYS = new Set([
	'id', 'nodeName', 'nodeType', 'presetClass', 'presetId', 'presetSubType', 'begin', 'end', 'dur', 'fill', 'fillDefault', 'restart', 'restartDefault', 'repeatCount', 'repeatDur', 'accelerate', 'decelerate', 'autoReverse', 'targetElement', 'subItem', 'additive', 'title',
	'attributeName', 'to', 'from', 'by', 'values', 'keyTimes', 'calcMode', 'accumulate', 'formula', 'colorInterpolation', 'colorInterpolationDirection', 'transformType', 'path', 'transitionType', 'transitionSubType', 'transitionDirection', 'transitionMode', 'children', 'iterateType', 'iterateInterval',
]);

/** An animation node and its children: only the keys the player reads; a shape's transition names its type. */
function animationProblems(node: unknown, where: string): Problems {
	// The where text is the path to the node. It starts as "root" and grows by the child's index,
	// so the third child of the first child is root.0.2.
	if (!isRecord(node)) return [`${where} is not a node`];
	const problems = Object.keys(node).filter((k) => !ANIMATION_KEYS.has(k)).map((k) => `${where} "${k}" is no key of an animation node`);
	// A node
	// {"id":"1","nodeName":"TransitionFilter","transition":"Fade","subtype":"CrossFade","mode":"in"}
	// gives four problems: the three keys transition, subtype and mode are unknown, and
	// transitionType is missing.
	if (node.nodeName === 'TransitionFilter' && typeof node.transitionType !== 'string') problems.push(`${where} a transition node names its "transitionType"`);
	if (Array.isArray(node.children)) node.children.forEach((child, i) => problems.push(...animationProblems(child, `${where}.${i}`)));
	return problems;
}

/**
 * Sizes and the index must be integers, while durations may have fractions. The shape is closed,
 * so a misspelt optional key is reported instead of being ignored.
 */
const SLIDE_INFO: Shape = {
	required: { hash: 'string', index: 'int', hidden: 'boolean', empty: 'boolean', masterPage: 'string', masterPageObjectsVisibility: 'boolean', slideWidth: 'int', slideHeight: 'int', uniqueID: 'any', transitionDuration: 'number' },
	optional: {
		background: 'record', transitionType: 'string', transitionSubtype: 'string', transitionDirection: 'boolean', transitionFadeColor: 'string', transitionLabel: 'string', nextSlideDuration: 'number', a11y: 'string', triggers: 'array', interactions: 'array', notes: 'string',
		// The entries of this list are left open, unlike the slide that holds them.
		videos: (v) => listOf({ required: { id: 'string', url: 'string', x: 'int', y: 'int', width: 'int', height: 'int' } }, 'videos')(v),
		// Joining no problems gives an empty string, which is turned into null because a kind
		// signals success with null. An animations record without a root is refused, as undefined
		// is not a node.
		animations: (a) => (isRecord(a) ? animationProblems(a.root, 'root').join('; ') || null : 'not a record of a "root"'),
	},
	closed: true,
};

/** A layer of a slide the player composes: its slide, group, place and content. */
const SLIDE_LAYER: Shape = {
	required: { slideHash: 'string', group: (g) => (['Background', 'MasterPage', 'DrawPage', 'TextFields'].includes(g as string) ? null : 'a layer group'), type: (t) => (['bitmap', 'placeholder', 'animated'].includes(t as string) ? null : 'a layer type'), content: 'record' },
	optional: { index: 'int', isField: 'boolean', isCompressed: 'boolean', width: 'int', height: 'int' },
	closed: true,
};

// ----- the messages -----

/** Prefix (what the page matches) and the form of what follows it. */
export const GRAMMAR: readonly (readonly [string, Check])[] = [
	// The connection's own.
	['quorserver ', record({ required: { Version: 'string', Hash: 'string', Protocol: (p) => (p === '0.1' ? null : 'the protocol is 0.1'), Id: 'string' }, optional: { Options: 'string', TimeZone: 'string' }, closed: true })],
	['bxkitversion ', record({ required: { ProductName: 'string', ProductVersion: 'string', ProductExtension: 'string', BuildId: 'string' }, optional: { tunnelled_dialog_image_cache_size: 'int' }, closed: true })],
	['osinfo ', text(/^\S.*$/, 'a description of the operating system')],
	['clipboardkey: ', text(/^[A-Za-z0-9_-]{8,}$/, 'a clipboard key')],
	['perm: ', text(/^(edit|view|readonly)$/, 'a permission: edit, view or readonly')],
	['filemode: ', record({ required: { readOnly: 'boolean' }, optional: { viewModeExtensions: 'string', editComment: 'boolean', manageRedlines: 'boolean' }, closed: true })],
	['wopi: ', record({ required: { BaseFileName: 'string' }, optional: { UserCanWrite: 'boolean', PostMessageOrigin: 'string', UserCanNotWriteRelative: 'boolean', SupportsRename: 'boolean', UserCanRename: 'boolean', UserId: 'string', UserFriendlyName: 'string' } })],
	['lastmodtime: ', (p) => (/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d(\.\d+)?Z$/.test(p) && !Number.isNaN(Date.parse(p)) ? [] : ['an ISO 8601 time in UTC'])],
	['commandresult: ', record({ required: { command: (c) => (['save', 'savetostorage', 'load'].includes(c as string) ? null : 'save, savetostorage or load'), success: 'boolean' }, optional: { result: 'any', errorMsg: 'string' }, closed: true })],
	['close: ', text(/^(ownertermination|idle|oom|shuttingdown|docdisconnected|recycling|documentconflict.*|reloadafterrename.*|versionrestore:.*)$/, 'a reason the session ends')],
	['error: ', tokens({ cmd: /^[A-Za-z0-9_.:-]+$/, kind: /^[a-z]+$/ }, { code: /^\S+$/, id: /^\S+$/, params: /^\S*$/ })],
	['pong ', tokens({ rendercount: WHOLE })],
	['progress: ', json((v) => {
		// Comes first because reading an id from null would throw.
		if (!isRecord(v)) return ['the progress is not a record'];
		const id = v.id;
		// These stages carry nothing but their id; with a value or a text added they are refused.
		if (id === 'find' || id === 'connect' || id === 'ready') return shapeProblems(v, { required: { id: 'string' }, closed: true });
		// The only stage that must bring a text. A type may be left out, but if given it has to be
		// "bg".
		if (id === 'start') return shapeProblems(v, { required: { id: 'string', text: 'string' }, optional: { value: 'number', type: (t) => (t === 'bg' ? null : 'a background progress says "bg"'), forceid: 'string' }, closed: true });
		// Both ends count, so 0 and 100 are good. {"id":"setvalue","value":40,"type":"bg"} passes,
		// and a value of 101 or "40" does not.
		if (id === 'setvalue') return shapeProblems(v, { required: { id: 'string', value: (n) => (typeof n === 'number' && n >= 0 && n <= 100 ? null : 'a percentage') }, optional: { type: 'string', forceid: 'string' }, closed: true });
		if (id === 'finish') return shapeProblems(v, { required: { id: 'string' }, optional: { type: 'string', forceid: 'string' }, closed: true });
		// Reached by an unknown id as well as by a missing one, which reads "undefined" in the
		// text.
		return [`"${String(id)}" is no stage of a progress`];
	})],
	['status: ', json(statusProblems)],
	['statusupdate: ', json(statusProblems)],
	['jsdialog: ', json(widgetMessage)],
	['hyperlinkclicked: ', text(/^\S+( coordinates: .*)?$/, 'a link')],
	['sliderenderingcomplete: ', record({ required: { status: (s) => (s === 'success' || s === 'fail' ? null : 'success or fail'), slidehash: 'string' }, optional: { compressedLayers: 'boolean' }, closed: true })],

	// The document's: carets, selections and views.
	['invalidatecursor: ', record({ required: { viewId: VIEW_ID, rectangle: 'rect' }, optional: { refpoint: (r) => (typeof r === 'string' && /^-?\d+, ?-?\d+$/.test(r) ? null : 'a point'), relrect: 'rect', mispelledWord: 'intText', controlEvent: 'boolean', windowId: 'any', hyperlink: (h) => shapeProblems(h, { required: { link: 'string', text: 'string' } }).join('; ') || null }, closed: true })],
	['invalidateviewcursor: ', record({ required: { viewId: VIEW_ID, part: 'intText' }, optional: { rectangle: 'rect', refpoint: 'string', relrect: 'rect', mode: 'intText' }, closed: true })],
	['viewcursorvisible: ', record({ required: { viewId: VIEW_ID, visible: 'boolText' }, closed: true })],
	['cursorvisible: ', text(/^(true|false)$/, 'true or false')],
	['viewinfo: ', json((v) => (Array.isArray(v) ? v.flatMap((e, i) => shapeProblems(e, { required: { id: 'int', userid: 'string', username: 'string' }, optional: { userextrainfo: 'record', color: 'int', readonly: (r) => (r === '0' || r === '1' ? null : '"0" or "1"'), serverprivateinfo: 'record' }, closed: true }, `[${i}] `)) : ['not a list of views']))],
	['editor: ', text(/^\d+$/, 'a view id')],
	['textselection: ', (p) => (rectangleList(p) ? [] : ['a rectangle list'])],
	['textselectionstart: ', (p) => (p === '' || RECT.test(p) ? [] : ['a rectangle'])],
	['textselectionend: ', (p) => (p === '' || RECT.test(p) ? [] : ['a rectangle'])],
	['textviewselection: ', record({ required: { viewId: VIEW_ID, selection: 'rectList', part: 'intText' }, optional: { mode: 'intText' }, closed: true })],
	['graphicselection: ', (p) => {
		// Must precede the parsing, since these words are not JSON and would be refused as a
		// broken array.
		if (p.includes('EMPTY') || p.includes('INPLACE')) return [];
		let a: unknown;
		try {
			// The payload is a bare list without brackets, so they are added to let JSON.parse
			// read it, with the nested record that may come last. An empty payload becomes an
			// empty list and fails the length test below.
			a = JSON.parse(`[${p}]`);
		} catch {
			return ['a selection array'];
		}
		// Rectangles are compared as numbers here, so a fraction such as 10.5 or a quoted number
		// is refused.
		if (!Array.isArray(a) || a.length < 4 || !a.slice(0, 4).every((n) => Number.isInteger(n))) return ['x, y, width and height in twips'];
		// The angle and the record after it are optional by position: a record can be given only
		// when an angle stands before it. "0, 0, 10, 10, 0, {}" is good, while "0, 0, 10, 10, {}"
		// is refused because its fifth entry is no integer.
		if (a.length > 4 && !Number.isInteger(a[4])) return ['the angle in hundredths of a degree'];
		if (a.length > 5 && !isRecord(a[5])) return ['the extra information is a record'];
		return [];
	}],
	['graphicviewselection: ', record({ required: { viewId: VIEW_ID, selection: (s) => (typeof s === 'string' && (RECT.test(s) || !/\d/.test(s)) ? null : 'a rectangle or EMPTY'), part: 'intText' }, optional: { mode: 'intText' }, closed: true })],
	['viewlock: ', record({ required: { viewId: VIEW_ID, rectangle: (s) => (typeof s === 'string' && (RECT.test(s) || s === 'EMPTY') ? null : 'a rectangle or EMPTY') }, optional: { part: 'intText', mode: 'intText' } })],
	['shapeselectioncontent: ', text(/^<svg[\s\S]*<\/svg>\s*$/, 'an SVG picture')],
	['tableselected: ', record({ optional: { columns: 'record', rows: 'record', rectangle: 'record' }, closed: true })],
	// Each sheet's print ranges, each four whole numbers: first column, first row, last column, last row.
	['printranges: ', record({ required: { printranges: listOf({ required: { sheet: 'int', ranges: (r) => (Array.isArray(r) && r.every((x) => Array.isArray(x) && x.length === 4 && x.every((n) => Number.isInteger(n) && n >= 0)) ? null : 'lists of four whole numbers') }, closed: true }, 'printranges') }, closed: true })],
	['referencemarks: ', record({ required: { marks: listOf({ required: { rectangle: (r) => (typeof r === 'string' && /\d/.test(r) ? null : 'runs of four numbers'), color: (c) => (typeof c === 'string' && HEX6.test(c) ? null : 'six hex digits without "#"'), part: 'intText' }, closed: true }, 'marks') }, closed: true })],
	['context: ', text(/^com\.sun\.star\.[a-z]+\.[A-Za-z]+Document (Text|Table|Graphic|Divu|DrawLine|3DObject|MultiObject|DrawFontwork|DrawText|DrawPage|Cell|MasterPage|NotesPage|Math|Sparkline|default)$/, 'a dotted application id and a context the tabs know')],
	['mousepointer: ', text(/^[a-z-]+$/, 'a pointer name')],
	['canonicalidchange: ', tokens({ viewid: WHOLE, canonicalid: WHOLE, viewrenderedstate: /^\S+$/ })],

	// Tiles and windows.
	['invalidatetiles: ', (p) => (/^EMPTY(, \d+(, \d+)?)?( wid=\d+)?$/.test(p) ? [] : tokens({ part: WHOLE, mode: WHOLE, x: INT, y: INT, width: WHOLE, height: WHOLE }, { wid: WHOLE })(p))],
	['tile: ', tokens({ nviewid: /^\d+$/, part: WHOLE, width: WHOLE, height: WHOLE, tileposx: INT, tileposy: INT, tilewidth: WHOLE, tileheight: WHOLE, wid: WHOLE }, { mode: WHOLE, oldwid: WHOLE, id: /^[A-Za-z0-9_.-]+$/ }, ['nopng'])],
	['delta: ', tokens({ nviewid: /^\d+$/, part: WHOLE, width: WHOLE, height: WHOLE, tileposx: INT, tileposy: INT, tilewidth: WHOLE, tileheight: WHOLE, wid: WHOLE }, { mode: WHOLE, oldwid: WHOLE }, ['nopng'])],
	['window: ', record({ required: { id: 'intText', action: (a) => (['created', 'invalidate', 'size_changed', 'cursor_invalidate', 'text_selection', 'title_changed', 'cursor_visible', 'close', 'hide', 'show'].includes(a as string) ? null : 'a window action') }, optional: { type: 'string', size: (s) => (typeof s === 'string' && /^\d+, ?\d+$/.test(s) ? null : 'width,height'), position: 'string', title: 'string', unique_id: 'string', parentId: 'intText', rectangle: (r) => (typeof r === 'string' && /^\d+, ?\d+, ?\d+, ?\d+$/.test(r) ? null : 'four numbers'), rectangles: 'string', startHandleVisible: 'string', endHandleVisible: 'string', visible: 'boolText' }, closed: true })],
	['windowpaint: ', tokens({ id: WHOLE, width: WHOLE, height: WHOLE, rectangle: /^\d+,\d+,\d+,\d+$/ }, { hash: /^\S+$/ }, ['nopng'])],

	// Command states, values and results.
	['statechanged: ', (p) => {
		// A state comes in two forms, told apart by the first character: a JSON record with the
		// command's name and state, or plain "command=state".
		if (p.trim().startsWith('{')) return json((v) => shapeProblems(v, { required: { commandName: 'string', state: 'any' } }))(p);
		// The pattern stops at "=" on purpose of form: whatever follows is accepted, even nothing,
		// so ".uno:Bold=" passes and ".uno:Bold" does not.
		return /^\.uno:[A-Za-z0-9]+(\.[A-Za-z0-9-]+)*=/.test(p) ? [] : ['".uno:" command, "=" and its state'];
	}],
	['commandvalues: ', json((v) => shapeProblems(v, { required: { commandName: 'string' } }).concat(isRecord(v) && !('commandValues' in v) && !Object.keys(v).some((k) => k !== 'commandName') ? ['the values come with the name'] : []))],
	['unocommandresult: ', record({ required: { commandName: 'string', success: 'boolText' }, optional: { result: 'any', wasModified: 'boolText' }, closed: true })],
	['searchresultselection: ', record({ required: { searchString: 'string', highlightAll: 'boolText', searchResultSelection: listOf({ required: { part: 'intText', rectangles: 'rectList' }, closed: true }, 'searchResultSelection') }, closed: true })],
	['searchnotfound: ', anyText],
	['downloadas: ', tokens({ downloadid: /^[A-Za-z0-9]+$/, id: /^\S+$/, filename: /^\S+$/ }, { port: WHOLE })],
	['getchildid: ', tokens({ id: /^[A-Za-z0-9]+$/ })],
	['textselectioncontent: ', (p) => (p.startsWith('{') ? json((v) => shapeProblems(v, { optional: { 'text/html': 'string', 'text/plain;charset=utf-8': 'string' } }))(p) : [])],
	['contextmenu: ', record({ required: { menu: listOf(MENU_ITEM, 'menu') }, closed: true })],
	['tooltip: ', record({ required: { type: (t) => (['formulausage', 'generaltooltip', 'autofillpreviewtooltip'].includes(t as string) ? null : 'a tooltip type') }, optional: { text: 'string', rectangle: 'rect', anchorRectangle: 'string' } })],
	['colorpalettes: ', json((v) => {
		// The palettes are named by the record's keys, so the check walks over the entries instead
		// of using one shape. An empty record passes.
		if (!isRecord(v)) return ['not a record of palettes'];
		// The const assertions keep 'string' and 'any' as literal types; without them they would
		// widen to string and no longer fit Kind, as this object has no Shape annotation.
		// Lower-case digits are refused here, so "FF0000" is good and "ff0000" is not.
		const colour = { required: { Value: (c: unknown) => (typeof c === 'string' && /^[0-9A-F]{6}$/.test(c) ? null : 'six upper-case hex digits') }, optional: { Name: 'string' as const, Data: 'any' as const }, closed: true };
		return Object.entries(v).flatMap(([key, rows]) => {
			// The names are a flat list of records, whereas the palettes below are rows of
			// colours.
			if (key === 'ColorNames') return Array.isArray(rows) ? rows.flatMap((n, i) => shapeProblems(n, { required: { hexCode: 'string', name: 'string' }, closed: true }, `ColorNames[${i}] `)) : ['ColorNames is a list'];
			if (!['StandardColors', 'ThemeColors', 'DocumentColors'].includes(key)) return [`"${key}" is no palette`];
			// Two levels deep, row and then colour, so a bad third colour in the first row is
			// reported under ThemeColors[0][2].
			return Array.isArray(rows) ? rows.flatMap((row, r) => (Array.isArray(row) ? row.flatMap((c, i) => shapeProblems(c, colour, `${key}[${r}][${i}] `)) : [`${key}[${r}] is not a row`])) : [`${key} is not rows`];
		});
	})],
	['serveraudit: ', (p) => (p.trim() === 'disabled' ? [] : record({ required: { serverAudit: listOf({ required: { code: 'string', status: 'string' }, closed: true }, 'serverAudit') }, closed: true })(p))],
	['adminuser: ', text(/^(true|false)$/, 'true or false')],
	['viewsetting: ', json((v) => (isRecord(v) ? [] : ['a record']))],
	['signaturestatus: ', text(/^\d$/, 'a signature state')],
	['hrulerupdate: ', record({ required: { margin1: 'number', margin2: 'number', leftOffset: 'number', pageWidth: 'number' }, optional: { unit: 'string', firstLineIndent: 'number', leftParagraphIndent: 'number', rightParagraphIndent: 'number', tabstops: 'any' } })],
	['vrulerupdate: ', record({ required: { margin1: 'number', margin2: 'number', leftOffset: 'number', pageWidth: 'number' }, optional: { unit: 'string', pageOffset: 'number' } })],
	['tabstoplistupdate: ', record({ required: { tabstops: (t) => (typeof t === 'string' || Array.isArray(t) ? null : 'the tab stops') }, closed: true })],
	['comment: ', record({ required: { comment: (c) => shapeProblems(c, COMMENT_RECORD).join('; ') || null }, closed: true })],
	['redlinetablechanged: ', record({ required: { redline: (r) => shapeProblems(r, REDLINE_RECORD).join('; ') || null }, closed: true })],
	['redlinetablemodified: ', record({ required: { redline: (r) => shapeProblems(r, REDLINE_RECORD).join('; ') || null }, closed: true })],
	['applicationbackgroundcolor: ', text(HEX6, 'six hex digits without "#"')],
	['documentbackgroundcolor: ', text(HEX6, 'six hex digits without "#"')],
	['slidelayer: ', record(SLIDE_LAYER)],
	['zstdslidelayer: ', record(SLIDE_LAYER)],
	['presentationinfo: ', record({ required: { docWidth: 'int', docHeight: 'int', slides: listOf(SLIDE_INFO, 'slides') }, optional: { isEndless: 'boolean', loopAndRepeatDuration: 'number' }, closed: true })],
	['setpart: ', text(/^(part=)?\d+$/, 'a part number')],

	// Sheets.
	['cellcursor: ', text(/^(EMPTY|-?\d+, -?\d+, \d+, \d+, \d+, \d+)$/, 'left, top, width, height, column and row')],
	['cellviewcursor: ', record({ required: { viewId: VIEW_ID, rectangle: (r) => (typeof r === 'string' && (RECT.test(r) || r.includes('EMPTY')) ? null : 'a rectangle or EMPTY'), part: 'intText' }, closed: true })],
	['celladdress: ', text(/^[A-Z]{1,3}\d+(:[A-Z]{1,3}\d+)?$/, 'a cell or range address')],
	['cellformula: ', anyText],
	['cellselectionarea: ', text(/^(EMPTY|-?\d+, -?\d+, \d+, \d+)$/, 'a rectangle or EMPTY')],
	['cellautofillarea: ', text(/^(EMPTY|-?\d+, -?\d+, \d+, \d+)$/, 'a rectangle or EMPTY')],
	['invalidateheader: ', text(/^(column|row|all)$/, 'column, row or all')],
	['invalidatesheetgeometry: ', text(/^[a-z ]+$/, 'dimension and data-kind words')],
	['validitylistbutton: ', text(/^\d+ \d+ [01]$/, 'column, row and 1 or 0')],
	['validityinputhelp: ', record({ required: { title: 'string', content: 'string' }, closed: true })],
	['calcfunctionlist: ', json((v) => (Array.isArray(v) || isRecord(v) ? [] : ['a list or a record of functions']))],

	// Accessibility.
	['a11yfocuschanged: ', record({ required: { content: 'string', position: 'int', start: 'int', end: 'int' }, optional: { listPrefixLength: 'int', force: 'int', role: 'string', type: 'string' } })],
	['a11ycaretchanged: ', record({ required: { position: 'int' }, closed: true })],
	['a11ytextselectionchanged: ', record({ required: { start: 'int', end: 'int' }, closed: true })],
	['a11yfocusedcellchanged: ', record({ required: { row: 'int', col: 'int', paragraph: 'record' }, optional: { outCount: 'int', inList: 'array', rowSpan: 'int', colSpan: 'int' }, closed: true })],
	['a11yeditinginselectionstate: ', record({ required: { cell: 'int', enabled: 'int', selection: 'string', paragraph: 'string' }, closed: true })],
	['a11yselectionchanged: ', record({ required: { cell: 'int', action: 'string', name: 'string', text: 'string' }, closed: true })],
	['a11yfocusedparagraph: ', record({ required: { content: 'string', position: 'int', start: 'int', end: 'int' }, closed: true })],
	['a11ycaretposition: ', text(/^\d+$/, 'a caret position')],
];

/** The row of a message, by the longest prefix that begins it. */
function rowOf(message: string): readonly [string, Check] | undefined {
	// The whole table is searched, so the rows may stand in any order: a longer match replaces a
	// shorter one. The comparison is strict, so of two rows with the same prefix the first would
	// be used.
	let best: readonly [string, Check] | undefined;
	for (const row of GRAMMAR) if (message.startsWith(row[0]) && (!best || row[0].length > best[0].length)) best = row;
	return best;
}

/** What is wrong with one message (a text frame, or a binary frame's text line); none for a good one. */
export function problemsOf(message: string): Problems {
	// An empty selection ends its prefix at the colon.
	const row = rowOf(message) ?? rowOf(message + ' ');
	// An unknown prefix is a problem in itself, so a new kind of message fails until the grammar
	// has a row for it.
	if (!row) return [`no form is known for "${message.slice(0, 40)}"`];
	// For "textselection:" the row is found through the added blank, and its prefix is 15
	// characters long against the message's 14. Slicing past the end gives an empty payload, which
	// is a good rectangle list.
	return row[1](message.slice(row[0].length));
}

/** The prefix a message is checked by; undefined for none. */
export function grammarPrefixOf(message: string): string | undefined {
	// Repeats the lookup of problemsOf, added blank included, so that both agree on the row.
	// Without the second try an empty selection would have no prefix here.
	return (rowOf(message) ?? rowOf(message + ' '))?.[0];
}
