// @vitest-environment happy-dom
// The comment list of a text document fed as the server feeds it: an import of records, then
// "comment:" and tracked-change messages, read back as the ordered list of threads the cards show.
import { afterEach, beforeEach, describe, expect, onTestFinished, test, vi } from 'vitest';
import { app } from '../../../../../src/core/app.ts';
import { CommentSection } from '../../../../../src/canvas/sections/comments/CommentSection.ts';
import { Comment } from '../../../../../src/canvas/sections/comments/Comment.ts';
import type { ServerComment } from '../../../../../src/canvas/sections/comments/commentRecords.ts';
import { setPurifier } from '../../../../../src/core/bxutil/sanitize.ts';
import DOMPurify from 'dompurify';
import { extension, provide } from '../../../../../src/core/registry.ts';
import { commentSeams } from '../../../../../src/canvas/sections/comments/commentSeams.ts';
import type { CommentInterface } from '../../../../../src/canvas/sections/comments/contracts/CommentInterface.ts';
import { makeContainer, resetApp, TestSection } from '../../support.ts';
import { SimplePoint } from '../../../../../src/geometry/SimplePoint.ts';
import { ViewLayoutBase } from '../../../../../src/app/view/ViewLayoutBase.ts';
import { SimpleRectangle } from '../../../../../src/geometry/SimpleRectangle.ts';
import { platform } from '../../../../../src/map/seams/platform.ts';

/**
 * The name of view 0 in the stub map, thus this user. Records are by 'Ben' unless a test passes
 * author: OWN, which is what makes a comment the user's own.
 */
const OWN = 'Ann';

function stubMap(docType = 'text') {
	const sent: unknown[][] = [];
	const map = {
		_docLayer: { _docType: docType, _viewId: 0, _selectedPart: 0, _updateMaxBounds: vi.fn() },
		document: { kind: docType, viewId: 0 },
		_viewInfo: { 0: { username: OWN }, 1: { username: 'Ben' } },
		_viewInfoByUserName: {},
		getViewName: (id: number) => (id === 0 ? OWN : 'Ben'),
		getViewId: (name: string) => (name === OWN ? 0 : name === 'Ben' ? 1 : -1),
		getViewColor: () => 0x336699,
		stateChangeHandler: { getItemValue: () => undefined, setItemValue() {} },
		sendUnoCommand: (...args: unknown[]) => (sent.push(args), true),
		fire() {},
		focus() {},
		listen: () => ({ dispose() {} }),
		isReadOnlyMode: () => false,
		setPart() {},
		getSplitPanesContext: () => null,
	};
	app.map = map as never;
	return { map, sent };
}

/**
 * Taken once as the module loads, before any test has replaced these, and put back after each
 * test.
 */
