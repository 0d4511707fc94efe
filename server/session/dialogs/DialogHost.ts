// The dialogs one view has open: opened by a command, answered event by event, closed on the
// client's OK, Cancel or close. Window ids are numbers, as the client's replies require.
import type { DialogEventMessage } from './dialogEventMessage.ts';
import { parseDialogEvent } from './dialogEventMessage.ts';
import { CharacterDialog, type CharacterChoices } from './CharacterDialog.ts';
import { HyperlinkDialog } from './HyperlinkDialog.ts';
import type { LinkChoices } from '../linkCommands.ts';
import { SaveMessageBox } from './SaveMessageBox.ts';
import { controlUpdate, type DialogOutcome, type StandInDialog } from './StandInDialog.ts';
import { NavigatorDialog, type NavigatorComment, type NavigatorMark, type OutlineParagraph } from './NavigatorDialog.ts';
import { SpecialCharacterDialog } from './SpecialCharacterDialog.ts';
import { SidebarWindow } from './SidebarWindow.ts';
import { ShownText } from '../shownText.ts';
import { QUICKFIND_WINDOW, QuickFindWindow } from './QuickFindWindow.ts';
import { FindReplaceDialog, type SearchScope } from './FindReplaceDialog.ts';
import { GoToPageDialog, type PageChoices } from './GoToPageDialog.ts';
import { GoToSheetDialog, type SheetChoice } from './GoToSheetDialog.ts';
import { unoQueryArguments } from '../unoQueryArguments.ts';
import { NoSuchWindow } from './noSuchWindow.ts';

/** What the dialogs read of, and do to, the view's document. */
export interface DialogTarget {
	send(text: string): void;
	log(text: string): void;
	characterChoices(): CharacterChoices;
	applyCharacter(choices: CharacterChoices): void;
	linkChoices(): LinkChoices;
	applyLink(choices: LinkChoices): void;
	documentName(): string;
	isModified(): boolean;
	save(): Promise<void> | void;
	paragraphs(): OutlineParagraph[];
	jumpTo(paragraph: number): void;
	partNames(): string[] | null;
	showPart(part: number): void;
	comments(): NavigatorComment[];
	goToComment(id: number): void;
	/** The text's sections and bookmarks, in document order; none for other documents. */
	namedMarks(): NavigatorMark[];
	/** Takes the caret to an offset of the text. */
	goToOffset(offset: number): void;
	/** Calls `listener` after the comments may have changed, until the returned function is called. */
	watchComments(listener: () => void): () => void;
	/** Calls `listener` once a turn after the document's content may have changed, until the returned function is called. */
	watchContent(listener: () => void): () => void;
	insertText(text: string): void;
	/** The text of the part shown as its pages show it, for the quick find; null where there is none to search. */
	shownText(): ShownText | null;
	/** A text of the dialogs' own in the view's interface language. */
	interfaceText(text: string): string;
	select(start: number, end: number): void;
	/** The search of the Find and Replace dialog in the part shown. */
	searchScope(): SearchScope;
	/** The pages, slides or drawing pages to go to; null for a spreadsheet. */
	pageChoices(): PageChoices | null;
	/** The shown sheets to go to and the view's sheet; null for any other document. */
	sheetChoices(): { sheets: SheetChoice[]; current: number } | null;
}

/** A window of the client's own (a tab of the tabbed toolbar) whose controls the server fills and hears. */
export interface DialogPanel {
	owns(event: DialogEventMessage): boolean;
	handle(event: DialogEventMessage): void;
}

/** Commands that open a dialog here. */
export const DIALOG_COMMANDS = new Set([
	'.uno:FontDialog',
	'.uno:FontDialogForParagraph',
	'.uno:HyperlinkDialog',
	'.uno:CloseDoc',
	'.uno:Navigator',
	'.uno:QuickFind',
	'.uno:CharmapControl',
	'.uno:SearchDialog',
	'.uno:GotoPage',
	'.uno:JumpToTable',
]);

