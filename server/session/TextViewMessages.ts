// What a view of text does with its client's messages: keys, typing and clicks edit the text of
// the part it shows or act on the object or table cell it is in; commands style, undo, copy and
// paste, search, link and transform. A text document's view, and through `SlideViewMessages`
// that of a presentation or a drawing.
import { isBareInsertion, isReferenceCommand, runReferenceCommand } from './referenceCommands.ts';
import { isSigningCommand, NOT_SIGNED, removeSignature, runSigningCommand, signatureRows, signatureStatus } from './signingCommands.ts';
import { DigitalSignaturesDialog, type SignatureList } from './dialogs/DigitalSignaturesDialog.ts';
import { intToken, MalformedMessage, MAX_TYPED_TEXT, mouseEvent, typedText, type ClientMessage, type KeyEvent } from '../base/clientMessage.ts';
import { BOLD, ITALIC, UNDERLINE } from '../text/TextModel.ts';
import { PAINTBRUSH_COMMAND, TextPaintbrush } from './textPaintbrush.ts';
import { MARGIN, PAGE_HEIGHT, PAGE_WIDTH, TextLayout } from '../text/TextLayout.ts';
import { isClipboardCommand, runClipboardCommand, selectedFields, selectedLinks } from './clipboard/clipboardCommands.ts';
import { downloadBody } from './clipboard/clipboardContent.ts';
import { clipboardOf } from './clipboard/ViewClipboard.ts';
import { DIALOG_COMMANDS } from './dialogs/DialogHost.ts';
import { PageNumberDialog } from './dialogs/PageNumberDialog.ts';
import { WatermarkDialog } from './dialogs/WatermarkDialog.ts';
import { TitlePageDialog } from './dialogs/TitlePageDialog.ts';
import { FootnoteDialog } from './dialogs/FootnoteDialog.ts';
import { noteKindOf, NOTE_SETTINGS_COMMAND } from './noteCommands.ts';
import { TEXT_PAGE_STYLES } from './documentStyles.ts';
import { ParagraphDialog } from './dialogs/ParagraphDialog.ts';
import { PageStyleDialog } from './dialogs/PageStyleDialog.ts';
import { isPageStyleCommand, pageAfter } from './pageCommands.ts';
import { isTextOnlyTableEdit, TABLE_COMMANDS, TABLE_SELECT_COMMANDS } from './DocumentTables.ts';
import { NO_TEXT, type ObjectFrame } from './DocumentObjects.ts';
import { PositionSizeDialog } from './dialogs/PositionSizeDialog.ts';
import type { DocumentSession } from './DocumentSession.ts';
import { CTRL, CTRLMAC, Key, movesCaret } from './editCommands.ts';
import { hyperlinkClickedMessage, linkAt, mousePointerMessage, pointerAt, type PointerName, type PointerTarget } from './mousePointer.ts';
import { placePicture } from './fileCommands.ts';
import { findAllMarksMessage, searchArguments } from './findAll.ts';
import { modelCountsAround, shownTextOf } from './shownText.ts';
import { isLinkCommand, runLinkCommand } from './linkCommands.ts';
import type { Reply } from './messageTable.ts';
import { OBJECT_COMMANDS, unoArguments } from '../objects/objectCommands.ts';
import { ARRANGE_COMMANDS } from '../objects/objectArrangement.ts';
import { nextHit } from './plainSearch.ts';
import { focusedParagraphMessage, forgetAccessibilityFocus, slideTextEditingMessages, whileClientMirrors } from './accessibilityMessages.ts';
import { messageTable } from './messageTable.ts';
import { VIEW_ROWS, ViewMessages } from './ViewMessages.ts';
import { applyRulerCommand, RULER_COMMANDS, SLIDE_INDENT_UNIT } from './rulerMessages.ts';
import { isCommentCommand } from './comments/commentCommands.ts';
import { changeManagementOf, MANAGE_CHANGES_COMMAND, ManageChangesDialog } from './dialogs/ManageChangesDialog.ts';
import { ALIGN_OF_COMMAND, LINE_SPACING_OF_COMMAND, styleCommandsOf } from './commonStates.ts';
import { APPLY_SUGGESTION, asksForContextMenu, contextMenuMessage, isSpellingCommand, runSpellingCommand, textContextMenu } from './contextMenus.ts';
import type { VisibleArea } from './ViewState.ts';
import { firstTextWindow } from './firstTextWindow.ts';
import { isProofingCommand, runProofingCommand } from './proofingCommands.ts';
import { isNumberingCommand, runNumberingCommand } from './numberingCommands.ts';
import { InsertTableDialog } from './dialogs/InsertTableDialog.ts';
import { MAX_CELLS_PER_SIDE, MIN_CELL } from '../objects/PageTable.ts';
import { SheetSizeDialog } from './dialogs/SheetSizeDialog.ts';
import { SplitCellsDialog } from './dialogs/SplitCellsDialog.ts';
import type { SplitHeading, TableAxis } from '../objects/tableEdits.ts';
import { SplitTableDialog } from './dialogs/SplitTableDialog.ts';
import { TableSortDialog } from './dialogs/TableSortDialog.ts';
import type { SortKey } from '../objects/tableSort.ts';
import { AlertBox } from './dialogs/AlertBox.ts';
import { TablePropertiesDialog, type TablePropertiesEdit } from './dialogs/TablePropertiesDialog.ts';
import { insertShape, isShapeCommand } from './shapeCommands.ts';
import { isShapeLookCommand, runShapeLookCommand } from './shapeLookCommands.ts';
import { isPictureCommand, runPictureCommand } from './pictureCommands.ts';
import { isSelectionEntry, tableEntryCommands } from './selectionEntryStates.ts';
import { DISABLED_COMMANDS } from './disabledCommands.ts';
import { GRID_COMMANDS, isGridCommand } from '../slides/slideGrid.ts';
import { textArgument, unoJsonArguments } from './unoJsonArguments.ts';
import { ManualBreakDialog } from './dialogs/ManualBreakDialog.ts';
import { FieldsDialog } from './dialogs/FieldsDialog.ts';
import { NamedMarkDialog } from './dialogs/NamedMarkDialog.ts';
import { insertNamedMark, namedMarks, type NamedFamily } from './namedMarks.ts';
import { insertIndex, isIndexCommand, markIndexEntry, runIndexUpdate, selectedEntry } from './textIndexes.ts';
import { clickControl, CONTROL_COMMANDS, insertControl } from './contentControls.ts';
import { IndexDialog } from './dialogs/IndexDialog.ts';
import { IndexEntryDialog } from './dialogs/IndexEntryDialog.ts';
import { FIELD_COMMANDS, fieldTitle, isFieldCommand, PAGE_FIELD_COMMANDS } from './textFields.ts';
import { otherPageShown } from './slideTextOnlyCommands.ts';
import { isMarginalCommand, marginalSwitch } from './marginalCommands.ts';
import { CASE_CHANGES, CHARACTER_STYLE_BITS, FORMATTING_CHARACTERS, isPageMarginCommand, marginsAfter, SIZE_STEPS, steppedSize, styleChoice } from './textCommands.ts';

