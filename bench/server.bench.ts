// Tiles the stand-in server renders and encodes per second: keyframes of a page of text, and
// deltas after an edit that pushes lines down. How long the first layout of a text of many
// short paragraphs takes against reading the same text into its model. What a keystroke costs in
// a paragraph of 7 MB against one of a line, and what a large document takes in memory against
// its size.
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { DocumentRegistry } from '../server/session/DocumentRegistry.ts';
import { DocumentSession } from '../server/session/DocumentSession.ts';
import { EditCommands } from '../server/session/editCommands.ts';
import { ViewState } from '../server/session/ViewState.ts';
import { DocumentStore } from '../server/store/DocumentStore.ts';
import { TextModel } from '../server/text/TextModel.ts';
import { LineBreaker } from '../server/text/LineBreaker.ts';
import { MARGIN, PAGE_WIDTH, TextLayout } from '../server/text/TextLayout.ts';
import { TileRenderer } from '../server/render/TileRenderer.ts';
import { DEFAULT_SETUP, turnedPage } from '../server/text/pageSetup.ts';
import { encodeDelta, encodeKeyframe, zstd } from '../server/tiles/tileCodec.ts';
import { measure } from './measure.ts';

const TWIPS = 3840;

export default async function run(): Promise<void> {
	const paragraph = 'The quick brown fox jumps over the lazy dog, and then writes a report about it. ';
	const text = Array.from({ length: 30 }, (_, i) => `${i + 1}. ${paragraph.repeat(3)}`).join('\n');
	const renderer = new TileRenderer();
	const model = TextModel.fromText(text);
	const layout = new TextLayout(model, renderer.measure);
	const positions = Array.from({ length: 12 }, (_, i) => [(i % 3) * TWIPS, Math.floor(i / 3) * TWIPS]);

	const rendered = positions.map(([x, y]) => renderer.render(layout, x, y, TWIPS));
	measure('tiles rendered (text page)', 200, (i) => {
		const [x, y] = positions[i % positions.length];
		renderer.render(layout, x, y, TWIPS);
	});
	// Baseline: the same pixels compressed as they are, without the row format.
	const plain = measure('raw pixels compressed (zstd, baseline)', 200, (i) => zstd(rendered[i % rendered.length]));
	const keyframes = measure('keyframes encoded (zstd)', 200, (i) => encodeKeyframe(rendered[i % rendered.length]));
	const plainBytes = rendered.reduce((sum, px) => sum + zstd(px).length, 0);
	const keyframeBytes = rendered.reduce((sum, px) => sum + encodeKeyframe(px).length, 0);
	console.log(`keyframes: ${(keyframes / plain).toFixed(2)}x the baseline's speed at ${((keyframeBytes / plainBytes) * 100).toFixed(0)}% of its size`);
	measure('tiles rendered and encoded as keyframes', 200, (i) => {
		const [x, y] = positions[i % positions.length];
		encodeKeyframe(renderer.render(layout, x, y, TWIPS));
	});

	const edited = TextModel.fromText('A new first line\n' + text);
	const after = new TextLayout(edited, renderer.measure);
	const changed = positions.map(([x, y]) => renderer.render(after, x, y, TWIPS));
	measure('deltas encoded after lines moved down', 200, (i) => encodeDelta(rendered[i % rendered.length], changed[i % changed.length]));
	const sizes = rendered.map((px, i) => [encodeKeyframe(px).length, encodeDelta(px, changed[i])?.length ?? 0]);
	const kf = sizes.reduce((s, [k]) => s + k, 0) / sizes.length;
	const dl = sizes.reduce((s, [, d]) => s + d, 0) / sizes.length;
	console.log(`average keyframe ${Math.round(kf)} bytes, delta ${Math.round(dl)} bytes (${((dl / kf) * 100).toFixed(0)}% of a keyframe)`);

	longTextLayout(renderer);
	await largeDocumentMemory();
	await longParagraphTyping();
}

