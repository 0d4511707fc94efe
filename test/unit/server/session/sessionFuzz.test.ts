// Seeded random sessions: one document, up to three views joining and leaving, random client
// messages, and after every step the invariants any sequence must keep. A failure names the seed
// and the step, and lists the last messages, so that it can be replayed.
// FUZZ_SEEDS=1,2,3 and FUZZ_STEPS=1000 run other sessions; FUZZ_TRAIL=40 lists more messages;
// FUZZ_TRACE=1 adds the undo bookkeeping to that list and prints what each session sent.
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, test } from 'vitest';
import { DocumentStore } from '../../../../server/store/DocumentStore.ts';
import { splitsPair, type Paragraph } from '../../../../server/text/TextModel.ts';
import { TileRenderer } from '../../../../server/render/TileRenderer.ts';
import type { PartLayout } from '../../../../server/render/partLayouts.ts';
import type { TextLayout } from '../../../../server/text/TextLayout.ts';
import { DocumentRegistry } from '../../../../server/session/DocumentRegistry.ts';
import type { DocumentSession } from '../../../../server/session/DocumentSession.ts';
import { scheduler } from '../../../../server/base/scheduler.ts';
import { ViewConnection } from '../../../../server/session/ViewConnection.ts';
import type { ViewSink, ViewState } from '../../../../server/session/ViewState.ts';
import { seededRandom } from '../../app/socket/serverLines.ts';
import { decodeTile, firstDifference } from '../tiles/tileDecoder.ts';

/**
 * A source of numbers from 0 up to but not including 1. Every draw in a session comes from one
 * such source, so adding, dropping or reordering a draw turns a known seed into a different
 * session.
 */
type Random = () => number;
/**
 * Gives 0 to n - 1: a draw of 0.99 with n = 3 gives 2. With n = 0 it still uses up a draw and
 * gives 0.
 */
const int = (r: Random, n: number): number => Math.floor(r() * n);
const pick = <T>(r: Random, list: readonly T[]): T => list[int(r, list.length)];

const INITIAL = [
	'Hello wörld 😀 cafe\u0301 👍🏽\nA second paragraph with enough words to wrap onto another line of the page, and then a few more words.\n\nLast',
	// What a file written elsewhere may hold: a byte-order mark, CR LF, tabs and control characters.
	'\ufeffTabs\there\r\nand a bell \u0007 too\r\n\r\n',
	'',
];
/**
 * Pieces are joined at random, so a '\r' can land before a '\n', or a joiner between two emoji.
 * The repeated ones force wrapping inside a word of 48 letters and add 24 lines at once. No piece
 * may hold half a surrogate pair, because encodeURIComponent throws on one.
 */
const PIECES = ['a', 'Z', ' ', 'word ', '😀', '👍🏽', 'e\u0301', '\r\n', '\n', '\r', 'ß', '中文', '\t', '\u200d', '🇫🇷', 'long'.repeat(12), 'line\n'.repeat(24), '\ufeff', '\u2028', '\u0085', 'x'];
/**
 * Modifier bits lie above every key code used here, so they can be joined with OR: 1283 | 4096 is
 * 5379.
 */
const SHIFT = 4096;
const CTRL = 8192;

/** What a client holds of one tile: the pixels, their wire id, and a later invalidation's wid. */
interface HeldTile {
	wid: number;
	pixels: Uint8Array;
	/**
	 * 0 while the pixels should still be current; otherwise the wid of the latest invalidation
	 * that touched the tile. The checks test it as a truth value, and a stale tile is not
	 * compared.
	 */
	stale: number;
}

type Event = { text: string } | { header: string; body: Uint8Array };

interface Client {
	conn: ViewConnection;
	events: Event[];
	/** Events already applied to the client model. */
	seen: number;
	readOnly: boolean;
	/**
	 * Keyed by "tilewidth:x:y", so the same place at two zooms is two tiles.
	 */
	tiles: Map<string, HeldTile>;
	/**
	 * The wids of tiles received and not yet acknowledged; a tileprocessed message empties the
	 * list.
	 */
	unacked: number[];
	/** Last message of each kind the view received, keyed by prefix (and view id for others' cursors). */
	last: Map<string, string>;
}

