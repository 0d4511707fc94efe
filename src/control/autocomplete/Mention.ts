// The mention popup of text documents: "@" typed at a paragraph's start or after a blank starts a
// mention; what follows is sent to the embedding host ("UI_Mention"), whose answer
// ("Action_Mention") lists the matching users; a choice puts a link to the user's profile in
// place of the typed text (in the comment being edited, or in the document as a hyperlink) and
// tells the host. While a phone's comment dialog is open, the answers fill that dialog's own list.
// Without a host page nobody answers, and no popup opens.
import { app } from '../../core/app.ts';
import { translate } from '../../core/translation.ts';
import { isSafeLink } from '../../core/safeLink.ts';
import type { MentionPopup, MentionUser } from '../../app/contracts/InterfaceParts.ts';
import type { WidgetRecord } from '../jsdialog/widgetMessage.ts';
import type { Map } from '../../map/Map.ts';
import { commentList } from '../../layer/seams.ts';
import type { JSDialog } from '../JSDialog.ts';
import { AutoCompleteDialogId, AutoCompletePopup, atCommentCaret, type PagePoint } from './AutoCompletePopup.ts';

const REQUEST_DELAY = 300;
const TYPED = /^[A-Za-z0-9 ]+$/;
const MAX_USERS = 200;

/** A host's user record when it is one, else null: names are text, a profile only a web or mail address. */
function userRecord(value: unknown): MentionUser | null {
	if (!value || typeof value !== 'object') return null;
	const { username, profile, label } = value as Record<string, unknown>;
	if (typeof username !== 'string' || !username) return null;
	return { username, profile: typeof profile === 'string' && isSafeLink(profile) ? profile : '', label: typeof label === 'string' && label ? label : null };
}

const shownName = (user: MentionUser): string => user.label || user.username;

export class Mention extends AutoCompletePopup implements MentionPopup {
	private typingMention = false;
	private partialMention: string[] = [];
	private cursorPosAtStart: PagePoint = { x: 0, y: 0 };
	private lastTypedChar: string | null = null;
	private filteredUsers: MentionUser[] = [];
	private requestTimer: ReturnType<typeof setTimeout> | null = null;

	constructor(map: Map, dialogs: JSDialog) {
		// In a comment the popup stands at the comment editor's caret, not at the document's.
		super(AutoCompleteDialogId.Mention, map, dialogs, atCommentCaret);
		this.store.add({ dispose: () => this.cancelRequest() });
	}

	protected onAdd(): void {
		this.newPopupData.isAutoCompletePopup = true;
	}

	isTypingMention(): boolean {
		return this.typingMention;
	}

	getPartialMention(): string {
		return this.partialMention.join('').slice(1);
	}

	getMentionUserData(index: number): MentionUser {
		return this.filteredUsers[index] ?? { username: '', profile: '', label: null };
	}

	handleMentionInput(event: Event, newPara = false): void {
		const input = event as InputEvent;
		const data = typeof input.data === 'string' ? input.data : '';
		if (!this.typingMention) {
			if (data === '@' && (newPara || this.lastTypedChar === ' ' || this.lastTypedChar === '@')) {
				this.partialMention = ['@'];
				this.typingMention = true;
				this.cursorPosAtStart = this.getCursorPosition() ?? this.cursorPosAtStart;
			} else this.lastTypedChar = data;
			return;
		}
		if (input.inputType === 'deleteContentBackward' || input.inputType === 'deleteContentForward') {
			const removed = this.partialMention.pop();
			if (removed === '@' || !this.partialMention.length) return this.closeMentionPopup(false);
			return this.sendMentionPostMsg(this.getPartialMention());
		}
		if (data === '@' && this.partialMention.length === 1) return;
		if (data && TYPED.test(data)) {
			this.partialMention.push(data);
			return this.sendMentionPostMsg(this.getPartialMention());
		}
		this.closeMentionPopup(false);
	}

	private cancelRequest(): void {
		if (this.requestTimer !== null) app.timerRegistry.clearTimeout(this.requestTimer);
		this.requestTimer = null;
	}

	/** Asks for the users matching what was typed, once typing pauses; never for all of them. */
	sendMentionPostMsg(partial: string): void {
		this.cancelRequest();
		if (!partial) return this.closeMentionPopup(true);
		this.requestTimer = app.timerRegistry.setTimeout('mention-request', () => {
			this.requestTimer = null;
			this.map.fire('postMessage', { msgId: 'UI_Mention', args: { type: 'autocomplete', text: partial } });
		}, REQUEST_DELAY);
	}

	/** The phone's comment dialog while it is open: its id, whose list the answers fill; null otherwise. */
	private phoneCommentDialog(): string | null {
		const list = commentList();
		return this.isMobile && list?.isMobileCommentActive() ? list.getMobileCommentModalId() : null;
	}

