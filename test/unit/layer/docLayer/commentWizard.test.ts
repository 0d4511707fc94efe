// @vitest-environment happy-dom
import type { Comment } from '../../../../src/canvas/sections/comments/Comment.ts';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { app } from '../../../../src/core/app.ts';
import { wizardFlags } from '../../../../src/app/dispatcher/mobileActions.ts';
import { platform } from '../../../../src/map/seams/platform.ts';
import { buildCommentWizardStructure, type WizardEntry } from '../../../../src/layer/docLayer/commentWizard.ts';
import { closeAll, firstStatus, openDocument, quiet, type Opened } from './fixture.ts';

/**
 * Builds the input of the structure builder. By default the comments are known and not missing, so
 * a test that names neither describes a document whose list has come. Each call makes a fresh
 * insertComment spy, so click counts do not carry over between tests.
 */
const source = (editingAllowed: boolean, fill?: (root: WizardEntry, thread: unknown) => void, known = true, missing = false) => ({ editingAllowed, known, missing, fill, insertComment: vi.fn() });

describe('the comment wizard structure', () => {
	test('without comments it holds only the "No Comments" entry; without editing rights there is no "+"', () => {
		const root = buildCommentWizardStructure(source(false));
		// toEqual ignores properties that are undefined, so this also holds if customTitle is
		// present without a value. A title bar element would make it fail.
		expect(root).toEqual({ id: 'comment', type: 'mainmenu', enabled: true, text: 'Comment', executionType: 'menu', data: [], children: [{ id: 'emptyWizard', type: 'emptyCommentWizard', text: 'No Comments', children: [] }] });
	});

	test('with editing rights the title bar\'s "+" starts a new comment; the list fills the entries', () => {
		// This fill puts its second argument straight into the entry it adds, so the last
		// expectation can tell that the builder's third argument, 'only-this', reached it
		// unchanged.
		const from = source(true, (root, thread) => root.children.push({ id: 'thread', type: 'comment', children: [], thread } as WizardEntry));
		const root = buildCommentWizardStructure(from, undefined, 'only-this');
		const bar = root.customTitle!;
		expect([bar.className, bar.querySelector('span')!.textContent]).toEqual(['mobile-wizard-titlebar-btn-container', 'Comment']);
		const plus = bar.querySelector<HTMLButtonElement>('#insert_comment')!;
		expect([plus.className, plus.textContent]).toEqual(['mobile-wizard-titlebar-btn', '+']);
		// Named as the toolbar's button that does the same, not "+".
		expect([plus.getAttribute('aria-label'), plus.title]).toEqual(['Insert Comment', 'Insert Comment']);
		plus.click();
		expect(from.insertComment).toHaveBeenCalledOnce();
		// The "No Comments" entry is absent because fill added a child. The placeholder is for a
		// list that is still empty after fill has run.
		expect(root.children).toEqual([{ id: 'thread', type: 'comment', children: [], thread: 'only-this' }]);
	});

	// The two flags choose the placeholder's text. In the third case known is false as in the
	// first, yet missing is true, so missing wins over the loading text. Only the loading entry
	// carries loading: true.
	test.each([
		['not yet come, the list says they load (departs: no "No Comments" until they are known)', false, false, { text: 'Loading comments…', loading: true }],
		['come and none, the list says there are none', true, false, { text: 'No Comments' }],
		['asked for twice and not come, the list says so (departs: a text of its own)', false, true, { text: 'The comments could not be loaded.' }],
	])('with the document’s comments %s', (_, known, missing, entry) => {
		// The fill given here adds nothing, so the root stays empty in all three cases and the
		// placeholder is what is left to compare.
		const root = buildCommentWizardStructure(source(true, () => {}, known, missing));
		expect(root.children).toEqual([{ id: 'emptyWizard', type: 'emptyCommentWizard', children: [], ...entry }]);
	});

	test('a given root is filled as it is, without a title bar', () => {
		const given: WizardEntry = { id: 'mine', type: 'menu', children: [] };
		// toBe asks for the same object: the builder adds to the root it was given and returns it,
		// so a caller's reference stays valid. Editing is allowed in this source, so the missing
		// title bar follows from the given root and not from the rights.
		expect(buildCommentWizardStructure(source(true), given)).toBe(given);
		expect(given.customTitle).toBeUndefined();
		expect(given.children.map((c) => c.id)).toEqual(['emptyWizard']);
	});
});

