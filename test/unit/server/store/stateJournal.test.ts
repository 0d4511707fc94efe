// The journal of a spreadsheet's, presentation's or drawing's whole state: written when the server
// starts to stop, kept in line with each later change and save, and put back when the document
// opens after a stop cut short; one that does not start from the file's text is set aside.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, expect, test, vi } from 'vitest';
import { DocumentRegistry } from '../../../../server/session/DocumentRegistry.ts';
import type { SheetSession } from '../../../../server/session/SheetSession.ts';
import { DocumentStore } from '../../../../server/store/DocumentStore.ts';
import { readStateJournal } from '../../../../server/store/stateJournal.ts';
import { BOLD } from '../../../../server/text/TextModel.ts';
import { connectionRig } from '../session/fixtures.ts';

/**
 * In the spreadsheet case this ends the typing in A1 and moves on to A2: the text sent after it is
 * saved as "A2 =A1*2".
 */
const ENTER = 'key type=input char=13 key=1280\n';
const uno = (command: string) => `uno ${command}`;

/** Per kind: a file, the edits made before the stop and after it began, and what a save of them all writes. */
const KINDS = [
	{
		name: 'b.sheet',
		file: 'sheet Data\nA1 1\n',
		before: ['textinput id=0 text=5', ENTER],
		after: ['textinput id=0 text=%3DA1*2', ENTER],
		saved: 'sheet Data\nA1 5\nA2 =A1*2\n',
	},
	{
		name: 'deck.slides',
		file: '# One\n- first\n',
		before: ['textinput id=0 text=Big%20', uno('.uno:SelectAll'), uno('.uno:Bold')],
		after: [uno('.uno:InsertPage'), 'textinput id=0 text=Two'],
		saved: '# One\n- firstBig \n\n# Two\n',
	},
	{
		name: 'plan.drawing',
		file: '# Ground floor\n',
		before: [uno('.uno:BasicShapes.rectangle')],
		after: [uno('.uno:InsertPage')],
		saved: '# Ground floor\n\n# \n',
	},
];

/**
 * The journal lies in the folder .journal beside the document and bears the document's own name,
 * so it is found again only as long as both names agree.
 */
const journalOf = (dir: string, name: string) => join(dir, '.journal', name);
const journalledDocument = (dir: string, name: string) => {
	// A journal that is absent, or that is read as something without files, gives null instead of
	// throwing, so a waitFor around this goes on polling until the text it expects is there.
	const found = readStateJournal(journalOf(dir, name));
	return found && 'files' in found ? found.files.document : null;
};

/** The document as a server started anew opens it, and what it logged. */
async function reopened(dir: string, name: string) {
	// The new registry and store share nothing in memory with the ones that made the edits. What
	// the session shows can therefore come only from the files in the folder.
	const logs: string[] = [];
	const session = await new DocumentRegistry(new DocumentStore(dir), (l) => logs.push(l)).open(join(dir, name));
	return { session, logs };
}

/** A view that made the kind's first edits, on a server that has begun to stop. */
async function stoppingWithEdits(kind: (typeof KINDS)[number]) {
	// The folder holds this one document, and the view must be open before it can take edits.
	const rig = connectionRig({ [kind.name]: kind.file });
	const view = rig.connect(kind.name);
	await view.open();
	const send = async (messages: string[]) => {
		// One message at a time: each edit starts from the cursor or selection the one before it
		// left, as Bold needs the SelectAll to have been done.
		for (const m of messages) await view.conn.receive(m);
	};
	await send(kind.before);
	return { ...rig, view, send };
}

// Takes the spy off DocumentStore.prototype even when its test fails halfway; left in place, it
// would hold up the saves of later tests too.
afterEach(() => void vi.restoreAllMocks());