export class DialogHost {
	private nextId = 1;
	private readonly open = new Map<number, StandInDialog>();
	/** While a dialog answers an event: the dialogs its answer opened, told once it has closed. */
	private opened: string[] | null = null;
	/** The navigator panel's window while it is open: the command toggles it. */
	private navigator: NavigatorDialog | null = null;
	/** Ends the navigator's hearing of changes to what its tree shows. */
	private stopWatching: (() => void)[] = [];
	private readonly quickFind: QuickFindWindow;
	private readonly ownPanels: DialogPanel[] = [];

	constructor(
		private readonly target: DialogTarget,
		/** The sidebar and tabbed-toolbar windows, which are always there and never opened here. */
		private readonly panels: SidebarWindow | null = null,
	) {
		this.quickFind = new QuickFindWindow({
			send: (text) => target.send(text),
			shownText: () => target.shownText() ?? new ShownText(''),
			select: (start, end) => target.select(start, end),
			interfaceText: (text) => target.interfaceText(text),
		});
	}

	/** A panel that answers its own controls' events before the sidebar does. */
	addPanel(panel: DialogPanel): void {
		this.ownPanels.push(panel);
	}

	/** Opens the navigator panel, or closes it when it is open. */
	private toggleNavigator(): void {
		const open = this.navigator;
		if (open) {
			this.navigator = null;
			for (const stop of this.stopWatching.splice(0)) stop();
			this.open.delete(open.windowId);
			this.target.send('jsdialog: ' + JSON.stringify({ id: open.windowId, jsontype: 'navigator', action: 'close' }));
			return;
		}
		const navigator = (this.navigator = new NavigatorDialog(this.nextId++, this.target));
		this.open.set(navigator.windowId, navigator);
		this.target.send('jsdialog: ' + JSON.stringify(navigator.description()));
		// Its tree lists the headings, parts and comments: what changes them anywhere is shown, once
		// the tree differs from what was sent.
		const refresh = () => {
			if (this.navigator !== navigator) return;
			const tree = navigator.refreshed();
			if (tree) this.target.send(controlUpdate(navigator.windowId, tree, 'navigator'));
		};
		this.stopWatching = [this.target.watchComments(refresh), this.target.watchContent(refresh)];
	}

	/** Opens the dialog of the command (`text`: the command with its arguments); false when the command opens none here. */
	openFor(command: string, text = command): boolean {
		let dialog: StandInDialog | null = null;
		const id = this.nextId;
		if (command === '.uno:Navigator') {
			this.toggleNavigator();
			return true;
		}
		if (command === '.uno:QuickFind') {
			if (this.target.shownText() === null) return false;
			this.target.send('jsdialog: ' + JSON.stringify(this.quickFind.description()));
			return true;
		}
		if (command === '.uno:FontDialog' || command === '.uno:FontDialogForParagraph') dialog = new CharacterDialog(id, this.target.characterChoices(), this.target);
		else if (command === '.uno:HyperlinkDialog') dialog = new HyperlinkDialog(id, this.target.linkChoices(), this.target);
		else if (command === '.uno:CharmapControl') dialog = new SpecialCharacterDialog(id, (typed) => this.target.insertText(typed), this.target);
		else if (command === '.uno:SearchDialog') {
			const focusReplace = unoQueryArguments(text).get('InitialFocusReplace') === true;
			dialog = new FindReplaceDialog(id, this.target.searchScope(), this.target, (line) => this.target.log(line), focusReplace);
		} else if (command === '.uno:GotoPage') {
			const pages = this.target.pageChoices();
			if (pages) dialog = new GoToPageDialog(id, pages, this.target);
		} else if (command === '.uno:JumpToTable') {
			const choices = this.target.sheetChoices();
			if (choices) dialog = new GoToSheetDialog(id, choices.sheets, choices.current, (part) => this.target.showPart(part), this.target);
		}
		else if (command === '.uno:CloseDoc') {
			if (!this.target.isModified()) {
				this.target.log('nothing to save: no message box');
				return true;
			}
			dialog = new SaveMessageBox(id, this.target.documentName(), this.target);
		}
		if (!dialog) return false;
		this.nextId++;
		this.open.set(id, dialog);
		this.target.send('jsdialog: ' + JSON.stringify(dialog.description()));
		return true;
	}