/** Characters one message may take away around the caret. */
const MAX_TEXT = 64 * 1024;
const READ_ONLY = 'edit refused in a read-only view';
/**
 * What keeps marks, objects or breaks beside the body's text, which a header or footer has none
 * of: refused while the caret is in one, rather than put into the body at the header's offsets.
 */
const MARKING_COMMAND = (command: string): boolean =>
	isCommentCommand(command) || isReferenceCommand(command) || isLinkCommand(command) || isSigningCommand(command) || OBJECT_COMMANDS.has(command) || TABLE_COMMANDS.has(command) ||
	command === '.uno:InsertTable' || command === '.uno:InsertPagebreak' || command === '.uno:InsertBreak' || isShapeCommand(command, false) || command === MANAGE_CHANGES_COMMAND;
const F12 = 779;
/** Names the interface gives commands that are carried out under another: the Text Align menu's are the paragraph's alignments. */
const COMMAND_ALIASES: Readonly<Record<string, string>> = {
	'.uno:GoToPage': '.uno:GotoPage',
	'.uno:InsertSymbol': '.uno:CharmapControl',
	'.uno:CommonAlignLeft': '.uno:LeftPara',
	'.uno:CommonAlignHorizontalCenter': '.uno:CenterPara',
	'.uno:CommonAlignRight': '.uno:RightPara',
	'.uno:CommonAlignJustified': '.uno:JustifyPara',
};
/** The style entries of the context menu: label, command, style bit. */
const MENU_STYLES: readonly [string, string, number][] = [
	['~Bold', '.uno:Bold', BOLD],
	['~Italic', '.uno:Italic', ITALIC],
	['~Underline', '.uno:Underline', UNDERLINE],
];

/** A text document's view takes one message more than other views: paging from the status bar. */
export const TEXT_ROWS = { ...VIEW_ROWS, setpage: 'onSetPage' } as const;

const TEXT_MESSAGES = messageTable<TextViewMessages>(TEXT_ROWS);

export class TextViewMessages<S extends DocumentSession = DocumentSession> extends ViewMessages<S> {
	/** The pointer the view's page was last told to show over the document. */
	private pointerTold: PointerName | null = null;
	/** Clone Formatting's brush, held between the command and the next pointer release. */
	private readonly paintbrush = new TextPaintbrush(this.session, this.view, this.edits, (text) => this.send(text));
	/** The message box telling a table cell is protected, while it may be open. */
	private protectedCellAlert: number | null = null;

	override handlerOf(word: string): ((msg: ClientMessage) => Reply) | undefined {
		if (this.session.kind !== 'text') return super.handlerOf(word);
		const name = TEXT_MESSAGES.get(word);
		return name && ((msg) => (this as TextViewMessages)[name](msg));
	}

	/** "setpage page=": the caret goes to the start of that page's text, and the client scrolls there. */
	onSetPage(msg: ClientMessage): void {
		const { session, view } = this;
		const layout = session.parts[view.part]!.layout;
		if (!(layout instanceof TextLayout)) throw new MalformedMessage('only a text has pages to go to');
		session.jumpTo(view, layout.pageStart(intToken(msg, 'page', 0, layout.pages - 1)));
	}

	protected announce(): void {
		const { session, view } = this;
		for (const other of session.views.values()) {
			session.carets.send(view, other, other.id);
			if (other !== view) {
				session.carets.sendVisible(view, other);
				session.carets.send(other, view, view.id);
				session.carets.sendVisible(other, view);
			}
		}
		session.sendStates(view);
		session.objects.announceTo(view);
		this.renderFirstWindowAhead();
	}

	/** The tiles the page will ask for first are rendered while it sets up: at its page-width fit. */
	protected renderFirstWindowAhead(): void {
		const { session, view } = this;
		session.renderFirstWindowAhead(view, firstTextWindow(view.visibleArea, session.parts[view.part]!.layout.width, session.comments.hasComments()));
	}

	protected areaShown(before: VisibleArea | null, now: VisibleArea): void {
		if (before) this.edits.viewScrolled(this.view, before, now);
	}

	// ----- keys, typing and the pointer -----

	onKey(msg: ClientMessage, key: KeyEvent): void {
		const { session, view } = this;
		const { up, charCode, keyCode } = key;
		if (up) return;
		// In a table's cell Tab goes to the next cell, not to the part's objects.
		if (!session.objects.selectedBy(view) && session.tables.hasCaret(view) && this.cellKey(msg.text, charCode, keyCode)) return;
		if (session.objects.takesKey(view, charCode, keyCode)) {
			const refused = session.objects.key(view, keyCode);
			return refused ? this.refuse(msg.text, refused) : undefined;
		}
		if (this.inputHeld(msg.text, keyCode)) return;
		if (keyCode === Key.ESCAPE && session.leaveSlideText(view)) return;
		// Ctrl+F12 asks for a new table, as Insert Table in the menus does.
		if (keyCode === (CTRL | F12) && session.kind === 'text') return this.insertTable(msg);
		const edits = charCode > 0 || keyCode === Key.BACKSPACE || keyCode === Key.DELETE || keyCode === Key.RETURN;
		if (edits && !view.readOnly && session.tables.inProtectedCell(view)) return this.refuseProtectedCell(msg.text);
		if (!this.edits.key(view, charCode, keyCode, view.readOnly) && view.readOnly) this.refuse(msg.text, READ_ONLY);
	}

	/** A key at the caret in a table's cell; whether the cell took it. */
	private cellKey(message: string, charCode: number, keyCode: number): boolean {
		const { session, view } = this;
		const edits = charCode > 0 || keyCode === Key.BACKSPACE || keyCode === Key.DELETE || keyCode === Key.RETURN;
		if (edits && view.readOnly && (keyCode & (CTRL | CTRLMAC)) === 0) {
			this.refuse(message, READ_ONLY);
			return true;
		}
		if (edits && !view.readOnly && session.tables.inProtectedCell(view)) {
			this.refuseProtectedCell(message);
			return true;
		}
		const refused = session.tables.key(view, charCode, keyCode);
		if (refused === undefined) return false;
		if (refused) this.refuse(message, refused);
		return true;
	}

