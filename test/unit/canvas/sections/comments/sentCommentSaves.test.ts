// Which waiting save a refusal is about, after the server's answers to the others.
import { expect, test } from 'vitest';
import { SentCommentSaves, type SentSave } from '../../../../../src/canvas/sections/comments/sentCommentSaves.ts';
import type { CommentMessage } from '../../../../../src/canvas/sections/comments/commentRecords.ts';

/**
 * Only a command starting with .uno:Reply gets the reply editor; inserting, editing and commenting
 * on a tracked change all get 'modify'.
 */
const save = (command: string, cardKey: string, text: string): SentSave => ({ command, cardKey, editor: command.startsWith('.uno:Reply') ? 'reply' : 'modify', text, html: '' });
/**
 * The cast lets a row give just the record fields that matter to its case.
 */
const comment = (action: string, record: Record<string, unknown>): CommentMessage => ({ kind: 'comment', action, record: record as never });

// Each kind of command is matched to its answer differently. The edit of card '1' is settled by id
// 1 although Ben is the author, while an insertion needs the user's own name: Ben's addition
// leaves both saves waiting, Ann's takes 'a', and 'b' remains. A reply goes by parentId, so parent
// 2 settles 'to two', and index 3 settles the key 'change-3'.
test.each([
	{ name: 'the oldest waiting save of the refused command', sent: [save('.uno:EditAnnotation', '1', 'a'), save('.uno:EditAnnotation', '2', 'b')], answers: [], refused: '.uno:EditAnnotation', text: 'a' },
	{ name: 'an edit the server told changed waits no longer', sent: [save('.uno:EditAnnotation', '1', 'a'), save('.uno:EditAnnotation', '2', 'b')], answers: [comment('Modify', { id: 1, author: 'Ben' })], refused: '.uno:EditAnnotation', text: 'b' },
	{ name: 'a new comment is answered by this user’s addition, not another’s', sent: [save('.uno:InsertAnnotation', 'new', 'a'), save('.uno:InsertAnnotation', 'new', 'b')], answers: [comment('Add', { id: 7, author: 'Ben' }), comment('Add', { id: 8, author: 'Ann' })], refused: '.uno:InsertAnnotation', text: 'b' },
	{ name: 'a reply is answered by this user’s reply to the same comment', sent: [save('.uno:ReplyComment', '1', 'to one'), save('.uno:ReplyComment', '2', 'to two')], answers: [comment('Add', { id: 9, parentId: 2, author: 'Ann' })], refused: '.uno:ReplyComment', text: 'to one' },
	{ name: 'a tracked change’s comment is answered by the change told modified', sent: [save('.uno:CommentChangeTracking', 'change-3', 'why')], answers: [{ kind: 'redline', action: 'Modify', record: { index: 3 } } as CommentMessage], refused: '.uno:CommentChangeTracking', text: null },
	{ name: 'a refusal of a command no save waits for is about none', sent: [save('.uno:EditAnnotation', '1', 'a')], answers: [], refused: '.uno:ReplyComment', text: null },
])('$name', ({ sent, answers, refused, text }) => {
	// The object remembers saves between calls, so each row needs its own, with the saves recorded
	// before the answers come in.
	const saves = new SentCommentSaves();
	for (const s of sent) saves.sent(s);
	for (const m of answers) saves.answered(m, 'Ann');
	// With no save left to blame the result is turned into null, which is what the rows expecting
	// no text compare with.
	expect(saves.refused(refused)?.text ?? null).toBe(text);
});

test('saves never answered are forgotten past a bound, oldest first', () => {
	const saves = new SentCommentSaves();
	for (let i = 0; i < 20; i++) saves.sent(save('.uno:EditAnnotation', String(i), 'text ' + i));
	// Of 'text 0' to 'text 19' the oldest still waiting is 'text 4', so the last 16 are kept and
	// the first four dropped.
	expect(saves.refused('.uno:EditAnnotation')?.text).toBe('text 4');
});