describe('opening the comment wizard, and the document’s comment list coming while it shows', () => {
	let opened: Opened;
	beforeEach(() => {
		// The containers are put in place before the document is opened. Writing innerHTML again
		// for each test also removes the headers that earlier tests appended to the body.
		document.body.innerHTML = '<div id="document-container"><div id="map"></div></div>';
		quiet();
		opened = openDocument();
	});
	afterEach(() => {
		closeAll();
		// The flag lives in a module shared by all tests. Left at true, it would make the next
		// test's comment messages meet a wizard that counts as open.
		wizardFlags.commentWizard = false;
		vi.restoreAllMocks();
	});

	test('sets the wizard flag, shows the structure and selects the given comment', () => {
		vi.spyOn(app, 'isCommentEditingAllowed').mockReturnValue(false);
		// Selecting works through the page: the wizard looks for the element whose id is 'comment'
		// plus the comment's id, here '42' giving 'comment42', and clicks it. The element must be
		// in the body before the wizard is opened.
		const entry = document.createElement('div');
		entry.id = 'comment42';
		const clicked = vi.fn();
		entry.addEventListener('click', clicked);
		document.body.append(entry);
		const fired: unknown[] = [];
		// fire is replaced outright, so no listener runs and no wizard is drawn. The test sees
		// just the event and the click that follows.
		vi.spyOn(opened.map, 'fire').mockImplementation(((type: string, data: unknown) => void fired.push([type, data])) as never);
		opened.layer._openCommentWizard({ id: '42' } as Comment);
		expect(wizardFlags.commentWizard).toBe(true);
		expect(fired).toEqual([['mobilewizard', { data: expect.objectContaining({ id: 'comment', children: [expect.objectContaining({ id: 'emptyWizard' })] }) }]]);
		expect(clicked).toHaveBeenCalledOnce();
	});

	const LIST = 'commandvalues: ' + JSON.stringify({ comments: [{ id: '5', parentId: '0', author: 'Ann', text: 'Late remark', dateTime: '2024-05-01T10:20:30Z', textRange: '1440, 1440, 1000, 300', layoutStatus: 1 }] });

	// Only the flag tells the layer whether to rebuild when the list arrives. A closed wizard must
	// not pop up because the comments came late.
	test.each([
		['open is built again with the comments', true, [['mobilewizard', ['comment5']]]],
		['closed stays closed', false, []],
	])('a wizard %s', (_, open, expected) => {
		// The flag is set directly and not by opening the wizard, so an event recorded below comes
		// from the list and not from the opening.
		wizardFlags.commentWizard = open;
		const fired: [string, string[]][] = [];
		vi.spyOn(opened.map, 'fire').mockImplementation(((type: string, event?: { data?: WizardEntry }) => {
			if (type === 'mobilewizard') fired.push([type, event!.data!.children.map((c) => String(c.id))]);
		}) as never);
		opened.layer._onMessage(LIST);
		expect(fired).toEqual(expected);
	});

	test('a wizard opened before the document’s comments come says they load, and says there are none once an empty list comes (departs: no "No Comments" until then)', () => {
		const texts: string[][] = [];
		// Keeps the entries' texts of each build in order. Two builds are expected: one from the
		// opening, one from the empty list.
		vi.spyOn(opened.map, 'fire').mockImplementation(((type: string, event?: { data?: WizardEntry }) => {
			if (type === 'mobilewizard') texts.push(event!.data!.children.map((c) => String(c.text)));
		}) as never);
		opened.layer._openCommentWizard();
		opened.layer._onMessage('commandvalues: ' + JSON.stringify({ comments: [] }));
		expect(texts).toEqual([['Loading comments…'], ['No Comments']]);
	});

	test('after the document is lost and loaded again, a wizard opened before its comments come again says they load, not that there are none (departs: no "No Comments" until then)', () => {
		opened.layer._onMessage(LIST);
		// Losing the document must make the layer forget that its comments were known. Otherwise
		// the wizard opened below would show the old state in place of the loading text.
		opened.map.fire('docloaded', { status: false });
		opened.map.fire('docloaded', { status: true });
		const texts: string[][] = [];
		// This spy goes in after the two docloaded events. It swallows what it is given, so
		// installed earlier it would keep them from the layer.
		vi.spyOn(opened.map, 'fire').mockImplementation(((type: string, event?: { data?: WizardEntry }) => {
			if (type === 'mobilewizard') texts.push(event!.data!.children.map((c) => String(c.text)));
		}) as never);
		opened.layer._openCommentWizard();
		opened.layer._onMessage(LIST);
		expect(texts).toEqual([['Loading comments…'], ['Late remark']]);
	});

	// Builds one comment message in the server's form. The defaults describe a thread root by
	// another user: parentId '0' stands for no parent, the author is Bob, and id '6' gives the
	// text 'Remark 6'.
	const record = (action: string, id: string, { text = 'Remark ' + id, parentId = '0', author = 'Bob' } = {}) =>
		'comment: ' + JSON.stringify({ comment: { action, id, parentId, author, text, dateTime: '2024-05-01T10:21:30Z', textRange: '1440, 1440, 1000, 300', layoutStatus: 1 } });

	// The list holds comment 5 with its reply 7; the phone's user is "Me", the other user "Bob".
	// Each case gives the entries the wizard is built with and the entry it is then opened on.
	test.each([
		['open: another user’s new comment opens it on the new card', true, true, record('Add', '6'), [['comment5', 'comment6']], ['comment6']],
		['open: an answer opens it on the answered thread', true, true, record('Add', '8', { parentId: '5' }), [['comment5']], ['comment5']],
		['open: an edited reply opens it on the reply’s thread', true, true, record('Modify', '7', { text: 'Changed answer', parentId: '5' }), [['comment5']], ['comment5']],
		['open: a removed reply opens it on the thread it left', true, true, record('Remove', '7', { parentId: '5' }), [['comment5']], ['comment5']],
		['open: the removed thread root, its parent none, leaves the list', true, true, record('Remove', '5'), [['comment7']], []],
		['open: a search highlight opens it on the highlighted thread', true, true, record('SearchHighlight', '5'), [['comment5']], ['comment5']],
		['closed: another user’s new comment leaves it closed', true, false, record('Add', '6'), [], []],
		['closed: an edit of the user’s own comment leaves it closed', true, false, record('Modify', '5', { author: 'Me' }), [], []],
		['closed: the user’s own new comment opens it on the new card', true, false, record('Add', '6', { author: 'Me' }), [['comment5', 'comment6']], ['comment6']],
		['closed: the user’s own answer opens it on the answered thread', true, false, record('Add', '8', { parentId: '5', author: 'Me' }), [['comment5']], ['comment5']],
		['open, not a phone: nothing', false, true, record('Add', '6', { author: 'Me' }), [], []],
	])('a comment message and the phone’s comment wizard, %s', (_, phone, open, message, built, openedOn) => {
		// The list and the reply are loaded while fire is still real and before the phone is
		// simulated, so neither leaves a trace in the records compared at the end.
		opened.layer._onMessage(LIST);
		opened.layer._onMessage(record('Add', '7', { text: 'An answer', parentId: '5' }));
		vi.spyOn(platform, 'isMobile').mockReturnValue(phone);
		opened.layer._viewId = 3;
		// View 3 is the layer's own and is named Me. Authorship is decided by comparing names, so
		// a message by 'Me' counts as the user's own and one by 'Bob' does not.
		vi.spyOn(opened.map, 'getViewName').mockImplementation((view) => (view === 3 ? 'Me' : undefined));
		wizardFlags.commentWizard = open;
		const clicked: string[] = [];
		// Headers exist for replies too, not just for thread roots. If the wizard were opened on
		// reply 7 or 8 itself instead of on its thread, the wrong id would show up in clicked.
		for (const id of ['comment5', 'comment6', 'comment7', 'comment8']) {
			const header = document.createElement('div');
			header.id = id;
			header.addEventListener('click', () => clicked.push(id));
			document.body.append(header);
		}
		const fired: string[][] = [];
		vi.spyOn(opened.map, 'fire').mockImplementation(((type: string, event?: { data?: WizardEntry }) => {
			if (type === 'mobilewizard') fired.push((event?.data?.children ?? []).map((c) => String(c.id)));
		}) as never);
		opened.layer._onMessage(message);
		// The flag stays on when the wizard was open and turns on when one was built. For the
		// user's own new comment with a closed wizard, open is false and built has one entry, so
		// true is expected; for Bob's it is false and empty, so false.
		expect([fired, clicked, wizardFlags.commentWizard]).toEqual([built, openedOn, open || built.length > 0]);
	});
});

