// The server side of the admin console's socket: one peer per admin page. A peer's first message
// must authenticate it with the token its page was given; every later message is checked against
// that token again, so that an expired or foreign one stops at once. Pages ask once or subscribe;
// what they follow is pushed as it changes.
import { hostname } from 'node:os';
import type { Log } from '../session/DocumentRegistry.ts';
import type { AdminAuth } from './auth.ts';
import { AdminDocuments } from './AdminDocuments.ts';
import { FigureSampler, kilobytes, type TrafficCounter } from './AdminFigures.ts';
import type { AdminLog } from './AdminLog.ts';
import {
	counterMessage,
	documentsMessage,
	MalformedAdminMessage,
	parseAdminRequest,
	SettingOutOfRange,
	seriesMessage,
	seriesValueMessage,
	settingsMessage,
	COUNTER_WORDS,
	type AdminRequest,
	type CounterWord,
	type QueryWord,
	type SettingValues,
	type Subscribable,
} from './adminProtocol.ts';

/** How often the overview's counters and the documents' changes are pushed. */
export const PUSH_MS = 1000;
/** How long a socket may stay open without authenticating. */
export const AUTH_WAIT_MS = 10_000;
const MB = 1024 * 1024;

/** What a page's socket is, to the console: it sends text and can be closed. */
export interface AdminPeer {
	send(text: string): void;
	close(): void;
}

/** The single-server console, or the cluster controller's (which sees this one server as its cluster). */
export type AdminMode = 'server' | 'controller';

export interface AdminConsoleOptions {
	auth: AdminAuth;
	traffic: TrafficCounter;
	log: Log;
	adminLog: AdminLog;
	/** The most sockets the server takes: the top of the connections graph. */
	maxConnections: number;
	/** The memory budget and the upload limit, in bytes, as the server starts with them. */
	memoryBytes: number;
	maxUploadBytes: number;
	/** Applies a new upload limit. */
	setMaxUploadBytes(bytes: number): void;
	/** The builds, for the version tab. */
	versions: { server: Record<string, string>; engine: Record<string, string> };
	/** Asked to shut the server down: saves and stops. */
	shutdown(): void;
	/** The server's id, and the address the cluster page links to. */
	serverId: string;
	ingressUrl: () => string;
	now?: () => number;
}

interface PeerState {
	peer: AdminPeer;
	mode: AdminMode;
	/** The token the first message carried, checked again before every later one. */
	token: string | null;
	subscriptions: Set<Subscribable>;
	/** Ends a socket that stays silent: cleared once it authenticates or leaves. */
	waiting?: NodeJS.Timeout;
}

export interface AdminConnection {
	receive(text: string): void;
	closed(): void;
}

export class AdminConsole {
	readonly documents: AdminDocuments;
	private readonly sampler: FigureSampler;
	private readonly peers = new Set<PeerState>();
	private readonly pusher: NodeJS.Timeout;
	private readonly settings: SettingValues;
	private readonly started: number;
	private readonly now: () => number;

	constructor(private readonly options: AdminConsoleOptions) {
		this.now = options.now ?? Date.now;
		this.started = this.now();
		this.documents = new AdminDocuments((message) => this.tellDocumentChange(message), this.now, options.log);
		this.settings = {
			mem_stats_size: 120,
			mem_stats_interval: 1000,
			cpu_stats_size: 120,
			cpu_stats_interval: 1000,
			net_stats_size: 120,
			net_stats_interval: 1000,
			connection_stats_size: 120,
			limit_virt_mem_mb: Math.floor(options.memoryBytes / MB),
			limit_stack_mem_kb: 0,
			limit_file_size_mb: Math.floor(options.maxUploadBytes / MB),
		};
		this.sampler = new FigureSampler(options.traffic, this.settings, (word, value) => this.push(word, seriesValueMessage(word, value)));
		this.pusher = setInterval(() => this.pushFigures(), PUSH_MS);
		this.pusher.unref();
	}