/** Words in no repeating order, as prose has them: the lines after an edit soon break as they did. */
function prose(characters: number): string {
	const words = ['the', 'server', 'keeps', 'a', 'long', 'paragraph', 'of', 'text', 'while', 'its', 'users', 'type', 'into', 'middle', 'and', 'end'];
	let seed = 7;
	const out: string[] = [];
	for (let length = 0; length < characters; ) {
		seed = (seed * 1103515245 + 12345) & 0x7fffffff;
		const word = words[(seed >>> 16) % words.length];
		out.push(word);
		length += word.length + 1;
	}
	return out.join(' ');
}

/**
 * Milliseconds of each of `count` keystrokes typed through a session at `at` of its text, a word
 * at a time, each on a turn of the event loop of its own as a socket's messages are.
 */
async function keystrokes(text: string, count: number, at: (length: number) => number, prepare?: (session: DocumentSession, view: ViewState) => void): Promise<number[]> {
	const dir = mkdtempSync(join(tmpdir(), 'quor-bench-keys-'));
	const session = new DocumentSession(join(dir, 'doc.txt'), { kind: 'text', parts: [TextModel.fromText(text).paragraphs] }, true, new DocumentStore(dir));
	const view = new ViewState(session.viewList.allocateId(), 'Typist', 0, false, { sendText() {}, sendBinary() {} });
	session.join(view);
	prepare?.(session, view);
	const edits = new EditCommands(session);
	const times: number[] = [];
	for (let i = 0; i < count; i++) {
		if (i % 8 === 0) view.select(at(session.modelOf(view).length));
		await new Promise((resolve) => setImmediate(resolve));
		const start = performance.now();
		edits.typeText(view, i % 8 === 7 ? ' ' : 'w');
		times.push(performance.now() - start);
	}
	return times.sort((a, b) => a - b);
}

async function longParagraphTyping(): Promise<void> {
	const places: [string, (length: number) => number][] = [
		['start', () => 10],
		['middle', (length) => length >> 1],
		['end', (length) => length - 10],
	];
	const short = await keystrokes(prose(80), 200, (length) => length);
	const median = (times: number[]): number => times[times.length >> 1];
	console.log(`keystroke in a paragraph of a line (baseline)          ${median(short).toFixed(2).padStart(8)} ms median`);
	const text = prose(7 * 1024 * 1024);
	const report = (label: string, times: number[]): void =>
		console.log(`${label.padEnd(54)} ${median(times).toFixed(2).padStart(8)} ms median (${(median(times) / median(short)).toFixed(0)}x the baseline; goal at most 20 ms: ${median(times) <= 20 ? 'met' : 'not met'}), longest ${times[times.length - 1].toFixed(1)} ms`);
	for (const [place, at] of places) report(`keystroke in a paragraph of 7 MB, at its ${place}`, await keystrokes(text, 48, at));
	// One phrase over and over: a letter more shifts every line break below it, which never again fall where they were.
	const phrase = 'A paragraph that goes on and on, '.repeat((7 * 1024 * 1024) / 33);
	report('keystroke in 7 MB of one phrase again and again, at its start', await keystrokes(phrase, 48, () => 10));
	// Pages of two sizes: the paragraph of 7 MB on landscape pages between upright ones.
	const landscape = (session: DocumentSession, view: ViewState): void => {
		const model = session.parts[0].model;
		model.setFormat(1, 1, (format) => ({ ...format, pageBreak: true, pageStyle: 'Landscape' }));
		model.setFormat(2, 2, (format) => ({ ...format, pageBreak: true, pageStyle: 'Default Page Style' }));
		session.setPageSetup(view, 'Landscape', turnedPage(DEFAULT_SETUP, true));
	};
	for (const [place, at] of places) report(`keystroke in 7 MB on landscape pages, at its ${place}`, await keystrokes(`upright\n${text}\nupright`, 48, (length) => Math.min(length - 20, 20 + at(length)), landscape));
	// Pages of two widths under one paragraph: the 7 MB from a landscape first page onto upright pages, each page's lines as wide as it.
	const landscapeFirst = (session: DocumentSession, view: ViewState): void => {
		const model = session.parts[0].model;
		model.setFormat(1, 1, (format) => ({ ...format, pageBreak: true, pageStyle: 'First Page' }));
		model.setFormat(2, 2, (format) => ({ ...format, pageBreak: true, pageStyle: 'Default Page Style' }));
		session.setPageSetup(view, 'First Page', turnedPage(DEFAULT_SETUP, true));
	};
	for (const [place, at] of places) report(`keystroke in 7 MB from a landscape page on, at its ${place}`, await keystrokes(`upright\n${text}\nupright`, 48, (length) => Math.min(length - 20, 20 + at(length)), landscapeFirst));
	// The same of one phrase, whose lines on the upright pages never break where the first page's width would have them.
	for (const [place, at] of places) report(`keystroke in 7 MB of one phrase from a landscape page on, at its ${place}`, await keystrokes(`upright\n${phrase}\nupright`, 48, (length) => Math.min(length - 20, 20 + at(length)), landscapeFirst));
}