	/** Tells the user the caret's cell is protected, in one message box: the keys typed after the first are refused too, and open none. */
	private refuseProtectedCell(message: string): void {
		const { view } = this;
		this.refuse(message, 'typing refused: the cell is protected');
		if (this.protectedCellAlert !== null && this.dialogs.isOpen(this.protectedCellAlert)) return;
		const alert = { action: 'stop', title: view.interfaceText('Protected Cells'), text: view.interfaceText('The cell is protected: its content cannot be changed.') } as const;
		this.dialogs.show((id) => {
			this.protectedCellAlert = id;
			return new AlertBox(id, alert, () => {}, view);
		});
	}

	onTextInput(msg: ClientMessage): void {
		const { session, view } = this;
		const decoded = typedText(msg, MAX_TYPED_TEXT);
		if (view.readOnly) return this.refuse(msg.text, READ_ONLY);
		// Not at the caret hidden behind a selected object.
		if (session.objects.selectedBy(view)) return this.refuse(msg.text, NO_TEXT);
		if (session.tables.inProtectedCell(view)) return this.refuseProtectedCell(msg.text);
		if (session.tables.hasCaret(view)) return this.refusedIf(msg.text, session.tables.typeText(view, decoded));
		if (this.inputHeld(msg.text)) return;
		whileClientMirrors(view, () => this.edits.typeText(view, decoded));
	}

	onRemoveTextContext(msg: ClientMessage): void {
		const { session, view } = this;
		intToken(msg, 'id');
		const before = intToken(msg, 'before', 0, MAX_TEXT);
		const after = intToken(msg, 'after', 0, MAX_TEXT);
		if (view.readOnly) return this.refuse(msg.text, READ_ONLY);
		// Backspace and Delete come this way from the text input: with an object selected they
		// remove the object, never text at the hidden caret.
		if (session.objects.selectedBy(view) && before + after > 0) {
			const refused = session.objects.remove(view);
			return refused ? this.refuse(msg.text, refused) : undefined;
		}
		if (before + after > 0 && session.tables.inProtectedCell(view)) return this.refuseProtectedCell(msg.text);
		if (session.tables.hasCaret(view)) return this.refusedIf(msg.text, session.tables.removeAround(view, before, after));
		if (this.inputHeld(msg.text)) return;
		// A screen reader's client counts in the text it was told, where a field is its value.
		const [modelBefore, modelAfter] = view.accessibility ? this.aroundInModel(before, after) : [before, after];
		whileClientMirrors(view, () => this.edits.removeAround(view, modelBefore, modelAfter));
	}

	private refusedIf(message: string, refused: string | null): void {
		if (refused) this.refuse(message, refused);
	}

	/** Counts around the caret or beyond the selection, which counts one of them itself, in the model's units. */
	private aroundInModel(before: number, after: number): [number, number] {
		const { session, view } = this;
		if (before <= 0 && after <= 0) return [before, after];
		const [ownBefore, ownAfter] = view.hasSelection ? (before > 0 ? [1, 0] : [0, 1]) : [0, 0];
		const [b, a] = modelCountsAround(session.modelOf(view), session.layoutOf(view), view.start, view.end, before - ownBefore, after - ownAfter);
		return [b + ownBefore, a + ownAfter];
	}

	onMouse(msg: ClientMessage): void {
		const event = mouseEvent(msg);
		if (event.type === 'move' && event.buttons === 0) this.tellPointer(event);
		if (this.followsLink(event)) return;
		this.pointer(event);
		if (event.type === 'buttonup') this.pointerReleased(msg);
		// The press of a context menu gets the menu of where the caret now stands.
		if (asksForContextMenu(event.type, event.buttons)) this.send(contextMenuMessage(textContextMenu(this.session, this.view, (bit) => this.session.styleOn(this.view, bit), MENU_STYLES)));
	}

	/** After a release the pointer handled: a held brush paints what it selected. */
	protected pointerReleased(_msg: ClientMessage): void {
		if (this.paintbrush.held) this.paintbrush.released();
	}

	/** What lies under the view's pointer on its part. */
	private pointerTarget(): PointerTarget {
		const { session, view } = this;
		const part = session.parts[view.part];
		return { model: part.model, layout: session.layoutOf(view), shapes: part.shapes, marks: part.marks };
	}

	/** The pointer the page shows where the view's pointer hovers, when it changed. */
	private tellPointer({ x, y, modifier }: ReturnType<typeof mouseEvent>): void {
		const name = pointerAt(this.pointerTarget(), x, y, (modifier & (CTRL | CTRLMAC)) !== 0);
		if (name === this.pointerTold) return;
		this.pointerTold = name;
		this.send(mousePointerMessage(name));
	}

	/** A Ctrl+click on a link follows it: the page opens it, and the caret stays. */
	private followsLink({ type, x, y, buttons, modifier }: ReturnType<typeof mouseEvent>): boolean {
		if (type !== 'buttondown' || buttons !== 1 || !(modifier & (CTRL | CTRLMAC))) return false;
		const link = linkAt(this.pointerTarget(), x, y);
		if (link === null) return false;
		this.send(hyperlinkClickedMessage(link));
		return true;
	}

	private pointer(event: ReturnType<typeof mouseEvent>): void {
		const { session, view } = this;
		if (session.objects.mouse(view, event) || session.tables.mouse(view, event) || session.tables.drag(view, event)) return;
		if (this.selectsByBand(event)) return;
		if (!this.placesCaret()) return;
		const { type, x, y, count, buttons, modifier } = event;
		// A press in a page's header or footer puts the caret there; one in the body takes it back.
		if (type === 'buttondown' && session.kind === 'text') {
			const marginal = session.marginalAt(x, y);
			if (marginal) session.enterMarginal(view, marginal);
			else session.leaveMarginal(view);
		}
		this.edits.mouse(view, type, x, y, count, buttons, modifier);
		if (type === 'buttondown' && count === 1 && buttons === 1 && !modifier && session.kind === 'text' && !view.hasSelection) clickControl(session, view, x, y);
	}

	/** Whether the pointer event belongs to a band drawn around objects to select them; text has none. */
	protected selectsByBand(_event: ReturnType<typeof mouseEvent>): boolean {
		return false;
	}

	/** Whether a click in the part's text places the caret: a slide without a place for text takes none. */
	protected placesCaret(): boolean {
		return true;
	}

	onSelectText(msg: ClientMessage): void {
		const type = msg.tokens.get('type');
		if (type !== 'start' && type !== 'end') throw new MalformedMessage('type is neither start nor end');
		const x = intToken(msg, 'x');
		const y = intToken(msg, 'y');
		// A table's select markers ask for its cells, which hold no text here: the text selection stays.
		if (this.session.tables.holds(this.view, x, y)) return this.refuse(msg.text, 'table cells cannot be selected here');
		this.edits.moveSelectionEnd(this.view, type, x, y);
	}

	/** Why text cannot be changed at the view's caret now, which does not show; null when it can. */
	private hiddenCaret(): string | null {
		if (this.session.objects.selectedBy(this.view)) return 'not applied while an object is selected';
		if (this.session.tables.hasCaret(this.view)) return 'not applied in a table cell';
		return null;
	}

