// Comments and tracked changes of a session: what its views' commands do, what every view is
// told, how anchors follow the text, and what the side file keeps.
import { describe, expect, test } from 'vitest';
import { EditCommands } from '../../../../server/session/editCommands.ts';
import { readCommentFile, serializeCommentFile } from '../../../../server/store/commentFile.ts';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { addView, connectionRig, flushTiles, openSession, recordingSink, type RecordingSink } from './fixtures.ts';
import type { DocumentSession } from '../../../../server/session/DocumentSession.ts';
import { ViewState } from '../../../../server/session/ViewState.ts';
import { CommentsTooLarge, MAX_COMMENT_TEXT, MAX_COMMENTS_BYTES } from '../../../../server/base/comments.ts';

type View = ViewState & { sink: RecordingSink };

/**
 * Builds one argument in the typed form a command line carries: the number 7 becomes
 * {"type":"long","value":7}, and a string keeps its value under "string", so an id given as '1'
 * and one given as 1 reach the command with different types.
 */
const arg = (value: string | number) => ({ type: typeof value === 'number' ? 'long' : 'string', value });
/**
 * Runs a comment command on the session itself, without a connection between them. The line is
 * rebuilt as a client would send it, such as uno .uno:ResolveComment
 * {"Id":{"type":"string","value":"1"}}, and ends in {} when there are no arguments. Null means the
 * command was carried out and a string says why it was not, while a lack of room comes as a thrown
 * CommentsTooLarge; tests have to check the right one of the two.
 */
function uno(session: DocumentSession, view: View, command: string, args: Record<string, string | number> = {}): string | null {
	const json = Object.fromEntries(Object.entries(args).map(([k, v]) => [k, arg(v)]));
	return session.comments.run(view, command, `uno ${command} ${JSON.stringify(json)}`);
}

/** The comment messages a view got, parsed. */
const comments = (view: View) =>
	view.sink.texts.filter((t) => t.startsWith('comment: ')).map((t) => (JSON.parse(t.slice(9)) as { comment: Record<string, string> }).comment);
/**
 * The JSON is cut from the first brace on, not at a fixed length as for comments, so whatever
 * stands between the message's name and its object does not matter.
 */
const redlines = (view: View) =>
	view.sink.texts.filter((t) => t.startsWith('redlinetable')).map((t) => (JSON.parse(t.slice(t.indexOf('{'))) as { redline: Record<string, unknown> }).redline);
/**
 * Reads the list a view would be sent, which can be shorter than what stored() returns: comments
 * held back for want of room are kept in the session but do not appear here.
 */
const listed = (session: DocumentSession) => (session.comments.commandValues('.uno:ViewAnnotations')!.comments as Record<string, string>[]);

