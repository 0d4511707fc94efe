// The protocol log and the logging of one connection message: limits over time, cutting, the
// overlay, the console line, and secrets that never show in any of them.
import { describe, expect, it, vi } from 'vitest';
import { Logger } from '../../../../src/app/socket/Logger.ts';
import { logProtocolMessage, type ProtocolLogEnv } from '../../../../src/app/socket/protocolLogging.ts';

/**
 * The clock stands still until advance is called, so entries logged in a row share one millisecond
 * and the age of the log is exact.
 */
function logger(debugEnabled = false) {
	let clock = 1_000_000;
	const downloads: [string, string, string][] = [];
	const log = new Logger({ now: () => clock, debugEnabled: () => debugEnabled, download: (...a) => downloads.push(a) });
	return { log, downloads, advance: (ms: number) => (clock += ms) };
}

describe('Logger', () => {
	// The trim runs before the new entry is added, so a full log holds its limit plus one. In the
	// second row 600 early entries leave 501, and the late one at 61 seconds cuts these to 100 and
	// adds itself, which makes 101.
	it.each([
		['the first minute keeps 500 and one', false, 600, 30_000, 1, 501],
		['after a minute the next entry trims to 100 and one', false, 600, 61_000, 1, 101],
		['with debugging enabled it grows on to 1000 and one', true, 10, 61_000, 1200, 1001],
	])('%s', (_name, debug, early, after, late, kept) => {
		const l = logger(debug);
		for (let i = 0; i < early; i++) l.log.log('early ' + i, 'INCOMING');
		l.advance(after);
		for (let i = 0; i < late; i++) l.log.log('late ' + i, 'OUTGOING');
		expect(l.log._logs).toHaveLength(kept);
		expect(l.log._logs.at(-1)!.msg).toBe('late ' + (late - 1));
	});

	it('keeps, through a long session whose limit changes, exactly the newest entries each limit allows', () => {
		// Both the clock and the debug switch change in mid-run, since the logger asks for them
		// through functions and must not keep the first answer.
		let debug = false;
		let clock = 0;
		const log = new Logger({ now: () => clock, debugEnabled: () => debug, download: () => {} });
		// The rule, entry by entry: trim to the limit of the moment, then add.
		let expected: string[] = [];
		const limitNow = () => (clock < 60_000 ? 500 : debug ? 1000 : 100);
		for (let i = 0; i < 5000; i++) {
			// The limit goes from 500 to 100 at entry 700, to 1000 at 900, back to 100 at 3100 and
			// to 1000 again at 4200. A raised limit brings no dropped entry back: the 101 left at
			// 4200 grow by 800, so the run ends with 901, m4099 to m4999.
			if (i === 700) clock = 61_000;
			if (i === 900 || i === 4200) debug = true;
			if (i === 3100) debug = false;
			log.log('m' + i, 'INCOMING');
			if (expected.length > limitNow()) expected = expected.slice(expected.length - limitNow());
			expected.push('m' + i);
			// Read now and then, as the debug tools may at any moment.
			if (i % 997 === 0 || i === 3150) expect(log._logs.map((e) => e.msg)).toEqual(expected);
		}
		expect(log._logs.map((e) => e.msg)).toEqual(expected);
	});

	it('cuts a message to 128 characters before turning each line break into one blank', () => {
		const l = logger();
		// The text has 308 characters and is cut to 128 first; the carriage return and line feed
		// pair then shrinks to one blank, which leaves 127. In the other order the result would
		// have 128.
		l.log.log('a\r\nb\nc\rd' + 'x'.repeat(300), 'INCOMING');
		const msg = l.log._logs[0].msg;
		expect(msg.startsWith('a b c d')).toBe(true);
		expect(msg).toHaveLength(128 - 1);
	});

	it('formats entries oldest first, fields parted by full stops, and saves exactly that as CSV', () => {
		const l = logger();
		l.log.log('status: x', 'INCOMING', '[!bundlejsLoaded]');
		l.advance(5);
		l.log.log('load url=a', 'OUTGOING');
		l.log.log('tile: b', 'INCOMING');
		// With the newest entries in front, the expected order can come only from a sort by time
		// when the entries are formatted.
		l.log._logs.reverse();
		// Sorted by time; the two of the same millisecond keep the order they have.
		expect(l.log._getEntries()).toBe('1000000.INCOMING[!bundlejsLoaded].status: x\n1000005.INCOMING.tile: b\n1000005.OUTGOING.load url=a\n');
		l.log.save();
		expect(l.downloads).toEqual([['1000005.csv', 'text/csv', l.log._getEntries()]]);
		l.log.clear();
		expect(l.log._getEntries()).toBe('');
	});
});

