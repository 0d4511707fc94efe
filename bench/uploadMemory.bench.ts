// Memory of the built server (dist/server/main.mjs, as `npm start` runs it) under hostile uploads,
// each case in a server of its own: 2,000 settings uploads of 2 MB at once, each by a new user (a
// fresh cookie), from one address and from 2,000; 60 pictures of 10 MB uploaded and inserted at
// once, after which the view leaves and the document is saved with them; a GIF of 35 bytes whose
// one frame is 20,000 × 20,000. The child's resident memory is read every 20 ms, and its
// high-water mark from the kernel (restarted once the case is prepared), which no sampling gap
// misses; "settled" is what it holds 5 s
// after the last answer (memory freed but not yet collected, or kept by the allocator, counts in
// it). Goal: the peak within the server's memory budget, with every request answered (accepted,
// or refused with a status) and the server still running.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { deflateSync } from 'node:zlib';
import WebSocket from 'ws';

const main = join(process.cwd(), 'dist', 'server', 'main.mjs');
const MB = 1024 * 1024;
const SAMPLE_MS = 20;
const SETTLE_MS = 5000;
const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));
const mb = (bytes: number): string => `${(bytes / MB).toFixed(0)} MB`;

/** The server's budget when no MEMORY_MB is set: half the heap a Node process of this machine may grow to. */
function defaultBudget(): number {
	const heap = Number(spawnSync(process.execPath, ['-p', 'require("v8").getHeapStatistics().heap_size_limit'], { encoding: 'utf8' }).stdout.trim());
	return Math.floor(heap / 2 / MB) * MB;
}

/** A field of /proc/<pid>/status in bytes (VmRSS now, VmHWM the most it has held), or 0 once the process is gone. */
function statusBytes(pid: number, field: 'VmRSS' | 'VmHWM'): number {
	try {
		const m = new RegExp(`^${field}:\\s+(\\d+) kB`, 'm').exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
		return m ? Number(m[1]) * 1024 : 0;
	} catch {
		return 0;
	}
}

/** Starts the process's high-water mark again from what it holds now; false where the system does not let it. */
function resetHighWater(pid: number): boolean {
	try {
		writeFileSync(`/proc/${pid}/clear_refs`, '5');
		return true;
	} catch {
		return false;
	}
}

interface Server {
	child: ChildProcess;
	port: number;
	documentsDir: string;
	exit: Promise<string>;
	/** Whether the process has ended (a crash, or killed by the system). */
	ended: () => boolean;
	/** Lines of its error output, for a crash's reason. */
	errors: string[];
}

async function start(): Promise<Server> {
	const root = mkdtempSync(join(tmpdir(), 'quor-bench-memory-'));
	const documentsDir = join(root, 'documents');
	mkdirSync(documentsDir);
	writeFileSync(join(documentsDir, 'a.txt'), 'A document to insert pictures into.\n');
	const child = spawn(process.execPath, [main], {
		env: { ...process.env, PORT: '0', DOCUMENTS_DIR: documentsDir, SETTINGS_DIR: join(root, 'settings'), MEMORY_MB: '', SETTINGS_NEW_USERS_PER_MINUTE: '' },
		stdio: ['ignore', 'pipe', 'pipe'],
	});
	let ended = false;
	const errors: string[] = [];
	const exit = new Promise<string>((resolve) =>
		child.once('exit', (code, signal) => {
			ended = true;
			resolve(signal ? `ended by ${signal}` : `exited with ${code}`);
		}),
	);
	child.stderr!.on('data', (d: Buffer) => errors.push(...d.toString().split('\n').filter(Boolean).slice(0, 20)));
	let out = '';
	const port = await new Promise<number>((resolve, reject) => {
		child.stdout!.on('data', (d) => {
			out += d;
			const m = /localhost:(\d+)\//.exec(out);
			if (m) resolve(Number(m[1]));
		});
		void exit.then((how) => reject(new Error(`the server ${how} before it listened: ${errors.join(' | ')}`)));
	});
	child.stdout!.resume();
	return { child, port, documentsDir, exit, ended: () => ended, errors };
}

