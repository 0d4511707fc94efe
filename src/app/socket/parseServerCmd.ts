// Reads the blank-separated key=value tokens of one server message into a flat record. A message
// may be large JSON, so the scan works on indexes into the message: no token strings, only the
// record, its values and lists. It never throws: the prefix word, unknown tokens and JSON
// fragments are skipped. A field exists only when its key occurred in the message; integers that
// do not start with a number are NaN, which readers treat like an absent field.

/** x, y, width, height of one page rectangle, in twips. */
export type PageRectangle = [x: number, y: number, width: number, height: number];

export interface ServerCommandFields {
	/** "tileposx=" or "x=", whichever comes later. */
	x?: number;
	/** "tileposy=" or "y=", whichever comes later. */
	y?: number;
	tileWidth?: number;
	tileHeight?: number;
	width?: number;
	height?: number;
	part?: number;
	parts?: number;
	mode?: number;
	/** "current=". */
	selectedPart?: number;
	id?: string;
	type?: string;
	/** "cmd=" of error messages. */
	errorCmd?: string;
	/** "code=". */
	errorCode?: string;
	/** "kind=". */
	errorKind?: string;
	jail?: string;
	dir?: string;
	downloadid?: string;
	name?: string;
	filename?: string;
	port?: string;
	font?: string;
	char?: string;
	url?: string;
	/** Kept as text: view ids are compared as the server wrote them. */
	viewid?: string;
	nviewid?: string;
	params?: string[];
	rendercount?: number;
	/** "wid=": the tile's wire id. */
	wireId?: string;
	title?: string;
	dialogwidth?: string;
	dialogheight?: string;
	/** Left unparsed. */
	rectangle?: string;
	hiddenparts?: number[];
	rtlParts?: number[];
	protectedParts?: number[];
	hash?: string;
	/** The bare token "nopng": the receiver reuses its cached image. */
	nopng?: true;
	username?: string;
	pageRectangleList?: PageRectangle[];
	lastcolumn?: number;
	lastrow?: number;
	readonly?: number;
	/** The zoom level the server rendered a tile at; only with tile sizes and a document layer. */
	zoom?: number;
}

/** What the parser reads of the map, only for the derived `zoom`. */
export interface ZoomSource {
	options?: { zoom?: unknown };
	/** The document layer; its `options.tileWidthTwips` is the tile width it was created with. */
	_docLayer?: unknown;
}


const enum Kind {
	Int,
	Text,
	/** Text without carriage returns (line feeds already separate tokens). */
	Line,
	TextList,
	IntList,
	Rectangles,
}

interface Key {
	readonly key: string;
	readonly field: keyof ServerCommandFields;
	readonly kind: Kind;
}

