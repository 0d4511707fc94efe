// The spreadsheet cases of the server load benchmark: large and hostile sheets loaded, typed into,
// filled, copied and saved over real sockets, each while a client of another document measures
// how long its answers take (`waitMeanwhile` of serverLoad.bench.ts), against the idle baseline of
// the same run. Each line also gives how long the case took its own client.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import WebSocket from 'ws';
import type { RunningServer } from '../server/createServer.ts';

/** The longest and the median wait of another document's client while `load` runs, in ms. */
export type WaitMeanwhile = (load: () => Promise<void>) => Promise<{ max: number; median: number }>;
type Line = (label: string, figure: string, rest?: string) => void;

const sleep = (ms: number): Promise<void> => new Promise((r) => setTimeout(r, ms));
const lines = (count: number, line: (i: number) => string): string => Array.from({ length: count }, (_, i) => line(i)).join('\n');
const unoArgs = (args: Record<string, [string, unknown]>): string => JSON.stringify(Object.fromEntries(Object.entries(args).map(([k, [type, value]]) => [k, { type, value }])));

/** A spreadsheet's client that answers nothing back and counts what it is sent. */
interface SheetClient {
	ws: WebSocket;
	texts: string[];
	/** Resolves once the server has handled everything sent before: its answer to a question sent last. */
	settled(): Promise<void>;
	close(): Promise<void>;
}

async function openSheet(server: RunningServer, doc: string): Promise<SheetClient> {
	const ws = new WebSocket(`ws://127.0.0.1:${server.port}/quor/${doc}/ws/ws`);
	const texts: string[] = [];
	let answers = 0;
	ws.on('message', (data: Buffer, isBinary) => {
		if (isBinary) return;
		const text = data.toString();
		if (text.startsWith('commandvalues: {"commandName":".uno:CellCursor"')) answers++;
		// A save's answer comes after hundreds of invalidations on a large sheet: kept past the cap.
		else if (texts.length < 200 || text.startsWith('commandresult: ')) texts.push(text);
	});
	await new Promise((resolve) => ws.once('open', resolve));
	ws.send('quorclient 0.1 1700000000000 12.5');
	ws.send(`load url=${doc}`);
	const client: SheetClient = {
		ws,
		texts,
		async settled() {
			const before = answers;
			ws.send('commandvalues command=.uno:CellCursor');
			while (answers === before) await sleep(1);
		},
		async close() {
			ws.close();
			await new Promise((resolve) => ws.once('close', resolve));
		},
	};
	while (!texts.some((t) => t.startsWith('status: '))) await sleep(1);
	return client;
}

const key = (code: number, char = 0): string[] => [`key type=input char=${char} key=${code}\n`, `key type=up char=${char} key=${code}\n`];
const typed = (text: string): string[] => [`textinput id=0 text=${encodeURIComponent(text)}`, ...key(1280, 13)];

interface SheetCase {
	label: string;
	file: string;
	/** What the client does once the sheet is open; without it, the case is the load. */
	act?: (c: SheetClient) => Promise<void>;
}