	/** Whether a key goes on to the text while the view has an object selected. */
	protected passesObject(_keyCode: number | undefined): boolean {
		return false;
	}

	/**
	 * Input a view must not apply to its text where no caret shows: while it has an object selected
	 * nothing the object does not take itself is applied (but see `passesObject`); while its caret
	 * stands in a table's cell (cells hold no text here) a caret key takes it back to the text and
	 * nothing else is applied. True when the input was taken.
	 */
	private inputHeld(text: string, keyCode?: number): boolean {
		const hidden = this.hiddenCaret();
		if (!hidden) return false;
		if (this.session.objects.selectedBy(this.view)) {
			if (this.passesObject(keyCode)) return false;
			this.refuse(text, hidden);
			return true;
		}
		if (keyCode !== undefined && movesCaret(keyCode)) {
			this.session.tables.leaveCell(this.view);
			return false;
		}
		this.refuse(text, hidden);
		return true;
	}

	// ----- search, zoom and the screen reader -----

	onClientZoom(): void {
		// A text document's client places marks by the zoom they arrived at and keeps none
		// for a later one: the marks of a search for all come again at the new zoom.
		if (this.view.findAll) this.send(findAllMarksMessage(this.session.partsAsSeenBy(this.view), this.view.findAll));
	}

	/** The search ended: its marks go, and the client no longer shows the hit selected. */
	onResetSelection(): void {
		this.dropSelection();
		if (!this.view.findAll) return;
		this.view.findAll = null;
		this.send(findAllMarksMessage([], ''));
	}

	/**
	 * A search for all hits marks them in the view; a plain one selects the next hit in the view's
	 * part (the one before, backward), or tells the client that there is none.
	 */
	private search(msg: ClientMessage): void {
		const { session, view } = this;
		const args = searchArguments(msg.text.slice(msg.text.indexOf('.uno:ExecuteSearch') + '.uno:ExecuteSearch'.length).trim());
		if (!args) return this.refuse(msg.text, 'search without a search text; ignored');
		// A slide's master or notes page shows none of the slide's text: nothing there is found.
		const elsewhere = otherPageShown(view);
		if (elsewhere) {
			this.refuse(msg.text, elsewhere);
			this.dropSelection();
			if (!args.findAll) return this.send('searchnotfound: ' + args.text);
			view.findAll = null;
			return this.send(findAllMarksMessage([], ''));
		}
		if (args.findAll) {
			view.findAll = args.text || null;
			return this.send(findAllMarksMessage(session.partsAsSeenBy(view), args.text));
		}
		if (args.command !== 0) return this.refuse(msg.text, 'only a plain search and a search for all hits are supported here; ignored');
		const hit = args.text ? nextHit(shownTextOf(session.modelOf(view), session.layoutOf(view)), args.text, view, args.backward) : null;
		if (!hit) {
			// The client stops showing the last hit selected: typing must not replace what it no longer shows.
			this.dropSelection();
			return this.send('searchnotfound: ' + args.text);
		}
		view.select(hit[0], hit[1]);
		view.typingStyle = null;
		// The caret and the selection come first: the client scrolls to the caret when it reads the result.
		session.selectionChanged(view);
		const found = { part: String(view.part), rectangles: session.carets.selectionText(view) };
		this.send('searchresultselection: ' + JSON.stringify({ searchString: args.text, highlightAll: 'false', searchResultSelection: [found] }));
	}

	/** Collapses the view's selection to its start, and every view learns of it. */
	private dropSelection(): void {
		if (!this.view.hasSelection) return;
		this.view.select(this.view.start);
		this.session.selectionChanged(this.view);
	}

	onAccessibilityState(msg: ClientMessage): void {
		const { session, view } = this;
		view.accessibility = msg.bare[0] === 'true';
		if (!view.accessibility) return forgetAccessibilityFocus(view);
		if (session.hasSlides() && session.showsCaret(view)) for (const message of slideTextEditingMessages(session.modelOf(view), session.layoutOf(view), view, true)) this.send(message);
		session.carets.send(view, view, view.id);
	}

	onGetFocusedParagraph(): void {
		if (this.view.accessibility) this.send(focusedParagraphMessage(this.session.modelOf(this.view), this.session.layoutOf(this.view), this.view));
	}

	onGetTextSelection(): void {
		const { session, view } = this;
		// The same forms as a download of the clipboard: HTML with the simple styles, and plain text.
		const copy = session.modelOf(view).slice(view.start, view.end);
		this.send('textselectioncontent: ' + downloadBody(copy, { links: selectedLinks(session, view), fields: selectedFields(session, view, copy) }));
	}

	// ----- commands -----