	/** Opens a dialog made by the caller, which applies its own choices. */
	show(make: (windowId: number) => StandInDialog): void {
		const dialog = make(this.nextId++);
		this.open.set(dialog.windowId, dialog);
		const text = 'jsdialog: ' + JSON.stringify(dialog.description());
		if (this.opened) this.opened.push(text);
		else this.target.send(text);
	}

	/** Whether the dialog of this id is still open. */
	isOpen(windowId: number): boolean {
		return this.open.has(windowId);
	}

	/**
	 * A client's "windowcommand <id> close" for one of these dialogs (a phone closing the dialog its
	 * panel shows): it closes as on Cancel, and the client is told; false for a window not open here.
	 */
	closeWindow(windowId: number): boolean {
		const dialog = this.open.get(windowId);
		if (!dialog || dialog instanceof NavigatorDialog) return false;
		this.open.delete(windowId);
		this.target.send('jsdialog: ' + JSON.stringify({ id: windowId, jsontype: 'dialog', action: 'close' }));
		return true;
	}

	/** Handles one "dialogevent"; an event for a window that is not open is refused (`NoSuchWindow`), but a second close of one. */
	handle(text: string): Promise<void> | void {
		const event: DialogEventMessage = parseDialogEvent(text);
		const panel = this.ownPanels.find((p) => p.owns(event));
		if (panel) return panel.handle(event);
		if (this.panels && SidebarWindow.owns(event.windowId)) return this.panels.handle(event);
		if (event.windowId === QUICKFIND_WINDOW) return this.quickFind.handle(event);
		const dialog = this.open.get(event.windowId);
		// The navigator panel's search field asks for the quick-find results.
		if (dialog instanceof NavigatorDialog && event.id === 'Find') return this.quickFind.search(event.data);
		if (!dialog) {
			// A close of a dialog that has closed already (the page closes what the server closed) closes
			// nothing more; nor does the selection a text area tells a turn after the click that closed it.
			const late = (event.id === '__DIALOG__' && event.cmd === 'close') || event.cmd === 'textselection';
			if (!(late && event.windowId > 0 && event.windowId < this.nextId)) throw new NoSuchWindow(event.windowId);
			// Not `return log(…)`: whatever the log gives back would be taken for the event's answer.
			this.target.log(`dialog ${event.windowId} is closed already`);
			return;
		}
		// A dialog its answer opens (a result to confirm) is told after this one closes.
		const opened: string[] = (this.opened = []);
		let outcome: DialogOutcome;
		try {
			outcome = dialog.handle(event);
		} catch (e) {
			for (const text of opened) this.target.send(text);
			throw e;
		} finally {
			this.opened = null;
		}
		for (const control of outcome.updates ?? []) this.target.send(controlUpdate(dialog.windowId, control, dialog instanceof NavigatorDialog ? 'navigator' : 'dialog'));
		if (outcome.close) {
			this.open.delete(dialog.windowId);
			this.target.send('jsdialog: ' + JSON.stringify({ id: dialog.windowId, jsontype: 'dialog', action: 'close' }));
		}
		for (const text of opened) this.target.send(text);
		if (!outcome.close) return;
		if (outcome.apply && dialog instanceof CharacterDialog) this.target.applyCharacter(dialog.choices);
		if (outcome.apply && dialog instanceof HyperlinkDialog) this.target.applyLink(dialog.choices);
		if (outcome.save) return this.target.save();
	}
}