/**
 * Reaches past the connection's types to its session and view. Either can be null, and a client
 * with a null view counts as not loaded.
 */
const internals = (c: Client) => c.conn as unknown as { session: DocumentSession | null; view: ViewState | null };
/**
 * A comparable picture of text and styles. Joining styles without a separator is unambiguous
 * because checkAll holds each to 0 to 7, one digit: "ab" with styles 0 and 1 gives ["ab","01"].
 */
const stateOf = (paragraphs: readonly Paragraph[]): string => JSON.stringify(paragraphs.map((p) => [p.text, p.styles.join('')]));
/**
 * The key must follow a space or the start, so asking for width does not match inside
 * tilewidth=3840. An absent or negative value gives NaN.
 */
const tokenOf = (text: string, key: string): number => Number(new RegExp(`(?:^| )${key}=(\\d+)`).exec(text)?.[1]);

const reference = new TileRenderer();
/**
 * Reference pixels are cached per layout object, which holds good only while a layout is replaced
 * rather than altered in place. The weak keys let the pixels go with their layout.
 */
const references = new WeakMap<PartLayout, Map<string, Uint8Array>>();
function referenceTile(layout: PartLayout, key: string): Uint8Array {
	let tiles = references.get(layout);
	if (!tiles) references.set(layout, (tiles = new Map()));
	let pixels = tiles.get(key);
	if (!pixels) {
		// The key '3840:0:7680' is size 3840 at x 0, y 7680; render takes the size last.
		const [t, x, y] = key.split(':').map(Number);
		tiles.set(key, (pixels = reference.render(layout, x, y, t)));
	}
	return pixels;
}

async function settle(): Promise<void> {
	// Tile sending runs on later turns, a few tiles at a time.
	await scheduler.idle();
}

/**
 * Runs one session. Each step draws one action: join, close, a burst, a save, an undo and redo
 * pair, or a single message. It then lets the tiles settle, has some views fetch what went stale,
 * and checks the invariants. The state before each step goes into history, against which undo is
 * judged.
 */