	onUno(msg: ClientMessage): Reply {
		const { session, view, edits } = this;
		const named = msg.text.slice(4).trim().split(/[ ?]/)[0];
		const command = Object.hasOwn(COMMAND_ALIASES, named) ? COMMAND_ALIASES[named]! : named;
		if (command === '.uno:InsertField' && isBareInsertion(command, msg.text) && session.kind === 'text') return this.fieldsDialog(msg);
		// Alone, it shows the signatures; with a signature's time and value it writes one (below).
		if (command === '.uno:Signature' && msg.text.trim() === 'uno ' + named && session.kind === 'text') return this.signaturesDialog();
		if (view.marginal && MARKING_COMMAND(command)) return this.refuse(msg.text, 'not applied in a header or footer');
		if (isMarginalCommand(command) && session.kind === 'text') {
			if (view.readOnly) return this.refuse(msg.text, READ_ONLY);
			const asked = marginalSwitch(command, msg.text);
			return typeof asked === 'string' ? this.refuse(msg.text, asked) : session.switchMarginal(view, asked.kind, asked.style, asked.on);
		}
		if (isCommentCommand(command)) return this.commentCommand(msg, command);
		if (command === MANAGE_CHANGES_COMMAND && session.kind === 'text') return this.dialogs.show((id) => new ManageChangesDialog(id, changeManagementOf(session, view, (line) => this.link.log(line)), view.interfaceLanguage));
		if (this.sidebarCommand(command)) return;
		if (command === '.uno:SelectAll') return edits.selectAll(view);
		if (command === PAINTBRUSH_COMMAND && session.kind === 'text') return view.readOnly ? this.refuse(msg.text, READ_ONLY) : this.paintbrush.toggle();
		if (command === '.uno:Save') return this.save(true);
		if (isClipboardCommand(command)) {
			const hidden = this.hiddenCaret();
			const picture = clipboardOf(view).picture;
			if (picture && command.startsWith('.uno:Paste') && !hidden && !view.readOnly) return this.pastePicture(msg, command, picture);
			const refused = runClipboardCommand(session, view, command, hidden);
			return refused ? this.refuse(msg.text, refused) : undefined;
		}
		if ((command === '.uno:InsertSection' || command === '.uno:InsertBookmark') && isBareInsertion(command, msg.text) && session.kind === 'text')
			return this.namedMarkDialog(msg, command === '.uno:InsertSection' ? 'section' : 'bookmark');
		if (Object.hasOwn(CONTROL_COMMANDS, command) && session.kind === 'text') {
			const refused = insertControl(session, view, CONTROL_COMMANDS[command]);
			return refused ? this.refuse(msg.text, refused) : undefined;
		}
		if (isIndexCommand(command) && session.kind === 'text') return this.indexCommand(msg, command);
		if (isReferenceCommand(command)) {
			const refused = runReferenceCommand(session, view, command, msg.text);
			if (!refused) return undefined;
			return this.refuse(msg.text, refused);
		}
		if (isSigningCommand(command) && DISABLED_COMMANDS[session.kind].has(command)) return this.unsupported(msg, command);
		if (isSigningCommand(command))
			return runSigningCommand(session, view, command, msg.text).then((refused) => {
				if (refused) this.refuse(msg.text, refused);
			});
		if (isLinkCommand(command)) {
			const refused = runLinkCommand(session, view, command);
			return refused ? this.refuse(msg.text, refused) : undefined;
		}
		if (DIALOG_COMMANDS.has(command) && this.dialogs.openFor(command, msg.text.slice(4).trim())) return;
		if (isProofingCommand(command) && session.kind === 'text') {
			const refused = runProofingCommand(session, view, this.dialogs, command, (line) => this.link.log(line));
			return refused ? this.refuse(msg.text, refused) : undefined;
		}
		if (isSpellingCommand(command)) return this.spelling(msg.text);
		if (command === '.uno:ExecuteSearch') return this.search(msg);
		if (RULER_COMMANDS.has(command)) return this.rulerCommand(msg, command);
		// The rulers are the page's own; nothing here draws one.
		if (command === '.uno:ShowRuler') return;
		if (command === '.uno:RedlineRenderMode' && session.kind === 'text') return session.toggleCompareView(view);
		if (command === '.uno:FontColor' || command === '.uno:Color' || command === '.uno:CharBackColor') return this.colorCommand(msg, command);
		if (OBJECT_COMMANDS.has(command)) return this.objectCommand(msg, command);
		if (ARRANGE_COMMANDS.has(command)) {
			if (DISABLED_COMMANDS[session.kind].has(command)) return this.unsupported(msg, command);
			if (view.readOnly) return this.refuse(msg.text, READ_ONLY);
			const refused = session.objects.arrange(view, command);
			return refused ? this.refuseEntry(msg.text, command, refused) : undefined;
		}
		// The Table tab's fill picker colours the cells of a slide's table the caret stands in.
		if (command === '.uno:FillColor' && session.hasSlides() && !session.objects.selectedBy(view) && session.tables.hasCaret(view)) {
			if (view.readOnly) return this.refuse(msg.text, READ_ONLY);
			const colour = unoArguments(msg.text, command)['FillColor.Color'];
			const refused = session.tables.run(view, '.uno:TableCellBackgroundColor', 'uno .uno:TableCellBackgroundColor ' + JSON.stringify({ 'TableCellBackgroundColor.Color': colour }));
			return refused ? this.refuse(msg.text, refused) : undefined;
		}
		if (isShapeLookCommand(command)) {
			if (view.readOnly) return this.refuse(msg.text, READ_ONLY);
			const refused = runShapeLookCommand(session, view, command, msg.text);
			return refused ? this.refuseEntry(msg.text, command, refused) : undefined;
		}
		if (isPictureCommand(command) && session.hasSlides()) {
			if (view.readOnly) return this.refuse(msg.text, READ_ONLY);
			const refused = runPictureCommand(session, view, command, msg.text);
			return refused ? this.refuse(msg.text, refused) : undefined;
		}
		if (command === '.uno:InsertTable') return this.insertTable(msg);
		if (isShapeCommand(command, session.hasSlides())) {
			const refused = insertShape(session, view, command);
			return refused ? this.refuse(msg.text, refused) : undefined;
		}
		if (TABLE_COMMANDS.has(command)) {
			// A slide's tables take fewer of them than a text's.
			if (DISABLED_COMMANDS[session.kind].has(command) || (session.kind !== 'text' && isTextOnlyTableEdit(command))) return this.unsupported(msg, command);
			if (view.readOnly && !TABLE_SELECT_COMMANDS.includes(command)) return this.refuse(msg.text, READ_ONLY);
			if ((command === '.uno:ColumnWidth' || command === '.uno:RowHeight') && !unoJsonArguments(msg.text).size) return this.openTableSizeDialog(msg, command);
			if (command === '.uno:SplitCell') return this.openSplitCellsDialog(msg);
			if (command === '.uno:SplitTable') return this.openSplitTableDialog(msg);
			if (command === '.uno:TableSort') return this.openTableSortDialog(msg);
			if (command === '.uno:TableDialog' || command === '.uno:FormatCellBorders') return this.openTablePropertiesDialog(msg, command);
			const refused = session.tables.run(view, command, msg.text);
			return refused ? this.refuseEntry(msg.text, command, refused) : undefined;
		}
		// A host's script call waits for its result: it is told the script did not run, not left waiting.
		if (command.startsWith('vnd.sun.star.script:')) {
			this.refuse(msg.text, 'scripts are not run here');
			return this.send('unocommandresult: ' + JSON.stringify({ commandName: command, success: false }));
		}
		if (Object.hasOwn(CASE_CHANGES, command) || Object.hasOwn(FORMATTING_CHARACTERS, command) || Object.hasOwn(SIZE_STEPS, command)) {
			if (view.readOnly) return this.refuse(msg.text, READ_ONLY);
			if (Object.hasOwn(CASE_CHANGES, command)) return edits.changeCase(view, CASE_CHANGES[command]!);
			if (Object.hasOwn(FORMATTING_CHARACTERS, command)) return edits.typeText(view, FORMATTING_CHARACTERS[command]!);
			return edits.setSize(view, steppedSize(session.sizeAt(view), SIZE_STEPS[command]!));
		}
		if (isPageMarginCommand(command) && session.kind === 'text') {
			if (view.readOnly) return this.refuse(msg.text, READ_ONLY);
			return session.setPageMargins(view, marginsAfter(session.pageSetupAt(view), command, msg.text));
		}
		if (isPageStyleCommand(command) && session.kind === 'text') {
			if (view.readOnly) return this.refuse(msg.text, READ_ONLY);
			if (command === '.uno:PageDialog') {
				const style = session.pageStyleAt(view);
				return this.dialogs.show((id) => new PageStyleDialog(id, style, session.pageFormats.of(style), (page) => !view.readOnly && session.setPageSetup(view, style, page, 'pageStyle'), view));
			}
			const page = pageAfter(session.pageSetupAt(view), command, msg.text);
			if (typeof page === 'string') return this.refuse(msg.text, page);
			return session.setPageSetup(view, session.pageStyleAt(view), page, command === '.uno:Orientation' ? 'pageOrientation' : 'pageSize');
		}
		if (command === '.uno:StyleApply' && session.kind === 'text') return this.applyStyle(msg);
		if (command === '.uno:PageNumberWizard' && session.kind === 'text') {
			if (view.readOnly) return this.refuse(msg.text, READ_ONLY);
			return this.dialogs.show((id) => new PageNumberDialog(id, ({ kind, align }) => !view.readOnly && session.insertPageNumber(view, kind, align), view));
		}
		if (command === '.uno:Watermark' && session.kind === 'text') {
			if (view.readOnly) return this.refuse(msg.text, READ_ONLY);
			return this.dialogs.show((id) => new WatermarkDialog(id, session.watermark, (mark) => !view.readOnly && session.setWatermark(view, mark), view));
		}
		const noteKind = noteKindOf(command);
		if (noteKind && session.kind === 'text') {
			if (view.readOnly) return this.refuse(msg.text, READ_ONLY);
			const refused = session.insertNote(view, noteKind);
			return refused ? this.refuse(msg.text, refused) : undefined;
		}
		if (command === NOTE_SETTINGS_COMMAND && session.kind === 'text') {
			if (view.readOnly) return this.refuse(msg.text, READ_ONLY);
			return this.dialogs.show((id) => new FootnoteDialog(id, session.notes.settings, (settings) => !view.readOnly && session.setNoteSettings(view, settings), view));
		}
		if (command === '.uno:TitlePageDialog' && session.kind === 'text') {
			if (view.readOnly || view.marginal) return this.refuse(msg.text, view.readOnly ? READ_ONLY : 'not in a header or footer');
			return this.dialogs.show((id) => new TitlePageDialog(id, TEXT_PAGE_STYLES, (choice) => !view.readOnly && edits.makeTitlePages(view, choice), view));
		}
		// A slide's or shape's text has the same indents, spacing and alignment as a text's paragraphs.
		if (command === '.uno:ParagraphDialog' && (session.kind === 'text' || session.hasSlides())) {
			if (view.readOnly) return this.refuse(msg.text, READ_ONLY);
			return this.dialogs.show((id) => new ParagraphDialog(id, session.formatAt(view), (choices) => !view.readOnly && edits.setParagraph(view, choices), view));
		}
		if ((command === '.uno:DefaultBullet' || command === '.uno:DefaultNumbering') && session.kind === 'text') {
			if (view.readOnly) return this.refuse(msg.text, READ_ONLY);
			return edits.toggleList(view, command === '.uno:DefaultBullet' ? 'bullet' : 'number');
		}
		if (isNumberingCommand(command) && session.kind === 'text') {
			const refused = runNumberingCommand(session, view, edits, command);
			return refused ? this.refuse(msg.text, refused) : undefined;
		}
		// A view's own way of showing the text: a read-only view may show the marks too.
		if (command === '.uno:ControlCodes' && session.kind === 'text') return session.toggleMarks(view);
		// So is its marking of unknown words; a boolean `Enable` sets it rather than switching it.
		if (command === '.uno:SpellOnline' && session.kind === 'text') {
			const enable = unoJsonArguments(msg.text).get('Enable');
			return session.setSpellsOnline(view, typeof enable === 'boolean' ? enable : !view.spellsOnline);
		}
		if (isGridCommand(command) && session.hasSlides()) return session.switchGrid(view, GRID_COMMANDS[command]);
		if (command === '.uno:InsertPagebreak' && session.kind === 'text') {
			if (view.readOnly) return this.refuse(msg.text, READ_ONLY);
			return edits.insertPageBreak(view);
		}
		if (command === '.uno:InsertBreak' && session.kind === 'text') {
			if (view.readOnly) return this.refuse(msg.text, READ_ONLY);
			// Another view may have made this one read-only while the dialog was open.
			return this.dialogs.show((id) => new ManualBreakDialog(id, (style) => (view.readOnly ? this.link.log('manual break: ' + READ_ONLY) : edits.insertPageBreak(view, style)), view));
		}
		if ((command === '.uno:IncrementIndent' || command === '.uno:DecrementIndent') && (session.kind === 'text' || session.hasSlides())) {
			if (view.readOnly) return this.refuse(msg.text, READ_ONLY);
			return edits.stepIndent(view, command === '.uno:IncrementIndent');
		}
		if ((isFieldCommand(command) || Object.hasOwn(PAGE_FIELD_COMMANDS, command)) && session.kind === 'text') {
			if (view.readOnly) return this.refuse(msg.text, READ_ONLY);
			if (this.inputHeld(msg.text)) return;
			return this.insertTextField(command);
		}
		if (Object.hasOwn(LINE_SPACING_OF_COMMAND, command) && (session.kind === 'text' || session.hasSlides())) {
			if (view.readOnly) return this.refuse(msg.text, READ_ONLY);
			return edits.setLineSpacing(view, LINE_SPACING_OF_COMMAND[command]);
		}
		if ((command === '.uno:ParaspaceIncrease' || command === '.uno:ParaspaceDecrease') && (session.kind === 'text' || session.hasSlides())) {
			if (view.readOnly) return this.refuse(msg.text, READ_ONLY);
			return edits.stepSpacing(view, command === '.uno:ParaspaceIncrease');
		}
		if ((command === '.uno:SetDefault' || command === '.uno:ResetAttributes') && (session.kind === 'text' || session.hasSlides())) {
			if (view.readOnly) return this.refuse(msg.text, READ_ONLY);
			return edits.clearDirectFormatting(view);
		}
		if ((command === '.uno:ParaLeftToRight' || command === '.uno:ParaRightToLeft') && session.kind === 'text') {
			if (view.readOnly) return this.refuse(msg.text, READ_ONLY);
			return edits.setDirection(view, command === '.uno:ParaRightToLeft');
		}
		if (Object.hasOwn(ALIGN_OF_COMMAND, command)) {
			if (view.readOnly) return this.refuse(msg.text, READ_ONLY);
			return edits.setParagraph(view, { align: ALIGN_OF_COMMAND[command] });
		}
		// Own keys only: a command named after an object property ("constructor") is no style.
		const styles = styleCommandsOf(session.kind);
		const editing = Object.hasOwn(styles, command) || command === '.uno:Undo' || command === '.uno:Redo';
		if (!editing) return this.unsupported(msg, command);
		if (view.readOnly) return this.refuse(msg.text, READ_ONLY);
		if (command === '.uno:Undo') return edits.undo(view);
		if (command === '.uno:Redo') return edits.redo(view);
		edits.toggleStyle(view, styles[command]!);
	}

