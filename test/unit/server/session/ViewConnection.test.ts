// A socket's conversation: greeting and load answers, load failures, bad messages, saving.
import { readFileSync, symlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, test, vi } from 'vitest';
import { DocumentStore } from '../../../../server/store/DocumentStore.ts';
import { CLIENT_LOG_BURST, CLIENT_LOG_PER_SECOND } from '../../../../server/base/clientLog.ts';
import { connectionRig } from './fixtures.ts';

/**
 * Called without arguments, the rig serves a.txt with the text "hello", which the saved files
 * expected below build on.
 */
const setup = connectionRig;

/** Saves of the registry's store wait until the returned function is called. */
function holdSaves(registry: ReturnType<typeof setup>['registry']): () => void {
	// The executor of a Promise runs at once, so finish is set before the function returns; the
	// exclamation mark tells the type checker so.
	let finish!: () => void;
	const written = new Promise<void>((resolve) => (finish = resolve));
	const save = registry.store.save.bind(registry.store);
	// The store's method is replaced on this one registry, with the original bound so that it
	// keeps its own this. All saves wait on the same promise: once finish has been called, later
	// ones go through without delay.
	registry.store.save = async (...args) => {
		await written;
		return save(...args);
	};
	return finish;
}

/**
 * A view types ">" and leaves, the last; its closing save is held while another view opens the
 * document, until `finish`.
 */
async function openedDuringClosingSave({ registry, connect }: Pick<ReturnType<typeof setup>, 'registry' | 'connect'>) {
	// The hold has to be in place before the view closes, since closing the last view is what
	// starts the save. In the other order the file might be written before the second view
	// arrives.
	const finish = holdSaves(registry);
	const a = connect();
	await a.open();
	await a.conn.receive('textinput id=0 text=%3E');
	a.conn.close();
	// The closing save begins on a later turn, so the pause lets it start and stop at the hold
	// before the second view opens the document.
	await new Promise((r) => setTimeout(r, 20));
	const b = connect();
	await b.open();
	return { b, finish };
}

/**
 * Takes the leading lower-case word of a message with its colon, if it has one: "status: {...}"
 * gives "status:", and "quorserver {...}" gives "quorserver". A message that starts with anything
 * else has no match and throws.
 */
const prefixes = (texts: string[]): string[] => texts.map((t) => /^[a-z]+:? ?/.exec(t)![0].trim());