/** Resident memory read every 20 ms from when it is made until `stop`. */
function sampler(pid: number): { stop: () => { sampledPeak: number; last: number } } {
	let sampledPeak = 0;
	let last = 0;
	const timer = setInterval(() => {
		const rss = statusBytes(pid, 'VmRSS');
		if (rss) last = rss;
		sampledPeak = Math.max(sampledPeak, rss);
	}, SAMPLE_MS);
	return { stop: () => (clearInterval(timer), { sampledPeak, last }) };
}

type Answers = Map<string, number>;
const count = (answers: Answers, what: string): void => void answers.set(what, (answers.get(what) ?? 0) + 1);
const described = (answers: Answers): string =>
	[...answers]
		.sort(([a], [b]) => a.localeCompare(b))
		.map(([what, n]) => `${n} ${what}`)
		.join(', ');

/** A multipart form of one file whose bytes are shared by every request that sends it (sent, not copied). */
function multipart(fields: Record<string, string>, file: { name: string; type: string; bytes: Buffer }): { type: string; parts: Buffer[] } {
	const boundary = '----quorbench' + Math.random().toString(16).slice(2);
	const head = Object.entries(fields)
		.map(([name, value]) => `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`)
		.join('');
	const fileHead = `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${file.name}"\r\nContent-Type: ${file.type}\r\n\r\n`;
	return { type: `multipart/form-data; boundary=${boundary}`, parts: [Buffer.from(head + fileHead), file.bytes, Buffer.from(`\r\n--${boundary}--\r\n`)] };
}

/** The answer's status ("200", "503"), or what cut the request ("ECONNRESET") when none came. */
function post(port: number, path: string, headers: Record<string, string>, parts: Buffer[], agent: Agent, localAddress?: string): Promise<string> {
	return new Promise((resolve) => {
		let answered = false;
		const length = parts.reduce((sum, p) => sum + p.length, 0);
		const req = request({ host: '127.0.0.1', port, path, method: 'POST', agent, localAddress, headers: { ...headers, Origin: `http://127.0.0.1:${port}`, 'Content-Length': String(length) } }, (res) => {
			answered = true;
			res.resume();
			res.on('end', () => resolve(String(res.statusCode)));
			res.on('error', () => resolve(String(res.statusCode)));
		});
		// A server that refuses before the body may close while it is still being sent.
		req.on('error', (e: NodeJS.ErrnoException) => {
			if (!answered) resolve(e.code ?? e.message);
		});
		for (const part of parts.slice(0, -1)) req.write(part);
		req.end(parts[parts.length - 1]);
	});
}

/** A new browser of the editor page: the settings token its page carries (its cookie is a new user). */
async function newUser(port: number): Promise<string> {
	const page = await (await fetch(`http://127.0.0.1:${port}/?file_path=a.txt`)).text();
	const token = /data-access-token="([^"]+)"/.exec(page)?.[1];
	if (!token) throw new Error('the editor page carries no settings token');
	return token;
}

interface Figures {
	idle: number;
	peak: number;
	sampledPeak: number;
	settled: number;
	answers: Answers;
	/** How the server ended, when it did. */
	ended: string | null;
	took: number;
}

/** Runs `load` against a fresh server and measures its memory from before it to 5 s after it. */
async function measured(prepare: (s: Server) => Promise<(s: Server) => Promise<Answers>>): Promise<Figures> {
	const server = await start();
	try {
		const load = await prepare(server);
		await sleep(1000);
		const pid = server.child.pid!;
		const idle = statusBytes(pid, 'VmRSS');
		// The high-water mark from here: what the preparation (the editor pages of 2,000 users) took is not the load's.
		const fromHere = resetHighWater(pid);
		const sampling = sampler(pid);
		const began = performance.now();
		const answers = await load(server);
		const took = performance.now() - began;
		await sleep(SETTLE_MS);
		const peak = fromHere ? statusBytes(pid, 'VmHWM') : 0;
		const { sampledPeak, last } = sampling.stop();
		if (!fromHere) console.log('    (the high-water mark cannot be restarted here: the peak is the sampled one)');
		const ended = server.ended() ? `${await server.exit}: ${server.errors.slice(-3).join(' | ')}` : null;
		return { idle, peak: Math.max(peak, sampledPeak), sampledPeak, settled: server.ended() ? 0 : last, answers, ended, took };
	} finally {
		if (!server.ended()) {
			server.child.kill('SIGKILL');
			await server.exit;
		}
	}
}