	/** Puts the field of an insertion command at the caret: a page's number or count stays a field, the others become their text. */
	private insertTextField(command: string): void {
		const { session, view, edits } = this;
		if (Object.hasOwn(PAGE_FIELD_COMMANDS, command)) return edits.insertPageField(view, PAGE_FIELD_COMMANDS[command]!);
		const source = { now: new Date(), language: view.interfaceLanguage, title: fieldTitle(session.description.title, session.name), userName: view.userName };
		edits.insertField(view, FIELD_COMMANDS[command]!(source));
	}

	/** File ▸ Digital Signatures…: a read-only view may see the signatures (and sign), but not take one away. */
	private signaturesDialog(): void {
		const { session, view } = this;
		const list: SignatureList = {
			rows: () => signatureRows(session),
			status: () => signatureStatus(session) ?? NOT_SIGNED,
			remove: (index) => removeSignature(session, index),
			get canRemove() {
				return !view.readOnly;
			},
			signingService: !!session.serviceLinks,
			language: view.interfaceLanguage,
			log: (line) => this.link.log(line),
			interfaceText: (text) => view.interfaceText(text),
		};
		this.dialogs.show((id) => new DigitalSignaturesDialog(id, list));
	}

	/** Insert ▸ Field ▸ More Fields…: the dialog of the fields, each inserted at the caret. */
	private fieldsDialog(msg: ClientMessage): void {
		const { view } = this;
		if (view.readOnly) return this.refuse(msg.text, READ_ONLY);
		// Another view may have made this one read-only while the dialog was open.
		this.dialogs.show((id) => new FieldsDialog(id, (command) => (view.readOnly ? this.link.log('fields dialog: ' + READ_ONLY) : this.insertTextField(command)), view));
	}