describe('a document’s comment list that is slow to come, or never comes', () => {
	let opened: Opened;
	const ASK = 'commandvalues command=.uno:ViewAnnotations';
	const LIST = 'commandvalues: ' + JSON.stringify({ comments: [{ id: '5', parentId: '0', author: 'Ann', text: 'Late remark', dateTime: '2024-05-01T10:20:30Z', textRange: '1440, 1440, 1000, 300', layoutStatus: 1 }] });
	// takeSent() empties the record of sent messages, so each call counts only the asks since the
	// one before. That is why a count of 1 is followed by 0 when nothing new was sent.
	const asks = () => opened.takeSent().filter((m) => m === ASK).length;
	let texts: string[][];

	beforeEach(() => {
		// The clock is faked before the document opens, so that the timers started for its comment
		// list can be moved forward by hand.
		vi.useFakeTimers();
		document.body.innerHTML = '<div id="document-container"><div id="map"></div></div>';
		quiet();
		opened = openDocument();
		// The document's own ask for the list leaves with the start-up work the next message brings.
		firstStatus(opened);
		opened.layer._onMessage('textselection: ');
		// Besides checking the first ask, this takes it out of the record. The counts in the tests
		// below therefore start at zero and cover repeated asks only.
		expect(opened.takeSent()).toContain(ASK);
		texts = [];
		// The original is kept because, unlike in the tests above, other events must still reach
		// their listeners: the reconnection cases fire docloaded through this same map.
		const fire = opened.map.fire.bind(opened.map);
		vi.spyOn(opened.map, 'fire').mockImplementation(((type: string, event?: { data?: WizardEntry }) => {
			if (type !== 'mobilewizard') return fire(type as never, event as never);
			texts.push(event!.data!.children.map((c) => String(c.text)));
			return opened.map;
		}) as never);
	});
	afterEach(() => {
		closeAll();
		wizardFlags.commentWizard = false;
		vi.restoreAllMocks();
		// Real timers come back last, after closeAll() has closed the documents whose timers
		// belong to the fake clock.
		vi.useRealTimers();
	});

	test('is asked for again after 10 s, and 10 s later an open wizard says the comments could not be loaded, and nothing more is asked (departs: a text of its own)', () => {
		opened.layer._openCommentWizard();
		// Stops one millisecond short of the limit. At 9,999 ms nothing may be sent, and the next
		// millisecond completes the 10 s and sends one ask.
		vi.advanceTimersByTime(9_999);
		expect(asks()).toBe(0);
		vi.advanceTimersByTime(1);
		expect(asks()).toBe(1);
		// The second wait runs another full 10 s from the repeated ask. At 19,999 ms in total the
		// wizard still shows the loading text, and at 20,000 ms it is built again with the failure
		// text.
		vi.advanceTimersByTime(9_999);
		expect(texts).toEqual([['Loading comments…']]);
		vi.advanceTimersByTime(1);
		expect(texts).toEqual([['Loading comments…'], ['The comments could not be loaded.']]);
		// Two more minutes show that the layer gives up after the second wait and does not go on
		// asking at intervals.
		vi.advanceTimersByTime(120_000);
		expect(asks()).toBe(0);
	});

	test('counted missing, it is asked for again when the wizard opens again, which says it loads, and shows it when it comes late (departs: a text of its own)', () => {
		// Both waits run out while no wizard is open: 10 s to the repeated ask and 10 s to the
		// list counting as missing. The repeated ask is then dropped from the record, so the next
		// count belongs to the wizard alone.
		vi.advanceTimersByTime(20_000);
		opened.takeSent();
		opened.layer._openCommentWizard();
		expect(asks()).toBe(1);
		opened.layer._onMessage(LIST);
		// The arrival has to end the wait that the opening began, or its timer would send one more
		// ask during these two minutes.
		vi.advanceTimersByTime(120_000);
		expect(asks()).toBe(0);
		expect(texts).toEqual([['Loading comments…'], ['Late remark']]);
	});

	test.each([
		['at the first load, coming in time, is never asked for again', false, true, 0],
		['after a reconnection, coming in time, is never asked for again', true, true, 0],
		['after a reconnection, not coming, is asked for again once', true, false, 1],
	])('the list %s', (_, reconnect, comes, expected) => {
		if (reconnect) {
			// The list must have come once before the loss, so that the case is a real
			// reconnection: the layer has to wait anew for something it already had.
			opened.layer._onMessage(LIST);
			opened.map.fire('docloaded', { status: false });
			vi.advanceTimersByTime(60_000);
			opened.map.fire('docloaded', { status: true });
			// Drops whatever was sent while the document was lost and loaded again, so that only
			// asks repeated by the timer are counted.
			opened.takeSent();
		}
		// The steps add up to 20 s. A list arriving after 5 s is within the first 10 s and stops
		// the repeat. One that does not come is asked for at 10 s, and the end of the second wait
		// at 20 s adds no further ask.
		vi.advanceTimersByTime(5_000);
		if (comes) opened.layer._onMessage(LIST);
		vi.advanceTimersByTime(15_000);
		expect(asks()).toBe(expected);
	});
});