	/** A page's socket opened. */
	connect(peer: AdminPeer, mode: AdminMode): AdminConnection {
		const state: PeerState = { peer, mode, token: null, subscriptions: new Set() };
		this.peers.add(state);
		state.waiting = setTimeout(() => this.refuse(state, 'NotAuthenticated', 'no authentication came'), AUTH_WAIT_MS);
		state.waiting.unref();
		return {
			receive: (text) => this.receive(state, text),
			closed: () => this.forget(state),
		};
	}

	private forget(state: PeerState): void {
		clearTimeout(state.waiting);
		this.peers.delete(state);
	}

	private refuse(state: PeerState, word: 'NotAuthenticated' | 'InvalidAuthToken', why: string): void {
		this.options.log(`Admin socket refused: ${why}`);
		state.peer.send(word);
		state.peer.close();
		this.forget(state);
	}

	private receive(state: PeerState, text: string): void {
		if (!this.peers.has(state)) return;
		if (!this.options.auth.configured) return this.refuse(state, 'NotAuthenticated', 'no admin password is set');
		let request: AdminRequest;
		try {
			request = parseAdminRequest(text);
		} catch (e) {
			if (!(e instanceof MalformedAdminMessage)) throw e;
			if (state.token === null) return this.refuse(state, 'NotAuthenticated', 'the first message was no authentication');
			this.options.log(`Admin message ignored: ${e.message}`);
			// Nothing of the change is applied: the page must not take its Save for done.
			if (e instanceof SettingOutOfRange && this.options.auth.verifyToken(state.token)) state.peer.send(`error: set ${e.key} range ${e.min} ${e.max}`);
			return;
		}
		if (state.token === null) {
			if (request.kind !== 'auth') return this.refuse(state, 'NotAuthenticated', 'the first message was no authentication');
			if (!this.options.auth.verifyToken(request.token)) return this.refuse(state, 'InvalidAuthToken', 'the token is not valid');
			state.token = request.token;
			clearTimeout(state.waiting);
			this.options.log(`Admin console connected${state.mode === 'controller' ? ' to the cluster controller' : ''}`);
			return;
		}
		// The token may have expired, or the key changed with a restart of the console, since the last message.
		if (!this.options.auth.verifyToken(state.token)) return this.refuse(state, 'InvalidAuthToken', 'the token expired');
		this.act(state, request);
	}

	private act(state: PeerState, request: AdminRequest): void {
		switch (request.kind) {
			case 'auth':
				return;
			case 'subscribe':
				for (const w of request.words) state.subscriptions.add(w);
				return;
			case 'unsubscribe':
				for (const w of request.words) state.subscriptions.delete(w);
				return;
			case 'query':
				return state.peer.send(this.answer(request.word, state.mode));
			case 'kill':
				this.options.log(`Admin ends the session of document ${request.pid}`);
				if (!this.documents.end(request.pid)) this.options.log(`Admin asked to end document ${request.pid}, which is not open`);
				return;
			case 'set':
				return this.setSettings(state, request.values);
			case 'update-log-levels':
				this.options.adminLog.setLevels(request.levels);
				return state.peer.send('channel_list ' + this.options.adminLog.channelList());
			case 'shutdown':
				this.options.log('Admin shuts the server down');
				return this.options.shutdown();
		}
	}

	private setSettings(state: PeerState, values: Partial<SettingValues>): void {
		// Limits only go down: a page cannot lift what the server was started with.
		for (const key of ['limit_virt_mem_mb', 'limit_stack_mem_kb', 'limit_file_size_mb'] as const) {
			const value = values[key];
			if (value === undefined || value === this.settings[key]) continue;
			const fixed = key !== 'limit_file_size_mb';
			if (fixed || value > this.settings[key] || value === 0) {
				this.options.log(`Admin setting refused: ${key}=${value}`);
				delete values[key];
				state.peer.send(`error: set ${key} ${fixed ? 'fixed' : 'reduceonly'}`);
			}
		}
		Object.assign(this.settings, values);
		if (values.limit_file_size_mb !== undefined) this.options.setMaxUploadBytes(values.limit_file_size_mb * MB);
		this.sampler.reconfigure(this.settings);
		const message = settingsMessage(this.settings, this.options.maxConnections);
		this.push('settings', message);
		if (!state.subscriptions.has('settings')) state.peer.send(message);
	}

