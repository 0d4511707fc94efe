// A presentation's master and notes views, which a view enters and leaves by command: its page
// hears the context and the master state, the status says the mode, and its tiles of that mode show
// the masters or the notes pages; the slides are not edited meanwhile. And the search of a sheet's
// cells from the find bar.
import { describe, expect, test } from 'vitest';
import { connectionRig, flushTiles } from './fixtures.ts';

/**
 * The word apple stands in A1 and C3 of the first sheet and again in the second, so a search that
 * strayed over sheets would list three hits, not two. The deck has two slides, so Page Down has
 * somewhere to go.
 */
const FILES = { 'deck.slides': '# One\n- first point\n\n# Two\n- second\n', 'b.sheet': 'sheet One\nA1 apple\nB2 pear\nC3 apple pie\nsheet Two\nA1 apple\n' };
const tile = (mode: number) => `tilecombine nviewid=0 part=0 width=256 height=256 tileposx=3840 tileposy=3840 tilewidth=3840 tileheight=3840 mode=${mode}`;

/**
 * Every call builds a new rig, so no test sees another's edits or messages. The messages given to
 * send are awaited one by one, since later ones rely on the state earlier ones leave.
 */
async function opened(file: string) {
	const rig = connectionRig(FILES);
	const view = rig.connect(file);
	await view.open();
	const send = async (...messages: string[]) => {
		for (const m of messages) await view.conn.receive(m);
	};
	// Searches everything the sink has kept since it was last cleared and takes the newest match,
	// or undefined when there is none.
	const last = (prefix: string) => view.sink.texts.filter((t) => t.startsWith(prefix)).at(-1);
	return { ...rig, ...view, send, last };
}

describe('master and notes views', () => {
	test('each is entered by its command and told as the context, the master state and the status mode, and left for the normal view', async () => {
		const deck = await opened('deck.slides');
		const context = () => deck.last('context: ')!.split(' ')[2];
		// Asks for the status anew on each call, so the parsed answer reflects the mode after the
		// latest command and not the one told at opening.
		const mode = async () => {
			await deck.send('status');
			return JSON.parse(deck.last('status: ')!.slice('status: '.length)) as { mode: number; parts: { mode: number }[] };
		};
		await deck.send('uno .uno:SlideMasterPage');
		expect([context(), deck.last('statechanged: .uno:SlideMasterPage='), (await mode()).mode, (await mode()).parts[1].mode]).toEqual(['MasterPage', 'statechanged: .uno:SlideMasterPage=true', 1, 1]);
		await deck.send('uno .uno:NotesMode');
		expect([context(), deck.last('statechanged: .uno:SlideMasterPage='), (await mode()).mode]).toEqual(['NotesPage', 'statechanged: .uno:SlideMasterPage=false', 2]);
		await deck.send('uno .uno:NormalMultiPaneGUI');
		expect([context(), (await mode()).mode]).toEqual(['DrawPage', 0]);
	});

	test('the tiles of each mode differ: the slide, its master, its notes page', async () => {
		const deck = await opened('deck.slides');
		const bodies: Uint8Array[] = [];
		for (const mode of [0, 1, 2]) {
			// Without the clearing, find would return the first tile of an earlier mode again.
			deck.sink.clear();
			await deck.send(tile(mode));
			// Tiles go on the document's later turns: a loaded machine ends the message's turn before them.
			await flushTiles();
			const sent = deck.sink.binaries.find((b) => b.header.startsWith('tile:'))!;
			// Mode 0 is falsy, so for the slide itself only the tile prefix is required; modes 1
			// and 2 must be named in the header.
			expect(sent.header).toContain(mode ? ` mode=${mode}` : 'tile: ');
			bodies.push(sent.body);
		}
		// A Set compares byte arrays by identity and would count three even for equal pictures, so
		// the bodies are compared as base64 strings.
		expect(new Set(bodies.map((b) => Buffer.from(b).toString('base64'))).size).toBe(3);
		// The master view's thumbnails are of the masters, told in their mode.
		const thumbnails: string[] = [];
		for (const mode of [0, 1]) {
			deck.sink.clear();
			// The whole 16000 by 9000 area goes into 160 by 90 pixels, 100 units to a pixel. The
			// id tells the two answers apart.
			await deck.send(`tile nviewid=0 part=0 mode=${mode} width=160 height=90 tileposx=0 tileposy=0 tilewidth=16000 tileheight=9000 id=t${mode}`);
			await flushTiles();
			const sent = deck.sink.binaries.find((b) => b.header.includes(`id=t${mode}`))!;
			expect(sent.header).toContain(`mode=${mode} `);
			thumbnails.push(Buffer.from(sent.body).toString('base64'));
		}
		expect(thumbnails[0]).not.toBe(thumbnails[1]);
	});

	test('in the master and notes views typing and presses edit no slide; Page Down still goes to the next slide', async () => {
		const deck = await opened('deck.slides');
		await deck.send('uno .uno:NotesMode');
		deck.sink.clear();
		await deck.send('textinput id=0 text=x', 'mouse type=buttondown x=3000 y=3000 count=1 buttons=1 modifier=0', 'key type=input char=0 key=1031\n');
		// The typed text and the press are each refused with a log line; the key is not, hence two
		// and not three.
		expect(deck.logs.filter((l) => l.includes('notes view shows no slide'))).toHaveLength(2);
		expect(deck.sink.texts.some((t) => t.startsWith('invalidatetiles: part=0 mode=0'))).toBe(false);
		expect(deck.last('setpart: ')).toBe('setpart: 1');
	});
});

