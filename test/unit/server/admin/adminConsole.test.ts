// The admin socket's server side: who gets in (a first message with a valid token, checked again
// before every later one), what each request answers or does, and the request parser.
import { afterEach, describe, expect, test } from 'vitest';
import { AdminAuth, basicCredentials, secretsEqual } from '../../../../server/admin/auth.ts';
import { AdminConsole, clusterForm } from '../../../../server/admin/AdminConsole.ts';
import { TrafficCounter } from '../../../../server/admin/AdminFigures.ts';
import { AdminLog } from '../../../../server/admin/AdminLog.ts';
import { MalformedAdminMessage, parseAdminRequest } from '../../../../server/admin/adminProtocol.ts';
import type { DocumentSession } from '../../../../server/session/DocumentSession.ts';
import type { ViewState } from '../../../../server/session/ViewState.ts';

/**
 * Builds an HTTP Basic Authorization header: user and password joined by a colon, then base64. A
 * password may hold colons itself, so 'admin' with 'pass:word' encodes 'admin:pass:word', and the
 * reader has to split at the first colon only.
 */
const basic = (user: string, password: string): string => 'Basic ' + Buffer.from(`${user}:${password}`).toString('base64');

describe('admin authentication', () => {
	test('only the admin with the set password is let in; no password set lets nobody in', () => {
		const auth = new AdminAuth('s3cret');
		expect(auth.isAuthenticatedAdministrator({ authorization: basic('admin', 's3cret') })).toBe(true);
		// Each header fails for a different reason: a password one character short, another user,
		// an empty password, another scheme, and no header at all.
		for (const header of [basic('admin', 's3cre'), basic('root', 's3cret'), basic('admin', ''), 'Bearer s3cret', undefined]) expect(auth.isAuthenticatedAdministrator({ authorization: header })).toBe(false);
		// An unset and an empty password both mean "not configured". The empty one is the trap:
		// comparing '' with '' succeeds, so the credentials "admin:" are tried against it, and
		// even a token this very instance issued has to fail.
		for (const password of [undefined, '']) {
			const none = new AdminAuth(password);
			expect(none.configured).toBe(false);
			expect(none.isAuthenticatedAdministrator({ authorization: basic('admin', '') })).toBe(false);
			expect(none.verifyToken(none.issueToken())).toBe(false);
		}
		expect(secretsEqual('a', 'a')).toBe(true);
		expect(secretsEqual('a', 'ab')).toBe(false);
		expect(basicCredentials(basic('admin', 'pass:word'))).toEqual({ user: 'admin', password: 'pass:word' });
	});

	test('a token is valid until it expires, and only as issued by this server', () => {
		// The clock is a variable read through a closure, so adding to it ages the token without
		// waiting.
		let now = 1_000_000;
		const auth = new AdminAuth('pw', () => now);
		const token = auth.issueToken();
		expect(auth.verifyToken(token)).toBe(true);
		const [h, p, s] = token.split('.');
		// The forged payload expires far beyond the test's clock and travels with the genuine
		// header and signature. Expiry therefore can't be what refuses it; only a signature that
		// covers the payload can.
		const forged = Buffer.from(JSON.stringify({ sub: 'admin', exp: 9e12 })).toString('base64url');
		expect(auth.verifyToken(`${h}.${forged}.${s}`)).toBe(false);
		// Same password and same clock, yet another instance's token is refused, so what signs a
		// token can't be derived from the password alone.
		expect(auth.verifyToken(new AdminAuth('pw', () => now).issueToken())).toBe(false);
		expect(auth.verifyToken(`${h}.${p}`)).toBe(false);
		// Nine hours is merely longer than a token lives; the exact lifetime is not pinned here.
		now += 9 * 60 * 60 * 1000;
		expect(auth.verifyToken(token)).toBe(false);
	});
});