	private counter(word: CounterWord): number {
		const traffic = this.options.traffic;
		switch (word) {
			case 'active_users_count':
				return this.documents.viewCount;
			case 'active_docs_count':
				return this.documents.documentCount;
			case 'mem_consumed':
				return this.sampler.memoryKb();
			case 'sent_bytes':
				return kilobytes(traffic.sentBytes);
			case 'recv_bytes':
				return kilobytes(traffic.receivedBytes);
			case 'uptime':
				return Math.floor((this.now() - this.started) / 1000);
		}
	}

	private answer(word: QueryWord, mode: AdminMode): string {
		switch (word) {
			case 'documents':
				return mode === 'controller' ? this.clusterDocuments() : documentsMessage(this.documents.records());
			case 'settings':
				return settingsMessage(this.settings, this.options.maxConnections);
			case 'history':
				return 'history ' + JSON.stringify({ documents: this.documents.records(), expiredDocuments: this.documents.expiredDocuments() });
			case 'log_lines':
				return 'log_lines ' + this.options.adminLog.text();
			case 'channel_list':
				return 'channel_list ' + this.options.adminLog.channelList();
			case 'version':
				return 'version ' + JSON.stringify(this.options.versions);
			case 'stats':
				return this.clusterStats();
			case 'mem_stats':
			case 'cpu_stats':
			case 'sent_activity':
			case 'recv_activity':
			case 'connection_activity':
				return seriesMessage(word, this.sampler.series[word].all);
			default:
				return counterMessage(word, this.counter(word));
		}
	}

	/** This server as the only one of its cluster. */
	private clusterStats(): string {
		const cpu = this.sampler.series.cpu_stats.all.at(-1) ?? 0;
		return 'stats ' + JSON.stringify([{ serverId: this.options.serverId, podname: hostname(), routeToken: this.options.serverId, ingressUrl: this.options.ingressUrl(), memory: this.sampler.memoryKb(), cpu: Math.round(cpu) }]);
	}

	private clusterDocuments(): string {
		const documents = this.documents.records().map((d) => ({ documentName: decodeURIComponent(d.fileName), memoryConsumed: d.memory, pid: d.pid }));
		return 'documents ' + JSON.stringify([{ serverId: this.options.serverId, documents }]);
	}

	/** A document change, told to the single-server pages as it is and to the cluster pages with the server's id. */
	private tellDocumentChange(message: string): void {
		const word = message.slice(0, message.indexOf(' ')) as Subscribable;
		for (const state of this.peers) {
			if (state.token === null || !state.subscriptions.has(word)) continue;
			if (state.mode === 'server') state.peer.send(message);
			else {
				const cluster = clusterForm(message, this.options.serverId);
				if (cluster) state.peer.send(cluster);
			}
		}
	}

	private push(word: Subscribable, message: string): void {
		for (const state of this.peers) if (state.token !== null && state.subscriptions.has(word)) state.peer.send(message);
	}

	private pushFigures(): void {
		this.documents.tellChanges();
		for (const word of COUNTER_WORDS) {
			if ([...this.peers].some((p) => p.subscriptions.has(word))) this.push(word, counterMessage(word, this.counter(word)));
		}
		if ([...this.peers].some((p) => p.subscriptions.has('stats'))) this.push('stats', this.clusterStats());
	}

	dispose(): void {
		clearInterval(this.pusher);
		this.sampler.stop();
		for (const state of [...this.peers]) {
			state.peer.close();
			this.forget(state);
		}
	}
}

/** A single-server document message as the cluster page reads it: the server's id first, the name and memory as it wants them. */
export function clusterForm(message: string, serverId: string): string | null {
	const [word, ...t] = message.split(' ');
	if (word === 'adddoc') return `adddoc ${serverId} ${t[0]} ${t[1]} ${t[5]}`;
	if (word === 'rmdoc') return `rmdoc ${serverId} ${t[0]} ${t[1]}`;
	if (word === 'propchange' && t[1] === 'mem') return `propchange ${serverId} ${t[0]} ${t[2]}`;
	return null;
}