// No key is a prefix of another (each ends at its only "="), so at most one key matches a token
// and trying only the keys with the token's first character gives the same result as the full list.
const keys: readonly Key[] = [
	{ key: 'tileposx=', field: 'x', kind: Kind.Int },
	{ key: 'tileposy=', field: 'y', kind: Kind.Int },
	{ key: 'x=', field: 'x', kind: Kind.Int },
	{ key: 'y=', field: 'y', kind: Kind.Int },
	{ key: 'tilewidth=', field: 'tileWidth', kind: Kind.Int },
	{ key: 'tileheight=', field: 'tileHeight', kind: Kind.Int },
	{ key: 'width=', field: 'width', kind: Kind.Int },
	{ key: 'height=', field: 'height', kind: Kind.Int },
	{ key: 'part=', field: 'part', kind: Kind.Int },
	{ key: 'parts=', field: 'parts', kind: Kind.Int },
	{ key: 'mode=', field: 'mode', kind: Kind.Int },
	{ key: 'current=', field: 'selectedPart', kind: Kind.Int },
	{ key: 'id=', field: 'id', kind: Kind.Line },
	{ key: 'type=', field: 'type', kind: Kind.Line },
	{ key: 'cmd=', field: 'errorCmd', kind: Kind.Text },
	{ key: 'code=', field: 'errorCode', kind: Kind.Text },
	{ key: 'kind=', field: 'errorKind', kind: Kind.Text },
	{ key: 'jail=', field: 'jail', kind: Kind.Text },
	{ key: 'dir=', field: 'dir', kind: Kind.Text },
	{ key: 'downloadid=', field: 'downloadid', kind: Kind.Text },
	{ key: 'name=', field: 'name', kind: Kind.Text },
	{ key: 'filename=', field: 'filename', kind: Kind.Text },
	{ key: 'port=', field: 'port', kind: Kind.Text },
	{ key: 'font=', field: 'font', kind: Kind.Text },
	{ key: 'char=', field: 'char', kind: Kind.Text },
	{ key: 'url=', field: 'url', kind: Kind.Text },
	{ key: 'viewid=', field: 'viewid', kind: Kind.Text },
	{ key: 'nviewid=', field: 'nviewid', kind: Kind.Text },
	{ key: 'params=', field: 'params', kind: Kind.TextList },
	{ key: 'rendercount=', field: 'rendercount', kind: Kind.Int },
	{ key: 'wid=', field: 'wireId', kind: Kind.Text },
	{ key: 'title=', field: 'title', kind: Kind.Text },
	{ key: 'dialogwidth=', field: 'dialogwidth', kind: Kind.Text },
	{ key: 'dialogheight=', field: 'dialogheight', kind: Kind.Text },
	{ key: 'rectangle=', field: 'rectangle', kind: Kind.Text },
	{ key: 'hiddenparts=', field: 'hiddenparts', kind: Kind.IntList },
	{ key: 'rtlparts=', field: 'rtlParts', kind: Kind.IntList },
	{ key: 'protectedparts=', field: 'protectedParts', kind: Kind.IntList },
	{ key: 'hash=', field: 'hash', kind: Kind.Text },
	{ key: 'username=', field: 'username', kind: Kind.Text },
	{ key: 'pagerectangles=', field: 'pageRectangleList', kind: Kind.Rectangles },
	{ key: 'lastcolumn=', field: 'lastcolumn', kind: Kind.Int },
	{ key: 'lastrow=', field: 'lastrow', kind: Kind.Int },
	{ key: 'readonly=', field: 'readonly', kind: Kind.Int },
];

const keysByFirstChar: Array<Key[] | undefined> = [];
for (const k of keys) (keysByFirstChar[k.key.charCodeAt(0)] ??= []).push(k);

const SPACE = 32;
const LINE_FEED = 10;
const ZOOM_STEP_LOG = Math.log(1.2);
const DEFAULT_MAP_ZOOM = 10;

/** Parses one server message; the map is read only for the derived `zoom`. */
export function parseServerCmd(message: string, map?: ZoomSource | null): ServerCommandFields {
	return readServerCommand({}, message, map);
}

/** Reads the message's tokens into `cmd` and returns it. */
export function readServerCommand<T extends ServerCommandFields>(cmd: T, message: string, map?: ZoomSource | null): T {
	const n = message.length;
	let start = 0;
	while (start < n) {
		const c = message.charCodeAt(start);
		if (c === SPACE || c === LINE_FEED) {
			start++;
			continue;
		}
		let end = start + 1;
		while (end < n) {
			const d = message.charCodeAt(end);
			if (d === SPACE || d === LINE_FEED) break;
			end++;
		}
		readToken(cmd, message, start, end);
		start = end + 1;
	}
	if (map) deriveZoom(cmd, map);
	return cmd;
}

/** The text after the first "=" of a token, or undefined when it has none. */
export function getParameterValue(token: string): string | undefined {
	const at = token.indexOf('=');
	return at === -1 ? undefined : token.slice(at + 1);
}

