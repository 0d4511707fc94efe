// The document's comment list that comes before the list's code is kept for the code, and is
// handled as the code comes only while the session it came in still runs.
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { app } from '../../../src/core/app.ts';
import { noopDisposable, type IDisposable } from '../../../src/core/lifecycle.ts';
import { provide } from '../../../src/core/registry.ts';
import { MessagesAfterCode } from '../../../src/app/socket/MessagesAfterCode.ts';
import { keptForCommentList } from '../../../src/layer/seams.ts';

/**
 * The two fields of the shared app object that these tests replace and put back.
 */
type State = { socket: unknown; sectionContainer: unknown };
let saved: State;
let provided: IDisposable;
let afterCode: MessagesAfterCode;
let arrive: () => void;

beforeEach(() => {
	const state = app as unknown as State;
	saved = { socket: state.socket, sectionContainer: state.sectionContainer };
	afterCode = new MessagesAfterCode(() => noopDisposable, () => {});
	state.socket = { messagesAfterCode: afterCode };
	// No section is found under any name, as is the case before the list's code has come.
	state.sectionContainer = { getSectionWithName: () => null };
	let ready = false;
	const waiting: (() => void)[] = [];
	arrive = () => {
		// Set before the waiting callbacks run, so that they already see the code as ready. Taking
		// them out with splice means a second call, such as the one in afterEach, runs none of
		// them again.
		ready = true;
		for (const run of waiting.splice(0)) run();
	};
	// The resolved load does not make the part ready; only arrive does, so each test decides when
	// the code comes.
	provided = provide('commentsPart', { ready: () => ready, load: () => Promise.resolve(), whenReady: (run) => (ready ? run() : void waiting.push(run)), attach() {} });
});

afterEach(() => {
	// Flushes callbacks still waiting while the part and the socket of this test are in place,
	// before they are taken down.
	arrive();
	provided.dispose();
	afterCode.dispose();
	Object.assign(app, saved);
	vi.restoreAllMocks();
});

test.each([
	['in the session it came in is handled as the code comes', () => {}, ['first']],
	['of a session ended by a reconnection is not handled', () => afterCode.endSession(), []],
	['of a connection closed for good (another document opened) is not handled', () => afterCode.dispose(), []],
])('a list kept for the code %s', (_, meanwhile, expected) => {
	const handled: string[] = [];
	expect(keptForCommentList(() => handled.push('first'))).toBe(true);
	// Runs between keeping the list and the code's arrival, the only span in which the end of a
	// session can matter.
	meanwhile();
	arrive();
	expect(handled).toEqual(expected);
});

test('the next session’s list replaces the ended one’s, and only it is handled', () => {
	const handled: string[] = [];
	keptForCommentList(() => handled.push('old document'));
	// Ends the session but not the connection, so the same object can keep a list for the next
	// one.
	afterCode.endSession();
	keptForCommentList(() => handled.push('new document'));
	arrive();
	// Both callbacks were kept, yet the arrival runs only the one whose session is still going.
	expect(handled).toEqual(['new document']);
});

test('without a connection, or once the code is here, nothing is kept', () => {
	(app as unknown as State).socket = null;
	expect(keptForCommentList(() => {})).toBe(false);
	// The connection is put back first, so that the second refusal can only come from the code
	// being ready.
	(app as unknown as State).socket = { messagesAfterCode: afterCode };
	arrive();
	expect(keptForCommentList(() => {})).toBe(false);
});