async function runSession(seed: number, steps: number): Promise<void> {
	const r = seededRandom(seed);
	const dir = mkdtempSync(join(tmpdir(), 'quor-fuzz-'));
	// The seed also picks the starting text: 27 % 3 is 0, the first one, and 16 % 3 is 1, the
	// second.
	writeFileSync(join(dir, 'doc.txt'), INITIAL[seed % INITIAL.length]);
	const file = join(dir, 'doc.txt');
	const logs: string[] = [];
	const registry = new DocumentRegistry(new DocumentStore(dir), (l) => logs.push(l));
	const clients: Client[] = [];
	const trail: string[] = [];
	// Declared outside the loop so that fail can name the step wherever it is called from.
	let step = 0;
	const fail = (problem: string): never => {
		throw new Error(`seed ${seed} step ${step}: ${problem}\nlast messages:\n  ${trail.slice(-Number(process.env.FUZZ_TRAIL ?? 12)).join('\n  ')}`);
	};

	const send = (c: Client, text: string): Promise<void> => {
		// Recorded before it is sent, so a message that makes the server throw is itself in the
		// list. Closed clients stay in clients, which keeps these numbers steady.
		trail.push(`[${clients.indexOf(c)}] ${text.length > 120 ? text.slice(0, 120) + '…' : text}`);
		return c.conn.receive(text);
	};

	const join_ = async (readOnly: boolean): Promise<void> => {
		const events: Event[] = [];
		const sink: ViewSink = { sendText: (text) => void events.push({ text }), sendBinary: (header, body) => void events.push({ header, body }) };
		const conn = new ViewConnection(registry, { target: { docUrl: 'doc.txt', params: new URLSearchParams({ permission: readOnly ? 'view' : 'edit' }) }, origin: 'http://localhost:1' }, sink, (l) => logs.push(l));
		const c: Client = { conn, events, seen: 0, readOnly, tiles: new Map(), unacked: [], last: new Map() };
		// Must come before the first send, which looks up the client's number in this list.
		clients.push(c);
		await send(c, 'quorclient 0.1 1700000000000 12.5');
		await send(c, 'load url=doc.txt lang=en-US');
	};

	// The first client with a session speaks for all of them; checkAll verifies that the others
	// share the same object.
	const sessionOf = (): DocumentSession | null => {
		for (const c of clients) {
			const s = internals(c).session;
			if (s) return s;
		}
		return null;
	};

	// ----- messages -----

	const randomText = (): string => {
		let s = '';
		for (let n = 1 + int(r, 3); n > 0; n--) s += pick(r, PIECES);
		return s;
	};

	const randomPoint = (s: DocumentSession): [number, number] => {
		// Mostly a point near a real caret place, 100 to the left up to 99 to the right and 0 to
		// 299 below its top. The rest fall anywhere, including up to 3000 outside the page, where
		// the server must still find an offset.
		if (r() < 0.6) {
			const c = s.parts[0].layout.caretRect(int(r, s.parts[0].model.length + 1));
			return [c.x + int(r, 200) - 100, c.y + int(r, 300)];
		}
		return [int(r, 18000) - 3000, int(r, s.parts[0].layout.height + 6000) - 3000];
	};

	const tileKey = (): string => {
		// Size 3840 comes up three times in five, which favours the size that the refetch after
		// each step asks for.
		const t = pick(r, [3840, 3840, 3840, 1920, 7680]);
		// Positions are multiples of the size: at 3840 the x is one of 0, 3840, 7680 and 11520.
		return `${t}:${int(r, Math.ceil(11906 / t)) * t}:${int(r, Math.ceil(24000 / t)) * t}`;
	};

	// The kind is a prediction made from the view's state before the message is sent. 'typing' is
	// apart from 'edit' because successive typing by one view may form a single undo step.
	type Kind = 'typing' | 'edit' | 'undo' | 'redo' | 'none';
	/** One random message for a client, and whether it makes an undo step (for the undo check). */
	const randomMessage = (c: Client, s: DocumentSession, v: ViewState): [string, Kind] => {
		const ro = c.readOnly;
		const len = s.parts[0].model.length;
		const roll = r();
		if (roll < 0.14) {
			// The literal ends in an incomplete percent escape, so it cannot be decoded; the
			// server must turn it down without an edit.
			const raw = r() < 0.05 ? '%E0%A4%A' : encodeURIComponent(randomText());
			return [`textinput id=0 text=${raw}`, ro || raw === '%E0%A4%A' ? 'none' : 'typing'];
		}
		if (roll < 0.2) {
			const ch = pick(r, [97, 90, 233, 0x1f600, 32, 9, 0xd83d]);
			const input = r() < 0.8;
			// Control characters, the lone half of a pair (0xd83d) and a key release are expected
			// to add nothing, so they count as no step.
			return [`key type=${input ? 'input' : 'up'} char=${ch} key=0\n`, input && !ro && ch >= 32 && ch !== 0xd83d ? 'typing' : 'none'];
		}
		if (roll < 0.3) {
			const [name, code] = pick(r, [['Enter', 1280], ['Backspace', 1283], ['Delete', 1286]] as const);
			const mods = (r() < 0.2 ? SHIFT : 0) | (r() < 0.2 ? CTRL : 0);
			let kind: Kind = 'edit';
			// With no selection, Backspace at the start and Delete at the very end have nothing to
			// remove.
			if (name === 'Backspace' && !v.hasSelection && v.focus === 0) kind = 'none';
			if (name === 'Delete' && !v.hasSelection && v.focus === len) kind = 'none';
			return [`key type=input char=${name === 'Enter' ? 13 : 0} key=${code | mods}\n`, ro ? 'none' : kind];
		}
		if (roll < 0.42) {
			const code = pick(r, [1024, 1025, 1026, 1027, 1028, 1029]);
			return [`key type=input char=0 key=${code | (r() < 0.4 ? SHIFT : 0) | (r() < 0.2 ? CTRL : 0)}\n`, 'none'];
		}
		if (roll < 0.48) {
			const before = int(r, 5);
			const after = int(r, 4);
			// Something must lie on a side from which removal is asked: with the caret at 0,
			// before=3 and after=0 removes nothing and makes no step.
			const removes = (before > 0 && v.focus > 0) || (after > 0 && v.focus < len);
			return [`removetextcontext id=0 before=${before} after=${after}`, ro || !removes ? 'none' : 'edit'];
		}
		if (roll < 0.56) {
			const [x, y] = randomPoint(s);
			return [`mouse type=buttondown x=${x} y=${y} count=${pick(r, [1, 1, 1, 2, 3])} buttons=1 modifier=${r() < 0.2 ? SHIFT : 0}`, 'none'];
		}
		if (roll < 0.62) {
			const [x, y] = randomPoint(s);
			return [`mouse type=${pick(r, ['move', 'move', 'buttonup'])} x=${x} y=${y} count=1 buttons=${r() < 0.8 ? 1 : 0} modifier=0`, 'none'];
		}
		if (roll < 0.66) {
			const [x, y] = randomPoint(s);
			return [`selecttext type=${pick(r, ['start', 'end'])} x=${x} y=${y}`, 'none'];
		}
		if (roll < 0.76) {
			const command = pick(r, ['.uno:Bold', '.uno:Italic', '.uno:Underline', '.uno:Undo', '.uno:Redo', '.uno:SelectAll']);
			let kind: Kind = 'none';
			if (!ro && command === '.uno:Undo') kind = 'undo';
			else if (!ro && command === '.uno:Redo') kind = 'redo';
			else if (!ro && command !== '.uno:SelectAll' && v.hasSelection) kind = 'edit';
			return [`uno ${command}`, kind];
		}
		if (roll < 0.79) {
			const undo = r() < 0.6;
			return [`key type=input char=0 key=${(undo ? 537 : 536) | CTRL}\n`, ro ? 'none' : undo ? 'undo' : 'redo'];
		}
		if (roll < 0.92) {
			// Mostly what a client does after an invalidation: ask again for the tiles it holds.
			const stale = [...c.tiles].filter(([, held]) => held.stale || r() < 0.1).map(([key]) => key);
			// At most six stale tiles are asked for again; otherwise one to three random places,
			// which the client may never have held.
			const keys = stale.length && r() < 0.7 ? stale.slice(0, 6) : Array.from({ length: 1 + int(r, 3) }, tileKey);
			const t = Number(keys[0].split(':')[0]);
			// A tilecombine carries one tile size for all its positions, so tiles of another size
			// than the first are left out.
			const same = keys.filter((k) => k.startsWith(t + ':'));
			const oldwids = same.map((k) => {
				const held = c.tiles.get(k);
				// An oldwid of 0 says that the client holds nothing there. Now and then that is
				// claimed of a held tile too, as by a client that dropped it.
				if (!held || r() < 0.05) return 0;
				// A client names the content it holds; naming the later invalidation is also accepted.
				return held.stale && r() < 0.3 ? held.stale : held.wid;
			});
			const xs = same.map((k) => k.split(':')[1]);
			const ys = same.map((k) => k.split(':')[2]);
			return [`tilecombine nviewid=0 part=0 width=256 height=256 tileposx=${xs.join(',')} tileposy=${ys.join(',')} oldwid=${oldwids.join(',')} tilewidth=${t} tileheight=${t}`, 'none'];
		}
		if (roll < 0.96) {
			// splice hands over the waiting wids and empties the list in one go, so none is
			// acknowledged twice.
			const wids = c.unacked.splice(0, c.unacked.length);
			return [wids.length ? `tileprocessed wids=${wids.join(',')}` : 'useractive', 'none'];
		}
		return ['gettextselection', 'none'];
	};

	// ----- the client model and the invariants -----

	/** Applies a client's new messages to its tile model; checks every tile it receives. */
	const absorb = (c: Client, s: DocumentSession | null): void => {
		const received: string[] = [];
		for (; c.seen < c.events.length; c.seen++) {
			const e = c.events[c.seen];
			if ('text' in e) {
				// A clipboard key is random text, which may spell "NaN".
				if (!e.text.startsWith('clipboardkey: ') && /NaN|undefined|Infinity/.test(e.text)) fail(`a message holds a broken number: ${e.text}`);
				if (/kind=failed/.test(e.text)) fail(`a handler failed: ${e.text}`);
				const prefix = /^[a-z]+:?/.exec(e.text)?.[0] ?? '';
				// Kept under a key of its own, since the next statechanged message of any command
				// overwrites the general entry.
				if (e.text.startsWith('statechanged: .uno:ModifiedStatus=')) c.last.set('modified', e.text);
				// Messages about other views are stored per view, as in 'textviewselection: 2';
				// otherwise one view's cursor would replace another's.
				const about = prefix === 'invalidateviewcursor:' || prefix === 'textviewselection:' ? ' ' + JSON.parse(e.text.slice(prefix.length)).viewId : '';
				c.last.set(prefix + about, e.text);
				// Both messages carry the document's height, so the later of the two is what the
				// client believes.
				if (prefix === 'status:' || prefix === 'statusupdate:') c.last.set('size', e.text);
				if (prefix === 'invalidatetiles:') {
					const [x, y, w, h, wid] = ['x', 'y', 'width', 'height', 'wid'].map((k) => tokenOf(e.text, k));
					for (const [key, held] of c.tiles) {
						const [t, tx, ty] = key.split(':').map(Number);
						// Edges that only touch do not overlap: an area at x 0 with width 3840
						// leaves the tile at x 3840 valid, because 3840 < 3840 is false.
						if (tx < x + w && tx + t > x && ty < y + h && ty + t > y) held.stale = wid;
					}
				}
				continue;
			}
			const wid = tokenOf(e.header, 'wid');
			const key = `${tokenOf(e.header, 'tilewidth')}:${tokenOf(e.header, 'tileposx')}:${tokenOf(e.header, 'tileposy')}`;
			c.unacked.push(wid);
			let pixels: Uint8Array;
			try {
				if (e.header.startsWith('tile: ')) pixels = decodeTile(e.body);
				else {
					const held = c.tiles.get(key);
					// This throws inside the try, so the report comes out wrapped in the decode
					// message below.
					if (!held) fail(`a delta for ${key}, which the view does not hold`);
					// A delta is decoded against the pixels held before it; an empty body means
					// that they are unchanged.
					pixels = e.body.length ? decodeTile(e.body, held!.pixels) : held!.pixels;
				}
			} catch (err) {
				// The return shows the compiler that pixels is set on every path that goes on,
				// which a plain call of fail would not.
				return fail(`tile ${e.header} does not decode: ${(err as Error).message}`);
			}
			c.tiles.set(key, { wid, pixels, stale: 0 });
			received.push(key);
		}
		// A client that has closed still has its events applied, but there is no layout left to
		// compare its tiles with.
		if (!s) return;
		// Comparison waits until all events are applied, because the layout is already the latest
		// one. A tile overtaken by a later invalidation may rightly show older content and is
		// skipped.
		for (const key of received) {
			const held = c.tiles.get(key)!;
			if (held.stale) continue;
			const at = firstDifference(held.pixels, referenceTile(s.parts[0].layout, key));
			if (at >= 0) fail(`tile ${key} (wid ${held.wid}) differs from a fresh render at byte ${at}`);
		}
	};

	// Compares what each loaded client was last told with what the session now holds. Call it
	// after settle, or messages still on their way would look like stale ones. With deep set it
	// also compares tiles received long ago.
	const checkAll = (deep: boolean): void => {
		const s = sessionOf();
		// Must come first: the checks below read c.last and c.tiles, which absorb brings up to
		// date.
		for (const c of clients) absorb(c, internals(c).session);
		const broken = logs.find((l) => /failed/.test(l));
		if (broken) fail(`logged: ${broken}`);
		if (!s) return;
		if (clients.some((c) => internals(c).session && internals(c).session !== s)) fail('views of one file are in two copies of the document');
		for (const p of s.parts[0].model.paragraphs) {
			if (/[\r\n]/.test(p.text)) fail(`a paragraph holds a line break: ${JSON.stringify(p.text)}`);
			// Finds a high surrogate without its low one, or a low one without its high one.
			if (/[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/.test(p.text)) fail(`a paragraph holds half a character: ${JSON.stringify(p.text)}`);
			// There is one style for each UTF-16 unit, so an emoji has two. The negated range also
			// rejects NaN and undefined.
			if (p.styles.length !== p.text.length || p.styles.some((x) => !(x >= 0 && x < 8))) fail('styles do not match the text');
		}
		const text = s.parts[0].model.toPlainText();
		const views = [...s.views.values()];
		for (const c of clients) {
			const v = internals(c).view;
			if (!v) continue;
			for (const p of [v.anchor, v.focus]) {
				// Equality with the length is allowed, as the caret may stand after the last
				// character.
				if (!(Number.isInteger(p) && p >= 0 && p <= text.length)) fail(`view ${v.id} has its caret or selection at ${p}, outside the text`);
				if (splitsPair(text, p)) fail(`view ${v.id} has its caret or selection inside a character at ${p}`);
			}
			// Built in the same form as the rectangle in the cursor messages, so the two can be
			// compared as strings.
			const rect = (o: number): string => {
				const q = s.parts[0].layout.caretRect(o);
				return `${q.x}, ${q.y}, ${q.width}, ${q.height}`;
			};
			const own = c.last.get('invalidatecursor:');
			// The slice drops 'invalidatecursor: ', 18 characters, to leave the JSON; the slices
			// of 22, 19 and 10 below do the same for their prefixes.
			if (!own || JSON.parse(own.slice(18)).rectangle !== rect(v.focus)) fail(`view ${v.id} was last told its caret is at ${own}, not ${rect(v.focus)}`);
			if (c.last.get('textselection:') !== 'textselection: ' + s.carets.selectionText(v)) fail(`view ${v.id} was last told its selection is ${c.last.get('textselection:')}`);
			for (const o of views) {
				if (o === v) continue;
				const cursor = c.last.get('invalidateviewcursor: ' + o.id);
				if (!cursor || JSON.parse(cursor.slice(22)).rectangle !== rect(o.focus)) fail(`view ${v.id} was last told view ${o.id} is at ${cursor}, not ${rect(o.focus)}`);
				const sel = c.last.get('textviewselection: ' + o.id);
				if (!sel || JSON.parse(sel.slice(19)).selection !== s.carets.selectionText(o)) fail(`view ${v.id} has a stale selection of view ${o.id}: ${sel}`);
			}
			const info = c.last.get('viewinfo:');
			const ids = info ? JSON.parse(info.slice(10)).map((x: { id: number }) => x.id) : [];
			// The order counts too: the list must follow the session's own order of views.
			if (ids.join() !== views.map((x) => x.id).join()) fail(`view ${v.id} was last told the views are ${ids}, not ${views.map((x) => x.id)}`);
			if (c.last.get('modified') !== `statechanged: .uno:ModifiedStatus=${s.modified}`) fail(`view ${v.id} was last told ${c.last.get('modified')}, but modified is ${s.modified}`);
			const size = c.last.get('size');
			// The two possible prefixes differ in length, so the JSON is found by its first brace.
			if (!size || JSON.parse(size.slice(size.indexOf('{'))).height !== s.parts[0].layout.height) fail(`view ${v.id} was last told the height is ${size}`);
			// absorb compares a tile once, on arrival. This pass looks at every tile still thought
			// current, and so finds an edit that changed pixels without invalidating them.
			if (deep)
				for (const [key, held] of c.tiles) {
					if (held.stale) continue;
					const at = firstDifference(held.pixels, referenceTile(s.parts[0].layout, key));
					if (at >= 0) fail(`view ${v.id} holds tile ${key} (wid ${held.wid}), never invalidated, that differs from a fresh render at byte ${at}`);
				}
		}
	};

	// ----- the run -----

	await join_(false);
	// The last state seen while the document was open. It outlives the session, so a reopened
	// document can be compared with it.
	let known = stateOf(sessionOf()!.parts[0].model.paragraphs);
	const history: string[] = [];
	// The index in history where the latest edit or run of typing began; runOwner is the view
	// whose typing run it is, or null.
	let runStart = 0;
	let runOwner: number | null = null;
	let lastKind: Kind | 'burst' = 'none';
	for (step = 0; step < steps; step++) {
		const loaded = clients.filter((c) => internals(c).view);
		const s = sessionOf();
		const before = s ? stateOf(s.parts[0].model.paragraphs) : known;
		// Exactly one entry per step, so history[step] is the state before that step and runStart
		// can be used as an index.
		history.push(before);
		const roll = r();
		if (!loaded.length || (roll < 0.04 && loaded.length < 3)) {
			// Noted before joining: only a client that finds nobody loaded reopens the document,
			// and only then must it match the last known state.
			const fresh = !loaded.length;
			await join_(r() < 0.25);
			const now = sessionOf();
			if (fresh && now && stateOf(now.parts[0].model.paragraphs) !== known) fail('the document reopened with other text or styles than it was left with');
		} else if (roll < 0.07) {
			const c = pick(r, loaded);
			trail.push(`[${clients.indexOf(c)}] (closes)`);
			c.conn.close();
			// loaded was listed before the close, so a length of 1 means that the last view has
			// just left.
			if (loaded.length === 1) {
				// The closing save finishes before the document is dropped.
				for (let i = 0; i < 200 && (registry as unknown as { sessions: Map<string, unknown> }).sessions.size; i++) await new Promise((res) => setTimeout(res, 2));
				// A new store reads the file itself, so nothing kept in memory can hide a faulty
				// save.
				const reread = await new DocumentStore(dir).load(file);
				if (stateOf(reread.paragraphs) !== before) fail('the last view left and the file does not hold the document');
			}
		} else if (roll < 0.1) {
			// Several messages from several views at once, while a view may be joining or leaving.
			const all: Promise<void>[] = Array.from({ length: 2 + int(r, 3) }, () => {
				// The same client may be picked more than once, so its messages can overlap each
				// other as well as those of other views.
				const c = pick(r, loaded);
				return send(c, randomMessage(c, s!, internals(c).view!)[0]);
			});
			if (r() < 0.3 && clients.filter((c) => internals(c).view).length < 3) all.push(join_(r() < 0.25));
			// At least one of the views loaded at the start of the step stays, so a burst does not
			// close the document.
			if (r() < 0.2 && loaded.length > 1) {
				const c = pick(r, loaded);
				trail.push(`[${clients.indexOf(c)}] (closes)`);
				c.conn.close();
			}
			await Promise.all(all);
			// The order in which the burst took effect is unknown, so the undo check stays off
			// until a later step sets another kind.
			lastKind = 'burst';
			runStart = step;
			runOwner = null;
		} else if (roll < 0.13) {
			const c = pick(r, loaded);
			await send(c, 'save dontTerminateEdit=1 dontSaveIfUnmodified=1');
			if (!c.readOnly) {
				const reread = await new DocumentStore(dir).load(file);
				if (stateOf(reread.paragraphs) !== stateOf(s!.parts[0].model.paragraphs))
					fail(`a saved and reread document differs in text or styles: ${JSON.stringify(s!.parts[0].model.toPlainText().slice(0, 80))} became ${JSON.stringify(reread.paragraphs.map((p) => p.text).join('\n').slice(0, 80))}`);
			}
		} else if (roll < 0.17) {
			// Undo then redo (or redo then undo) gives back the same document.
			const c = pick(r, loaded.filter((x) => !x.readOnly).concat(loaded[0]));
			if (!c.readOnly && s!.canUndo(internals(c).view!)) {
				await send(c, 'uno .uno:Undo');
				await send(c, 'uno .uno:Redo');
				if (stateOf(s!.parts[0].model.paragraphs) !== before) fail('undo then redo did not give back the document');
				// The state between the two is not in the history: the next undo is not checked.
				lastKind = 'burst';
				runStart = step;
				runOwner = null;
			}
		} else {
			const c = pick(r, loaded);
			const v = internals(c).view!;
			let [message, kind] = randomMessage(c, s!, v);
			// An undo or redo with nothing of its own view's to take back makes no step.
			if ((kind === 'undo' && !s!.canUndo(v)) || (kind === 'redo' && !s!.canRedo(v))) kind = 'none';
			await send(c, message);
			if (process.env.FUZZ_TRACE) trail.push(`   kind ${kind} lastKind ${lastKind} runStart ${runStart} step ${step}`);
			// Read from the session taken at the start of the step, and compared with before to
			// see whether the message changed anything.
			const after = stateOf(s!.parts[0].model.paragraphs);
			// An edit that changed nothing (typed control characters, a paragraph break replaced by
			// Enter) is no step.
			if ((kind === 'typing' || kind === 'edit') && after === before) kind = 'none';
			// An undo right after edits goes back no further than the start of the latest edit.
			if (kind === 'undo' && lastKind !== 'undo' && lastKind !== 'burst' && after !== before && !history.slice(runStart).includes(after))
				fail('an undo went back past the latest edit');
			// Typing may continue a run begun among messages sent at once: the check waits for an edit.
			if (kind === 'typing' && lastKind !== 'burst') {
				// Typing by one view at steps 5, 6 and 7 keeps runStart at 5, so an undo at step 8
				// may land on any state from history[5] on. Another view's typing starts a new
				// run. Steps of kind 'none' leave all three variables alone.
				if (runOwner !== v.id || lastKind !== 'typing') runStart = step;
				runOwner = v.id;
				lastKind = 'typing';
			} else if (kind !== 'none' && kind !== 'typing') {
				// Any other step ends the run. After an undo lastKind is 'undo', so a second undo
				// in a row, which may rightly go back further, is not checked.
				runStart = step;
				runOwner = null;
				lastKind = kind;
			}
		}
		await settle();
		// Views often fetch again at once what an edit invalidated, as a client in view of it does.
		for (const c of clients) {
			// Views that skip this keep stale tiles over several edits, so that later requests
			// name old content.
			if (!internals(c).view || r() < 0.4) continue;
			// Without this the invalidations just received would not yet be marked on the tiles.
			absorb(c, internals(c).session);
			const stale = [...c.tiles].filter(([key, held]) => held.stale && key.startsWith('3840:'));
			if (!stale.length) continue;
			const coords = stale.map(([key]) => key.split(':'));
			await send(c, `tilecombine nviewid=0 part=0 width=256 height=256 tileposx=${coords.map((k) => k[1]).join(',')} tileposy=${coords.map((k) => k[2]).join(',')} oldwid=${stale.map(([, held]) => held.wid).join(',')} tilewidth=3840 tileheight=3840`);
			await settle();
		}
		// The deep pass runs at steps 19, 39, 59 and so on, since it may need a fresh render for
		// every tile held.
		checkAll(step % 20 === 19);
		const now = sessionOf();
		// With no session open, known keeps its value for the next reopening.
		if (now) known = stateOf(now.parts[0].model.paragraphs);
	}
	for (const c of clients) c.conn.close();
	await registry.saveAll();
	if (process.env.FUZZ_TRACE) {
		const headers = clients.flatMap((c) => c.events.filter((e) => 'header' in e).map((e) => (e as { header: string }).header));
		const deltas = headers.filter((h) => h.startsWith('delta: '));
		console.log(`seed ${seed}: ${clients.length} views, ${headers.length - deltas.length} keyframes, ${deltas.length} deltas, pages ${(sessionOf()?.parts[0].layout as TextLayout | undefined)?.pages}, ${logs.length} log lines`);
	}
}

describe('random editing sessions keep every invariant', () => {
	// Each seed is its own test with its own 30 seconds, a limit that FUZZ_STEPS does not raise.
	test.each((process.env.FUZZ_SEEDS ?? '24301,16,27,72,75,88').split(',').map((x) => [Number(x)]))('seed %i', async (seed) => {
		await runSession(seed, Number(process.env.FUZZ_STEPS ?? 150));
	}, 30_000);
});