describe('admin requests', () => {
	// Each row pairs a raw message with the parsed request. Surrounding blanks are dropped, and
	// the values of "kill" and "set" come out as numbers, not strings.
	test.each([
		['auth jwt=a.b.c', { kind: 'auth', token: 'a.b.c' }],
		['documents', { kind: 'query', word: 'documents' }],
		['  mem_stats ', { kind: 'query', word: 'mem_stats' }],
		['subscribe adddoc rmdoc settings', { kind: 'subscribe', words: ['adddoc', 'rmdoc', 'settings'] }],
		['kill 12', { kind: 'kill', pid: 12 }],
		['set mem_stats_size=50 cpu_stats_interval=2000', { kind: 'set', values: { mem_stats_size: 50, cpu_stats_interval: 2000 } }],
		['update-log-levels view=debug socket=none', { kind: 'update-log-levels', levels: { view: 'debug', socket: 'none' } }],
		['shutdown', { kind: 'shutdown' }],
	])('reads %j', (text, request) => expect(parseAdminRequest(text)).toEqual(request));

	// "__proto__" and "toString" exist on every plain object, so a lookup of setting names that
	// doesn't check for own keys would accept them. The other rows cover missing, surplus, unknown
	// and non-numeric arguments, and values that are not positive whole numbers.
	test.each(['auth', 'auth jwt=', 'kill', 'kill 1 2', 'kill x', 'subscribe everything', 'set mem_stats_size=0', 'set mem_stats_size=1.5', 'set __proto__=1', 'set toString=1', 'update-log-levels view=loud', 'documents now', 'frobnicate'])('refuses %j', (text) => {
		expect(() => parseAdminRequest(text)).toThrow(MalformedAdminMessage);
	});

	test('a document message takes the cluster form with the server id first', () => {
		// Of the fields of "adddoc" only the document's id, its name and the last figure survive;
		// the view's id and the user's fields are dropped. "propchange" likewise loses the name of
		// its property, and a message without a cluster form gives null.
		expect(clusterForm('adddoc 3 a%20b.txt 3-0 Guest%201 u1 120', 'srv')).toBe('adddoc srv 3 a%20b.txt 120');
		expect(clusterForm('rmdoc 3 3-0', 'srv')).toBe('rmdoc srv 3 3-0');
		expect(clusterForm('propchange 3 mem 99', 'srv')).toBe('propchange srv 3 99');
		expect(clusterForm('resetidle 3', 'srv')).toBeNull();
	});
});

interface FakePeer {
	said: string[];
	closed: boolean;
	send(text: string): void;
	close(): void;
}
/**
 * Makes a fresh recorder for each connection. Its methods write through "this", so they must be
 * called on the object; a detached reference to send or close would fail.
 */
const peer = (): FakePeer => ({
	said: [],
	closed: false,
	send(text) {
		this.said.push(text);
	},
	close() {
		this.closed = true;
	},
});

