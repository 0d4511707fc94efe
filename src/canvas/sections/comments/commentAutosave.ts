// What becomes of an edit when the keyboard focus leaves its card: a changed comment is saved
// automatically and stays open, a new empty one in a text document is dropped, a reply with text
// is sent, an empty reply closes, and nothing happens while a mention is being chosen. A comment
// counts as changed only when its editor differs from what was put into it, so that a comment
// the user did not touch is never saved.

export interface FocusLoss {
	/** The focus left from inside the reply block. */
	readonly inReply: boolean;
	readonly isText: boolean;
	/** A mention is being typed: the focus went to its list. */
	readonly typingMention: boolean;
	/** The card's modify text was handed over for saving already. */
	readonly handedOver: boolean;
	/** The reply area's plain text. */
	readonly replyText: string;
	/** The modify area's plain text and markup now, and as they were when it was filled. */
	readonly text: string;
	readonly html: string;
	readonly filledText: string;
	readonly filledHtml: string;
}

export type FocusLossAction =
	/** Nothing is done. */
	| 'none'
	/** The reply is sent and the card shows normally. */
	| 'sendReply'
	/** The empty reply closes without a message. */
	| 'dropReply'
	/** The comment is saved and stays open. */
	| 'save'
	/** The empty edit is discarded (a new comment goes). */
	| 'discard'
	/** The edit stays open, nothing is sent. */
	| 'keep';

export function focusLossAction(s: FocusLoss): FocusLossAction {
	if (s.isText && s.typingMention) return 'none';
	if (s.inReply) return s.replyText !== '' ? 'sendReply' : 'dropReply';
	if (s.handedOver) return 'none';
	if (s.text !== s.filledText || s.html !== s.filledHtml) return 'save';
	if (s.isText && s.text === '' && s.html === '') return 'discard';
	return 'keep';
}