const saved = { map: app.map, sectionContainer: app.sectionContainer, partList: app.rirerud.partList };
let errors: string[];
beforeEach(() => {
	resetApp();
	document.body.innerHTML = '';
	errors = [];
	// Errors are gathered instead of printed, so a test can count them: one per record or message
	// that had to be refused, none where all went well.
	vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => void errors.push(args.join(' ')));
	vi.spyOn(console, 'warn').mockImplementation(() => {});
	// The page's sanitiser refuses to work on this stand-in DOM; the cards' texts here are plain.
	setPurifier({ isSupported: true, sanitize: (dirty: string) => dirty.replace(/<script[\s\S]*?<\/script>/gi, '').replace(/<img[^>]*>/gi, '').replace(/\s+on\w+="[^"]*"/gi, '') } as never);
});
// Spies are restored first, then the real purifier and the saved app members, so that nothing from
// one test's stub map or container is seen by the next.
afterEach(() => {
	vi.restoreAllMocks();
	setPurifier(DOMPurify as never);
	Object.assign(app, { map: saved.map, sectionContainer: saved.sectionContainer });
	app.rirerud.partList = saved.partList;
	document.body.innerHTML = '';
});

/**
 * Builds a comment list in a test container. The map and the container are put on app before the
 * section is constructed and added, an order that a test building its own section keeps too.
 * `frames` lets a test run the requested animation frames by hand, and `sent` holds the commands.
 */
function listIn(docType = 'text') {
	const { sent } = stubMap(docType);
	const { container, frames } = makeContainer();
	app.sectionContainer = container;
	const section = new CommentSection();
	container.addSection(section);
	return { section, container, frames, sent };
}

const list = (docType = 'text') => listIn(docType).section;

/** A comment record anchored at (x, y) twips. */
const rec = (id: string | number, parentId: string | number, x: number, y: number, extra: Partial<ServerComment> = {}): ServerComment => ({
	id,
	parentId,
	author: 'Ben',
	dateTime: '2026-01-05T10:00:00',
	text: 'note ' + id,
	resolved: 'false',
	textRange: `${x}, ${y}, 300, 200`,
	...extra,
});

/** The list as id and parent, in the cards' order. */
const threads = (section: CommentSection) => section.sectionProperties.commentList.map((c) => `${c.data.id}<${c.data.parent}`);

/**
 * Wraps a record the way the server words it, with the action beside the record's own fields
 * inside "comment".
 */
const message = (action: string, record: ServerComment) => 'comment: ' + JSON.stringify({ comment: { action, ...record } });

describe('importing a text document’s comments', () => {
	// In the first case roots 1 and 2 share the height 1000, so x decides and 2 at 100 precedes 1
	// at 900; 3 at 5000 comes last. Reply 4, anchored at 200, still stays below its root 1, and
	// its own reply 5 follows it directly, before 6.
	test.each([
		{
			name: 'roots by anchor height then x; replies follow their root depth first, also one anchored above it',
			records: [rec(3, 0, 100, 5000), rec(1, 0, 900, 1000), rec(2, 0, 100, 1000), rec(4, 1, 0, 200), rec(5, 4, 0, 9000), rec(6, 1, 0, 1100)],
			order: ['2<0', '1<0', '4<1', '5<4', '6<1', '3<0'],
		},
		{
			name: 'a reply whose parent is not in the list stands as a root where its anchor is',
			records: [rec(1, 0, 0, 1000), rec(7, 99, 0, 500), rec(8, 7, 0, 9000)],
			order: ['7<0', '8<7', '1<0'],
		},
		{
			name: 'numeric ids and parents are text; a record of the list given as an object counts too',
			records: { a: rec(10, 0, 0, 10), b: rec(11, 10, 0, 20) } as unknown as ServerComment[],
			order: ['10<0', '11<10'],
		},
		{
			name: 'a record without rectangles is left out and logged, the others stay',
			records: [rec(1, 0, 0, 10), { ...rec(2, 0, 0, 0), textRange: '', anchorPos: '' }, rec(3, 1, 0, 30)],
			order: ['1<0', '3<1'],
			logged: 1,
		},
	])('$name', ({ records, order, logged = 0 }) => {
		const section = list();
		section.importComments(records);
		expect(threads(section)).toEqual(order);
		// The records mostly carry numbers, but the cards hold text, so code that compares data.id
		// must not expect a number.
		expect(section.sectionProperties.commentList.every((c) => typeof c.data.id === 'string')).toBe(true);
		// The gathered errors are passed as the assertion's message, so a wrong count shows what
		// was logged.
		expect(errors, errors.join('\n')).toHaveLength(logged);
	});
});

test('ids compare exactly: a card imported with the text id "5" is not the number 5, nor is a reply to the number its reply', () => {
	const section = list();
	// Three heights tell the outcomes apart. '7' joins the thread of '5' although it is anchored
	// lowest, at 1400, while 6 at 1200 finds no parent and becomes a root after that whole thread.
	// Printed ids look alike for text and number, so the lookups below are what show the
	// difference.
	section.importComments([rec('5', 0, 0, 1000), rec(6, 5, 0, 1200), rec('7', '5', 0, 1400)]);
	expect(section.getComment('5')?.data.text).toBe('note 5');
	expect(section.getComment(5)).toBeNull();
	expect(section.getComment(6)?.data.text).toBe('note 6');
	expect(section.getComment('6')).toBeNull();
	// The reply to the number 5 finds no such card and stands as a root; the one to "5" joins it.
	expect(threads(section)).toEqual(['5<0', '7<5', '6<0']);
	// A removal naming the number leaves the text's card.
	section.onCommentMessage(message('Remove', rec(5, 0, 0, 1000)));
	expect(section.getComment('5')).not.toBeNull();
	section.onCommentMessage(message('Remove', rec('5', 0, 0, 1000)));
	expect(section.getComment('5')).toBeNull();
});

describe('comment messages', () => {
	test('a reply told again after the import, or told twice, is listed once; a new reply goes first in its thread', () => {
		const section = list();
		section.importComments([rec(1, 0, 0, 10), rec(2, 1, 0, 10)]);
		// Reply 2 is already in the list from the import, so this Add must not create a second
		// card. Reply 3 is then told twice for the same reason, once new and once known.
		section.onCommentMessage(message('Add', rec(2, 1, 0, 10)));
		section.onCommentMessage(message('Add', rec(3, 1, 0, 10)));
		section.onCommentMessage(message('Add', rec(3, 1, 0, 10)));
		expect(threads(section)).toEqual(['1<0', '3<1', '2<1']);
		// Sorted because this check is about duplicates among the root's children; the order of
		// display was settled by the line above.
		expect(section.getComment(1)!.sectionProperties.children.map((c) => c.data.id).sort()).toEqual(['2', '3']);
	});

	test('modify, resolve and remove change the one card they name; a broken message is logged and changes nothing', () => {
		const section = list();
		section.importComments([rec(1, 0, 0, 10), rec(2, 1, 0, 10)]);
		section.onCommentMessage(message('Modify', rec(2, 1, 0, 10, { text: 'reworded' })));
		section.onCommentMessage(message('Resolve', rec(1, 0, 0, 10, { resolved: 'true' })));
		expect(section.getComment(2)!.data.text).toBe('reworded');
		expect(section.getComment(1)!.data.resolved).toBe('true');
		// JSON cut off in the middle. It has to be caught and logged once, and the removal after
		// it must still be handled.
		section.onCommentMessage('comment: {"comment": ');
		expect(errors).toHaveLength(1);
		section.onCommentMessage(message('Remove', rec(2, 1, 0, 10)));
		expect(threads(section)).toEqual(['1<0']);
		// Taking a reply off the list is not enough: its root must let go of it as well, or the
		// thread would still hold a removed card.
		expect(section.getComment(1)!.sectionProperties.children).toEqual([]);
	});

	test('threads anchored at one spot keep the order they came in after their anchors move apart and back; departs from a plain stable sort, which kept a swap seen midway', () => {
		const section = list();
		section.importComments([rec(1, 0, 0, 1000), rec(2, 0, 0, 1000), rec(3, 1, 0, 1000)]);
		expect(threads(section)).toEqual(['1<0', '3<1', '2<0']);
		// Lines typed above move the anchors one answer at a time, and a pass may run between the
		// answers; their undo moves them back the same way.
		const move = (ids: number[], y: number) => {
			// Ordering after every single answer forces the state in which some anchors have moved
			// and others have not, which is where a wrong swap would arise. Comment 3 is sent with
			// parent 1, as it was imported.
			for (const id of ids) {
				section.onCommentMessage(message('Modify', rec(id, id === 3 ? 1 : 0, 0, y)));
				section.orderCommentList();
			}
		};
		// Once 1 is at 1400 and 2 still at 1000, thread 2 rightly goes first. When 2 reaches 1400
		// as well the heights tie, and the order of arrival must bring 1 back to the front; a sort
		// that starts from the current list would keep 2 there.
		move([1, 3, 2], 1400);
		expect(threads(section)).toEqual(['1<0', '3<1', '2<0']);
		// The way back moves 2 first, so it again stands above 1 for a while, at 1000 against
		// 1400, before the tie returns.
		move([2, 1, 3], 1000);
		expect(threads(section)).toEqual(['1<0', '3<1', '2<0']);
		// A thread really anchored above another still goes first, whatever came first.
		section.onCommentMessage(message('Modify', rec(2, 0, 0, 900)));
		// 900 is less than 1000, so height decides here and the order of arrival has no say. Reply
		// 3 travels with its root.
		section.orderCommentList();
		expect(threads(section)).toEqual(['2<0', '1<0', '3<1']);
		expect(errors).toEqual([]);
	});

	test('tracked changes are listed among the comments by their anchors and leave by number', () => {
		const section = list();
		section.importComments([rec(1, 0, 0, 500)]);
		// The change is anchored at height 100 and the comment at 500, so the change comes first.
		// Its card id is built from the index: 4 becomes "change-4".
		section.importChanges([{ index: 4, author: 'Ben', type: 'Insert', description: 'Insert “x”', dateTime: '2026-01-05T10:00:00', textRange: '0, 100, 50, 200' }]);
		expect(threads(section)).toEqual(['change-4<0', '1<0']);
		// The index arrives here as the text "4" while the import gave the number 4, and the
		// change must be found all the same.
		section.onCommentMessage('redlinetablemodified: ' + JSON.stringify({ redline: { action: 'Remove', index: '4', textRange: '0, 100, 50, 200' } }));
		expect(threads(section)).toEqual(['1<0']);
	});
});

test('the scroll arrows of a presentation go to the nearest slide with comments, whatever the order of the anchors', () => {
	const section = list('presentation');
	app.rirerud.partList = ['a', 'b', 'c', 'd', 'e'].map((hash) => ({ hash })) as never;
	// A slide's record adds a rectangle and the hash of its slide to the usual fields. The hash is
	// looked up in partList to find the slide's number: 'd' is 3, 'b' is 1 and 'e' is 4.
	const slide = (id: number, hash: string, y: number) => ({ ...rec(id, 0, 0, y), rectangle: `0, ${y}, 566, 566`, parthash: hash });
	section.importComments([slide(1, 'd', 10), slide(2, 'b', 900), slide(3, 'e', 20), slide(4, 'gone', 30)]);
	// A card of a slide the list does not know belongs to none, and leads nowhere.
	expect(section.getComment(4)?.sectionProperties.partIndex).toBe(-1);
	// Each pair is the previous and the next slide with a comment, -1 where there is none. The
	// slide asked about does not count itself: slide 1 has a comment, yet its pair is -1 and 3. By
	// anchor height the comments would run d, e, b, so following the card order would give other
	// answers.
	expect([0, 1, 2, 3, 4].map((part) => [section.findPreviousPartWithComment(part), section.findNextPartWithComment(part)])).toEqual([
		[-1, 1],
		[-1, 3],
		[1, 3],
		[1, 4],
		[3, -1],
	]);
});

test('a presentation’s master view shows no slide’s comments, a notes page those of its slide, and the slides their own again', () => {
	document.body.innerHTML = '<div id="document-container"></div>';
	const section = list('presentation');
	app.rirerud.partList = [{ hash: 'a' }, { hash: 'b' }] as never;
	const slide = (id: number, hash: string) => ({ ...rec(id, 0, 0, 10), rectangle: '0, 10, 566, 566', parthash: hash });
	section.importComments([slide(1, 'a'), slide(2, 'b')]);
	const layer = (app.map as unknown as { _docLayer: { _selectedPart: number } })._docLayer;
	// Switches the view mode and the slide, then reads which cards are visible and which comments
	// the wizard's structure receives; both must agree. Each call starts from what the one before
	// left behind, so the expected list also covers coming back from the masters and from the
	// notes.
	const shownIn = (mode: number, part: number) => {
		app.activeDocument = { activeModes: [mode] } as never;
		layer._selectedPart = part;
		section.onPartChange();
		// createCommentStructure adds its entries to the children of the object it is given, so an
		// empty one is enough to collect them.
		const wizard = { children: [] as { data: { id: string } }[] };
		section.createCommentStructure(wizard);
		return {
			cards: section.sectionProperties.commentList.filter((c) => c.isContainerVisible()).map((c) => c.data.id),
			wizard: wizard.children.map((e) => e.data.id),
		};
	};
	// Modes: 0 the slides, 1 their masters, 2 their notes pages.
	expect([shownIn(0, 0), shownIn(1, 0), shownIn(1, 1), shownIn(2, 1), shownIn(0, 0), shownIn(0, 1)]).toEqual([
		{ cards: ['1'], wizard: ['1'] },
		{ cards: [], wizard: [] },
		{ cards: [], wizard: [] },
		{ cards: ['2'], wizard: ['2'] },
		{ cards: ['1'], wizard: ['1'] },
		{ cards: ['2'], wizard: ['2'] },
	]);
});

test('the comment column’s scroll arrows go in the master view, where no comment shows, and come back with the slides', () => {
	document.body.innerHTML = '<div id="document-container"></div>';
	const shown: boolean[] = [];
	let arrows = false;
	CommentSection.scrollAnnotationFactory = () => ({ addTo: () => (arrows = true), remove: () => void (arrows = false) });
	// The factory is a static member shared by every list, so it has to be reset or later tests
	// would get these arrows too.
	onTestFinished(() => void (CommentSection.scrollAnnotationFactory = null));
	const section = list('presentation');
	app.rirerud.partList = [{ hash: 'a' }] as never;
	app.activeDocument = { activeModes: [0] } as never;
	section.importComments([{ ...rec(1, 0, 0, 10), rectangle: '0, 10, 566, 566', parthash: 'a' }]);
	// Starts and ends on the slides: the arrows must be there at first, go for the masters in mode
	// 1, return for the notes in mode 2 and stay for the slides.
	for (const mode of [0, 1, 2, 0]) {
		app.activeDocument = { activeModes: [mode] } as never;
		section.onPartChange();
		shown.push(arrows);
	}
	expect(shown).toEqual([true, false, true, true]);
});

test('in the multi-page view the cards hide while the room beside the pages is short, and come back when it grows', () => {
	document.body.innerHTML = '<div id="document-container"></div>';
	const section = list();
	section.importComments([rec(1, 0, 0, 1000), rec(2, 0, 0, 3000)]);
	section.setView(true);
	section.setViewResolved(true);
	let side = 0;
	// `side` is read inside the function, so the loop below can change the room without building a
	// new layout.
	const fields = { type: 'ViewLayoutMultiPage', getTotalSideSpace: () => side, viewedRectangle: new SimpleRectangle(0, 0, 100000, 100000), documentToViewX: () => 0, documentToViewY: () => 0 };
	// Creates a layout with the prototype's methods but without running its constructor. Defining
	// the fields as own properties puts them in front of whatever the prototype has under the same
	// names; a plain assignment could meet an accessor there.
	const layout = Object.create(ViewLayoutBase.prototype, Object.fromEntries(Object.entries(fields).map(([k, value]) => [k, { value }])));
	app.activeDocument = { activeLayout: layout } as never;
	const shown = () => section.sectionProperties.commentList.map((c) => c.isContainerVisible());
	// Half the side space against a collapsed card's 48 pixels.
	for (const [space, visible] of [[0, false], [2 * 47, false], [400, true], [0, false], [2 * 48, true]] as const) {
		side = space;
		section.showHideComments();
		expect(shown(), `side space ${space}`).toEqual([visible, visible]);
	}
});

describe('another user changes the comment being edited', () => {
	// Opens the editor on this user's own comment and supplies an interface that keeps the
	// conflict question's callback instead of running it. The question counts as open until a test
	// calls takeAnswer, so messages can be sent in between.
	function editing() {
		const section = list();
		section.importComments([rec(1, 0, 0, 10, { author: OWN, text: 'mine' })]);
		const card = section.getComment(1)!;
		section.modify(card);
		let answer: (() => void) | null = null;
		const asked: string[] = [];
		const ui = { openMenu() {}, closeMenu() {}, isConflictQuestionOpen: () => answer !== null, askAboutConflict: (kind: string, apply: () => void) => (asked.push(kind), (answer = apply)), openPhoneDialog() {}, isPhoneDialogOpen: () => false, phoneDialogModalId: () => '' };
		const provided = provide('commentInterface', ui as unknown as CommentInterface);
		onTestFinished(() => provided.dispose());
		const takeAnswer = () => {
			const apply = answer!;
			// Cleared before the callback runs, so that the question already reads as closed while
			// the answer is being applied.
			answer = null;
			apply();
		};
		return { section, card, asked, takeAnswer };
	}

	test('a move of the anchor alone does not ask; a changed text does, even with the anchor unchanged', () => {
		const { section, card, asked } = editing();
		// The anchor moves from height 10 to 400 with the text still 'mine', as when someone types
		// lines above it: there is nothing to ask the user.
		section.onCommentMessage(message('Modify', rec(1, 0, 0, 400, { author: OWN, text: 'mine', anchorPos: '0, 400, 300, 200' })));
		expect(asked).toEqual([]);
		section.onCommentMessage(message('Modify', rec(1, 0, 0, 400, { author: 'Ben', text: 'his', anchorPos: '0, 400, 300, 200' })));
		expect(asked).toEqual(['updated']);
		// Until the question is answered the card keeps the old text; the new one waits in the
		// callback.
		expect(card.data.text).toBe('mine');
	});

	test('a message that comes while the question is open waits for the answer and is applied after it', () => {
		// Fake timers go in before the messages are sent, so the retry of the waiting one is
		// scheduled on the clock the test controls.
		vi.useFakeTimers();
		onTestFinished(() => void vi.useRealTimers());
		const { section, asked, takeAnswer } = editing();
		section.onCommentMessage(message('Modify', rec(1, 0, 0, 10, { author: 'Ben', text: 'first' })));
		section.onCommentMessage(message('Modify', rec(1, 0, 0, 10, { author: 'Ben', text: 'second' })));
		// One question for two messages: the second must not open another while the first is
		// unanswered.
		expect(asked).toEqual(['updated']);
		takeAnswer();
		expect(section.getComment(1)!.data.text).toBe('first');
		// The answer applies the first message at once. The second is applied by a timer, which
		// 200 ms of fake time is enough to reach.
		vi.advanceTimersByTime(200);
		expect(section.getComment(1)!.data.text).toBe('second');
	});
});

/** A card beside a page on a 1000-pixel canvas: the view's width, in twips, for a page width in pixels. */
function columnBesidePage(kind: string, layoutType = 'ViewLayoutBase') {
	document.body.innerHTML = '<div id="document-container"></div>';
	const { section, container } = listIn(kind);
	app.rirerud.partList = [{ hash: 'a' }] as never;
	section.importComments([{ ...rec(1, 0, 0, 10), rectangle: '0, 10, 566, 566', parthash: 'a' }]);
	// The tiles section is the one the document is anchored to, and its width of 1000 stands for
	// the canvas from which the room beside the page is worked out.
	const tiles = new TestSection('tiles');
	container.addSection(tiles);
	container.setDocumentAnchorSection('tiles');
	const fields = { type: layoutType, viewedRectangle: new SimpleRectangle(0, 0, 100000, 100000), documentToViewX: () => 0, documentToViewY: () => 0 };
	const layout = Object.create(ViewLayoutBase.prototype, Object.fromEntries(Object.entries(fields).map(([k, value]) => [k, { value }])));
	// Assigned apart from the other fields because those, defined from a bare value, are
	// read-only, while the view's size has to change during the layout.
	layout._viewSize = new SimplePoint(0, 0);
	// Runs one full pass for a page of the given width: page and canvas size first, then showing
	// or hiding the column, the collapse check and the layout, and only then the reading. `slide`
	// is the page's width in twips, so a `width` equal to it means that the view did not grow.
	const viewWidth = (slideWidth: number, shown = true) => {
		const fileSize = new SimplePoint(slideWidth * app.pixelsToTwips, 5000);
		app.activeDocument = { activeLayout: layout, fileSize } as never;
		tiles.size = [1000, 800];
		section.setView(shown);
		section.checkCollapseState();
		section.layout(true);
		return { width: layout.viewSize.x, slide: fileSize.x, collapsed: section.isCollapsed };
	};
	return { section, viewWidth };
}

test.each(['presentation', 'drawing'])('beside a %s page wider than the view the view grows by the column; collapsed or hidden cards leave it the page’s width', (kind) => {
	const { section, viewWidth } = columnBesidePage(kind);
	const column = section.sectionProperties.commentWidth;
	// 1000 pixels of canvas: a 1200-pixel page leaves no room, a 600-pixel one less than a card (the cards collapse), a 400-pixel one enough.
	const wide = viewWidth(1200);
	// With no room at all the cards stay open and the view widens to page plus column, instead of
	// the cards collapsing.
	expect(wide).toMatchObject({ width: Math.round((1200 + column) * app.pixelsToTwips), collapsed: false });
	// On 1000 pixels a 600-pixel page leaves 200 on each side, too little for an open card, so the
	// cards collapse; a 400-pixel page leaves 300 and they stay open. In neither case does the
	// view grow.
	for (const [slideWidth, collapsed] of [[600, true], [400, false]] as const) {
		const { width, slide, collapsed: was } = viewWidth(slideWidth);
		expect([width, was], `slide ${slideWidth}`).toEqual([slide, collapsed]);
	}
	// The same page that made the view grow, now with the column hidden: the extra width must be
	// given back.
	const hidden = viewWidth(1200, false);
	expect(hidden.width).toBe(hidden.slide);
});

test('beside a text page the view grows by the column only where shifting the page left cannot make the room', () => {
	const { section, viewWidth } = columnBesidePage('text', 'ViewLayoutWriter');
	// The width expected when the view does grow: page plus column in pixels, turned into twips
	// and rounded once at the end.
	const grown = (page: number) => Math.round((page + section.sectionProperties.commentWidth) * app.pixelsToTwips);
	// Margins of 100 pixels cannot give up the 160 the 260-pixel column lacks; margins of 200 give up 60, and 300 need nothing.
	for (const [page, width] of [[1200, grown(1200)], [800, grown(800)], [600, null], [400, null]] as const) {
		// In the table null stands for a view that keeps the page's own width, which is then taken
		// from the pass itself.
		const seen = viewWidth(page);
		expect(seen.width, `page ${page}`).toBe(width ?? seen.slide);
	}
	// A layout that does not shift the page still needs the wider view.
	const base = columnBesidePage('text').viewWidth(600);
	// A 600-pixel page leaves 200 on the right for a column of 260. The Writer layout above shifts
	// the page by the missing 60; this one cannot, so the view has to widen.
	expect(base.width).toBe(grown(600));
});

test('beside a text page the map takes its limits again from each new view, so that the page is centred against them after a zoom', () => {
	const { viewWidth } = columnBesidePage('text', 'ViewLayoutWriter');
	// The stub map's mock function, reached through app.map because columnBesidePage does not hand
	// the map out. The counts below run on from the set-up without being cleared.
	const limits = (app.map as unknown as { _docLayer: { _updateMaxBounds: ReturnType<typeof vi.fn> } })._docLayer._updateMaxBounds;
	viewWidth(1200);
	expect(limits).toHaveBeenCalledTimes(1);
	// The same view again leaves them; the narrower one of a page that shifts for the column takes them again.
	viewWidth(1200);
	expect(limits).toHaveBeenCalledTimes(1);
	viewWidth(600);
	expect(limits).toHaveBeenCalledTimes(2);
	// The limits are taken again for a view that becomes narrower too, not just for one that
	// grows.
	expect(limits).toHaveBeenLastCalledWith(true);
});

test.each([
	{ device: 'a tablet, the wizard closed', tablet: true, wizardOpen: false, outcome: 'hides it', hides: 1 },
	{ device: 'a tablet, the wizard open', tablet: true, wizardOpen: true, outcome: 'keeps it', hides: 0 },
	{ device: 'a desktop', tablet: false, wizardOpen: false, outcome: 'keeps it', hides: 0 },
])('a tap on a sheet’s card on $device $outcome and selects its thread', ({ tablet, wizardOpen, hides }) => {
	const section = list('spreadsheet');
	// Sheet comments name their sheet in `tab`; 0 is also the part the stub map has selected.
	section.importComments([rec(1, 0, 0, 10, { tab: 0 } as Partial<ServerComment>)]);
	const card = section.getComment(1)!;
	vi.spyOn(commentSeams, 'isTablet').mockReturnValue(tablet);
	// Keeps the members of the interface already provided and replaces just the answer about the
	// wizard.
	const ui = { ...extension('commentInterface'), isWizardOpen: () => wizardOpen };
	const provided = provide('commentInterface', ui);
	onTestFinished(() => provided.dispose());
	const hide = vi.spyOn(card, 'hide');
	const posted: unknown[] = [];
	vi.spyOn(commentSeams, 'fire').mockImplementation(((name: string, data: unknown) => void posted.push([name, data])) as never);
	// The click is dispatched on the card's own element and bubbles, so it goes through the
	// listeners a real tap would reach.
	card.sectionProperties.container!.dispatchEvent(new MouseEvent('click', { bubbles: true }));
	expect(hide).toHaveBeenCalledTimes(hides);
	// The message to the host goes out in all three cases, whether or not the card hides. Other
	// events may be fired beside it, so the list is searched, not compared whole.
	expect(posted).toContainEqual(['postMessage', { msgId: 'Clicked_Comment', args: { Id: card.id } }]);
});

test.each([
	['2026-01-05T10:00:00', false],
	['2026-01-05T10:00:00,123456', false],
	['not a date', true],
])('the card’s footer holds its date: %s', (dateTime, raw) => {
	const section = list();
	section.importComments([rec(1, 0, 0, 10, { dateTime })]);
	// The date must be a direct child of the footer; one placed elsewhere in the card would not
	// match.
	const date = section.getComment(1)!.sectionProperties.container!.querySelector('.quor-annotation-footer > .quor-annotation-date')!;
	// A stamp that cannot be read as a date is shown as it came, rather than as an invalid date or
	// nothing.
	if (raw) expect(date.textContent).toBe(dateTime);
	// Read as the server's clock time, shown in the interface's language: not the raw stamp, and 10 o'clock wherever the viewer is.
	else expect([date.textContent !== dateTime, /2026/.test(date.textContent!), /10[:.]00/.test(date.textContent!)]).toEqual([true, true, true]);
});

/** A text list over a view at the document's top, its layout passes run by `runPasses`; the comment import not yet come. */
function listBeforeImport() {
	document.body.innerHTML = '<div id="document-container"></div>';
	const { section } = listIn();
	const tasks: Array<() => void> = [];
	// splice(0) empties the queue before the tasks run, so a task that a running one appends waits
	// for the next round and cannot loop within this one.
	app.layoutingService = { appendLayoutingTask: (task: () => void) => (tasks.push(task), 'task'), runAllTasks: () => tasks.splice(0).forEach((task) => task()) } as never;
	const sent: string[] = [];
	const socket = app.socket;
	app.socket = { sendMessage: (text: string) => void sent.push(text) } as never;
	// The queue, the socket and the static pendingImport flag are shared beyond this list. A list
	// still owed at the end of one test would otherwise count as owed in the next.
	onTestFinished(() => {
		Object.assign(app, { layoutingService: null, socket });
		CommentSection.pendingImport = false;
	});
	// The view starts at the document's top left, so a point's place in the view is simply its
	// place in pixels.
	const fields = { type: 'ViewLayoutBase', viewedRectangle: new SimpleRectangle(0, 0, 100000, 100000), documentToViewX: (p: SimplePoint) => p.pX, documentToViewY: (p: SimplePoint) => p.pY };
	const layout = Object.create(ViewLayoutBase.prototype, Object.fromEntries(Object.entries(fields).map(([k, value]) => [k, { value }])));
	layout._viewSize = new SimplePoint(0, 0);
	app.activeDocument = { activeLayout: layout, fileSize: new SimplePoint(6000, 60000) } as never;
	// As the map opens one: the column shown, an unsaved card at the caret, its editor open.
	section.setView(true);
	// The card is added before any import, with the id 'new' and its anchor at 1500, 3000 twips;
	// it has no text range yet.
	const card = section.add({ id: 'new', parent: '0', author: OWN, text: '', textrange: '', dateTime: '2026-01-05T10:00:00', trackchange: false, anchorPos: [1500, 3000] });
	section.modify(card);
	const runPasses = () => tasks.splice(0).forEach((task) => task());
	return { section, card, sent, runPasses };
}

describe('a new comment opened before the document’s comments have come', () => {
	test('its card is placed in the column at its anchor’s height (departs: layout passes run before the first import once the list has a card)', () => {
		const { section, card, runPasses } = listBeforeImport();
		runPasses();
		const { left, top } = card.sectionProperties.container!.style;
		// The column starts at the page's right edge, 6000 twips; the card, the selected thread, is
		// pulled that much towards the page, level with its anchor 3000 twips down.
		const pulled = section.sectionProperties.deflectionOfSelectedComment;
		expect([left, top]).toEqual([6000 * app.twipsToPixels - pulled + 'px', 3000 * app.twipsToPixels + 'px']);
	});

	test.each([
		{ how: 'cancelled', end: (card: Comment) => card.handleCancelCommentButton() },
		{ how: 'left empty', end: (card: Comment) => card.sectionProperties.container!.dispatchEvent(new FocusEvent('focusout', { relatedTarget: document.body })) },
	])('the list that came while it was open is asked for again once its editor is $how, and lists the document’s comments (departs: asked then, not at the next comment message)', ({ end }) => {
		const { section, card, sent } = listBeforeImport();
		// The document's list arrives while the editor is open. It is not taken over, since that
		// would remove the unsaved card, and nothing is asked for yet either.
		section.importComments([rec(1, 0, 0, 1000)]);
		expect([threads(section), sent]).toEqual([['new<0'], []]);
		end(card);
		// Ending the edit sends exactly one request. The list itself does not change until the
		// answer to that request is imported, which the next line plays.
		expect(sent).toEqual(['commandvalues command=.uno:ViewAnnotations']);
		section.importComments([rec(1, 0, 0, 1000)]);
		expect(threads(section)).toEqual(['1<0']);
	});

});

describe('a reply open as the document’s comments come again', () => {
	/** A text list holding comment 1 with its reply editor open, nothing sent yet. */
	function listWithReplyOpen() {
		// Starts from the list with an unsaved card and cancels that card, so the import after it
		// is taken over normally and comment 1 exists to reply to.
		const { section, card: unsaved, sent } = listBeforeImport();
		unsaved.handleCancelCommentButton();
		section.importComments([rec(1, 0, 0, 1000)]);
		// Empties the record, so the checks that follow see just what the end of the reply sends.
		sent.splice(0);
		const card = section.getComment(1)!;
		section.reply(card);
		return { section, card, sent };
	}

	test.each([
		{ how: 'dropped as the focus leaves it empty', end: (card: Comment) => card.sectionProperties.nodeReplyText.dispatchEvent(new FocusEvent('focusout', { bubbles: true, relatedTarget: document.body })) },
		{ how: 'closed by the column shown again', end: (_card: Comment, section: CommentSection) => section.setView(true) },
	])('a reply editor $how asks again for the list that came while it was open (departs: asked then, not at the next comment message)', ({ end }) => {
		const { section, card, sent } = listWithReplyOpen();
		section.importComments([rec(1, 0, 0, 1000), rec(2, 0, 0, 2000)]);
		// Comment 2 is missing, nothing was sent, and the card being edited is still comment 1's:
		// the import was put off as a whole.
		expect([threads(section), sent, Comment.isAnyEdit(section)]).toEqual([['1<0'], [], card]);
		end(card, section);
		// Both ends must do the same two things: release the editor, so that no card counts as
		// edited, and send the one request for the list that was put off.
		expect([sent, Comment.isAnyEdit(section)]).toEqual([['commandvalues command=.uno:ViewAnnotations'], null]);
		section.importComments([rec(1, 0, 0, 1000), rec(2, 0, 0, 2000)]);
		expect(threads(section)).toEqual(['1<0', '2<0']);
	});

	test('an editor left open as resolved comments are shown again keeps the list owed', () => {
		const { section, sent } = listWithReplyOpen();
		section.importComments([rec(1, 0, 0, 1000)]);
		section.setViewResolved(true);
		// The editor is still open, so asking now would bring a list that could not be taken over.
		// The flag keeps the debt until the editor closes.
		expect([sent, CommentSection.pendingImport]).toEqual([[], true]);
	});
});

describe('the cards follow a moved view in the frame that draws it', () => {
	/** A text list of two shown cards over a view whose top is `view.top` core pixels, with the page's layout pass queued as the frame's. */
	function scrolledList() {
		document.body.innerHTML = '<div id="document-container"></div>';
		const { section, container, frames } = listIn();
		const tasks: Array<() => void> = [];
		app.layoutingService = { appendLayoutingTask: (task: () => void) => (tasks.push(task), 'task'), runAllTasks: () => tasks.splice(0).forEach((task) => task()) } as never;
		onTestFinished(() => void (app.layoutingService = null));
		// An object and not a plain number, so a test can move the view by setting `top` and
		// documentToViewY sees the new value at once.
		const view = { top: 0 };
		const fields = { type: 'ViewLayoutBase', viewedRectangle: new SimpleRectangle(0, 0, 100000, 100000), documentToViewX: (p: SimplePoint) => p.pX, documentToViewY: (p: SimplePoint) => p.pY - view.top };
		const layout = Object.create(ViewLayoutBase.prototype, Object.fromEntries(Object.entries(fields).map(([k, value]) => [k, { value }])));
		layout._viewSize = new SimplePoint(0, 0);
		app.activeDocument = { activeLayout: layout, fileSize: new SimplePoint(6000, 60000) } as never;
		section.importComments([rec(1, 0, 0, 3000), rec(2, 0, 0, 9000)]);
		section.setView(true);
		// Brings the list to rest: first the frame the set-up asked for, then the queued layout,
		// then any frames these request. Tests can then count frames from zero.
		frames.run();
		tasks.splice(0).forEach((task) => task());
		while (frames.pending) frames.run();
		// Reads the tops from the inline styles; a card that was not placed gives NaN.
		const tops = () => section.sectionProperties.commentList.map((c) => parseFloat(c.sectionProperties.container!.style.top));
		return { section, container, frames, view, tops };
	}

	test('a moved view: the frame that draws it places the cards, and no frame is asked for after it', () => {
		const { container, frames, view, tops } = scrolledList();
		const before = tops();
		// Needed for the later comparison to mean anything: toEqual takes NaN as equal to NaN, so
		// cards without a place would pass as having moved.
		expect(before.every(Number.isFinite), String(before)).toBe(true);
		view.top = 100;
		container.onNewDocumentTopLeft();
		container.requestReDraw();
		// One frame has to do it all. The layout queue is not within the test's reach, so the
		// cards can only have moved if that frame ran the layout pass.
		expect(frames.run()).toBe(1);
		expect(tops()).toEqual(before.map((top) => top - 100));
		// Placing the cards while drawing must not ask for another draw, or each step of scrolling
		// would cost a second frame.
		expect(frames.pending).toBe(0);
	});

	type Scrolled = ReturnType<typeof scrolledList>;
	test.each([
		{ name: 'a change to the list asks for a frame', change: ({ section }: Scrolled) => section.update() },
		{
			name: 'a card the layout pass of a moved view shows again asks for a frame: its anchor is drawn on the canvas',
			change: ({ section, container, frames }: Scrolled) => {
				// The hidden card and its frames are settled first, so the one frame pending at
				// the end can only come from the pass that shows the card again.
				section.sectionProperties.commentList[0].hide();
				while (frames.pending) frames.run();
				container.onNewDocumentTopLeft();
				container.requestReDraw();
				frames.run();
			},
		},
	])('$name', ({ change }) => {
		const list = scrolledList();
		change(list);
		// The counterpart of the test above: here something drawn on the canvas did change, so
		// exactly one more frame must be pending.
		expect([list.section.sectionProperties.commentList[0].showSelectedCoordinate, list.frames.pending]).toEqual([true, 1]);
	});
});

describe('what the user typed into a comment is not lost', () => {
	/** A list of `kind` with comment 1 by this view's user, its editor open and holding `typed`. */
	function typing(kind = 'text', typed = 'mine, changed') {
		const { section } = listIn(kind);
		const told: { kind: string; text?: string }[] = [];
		// Writes down what the user would be told, along with the text handed over, and leaves the
		// answer's callback uncalled.
		const ui = { openMenu() {}, closeMenu() {}, isConflictQuestionOpen: () => false, askAboutConflict: (k: string, _apply: () => void, text?: string) => void told.push({ kind: k, text }), openPhoneDialog() {}, isPhoneDialogOpen: () => false, phoneDialogModalId: () => '' };
		const provided = provide('commentInterface', ui as unknown as CommentInterface);
		onTestFinished(() => provided.dispose());
		app.rirerud.partList = [{ hash: 'a' }, { hash: 'b' }] as never;
		section.importComments([rec(1, 0, 0, 10, { author: OWN, text: 'mine', parthash: 'a', rectangle: '0, 10, 566, 566' })]);
		const card = section.getComment(1)!;
		section.modify(card);
		// Puts the text straight into the editor's element, as typing would leave it, without
		// firing input events.
		card.sectionProperties.nodeModifyText.textContent = typed;
		return { section, card, told };
	}
	// Gives null for a closed editor, so that a closed one cannot be mistaken for an open one
	// holding no text.
	const editorText = (card: Comment) => (card.isModifying() ? card.sectionProperties.nodeModifyText.textContent : null);
	const noticeShown = (card: Comment) => card.sectionProperties.wrapper.querySelector<HTMLElement>('.quor-annotation-notice')!.style.display !== 'none';

	test('a refused edit comes back into its editor with the notice, and the card shows what the document has', () => {
		const { section, card } = typing();
		card.handleSaveCommentButton();
		// Saving closes the editor and shows the typed text at once, before the document has
		// answered; this is what a refusal has to take back.
		expect([card.isModifying(), card.data.text]).toEqual([false, 'mine, changed']);
		section.onSaveRefused('.uno:EditAnnotation');
		// After the refusal the two texts part: the editor holds what was typed and the card's
		// data returns to 'mine', the text the document still has.
		expect([editorText(card), noticeShown(card), card.data.text]).toEqual(['mine, changed', true, 'mine']);
		// Saved again and carried out this time: the notice goes, and a later refusal is another save's.
		card.handleSaveCommentButton();
		// The document's own Modify message confirms the second save. From then on nothing is
		// waiting, so the refusal on the next line must not reopen anything.
		section.onCommentMessage(message('Modify', rec(1, 0, 0, 10, { author: OWN, text: 'mine, changed' })));
		section.onSaveRefused('.uno:EditAnnotation');
		expect([card.isModifying(), noticeShown(card), card.data.text]).toEqual([false, false, 'mine, changed']);
	});

	test.each([
		{ name: 'a refused reply reopens the reply editor with its text', save: (c: Comment, s: CommentSection) => (c.onCancelClick(), s.reply(c), (c.sectionProperties.nodeReplyText.textContent = 'my answer'), c.handleReplyCommentButton()), command: '.uno:ReplyComment', area: (c: Comment) => c.sectionProperties.nodeReplyText.textContent, expected: 'my answer' },
		{ name: 'the refusal of another command leaves the card closed', save: (c: Comment) => c.handleSaveCommentButton(), command: '.uno:DeleteComment', area: (c: Comment) => (c.showsEditor() ? 'open' : 'closed'), expected: 'closed' },
	])('$name', ({ save, command, area, expected }) => {
		const { section, card } = typing();
		// The reply case first cancels the edit that typing() left open, since the reply needs its
		// own editor. The other case saves an edit and then hears a refusal naming a different
		// command, which must not be taken for its own.
		save(card, section);
		section.onSaveRefused(command);
		expect(area(card)).toBe(expected);
	});

	test('a refused new comment comes back as the unsaved card with its text', () => {
		const { section, card } = listBeforeImport();
		card.sectionProperties.nodeModifyText.textContent = 'a new thought';
		card.handleSaveCommentButton();
		// The unsaved card leaves the list as soon as it is saved, since the document will send
		// the comment under an id of its own. The refusal has to bring it back under 'new'.
		expect(section.getComment('new')).toBeNull();
		section.onSaveRefused('.uno:InsertAnnotation');
		expect(editorText(section.getComment('new')!)).toBe('a new thought');
	});

	test('the text of a refused save whose comment another user removed meanwhile is handed to the user', () => {
		const { section, card, told } = typing();
		card.handleSaveCommentButton();
		// With the comment gone there is no card to reopen, so the refusal that follows must hand
		// the text over through the interface instead.
		section.onCommentMessage(message('Remove', { id: 1, parentId: 0, author: OWN } as ServerComment));
		section.onSaveRefused('.uno:EditAnnotation');
		expect(told).toEqual([{ kind: 'removed', text: 'mine, changed' }]);
	});

	test('another user’s removal of the comment being edited tells, with the typed text, though this user wrote the comment, and takes it from the list unanswered (departs: the author alone decided, the text was dropped, and the removal waited for OK)', () => {
		const { section, told } = typing();
		// The author in the message is the comment's, not that of the person who removed it, so it
		// cannot show whose removal this is.
		section.onCommentMessage(message('Remove', { id: 1, parentId: 0, author: OWN } as ServerComment));
		expect(told).toEqual([{ kind: 'removed', text: 'mine, changed' }]);
		// The notice's answer is never taken here, as when it is closed by its X or Escape: the comment is gone all the same.
		expect([section.getComment(1), threads(section), Comment.isAnyEdit(section)]).toEqual([null, [], null]);
	});

	test('a record that comes while the editor is open (the answer to an automatic save) leaves the typed text in it (departs: the editor was refilled)', () => {
		const { section, card } = typing('text', 'mine, and more');
		section.onCommentMessage(message('Modify', rec(1, 0, 0, 10, { author: OWN, text: 'mine, and' })));
		// The two texts differ on purpose: the card takes over the saved part 'mine, and', while
		// the editor keeps the words typed after that save.
		expect([editorText(card), card.data.text]).toEqual(['mine, and more', 'mine, and']);
	});

	test('showing the column again closes an untouched editor and leaves one holding typed text open with it (departs: every editor closed)', () => {
		const { section, card } = typing();
		// An empty list comes while the editor is open. The typed text must outlive both this and
		// the column being shown again.
		section.importComments([]);
		section.setView(true);
		expect(editorText(card)).toBe('mine, changed');
		// Cancelling and opening once more gives an editor in which nothing was typed; that one
		// may be closed.
		card.handleCancelCommentButton();
		section.modify(card);
		section.setView(true);
		expect(card.showsEditor()).toBe(false);
	});

	test('text typed into a card as its document is lost comes back into the card of the list the server sends again', () => {
		const heard: Record<string, (e: { status?: boolean }) => void> = {};
		const { map } = stubMap();
		// Replaced before the section is built, so its handlers land in `heard` and the test can
		// call them by event name. This is why the test sets up its own list: listIn would install
		// a fresh stub map.
		map.listen = ((name: string, handler: (e: { status?: boolean }) => void) => ((heard[name] = handler), { dispose() {} })) as never;
		const { container } = makeContainer();
		app.sectionContainer = container;
		const section = new CommentSection();
		container.addSection(section);
		section.importComments([rec(1, 0, 0, 10, { author: OWN, text: 'mine' }), rec(2, 0, 0, 20)]);
		section.modify(section.getComment(1)!);
		section.getComment(1)!.sectionProperties.nodeModifyText.textContent = 'mine, changed';
		// A failed load empties the list, so the typed text has to be kept somewhere other than in
		// the cards.
		heard.docloaded({ status: false });
		expect(threads(section)).toEqual([]);
		section.importComments([rec(1, 0, 0, 10, { author: OWN, text: 'mine' }), rec(2, 0, 0, 20)]);
		// The text returns to the comment it was typed into; comment 2, which had no editor open,
		// stays closed.
		expect([editorText(section.getComment(1)!), section.getComment(2)!.showsEditor()]).toEqual(['mine, changed', false]);
	});

	test('an editor whose slide gives way keeps its text, through a new list of the comments, and opens with it on the slide again (departs: the selected card was cancelled)', () => {
		const { section, card } = typing('presentation');
		const layer = (app.map as unknown as { _docLayer: { _selectedPart: number } })._docLayer;
		layer._selectedPart = 1;
		section.onPartChange();
		// Moving to slide 1 closes the editor of a comment on slide 0 and turns its text into a
		// draft kept by the card.
		expect([card.showsEditor(), card.hasDraft()]).toEqual([false, true]);
		section.importComments([rec(1, 0, 0, 10, { author: OWN, text: 'mine', parthash: 'a', rectangle: '0, 10, 566, 566' })]);
		layer._selectedPart = 0;
		section.onPartChange();
		// Fetched anew because the import in between may have replaced the card, in which case
		// `card` would no longer be the one in the list. The draft must have passed over, be used
		// up by the reopened editor, and show no notice, as no save was refused.
		const again = section.getComment(1)!;
		expect([editorText(again), again.hasDraft(), noticeShown(again)]).toEqual(['mine, changed', false, false]);
	});
});

test('on a phone a refused edit opens the comment dialog again on the typed text, whose save sends it once more', () => {
	const { section, sent } = listIn('text');
	// Set before the edit starts, so that modify opens the phone dialog and not the editor inside
	// the card.
	vi.spyOn(platform, 'isMobile').mockReturnValue(true);
	const dialogs: { text: string; save(text: string, html: string): void }[] = [];
	const ui = { openMenu() {}, closeMenu() {}, isConflictQuestionOpen: () => false, askAboutConflict() {}, openPhoneDialog: (d: (typeof dialogs)[number]) => void dialogs.push(d), isPhoneDialogOpen: () => false, phoneDialogModalId: () => '' };
	const provided = provide('commentInterface', ui as unknown as CommentInterface);
	onTestFinished(() => provided.dispose());
	section.importComments([rec(1, 0, 0, 10, { author: OWN, text: 'mine' })]);
	const card = section.getComment(1)!;
	section.modify(card);
	// The dialog's save is called directly, as its button would do. The command goes out and the
	// refusal on the next line must open a second dialog, filled with the typed text.
	dialogs[0].save('mine, changed', '');
	section.onSaveRefused('.uno:EditAnnotation');
	expect([dialogs.length, dialogs[1]?.text, card.data.text]).toEqual([2, 'mine, changed', 'mine']);
	dialogs[1].save('mine, changed', '');
	// Each entry holds the arguments of one sendUnoCommand call: the command's name, then its
	// parameters. Two equal entries show that the repeated save really went out again.
	expect(sent.map((s) => [s[0], (s[1] as { Text?: { value: string } }).Text?.value])).toEqual([['.uno:EditAnnotation', 'mine, changed'], ['.uno:EditAnnotation', 'mine, changed']]);
});