describe('loading', () => {
	test('the greeting and the load request are answered in the order the client expects', async () => {
		const { connect } = setup();
		const { sink, open } = connect();
		await open();
		const progress = sink.texts.filter((t) => t.startsWith('progress:')).map((t) => JSON.parse(t.slice('progress: '.length)));
		// The page's start-up completes only once the load's progress has finished.
		expect(progress).toEqual([{ id: 'find' }, { id: 'connect' }, { id: 'ready' }, { id: 'start', text: 'Loading...', value: 0 }, { id: 'setvalue', value: 100 }, { id: 'finish' }]);
		const texts = sink.texts.filter((t) => !t.startsWith('progress:'));
		// What the view edits and its states come with the status, before the page may ask for tiles.
		const first = prefixes(texts).filter((p, i, all) => p !== 'statechanged:' || all[i - 1] !== 'statechanged:');
		// Before this, a run of statechanged messages was folded into one entry by dropping those
		// whose neighbour before them is one too. The order is therefore pinned without fixing how
		// many states are sent.
		expect(first.slice(0, 12)).toEqual(['quorserver', 'bxkitversion', 'perm:', 'wopi:', 'filemode:', 'lastmodtime:', 'status:', 'context:', 'statechanged:', 'canonicalidchange:', 'viewinfo:', 'invalidatecursor:']);
		expect(sink.texts.indexOf('progress: {"id":"finish"}')).toBeLessThan(sink.texts.findIndex((t) => t.startsWith('status:')));
		// The numbers passed to slice are the lengths of the prefixes with their space: 11 for
		// "quorserver ", 6 for "wopi: " and 8 for "status: ". The rest of each message is JSON.
		expect(JSON.parse(texts[0].slice(11))).toMatchObject({ Protocol: '0.1', Version: expect.any(String), Hash: expect.any(String), Id: expect.any(String) });
		expect(texts[2]).toBe('perm: edit');
		expect(JSON.parse(texts[3].slice(6))).toMatchObject({ BaseFileName: 'a.txt', UserCanWrite: true, PostMessageOrigin: 'http://localhost:1' });
		expect(JSON.parse(texts[6].slice(8))).toMatchObject({ type: 'text', viewid: 0, partscount: 1, width: 11906, height: 16838, pagerectangles: [[0, 0, 11906, 16838]] });
		expect(sink.texts).toContain('statechanged: .uno:Bold=false');
	});

	test('a load that names another document than the socket is refused, and opens nothing', async () => {
		const { connect, logs } = setup({ 'a.txt': 'hello\n', 'b.txt': 'other\n' });
		const { conn, sink } = connect('a.txt');
		await conn.receive('quorclient 0.1 1700000000000 12.5');
		await conn.receive('load url=b.txt lang=en-US');
		// The greeting is answered with two messages, the server's and the kit's version, so
		// everything from index 2 on is the answer to the load. The refusal is all there is: no
		// permission, no status.
		expect(sink.texts.slice(2)).toEqual(['error: cmd=load kind=faileddocloading']);
		expect(logs.at(-1)).toMatch(/load url "b\.txt" is not the socket's document/);
		// The socket's own document, with the access query the page may add, loads.
		await conn.receive('load url=' + encodeURIComponent('a.txt?permission=edit') + ' lang=en-US');
		// The refused load does not use up the connection. The same socket may ask again with its
		// own document, and the query after the file name does not make that another document.
		expect(sink.texts.some((t) => t.startsWith('status: '))).toBe(true);
	});

	test.each([
		['a.txt', 'com.sun.star.text.TextDocument Text'],
		['b.sheet', 'com.sun.star.sheet.SpreadsheetDocument Cell'],
		['c.slides', 'com.sun.star.presentation.PresentationDocument DrawPage'],
		['d.drawing', 'com.sun.star.drawing.DrawingDocument DrawPage'],
	])('%s tells its view what it edits with its load: the application and the context', async (file, context) => {
		const { connect } = setup({ 'a.txt': 'hello\n', 'b.sheet': 'sheet One\nA1 x\n', 'c.slides': '# One\n- a\n', 'd.drawing': '# One\n' });
		const { sink, open } = connect(file);
		await open();
		// Comparing the whole filtered list also proves that the context is sent once during a
		// load and not repeated.
		expect(sink.texts.filter((t) => t.startsWith('context: '))).toEqual(['context: ' + context]);
	});

	test('commandvalues requests get their answers', async () => {
		const { connect } = setup();
		const { conn, sink, open } = connect();
		await open();
		sink.clear();
		// The last two names have no values of their own. "constructor" is found on every plain
		// object through its prototype, so a careless table lookup would return a function there;
		// it must be answered with empty values like any unknown name.
		for (const c of ['.uno:StyleApply', '.uno:CharFontName', '.uno:LanguageStatus', '.uno:ViewAnnotations', '.uno:Nonesuch', 'constructor']) await conn.receive('commandvalues command=' + c);
		const answers = sink.texts.map((t) => JSON.parse(t.slice('commandvalues: '.length)));
		expect(answers[0]).toMatchObject({ commandName: '.uno:StyleApply', commandValues: { ParagraphStyles: expect.arrayContaining(['Default Paragraph Style', 'Heading 1']), HeaderFooter: expect.arrayContaining(['Default Page Style', 'First Page']) } });
		// Every language as "name;tag", once each, the document's own among them.
		const languages: string[] = answers[2].commandValues;
		expect(languages.every((l) => /^[^;]+;[a-z]{2,3}(-[A-Za-z0-9]+)*$/.test(l))).toBe(true);
		// The part before the semicolon is the name the user sees, so two tags may not share one:
		// the set of names must be as large as the list.
		expect(new Set(languages.map((l) => l.split(';')[0])).size).toBe(languages.length);
		expect(languages).toEqual(expect.arrayContaining(['English (USA);en-US', 'German (Switzerland);de-CH', 'Portuguese (Brazil);pt-BR', 'Serbian (Latin);sr-Latn-RS']));
		expect(answers[3]).toEqual({ commandName: '.uno:ViewAnnotations', comments: [] });
		expect(answers[4]).toEqual({ commandName: '.uno:Nonesuch', commandValues: {} });
		expect(answers[5]).toEqual({ commandName: 'constructor', commandValues: {} });
	});

	test('a view asked for with permission=view is read-only and cannot type', async () => {
		const { connect } = setup();
		const { conn, sink, open } = connect('a.txt', 'view');
		await open();
		expect(sink.texts).toContain('perm: readonly');
		await conn.receive('textinput id=0 text=x');
		// The sink is emptied after the typing, so the first message checked is the save's. A
		// read-only view gets a storage error for its save instead of silence.
		sink.clear();
		await conn.receive('save dontTerminateEdit=1 dontSaveIfUnmodified=1');
		expect(sink.texts[0]).toBe('error: cmd=storage kind=savefailed');
	});

	test.each([
		['a missing file', 'none.txt', 'error: cmd=storage kind=loadfailed'],
		['a path leaving the folder', '../outside.txt', 'error: cmd=storage kind=loadfailed'],
		['a file that is not text', 'bin.txt', 'error: cmd=load kind=faileddocloading'],
	])('%s is answered with its error', async (_name, docUrl, answer) => {
		// In UTF-8 the byte 0xC3 opens a two-byte character, and 0x28 cannot be its second byte,
		// so the file cannot be decoded as text. That makes it a loading error, while a file that
		// cannot be reached is a storage error.
		const { dir, connect } = setup({ 'bin.txt': Buffer.from([0xc3, 0x28]) });
		// The file outside the folder really exists, so the refusal of its path is due to where it
		// lies and not to its being absent.
		writeFileSync(join(dir, '..', 'outside.txt'), 'secret');
		const { sink, open } = connect(docUrl);
		await open();
		// A load's progress, once started, ends, and no status follows.
		expect(sink.texts.slice(2).filter((t) => !t.startsWith('progress:'))).toEqual([answer]);
		const progress = sink.texts.filter((t) => t.startsWith('progress:'));
		// Some of these loads may fail before any progress is told, so the check applies when
		// there was some: a started progress that did not finish would leave the client waiting.
		if (progress.length) expect(progress.at(-1)).toBe('progress: {"id":"finish"}');
	});
});

describe('the document opened as the socket connects', () => {
	const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 20));

	test('is read once, before the load, which then finds it open', async () => {
		const { registry, connect } = setup();
		// The spy counts the calls and still lets the real load run, so the document is opened as
		// usual.
		const reads = vi.spyOn(registry.store, 'load');
		const { conn, sink, open } = connect();
		conn.openEarly();
		// The second call must find the first one's read under way and start none of its own; the
		// count below stays at 1.
		conn.openEarly();
		// The read waits for the document's turn, which a loaded machine gives late: wait for it, then a moment more for a second.
		await vi.waitFor(() => expect(reads).toHaveBeenCalled());
		// The first read is awaited to its end and a moment added, because a second read might
		// start late. Checking the count right after the first call would miss it.
		await reads.mock.results[0].value;
		await settle();
		expect(reads).toHaveBeenCalledTimes(1);
		await open();
		expect(reads).toHaveBeenCalledTimes(1);
		expect(prefixes(sink.texts)).toContain('status:');
	});

	test('is let go by a connection that leaves without loading, and read again by the next', async () => {
		const { registry, connect } = setup();
		const reads = vi.spyOn(registry.store, 'load');
		const first = connect();
		first.conn.openEarly();
		// Both the read and the letting go come on turns a loaded machine gives late: each is waited for.
		const opened = await (first.conn as unknown as { early: Promise<{ dropped: boolean } | null> }).early;
		// By now the early read has finished, so the close that follows finds an opened document
		// to let go, not one still being read.
		expect(reads).toHaveBeenCalledTimes(1);
		first.conn.close();
		// The next connection waits until the document is marked as dropped. Opening sooner could
		// join the session that is on its way out, and then the second read expected below would
		// not happen.
		await vi.waitFor(() => expect(opened?.dropped).toBe(true), { timeout: 10_000 });
		const second = connect();
		await second.open();
		expect(reads).toHaveBeenCalledTimes(2);
		expect(prefixes(second.sink.texts)).toContain('status:');
	});

	test('stays open for the views that joined it when one connection leaves unloaded', async () => {
		const { registry, connect } = setup();
		const reads = vi.spyOn(registry.store, 'load');
		const loaded = connect();
		await loaded.open();
		const idle = connect();
		// The document is already open for the other view, so this early opening reads nothing and
		// merely uses the session that is there.
		idle.conn.openEarly();
		await settle();
		idle.conn.close();
		await settle();
		await loaded.conn.receive('textinput id=0 text=x');
		await connect().open();
		// Three connections and one read: the third view joined the session that the first one
		// kept open. Had the idle connection closed it on leaving, the file would have been read
		// again.
		expect(reads).toHaveBeenCalledTimes(1);
	});

	test('that cannot be opened is reported by the load alone', async () => {
		const { logs, connect } = setup();
		const { conn, sink, open } = connect('none.txt');
		conn.openEarly();
		await settle();
		// The early opening fails without a word, since no load has asked for the document yet.
		// The load then tells the client and writes the one log line, so the same failure is not
		// reported twice.
		expect(logs).toEqual([]);
		await open();
		expect(sink.texts.slice(2).filter((t) => !t.startsWith('progress:'))).toEqual(['error: cmd=storage kind=loadfailed']);
		expect(logs.filter((line) => line.includes('none.txt'))).toHaveLength(1);
	});
});