describe('the admin console', () => {
	// Shared by every test of this group and never set back: one test moves it nine hours on. The
	// others still hold because each console issues its tokens from the same clock.
	let now = 5_000_000;
	const consoles: AdminConsole[] = [];
	// splice(0) empties the list while handing back its items, so a console is disposed once,
	// after the test that made it.
	afterEach(() => consoles.splice(0).forEach((c) => c.dispose()));

	// Builds a console whose outside effects land in arrays the test can read. Passing undefined
	// would select the default 'pw', so a test that wants no password has to pass ''.
	function makeConsole(password: string | undefined = 'pw') {
		const auth = new AdminAuth(password, () => now);
		const logs: string[] = [];
		const shutdowns: number[] = [];
		const uploads: number[] = [];
		const adminConsole = new AdminConsole({
			auth,
			traffic: new TrafficCounter(),
			log: (l) => logs.push(l),
			adminLog: new AdminLog(),
			maxConnections: 200,
			memoryBytes: 512 * 1024 * 1024,
			maxUploadBytes: 10 * 1024 * 1024,
			setMaxUploadBytes: (b) => uploads.push(b),
			versions: { server: { Version: '1' }, engine: { ProductName: 'E' } },
			shutdown: () => shutdowns.push(1),
			serverId: 'srv',
			ingressUrl: () => 'http://localhost:1',
			now: () => now,
		});
		consoles.push(adminConsole);
		// Connects a new peer and authenticates it with a token issued at the current clock. A
		// successful sign-in gets no answer, so p.said is still empty when the caller receives it.
		const signedIn = (mode: 'server' | 'controller' = 'server') => {
			const p = peer();
			const connection = adminConsole.connect(p, mode);
			connection.receive('auth jwt=' + auth.issueToken());
			return { p, connection };
		};
		return { adminConsole, auth, logs, shutdowns, uploads, signedIn };
	}

	test.each([
		['a first message that is no authentication', 'documents', 'NotAuthenticated'],
		['a token it did not issue', 'auth jwt=a.b.c', 'InvalidAuthToken'],
		['an unreadable first message', 'hello', 'NotAuthenticated'],
	])('refuses and closes on %s', (_why, first, word) => {
		const { adminConsole, logs } = makeConsole();
		const p = peer();
		const connection = adminConsole.connect(p, 'server');
		connection.receive(first);
		// The fake peer's close only sets a flag, so this message still reaches the connection.
		// The single word expected below shows that a refused connection ignores whatever follows.
		connection.receive('documents');
		expect(p.said).toEqual([word]);
		expect(p.closed).toBe(true);
		// The token is never written to the log.
		expect(logs.join('\n')).not.toContain('a.b.c');
	});

	test('without an admin password nobody gets in, whatever the token', () => {
		const { adminConsole, auth } = makeConsole('');
		const p = peer();
		adminConsole.connect(p, 'server').receive('auth jwt=' + auth.issueToken());
		// The answer is NotAuthenticated rather than InvalidAuthToken: without a password the
		// token isn't what is being judged.
		expect(p.said).toEqual(['NotAuthenticated']);
	});

	test('every action checks the token again: once it expired, the next one is refused', () => {
		const { signedIn, shutdowns } = makeConsole();
		const { p, connection } = signedIn();
		connection.receive('active_docs_count');
		expect(p.said).toEqual(['active_docs_count 0']);
		// Moves the time for the sign-in check and the console alike, since both read this
		// variable.
		now += 9 * 60 * 60 * 1000;
		connection.receive('shutdown');
		expect(p.said.at(-1)).toBe('InvalidAuthToken');
		expect(p.closed).toBe(true);
		// The empty list shows that the token is checked before the action runs, not after.
		expect(shutdowns).toEqual([]);
	});

	test('answers each question with its own word', () => {
		const { signedIn } = makeConsole();
		const { p, connection } = signedIn();
		for (const q of ['documents', 'settings', 'history', 'channel_list', 'version', 'mem_stats', 'uptime', 'mem_consumed', 'stats']) connection.receive(q);
		const words = p.said.map((s) => s.split(' ')[0]);
		expect(words).toEqual(['documents', 'settings', 'history', 'channel_list', 'version', 'mem_stats', 'uptime', 'mem_consumed', 'stats']);
		expect(p.said[0]).toBe('documents {"documents":[]}');
		// The limits come from the options above: 512 * 1024 * 1024 bytes read as 512 MB, the 10
		// MB upload limit as 10, and maxConnections as 200.
		expect(p.said[1]).toBe('settings mem_stats_size=120 mem_stats_interval=1000 cpu_stats_size=120 cpu_stats_interval=1000 net_stats_size=120 net_stats_interval=1000 connection_stats_size=120 limit_virt_mem_mb=512 limit_stack_mem_kb=0 limit_file_size_mb=10 global_host_tcp_connections=200');
		// A whole series ends with a comma, even an empty one.
		expect(p.said[5]).toMatch(/^mem_stats ((\d+,)+|,)$/);
		expect(Number(p.said[7].split(' ')[1])).toBeGreaterThan(1000);
	});

	test('follows the views of documents, ends a document on kill, and keeps it in the history', () => {
		const { adminConsole, signedIn, logs } = makeConsole();
		const { p, connection } = signedIn();
		connection.receive('subscribe adddoc rmdoc');
		// Only the fields this test needs are filled in, hence the cast. The 20480 bytes appear as
		// the 20 that ends each adddoc message, so the footprint is sent in units of 1024 bytes.
		const session = { name: 'a b.txt', modified: false, footprint: { bytes: 20480 } } as unknown as DocumentSession;
		const ended: string[] = [];
		const views = [0, 1].map((id) => ({ id, userName: `Guest ${id + 1}` }) as ViewState);
		// The end callback does what a real view does when it is told to go: it notes the reason,
		// then reports its leaving. That report is what brings out the rmdoc messages, so without
		// the viewLeft call the kill would leave both views listed.
		for (const view of views) adminConsole.documents.viewJoined(session, view, { client: 'c' + view.id, end: (why) => (ended.push(why), adminConsole.documents.viewLeft(session, view)) });
		expect(p.said[0]).toMatch(/^adddoc 1 a%20b\.txt 1-0 Guest%201 [0-9a-f]{12} 20$/);
		expect(p.said[1]).toMatch(/^adddoc 1 a%20b\.txt 1-1 Guest%202 [0-9a-f]{12} 20$/);
		connection.receive('active_users_count');
		expect(p.said.at(-1)).toBe('active_users_count 2');
		// No document has the id 7, so nothing may end.
		connection.receive('kill 7');
		expect(ended).toEqual([]);
		connection.receive('kill 1');
		expect(ended).toEqual(['ownertermination', 'ownertermination']);
		expect(p.said.slice(-2)).toEqual(['rmdoc 1 1-0', 'rmdoc 1 1-1']);
		connection.receive('history');
		const history = JSON.parse(p.said.at(-1)!.slice('history '.length)) as { documents: unknown[]; expiredDocuments: { fileName: string; views: number }[] };
		expect(history.documents).toEqual([]);
		expect(history.expiredDocuments).toMatchObject([{ fileName: 'a b.txt', views: 2 }]);
		// The log page has the document's and its views' coming and going, and no user's name.
		expect(logs.filter((l) => /ocument 1|view 1-/.test(l))).toEqual([
			'Document 1 opened: a b.txt',
			'[view 1-0] joined document 1; views open on it: 1',
			'[view 1-1] joined document 1; views open on it: 2',
			'Admin ends the session of document 1',
			'[view 1-0] left document 1',
			'[view 1-1] left document 1',
			'Document 1 ended with its last view: a b.txt',
		]);
		expect(logs.join('\n')).not.toContain('Guest');
	});

	test('settings change for every page that follows them; limits only go down', () => {
		const { signedIn, uploads } = makeConsole();
		const a = signedIn();
		const b = signedIn();
		b.connection.receive('subscribe settings');
		// The page "a" has not subscribed, yet it gets the new settings as the answer to its own
		// request, while "b" gets them through its subscription.
		a.connection.receive('set mem_stats_size=30 limit_file_size_mb=5');
		expect(uploads).toEqual([5 * 1024 * 1024]);
		expect(b.p.said.at(-1)).toContain('mem_stats_size=30');
		expect(a.p.said.at(-1)).toContain('limit_file_size_mb=5');
		// 50 is above the 5 just set, so it is refused as an increase even though 10 was the limit
		// at the start. The memory limit can't be changed in either direction.
		a.connection.receive('set limit_file_size_mb=50 limit_virt_mem_mb=100');
		expect(a.p.said).toContain('error: set limit_file_size_mb reduceonly');
		expect(a.p.said).toContain('error: set limit_virt_mem_mb fixed');
		// The blank after the 5 matters: without it, "limit_file_size_mb=50" would match as well.
		expect(a.p.said.at(-1)).toContain('limit_file_size_mb=5 ');
		expect(uploads).toEqual([5 * 1024 * 1024]);
		// A value out of range changes nothing of the request, and says so rather than keep silent.
		const before = b.p.said.length;
		// The size of 40 is valid by itself, but the interval of 10 lies under the minimum of 50,
		// so both are dropped and the size stays at 30.
		a.connection.receive('set mem_stats_size=40 mem_stats_interval=10');
		expect(a.p.said.at(-1)).toBe('error: set mem_stats_interval range 50 3600000');
		expect(b.p.said.length).toBe(before);
		a.connection.receive('settings');
		expect(a.p.said.at(-1)).toContain('mem_stats_size=30 ');
	});

	test('the log levels and the shutdown act only for an authenticated page', () => {
		const { signedIn, shutdowns } = makeConsole();
		const { p, connection } = signedIn();
		connection.receive('update-log-levels view=none');
		expect(p.said.at(-1)).toMatch(/^channel_list view=none socket=information/);
		connection.receive('shutdown');
		expect(shutdowns).toEqual([1]);
	});
});

describe('the admin log', () => {
	test('keeps lines by channel and level, as the levels say', () => {
		// A clock fixed at 0 makes the timestamps in the expected text constant.
		const log = new AdminLog(() => 0);
		log.record('[view 1 of a.txt] failed: boom');
		log.record('Socket refused (x): /ws');
		// Raising the socket channel to "error" drops the next refusal, which is only a warning,
		// while the one recorded earlier stays. A channel that doesn't exist is ignored without
		// throwing.
		log.setLevels({ socket: 'error', nosuch: 'debug' });
		log.record('Socket refused (y): /ws');
		log.record('Request failed: GET /');
		expect(log.text().split('\n')).toEqual([
			'1970-01-01T00:00:00.000Z view error [view 1 of a.txt] failed: boom',
			'1970-01-01T00:00:00.000Z socket warning Socket refused (x): /ws',
			'1970-01-01T00:00:00.000Z http error Request failed: GET /',
		]);
	});
});