const CASES: SheetCase[] = [
	{ label: '20,000 formulas over a column load', file: `sheet S\nA1 1\n${lines(20_000, (i) => `B${i + 1} =SUM(A1:A1048576)`)}\n` },
	{
		label: '20,000 formulas over a column, 5 entries',
		file: `sheet S\nA1 1\n${lines(20_000, (i) => `B${i + 1} =SUM(A1:A1048576)`)}\n`,
		act: async (c) => {
			for (let i = 0; i < 5; i++) for (const m of typed(String(i))) c.ws.send(m);
			await c.settled();
		},
	},
	{ label: '1,000 outline groups load', file: `sheet S\n${lines(1000, (i) => `group rows ${i + 1}:${2000 - i}`)}\n` },
	{ label: '3,000 outline groups load', file: `sheet S\n${lines(3000, (i) => `group rows ${i + 1}:${6000 - i}`)}\n` },
	{ label: '20,000 row heights load', file: `sheet S\n${lines(20_000, (i) => `row ${2 * i + 1} height 300`)}\n` },
	{
		label: '6,000 row height commands',
		file: 'sheet S\n',
		act: async (c) => {
			for (let row = 1; row < 12_000; row += 2) c.ws.send(`uno .uno:RowHeight ${unoArgs({ RowHeight: ['unsigned short', 600], Row: ['long', row] })}`);
			await c.settled();
		},
	},
	{
		label: 'a fill to the last row (refused: too large)',
		file: 'sheet S\nA1 1\n',
		act: async (c) => {
			c.ws.send('mouse type=buttondown x=1280 y=256 count=1 buttons=1 modifier=0');
			c.ws.send(`mouse type=move x=600 y=${256 * 1_048_576} count=1 buttons=1 modifier=0`);
			c.ws.send(`mouse type=buttonup x=600 y=${256 * 1_048_576} count=1 buttons=1 modifier=0`);
			await c.settled();
		},
	},
	{
		label: 'a fill of 200,000 rows',
		file: 'sheet S\nA1 =B1*2\n',
		act: async (c) => {
			const y = 200_000 * 17 * 15;
			c.ws.send('mouse type=buttondown x=1280 y=256 count=1 buttons=1 modifier=0');
			c.ws.send(`mouse type=move x=600 y=${y} count=1 buttons=1 modifier=0`);
			c.ws.send(`mouse type=buttonup x=600 y=${y} count=1 buttons=1 modifier=0`);
			await c.settled();
		},
	},
	{
		label: '300,000 cells, 50 entries',
		file: `sheet S\n${lines(30_000, (r) => Array.from({ length: 10 }, (_, col) => `${'ABCDEFGHIJ'[col]}${r + 1} ${r * col}`).join('\n'))}\n`,
		act: async (c) => {
			for (let i = 0; i < 50; i++) for (const m of typed(String(i))) c.ws.send(m);
			await c.settled();
		},
	},
	{
		label: '300,000 cells, a save',
		file: `sheet S\n${lines(30_000, (r) => Array.from({ length: 10 }, (_, col) => `${'ABCDEFGHIJ'[col]}${r + 1} ${r * col}`).join('\n'))}\n`,
		act: async (c) => {
			for (const m of typed('changed')) c.ws.send(m);
			c.ws.send('save dontTerminateEdit=1 dontSaveIfUnmodified=0');
			while (!c.texts.some((t) => t.startsWith('commandresult: '))) await sleep(2);
		},
	},
	{
		label: 'a copy of the whole sheet (refused: too large)',
		file: 'sheet S\nA1 1\nXFD1048576 2\n',
		act: async (c) => {
			c.ws.send('uno .uno:SelectAll');
			c.ws.send('uno .uno:Copy');
			await c.settled();
		},
	},
	{ label: 'a chain of 125,000 formulas loads', file: `sheet S\n${lines(125_000, (i) => (i ? `A${i + 1} =A${i}+1` : 'A1 1'))}\n` },
	{
		label: 'a chain of 125,000 formulas, its first cell entered',
		file: `sheet S\n${lines(125_000, (i) => (i ? `A${i + 1} =A${i}+1` : 'A1 1'))}\n`,
		act: async (c) => {
			for (const m of typed('2')) c.ws.send(m);
			await c.settled();
		},
	},
];

let sheets = 0;

/** Runs each case while another document's client waits for its answers; prints its longest wait. */
export async function sheetCases(server: RunningServer, dir: string, waitMeanwhile: WaitMeanwhile, idle: number, line: Line): Promise<void> {
	for (const c of CASES) {
		const name = `sheet${++sheets}.sheet`;
		writeFileSync(join(dir, name), c.file);
		let took = 0;
		const wait = await waitMeanwhile(async () => {
			const start = performance.now();
			if (!c.act) {
				await (await openSheet(server, name)).close();
				took = performance.now() - start;
				return;
			}
			const client = await openSheet(server, name);
			const acting = performance.now();
			await c.act(client);
			took = performance.now() - acting;
			await client.close();
		});
		line(`wait of another document, ${c.label}`, `${wait.max.toFixed(1)} ms`, `longest (${(wait.max / idle).toFixed(1)}x the baseline; target 100 ms); median ${wait.median.toFixed(1)} ms; the case took ${took.toFixed(0)} ms`);
		await sleep(200);
	}
}