	/** Insert ▸ Section… and Insert ▸ Bookmark…: the dialog that names the new one. */
	/** Insert ▸ Table of Contents and Index and Update Index / Update All. */
	private indexCommand(msg: ClientMessage, command: string): void {
		const { session, view } = this;
		if (view.readOnly) return this.refuse(msg.text, READ_ONLY);
		const log = (line: string): void => this.link.log(line);
		if (command === '.uno:InsertMultiIndex') return this.dialogs.show((id) => new IndexDialog(id, (record) => insertIndex(session, view, record), view, log));
		if (command === '.uno:InsertIndexesEntry') {
			const selected = selectedEntry(session, view);
			if (!selected) return this.refuse(msg.text, 'select the words of one paragraph to mark as an index entry');
			return this.dialogs.show((id) => new IndexEntryDialog(id, selected, (entry) => markIndexEntry(session, view, entry), view, log));
		}
		const refused = runIndexUpdate(session, view, command);
		if (refused) this.refuse(msg.text, refused);
	}

	private namedMarkDialog(msg: ClientMessage, family: NamedFamily): void {
		const { session, view } = this;
		if (view.readOnly) return this.refuse(msg.text, READ_ONLY);
		const names = namedMarks(session, view, family).map((m) => m.name);
		this.dialogs.show((id) => new NamedMarkDialog(id, family, names, (name) => insertNamedMark(session, view, family, name), view, (line) => this.link.log(line)));
	}

	/** The Column Width or Row Height dialog of the caret's column or row in a table; OK sizes the selected ones. */
	private openTableSizeDialog(msg: ClientMessage, command: '.uno:ColumnWidth' | '.uno:RowHeight'): void {
		const { session, view } = this;
		const rows = command === '.uno:RowHeight';
		const current = session.tables.sizeAt(view, rows ? 'row' : 'column');
		if (current === null) return this.refuseEntry(msg.text, command, 'the caret is in no table');
		const apply = (twips: number): void => {
			const refused = session.tables.resize(view, rows ? 'row' : 'column', twips);
			if (refused) this.refuse(msg.text, refused);
		};
		// A column may be as wide as the page's text, a row as high.
		const max = rows ? PAGE_HEIGHT - 2 * MARGIN : PAGE_WIDTH - 2 * MARGIN;
		this.dialogs.show((id) => new SheetSizeDialog(id, rows ? 'rows' : 'columns', current, apply, view, { min: MIN_CELL, max }));
	}

	/** The Split Cells dialog of the caret's cell; OK splits it as one step. */
	private openSplitCellsDialog(msg: ClientMessage): void {
		const { session, view } = this;
		if (!session.tables.hasCaret(view)) return this.refuseEntry(msg.text, '.uno:SplitCell', 'the caret is in no table');
		const split = (axis: TableAxis, count: number): void => {
			const refused = session.tables.split(view, axis, count);
			if (refused) this.refuse(msg.text, refused);
		};
		this.dialogs.show((id) => new SplitCellsDialog(id, split, view));
	}

	/** Table Properties of the caret's table; the border dialog is the same, opened on its Borders page. OK is one undo step. */
	private openTablePropertiesDialog(msg: ClientMessage, command: '.uno:TableDialog' | '.uno:FormatCellBorders'): void {
		const { session, view } = this;
		const start = session.tables.propertiesAt(view);
		if (!start) return this.refuseEntry(msg.text, command, 'the caret is in no table');
		const apply = (edit: TablePropertiesEdit): void => {
			const refused = view.readOnly ? READ_ONLY : session.tables.setProperties(view, edit);
			if (refused) this.refuse(msg.text, refused);
		};
		this.dialogs.show((id) => new TablePropertiesDialog(id, start, apply, view, command === '.uno:FormatCellBorders' ? 'borders' : 'table'));
	}

	/** The Split Table dialog of the caret's table; OK cuts it above the caret's row as one step. */
	private openSplitTableDialog(msg: ClientMessage): void {
		const { session, view } = this;
		if (!session.tables.hasCaret(view)) return this.refuseEntry(msg.text, '.uno:SplitTable', 'the caret is in no table');
		const split = (heading: SplitHeading): void => {
			const refused = session.tables.splitTable(view, heading);
			if (refused) this.refuse(msg.text, refused);
		};
		this.dialogs.show((id) => new SplitTableDialog(id, split, view));
	}

	/** The Sort dialog of the caret's table; OK sorts the selected rows, or the whole table below a header row, as one step. */
	private openTableSortDialog(msg: ClientMessage): void {
		const { session, view } = this;
		const columns = session.tables.columnCountAt(view);
		if (columns === null) return this.refuseEntry(msg.text, '.uno:TableSort', 'the caret is in no table');
		const sort = (keys: readonly SortKey[]): void => {
			const refused = session.tables.sortRows(view, keys);
			if (!refused) return;
			this.refuse(msg.text, refused);
			const alert = { action: 'stop', title: view.interfaceText('Sort'), text: view.interfaceText(refused) } as const;
			this.dialogs.show((id) => new AlertBox(id, alert, () => {}, view));
		};
		this.dialogs.show((id) => new TableSortDialog(id, columns, sort, view));
	}

