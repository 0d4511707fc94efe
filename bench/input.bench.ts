// Typing: the time from a key event to its message on the socket, through the real text input and
// keyboard handler on a map, against a bare send of the same message in the same run (target: the
// handler adds under 1 ms at the median). A page document (happy-dom) stands in for the browser,
// which edits the element between the key event and the input event as a browser does. Typing
// 1,000 characters, emoji and combining marks among them, must send exactly the text typed: the
// messages are replayed on a text counted in user-perceived characters, as the server counts.
import { Window } from 'happy-dom';

const TYPED_CHARACTERS = 1000;

/** Gives Node the page globals the client expects, from one page document. */
function installPage(): void {
	const window = new Window({ url: 'https://docs.example/' });
	const g = globalThis as unknown as Record<string, unknown>;
	for (const key of Object.getOwnPropertyNames(window)) {
		if (key in g) continue;
		try {
			g[key] = (window as unknown as Record<string, unknown>)[key];
		} catch {
			// a member that cannot be read outside its page
		}
	}
	for (const key of ['window', 'document', 'navigator', 'location', 'Event', 'EventTarget', 'KeyboardEvent', 'InputEvent', 'CompositionEvent', 'MouseEvent', 'FocusEvent', 'CustomEvent', 'DOMParser', 'Blob', 'File', 'FormData']) {
		Object.defineProperty(g, key, { value: (window as unknown as Record<string, unknown>)[key], configurable: true, writable: true });
	}
	g.window = window;
}

/** Mixed text: words, blanks and punctuation, emoji of one and of several code points, combining marks, CJK. */
function typedText(): string {
	const pieces = ['Hello', ' ', 'world', ',', ' ', '\u{1F600}', ' ', 'cafe\u0301', ' ', '\u{1F44D}\u{1F3FD}', '.', ' ', 'na\u0308ive', ' ', '\u{1F468}\u200D\u{1F469}\u200D\u{1F467}', ' ', '\u65E5\u672C', '?', ' ', '\u{1F1E9}\u{1F1EA}', ' ', 'x'];
	const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });
	let text = '';
	let count = 0;
	for (let i = 0; count < TYPED_CHARACTERS; i++) {
		const piece = pieces[i % pieces.length];
		const size = [...segmenter.segment(piece)].length;
		if (count + size > TYPED_CHARACTERS) break;
		text += piece;
		count += size;
	}
	return text;
}

/** The server's side: the messages applied to a text, deletions counted in user-perceived characters. */
function replay(messages: string[]): string {
	const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });
	let text = '';
	for (const message of messages) {
		const input = /^textinput id=\d+ text=(.*)$/.exec(message);
		const removal = /^removetextcontext id=\d+ before=(\d+) after=(\d+)$/.exec(message);
		const key = /^key type=input char=(\d+) key=(\d+)\n$/.exec(message);
		if (input) text += decodeURIComponent(input[1]);
		else if (removal) {
			const characters = [...segmenter.segment(text)].map((s) => s.segment);
			text = characters.slice(0, characters.length - Number(removal[1])).join('');
		} else if (key) text += key[2] === '1280' ? '\n' : String.fromCharCode(Number(key[1]));
	}
	return text;
}

function percentile(sorted: number[], p: number): number {
	return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

const ms = (value: number) => (value * 1000).toFixed(1).padStart(8) + ' µs';

export default async function run(): Promise<void> {
	installPage();
	const { app } = await import('../src/core/app.ts');
	const { Map } = await import('../src/map/index.ts');
	const { Keyboard } = await import('../src/map/handler/Keyboard.ts');
	const { keyMessage } = await import('../src/map/handler/keyboard/keyMessages.ts');
	const { TextInput } = await import('../src/map/textinput/TextInput.ts');
	const { TypingBrowser } = await import('../test/unit/map/textinput/typingBrowser.ts');

	// Every message reaches this one sink, with the time it arrived.
	const sent: Array<{ message: string; at: number }> = [];
	const sink = (message: string) => sent.push({ message, at: performance.now() });
	class BenchSocket {
		constructor(readonly map: unknown) {}
		sendMessage(message: string): void {
			sink(message);
		}
		connect(): void {}
		close(): void {}
		dispose(): void {}
	}

	document.body.innerHTML = '<div id="document-container"><div id="map"></div></div>';
	app.events.initiate();
	app.definitions.Socket = BenchSocket;
	Map.Keyboard = Keyboard;
	const map = new Map('map', { documentContainer: 'document-container' });
	map.document.setPermission('edit');
	map._docLayer = { _docType: 'text', _viewId: 0, postKeyboardEvent: (type: 'input' | 'up', charCode: number, key: number) => sink(keyMessage(type, charCode, key)) } as never;
	const input = new TextInput();
	map._textInput = input;
	map.addLayer(input);
	input.focus();
	const browser = new TypingBrowser(input._textArea);
	const silence = console.debug;
	console.debug = () => {};

	const text = typedText();
	const latencies: number[] = [];
	const bare: number[] = [];
	for (const char of text) {
		const from = sent.length;
		const start = performance.now();
		browser.type(char);
		const first = sent[from];
		if (!first) continue;
		latencies.push(first.at - start);
		// The same message, sent bare, through the same sink.
		const bareStart = performance.now();
		sink(first.message);
		bare.push(sent[sent.length - 1].at - bareStart);
		sent.pop();
	}
	console.debug = silence;

	latencies.sort((a, b) => a - b);
	bare.sort((a, b) => a - b);
	const added = percentile(latencies, 50) - percentile(bare, 50);
	console.log(`typed ${[...new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(text)].length} characters (${text.length} code units) in ${latencies.length} key strokes`);
	console.log(`${'key event to socket'.padEnd(30)} median ${ms(percentile(latencies, 50))}   p99 ${ms(percentile(latencies, 99))}`);
	console.log(`${'bare send of the same message'.padEnd(30)} median ${ms(percentile(bare, 50))}   p99 ${ms(percentile(bare, 99))}`);
	console.log(`the handler adds ${(added * 1000).toFixed(1)} µs at the median (target: under 1 ms) ${added < 1 ? 'ok' : 'TOO SLOW'}`);
	const received = replay(sent.map((s) => s.message));
	console.log(`the text the server receives ${received === text ? 'is exactly the text typed' : 'DIFFERS from the text typed'}`);
	if (received !== text) process.exitCode = 1;

	map.remove();
}
