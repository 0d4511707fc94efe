// What leaving a comment's editor does: the automatic save runs only for a changed comment.
import { expect, test } from 'vitest';
import { focusLossAction, type FocusLoss } from '../../../../../src/canvas/sections/comments/commentAutosave.ts';

/**
 * The text and html equal what the editor was filled with, so this stands for an unchanged comment
 * and each row below states only its differences.
 */
const base: FocusLoss = { inReply: false, isText: true, typingMention: false, handedOver: false, replyText: '', text: 'kept', html: 'kept', filledText: 'kept', filledHtml: 'kept' };

// The two rows expecting 'none' also change the text, which alone would give 'save', so they pin
// that both flags win over the comparison. Empty text gives 'discard' only where the filled text
// was empty too; with 'kept' filled in it gives 'save'.
test.each<[string, Partial<FocusLoss>, ReturnType<typeof focusLossAction>]>([
	['an untouched comment stays open and is not saved', {}, 'keep'],
	['a changed text is saved', { text: 'kept!', html: 'kept!' }, 'save'],
	['markup alone changed (a word made bold) is saved', { html: '<b>kept</b>' }, 'save'],
	['an untouched spreadsheet note is not saved either', { isText: false }, 'keep'],
	['a new comment left empty goes', { text: '', html: '', filledText: '', filledHtml: '' }, 'discard'],
	['an emptied comment is saved empty, not dropped', { text: '', html: '' }, 'save'],
	['a reply with text is sent', { inReply: true, replyText: 'yes' }, 'sendReply'],
	['an empty reply closes', { inReply: true }, 'dropReply'],
	['nothing happens while a mention is chosen', { typingMention: true, text: 'kept @a' }, 'none'],
	['a comment already handed over for saving is not saved twice', { handedOver: true, text: 'other' }, 'none'],
])('%s', (_name, change, action) => {
	expect(focusLossAction({ ...base, ...change })).toBe(action);
});