describe('client diagnostics', () => {
	test.each([
		// On one line: a line break of the client's would forge lines of the server's own.
		['a client error is logged on one line, not answered', 'jserror Failed: x\n[view 0 of a.txt] forged\r\u001b[2J', /client error: Failed: x\\n\[view 0 of a\.txt\] forged\\r\\u001b\[2J$/],
		['a trace event is taken silently', 'TRACEEVENT name="emitSlurped-1" ph=X ts=1 dur=2 id=1 tid=1', undefined],
		['the trace recording switch is taken silently', 'traceeventrecording start', undefined],
	])('%s', async (_name, message, logged) => {
		const { connect, logs } = setup();
		const a = connect();
		await a.open();
		a.sink.clear();
		// Opening a document may log lines of its own. With the log emptied, the exact comparison
		// below also proves that one message with line breaks in it made one line.
		logs.length = 0;
		await a.conn.receive(message);
		expect(a.sink.texts).toEqual([]);
		if (logged) expect(logs).toEqual([expect.stringMatching(logged)]);
		else expect(logs).toEqual([]);
	});
});

test('a client that reports errors without end fills no log: past a burst, a line a second, which says how many were dropped', async () => {
	let now = 0;
	// The clock stands still until the test moves it, so all 500 errors fall into the same instant
	// and only the burst gets through, however slow the machine is.
	vi.spyOn(Date, 'now').mockImplementation(() => now);
	const { connect, logs } = setup();
	const a = connect();
	await a.open();
	logs.length = 0;
	for (let i = 0; i < 500; i++) await a.conn.receive(`jserror error ${i}`);
	expect(logs.length).toBe(CLIENT_LOG_BURST);
	// Moves the clock by the time in which one more line is earned: at a rate of one a second that
	// is 1000 milliseconds.
	now += 1000 / CLIENT_LOG_PER_SECOND;
	await a.conn.receive('jserror later');
	// The next line that passes carries the count of what was left out, 500 less the burst. Given
	// a string and not a pattern, toMatch looks for it as a plain part of the line, so the
	// brackets need no escaping.
	expect(logs.at(-1)).toMatch(`later (${500 - CLIENT_LOG_BURST} earlier lines of this client were dropped`);
	vi.restoreAllMocks();
	a.conn.close();
});

describe('bad messages', () => {
	// Pairs a message with the error it gets. The kind separates an unknown command, a malformed
	// argument and a part that does not exist. The last row shows that the command word is
	// repeated without its punctuation: the brackets, slash and angle brackets are gone from the
	// answer.
	test.each([
		['bogus', 'error: cmd=bogus kind=unknown'],
		['mouse type=buttondown x=1e3 y=0 count=1 buttons=1 modifier=0', 'error: cmd=mouse kind=syntax'],
		['mouse type=fly x=1 y=0 count=1 buttons=1 modifier=0', 'error: cmd=mouse kind=syntax'],
		['key type=input char=65', 'error: cmd=key kind=syntax'],
		// A key message ends with its newline.
		['key type=input char=65 key=0', 'error: cmd=key kind=syntax'],
		// Every argument is a record of its type and value.
		['uno .uno:Bold {"Bold":true}', 'error: cmd=uno kind=syntax'],
		['uno .uno:GotoPage {"Page":{"value":2}}', 'error: cmd=uno kind=syntax'],
		['textinput id=0 text=%E0%A4%A', 'error: cmd=textinput kind=syntax'],
		['removetextcontext id=0 before=-1 after=0', 'error: cmd=removetextcontext kind=syntax'],
		['tilecombine nviewid=0 part=0 width=256 height=256 tileposx=0,256 tileposy=0 oldwid=0 tilewidth=3840 tileheight=3840', 'error: cmd=tilecombine kind=syntax'],
		['tilecombine nviewid=0 part=0 width=256 height=256 tileposx=0 tileposy=0 oldwid=0 tilewidth=0 tileheight=0', 'error: cmd=tilecombine kind=syntax'],
		['tilecombine nviewid=0 part=3 width=256 height=256 tileposx=0 tileposy=0 tilewidth=3840 tileheight=3840', 'error: cmd=tilecombine kind=invalidpart'],
		['tileprocessed wids=1,x', 'error: cmd=tileprocessed kind=syntax'],
		['commandvalues', 'error: cmd=commandvalues kind=syntax'],
		['<script>alert(1)</script>', 'error: cmd=scriptalert1script kind=unknown'],
	])('"%s" is answered "%s" and changes nothing', async (message, answer) => {
		const { connect, logs } = setup();
		const a = connect();
		// The second view is there to show that an error goes back to the sender alone and that
		// nothing of the refused message reaches the others.
		const b = connect();
		await a.open();
		await b.open();
		a.sink.clear();
		b.sink.clear();
		await a.conn.receive(message);
		expect(a.sink.texts).toEqual([answer]);
		expect(b.sink.texts).toEqual([]);
		expect(logs.some((l) => l.startsWith('[view 0 of a.txt]'))).toBe(true);
		// The view goes on working.
		await a.conn.receive('textinput id=0 text=ok');
		expect(a.sink.texts.some((t) => t.startsWith('invalidatetiles:'))).toBe(true);
	});

	test('a long text typed at once (an input method\'s commit) reaches the document whole', async () => {
		const { dir, connect } = setup();
		const a = connect();
		await a.open();
		a.sink.clear();
		// An input method's commit of 30000 characters: 270 KB once percent-encoded.
		const typed = '中'.repeat(30_000);
		await a.conn.receive('textinput id=0 text=' + encodeURIComponent(typed));
		expect(a.sink.texts.filter((t) => t.startsWith('error:'))).toEqual([]);
		await a.conn.receive('save dontTerminateEdit=1 dontSaveIfUnmodified=1');
		// A view that has just loaded has its caret at the start of the text, so the typed
		// characters stand before "hello".
		expect(readFileSync(join(dir, 'a.txt'), 'utf8')).toBe(typed + 'hello\n');
	});

	test('a command named after an object property is not carried out, not taken for a style: the client hears so', async () => {
		const { connect, logs } = setup();
		const { conn, sink, open } = connect();
		await open();
		// With the text selected, a style command would have something to change and would send
		// messages about it. The exact list below therefore also proves that none of the names was
		// applied as a style.
		await conn.receive('uno .uno:SelectAll');
		sink.clear();
		// Every plain object has these names through its prototype, so a table of commands looked
		// up without care would find something for them.
		for (const c of ['constructor', '__proto__', 'toString']) await conn.receive('uno ' + c);
		expect(sink.texts).toEqual(['error: cmd=constructor kind=unsupported', 'error: cmd=__proto__ kind=unsupported', 'error: cmd=toString kind=unsupported']);
		expect(logs.filter((l) => /command not carried out here/.test(l))).toHaveLength(3);
	});

	test.each(['a.txt', 'b.sheet', 'c.slides'])('%s takes the client telling its toolbar mode quietly: it is no unsupported command', async (file) => {
		const { connect, logs } = setup({ 'a.txt': 'hello\n', 'b.sheet': 'sheet One\nA1 x\n', 'c.slides': '# One\n' });
		const { conn, open } = connect(file);
		await open();
		for (const mode of ['Default', 'notebookbar_online.ui']) await conn.receive(`uno .uno:ToolbarMode?Mode:string=${mode}`);
		expect(logs.filter((l) => /not supported/.test(l))).toEqual([]);
	});

	test('a script call is answered as a command that failed, in read-only views too', async () => {
		// The answer must be the same in both kinds of view, because the client waits for a result
		// to its call. The result names the command up to the question mark, without the script's
		// arguments.
		for (const permission of ['edit', 'readonly']) {
			const { connect, logs } = setup();
			const { conn, sink, open } = connect('a.txt', permission);
			await open();
			sink.clear();
			await conn.receive('uno vnd.sun.star.script:tools.py$run?language=Python&location=share {"x":{"type":"long","value":"1"}}');
			expect(sink.texts).toEqual(['unocommandresult: {"commandName":"vnd.sun.star.script:tools.py$run","success":false}']);
			expect(logs.some((l) => /scripts are not run here/.test(l))).toBe(true);
		}
	});

	test('an event for a dialog already closed (a second click of OK) is refused with its error, as a window that is not open', async () => {
		const { connect, logs } = setup();
		const { conn, sink, open } = connect();
		await open();
		await conn.receive('uno .uno:FontDialog');
		const ok = 'dialogevent 1 {"id":"ok","cmd":"click","data":"1","type":"responsebutton"}';
		// The first OK closes window 1, so the same message sent again speaks to a window that has
		// gone. Window 77 was never opened, and both are refused in the same way.
		await conn.receive(ok);
		sink.clear();
		await conn.receive(ok);
		await conn.receive(ok.replace('dialogevent 1', 'dialogevent 77'));
		expect(sink.texts).toEqual(['error: cmd=dialogevent kind=invalidwindow', 'error: cmd=dialogevent kind=invalidwindow']);
		expect(logs.filter((l) => l.includes('dialogevent'))).toEqual([expect.stringMatching(/window 1 is not open/), expect.stringMatching(/window 77 is not open/)]);
		// The page closing a dialog the server closed closes nothing more, and is no error.
		sink.clear();
		// A close is treated differently from a click: the client closes its side after the server
		// has closed its own, so this arrives in normal use and is merely logged.
		await conn.receive('dialogevent 1 {"id":"__DIALOG__","cmd":"close","data":"null","type":"dialog"}');
		expect(sink.texts).toEqual([]);
		expect(logs.at(-1)).toMatch(/dialog 1 is closed already/);
	});

	test('a message whose failure cannot even be told drops none of the messages after it: the save in the same batch writes', async () => {
		const { dir, connect, logs } = setup();
		const { conn, sink, open } = connect();
		await open();
		// Telling the first message's error throws, as a send on a socket going away may.
		const send = sink.sendText.bind(sink);
		// The flag lets the sink throw once, for the first error message, and work normally from
		// then on. It is cleared before the throw, as nothing after the throw would run.
		let broken = true;
		sink.sendText = (text: string) => {
			if (broken && text.startsWith('error:')) {
				broken = false;
				throw new Error('the socket went away');
			}
			send(text);
		};
		// The first message fails because window 77 does not exist, and telling that failure fails
		// as well. The others put the caret at the end, type and save, so the file shows whether
		// the queue of messages went on.
		const batch = ['dialogevent 77 {"id":"ok","cmd":"click","data":"1","type":"responsebutton"}', 'key type=input char=0 key=1029\n', 'textinput id=0 text=%20world', 'save dontTerminateEdit=1 dontSaveIfUnmodified=1'];
		const handled = Promise.all(batch.map((m) => conn.receive(m)));
		let timer!: NodeJS.Timeout;
		// If a message were never finished, the promise for the batch would hang. The race turns
		// that into the plain result "stalled" after two seconds, and the timer is cleared so that
		// it does not outlive the test.
		const stalled = new Promise((resolve) => (timer = setTimeout(() => resolve('stalled'), 2000)));
		const outcome = await Promise.race([handled.then(() => 'handled'), stalled]);
		clearTimeout(timer);
		expect(outcome).toBe('handled');
		expect(readFileSync(join(dir, 'a.txt'), 'utf8')).toBe('hello world\n');
		expect(logs.some((l) => /the socket went away/.test(l))).toBe(true);
	});

	test('edits before the document is loaded are logged and dropped', async () => {
		const { connect, logs } = setup();
		const { conn, sink } = connect();
		// No load has been sent, so there is no view to type into. Nobody is told; the log is the
		// one place that shows the lost edit.
		await conn.receive('textinput id=0 text=x');
		expect(sink.texts).toEqual([]);
		expect(logs[0]).toMatch(/before the document was loaded/);
	});

	test('messages sent right after the load request wait for the document instead of being lost', async () => {
		const { connect } = setup();
		const { conn, sink } = connect();
		// The load is deliberately not awaited, so the typing arrives while the document is still
		// being opened. It must queue behind the load and not count as an edit before it.
		void conn.receive('load url=a.txt');
		await conn.receive('textinput id=0 text=early');
		expect(sink.texts.some((t) => t.startsWith('invalidatetiles:'))).toBe(true);
	});
});

test("a view that loads in German gets the texts the server writes itself in German; an English one keeps them", async () => {
	const german: Record<string, string> = { 'C~haracter...': '~Zeichen...' };
	// The last argument supplies the translations: for a language it gives a function from text to
	// text. A text absent from the German table comes back as it was, and so does everything in
	// other languages.
	const { connect } = connectionRig({ 'a.txt': 'hello world\n' }, undefined, undefined, { forLanguage: async (lang) => (text) => (lang === 'de' ? (german[text] ?? text) : text) });
	const menuFor = async (lang: string) => {
		const { conn, sink } = connect();
		await conn.receive('quorclient 0.1 1700000000000 12.5');
		await conn.receive(`load url=a.txt lang=${lang}`);
		// The table is read beside the load, not waited for.
		await new Promise((resolve) => setTimeout(resolve, 0));
		// The press with button 4 opens the context menu, whose texts the server writes itself, so
		// the menu shows which language the view got.
		await conn.receive('mouse type=buttondown x=1134 y=1200 count=1 buttons=4 modifier=0');
		const menu = sink.texts.find((t) => t.startsWith('contextmenu: '))!;
		return (JSON.parse(menu.slice('contextmenu: '.length)).menu as { command?: string; text?: string }[]).find((item) => item.command === '.uno:FontDialogForParagraph')!.text;
	};
	expect(await menuFor('de')).toBe('~Zeichen...');
	// Both views use the same rig, so the English menu also proves that the German texts belong to
	// the view that asked for them and not to the whole server.
	expect(await menuFor('en-US')).toBe('C~haracter...');
});

describe('pointer input', () => {
	// Reads the numbers after the colon: "textselection: 10, 20, 30, 40" gives x 10, y 20, width
	// 30 and height 40. Without a colon indexOf gives -1, the slice starts at 0 and the whole text
	// is read, which is how caret can pass a bare rectangle.
	const rect = (text: string): number[] => text.slice(text.indexOf(':') + 1).split(',').map(Number);
	// Takes the first cursor message in the list. A test that wants the newest one hands in a
	// filtered copy turned round.
	const caret = (texts: string[]): number[] => rect(JSON.parse(texts.find((t) => t.startsWith('invalidatecursor:'))!.slice('invalidatecursor: '.length)).rectangle);
	// Gives the last selection message, since a view may be told several while one gesture is
	// handled. An empty one, "textselection: ", means that nothing is selected.
	const selection = (texts: string[]): string => texts.filter((t) => t.startsWith('textselection:')).at(-1)!;

	test('a click places the caret under the point, a double click selects the word, a triple click the paragraph, and a handle moves an end', async () => {
		const { connect } = setup({ 'a.txt': 'hello world\nsecond line\n' });
		const { conn, sink, open } = connect();
		await open();
		sink.clear();
		const home = caret([...sink.texts, 'invalidatecursor: {"rectangle":"0, 0, 0, 0"}']);
		await conn.receive('mouse type=buttondown x=1134 y=1200 count=1 buttons=1 modifier=0');
		await conn.receive('mouse type=buttonup x=1134 y=1200 count=1 buttons=1 modifier=0');
		const start = caret(sink.texts);
		expect(selection(sink.texts)).toBe('textselection: ');
		sink.clear();
		await conn.receive('mouse type=buttondown x=2000 y=1200 count=1 buttons=1 modifier=0');
		const further = caret(sink.texts);
		expect(further[0]).toBeGreaterThan(start[0]);
		// The two presses have the same y and a different x, so the carets must share a line and
		// differ in how far along it they are.
		expect(further[1]).toBe(start[1]);
		expect(home).toEqual([0, 0, 0, 0]);

		sink.clear();
		await conn.receive('mouse type=buttondown x=2000 y=1200 count=2 buttons=1 modifier=0');
		await conn.receive('mouse type=buttonup x=2000 y=1200 count=2 buttons=1 modifier=0');
		const word = rect(selection(sink.texts));
		// The word under the point: around the caret a click there placed.
		expect(word[0]).toBeLessThan(further[0]);
		expect(word[0] + word[2]).toBeGreaterThan(further[0]);
		expect(sink.texts.some((t) => t.startsWith('textselectionstart: '))).toBe(true);
		expect(sink.texts.some((t) => t.startsWith('textselectionend: '))).toBe(true);

		sink.clear();
		await conn.receive('mouse type=buttondown x=2000 y=1200 count=3 buttons=1 modifier=0');
		const paragraph = rect(selection(sink.texts));
		// The triple click at the same point has to select more than the double click did: the
		// line "hello world" is wider than either of its words.
		expect(paragraph[2]).toBeGreaterThan(word[2]);

		sink.clear();
		// Drags the end handle back to where the paragraph's selection begins, which leaves it
		// empty. The 10 added to y keeps the point inside the line instead of on its upper edge.
		await conn.receive(`selecttext type=end x=${start[0]} y=${start[1] + 10}`);
		expect(selection(sink.texts)).toBe('textselection: ');
	});

	test('a right press (a context menu, a long press) outside the selection places the caret; inside the selection it keeps it', async () => {
		const { connect } = setup({ 'a.txt': 'hello world\nsecond line\n' });
		const { conn, sink, open } = connect();
		await open();
		await conn.receive('mouse type=buttondown x=2000 y=1200 count=2 buttons=1 modifier=0');
		await conn.receive('mouse type=buttonup x=2000 y=1200 count=2 buttons=1 modifier=0');
		const word = selection(sink.texts);
		sink.clear();
		await conn.receive('mouse type=buttondown x=2000 y=1200 count=1 buttons=4 modifier=0');
		// The press falls on the selected word, and no selection message at all is expected: the
		// selection stays as it was, so the menu can act on it.
		expect(sink.texts.filter((t) => t.startsWith('textselection:'))).toEqual([]);
		// Makes sure that the double click had selected something; with an empty selection the
		// check above would prove nothing.
		expect(selection([word])).not.toBe('textselection: ');

		await conn.receive('mouse type=buttondown x=2000 y=1600 count=1 buttons=4 modifier=0');
		expect(selection(sink.texts)).toBe('textselection: ');
		const placed = caret(sink.texts);
		expect(placed[1]).toBeGreaterThan(rect(word)[1]);
		// No button-up follows a right press: the next plain click is a click, not the end of a drag.
		sink.clear();
		// If the right press had started a drag, this move would stretch a selection. The
		// pointer's shape may still be told, so those messages are filtered out.
		await conn.receive('mouse type=move x=3000 y=1600 count=1 buttons=0 modifier=0');
		expect(sink.texts.filter((t) => !t.startsWith('mousepointer: '))).toEqual([]);
	});

	test('a drag with the button held extends the selection', async () => {
		const { connect } = setup({ 'a.txt': 'hello world\n' });
		const { conn, sink, open } = connect();
		await open();
		await conn.receive('mouse type=buttondown x=1134 y=1200 count=1 buttons=1 modifier=0');
		sink.clear();
		await conn.receive('mouse type=move x=3000 y=1200 count=1 buttons=1 modifier=0');
		// The third number of the rectangle is its width, so the moved pointer has to have made a
		// selection that is wider than nothing.
		expect(rect(selection(sink.texts))[2]).toBeGreaterThan(0);
		await conn.receive('mouse type=buttonup x=3000 y=1200 count=1 buttons=1 modifier=0');
		sink.clear();
		await conn.receive('mouse type=move x=1134 y=1200 count=1 buttons=0 modifier=0');
		// A move without the button selects nothing; it tells the pointer over the text.
		expect(sink.texts).toEqual(['mousepointer: text']);
	});

	test('while a drag holds the pointer past the view edge and the view scrolls, the selection follows the text under it, its caret kept in the view', async () => {
		// A hundred lines reach far below the view's 6000 units, so there is text left to scroll
		// into at every step.
		const lines = Array.from({ length: 100 }, (_, i) => `line ${i}`).join('\n');
		const { connect } = setup({ 'a.txt': lines });
		const { conn, sink, open } = connect();
		await open();
		await conn.receive('clientvisiblearea x=0 y=0 width=12000 height=6000');
		await conn.receive('mouse type=buttondown x=1500 y=1600 count=1 buttons=1 modifier=0');
		// The client scrolls by itself while the pointer stays below the view.
		await conn.receive('mouse type=move x=1500 y=6500 count=1 buttons=1 modifier=0');
		// Filter makes a new list, so turning it round leaves the sink's record alone, and caret
		// then finds the newest cursor message first.
		const first = caret(sink.texts.filter((t) => t.startsWith('invalidatecursor:')).reverse());
		let last = first;
		// From here on no mouse message is sent: the view scrolls by 1000 at a time while the
		// pointer stays put. The server has to extend the selection from the last pointer position
		// it knows.
		for (const top of [1000, 2000, 3000, 4000]) {
			await conn.receive(`clientvisiblearea x=0 y=${top} width=12000 height=6000`);
			const now = caret(sink.texts.filter((t) => t.startsWith('invalidatecursor:')).reverse());
			expect(now[1]).toBeGreaterThanOrEqual(last[1]);
			// The caret's lower edge, its top plus its height, must lie above the bottom of the
			// scrolled view. With the view at 2000, for instance, that limit is 8000.
			expect(now[1] + now[3]).toBeLessThanOrEqual(top + 6000);
			// The selection still starts where the press was.
			expect(rect(selection(sink.texts))[1]).toBeLessThan(1600);
			last = now;
		}
		// The view went down by 4000 in all, and the caret has to have followed for more than 3000
		// of it. The remainder leaves room for whole lines and for keeping the caret inside the
		// view.
		expect(last[1]).toBeGreaterThan(first[1] + 3000);
		// Once let go, scrolling moves nothing.
		await conn.receive(`mouse type=buttonup x=1500 y=${last[1] + 100} count=1 buttons=1 modifier=0`);
		sink.clear();
		await conn.receive('clientvisiblearea x=0 y=6000 width=12000 height=6000');
		expect(sink.texts.filter((t) => t.startsWith('invalidatecursor:') || t.startsWith('textselection:'))).toEqual([]);
	});

	test('each view keeps the visible area its client told; a malformed one is refused', async () => {
		const { connect } = setup();
		const a = connect();
		const b = connect();
		await a.open();
		await b.open();
		await a.conn.receive('clientvisiblearea x=-300 y=0 width=12000 height=9000 splitx=0 splity=0');
		await b.conn.receive('clientvisiblearea x=0 y=4500 width=6000 height=3000');
		// The view is a private field of the connection, so the test reaches it through a cast
		// that names just the field it needs. Renaming that field breaks this line at run time,
		// not in the type check.
		const area = (c: typeof a) => (c.conn as unknown as { view: { visibleArea: unknown } }).view.visibleArea;
		expect(area(a)).toEqual({ x: -300, y: 0, width: 12000, height: 9000, splitX: 0, splitY: 0 });
		// This client sent no split values, so they count as 0. A negative x, as the other view
		// has, is accepted; a negative width is not.
		expect(area(b)).toEqual({ x: 0, y: 4500, width: 6000, height: 3000, splitX: 0, splitY: 0 });
		a.sink.clear();
		await a.conn.receive('clientvisiblearea x=0 y=0 width=-5 height=9000');
		expect(a.sink.texts).toEqual(['error: cmd=clientvisiblearea kind=syntax']);
		// The refused message may not have changed part of the area: the values are those from
		// before, including the height the bad message carried correctly.
		expect(area(a)).toEqual({ x: -300, y: 0, width: 12000, height: 9000, splitX: 0, splitY: 0 });
	});
});

describe('saving', () => {
	test('a save reports its progress in the background: its start at once, estimates below 100 % while it takes long, its end', async () => {
		// Only the named timer functions are faked. setImmediate stays real, because the
		// document's turns go on through it and the loop further down waits with it.
		vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval'] });
		try {
			const { registry, connect } = setup();
			const a = connect();
			await a.open();
			const progress = () => a.sink.texts.filter((t) => t.startsWith('progress:')).map((t) => JSON.parse(t.slice('progress: '.length)));
			a.sink.clear();
			// A quick save still shows that it happened.
			await a.conn.receive('save dontTerminateEdit=1 dontSaveIfUnmodified=1');
			// The whole list is compared, so a quick save shows a start and an end and no estimate
			// between them.
			expect(progress()).toEqual([
				{ id: 'start', text: 'Saving...', value: 0, type: 'bg' },
				{ id: 'finish', type: 'bg' },
			]);

			a.sink.clear();
			const finish = holdSaves(registry);
			const saving = a.conn.receive('save dontTerminateEdit=1 dontSaveIfUnmodified=1');
			// The message is handled on one of the document's later turns, which no fake timer brings: the start comes then, before any time passes.
			for (let turn = 0; turn < 1000 && !progress().length; turn++) await new Promise((resolve) => setImmediate(resolve));
			const started = [{ id: 'start', text: 'Saving...', value: 0, type: 'bg' }];
			expect(progress()).toEqual(started);
			await vi.advanceTimersByTimeAsync(299);
			// Up to 299 milliseconds the start is still the only message, so a save shorter than
			// that shows no estimate.
			expect(progress()).toEqual(started);
			await vi.advanceTimersByTimeAsync(1000);
			finish();
			await saving;
			await vi.advanceTimersByTimeAsync(1000);
			// The messages are read a full second after the save ended, so an estimate from a
			// timer left running would show up behind the finish.
			const told = progress();
			expect(told.at(-1)).toEqual({ id: 'finish', type: 'bg' });
			expect(told.every((p) => p.type === 'bg')).toBe(true);
			// Without the start and the finish at the two ends, what remains are the estimates.
			const values = told.slice(1, -1).map((p) => p.value);
			expect(values.length).toBeGreaterThan(2);
			// Each estimate must be larger than the one before and below 100, since 100 would
			// claim that a file still being written is done.
			expect(values.every((v, i) => v < 100 && (i === 0 || v > values[i - 1]))).toBe(true);
			expect(a.sink.texts.filter((t) => t.startsWith('commandresult:'))).toHaveLength(1);
		} finally {
			vi.useRealTimers();
		}
	});

	test('save writes the file and answers commandresult; the other view learns it is unmodified', async () => {
		const { dir, connect } = setup();
		const a = connect();
		const b = connect();
		await a.open();
		await b.open();
		await a.conn.receive('key type=input char=0 key=1029\n');
		await a.conn.receive('textinput id=0 text=%20world');
		await a.conn.receive('uno .uno:SelectAll');
		await a.conn.receive('uno .uno:Bold');
		b.sink.clear();
		await a.conn.receive('save dontTerminateEdit=1 dontSaveIfUnmodified=1');
		expect(readFileSync(join(dir, 'a.txt'), 'utf8')).toBe('hello world\n');
		const result = a.sink.texts.find((t) => t.startsWith('commandresult: '))!;
		// The prefix "commandresult: " is 15 characters long, and the rest is JSON.
		expect(JSON.parse(result.slice(15))).toEqual({ command: 'save', success: true, result: '', errorMsg: '' });
		expect(b.sink.texts).toContain('statechanged: .uno:ModifiedStatus=false');
		// A new store has nothing in memory, so the bold it finds must have been written to disk.
		// The text file itself holds plain characters only, as the comparison above shows, so the
		// styles are kept apart from it.
		const reopened = await new DocumentStore(dir).load(join(dir, 'a.txt'));
		expect(reopened.paragraphs[0].styles.every((s) => s === 1)).toBe(true);
	});

	/** What a view was last told of the document's modified state. */
	const lastModifiedTold = (texts: string[]): string | undefined => texts.filter((t) => t.startsWith('statechanged: .uno:ModifiedStatus=')).at(-1);

	// A row brings about a save in its own way and returns the view that has to hear of it. The
	// checks are shared, so each row must end with ">hello" in the file.
	test.each<[string, (rig: ReturnType<typeof setup>) => Promise<ReturnType<ReturnType<typeof setup>['connect']>>]>([
		[
			'another view asks for it',
			async ({ connect }) => {
				const [a, b] = [connect(), connect()];
				await a.open();
				await b.open();
				await a.conn.receive('textinput id=0 text=%3E');
				// The save is asked for by the first view and the second is returned, so the check
				// is made on a view that did not ask.
				await a.conn.receive('save dontTerminateEdit=1 dontSaveIfUnmodified=1');
				return b;
			},
		],
		[
			'the last view leaves and a view opens the document while it is written',
			async ({ registry, connect }) => {
				const { b, finish } = await openedDuringClosingSave({ registry, connect });
				// Joined while the save was written: told what the session held then.
				expect(lastModifiedTold(b.sink.texts)).toBe('statechanged: .uno:ModifiedStatus=true');
				// With the hold lifted, the closing save can finish, and saveAll waits until it
				// has. Without that wait the view could be checked before the file was written.
				finish();
				await registry.saveAll();
				return b;
			},
		],
		[
			'the server stops while the view is open',
			async ({ registry, connect }) => {
				const a = connect();
				await a.open();
				await a.conn.receive('textinput id=0 text=%3E');
				await registry.saveAll();
				return a;
			},
		],
	])('a save that writes the file tells every open view it is unmodified: %s', async (_name, saveWhile) => {
		const rig = setup();
		const view = await saveWhile(rig);
		expect(readFileSync(join(rig.dir, 'a.txt'), 'utf8')).toBe('>hello\n');
		expect(lastModifiedTold(view.sink.texts)).toBe('statechanged: .uno:ModifiedStatus=false');
		// The client shows when the file was last changed, so a save has to send the new time as
		// well as the unmodified state.
		expect(view.sink.texts.some((t) => t.startsWith('lastmodtime: '))).toBe(true);
	});

	test('the last view leaving saves unsaved changes', async () => {
		const { dir, connect } = setup();
		const a = connect();
		await a.open();
		await a.conn.receive('textinput id=0 text=%3E');
		a.conn.close();
		// The save runs after the close; on a busy machine it takes its time.
		await vi.waitFor(() => expect(readFileSync(join(dir, 'a.txt'), 'utf8')).toBe('>hello\n'), { timeout: 10_000, interval: 20 });
	});

	test('what a client sent right before closing its socket is applied before its view leaves', async () => {
		const { dir, registry, connect } = setup();
		const a = connect();
		await a.open();
		// Still waiting for its turn when the close arrives, as the last keys of a page that unloads.
		const typed = a.conn.receive('textinput id=0 text=%3E');
		// The close comes while the typing is still waiting for its turn. It has to take its place
		// behind that message; leaving at once would save the document without it.
		a.conn.close();
		await typed;
		await registry.saveAll();
		expect(readFileSync(join(dir, 'a.txt'), 'utf8')).toBe('>hello\n');
	});

	test('a view whose load waits while the last other view leaves joins the document that stays open', async () => {
		// Whichever turn the leaving falls on while the load waits for the open document.
		for (let ticks = 0; ticks < 8; ticks++) {
			const { connect } = setup();
			const a = connect();
			await a.open();
			const b = connect();
			const loaded = b.open();
			for (let i = 0; i < ticks; i++) await Promise.resolve();
			a.conn.close();
			await loaded;
			const c = connect();
			await c.open();
			b.sink.clear();
			// The third view types and the second must hear of it. Had the second been left in a
			// session that was closed behind it, the third would have opened another and nothing
			// would arrive.
			await c.conn.receive('textinput id=0 text=X');
			expect(b.sink.texts.some((t) => t.startsWith('invalidatetiles:')), `leaving after ${ticks} turns`).toBe(true);
		}
	});

	test('a view that opens the document while its closing save is still writing gets the edits, and a stop waits for that save', async () => {
		const { dir, registry, connect } = setup();
		const { b, finish } = await openedDuringClosingSave({ registry, connect });
		await b.conn.receive('uno .uno:SelectAll');
		await b.conn.receive('gettextselection');
		// The file still holds the old text, as the save is held. The ">" must therefore come from
		// the session in memory, which is what the new view has to be given.
		expect(JSON.parse(b.sink.texts.at(-1)!.slice('textselectioncontent: '.length))['text/plain;charset=utf-8']).toBe('>hello');
		b.conn.close();
		// The stop is requested before the save may finish and awaited only afterwards. If it did
		// not wait for that save, the file would be read too early below.
		const stopped = registry.saveAll();
		finish();
		await stopped;
		expect(readFileSync(join(dir, 'a.txt'), 'utf8')).toBe('>hello\n');
	});

	test.each([
		['a link to the folder', 'self', '.', 'self/alias.txt'],
		['a link to the file', 'link.txt', 'alias.txt', 'link.txt'],
	])('two names of one file (%s) are one document: neither save overwrites the other', async (_name, link, target, other) => {
		const { dir, connect } = setup({ 'alias.txt': 'text\n' });
		// One row links a name to the folder itself, the other to the file, so both lead to
		// alias.txt by another path. The document has to be known by the real file and not by the
		// name it was asked for.
		symlinkSync(target, join(dir, link));
		const a = connect('alias.txt');
		const b = connect(other);
		await a.open();
		await b.open();
		await a.conn.receive('textinput id=0 text=A');
		await a.conn.receive('save dontTerminateEdit=1 dontSaveIfUnmodified=1');
		await b.conn.receive('textinput id=0 text=B');
		await b.conn.receive('save dontTerminateEdit=1 dontSaveIfUnmodified=1');
		// Both letters are there because both views edited one text: the second view's caret
		// stayed at the start, before the "A". With a session for each name, the second save would
		// have written "Btext" over the first.
		expect(readFileSync(join(dir, 'alias.txt'), 'utf8')).toBe('BAtext\n');
		// The view of the other name saw the first edit as it happened.
		expect(b.sink.texts.some((t) => t.startsWith('invalidateviewcursor: '))).toBe(true);
	});

	test.each([
		['ENOSPC', 'savediskfull'],
		['EDQUOT', 'savediskfull'],
		['EACCES', 'savefailed'],
		['EROFS', 'savefailed'],
	])('a save that fails with %s is answered with kind=%s and an unsuccessful result', async (code, kind) => {
		const { registry, connect } = setup();
		const a = connect();
		await a.open();
		await a.conn.receive('textinput id=0 text=x');
		registry.store.save = async () => {
			// The error carries a code as those of the file system do. Both codes for a lack of
			// room give savediskfull; the refusals to write give the general kind.
			throw Object.assign(new Error(code + ': cannot write'), { code });
		};
		a.sink.clear();
		await a.conn.receive('save dontTerminateEdit=1 dontSaveIfUnmodified=1');
		// The progress ends first; the changes then show as unsaved again.
		expect(a.sink.texts.map((t) => t.replace(/^(commandresult: ).*/, '$1'))).toEqual([
			'progress: {"id":"start","text":"Saving...","value":0,"type":"bg"}',
			'progress: {"id":"finish","type":"bg"}',
			'error: cmd=storage kind=' + kind,
			'commandresult: ',
			'statechanged: .uno:ModifiedStatus=true',
		]);
		const result = a.sink.texts.find((t) => t.startsWith('commandresult: '))!;
		// The error message does not replace the result: the client waits for the answer to its
		// save, and gets it marked as failed.
		expect(JSON.parse(result.slice(15))).toMatchObject({ command: 'save', success: false });
	});
});

describe('the size a document may have', () => {
	test('an edit past what the server can load is refused to that view; what is saved opens again', async () => {
		// 20 bytes: "hello" and its line end, and 14 more.
		const { dir, connect } = setup({ 'a.txt': 'hello\n' }, 20);
		const a = connect();
		const b = connect();
		await a.open();
		await b.open();
		// The file has 6 bytes to begin with, so these 14 fill the limit of 20 exactly and are
		// still accepted.
		await a.conn.receive('textinput id=0 text=' + 'x'.repeat(14));
		a.sink.clear();
		b.sink.clear();
		await a.conn.receive('textinput id=0 text=yz');
		await a.conn.receive(`key type=input char=13 key=1280\n`);
		expect(a.sink.texts).toEqual(['error: cmd=textinput kind=toolarge', 'error: cmd=key kind=toolarge']);
		expect(b.sink.texts).toEqual([]);
		// A change that makes it smaller still goes, and so does the save.
		await a.conn.receive('key type=input char=8 key=1283\n');
		await a.conn.receive('save dontTerminateEdit=1 dontSaveIfUnmodified=1');
		// The key took one character away, which leaves 13 and the original 6: 19 bytes, below the
		// limit, so the file can be loaded again.
		expect(readFileSync(join(dir, 'a.txt'), 'utf8')).toBe('x'.repeat(13) + 'hello\n');
		const reopened = connect();
		await reopened.open();
		expect(reopened.sink.texts.some((t) => t.startsWith('status: '))).toBe(true);
	});
});

describe('other views\' carets and marks', () => {
	test('a view with a selection hides its caret in the other views, and shows it again without one', async () => {
		const { connect } = setup();
		const a = connect();
		const b = connect();
		await a.open();
		await b.open();
		expect(b.sink.texts).toContain('viewcursorvisible: {"viewId":"0","visible":"true"}');
		b.sink.clear();
		await a.conn.receive('uno .uno:SelectAll');
		expect(b.sink.texts).toContain('viewcursorvisible: {"viewId":"0","visible":"false"}');
		// The message is about how others see this caret, so the view that owns it is not sent
		// one.
		expect(a.sink.texts.some((t) => t.startsWith('viewcursorvisible: {"viewId":"0"'))).toBe(false);
		b.sink.clear();
		await a.conn.receive('key type=input char=0 key=1027\n');
		expect(b.sink.texts).toContain('viewcursorvisible: {"viewId":"0","visible":"true"}');
		b.sink.clear();
		await a.conn.receive('key type=input char=0 key=1027\n');
		// The first key ended the selection and showed the caret again. The second only moves the
		// caret, and as its visibility does not change, nothing is sent about it.
		expect(b.sink.texts.filter((t) => t.startsWith('viewcursorvisible:'))).toEqual([]);
	});

	// Builds the client's search command. In these tests command 1 asks for all hits to be marked
	// and 0 for the next hit, except that 0 with the replacement "1" also marks all hits.
	const search = (text: string, command: number, replace = '') =>
		'uno .uno:ExecuteSearch ' +
		JSON.stringify({ 'SearchItem.SearchString': { type: 'string', value: text }, 'SearchItem.ReplaceString': { type: 'string', value: replace }, 'SearchItem.Command': { type: 'long', value: command } });
	// Gives one list of marks for every message, so a test can tell an empty list, which clears
	// the marks, from no message at all.
	const markLists = (texts: string[]): Array<Array<{ rectangle: string; part: string }>> =>
		texts.filter((t) => t.startsWith('referencemarks: ')).map((t) => JSON.parse(t.slice('referencemarks: '.length)).marks);

	test('a search for all hits marks each of them, ignoring case; a search without hits clears the marks', async () => {
		const { connect } = setup({ 'a.txt': 'Hello hello\nsay HELLO\n' });
		const a = connect();
		await a.open();
		a.sink.clear();
		await a.conn.receive(search('hello', 1));
		const [marks] = a.sink.texts.filter((t) => t.startsWith('referencemarks: ')).map((t) => JSON.parse(t.slice('referencemarks: '.length)).marks);
		expect(marks).toHaveLength(3);
		for (const mark of marks) expect(mark).toEqual({ rectangle: expect.stringMatching(/^\d+, \d+, \d+, \d+$/), color: 'ffd700', part: '0' });
		const tops = marks.map((m: { rectangle: string }) => Number(m.rectangle.split(', ')[1]));
		// The second number of a rectangle is its top. Two hits are on the first line and share
		// it; the third is on the line below.
		expect(tops[0]).toBe(tops[1]);
		expect(tops[2]).toBeGreaterThan(tops[0]);
		a.sink.clear();
		// As a regular expression this text would be invalid because of the open bracket. It has
		// to be looked for as it stands, finds nothing, and the empty list then clears the earlier
		// marks.
		await a.conn.receive(search('a.b[', 1));
		expect(a.sink.texts).toEqual(['referencemarks: {"marks":[]}']);
	});

	test('the marks of a search for all follow edits of the text, by any view, until a search without text', async () => {
		const { connect } = setup({ 'a.txt': 'one fox\ntwo fox\n' });
		const a = connect();
		const b = connect();
		await a.open();
		await b.open();
		const lastMarks = (): string[] => {
			const last = a.sink.texts.filter((t) => t.startsWith('referencemarks: ')).at(-1);
			return last ? JSON.parse(last.slice('referencemarks: '.length)).marks.map((m: { rectangle: string }) => m.rectangle) : [];
		};
		await a.conn.receive(search('fox', 1));
		const [first, second] = lastMarks();
		const top = (r: string) => Number(r.split(', ')[1]);
		// Another view puts a paragraph before both hits: they move down a line, and one more hit shows.
		await b.conn.receive('key type=input char=0 key=' + (1028 | 8192) + '\n');
		await b.conn.receive('textinput id=0 text=' + encodeURIComponent('a fox\n'));
		const moved = lastMarks();
		expect(moved).toHaveLength(3);
		// The new paragraph brings a hit of its own to the front, so the hit that was first is now
		// at index 1, one line lower than before.
		expect(top(moved[1])).toBeGreaterThan(top(first));
		expect(moved[2]).not.toBe(second);
		// Removing a hit removes its mark.
		await a.conn.receive('uno .uno:SelectAll');
		await a.conn.receive('textinput id=0 text=' + encodeURIComponent('no hits'));
		expect(lastMarks()).toEqual([]);
		// A search without text clears the marks for good: later edits send none.
		await a.conn.receive(search('', 1));
		a.sink.clear();
		await a.conn.receive('textinput id=0 text=' + encodeURIComponent(' fox'));
		// No message is expected here, though the typed text contains a hit: after an empty search
		// there is nothing left to keep up to date.
		expect(a.sink.texts.filter((t) => t.startsWith('referencemarks: '))).toEqual([]);
	});

	test('after a new zoom the view is sent the marks of its search for all again; without one, nothing', async () => {
		const { connect } = setup({ 'a.txt': 'one fox\n' });
		const a = connect();
		await a.open();
		const zoom = 'clientzoom tilepixelwidth=256 tilepixelheight=256 tiletwipwidth=1920 tiletwipheight=1920';
		a.sink.clear();
		await a.conn.receive(zoom);
		// The zoom alone sends nothing to a view without marks, so the message after the second
		// zoom comes from the search made in between.
		expect(a.sink.texts).toEqual([]);
		await a.conn.receive(search('fox', 1));
		const marks = a.sink.texts.filter((t) => t.startsWith('referencemarks: '));
		a.sink.clear();
		await a.conn.receive(zoom);
		// The same zoom must bring exactly the marks sent before, as neither the text nor the
		// search has changed.
		expect(a.sink.texts).toEqual(marks);
	});

	test("the client's highlight of all hits (a plain search with the replacement \"1\") marks them as a search for all does", async () => {
		const { connect } = setup({ 'a.txt': 'fox and fox\n' });
		const a = connect();
		await a.open();
		a.sink.clear();
		await a.conn.receive(search('fox', 0, '1'));
		expect(markLists(a.sink.texts).map((marks) => marks.length)).toEqual([2]);
	});

	test('the end of the search takes its marks away, and later edits and zooms bring none back', async () => {
		const { connect } = setup({ 'a.txt': 'one fox\n' });
		const a = connect();
		await a.open();
		await a.conn.receive(search('fox', 1));
		a.sink.clear();
		await a.conn.receive('resetselection');
		expect(a.sink.texts).toEqual(['referencemarks: {"marks":[]}']);
		a.sink.clear();
		await a.conn.receive('textinput id=0 text=' + encodeURIComponent('fox '));
		await a.conn.receive('clientzoom tilepixelwidth=256 tilepixelheight=256 tiletwipwidth=1920 tiletwipheight=1920');
		await a.conn.receive('resetselection');
		// The second resetselection finds no marks to take away and so sends no empty list either;
		// edits and the zoom must not revive the ended search.
		expect(markLists(a.sink.texts)).toEqual([]);
	});

	test('a search for all in a presentation marks the hits of every slide, and they keep to their slides as slides come and go', async () => {
		const { connect } = setup({ 'a.slides': '# One fox\n- no hit\n\n# Two\n- a fox and a FOX\n' });
		const a = connect('a.slides');
		await a.open();
		a.sink.clear();
		await a.conn.receive(search('fox', 1));
		// The part is the index of the hit's slide: one hit on the first slide and two on the
		// second, of which one differs in case.
		expect(markLists(a.sink.texts).at(-1)!.map((m) => m.part)).toEqual(['0', '1', '1']);
		// A slide inserted after the first moves the second one's hits to part 2.
		await a.conn.receive('uno .uno:InsertPage');
		expect(markLists(a.sink.texts).at(-1)!.map((m) => m.part)).toEqual(['0', '2', '2']);
	});

	test('a plain search selects the next hit, going round the end; backward the one before; and tells of no hit', async () => {
		const { connect, dir } = setup({ 'a.txt': 'fox one\ntwo Fox\n' });
		const a = connect();
		const b = connect();
		await a.open();
		await b.open();
		const plain = (text: string, backward: boolean) =>
			'uno .uno:ExecuteSearch ' +
			JSON.stringify({ 'SearchItem.SearchString': { type: 'string', value: text }, 'SearchItem.Backward': { type: 'boolean', value: backward }, 'SearchItem.Command': { type: 'long', value: 0 } });
		const found: string[] = [];
		// Runs one search and records the rectangles of its hit, so that the hits of several steps
		// can be compared afterwards. The sink is emptied first, so everything checked belongs to
		// this step.
		const step = async (backward: boolean) => {
			a.sink.clear();
			await a.conn.receive(plain('fox', backward));
			const texts = a.sink.texts;
			const result = texts.findIndex((t) => t.startsWith('searchresultselection: '));
			// The caret of the hit reaches the client before the result that scrolls to it.
			expect(result).toBeGreaterThan(texts.findIndex((t) => t.startsWith('invalidatecursor: ')));
			const record = JSON.parse(texts[result].slice('searchresultselection: '.length));
			expect(record).toMatchObject({ searchString: 'fox', highlightAll: 'false' });
			expect(record.searchResultSelection).toHaveLength(1);
			// The result and the selection have to name the same rectangles, or the client would
			// scroll to one place and show the selection at another.
			expect(texts).toContain('textselection: ' + record.searchResultSelection[0].rectangles);
			found.push(record.searchResultSelection[0].rectangles);
		};
		// Forward from the caret at the start: the first hit, the second, then round to the first.
		await step(false);
		await step(false);
		await step(false);
		// The text has two hits, so the third search forward comes back to the first one.
		expect(found[2]).toBe(found[0]);
		expect(found[1]).not.toBe(found[0]);
		// Backward from the first hit: round to the last.
		await step(true);
		expect(found[3]).toBe(found[1]);
		// The other view sees the selection of the hit.
		expect(b.sink.texts.some((t) => t.startsWith('textviewselection: ') && t.includes(found[1]))).toBe(true);
		// No hit: the client stops showing the last hit, and typing must not replace it unseen.
		a.sink.clear();
		await a.conn.receive(plain('wolf', false));
		expect(a.sink.texts.at(-1)).toBe('searchnotfound: wolf');
		// The old hit may not stay selected after a search that found nothing: the next typed
		// character would replace it.
		expect(a.sink.texts).toContain('textselection: ');
		await a.conn.receive(plain('fox', false));
		a.sink.clear();
		// The end of the search drops the hit's selection too.
		await a.conn.receive('resetselection');
		expect(a.sink.texts).toContain('textselection: ');
		await a.conn.receive('textinput id=0 text=' + encodeURIComponent('!'));
		await a.conn.receive('save dontTerminateEdit=1 dontSaveIfUnmodified=1');
		// The "!" stands in front of "Fox" and the word is still there, so ending the search left
		// the caret at the start of the hit and nothing selected.
		expect(readFileSync(join(dir, 'a.txt'), 'utf8')).toBe('fox one\ntwo !Fox\n');
	});

	test('a search of another kind is logged and answered with nothing; arguments that are not JSON are malformed', async () => {
		const { connect, logs } = setup();
		const a = connect();
		await a.open();
		a.sink.clear();
		// This kind of search is well formed but not carried out, so it is logged and gets no
		// error. The broken JSON that follows is a malformed message and is refused as one.
		await a.conn.receive(search('hello', 2, 'bye'));
		expect(a.sink.texts).toEqual([]);
		expect(logs.filter((l) => l.includes('search'))).toHaveLength(1);
		await a.conn.receive('uno .uno:ExecuteSearch {not json');
		expect(a.sink.texts).toEqual(['error: cmd=uno kind=syntax']);
	});
});