/** 2,000 users at once, each storing a 2 MB word list; `addresses`: how many loopback addresses they come from. */
const settingsUploads =
	(users: number, addresses: number) =>
	async (server: Server): Promise<(s: Server) => Promise<Answers>> => {
		const tokens: string[] = [];
		// The editor pages first, some at a time: what is measured is the uploads.
		for (let i = 0; i < users; i += 50) tokens.push(...(await Promise.all(Array.from({ length: Math.min(50, users - i) }, () => newUser(server.port)))));
		const words = Buffer.alloc(2 * MB, 'word\n');
		const form = multipart({ filePath: '/settings/wordbook/' }, { name: 'mine.dic', type: 'text/plain', bytes: words });
		return async ({ port }) => {
			const agent = new Agent({ keepAlive: false, maxSockets: Infinity });
			const answers: Answers = new Map();
			await Promise.all(
				tokens.map(async (token, i) => {
					const a = i % addresses;
					const address = addresses === 1 ? undefined : `127.1.${a >> 7}.${(a & 127) + 1}`;
					count(answers, await post(port, '/browser/dist/upload-settings', { Authorization: `Bearer ${token}`, 'Content-Type': form.type }, form.parts, agent, address));
				}),
			);
			agent.destroy();
			return answers;
		};
	};

/** A PNG of `side` × `side` grey pixels of noise, so that its file is as large as its pixels. */
function noisePng(side: number): Buffer {
	const table = Array.from({ length: 256 }, (_, n) => {
		let c = n;
		for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
		return c >>> 0;
	});
	const crc = (bytes: Buffer): number => {
		let c = 0xffffffff;
		for (let i = 0; i < bytes.length; i++) c = table[(c ^ bytes[i]) & 0xff] ^ (c >>> 8);
		return (c ^ 0xffffffff) >>> 0;
	};
	const chunk = (type: string, data: Buffer): Buffer => {
		const typed = Buffer.concat([Buffer.from(type, 'latin1'), data]);
		const framing = Buffer.alloc(8);
		framing.writeUInt32BE(data.length, 0);
		framing.writeUInt32BE(crc(typed), 4);
		return Buffer.concat([framing.subarray(0, 4), typed, framing.subarray(4)]);
	};
	const header = Buffer.alloc(13);
	header.writeUInt32BE(side, 0);
	header.writeUInt32BE(side, 4);
	header[8] = 8; // bits per sample, grey
	const rows = Buffer.alloc((side + 1) * side);
	let seed = 1;
	for (let i = 0; i < rows.length; i++) rows[i] = i % (side + 1) === 0 ? 0 : (seed = (Math.imul(seed, 1103515245) + 12345) >>> 0) >>> 24;
	return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', header), chunk('IDAT', deflateSync(rows, { level: 1 })), chunk('IEND', Buffer.alloc(0))]);
}

/** A GIF of 35 bytes: a 1 × 1 screen, one 20,000 × 20,000 frame of one colour. */
function hugeFrameGif(): Buffer {
	const le16 = (n: number): number[] => [n & 255, n >> 8];
	return Buffer.from([
		...Buffer.from('GIF89a', 'latin1'),
		...le16(1),
		...le16(1),
		0x80,
		0,
		0,
		...[0, 0, 0, 255, 255, 255],
		0x2c,
		...le16(0),
		...le16(0),
		...le16(20000),
		...le16(20000),
		0,
		2,
		2,
		0x4c,
		0x01,
		0,
		0x3b,
	]);
}

/** A view of the editing document, with what the server tells it. */
async function editingView(port: number): Promise<{ ws: WebSocket; texts: string[]; childId: string }> {
	const origin = `http://localhost:${port}`;
	const ws = new WebSocket(`ws://localhost:${port}/quor/${encodeURIComponent('a.txt?permission=edit')}/ws`, { origin });
	const texts: string[] = [];
	ws.on('error', () => {});
	ws.on('message', (data: Buffer, binary) => {
		if (!binary) return void texts.push(data.toString());
		const wid = / wid=(\d+)/.exec(data.subarray(0, data.indexOf(10)).toString('latin1'))?.[1];
		if (wid) ws.send(`tileprocessed wids=${wid}`);
	});
	await new Promise((resolve) => ws.once('open', resolve));
	ws.send('quorclient 0.1 1700000000000 12.5');
	ws.send('load url=a.txt');
	while (!texts.some((t) => t.startsWith('status: '))) await sleep(5);
	ws.send('getchildid');
	let childId: string | undefined;
	while (!(childId = texts.find((t) => t.startsWith('getchildid: id='))?.slice('getchildid: id='.length))) await sleep(5);
	return { ws, texts, childId };
}