describe('the search of a sheet', () => {
	// The start point is 0, 0 in every search, yet repeated searches move on, so it is the cell
	// cursor that decides where the next one begins. Command 0 finds one hit, 1 finds all.
	const search = (text: string, backward = false, command = 0) =>
		'uno .uno:ExecuteSearch ' +
		JSON.stringify({
			'SearchItem.SearchString': { type: 'string', value: text },
			'SearchItem.ReplaceString': { type: 'string', value: '' },
			'SearchItem.Backward': { type: 'boolean', value: backward },
			'SearchItem.SearchStartPointX': { type: 'long', value: 0 },
			'SearchItem.SearchStartPointY': { type: 'long', value: 0 },
			'SearchItem.Command': { type: 'long', value: command },
		});
	const results = (text: string | undefined) => JSON.parse(text!.slice('searchresultselection: '.length));

	test('moves the cell cursor to the next cell holding the text, round the sheet, backward too, and says when there is none', async () => {
		const sheet = await opened('b.sheet');
		await sheet.send(search('APPLE'));
		// The cursor's own cell A1 is passed over, and capitals match small letters. C3 lies two
		// columns and two rows in: 2 × 1280 = 2560 and 2 × 256 = 512.
		expect(results(sheet.last('searchresultselection: '))).toEqual({ searchString: 'APPLE', highlightAll: 'false', searchResultSelection: [{ part: '0', rectangles: expect.stringMatching(/^2560, 512, \d+, \d+$/) }] });
		expect(sheet.last('celladdress: ')).toBe('celladdress: C3');
		// From C3 no later cell matches, so the search wraps to A1; backward from A1 it wraps the
		// other way, to C3.
		await sheet.send(search('apple'));
		expect(sheet.last('celladdress: ')).toBe('celladdress: A1');
		await sheet.send(search('apple', true));
		expect(sheet.last('celladdress: ')).toBe('celladdress: C3');
		await sheet.send(search('plum'));
		expect(sheet.last('searchnotfound: ')).toBe('searchnotfound: plum');
	});

	test('for all hits lists every cell of the sheet that holds it and goes to the first', async () => {
		const sheet = await opened('b.sheet');
		await sheet.send(search('apple', false, 1));
		const all = results(sheet.last('searchresultselection: '));
		expect(all.highlightAll).toBe('true');
		// Only the left and top of each rectangle are compared, so "2560, 512, …" becomes
		// "2560,512" and cell sizes don't matter.
		expect(all.searchResultSelection.map((r: { rectangles: string }) => r.rectangles.split(', ').slice(0, 2).join())).toEqual(['0,0', '2560,512']);
		expect(sheet.last('celladdress: ')).toBe('celladdress: A1');
	});
});