	/** The dialog's list, empty and hidden. */
	private hideDialogList(dialogId: string): void {
		this.sendUpdate({ ...this.getPopupJSON({ ...this.getTreeJSON(), hideIfEmpty: true }, { x: 0, y: 0 }), id: dialogId });
	}

	getPopupEntries(users: MentionUser[] | null): WidgetRecord[] {
		if (!users) return [];
		const partial = this.getPartialMention();
		this.filteredUsers = partial.length > 1 ? users.filter((u) => shownName(u).toLowerCase().includes(partial.toLowerCase())) : users.slice();
		return this.filteredUsers.map((user, i) => ({ text: shownName(user), columns: [{ text: shownName(user) }], row: String(i) }));
	}

	getSimpleTextJSON(): WidgetRecord {
		return { id: this.popupId + 'fixedtext', type: 'fixedtext', text: translate('No search results found!'), enabled: true };
	}

	/** The host's answer: shown while the mention goes on, filtered by what is typed now. */
	openMentionPopup(list: unknown[] | null): void {
		if (!this.typingMention) return;
		const users = Array.isArray(list) ? list.slice(0, MAX_USERS).map(userRecord).filter((u): u is MentionUser => u !== null) : null;
		const entries = this.getPopupEntries(users);
		const dialog = this.phoneCommentDialog();
		if (!entries.length && dialog) return this.hideDialogList(dialog);
		const now = this.getCursorPosition();
		// The mention moved to another line: the popup follows it there.
		if (now && now.y !== this.cursorPosAtStart.y) this.cursorPosAtStart = now;
		const position = { ...this.cursorPosAtStart };
		if (!entries.length) {
			if (this.getPartialMention().includes(' ')) return this.closeMentionPopup(false);
			const note = this.getSimpleTextJSON();
			if (document.getElementById(String(note.id))) return this.sendUpdate(this.getPopupJSON(note, position));
			if (document.getElementById(this.popupId)) this.closeMentionPopup(true);
			return this.showContent(note, position);
		}
		const tree: WidgetRecord = { ...this.getTreeJSON(), entries, ...(dialog ? { hideIfEmpty: true } : {}) };
		if (document.getElementById(this.popupId + 'List')) return this.sendUpdate({ ...this.getPopupJSON(tree, position), id: dialog ?? this.popupId });
		if (document.getElementById(this.popupId)) this.closeMentionPopup(true);
		this.showContent(tree, position);
	}

	closeMentionPopup(typingMention: boolean): void {
		this.typingMention = typingMention;
		if (!typingMention) this.partialMention = [];
		if (![this.popupId, this.popupId + 'List', this.popupId + 'fixedtext'].some((id) => document.getElementById(id))) return;
		if (!this.isMobile) return this.closePopup();
		// On a phone the list is the comment dialog's own, or the popup is a wizard window.
		this.dialogs.focusToLastElement(this.popupId);
		const dialog = this.phoneCommentDialog();
		if (dialog) this.hideDialogList(dialog);
		else this.map.fire('closemobilewizard');
	}

	sendHyperlinkUnoCommand(name: string, profile: string, replacement: string): void {
		this.map.sendUnoCommand(
			'.uno:SetHyperlink',
			{
				'Hyperlink.Text': { type: 'string', value: '@' + name },
				'Hyperlink.URL': { type: 'string', value: profile },
				'Hyperlink.ReplacementText': { type: 'string', value: replacement },
			},
			true,
		);
	}

	override callback(objectType: string, eventType: string, object: unknown, index: unknown): boolean {
		if (eventType === 'close') {
			this.closeMentionPopup(false);
			return false;
		}
		if (eventType === 'select' || eventType === 'activate') {
			const user = this.getMentionUserData(Number(index));
			if (!user.username) return false;
			const replacement = '@' + this.getPartialMention();
			const editing = commentList()?.getActiveEdit() ?? null;
			if (editing) editing.autoCompleteMention(shownName(user), user.profile, replacement);
			else if (user.profile) {
				this.sendHyperlinkUnoCommand(shownName(user), user.profile, replacement);
				(this.map._textInput as { _sendText?(text: string): void } | null)?._sendText?.(' ');
			}
			this.map.fire('postMessage', { msgId: 'UI_Mention', args: { type: 'selected', username: user.username, label: user.label ?? undefined } });
			this.closeMentionPopup(false);
			return false;
		}
		if (eventType === 'keydown') {
			const key = (object as { key?: string } | null)?.key;
			if (key === 'Tab' || key === 'Shift') return false;
			const editing = commentList()?.getActiveEdit();
			if (editing) editing.focus();
			else this.map.focus();
			return true;
		}
		return super.callback(objectType, eventType, object, index);
	}
}
