// @vitest-environment happy-dom
// Explorable entries, menu entries and comment threads: the element structure the phone's wizard
// relies on, which entries open a level, and what a tap sends.
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import DOMPurify from 'dompurify';
import { comments } from '../../../../../src/app/seams/comments.ts';
import { setPurifier } from '../../../../../src/core/bxutil/sanitize.ts';
import { app } from '../../../../../src/core/app.ts';
import { JSDialogBuilder, type BuilderOwner } from '../../../../../src/control/JSDialogBuilder.ts';
import { explorableEntry } from '../../../../../src/control/jsdialog/widgets/explorable.ts';
import { generateMenuIconName } from '../../../../../src/control/jsdialog/widgets/menuIcons.ts';
import type { WidgetRecord } from '../../../../../src/control/jsdialog/widgetMessage.ts';
import { setUpPage, type DialogPage } from '../../dialogFixture.ts';
import '../../lateWidgetsReady.ts';

let page: DialogPage;
/**
 * Takes the place of the wizard that owns the builders. `goLevelDown` merely records the entry: no
 * level is revealed or hidden by it, so what a test sees change was done by the entry's own code.
 */
let wizard: BuilderOwner & { opened: HTMLElement[] };
/**
 * Collects what `builder()` makes, so that a test can make several and leave their disposal to the
 * teardown.
 */
