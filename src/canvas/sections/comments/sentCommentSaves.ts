// The comment saves this view sent that the server has not answered yet, so that a refused one
// can give the user back what they typed. The server answers a save it carries out with a
// "comment:" message and a refused one with an error naming the command, not the comment: a
// refusal belongs to the oldest save of that command still waiting, since the server takes a
// view's commands in the order they were sent.
import { idText, parentText, type CommentData, type CommentMessage } from './commentRecords.ts';

export type SavedEditor = 'modify' | 'reply';

export interface SentSave {
	readonly command: string;
	/** The card's id: the edited, the answered, or "new". */
	readonly cardKey: string;
	readonly editor: SavedEditor;
	readonly text: string;
	readonly html: string;
	/** A new comment's record, to make its card again when the save is refused. */
	readonly newData?: CommentData;
}

export const COMMENT_SAVE_COMMANDS: ReadonlySet<string> = new Set(['.uno:InsertAnnotation', '.uno:EditAnnotation', '.uno:CommentChangeTracking', '.uno:ReplyComment', '.uno:ReplyToAnnotation']);

/** Saves never answered (a lost message) are forgotten past this many, oldest first. */
const MAX_WAITING = 16;

const adds = (command: string) => command === '.uno:InsertAnnotation' || command === '.uno:ReplyComment' || command === '.uno:ReplyToAnnotation';

export class SentCommentSaves {
	private waiting: SentSave[] = [];

	sent(save: SentSave): void {
		this.waiting.push(save);
		if (this.waiting.length > MAX_WAITING) this.waiting.shift();
	}

	/** A comment message of the server: the save it carries out waits no longer. */
	answered(message: CommentMessage, ownUserName: string): void {
		if (message.kind === 'redline') {
			if (message.action === 'Modify') this.drop((s) => s.command === '.uno:CommentChangeTracking' && s.cardKey === 'change-' + idText(message.record.index));
			return;
		}
		const record = message.record;
		if (message.action === 'Modify') return this.drop((s) => s.command === '.uno:EditAnnotation' && s.cardKey === idText(record.id));
		if (message.action !== 'Add' || String(record.author ?? '') !== ownUserName) return;
		const parent = parentText(record.parentId);
		const isReply = parent !== '0';
		// A presentation's answer is added as a comment of its own, without a parent.
		this.drop((s) => adds(s.command) && (s.command === '.uno:InsertAnnotation' ? !isReply || s.cardKey === 'new' : !isReply || s.cardKey === parent));
	}

	/** The save a refusal of `command` is about, no longer waiting; null when none waits. */
	refused(command: string): SentSave | null {
		const at = this.waiting.findIndex((s) => s.command === command);
		return at === -1 ? null : (this.waiting.splice(at, 1)[0] ?? null);
	}

	clear(): void {
		this.waiting = [];
	}

	private drop(matches: (save: SentSave) => boolean): void {
		const at = this.waiting.findIndex(matches);
		if (at !== -1) this.waiting.splice(at, 1);
	}
}