/** What opening a text document takes in memory, against the bytes of its file. */
async function largeDocumentMemory(): Promise<void> {
	setFlagsFromString('--expose-gc');
	const collect = runInNewContext('gc') as () => void;
	// Buffers let go are given back by another thread a moment after the collection.
	const used = async (): Promise<number> => {
		for (let i = 0; i < 3; i++) {
			collect();
			await new Promise((resolve) => setTimeout(resolve, 50));
		}
		const { heapUsed, external } = process.memoryUsage();
		return heapUsed + external;
	};
	const dir = mkdtempSync(join(tmpdir(), 'quor-bench-memory-'));
	const shapes: [string, () => string][] = [
		['6 MB in paragraphs of 300 characters', () => Array.from({ length: 20_000 }, (_, i) => prose(300 + (i % 7)).slice(0, 300)).join('\n')],
		['6 MB in one paragraph', () => prose(6 * 1024 * 1024)],
		['6 MB in lines of 20 characters', () => Array.from({ length: 300_000 }, (_, i) => `line ${i} of a list`.padEnd(20, '.')).join('\n')],
	];
	/** What the document of a file takes once open, and what the server counts for it; it is let go on return. */
	const open = async (file: string): Promise<{ cost: number; counted: number }> => {
		const before = await used();
		const session = await new DocumentRegistry(new DocumentStore(dir), () => {}).open(file);
		return { cost: (await used()) - before, counted: session.contentBytes() };
	};
	for (const [label, make] of shapes) {
		const file = join(dir, 'doc.txt');
		const bytes = Buffer.byteLength(make());
		writeFileSync(file, make() + '\n');
		const { cost, counted } = await open(file);
		console.log(`${('memory of an open document, ' + label).padEnd(64)} ${(cost / 1024 / 1024).toFixed(1).padStart(7)} MB (${(cost / bytes).toFixed(1)}x its file; goal at most 3x: ${cost <= 3 * bytes ? 'met' : 'not met'}; counted as ${(counted / 1024 / 1024).toFixed(1)} MB)`);
	}
}

/** A layout is made once per document opened; its paragraphs' lines are new to the breaker then. */
function longTextLayout(renderer: TileRenderer): void {
	const text = Array.from({ length: 100_000 }, (_, i) => `Line ${i + 1} of a long text.`).join('\n');
	const runs = 5;
	const time = (fn: () => void): number => {
		const start = performance.now();
		for (let i = 0; i < runs; i++) fn();
		return (performance.now() - start) / runs;
	};
	time(() => new TextLayout(TextModel.fromText(text), new LineBreaker(renderer.measure, PAGE_WIDTH - 2 * MARGIN, MARGIN)));
	const read = time(() => TextModel.fromText(text));
	const laidOut = time(() => new TextLayout(TextModel.fromText(text), new LineBreaker(renderer.measure, PAGE_WIDTH - 2 * MARGIN, MARGIN)));
	console.log(`100,000 paragraphs: read into the model in ${read.toFixed(0)} ms (baseline), read and laid out in ${laidOut.toFixed(0)} ms (${(laidOut / read).toFixed(1)}x)`);
}