const builders: JSDialogBuilder[] = [];
beforeEach(() => {
	page = setUpPage();
	wizard = { opened: [], goLevelDown: (entry: HTMLElement) => void wizard.opened.push(entry) };
	vi.spyOn(console, 'debug').mockImplementation(() => {});
	// The page's DOM here is too thin for the real sanitiser; this one drops scripts and handlers.
	setPurifier({ isSupported: true, sanitize: (dirty: string) => dirty.replace(/<script[\s\S]*?<\/script>/gi, '').replace(/\s+on\w+="[^"]*"/gi, '') } as never);
});
afterEach(() => {
	// The purifier is set for the whole module, so the real one has to be put back, or later code
	// would run with the simple patterns above.
	setPurifier(DOMPurify as never);
	// `splice(0)` empties the list as it hands the builders over, so the next test does not
	// dispose them a second time.
	for (const b of builders.splice(0)) b.dispose();
	page.dispose();
	vi.restoreAllMocks();
});

/**
 * Without an argument the builder belongs to the recording wizard; passing `{}` gives an owner
 * that has no `goLevelDown`.
 */
function builder(owner: BuilderOwner = wizard): JSDialogBuilder {
	const b = new JSDialogBuilder({ windowId: 3, mobileWizard: owner, map: page.map, cssClass: 'mobile-wizard' });
	builders.push(b);
	return b;
}

/**
 * The element has to be in the document, because the tests find what was built by id. Calling this
 * twice leaves two roots side by side, which the test of the rebuilt list depends on.
 */
function root(): HTMLElement {
	const element = document.createElement('div');
	document.body.appendChild(element);
	return element;
}

const byId = (id: string) => document.getElementById(id)!;

describe('explorable entries', () => {
	const content: WidgetRecord = { id: 'inner', type: 'fixedtext', text: 'Portrait' };

	test('an entry is a header of title, value and arrow over a hidden, titled level that opens through the owner', () => {
		const onshow = vi.fn();
		const b = builder();
		// The depth decides the level classes: at 1 the entry, its header and its content are
		// `level-1`, and what is built inside is one deeper. The final check for 1 shows that
		// building does not leave the counter raised for later siblings.
		b._currentDepth = 1;
		const value = document.createElement('span');
		value.textContent = 'A4';
		explorableEntry(root(), { id: 'paper', text: '<b>Paper</b><script>x()</script>' }, { ...content, onshow }, b, value);
		const entry = byId('paper');
		expect(entry.className).toBe('ui-explorable-entry level-1 mobile-wizard');
		const [header, level] = Array.from(entry.children) as HTMLElement[];
		expect(header.className).toBe('ui-header level-1 mobile-wizard ui-widget');
		// The title is markup that went through the purifier: the bold element survives and the
		// script is gone.
		expect(header.querySelector('.ui-header-left')!.innerHTML).toBe('<span><b>Paper</b></span>');
		// The text is the passed value followed by the arrow's own ">".
		expect(header.querySelector('.ui-header-right')!.textContent).toBe('A4>');
		expect(level.className).toBe('ui-content level-1 mobile-wizard hidden');
		// The level is built one deeper, and the depth is given back.
		expect(level.querySelector('.level-2, .root-container')).not.toBeNull();
		expect(b._currentDepth).toBe(1);
		header.click();
		expect(wizard.opened).toEqual([entry]);
		// The count is taken after a single click, so it also shows that building the level did
		// not call `onshow`.
		expect(onshow).toHaveBeenCalledTimes(1);
	});

	// `enabled` may come as a boolean or as the string 'false', and both disable. A disabled entry
	// has no arrow either, while one that merely lacks an owner keeps its arrow.
	test.each([
		['disabled', { enabled: false }, false, false],
		['disabled as text', { enabled: 'false' }, false, false],
		['without an owner', {}, true, false],
	])('an entry %s does not open', (_name, extra, arrow, opens) => {
		// The owner is picked by the name of the case, so renaming that row without changing this
		// line would give it the recording wizard.
		const b = builder(_name === 'without an owner' ? {} : wizard);
		explorableEntry(root(), { id: 'e', text: 'Entry', ...extra } as WidgetRecord, content, b);
		expect(document.querySelector('.sub-menu-arrow') !== null).toBe(arrow);
		(document.querySelector('.ui-header') as HTMLElement).click();
		expect(wizard.opened.length > 0).toBe(opens);
	});

	test('an entry without a sub-menu shows its content in place of its header', () => {
		// This is the reverse of an ordinary entry, whose header shows and whose content starts
		// hidden: here the content can be read without a tap.
		explorableEntry(root(), { id: 'e', text: 'Entry', nosubmenu: true }, content, builder());
		expect(document.querySelector('.ui-header')!.classList.contains('hidden')).toBe(true);
		expect(document.querySelector('.ui-content')!.classList.contains('hidden')).toBe(false);
		expect(byId('inner').textContent).toBe('Portrait');
	});
});

// The `.uno:` prefix and, for the spelling commands, the arguments after "?" do not reach the icon
// name. The document type matters for languages: the same "Paragraph_English (USA)" command is the
// suggestion icon in a spreadsheet, but in a text document just the whole command in lower case.
// The two spelling rows share a prefix, so a loose match on the shorter one would show up here.
test.each([
	['Bold', 'text', 'bold'],
	['.uno:InsertDateContentControl', 'text', 'insertdatefield'],
	['SpellCheckIgnoreAll?Type:string=Spelling', 'text', 'spellcheckignoreall'],
	['SpellCheckIgnore?Type:string=Spelling', 'text', 'spellcheckignore'],
	['LanguageStatus?Language:string=Current_LANGUAGE_NONE', 'spreadsheet', 'selectionlanugagenone'],
	['LanguageStatus?Language:string=Paragraph_RESET_LANGUAGES', 'text', 'paragraphlanugagedefault'],
	['LanguageStatus?Language:string=Paragraph_English (USA)', 'text', 'languagestatus?language:string=paragraph_english (usa)'],
	['LanguageStatus?Language:string=Paragraph_English (USA)', 'spreadsheet', 'paragraphlanugagesuggestion'],
	['LanguageStatus?Language:string=Current_German', 'presentation', 'selectionlanugagesuggestion'],
])('the menu icon of %s in a %s document is %s', (command, docType, icon) => {
	expect(generateMenuIconName(command, docType)).toBe(icon);
});

describe('menu entries', () => {
	// The default is evaluated on each call, so every call without a builder of its own gets a
	// fresh one.
	const build = (records: WidgetRecord[], b = builder()) => b.build(root(), records);

	test('a tap runs the command; a checked header or footer entry is left as it is; empty titles make nothing', () => {
		build([
			{ id: 'bold', type: 'menuitem', text: 'Bold', command: '.uno:Bold', checked: true },
			{ id: 'header', type: 'menuitem', text: 'Header', command: '.uno:InsertPageHeader?On:bool=false', checked: true },
			{ id: 'footer', type: 'menuitem', text: 'Footer', command: '.uno:InsertPageFooter?On:bool=true', checked: false },
			{ id: 'nothing', type: 'menuitem', text: '', command: '.uno:Nothing' },
		]);
		expect(byId('bold').classList.contains('menu-entry-checked')).toBe(true);
		// The icon's class is derived from the command: `.uno:Bold` gives `bold`.
		expect(byId('bold').querySelector('.menu-entry-icon.bold img')).not.toBeNull();
		// Three taps give two commands. The checked header entry is skipped, yet the checked bold
		// entry runs, so being checked blocks a tap for page headers and footers and not in
		// general.
		for (const id of ['bold', 'header', 'footer']) byId(id).click();
		expect(page.map.commands).toEqual(['.uno:Bold', '.uno:InsertPageFooter?On:bool=true']);
		expect(document.getElementById('nothing')).toBeNull();
	});

	test('callbacks and the clipboard\'s own commands do not reach the command gate', () => {
		const callback = vi.fn();
		// The filter returns true for a command the clipboard deals with itself, and the entry
		// must then not send it on.
		Object.assign(page.map, { _clip: { filterExecCopyPaste: (command: string) => command === '.uno:Copy' } });
		// The first entry has a callback as well as a command; its execution type makes the
		// callback win, and the command is not run.
		build([
			{ id: 'cb', type: 'menuitem', text: 'Run', executionType: 'callback', callback, command: '.uno:Bold' },
			{ id: 'copy', type: 'menuitem', text: 'Copy', command: '.uno:Copy' },
		]);
		byId('cb').click();
		byId('copy').click();
		expect(callback).toHaveBeenCalledTimes(1);
		expect(page.map.commands).toEqual([]);
	});

	test('the table entry inserts a table of the rows and columns typed', () => {
		build([{ id: 'inserttable', type: 'menuitem', text: 'Insert Table', children: [] }]);
		page.layout();
		expect(byId('inserttable').classList.contains('ui-explorable-entry')).toBe(true);
		// The pattern tests the leading digit alone, so the field may show something after the
		// number.
		expect((byId('rows').querySelector('input') as HTMLInputElement).value).toMatch(/^2/);
		// The value is set without an input event, so the button has to read the fields when it is
		// clicked. Columns becomes 5 and rows keeps its initial 2, which gives `Columns=5&Rows=2`.
		(byId('cols').querySelector('input') as HTMLInputElement).value = '5';
		const closed = vi.fn();
		page.map.on('closemobilewizard', closed);
		byId('inserttablebutton-button').click();
		expect(page.map.commands).toEqual(['.uno:InsertTable?Columns=5&Rows=2']);
		expect(closed).toHaveBeenCalledTimes(1);
		page.map.off('closemobilewizard', closed);
		// The fields and the button belong to the client alone: using them must not send dialog
		// events for widgets the server does not know.
		expect(page.sent).toEqual([]);
	});

	test('a sub-menu opens a level listing its children', () => {
		build([{ id: 'Format', type: 'submenu', text: 'Format', children: [{ id: 'bold', type: 'menuitem', text: 'Bold', command: '.uno:Bold' }] }]);
		const entry = byId('Format');
		// The children are built together with the entry, inside the level that is still hidden,
		// and not on the first tap.
		expect(entry.querySelector('.ui-content.hidden #bold')).not.toBeNull();
		(entry.querySelector('.ui-header') as HTMLElement).click();
		expect(wizard.opened).toEqual([entry]);
	});
});

describe('comment threads', () => {
	// The list's cards as the wizard takes them: a card of page elements that completes itself when asked.
	const cards = new Map<number, unknown>();
	// Asking twice for the same number gives the same card with the same element. The root of a
	// thread and its first child therefore share one card, and a second build meets elements the
	// first has already worked on.
	const card = (n: number): unknown => {
		if (!cards.has(n)) {
			const container = document.createElement('div');
			container.className = 'quor-annotation';
			container.innerHTML = '<div class="quor-annotation-content-wrapper"><div class="quor-annotation-menubar"></div></div>';
			cards.set(n, { doPendingInitializationInView() {}, sectionProperties: { container } });
		}
		return cards.get(n);
	};
	// Without this a test would receive cards that still carry the changes and listeners of the
	// test before.
	beforeEach(() => cards.clear());
	const comment = (n: number): WidgetRecord => ({ id: 'comment' + n, type: 'comment', text: 'c' + n, data: { author: 'Ana', text: 'Text ' + n }, annotation: card(n) });
	// `size` counts the comments including the root, since the children begin with `comment1`
	// again. So 3 gives `comment1` to `comment3`, which is two replies, and 1 is a thread with
	// nobody's answer.
	const thread = (size: number): WidgetRecord => ({ id: 'comment1', type: 'rootcomment', text: 'c1', data: { author: 'Ana', text: 'Text 1' }, annotation: card(1), children: Array.from({ length: size }, (_, i) => comment(i + 1)) });

	test.each([
		[3, '2 replies'],
		[2, '1 reply'],
		[1, null],
	])('a thread of %i comments shows %s', (size, count) => {
		builder().build(root(), [thread(size)], false);
		// A missing count element gives undefined, which is turned into null to match the table.
		expect(document.getElementById('reply-count-node-comment1')?.textContent ?? null).toBe(count);
		// A level for the thread exists from two comments on; a lone comment has nothing to open.
		expect(document.getElementById('comment-thread' + 'comment1') !== null).toBe(size > 1);
	});

	/** What the wizard does to the opened thread as the user goes back to the list. */
	const closeThread = async (): Promise<void> => {
		// The recording wizard hides nothing, so the test sets the class itself. The entry reacts
		// in a microtask, so a caller must await this before it looks at the card.
		byId('comment-thread' + 'comment1').classList.add('hidden');
		// The entry takes its card back as it sees the thread close.
		await Promise.resolve();
	};
	// Reads the card from the map and not from the document, so it works wherever the card stands
	// at that moment, in the list or in the thread.
	const menuShown = (n: number): boolean => !(cards.get(n) as { sectionProperties: { container: HTMLElement } }).sectionProperties.container.querySelector('.quor-annotation-menubar')!.classList.contains('hidden');

	test('tapping a thread, going back and tapping it again opens it twice and builds its comments once; a click highlights the comment', async () => {
		const highlightComment = vi.fn();
		vi.spyOn(comments, 'commentList').mockReturnValue({ highlightComment } as unknown as ReturnType<typeof comments.commentList>);
		builder().build(root(), [thread(3)], false);
		// The element is kept in a variable because it is moved, not copied: the same card is
		// tapped in the list, stands in the open thread and returns to the list.
		const card = byId('comment1').querySelector<HTMLElement>('.quor-annotation')!;
		card.click();
		await closeThread();
		card.click();
		expect(wizard.opened).toHaveLength(2);
		const level = byId('comment-thread' + 'comment1');
		expect(level.classList.contains('hidden')).toBe(false);
		// Three cards after two openings; building the level again on the second tap would show up
		// as more.
		expect(level.querySelectorAll('.quor-annotation')).toHaveLength(3);
		expect(highlightComment).toHaveBeenCalledTimes(2);
	});

	test('inside the opened thread the first comment is a comment like its replies: its own id, its menu, and a tap on it opens no level', async () => {
		builder().build(root(), [thread(2)], false);
		const card = byId('comment1').querySelector<HTMLElement>('.quor-annotation')!;
		expect(menuShown(1)).toBe(false);
		card.click();
		// The root entry and the first child both claim `comment1`, so while the thread is open
		// one of them has to give the id up.
		expect(document.querySelectorAll('[id="comment1"]')).toHaveLength(1);
		const level = byId('comment-thread' + 'comment1');
		expect(card.closest('.ui-content')).toBe(level);
		expect(menuShown(1)).toBe(true);
		// This is the same element as in the first tap, but it now stands inside the level, where
		// a tap must not open the thread again. The count staying at 1 is the proof.
		card.click();
		expect(wizard.opened).toHaveLength(1);
		// Back at the list, the thread's entry shows its card again, without the menu.
		await closeThread();
		expect(byId('comment1').contains(card)).toBe(true);
		expect(menuShown(1)).toBe(false);
		// The reply's card did not move back to the list, so its menu stays as it was.
		expect(menuShown(2)).toBe(true);
	});

	test('a rebuilt list reuses the thread\'s elements instead of making a second set', () => {
		const b = builder();
		b.build(root(), [thread(3)], false);
		// The document is not cleared between the two builds, so each id can occur once only if
		// the second build takes over the elements of the first. The count has to follow the new
		// record: three comments, then two, leaves "1 reply".
		b.build(root(), [thread(2)], false);
		expect(document.querySelectorAll('[id="comment1"]')).toHaveLength(1);
		expect(document.querySelectorAll('[id="reply-count-node-comment1"]')).toHaveLength(1);
		expect(byId('reply-count-node-comment1').textContent).toBe('1 reply');
		expect(byId('comment1').querySelectorAll('.quor-annotation')).toHaveLength(1);
	});

	test('a thread built again without its replies (resolved or removed) is a lone comment: no count, no arrow, its menu, and a tap opens no level', () => {
		const b = builder();
		b.build(root(), [thread(2)], false);
		// Clearing the body drops the list, but the card lives on in the map with whatever the
		// first build put into it. The second build has to undo that, not merely leave it out.
		document.body.textContent = '';
		b.build(root(), [thread(1)], false);
		const card = byId('comment1').querySelector<HTMLElement>('.quor-annotation')!;
		// Counts what is not hidden, so a count or an arrow left over in the card is accepted as
		// long as it carries the class `hidden`.
		const shown = (selector: string) => Array.from(card.querySelectorAll(selector)).filter((e) => !e.classList.contains('hidden')).length;
		expect([shown('.quor-annotation-reply-count'), shown('.sub-menu-arrow'), menuShown(1)]).toEqual([0, 0, true]);
		card.click();
		expect(wizard.opened).toHaveLength(0);
		// Answered again, it is a thread once more.
		document.body.textContent = '';
		// The way back matters too: a card that was made a lone comment must become one that opens
		// a thread.
		b.build(root(), [thread(2)], false);
		byId('comment1').querySelector<HTMLElement>('.quor-annotation')!.click();
		expect(wizard.opened).toHaveLength(1);
	});

	test('after the list is built again a tap on the card opens its thread once, and the header opens it as the wizard reopens a level', () => {
		const b = builder();
		b.build(root(), [thread(2)], false);
		document.body.textContent = '';
		b.build(root(), [thread(2)], false);
		// The card has now been through two builds. If each had added a click handler of its own,
		// this one tap would open the thread twice.
		byId('comment1').querySelector<HTMLElement>('.quor-annotation')!.click();
		expect(wizard.opened).toHaveLength(1);
		document.body.textContent = '';
		b.build(root(), [{ ...thread(2), reopen: true }], false);
		// Only the thread to reopen carries the title the wizard looks for.
		expect(byId('comment-thread' + 'comment1').title).toBe('Comment');
		// The click goes to the entry's header and not to the card inside it, and adds one opening
		// to the one above.
		byId('comment1').click();
		expect(wizard.opened).toHaveLength(2);
		expect(byId('comment-thread' + 'comment1').classList.contains('hidden')).toBe(false);
	});

	test('while the comments load the list says so, busy, with no picture of an empty list and no link', () => {
		// Editing is allowed here, so the missing link is due to the loading state and not to
		// missing rights.
		vi.spyOn(app, 'isCommentEditingAllowed').mockReturnValue(true);
		const parent = root();
		builder().build(parent, [{ id: 'emptyWizard', type: 'emptyCommentWizard', text: 'Loading comments…', loading: true }], false);
		const status = parent.querySelector<HTMLElement>('[role="status"]')!;
		expect([status.textContent, status.getAttribute('aria-busy')]).toEqual(['Loading comments…', 'true']);
		expect(parent.querySelectorAll('img, .empty-comment-wizard-link')).toHaveLength(0);
		expect(parent.classList.contains('content-has-no-comments')).toBe(false);
	});

	// The caption is read as one text: the message and, where editing is allowed, the link's label
	// directly after it.
	test.each([
		[true, 'No CommentsInsert Comment'],
		[false, 'No Comments'],
	])('with comment editing %s the empty list reads %s', (allowed, text) => {
		vi.spyOn(app, 'isCommentEditingAllowed').mockReturnValue(allowed);
		const insert = vi.fn();
		Object.assign(page.map, { insertComment: insert });
		const parent = root();
		builder().build(parent, [{ id: 'emptyWizard', type: 'emptyCommentWizard', text: 'No Comments' }], false);
		expect(parent.classList.contains('content-has-no-comments')).toBe(true);
		expect(parent.querySelector('figcaption')!.textContent).toBe(text);
		expect(parent.querySelector('img')!.alt).toBe('No Comments');
		// Without the right to edit there is no link, the optional call does nothing and the
		// insert count stays 0.
		(parent.querySelector('.empty-comment-wizard-link') as HTMLElement | null)?.click();
		expect(insert).toHaveBeenCalledTimes(allowed ? 1 : 0);
	});
});