describe('logging a connection message', () => {
	// By default the page and bundle are ready and debugging is off, so the status is empty and
	// the console stays quiet; the overrides come last and win.
	function env(overrides: Partial<ProtocolLogEnv> = {}) {
		const entries: [string, string, string][] = [];
		const lines: unknown[][] = [];
		const e: ProtocolLogEnv = {
			protocolLog: { log: (...a) => entries.push(a) },
			debug: undefined,
			protocolDebug: false,
			pageLoaded: true,
			bundleLoaded: true,
			now: () => 42,
			console: { log: (...a: unknown[]) => lines.push(a) },
			...overrides,
		};
		return { e, entries, lines };
	}

	// The third line puts the password value at characters 248 to 268, across the cut at 256, so
	// masking has to come before cutting.
	it.each([
		['a short line', 'load url=doc password=hunter2 lang=en'],
		['a line cut for the console', 'load url=doc password=hunter2 ' + 'x'.repeat(300)],
		// Cut before its closing quote, the member would no longer look like one.
		['a JSON member the cut runs through', 'load url=doc ' + 'x'.repeat(220) + ' {"password": "hunter2hunter2hunter2"}'],
	])('never shows a password in the log or on the console, in %s', (_name, line) => {
		const t = env({ protocolDebug: true });
		logProtocolMessage('OUTGOING', line, t.e);
		// Looks for a part of the password, so a remnant left by the cut is found as well.
		expect(JSON.stringify([t.entries, t.lines])).not.toContain('hunter');
		expect(t.entries[0][0]).toMatch(/^load url=doc (password=\*\*\* |x+ \{"password": "\*\*\*")/);
	});

	it('never shows a password, in the log, on the overlay, on the console or to the shell', () => {
		const overlay = vi.fn();
		const shell = vi.fn();
		// Opens all four outlets at once, because each could be handed the unmasked line on its
		// own.
		const t = env({ protocolDebug: true, debug: { debugNeverStarted: false, logIncomingMessages: true, overlayOn: true, setOverlayMessage: overlay }, shellDebug: shell });
		logProtocolMessage('OUTGOING', 'load url=doc password=hunter2 lang=en', t.e);
		const everything = JSON.stringify([t.entries, t.lines, overlay.mock.calls, shell.mock.calls]);
		expect(everything).not.toContain('hunter2');
		expect(t.entries[0][0]).toBe('load url=doc password=*** lang=en');
		expect(overlay).toHaveBeenCalledWith('postMessage', 'OUTGOING: load url=doc password=*** lang=en');
		expect(shell).toHaveBeenCalledWith('OUTGOING load url=doc password=*** lang=en');
	});

	it('cuts a long text outside debugging, while the overlay shows it whole', () => {
		const overlay = vi.fn();
		const t = env({ protocolDebug: true, debug: { debugNeverStarted: true, overlayOn: true, setOverlayMessage: overlay } });
		const text = 'statechanged: ' + 'y'.repeat(400);
		logProtocolMessage('INCOMING', text, t.e);
		expect(overlay.mock.calls[0][1]).toBe('INCOMING: ' + text);
		// The text is 14 + 400 = 414 characters long; 256 are kept and the other 158 are counted
		// in the mark.
		expect(t.entries[0][0]).toBe(text.slice(0, 256) + '<truncated 158chars>');
		expect(t.lines[0][0]).toBe('42 %cINCOMING%c: %cstatechanged:%c ' + text.slice(14, 256) + '<truncated 158chars>');
		// The arguments after the format fill its %c marks in turn, so index 3 is the style of the
		// third mark, the one before "statechanged:".
		expect(t.lines[0][3]).toBe('color:#2e67cf');
	});

	it.each([
		['before the load event and the bundle', { pageLoaded: false, bundleLoaded: false }, '[!fullyLoadedAndReady][!bundlejsLoaded]'],
		['once both are done', {}, ''],
	])('marks the status %s', (_name, flags, status) => {
		const t = env(flags);
		logProtocolMessage('INCOMING', 'x', t.e);
		expect(t.entries[0][2]).toBe(status);
		// The entry is logged although protocolDebug is off; that switch governs the console line.
		expect(t.lines).toEqual([]);
	});

	it('logs nothing once the debug tools started with message logging off', () => {
		// The switch for message logging counts once the tools have started, and it then silences
		// the log even with debugOn set.
		const t = env({ debug: { debugNeverStarted: false, logIncomingMessages: false, debugOn: true } });
		logProtocolMessage('INCOMING', 'x', t.e);
		expect([t.entries, t.lines]).toEqual([[], []]);
	});
});