function readToken(cmd: ServerCommandFields, s: string, start: number, end: number): void {
	const candidates = keysByFirstChar[s.charCodeAt(start)];
	if (!candidates) return;
	const length = end - start;
	for (const k of candidates) {
		if (length < k.key.length || !s.startsWith(k.key, start)) continue;
		store(cmd, k, s, start + k.key.length, end);
		return;
	}
	if (length === 5 && s.startsWith('nopng', start)) cmd.nopng = true;
}

function store(cmd: ServerCommandFields, k: Key, s: string, from: number, to: number): void {
	const record = cmd as Record<string, unknown>;
	switch (k.kind) {
		case Kind.Int:
			record[k.field] = readInt(s, from, to);
			return;
		case Kind.Text:
			record[k.field] = s.slice(from, to);
			return;
		case Kind.Line: {
			const value = s.slice(from, to);
			record[k.field] = value.includes('\r') ? value.replace(/\r/g, '') : value;
			return;
		}
		case Kind.TextList:
			record[k.field] = s.slice(from, to).split(',');
			return;
		case Kind.IntList:
			record[k.field] = readIntList(s, from, to);
			return;
		case Kind.Rectangles:
			record[k.field] = readRectangles(s, from, to);
			return;
	}
}

/** The longest leading decimal number of s[from, to) with an optional sign; NaN without digits. */
export function readInt(s: string, from: number, to: number): number {
	let i = from;
	let negative = false;
	if (i < to) {
		const c = s.charCodeAt(i);
		if (c === 45) {
			negative = true;
			i++;
		} else if (c === 43) i++;
	}
	const digits = i;
	let value = 0;
	while (i < to) {
		const d = s.charCodeAt(i) - 48;
		if (d < 0 || d > 9) break;
		value = value * 10 + d;
		i++;
	}
	if (i === digits) return NaN;
	// Past 15 digits the running sum loses precision; let the engine round it correctly.
	if (i - digits > 15) value = Number(s.slice(digits, i));
	return negative ? -value : value;
}

function readIntList(s: string, from: number, to: number): number[] {
	const list: number[] = [];
	let at = from;
	for (;;) {
		let comma = s.indexOf(',', at);
		if (comma === -1 || comma > to) comma = to;
		list.push(readInt(s, at, comma));
		if (comma === to) return list;
		at = comma + 1;
	}
}

function readRectangles(s: string, from: number, to: number): PageRectangle[] {
	const list: PageRectangle[] = [];
	let at = from;
	for (;;) {
		let semicolon = s.indexOf(';', at);
		if (semicolon === -1 || semicolon > to) semicolon = to;
		list.push(readRectangle(s, at, semicolon));
		if (semicolon === to) return list;
		at = semicolon + 1;
	}
}

/** Always four numbers: a missing one is NaN, extra ones are ignored. */
function readRectangle(s: string, from: number, to: number): PageRectangle {
	const r: PageRectangle = [NaN, NaN, NaN, NaN];
	let at = from;
	for (let i = 0; i < 4 && at <= to; i++) {
		let comma = s.indexOf(',', at);
		if (comma === -1 || comma > to) comma = to;
		r[i] = readInt(s, at, comma);
		at = comma + 1;
	}
	return r;
}

function deriveZoom(cmd: ServerCommandFields, map: ZoomSource): void {
	const tileWidth = cmd.tileWidth;
	// Absent, zero and NaN sizes all mean "not a rendered tile".
	if (!tileWidth || !cmd.tileHeight) return;
	const layer = map._docLayer as { options?: { tileWidthTwips?: unknown } } | null | undefined;
	if (!layer) return;
	const layerTwips = layer.options?.tileWidthTwips;
	if (typeof layerTwips !== 'number' || !(layerTwips > 0) || !Number.isFinite(layerTwips)) return;
	const scale = tileWidth / layerTwips;
	if (!(scale > 0) || !Number.isFinite(scale)) return;
	const option = map.options?.zoom;
	const mapZoom = typeof option === 'number' && Number.isFinite(option) ? option : DEFAULT_MAP_ZOOM;
	cmd.zoom = Math.round(mapZoom - Math.log(scale) / ZOOM_STEP_LOG);
}