describe('comments on a text', () => {
	test('a thread is written, answered, resolved and pruned, and every view hears each step', () => {
		const session = openSession('hello world');
		const [a, b] = [addView(session), addView(session)];
		a.select(6, 11);
		// The Author argument is sent to show that it has no effect: the message b gets below
		// names a.userName, so a client cannot write under another name.
		expect(uno(session, a, '.uno:InsertAnnotation', { Author: 'spoofed', Text: 'Which world?' })).toBeNull();
		const [added] = comments(b);
		expect(added).toMatchObject({ action: 'Add', id: '1', parentId: '0', author: a.userName, text: 'Which world?', resolved: 'false' });
		expect(added.textRange).toMatch(/^\d+, \d+, \d+, \d+$/);
		// Only markup is sent here, and the plain text is derived from it: '<p>This
		// <b>one</b></p>' is told as 'This one'. The reply has no selection of its own and takes
		// over the range of the comment it answers.
		expect(uno(session, b, '.uno:ReplyComment', { Id: '1', Html: '<p>This <b>one</b></p>' })).toBeNull();
		expect(comments(a).at(-1)).toMatchObject({ action: 'Add', id: '2', parentId: '1', author: b.userName, text: 'This one', html: '<p>This <b>one</b></p>', textRange: added.textRange });
		uno(session, a, '.uno:ResolveComment', { Id: '1' });
		expect(comments(b).at(-1)).toMatchObject({ action: 'Resolve', id: '1', resolved: 'true' });
		uno(session, b, '.uno:DeleteComment', { Id: '1' });
		// The reply stays, a thread of its own now.
		expect(comments(a).slice(-2)).toMatchObject([
			{ action: 'Remove', id: '1' },
			{ action: 'Modify', id: '2', parentId: '0' },
		]);
		expect(listed(session).map((c) => c.id)).toEqual(['2']);
		expect(session.modified).toBe(true);
		// A comment that is already gone is answered with a reason and not an exception, so two
		// views deleting the same one do not break the session.
		expect(uno(session, a, '.uno:DeleteComment', { Id: '1' })).toBe('no comment has the id 1');
	});

	test.each(['.uno:DeleteAllNotes', '.uno:DeleteAllAnnotation'])('%s takes every comment away, and every view hears of each', (command) => {
		const session = openSession('one two');
		const [a, b] = [addView(session), addView(session)];
		a.select(0, 3);
		uno(session, a, '.uno:InsertAnnotation', { Text: 'first' });
		uno(session, b, '.uno:ReplyComment', { Id: '1', Text: 'reply' });
		expect(uno(session, b, command)).toBeNull();
		expect(listed(session)).toEqual([]);
		// The ids are sorted before they are compared, so the test asks for one removal per
		// comment and leaves their order open.
		expect(comments(a).filter((c) => c.action === 'Remove').map((c) => c.id).sort()).toEqual(['1', '2']);
	});

	test("a status told without comments is told again when the first comes and when the last goes, for the page fit to count the column", () => {
		const session = openSession('one two');
		const [a, b] = [addView(session), addView(session)];
		const statuses = (view: View) => view.sink.texts.filter((t) => t.startsWith('statusupdate: ')).map((t) => (JSON.parse(t.slice(14)) as { partHasComments: boolean }).partHasComments);
		// The status has to be asked for once before the first comment, since it is a status told
		// without comments that later has to be corrected. Both views then get the update, though
		// only this one is passed here.
		session.statusJson(a);
		a.select(0, 3);
		uno(session, a, '.uno:InsertAnnotation', { Text: 'first' });
		uno(session, b, '.uno:ReplyComment', { Id: '1', Text: 'reply' });
		uno(session, a, '.uno:DeleteComment', { Id: '2' });
		// One update so far for each view: the count went 0, 1, 2, 1, and only the step away from
		// zero changes partHasComments. The reply and its removal leave the flag as it was, so
		// they send nothing.
		expect([statuses(a), statuses(b)]).toEqual([[true], [true]]);
		uno(session, a, '.uno:DeleteComment', { Id: '1' });
		expect(statuses(b)).toEqual([true, false]);
	});

	test('a read-only view changes no comment', () => {
		const session = openSession('hello');
		const reader = addView(session, true);
		expect(uno(session, reader, '.uno:InsertAnnotation', { Text: 'x' })).toMatch(/read-only/);
		expect(listed(session)).toEqual([]);
	});

	test('an anchor follows its words: text typed before it moves it, text typed at its ends stays outside, and its rectangles are told anew', () => {
		const session = openSession('one two three');
		const a = addView(session);
		const edits = new EditCommands(session);
		a.select(4, 7);
		uno(session, a, '.uno:InsertAnnotation', { Text: 'about two' });
		const before = listed(session)[0].textRange;
		a.select(0);
		// Clearing the record here makes sure that the last comment message found below was caused
		// by the typing and is not the Add from before.
		a.sink.clear();
		edits.typeText(a, 'and ');
		const moved = comments(a).at(-1)!;
		expect(moved).toMatchObject({ action: 'Modify', id: '1' });
		expect(moved.textRange).not.toBe(before);
		// Typed at the range's end: the range still covers "two" only.
		a.select(11);
		edits.typeText(a, 'X');
		const model = session.parts[0].model;
		expect(model.toPlainText()).toBe('and one twoX three');
		// The comment was set on 4 to 7, the word "two". The four characters of 'and ' move both
		// ends to 8 and 11, and the X typed at 11 leaves the end where it is. Were the end to
		// stretch with typing, the last number would be 12.
		const stored = session.comments.stored().comments[0].anchor;
		expect(stored).toEqual([0, 8, 0, 11]);
	});

	test('the side file keeps the threads and the redlines, and a hand-made entry that is not whole is left out', () => {
		const session = openSession('hello world');
		const a = addView(session);
		a.select(0, 5);
		uno(session, a, '.uno:InsertAnnotation', { Text: 'root' });
		uno(session, a, '.uno:ReplyComment', { Id: '1', Text: 'reply' });
		const file = serializeCommentFile(session.comments.stored());
		// The second session opens the same text, because the saved anchors are positions in it
		// and would cover other words in a different one.
		const again = openSession('hello world');
		// Puts one broken entry ahead of the real ones. The replacement depends on the file being
		// written without a space after the colon; if that form changes, nothing is inserted and
		// the check of the problem fails.
		const read = readCommentFile(file.replace('"comments":[', '"comments":[{"id":"x"},'));
		expect(read.problem).toMatch(/1 of its entries/);
		again.comments.place(read.stored);
		expect(listed(again).map((c) => [c.id, c.parentId, c.text])).toEqual([
			['1', '0', 'root'],
			['2', '1', 'reply'],
		]);
		// New ids count on from the saved ones.
		const b = addView(again);
		uno(again, b, '.uno:InsertAnnotation', { Text: 'third' });
		expect(listed(again).at(-1)!.id).toBe('3');
	});
});