test.each(KINDS)('$name: a stop cut short before its save loses no change; the next open puts the journal back', async (kind) => {
	const { dir, registry, send } = await stoppingWithEdits(kind);
	// Unsaved edits alone write no journal; it is startJournals that makes the first one.
	expect(existsSync(journalOf(dir, kind.name))).toBe(false);
	registry.startJournals();
	expect(existsSync(journalOf(dir, kind.name))).toBe(true);
	await send(kind.after);
	// Polled, because the journal may be brought up to date a little after the message that
	// changed the document has been handled.
	await vi.waitFor(() => expect(journalledDocument(dir, kind.name)).toBe(kind.saved));
	// The process ended here: its file is as it was.
	expect(readFileSync(join(dir, kind.name), 'utf8')).toBe(kind.file);

	const { session, logs } = await reopened(dir, kind.name);
	expect(readFileSync(join(dir, kind.name), 'utf8')).toBe(kind.saved);
	// An exact list: one line is logged for the journal and nothing else.
	expect(logs).toEqual([`${session.file}: the unsaved changes of its journal were put back`]);
	expect(existsSync(journalOf(dir, kind.name))).toBe(false);
});

test('what the journal puts back holds the side files too: styles, objects, the theme', async () => {
	const deck = await stoppingWithEdits(KINDS[1]);
	deck.registry.startJournals();
	const { session } = await reopened(deck.dir, 'deck.slides');
	// The deck's text, "- firstBig ", has no mark of bold in it, so the style can come back only
	// from what the journal holds beside the text.
	expect(session.parts[0].model.hasStyle(0, 3, BOLD)).toBe(true);

	const plan = await stoppingWithEdits(KINDS[2]);
	plan.registry.startJournals();
	const again = await reopened(plan.dir, 'plan.drawing');
	expect(again.session.parts[0].shapes).toMatchObject([{ kind: 'rectangle' }]);

	// With no edits before it, the theme is the one change the journal has to carry.
	const book = await stoppingWithEdits({ ...KINDS[0], before: [] });
	const sheet = (await book.registry.existing(join(book.dir, 'b.sheet'))) as SheetSession;
	sheet.setTheme([...sheet.views.values()][0], 2);
	book.registry.startJournals();
	expect((await reopened(book.dir, 'b.sheet')).session.colourTheme).toBe(2);
});

test('a save removes the journal; a change made while it is written stays journalled, from the text the save wrote', async () => {
	const { dir, registry, view, send } = await stoppingWithEdits({ ...KINDS[1], before: ['textinput id=0 text=Big%20'] });
	registry.startJournals();
	// This first save leaves a file with "Big " in it and no journal, the state from which the
	// second half of the test starts.
	await view.conn.receive('save dontTerminateEdit=1 dontSaveIfUnmodified=0');
	expect(existsSync(journalOf(dir, 'deck.slides'))).toBe(false);

	let release!: () => void;
	// A promise runs its function at once, so release is set before anything can call it; the "!"
	// above tells the type checker so.
	const gate = new Promise<void>((resolve) => (release = resolve));
	const save = DocumentStore.prototype.save;
	// Holds the write back until the gate opens, then calls the real save, kept above before the
	// spy took its place. It is a plain function, not an arrow, because it needs the store as its
	// own "this".
	const writing = vi.spyOn(DocumentStore.prototype, 'save').mockImplementation(async function (this: DocumentStore, ...args) {
		await gate;
		return save.apply(this, args);
	});
	await send(['textinput id=0 text=Very%20']);
	// Not awaited here: the save cannot end before release() is called further down, so waiting
	// for it now would hang the test.
	const saved = view.conn.receive('save dontTerminateEdit=1 dontSaveIfUnmodified=0');
	// The second edit must come after the save has taken its text; sent earlier, "very " would be
	// part of the file and nothing would be left to journal.
	await vi.waitFor(() => expect(writing).toHaveBeenCalled());
	await send(['textinput id=0 text=very%20']);
	release();
	await saved;
	expect(readFileSync(join(dir, 'deck.slides'), 'utf8')).toBe('# One\n- firstBig Very \n');
	expect(journalledDocument(dir, 'deck.slides')).toBe('# One\n- firstBig Very very \n');

	// The reopening proves which text the journal starts from: had it still named the one before
	// this save, it would be set aside and "very " lost.
	await reopened(dir, 'deck.slides');
	expect(readFileSync(join(dir, 'deck.slides'), 'utf8')).toBe('# One\n- firstBig Very very \n');
});