/** `n` pictures uploaded at once, each inserted as soon as its upload is answered. */
const pictureInserts =
	(n: number, picture: () => Buffer, type: string) =>
	async (server: Server): Promise<(s: Server) => Promise<Answers>> => {
		const bytes = picture();
		const view = await editingView(server.port);
		return async ({ port }) => {
			const agent = new Agent({ keepAlive: false, maxSockets: Infinity });
			const answers: Answers = new Map();
			let inserts = 0;
			await Promise.all(
				Array.from({ length: n }, async (_, i) => {
					const form = multipart({ name: String(1000 + i), childid: view.childId }, { name: `picture${i}`, type, bytes });
					const status = await post(port, `/quor/${encodeURIComponent('a.txt')}/insertfile/ws`, { 'Content-Type': form.type }, form.parts, agent);
					if (status !== '200') return count(answers, `uploads refused ${status}`);
					inserts++;
					view.ws.send(`insertfile name=${1000 + i} type=graphic`);
				}),
			);
			agent.destroy();
			// Each insertion ends in the new picture selected, or in an error naming the command.
			const outcomes = (): string[] => view.texts.filter((t) => t.startsWith('error: cmd=insertfile') || (t.startsWith('graphicselection: ') && !t.endsWith('EMPTY')));
			const deadline = performance.now() + 120_000;
			while (outcomes().length < inserts && !server.ended() && performance.now() < deadline) await sleep(20);
			const inserted = new Set(outcomes().flatMap((t) => (t.startsWith('graphicselection: ') ? [/"id":"(\d+)"/.exec(t)?.[1]] : [])));
			if (inserted.size) answers.set('inserted', inserted.size);
			for (const t of outcomes()) if (t.startsWith('error: ')) count(answers, `inserts refused (${t.slice('error: cmd=insertfile '.length)})`);
			const unanswered = inserts - outcomes().length;
			if (unanswered > 0) answers.set('inserts unanswered', unanswered);
			view.ws.terminate();
			return answers;
		};
	};

export default async function run(): Promise<void> {
	const budget = defaultBudget();
	console.log(`server memory budget ${mb(budget)} (default: half the heap limit of a Node process here); goal: every peak within it`);
	const cases: [string, (s: Server) => Promise<(s: Server) => Promise<Answers>>][] = [
		['2,000 settings uploads of 2 MB at once, new users, one address', settingsUploads(2000, 1)],
		['2,000 settings uploads of 2 MB at once, new users, 2,000 addresses', settingsUploads(2000, 2000)],
		['60 pictures of 10 MB uploaded and inserted at once', pictureInserts(60, () => noisePng(3162), 'image/png')],
		['a 35-byte GIF with a 20,000 x 20,000 frame, inserted', pictureInserts(1, hugeFrameGif, 'image/gif')],
	];
	for (const [label, prepare] of cases) {
		const f = await measured(prepare);
		const within = f.peak <= budget ? 'within the budget' : `PAST the budget by ${mb(f.peak - budget)}`;
		console.log(`${label}`);
		console.log(
			`    peak ${mb(f.peak).padStart(8)} (${((f.peak / budget) * 100).toFixed(0)}% of the budget, ${within}; sampled every ${SAMPLE_MS} ms: ${mb(f.sampledPeak)})   ` +
				`idle before ${mb(f.idle)}   settled ${f.ended ? '-' : mb(f.settled)} ${SETTLE_MS / 1000} s after   answered in ${(f.took / 1000).toFixed(1)} s`,
		);
		console.log(`    answers: ${described(f.answers)}${f.ended ? `   SERVER ${f.ended}` : ''}`);
	}
}