describe('comment markup', () => {
	// What a hostile client may send as a comment's markup, and what every view is told of it.
	const hostile: [string, string, string][] = [
		['an event handler', '<p onclick="alert(1)">hi<img src=x onerror="alert(1)"></p>', '<p>hi</p>'],
		['a script', '<p>a<script>alert(1)</script>b</p>', '<p>ab</p>'],
		['a script address', '<a href="javascript:alert(1)">go</a><a href="jav&#x09;ascript:alert(1)">go</a>', '<a>go</a><a>go</a>'],
		['a frame, an SVG and a style sheet', '<iframe src="https://evil.example"></iframe><svg onload="alert(1)"><text>t</text></svg><style>*{}</style>x', 'x'],
		['a style that loads or runs', '<span style="color:red;background-image:url(https://evil.example/t)">c</span><p style="width:expression(alert(1))">e</p>', '<span style="color:red">c</span><p>e</p>'],
		['a mention and formatting', '<div>Hi <a href="https://people.example/jo" target="_top">@Jo</a>\u00a0<b>there</b></div>', '<div>Hi <a href="https://people.example/jo">@Jo</a>\u00a0<b>there</b></div>'],
	];

	test.each(hostile)('%s is cleaned before it is stored and told', (_name, html, clean) => {
		const session = openSession('hello world');
		const [a, b] = [addView(session), addView(session)];
		a.select(0, 5);
		expect(uno(session, a, '.uno:InsertAnnotation', { Html: html })).toBeNull();
		expect(comments(b)[0].html).toBe(clean);
		// The added space makes the edit differ from what is stored, so the two checks below can
		// only be met by the edited markup. It also shows that an edit goes through the same
		// cleaning as an insertion.
		uno(session, a, '.uno:EditAnnotation', { Id: '1', Html: html + ' ' });
		expect(comments(b).at(-1)!.html).toBe(clean + ' ');
		expect(session.comments.stored().comments[0].html).toBe(clean + ' ');
	});

	test('markup a side file kept from before is cleaned as it is read', () => {
		const session = openSession('hello world');
		const a = addView(session);
		a.select(0, 5);
		uno(session, a, '.uno:InsertAnnotation', { Html: '<p>safe</p>' });
		// The markup is put into the file's text directly, past the cleaning that the command
		// does. Its quotes are written as \" so that the file stays valid JSON.
		const file = serializeCommentFile(session.comments.stored()).replace('<p>safe</p>', '<p onmouseover=\\"alert(1)\\">safe<img src=x onerror=alert(1)></p>');
		// Guards the test itself: had the file spelled the markup differently, the replacement
		// would have done nothing and the last check would pass without testing anything.
		expect(file).toContain('onerror');
		const again = openSession('hello world');
		again.comments.place(readCommentFile(file).stored);
		expect(listed(again)[0].html).toBe('<p>safe</p>');
	});
});