// Each row gives either a new text for the file or a new content for the journal, and the reason
// expected in the log; null leaves that side as the server wrote it.
test.each([
	['starts from another text than the file has', 'sheet Data\nA1 changed by hand\n', null, 'it starts from another text than the document has'],
	['cannot be read', null, '{"state":1,"base":"', 'it is no JSON'],
	['is not one of a document state', null, '{"journal":1,"base":"x"}\n', 'it is no journal of a document state'],
])('a journal that %s is set aside and not used: the file stays as it is', async (_case, fileByHand, journalContent, why) => {
	const { dir, registry } = await stoppingWithEdits(KINDS[0]);
	registry.startJournals();
	// Read before the rows change anything, for the case where the server's own journal must turn
	// up unaltered in the copy.
	const written = readFileSync(journalOf(dir, 'b.sheet'), 'utf8');
	if (fileByHand) writeFileSync(join(dir, 'b.sheet'), fileByHand);
	if (journalContent) writeFileSync(journalOf(dir, 'b.sheet'), journalContent);
	// Read after the change by hand, since it is this text, not the one the session began with,
	// that must be left alone.
	const file = readFileSync(join(dir, 'b.sheet'), 'utf8');

	const { logs, session } = await reopened(dir, 'b.sheet');
	expect(readFileSync(join(dir, 'b.sheet'), 'utf8')).toBe(file);
	expect(session.modified).toBe(false);
	expect(logs.some((l) => l.includes(why))).toBe(true);
	expect(existsSync(journalOf(dir, 'b.sheet'))).toBe(false);
	// The content is kept to the letter under the added ending ".unread", even when it is no JSON,
	// while the journal's own name becomes free.
	expect(readFileSync(journalOf(dir, 'b.sheet') + '.unread', 'utf8')).toBe(journalContent ?? written);
});

test('a spreadsheet saved during the stop drops its journal; a change after the save is journalled from the file the save wrote', async () => {
	const { dir, registry, view, send } = await stoppingWithEdits(KINDS[0]);
	registry.startJournals();
	await view.conn.receive('save dontTerminateEdit=1 dontSaveIfUnmodified=0');
	expect(readFileSync(join(dir, 'b.sheet'), 'utf8')).toBe('sheet Data\nA1 5\n');
	expect(existsSync(journalOf(dir, 'b.sheet'))).toBe(false);
	// The edit sent after the save needs a journal based on "sheet Data\nA1 5\n", the text just
	// written; one based on the first text would be refused at the reopening below.
	await send(KINDS[0].after);
	await vi.waitFor(() => expect(journalledDocument(dir, 'b.sheet')).toBe(KINDS[0].saved));

	await reopened(dir, 'b.sheet');
	expect(readFileSync(join(dir, 'b.sheet'), 'utf8')).toBe(KINDS[0].saved);
});


test('a document renamed during the stop takes its journal with it, and opens under its new name with its changes', async () => {
	const { dir, registry, view } = await stoppingWithEdits(KINDS[1]);
	registry.startJournals();
	// The name is sent without an ending, and the document keeps its own: "Plan" becomes
	// Plan.slides.
	await view.conn.receive('renamefile filename=' + encodeURIComponent('Plan'));
	expect(existsSync(journalOf(dir, 'deck.slides'))).toBe(false);
	expect(journalledDocument(dir, 'Plan.slides')).toBe('# One\n- firstBig \n');

	await reopened(dir, 'Plan.slides');
	expect(readFileSync(join(dir, 'Plan.slides'), 'utf8')).toBe('# One\n- firstBig \n');
});

test('a journal whose files cannot be written leaves the document as it was, and a copy that a later journal does not replace', async () => {
	const { dir, registry } = await stoppingWithEdits(KINDS[1]);
	registry.startJournals();
	const written = readFileSync(journalOf(dir, 'deck.slides'), 'utf8');
	// No side file of styles can be written.
	writeFileSync(join(dir, '.format'), 'not a folder');

	// A plain file now stands where the folder .format would have to be, so writing the styles
	// fails during the opening.
	const { logs } = await reopened(dir, 'deck.slides');
	expect(readFileSync(join(dir, 'deck.slides'), 'utf8')).toBe(KINDS[1].file);
	expect(logs.some((l) => l.includes('its unsaved changes could not be put back'))).toBe(true);
	expect(readFileSync(journalOf(dir, 'deck.slides') + '.unread', 'utf8')).toBe(written);
	// The journal also stays under its own name, so the changes are held twice: here, and in the
	// copy, which is out of reach of a journal written later.
	expect(readFileSync(journalOf(dir, 'deck.slides'), 'utf8')).toBe(written);
});