	/** A table of the grid's columns and rows, or, without them (the menus, Ctrl+F12), the dialog that asks for them. */
	private insertTable(msg: ClientMessage): void {
		const { session, view } = this;
		if (view.readOnly) return this.refuse(msg.text, READ_ONLY);
		const args = unoJsonArguments(msg.text);
		const insert = (columns: number, rows: number): void => {
			const refused = session.tables.insert(view, columns, rows);
			if (refused) this.refuse(msg.text, refused);
		};
		if (!args.size) return this.dialogs.show((id) => new InsertTableDialog(id, insert, view));
		const count = (name: string): number => {
			const value = Number(textArgument(args, name));
			if (!Number.isInteger(value) || value < 1 || value > MAX_CELLS_PER_SIDE) throw new MalformedMessage(`${name} is no count of cells`);
			return value;
		};
		insert(count('Columns'), count('Rows'));
	}

	/** A spelling suggestion replaces the word at the caret as one step; "Ignore All" remembers the word. */
	private spelling(text: string): void {
		const { session, view } = this;
		const refused = runSpellingCommand(session, view, text, (start, end, suggestion) => {
			const style = session.modelOf(view).styleOfReplaced(start, end);
			session.change(view, 'spelling', () => {
				const after = session.replace(view, start, end, suggestion, style);
				view.select(after);
			});
		});
		if (refused) return this.refuse(text, refused);
		if (!text.includes(APPLY_SUGGESTION)) session.spellingIgnoredChanged();
	}

	/** A ruler's change of the page's margins, or of the indents or tab stops of the selected paragraphs. */
	private rulerCommand(msg: ClientMessage, command: string): void {
		const { session, view } = this;
		if (view.readOnly) return this.refuse(msg.text, READ_ONLY);
		if (session.kind === 'spreadsheet') return this.refuse(msg.text, 'a spreadsheet has no rulers; ignored');
		const text = session.kind === 'text';
		const change = applyRulerCommand(text ? session.pageSetupAt(view) : null, session.formatAt(view), command, msg.text, text ? 1 : SLIDE_INDENT_UNIT);
		if (typeof change === 'string') return this.refuse(msg.text, change);
		if ('margins' in change) session.setPageMargins(view, change.margins);
		else this.edits.setParagraph(view, change.paragraph);
	}

	/** The style box's choice: a paragraph style, or one of the character styles kept here. */
	private applyStyle(msg: ClientMessage): void {
		const { view, edits } = this;
		if (view.readOnly) return this.refuse(msg.text, READ_ONLY);
		const choice = styleChoice(msg.text);
		if (typeof choice === 'string') return this.refuse(msg.text, choice);
		if (choice.family === 'ParagraphStyles') return edits.applyParagraphStyle(view, choice.name);
		if (choice.family === 'PageStyles') return view.marginal ? this.refuse(msg.text, 'not applied in a header or footer') : edits.applyPageStyle(view, choice.name);
		const bits = CHARACTER_STYLE_BITS[choice.name];
		// The default style takes both away, in one step.
		edits.setStyle(view, bits || BOLD | ITALIC, bits !== 0);
	}

	/** A colour for the text, or (".uno:CharBackColor") for its highlighting. */
	private colorCommand(msg: ClientMessage, command: string): void {
		const { view, edits } = this;
		if (view.readOnly) return this.refuse(msg.text, READ_ONLY);
		const json = msg.text.slice(msg.text.indexOf(command) + command.length).trim();
		let value: unknown;
		try {
			value = (JSON.parse(json) as Record<string, { value?: unknown } | undefined>)[command.slice('.uno:'.length) + '.Color']?.value;
		} catch {
			value = undefined;
		}
		const color = typeof value === 'number' ? value : typeof value === 'string' && /^-?\d+$/.test(value) ? Number(value) : NaN;
		if (!Number.isInteger(color) || color > 0xffffff) return this.refuse(msg.text, 'no colour given');
		if (command === '.uno:CharBackColor') edits.setHighlight(view, color);
		else edits.setColor(view, color);
	}

	/**
	 * A refused command of an entry told disabled while the view has no object selected, or its
	 * caret in no table: that is why, and the page shows the answer; other refusals are logged.
	 */
	private refuseEntry(text: string, command: string, why: string): void {
		const { session, view } = this;
		const lacking = tableEntryCommands(session.kind).includes(command) ? !session.tables.hasCaret(view) : session.objects.selectedBy(view) === null;
		if (lacking && (isSelectionEntry(session.kind, command) || isShapeLookCommand(command))) return this.refuseAnswered(text, command, why);
		this.refuse(text, why);
	}

	/** The page moved an object's handles ahead of the answer: they go back. */
	protected override argumentsRefused(_command: string): void {
		this.session.objects.retell(this.view);
	}

	private objectCommand(msg: ClientMessage, command: string): void {
		if (this.view.readOnly) return this.refuse(msg.text, READ_ONLY);
		// Without arguments (the menus' Position and Size), the dialog that asks for them.
		if (command === '.uno:TransformDialog' && !msg.text.includes('{')) return this.openPositionSize(msg);
		// The page shows the change before the answer: a refusal puts its handles back.
		const objects = this.session.objects;
		let refused: string | null;
		try {
			refused = objects.transform(this.view, command, msg.text);
		} catch (e) {
			objects.retell(this.view);
			throw e;
		}
		if (!refused) return;
		this.refuseEntry(msg.text, command, refused);
		objects.retell(this.view);
	}

	/** The Position and Size dialog of the view's selected object; its OK gives the object that frame. */
	private openPositionSize(msg: ClientMessage): void {
		const { session, view } = this;
		const frame = session.objects.selectedFrame(view);
		if (!frame) return this.refuseEntry(msg.text, '.uno:TransformDialog', 'no object is selected');
		const apply = (chosen: ObjectFrame): void => {
			const refused = session.objects.reframe(view, chosen);
			if (refused) this.refuse(msg.text, refused);
		};
		this.dialogs.show((id) => new PositionSizeDialog(id, frame, apply, view));
	}

	/** A dropped or pasted image the client uploaded: placed at the caret, as an inserted picture is. */
	private async pastePicture(msg: ClientMessage, command: string, picture: Uint8Array): Promise<void> {
		const refused = await placePicture(this.session, this.view, picture);
		if (refused) this.refuse(msg.text, refused);
		this.send('unocommandresult: ' + JSON.stringify({ commandName: command, success: !refused }));
	}
}