describe('the room of a document\u2019s comments', () => {
	const MB = 1024 * 1024;
	/** A comment of 64 K characters whose JSON takes twice that: what the list a view is sent grows by most. */
	const big = (n: number, length = MAX_COMMENT_TEXT) => String(n).padEnd(length, '\u00e9');
	// The 7 is the length of <p> and </p> together, so that the markup, tags included, comes to
	// exactly MAX_COMMENT_TEXT characters.
	const bigHtml = (n: number) => `<p>${big(n, MAX_COMMENT_TEXT - 7)}</p>`;
	const listBytes = (session: DocumentSession) => Buffer.byteLength(JSON.stringify(session.comments.commandValues('.uno:ViewAnnotations')));

	test('comments are refused once they would pass what a view can be sent; a smaller edit, a removal and then a new comment are taken', () => {
		const session = openSession('hello world');
		const [a, b] = [addView(session), addView(session)];
		a.select(0, 5);
		let added = 0;
		let refused: unknown = null;
		// Each comment has 64 K characters of text and as many of markup at two bytes each, about
		// 256 KB, so a little under 128 of them fit in 32 MB. The bound of 600 only ends the loop
		// should no refusal come.
		while (!refused && added < 600) {
			try {
				expect(uno(session, a, '.uno:InsertAnnotation', { Text: big(added), Html: bigHtml(added) })).toBeNull();
				added++;
			} catch (e) {
				refused = e;
			}
		}
		expect(refused).toBeInstanceOf(CommentsTooLarge);
		expect((refused as Error).message).toMatch(/^the document's comments would pass 32 MB, the most a view can be sent/);
		expect(added).toBeGreaterThan(50);
		expect(listBytes(session)).toBeLessThanOrEqual(MAX_COMMENTS_BYTES);
		// The lower bound shows that the refusal did not come early: less than 1 MB is left, where
		// the next comment needs about a quarter of that.
		expect(listBytes(session)).toBeGreaterThan(MAX_COMMENTS_BYTES - MB);
		// The refused comment reached no view, and a reply or a longer edit is refused alike.
		expect(comments(b).filter((c) => c.action === 'Add')).toHaveLength(added);
		expect(() => uno(session, a, '.uno:ReplyComment', { Id: '1', Text: big(0), Html: bigHtml(0) })).toThrow(CommentsTooLarge);
		// A shorter edit makes room, which a new comment takes; the edit back is then refused.
		uno(session, a, '.uno:EditAnnotation', { Id: '1', Text: 'short' });
		// An edit that gives only text also empties the markup, so the old markup neither stays
		// beside the new text nor goes on taking room.
		expect(listed(session)[0]).toMatchObject({ text: 'short', html: '' });
		expect(uno(session, a, '.uno:InsertAnnotation', { Text: big(added), Html: bigHtml(added) })).toBeNull();
		expect(() => uno(session, a, '.uno:EditAnnotation', { Id: '1', Text: big(1), Html: bigHtml(1) })).toThrow(CommentsTooLarge);
		// A refused edit leaves the comment as it was: the size is judged before anything of the
		// edit takes hold.
		expect(listed(session)[0].text).toBe('short');
		uno(session, a, '.uno:DeleteComment', { Id: '2' });
		expect(uno(session, a, '.uno:InsertAnnotation', { Text: big(9) })).toBeNull();
		expect(listBytes(session)).toBeLessThanOrEqual(MAX_COMMENTS_BYTES);
	});

	test('a refused save of a comment is answered as failed, so that the page keeps the text; the log says why', async () => {
		const { connect, logs } = connectionRig();
		const a = connect();
		await a.open();
		a.sink.clear();
		await a.conn.receive('uno .uno:EditAnnotation ' + JSON.stringify({ Id: { type: 'string', value: '41' }, Text: { type: 'string', value: 'typed' } }));
		await a.conn.receive('uno .uno:ReplyComment ' + JSON.stringify({ Id: { type: 'string', value: '41' }, Text: { type: 'string', value: 'typed' } }));
		// The whole record is compared, so each command gets exactly one answer, in the order
		// sent, and no other message goes out.
		expect(a.sink.texts).toEqual(['.uno:EditAnnotation', '.uno:ReplyComment'].map((commandName) => 'unocommandresult: ' + JSON.stringify({ commandName, success: false })));
		expect(logs.join('\n')).toMatch(/no comment has the id 41/);
	});

	test('a view whose comment is refused for the room is answered with an error, and the log says why', async () => {
		const { dir, connect, logs } = connectionRig();
		const text = (i: number) => String(i).padEnd(MAX_COMMENT_TEXT, 'x');
		// Just under the room: no comment of 64 K fits beside them.
		const comments = Array.from({ length: 255 }, (_, i) => ({ id: i + 1, parent: 0, author: 'Ann', dateTime: '2024-05-01T10:20:30Z', text: text(i), html: `<p>${text(i).slice(7)}</p>`, resolved: false, anchor: [0, 0, 0, 5] }));
		// The side file has to be in place before the view opens the document. Each of its 255
		// entries holds 64 K of text and 64 K of markup in one-byte characters, 128 KB in all,
		// which leaves less than 128 KB of the 32 MB once the other fields are counted.
		mkdirSync(join(dir, '.comments'));
		writeFileSync(join(dir, '.comments', 'a.txt.json'), JSON.stringify({ comments, redlines: [] }));
		const a = connect();
		await a.open();
		a.sink.clear();
		await a.conn.receive('uno .uno:InsertAnnotation ' + JSON.stringify({ Text: { type: 'string', value: text(999) } }));
		expect(a.sink.texts).toEqual(['error: cmd=uno kind=toolarge']);
		expect(logs.join('\n')).toMatch(/edit refused: the document's comments would pass 32 MB, the most a view can be sent/);
		await a.conn.receive('uno .uno:InsertAnnotation ' + JSON.stringify({ Text: { type: 'string', value: 'a short one fits' } }));
		expect(a.sink.texts.find((t) => t.startsWith('comment: '))).toMatch(/"action":"Add".*a short one fits/);
	});

	test('the comments of tracked changes count in the same room', () => {
		const session = openSession('hello world');
		const a = addView(session);
		// Tracking is turned on first so that the 'x' typed below is recorded as a change, which
		// can then carry a comment of its own.
		uno(session, a, '.uno:TrackChangesInAllViews');
		a.select(0);
		new EditCommands(session).typeText(a, 'x');
		a.select(2, 5);
		let n = 0;
		try {
			for (; n < 600; n++) expect(uno(session, a, '.uno:InsertAnnotation', { Text: big(n) })).toBeNull();
		} catch (e) {
			expect(e).toBeInstanceOf(CommentsTooLarge);
		}
		uno(session, a, '.uno:DeleteComment', { Id: '1' });
		// The change is looked up for its index, since CommentChangeTracking names its target by
		// that and not by a comment's id.
		const index = session.comments.redlineRecords()[0].index;
		// The room one comment left is taken by the change's comment.
		expect(uno(session, a, '.uno:CommentChangeTracking', { ChangeTrackingId: index, Text: big(0) })).toBeNull();
		expect(() => uno(session, a, '.uno:InsertAnnotation', { Text: big(1) })).toThrow(CommentsTooLarge);
	});

	test('a side file saved with more than the room opens: every comment is kept and saved again, a view is sent what the room holds, the rest once others go', () => {
		const session = openSession('hello world');
		const a = addView(session);
		a.select(0, 5);
		uno(session, a, '.uno:InsertAnnotation', { Text: 'first' });
		// One real entry serves as the pattern for all 600, so that each is whole and none is left
		// out as broken when the file is read; only the id and the text differ.
		const [entry] = session.comments.stored().comments;
		// As a server without the room wrote it: 600 comments of 64 K, some 75 MB in a view's list.
		const file = serializeCommentFile({ comments: Array.from({ length: 600 }, (_, i) => ({ ...entry, id: i + 1, text: big(i) })), redlines: [] });
		const again = openSession('hello world');
		const note = again.comments.place(readCommentFile(file).stored);
		expect(note).toMatch(/^3\d\d of the document's 600 comments pass the 32 MB a view can be sent: they are kept/);
		const shown = listed(again).length;
		// The note opens with the number held back, so shown and held back must add up to 600: no
		// comment is lost between the two.
		expect(shown).toBe(600 - Number(note!.split(' ')[0]));
		expect(listBytes(again)).toBeLessThanOrEqual(MAX_COMMENTS_BYTES);
		expect(again.comments.stored().comments).toHaveLength(600);
		// Nothing more may be added; a removal makes room for the next held-back comment.
		const b = addView(again);
		b.select(0, 5);
		// Even a few bytes are refused while comments are held back, so new ones cannot take the
		// room that the waiting ones are due.
		expect(() => uno(again, b, '.uno:InsertAnnotation', { Text: 'one more' })).toThrow(CommentsTooLarge);
		for (let id = 1; id <= 3; id++) uno(again, b, '.uno:DeleteComment', { Id: id });
		expect(listed(again).length).toBe(shown);
		// The held-back comments come in by order of id. If 255 were shown at first, removing 1 to
		// 3 leaves 4 to 258 in the list: the same count, with the last id three higher.
		expect(listed(again).at(-1)!.id).toBe(String(shown + 3));
	});
});

describe('tracked changes', () => {
	// Sets up two views on one session, with tracking turned on by the first for both. The text is
	// returned as a function because the model changes with each edit, and a string taken here
	// would go stale.
	function tracking(text: string) {
		const session = openSession(text);
		const a = addView(session);
		const b = addView(session);
		const edits = new EditCommands(session);
		uno(session, a, '.uno:TrackChangesInAllViews');
		return { session, a, b, edits, text: () => session.parts[0].model.toPlainText() };
	}

	test('typing is one insertion per author, told to every view, and a reject takes it out of the text', () => {
		const { session, a, b, edits, text } = tracking('hello world');
		expect(b.sink.texts).toContain('statechanged: .uno:TrackChanges=true');
		a.select(5);
		// Each piece starts where the one before ended, which is why the three make one recorded
		// change. Typing the pieces at separate places would not test the joining.
		for (const ch of [' big', ' ', 'blue']) edits.typeText(a, ch);
		expect(text()).toBe('hello big blue world');
		expect(session.comments.tracked.all).toHaveLength(1);
		const told = redlines(b);
		expect(told[0]).toMatchObject({ action: 'Add', index: 1, type: 'Insert', author: a.userName });
		// The description leaves out the space at the front: what was inserted is ' big blue',
		// while the change is told as “big blue”.
		expect(told.at(-1)).toMatchObject({ description: 'Insert “big blue”' });
		expect(uno(session, b, '.uno:RejectTrackedChange', { RejectTrackedChange: '1' })).toBeNull();
		expect(text()).toBe('hello world');
		expect(redlines(a).at(-1)).toMatchObject({ action: 'Remove', index: 1 });
		expect(session.comments.tracked.all).toHaveLength(0);
	});

	test('deleting keeps the words aside until a reject puts them back; backspacing over typed words records nothing', () => {
		const { session, a, edits, text } = tracking('one two three');
		a.select(3, 7);
		// With a range selected, the selection is removed and not the single character before the
		// caret: 3 to 7 is ' two', which the record keeps whole so that a reject can put it back.
		edits.removeAround(a, 1, 0);
		expect(text()).toBe('one three');
		const [deleted] = session.comments.tracked.all;
		expect(deleted).toMatchObject({ type: 'Delete', removed: { text: ' two' } });
		// Position 9 is the end of 'one three'. The X typed there becomes an insertion, and
		// removing it again leaves that insertion empty, so only the deletion remains on record.
		a.select(9);
		edits.typeText(a, 'X');
		edits.removeAround(a, 1, 0);
		expect(session.comments.tracked.all).toHaveLength(1);
		uno(session, a, '.uno:RejectAllTrackedChanges');
		expect(text()).toBe('one two three');
		// An undo of a tracked deletion brings the words back and cancels it.
		a.select(0, 4);
		edits.removeAround(a, 1, 0);
		expect(session.comments.tracked.all).toHaveLength(1);
		session.undoLast(a);
		expect(text()).toBe('one two three');
		expect(session.comments.tracked.all).toHaveLength(0);
	});

	test('an accept keeps the text; with tracking off nothing is recorded', () => {
		const { session, a, edits, text } = tracking('abc');
		a.select(3);
		edits.typeText(a, 'd');
		uno(session, a, '.uno:AcceptTrackedChange', { AcceptTrackedChange: '1' });
		expect(text()).toBe('abcd');
		expect(session.comments.tracked.all).toHaveLength(0);
		// The caret still stands after the 'd', so the 'e' is typed right behind text that was
		// tracked; with tracking off it must neither start a new change nor revive the accepted
		// one.
		uno(session, a, '.uno:TrackChanges', { TrackChanges: 'false' });
		edits.typeText(a, 'e');
		expect(session.comments.tracked.all).toHaveLength(0);
		expect(uno(session, a, '.uno:AcceptTrackedChange', { AcceptTrackedChange: '9' })).toMatch(/no tracked change/);
	});

	/** How many pixels of the tile at the top left of the page are drawn in about this colour. */
	function pixelsOf(session: DocumentSession, color: number, view?: ViewState): number {
		// The optional view decides whose settings the tile is drawn with, so the same tile can be
		// compared with the marks shown and hidden.
		const pixels = session.renderTile({ part: 0, x: 0, y: 0, tileTwips: 3840 }, 'light', view);
		const [r, g, b] = [color >> 16, (color >> 8) & 255, color & 255];
		let count = 0;
		// Pixels are four bytes each, and the fourth is not looked at. The differences of the
		// three channels are added up and must stay below 40, which takes in slightly blended
		// edges: for 0xc5000b, that is 197, 0, 11, a pixel of 190, 10, 20 differs by 26 and
		// counts.
		for (let i = 0; i < pixels.length; i += 4) if (Math.abs(pixels[i] - r) + Math.abs(pixels[i + 1] - g) + Math.abs(pixels[i + 2] - b) < 40) count++;
		return count;
	}

	test("the tiles mark each change in its author's colour until it is accepted or rejected, and a reject carries the other views' carets", async () => {
		const session = openSession('hello world and more');
		// The views are built by hand and not with addView, since the pixel counts need two known
		// colours that are far apart from each other.
		const [a, b] = [0xc5000b, 0x008080].map((colour) => {
			const id = session.viewList.allocateId();
			const view = new ViewState(id, `Author ${id}`, colour, false, recordingSink()) as View;
			session.join(view);
			return view;
		});
		const edits = new EditCommands(session);
		const text = () => session.parts[0].model.toPlainText();
		uno(session, a, '.uno:TrackChangesInAllViews');
		// Taken before any change, this zero shows that nothing else on the tile has the colour,
		// so pixels found later come from the marks.
		expect(pixelsOf(session, a.color)).toBe(0);
		b.select(11);
		a.select(5);
		edits.typeText(a, ' big');
		const inserted = pixelsOf(session, a.color);
		expect(inserted).toBeGreaterThan(10);
		// Another author's deletion is struck in their own colour.
		b.select(15, 19);
		edits.removeAround(b, 1, 0);
		expect(text()).toBe('hello big world more');
		expect(pixelsOf(session, b.color)).toBeGreaterThan(5);
		// A view that hides the marks sees the plain text; the others still see them.
		uno(session, b, '.uno:ShowTrackedChanges', { ShowTrackedChanges: 'false' });
		expect(b.sink.texts).toContain('statechanged: .uno:ShowTrackedChanges=false');
		expect(pixelsOf(session, a.color, b)).toBe(0);
		expect(pixelsOf(session, a.color, a)).toBeGreaterThan(10);

		// The accept keeps the words and draws their mark away: every view fetches that band again.
		a.sink.clear();
		// Change 2 is b's deletion, the second one recorded, and it is a who accepts it: a change
		// can be settled by a view other than its author's.
		expect(uno(session, a, '.uno:AcceptTrackedChange', { AcceptTrackedChange: '2' })).toBeNull();
		expect(a.sink.texts.some((t) => t.startsWith('invalidatetiles: part=0'))).toBe(true);
		expect(pixelsOf(session, b.color)).toBe(0);

		// B's caret stands after "world"; A's reject takes " big" out before it, and B's caret goes with its word.
		b.select(15);
		a.sink.clear();
		b.sink.clear();
		uno(session, a, '.uno:RejectTrackedChange', { RejectTrackedChange: '1' });
		expect(text()).toBe('hello world more');
		expect(pixelsOf(session, a.color)).toBe(0);
		// Both ends of the caret go back by the four characters of ' big', from 15 to 11, the end
		// of "world" in 'hello world more'. Left at 15, the caret would stand inside "more".
		expect([b.anchor, b.focus]).toEqual([11, 11]);
		await flushTiles();
		expect(b.sink.texts.some((t) => t.startsWith('invalidatecursor: '))).toBe(true);
		// The other view learns of the moved caret by a message of its own kind, which names the
		// caret's owner in viewId as a string, hence the conversion of b.id.
		expect(a.sink.texts.some((t) => t.startsWith('invalidateviewcursor: ') && JSON.parse(t.slice(t.indexOf('{'))).viewId === String(b.id))).toBe(true);
	});
});
