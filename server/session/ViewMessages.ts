// What every loaded view does with its client's messages, whatever its document: tiles and
// thumbnails, the part it shows, its window, the status, saving, downloads, uploads and dialogs.
// Each kind of document adds the rows of its own messages (`TextViewMessages`,
// `SlideViewMessages`, `SheetViewMessages`); the connection picks the kind's handlers on loading.
import { referenceCommandValues } from './referenceCommands.ts';
import { signatureCommandValues, signatureStatus } from './signingCommands.ts';
import { arch, release, type as osType } from 'node:os';
import { extname } from 'node:path';
import { DEFAULT_FAMILY, FONT_FAMILIES } from '../base/fontFamilies.ts';
import { checkUnoArguments, intListToken, intToken, keyEvent, MalformedMessage, parseClientMessage, type ClientMessage, type KeyEvent } from '../base/clientMessage.ts';
import { isRightToLeftLanguage } from '../base/interfaceTexts.ts';
import { clipboardOf } from './clipboard/ViewClipboard.ts';
import type { DialogHost } from './dialogs/DialogHost.ts';
import { viewDialogs } from './dialogs/viewDialogs.ts';
import { SidebarWindow } from './dialogs/SidebarWindow.ts';
import { linePanelState } from './dialogs/linePanel.ts';
import { withLineLook } from '../objects/lineLooks.ts';
import { StylesGallery } from './dialogs/StylesGallery.ts';
import { DEFAULT_FONT_SIZE, DEFAULT_FORMAT } from '../text/textFormat.ts';
import { styleCommandsOf } from './commonStates.ts';
import { PALETTES } from '../render/palette.ts';
import type { DocumentSession, PreviewRequest, TileMode, TileRequest } from './DocumentSession.ts';
import { shownTextOf } from './shownText.ts';
import { EditCommands } from './editCommands.ts';
import { commandOfKey } from './keyCommands.ts';
import { childIdAnswer, downloadAs, insertFile, offerDownload } from './fileCommands.ts';
import { textArgument, unoJsonArguments } from './unoJsonArguments.ts';
import { renameDocument, saveCopyAs } from './documentNames.ts';
import { inBackground, messageTable, type HandlerName, type Reply } from './messageTable.ts';
import { existingPart } from './noSuchPart.ts';
import { ProgressReport } from './progressReport.ts';
import { themeCommand } from './themeCommands.ts';
import type { ViewState, ViewSink, VisibleArea } from './ViewState.ts';
import { PaintedWindows, WORD_COUNT_COMMAND } from './dialogs/PaintedWindows.ts';
import { openPropertiesDialog, opensPropertiesDialog, PROPERTIES_COMMAND } from './dialogs/documentProperties.ts';
import { ViewToolbarTabs } from './dialogs/ToolbarTabState.ts';
import { parseRepair, type RepairCommand } from './documentRepair.ts';
import { DOCUMENT_LANGUAGES } from './documentLanguages.ts';
import { chosenLanguage } from './languageCommands.ts';
import { documentStyles, startingStyle } from './documentStyles.ts';
import { COMMENT_COMMANDS, isBareCaretTracking } from './comments/commentCommands.ts';
import { DISABLED_COMMANDS, disabledStateMessages, PAGE_MENU_COMMANDS, unsupportedAnswer } from './disabledCommands.ts';
import { otherPageShown } from './slideTextOnlyCommands.ts';

/** The operating system this server runs on, as the About dialog shows it. */
const SERVER_OS = `${osType()} ${release()} ${arch()}`;
const MAX_TILES_PER_REQUEST = 1024;
/** The argument of each font box's command. */
const FONT_ARGUMENTS = { '.uno:FontHeight': 'FontHeight.Height', '.uno:CharFontName': 'CharFontName.FamilyName' } as const;
const MAX_TILE_TWIPS = 1_000_000;
/** A text's tiles of its initial and current versions, a presentation's of its masters and notes pages. */
const ALL_TILE_MODES: readonly TileMode[] = [0, 1, 2];
/** A thumbnail's side, in pixels: room for the presenter's view of a slide. */
const MAX_PREVIEW_PIXELS = 2048;
/** A preview id goes back in the answer's header: nothing that could end or split it. */
const PREVIEW_ID = /^[A-Za-z0-9_.-]{1,64}$/;

/** What the connection hands its view's handlers. */
export interface ViewLink {
	readonly sink: ViewSink;
	/** The storage host's origin for the host file properties (see `ConnectionInfo.origin`). */
	readonly origin: string;
	/** Logs a line about the view. */
	log(text: string): void;
	/** Logs a refused message with why, and answers the client when there is an answer. */
	report(text: string, why: string, answer?: string): void;
	/** Moves the document to another file of the folder (the registry's rename). */
	rename(to: string): Promise<void>;
	/** What the view is told from now on waits until its client has taken in its first tiles (`TilesFirstSink`). */
	holdUntilFirstTiles(): void;
}

/**
 * The rows every kind of document shares: the handlers of the first block are the same for every
 * kind, those of the second each kind has its own of.
 */
/** The repair list of a view that shows a slide's master or notes page: it takes back none of the hidden slide's steps. */
const NO_REPAIRS = { Undo: { actions: [] }, Redo: { actions: [] } };

export const VIEW_ROWS = {
	tile: 'onTile',
	tilecombine: 'onTileCombine',
	tileprocessed: 'onTileProcessed',
	clientvisiblearea: 'onClientVisibleArea',
	setclientpart: 'onSetClientPart',
	selectclientpart: 'onSelectClientPart',
	status: 'onStatus',
	commandvalues: 'onCommandValues',
	save: 'onSave',
	getchildid: 'onGetChildId',
	insertfile: 'onInsertFile',
	downloadas: 'onDownloadAs',
	renamefile: 'onRenameFile',
	saveas: 'onSaveAs',
	closedocument: 'onCloseDocument',
	dialogevent: 'onDialogEvent',
	contentcontrolevent: 'onFieldEvent',
	formfieldevent: 'onFieldEvent',
	rendershapeselection: 'onRenderShapeSelection',
	paintwindow: 'onPaintWindow',
	windowmouse: 'onWindowMouse',
	windowgesture: 'onWindowGesture',
	windowkey: 'onWindowKey',
	windowcommand: 'onWindowCommand',

	key: 'onKeyMessage',
	textinput: 'onTyped',
	removetextcontext: 'onTypedRemoval',
	mouse: 'onMouse',
	selecttext: 'onSelectText',
	clientzoom: 'onClientZoom',
	resetselection: 'onResetSelection',
	uno: 'onUnoCommand',
	gettextselection: 'onGetTextSelection',
	a11ystate: 'onAccessibilityState',
	geta11yfocusedparagraph: 'onGetFocusedParagraph',
} as const satisfies Record<string, HandlerName<ViewMessages<DocumentSession>>>;

const VIEW_MESSAGES = messageTable<ViewMessages<DocumentSession>>(VIEW_ROWS);


export abstract class ViewMessages<S extends DocumentSession> {
	protected readonly edits: EditCommands;
	protected readonly dialogs: DialogHost;
	protected readonly sidebar: SidebarWindow;
	/** The windows this view has the server paint. */
	protected readonly windows: PaintedWindows;
	/** The tabbed toolbar's tabs the server fills for this kind, if any: started with the load, the first to hear a ".uno:" command. */
	protected toolbarTabs: ViewToolbarTabs | null = null;

	constructor(
		protected readonly session: S,
		protected readonly view: ViewState,
		protected readonly link: ViewLink,
	) {
		this.edits = new EditCommands(session);
		const sheet = session.kind === 'spreadsheet';
		const styleCommands = styleCommandsOf(session.kind);
		this.sidebar = new SidebarWindow({
			send: (text) => this.send(text),
			log: (text) => link.log(text),
			interfaceText: (text) => view.interfaceText(text),
			font: sheet ? this.cellFamilies() : { name: DEFAULT_FAMILY },
			styleOn: (command) => (sheet ? this.cellStyleOn(command) : Object.hasOwn(styleCommands, command) && session.styleOn(view, styleCommands[command])),
			readOnly: () => view.readOnly,
			otherPageShown: () => otherPageShown(view),
			fontSize: () => (sheet ? this.cellFontSize() : session.sizeAt(view)),
			setFontSize: (points) => (sheet ? this.setCellFontSize(points) : this.edits.setSize(view, points)),
			hasLooks: session.kind === 'text',
			hasParagraphs: !sheet,
			paragraph: () => (sheet ? DEFAULT_FORMAT : session.formatAt(view)),
			setParagraph: (change) => (sheet ? link.log('sidebar: a sheet has no paragraphs') : this.edits.setParagraph(view, change)),
			lineLooks: () => (session.hasSlides() ? linePanelState(session.objects.selectedBy(view)) : null),
			setLineLook: (change) => (session.hasSlides() ? session.objects.restyle(view, (o) => withLineLook(o, change)) : 'no shape here has a line of its own'),
		});
		view.statesSent = () => this.sidebar.selectionChanged();
		view.objectStatesSent = () => this.sidebar.objectChanged();
		this.dialogs = viewDialogs(session, view, this.edits, (text) => link.log(text), () => this.save(), this.sidebar);
		if (session.kind === 'text') {
			const styles = this.stylesGallery('text');
			this.dialogs.addPanel(styles);
			this.toolbarTabs = new ViewToolbarTabs([styles], view);
		}
		this.windows = new PaintedWindows(
			link.sink,
			{ text: () => this.windowText(), interfaceText: (text) => view.interfaceText(text), rightToLeft: () => isRightToLeftLanguage(view.interfaceLanguage) },
			(text) => link.log(text),
			view.interfaceDark,
		);
	}

	/** An edit the view's sheet protection refused; only a sheet has one to tell of. */
	protectedEditRefused(): void {}

	/** The Home tab's styles gallery of a text document or a spreadsheet, whose pictures the server draws. */
	protected stylesGallery(kind: 'text' | 'spreadsheet'): StylesGallery {
		const { view, link } = this;
		const applyParagraphStyle = (name: string): string | null => {
			if (view.readOnly) return 'edit refused in a read-only view';
			this.edits.applyParagraphStyle(view, name);
			return null;
		};
		const target = { send: (text: string) => this.send(text), log: (text: string) => link.log(text), interfaceText: (text: string) => view.interfaceText(text) };
		return new StylesGallery(kind, kind === 'text' ? { ...target, applyParagraphStyle } : target, view.interfaceDark);
	}

	/** The handler of a message word, for the connection; undefined for a word this kind has no row for. */
	handlerOf(word: string): ((msg: ClientMessage) => Reply) | undefined {
		const name = VIEW_MESSAGES.get(word);
		return name && ((msg) => this[name](msg));
	}

	/** A key of the document that runs no command of its own (`commandOfKey`). */
	abstract onKey(msg: ClientMessage, key: KeyEvent): Reply;
	abstract onTextInput(msg: ClientMessage): void;
	/** Backspace and Delete from the page's text input, and the text it replaces around the caret. */
	abstract onRemoveTextContext(msg: ClientMessage): Reply;
	abstract onMouse(msg: ClientMessage): Reply;
	/** A drag of a selection's handle. */
	abstract onSelectText(msg: ClientMessage): void;
	abstract onClientZoom(msg: ClientMessage): void;
	abstract onResetSelection(msg: ClientMessage): void;
	/** A ".uno:" command the kind's own handlers run; the theme's commands every kind takes first. */
	abstract onUno(msg: ClientMessage): Reply;

	/** Back or forward to a chosen step of the shared history, the other users' steps included. */
	private repair(msg: ClientMessage, repair: RepairCommand): void {
		if (this.view.readOnly) return this.refuse(msg.text, 'repair refused in a read-only view');
		// Every step is a slide's, which the master or notes page shown in its place hides.
		const elsewhere = otherPageShown(this.view);
		if (elsewhere) return this.link.report(msg.text, elsewhere, unsupportedAnswer(repair.direction === 'undo' ? '.uno:Undo' : '.uno:Redo'));
		if (!this.session.repair(this.view, repair.direction, repair.count)) this.refuse(msg.text, `repair stopped before ${repair.count} steps: no more to ${repair.direction}`);
	}

	/**
	 * A key that stands for a command runs that command on its press, as the command's message does
	 * (its release does nothing); every other key is the kind's.
	 */
	onKeyMessage(msg: ClientMessage): Reply {
		const key = keyEvent(msg);
		const command = commandOfKey(key.keyCode);
		if (command === undefined) return this.onKey(msg, key);
		if (!key.up) return this.onUnoCommand(parseClientMessage('uno ' + command));
	}

	/** Typed text goes to the window that has the keyboard, or to the document. */
	onTyped(msg: ClientMessage): Reply {
		return this.windows.isFor(msg) ? this.windows.type(msg) : this.onTextInput(msg);
	}

	onTypedRemoval(msg: ClientMessage): Reply {
		return this.windows.isFor(msg) ? this.windows.removeAround(msg) : this.onRemoveTextContext(msg);
	}

	onWindowMouse(msg: ClientMessage): void {
		this.windows.mouse(msg);
	}

	onWindowGesture(msg: ClientMessage): void {
		this.windows.gesture(msg);
	}

	onWindowKey(msg: ClientMessage): void {
		this.windows.key(msg);
	}

	onWindowCommand(msg: ClientMessage): void {
		const [id, command] = msg.bare;
		if (command === 'close' && /^\d+$/.test(id ?? '') && this.dialogs.closeWindow(Number(id))) return;
		this.windows.command(msg);
	}

	onUnoCommand(msg: ClientMessage): Reply {
		try {
			checkUnoArguments(msg.text);
		} catch (e) {
			this.argumentsRefused(msg.text.slice(4).trim().split(/[ ?]/)[0]);
			throw e;
		}
		if (this.toolbarTabs?.takeUnoCommand(msg.text)) return;
		const command = msg.text.slice(4).trim().split(/[ ?]/)[0];
		// The client saying which bars it shows: nothing here but the tabs (above) acts on it.
		if (command === '.uno:ToolbarMode') return;
		if (command === WORD_COUNT_COMMAND) return this.windows.openWordCount();
		if (this.fontBoxCommand(msg, command)) return;
		if (command === '.uno:ExportDirectToPDF' || command === '.uno:ExportToPDF') return this.exportPdf();
		if (command === '.uno:LanguageStatus') return this.setLanguage(msg);
		if (command === '.uno:ShowResolvedAnnotations') {
			this.view.showsResolved = !this.view.showsResolved;
			return this.send(`statechanged: .uno:ShowResolvedAnnotations=${this.view.showsResolved}`);
		}
		// The button of one of the page's own dropdowns: the page opens it, there is nothing to do here.
		if (PAGE_MENU_COMMANDS[this.session.kind].has(command)) return;
		if (command === PROPERTIES_COMMAND && opensPropertiesDialog(msg.text)) return openPropertiesDialog(this.session, this.view, this.dialogs, (why) => this.refuse(msg.text, why));
		if (command === '.uno:Undo' || command === '.uno:Redo') {
			const repair = parseRepair(command, msg.text.slice(msg.text.indexOf(command) + command.length));
			if (repair) return this.repair(msg, repair);
		}
		const theme = themeCommand(msg.text);
		if (!theme) return this.onUno(msg);
		// The document's background follows the client's: its tiles are drawn again in that look.
		if (theme.command === '.uno:InvertBackground') this.session.setDarkBackground(this.view, theme.dark);
		else {
			// The windows the server paints take the interface's look.
			this.view.interfaceDark = theme.dark;
			this.windows.setDarkTheme(theme.dark);
			this.sidebar.themeChanged();
		}
		this.tellBackgrounds();
	}

	/** The colours around the document and of its pages, in the looks the view's page has: told at load and on each change of them. */
	private tellBackgrounds(): void {
		const { view } = this;
		const colour = (hex: string): string => hex.replace('#', '');
		this.send('applicationbackgroundcolor: ' + colour(PALETTES[view.interfaceDark ? 'dark' : 'light'].gap));
		this.send('documentbackgroundcolor: ' + colour(PALETTES[view.darkBackground ? 'dark' : 'light'].page));
	}
	/** A command was refused for the form of its arguments: what the page showed ahead of the answer is told again. */
	protected argumentsRefused(_command: string): void {}

	abstract onGetTextSelection(msg: ClientMessage): Reply;
	abstract onAccessibilityState(msg: ClientMessage): void;
	abstract onGetFocusedParagraph(msg: ClientMessage): void;

	protected send(text: string): void {
		this.link.sink.sendText(text);
	}

	protected refuse(text: string, why: string): void {
		this.link.report(text, why);
	}

	/** A refused command whose entries were told disabled, yet some reach here (a key, a dropdown that never greys): answered with the error the page shows. */
	protected refuseAnswered(text: string, command: string, why: string): void {
		this.link.report(text, why, unsupportedAnswer(command));
	}

	/**
	 * A command this kind of document does not carry out. The view was told it is disabled when it
	 * loaded (`disabledCommands.ts`); sent anyway, it is answered with the error the page shows.
	 */
	protected unsupported(msg: ClientMessage, command: string): void {
		this.link.report(msg.text, 'command not carried out here', unsupportedAnswer(command));
	}

	/**
	 * A comment or tracked-change command; refused ones are reported. A refused change of the
	 * comments is answered as failed, so that the page keeps what its user typed.
	 */
	protected commentCommand(msg: ClientMessage, command: string): void {
		if (DISABLED_COMMANDS[this.session.kind].has(command)) return this.unsupported(msg, command);
		const refused = this.session.comments.run(this.view, command, msg.text);
		if (refused && isBareCaretTracking(command, msg.text)) this.refuseAnswered(msg.text, command, refused);
		else if (refused && COMMENT_COMMANDS.has(command)) this.link.report(msg.text, refused, 'unocommandresult: ' + JSON.stringify({ commandName: command, success: false }));
		else if (refused) this.refuse(msg.text, refused);
	}

	/** The client asks for its first tiles once it has the status; a spreadsheet waits for its cell cursor. */
	protected readonly asksTilesAtStatus: boolean = true;

	/** What a kind of document tells a view that joins it, once the view knows the document's status. */
	protected sendJoinState(): void {}

	/** What a view is told once it has joined its document. */
	sendLoaded(): void {
		const { session, view } = this;
		this.send(`perm: ${view.readOnly ? 'readonly' : 'edit'}`);
		this.send(
			'wopi: ' +
				JSON.stringify({
					BaseFileName: session.name,
					UserCanWrite: !view.readOnly,
					PostMessageOrigin: this.link.origin,
					// A writer renames the file or saves a copy beside it from the name field.
					UserCanNotWriteRelative: view.readOnly,
					SupportsRename: true,
					UserCanRename: !view.readOnly,
					UserId: String(view.id),
					UserFriendlyName: view.userName,
				}),
		);
		this.send('filemode: ' + JSON.stringify({ readOnly: view.readOnly, editComment: !view.readOnly, manageRedlines: !view.readOnly }));
		for (const line of [...session.saving.lastModTimeMessages(), ...session.viewList.editorMessages()]) this.send(line);
		this.send('status: ' + session.statusJson(view));
		// What the view edits comes before its first tiles are asked for: a change of it has the page fetch its tiles anew.
		session.tellEditingState(view);
		this.sendJoinState();
		this.send(`canonicalidchange: viewid=${view.id} canonicalid=0 viewrenderedstate=default`);
		// A client that named its window at load asks for its tiles now: the rest may follow them.
		if (this.asksTilesAtStatus && view.visibleArea) this.link.holdUntilFirstTiles();
		session.viewList.broadcastInfo();
		const links = session.serviceLinks;
		// The reference manager's key is the user's own: told to their view, never put in a log.
		if (links && session.kind === 'text') this.send('viewsetting: ' + JSON.stringify({ zoteroAPIKey: links.referenceApiKey }));
		const signed = signatureStatus(session);
		if (signed) this.send('signaturestatus: ' + signed);
		this.announce();
		session.comments.announceTo(view);
		if (session.kind === 'text') this.send(`statechanged: .uno:SpellOnline=${view.spellsOnline}`);
		this.sidebar.fontChanged();
		this.send('statechanged: .uno:StyleApply=' + startingStyle(session.kind));
		this.send('statechanged: .uno:LanguageStatus=' + session.language);
		// What the interface offers and this server does not do is greyed out before the user tries it.
		for (const text of disabledStateMessages(session.kind)) this.send(text);
		this.send('clipboardkey: ' + clipboardOf(view).key);
		this.tellBackgrounds();
		session.palettes.tellView(view);
		// For the About dialog's "Served by" line.
		this.send('osinfo ' + SERVER_OS);
		this.toolbarTabs?.start();
	}

	/** The kind's own part of the load: carets, cell cursors, selections. */
	protected abstract announce(): void;

	// ----- tiles and thumbnails -----

	onTile(msg: ClientMessage): void {
		if (msg.tokens.has('id')) return this.session.requestPreview(this.view, this.previewRequest(msg));
		this.onTileCombine(msg);
	}

	onTileCombine(msg: ClientMessage): void {
		this.session.requestTiles(this.view, this.tileRequests(msg));
	}

	onTileProcessed(msg: ClientMessage): void {
		this.session.tilesProcessed(this.view, intListToken(msg, 'wids', 0, Number.MAX_SAFE_INTEGER, 100_000));
	}

	/**
	 * "part=": one of the document's parts (a text document has only part 0). One the document
	 * does not have is `NoSuchPart`, not a malformed message.
	 */
	protected partToken(msg: ClientMessage, previewId?: string): number {
		return existingPart(intToken(msg, 'part'), this.session.partCount, this.view.partsKnown, 'part', previewId);
	}

	/** "mode=": 0 when absent; a text document's tiles also show its initial (1) and current (2) version, for the compare view. */
	private modeToken(msg: ClientMessage, modes: readonly TileMode[]): TileMode {
		if (!msg.tokens.has('mode')) return 0;
		const mode = intToken(msg, 'mode');
		if (!modes.includes(mode as TileMode)) throw new MalformedMessage(modes.length > 1 ? `only modes ${modes.join(', ')} are rendered` : 'only mode 0 is rendered');
		return mode as TileMode;
	}

	private tileRequests(msg: ClientMessage): TileRequest[] {
		const part = this.partToken(msg);
		const mode = this.modeToken(msg, this.session.kind === 'spreadsheet' || this.session.kind === 'drawing' ? [0] : ALL_TILE_MODES);
		if (intToken(msg, 'width') !== 256 || intToken(msg, 'height') !== 256) throw new MalformedMessage('tiles are 256 pixels square');
		const tileTwips = intToken(msg, 'tilewidth', 1, MAX_TILE_TWIPS);
		if (intToken(msg, 'tileheight', 1, MAX_TILE_TWIPS) !== tileTwips) throw new MalformedMessage('tiles are square in twips');
		const xs = intListToken(msg, 'tileposx', 0, 2 ** 31 - 1, MAX_TILES_PER_REQUEST);
		const ys = intListToken(msg, 'tileposy', 0, 2 ** 31 - 1, MAX_TILES_PER_REQUEST);
		const wids = msg.tokens.has('oldwid') ? intListToken(msg, 'oldwid', 0, Number.MAX_SAFE_INTEGER, MAX_TILES_PER_REQUEST) : xs.map(() => 0);
		if (xs.length !== ys.length || xs.length !== wids.length) throw new MalformedMessage('tile lists differ in length');
		return xs.map((x, i) => ({ part, x, y: ys[i], tileTwips, oldWid: wids[i], mode }));
	}

	/** A "tile" with "id=": a thumbnail of an area of a part, at any pixel size. */
	private previewRequest(msg: ClientMessage): PreviewRequest {
		const id = msg.tokens.get('id')!;
		if (!PREVIEW_ID.test(id)) throw new MalformedMessage('a preview id is up to 64 letters, digits, "_", "." and "-"');
		const part = this.partToken(msg, id);
		// Thumbnails are of the document as it is, or of a presentation's masters.
		const mode = this.modeToken(msg, this.session.kind === 'presentation' ? ALL_TILE_MODES : [0]);
		const area = {
			x: intToken(msg, 'tileposx', 0, 2 ** 31 - 1),
			y: intToken(msg, 'tileposy', 0, 2 ** 31 - 1),
			width: intToken(msg, 'tilewidth', 1, MAX_TILE_TWIPS),
			height: intToken(msg, 'tileheight', 1, MAX_TILE_TWIPS),
		};
		return { part, id, area, width: intToken(msg, 'width', 1, MAX_PREVIEW_PIXELS), height: intToken(msg, 'height', 1, MAX_PREVIEW_PIXELS), mode };
	}

	// ----- the view's window and part -----

	onClientVisibleArea(msg: ClientMessage): void {
		const before = this.view.visibleArea;
		this.view.visibleArea = {
			x: intToken(msg, 'x'),
			y: intToken(msg, 'y'),
			width: intToken(msg, 'width', 0),
			height: intToken(msg, 'height', 0),
			splitX: msg.tokens.has('splitx') ? intToken(msg, 'splitx', 0) : 0,
			splitY: msg.tokens.has('splity') ? intToken(msg, 'splity', 0) : 0,
		};
		this.areaShown(before, this.view.visibleArea);
	}

	/** The client shows another area of the document than `before`. */
	protected abstract areaShown(before: VisibleArea | null, now: VisibleArea): void;

	onSetClientPart(msg: ClientMessage): void {
		this.session.switchPart(this.view, this.partToken(msg), false);
	}

	/** Checked, but nothing to keep: no command of this server acts on a selection of parts. */
	onSelectClientPart(msg: ClientMessage): void {
		this.partToken(msg);
		intToken(msg, 'how', 0, 2);
	}

	onStatus(): void {
		this.send('status: ' + this.session.statusJson(this.view));
	}

	onCommandValues(msg: ClientMessage): void {
		const command = msg.tokens.get('command');
		if (!command) throw new MalformedMessage('missing command');
		const name = command.split('?')[0];
		const values: Record<string, unknown> = {
			'.uno:StyleApply': documentStyles(this.session.kind),
			'.uno:CharFontName': Object.fromEntries(FONT_FAMILIES.map((family) => [family, ['12']])),
			'.uno:LanguageStatus': DOCUMENT_LANGUAGES,
		};
		const answer: Record<string, unknown> =
			name === '.uno:DocumentRepair'
				? { commandName: name, ...(otherPageShown(this.view) ? NO_REPAIRS : this.session.repairList(this.view)) }
				: name === '.uno:Signature' && this.session.kind === 'text'
					? signatureCommandValues(this.session)
					: (referenceCommandValues(this.session, this.view, command) ??
						this.session.comments.commandValues(name) ?? { commandName: name, commandValues: Object.hasOwn(values, name) ? values[name] : {} });
		this.send('commandvalues: ' + JSON.stringify(answer));
	}

	/** The text the painted word count counts in. */
	protected windowText(): string {
		return shownTextOf(this.session.modelOf(this.view), this.session.layoutOf(this.view)).text;
	}

	onPaintWindow(msg: ClientMessage): void {
		this.windows.paint(msg);
	}

	// ----- files -----

	onSave(msg: ClientMessage): Promise<void> {
		return this.save(msg.tokens.get('dontTerminateEdit') !== '1');
	}

	/** What the view types and has not entered yet goes in, so that the file has it (a cell's text). */
	protected endTyping(): void {}

	/**
	 * Saves the document; `endTyping` first enters what the view is typing. The view's next
	 * messages (keys typed meanwhile) are handled while the file is written.
	 */
	protected save(endTyping = false): Promise<void> {
		return inBackground(this.saveNow(endTyping));
	}

	private async saveNow(endTyping: boolean): Promise<void> {
		const { session, view } = this;
		const fail = (why: string, kind = 'savefailed'): void => {
			this.send('error: cmd=storage kind=' + kind);
			this.send('commandresult: ' + JSON.stringify({ command: 'save', success: false, result: '', errorMsg: why }));
		};
		if (view.readOnly) return this.refuse('save', 'save refused in a read-only view'), fail('The document is open read-only');
		if (endTyping) {
			this.endTyping();
			// The entry's work (a sheet's formulas over many slices) ends before the save is asked
			// for: its changes are the save's, not ones that came after it and leave it unsaved.
			for (let idle = session.whenIdle(); idle; idle = session.whenIdle()) await idle;
		}
		const progress = ProgressReport.ofSave(this.link.sink);
		let failed: Error | null = null;
		try {
			await session.save();
		} catch (e) {
			failed = e as Error;
		} finally {
			progress.finish();
		}
		if (failed) {
			this.link.log(`save failed: ${failed.message}`);
			// A full disk is no matter of permissions: the user is told so.
			const code = (failed as NodeJS.ErrnoException).code;
			if (code === 'ENOSPC' || code === 'EDQUOT') fail('No space left to write the file', 'savediskfull');
			else fail('Writing the file failed');
			// The end of the progress read as saved: the unsaved changes are shown again.
			return this.send(`statechanged: .uno:ModifiedStatus=${session.modified}`);
		}
		this.send('commandresult: ' + JSON.stringify({ command: 'save', success: true, result: '', errorMsg: '' }));
		// The save told every view; the end of the progress read as saved, so this one is told again.
		this.send(`statechanged: .uno:ModifiedStatus=${session.modified}`);
	}

	onGetChildId(): void {
		this.send(childIdAnswer(this.session));
	}

	onInsertFile(msg: ClientMessage): Promise<void> | void {
		return insertFile(msg, this.session, this.view, (why, answer) => this.link.report(msg.text, why, answer));
	}

	/** The document's language, for every view; a name this server does not know changes nothing. */
	private setLanguage(msg: ClientMessage): void {
		if (this.view.readOnly) return this.refuse(msg.text, 'edit refused in a read-only view');
		const language = chosenLanguage(msg.text.slice(4).trim());
		if (!language) return this.refuse(msg.text, 'no language of that name');
		this.session.language = language;
		for (const v of this.session.views.values()) v.sink.sendText('statechanged: .uno:LanguageStatus=' + language);
	}

	/**
	 * The File menu's PDF: a download of the document's pages, as a "downloadas" for a PDF makes
	 * it. There are no export options to ask for: the PDF with options is the same PDF.
	 */
	private exportPdf(): Promise<void> {
		const name = this.session.name.slice(0, this.session.name.length - extname(this.session.name).length) + '.pdf';
		return offerDownload(this.session, { format: 'pdf', name, id: 'export' }, (t) => this.send(t), (why, answer) => this.link.report('uno .uno:ExportDirectToPDF', why, answer), this.view);
	}

	onDownloadAs(msg: ClientMessage): Promise<void> | void {
		return downloadAs(msg, this.session, (t) => this.send(t), (why, answer) => this.link.report(msg.text, why, answer), this.view);
	}

	onRenameFile(msg: ClientMessage): Promise<void> {
		return renameDocument(msg, this.session, this.view, this.link);
	}

	onSaveAs(msg: ClientMessage): Promise<void> {
		this.endTyping();
		return saveCopyAs(msg, this.session, this.view, this.link);
	}

	onCloseDocument(): void {
		this.send('close: docdisconnected');
	}

	// ----- dialogs, fields and objects -----

	/** Whether the cursor's cell of a sheet has the character format of a command (".uno:Bold"). */
	protected cellStyleOn(_command: string): boolean {
		return false;
	}

	/** The font size of a sheet's cursor cell, in points. */
	protected cellFontSize(): number {
		return DEFAULT_FONT_SIZE;
	}

	/** Gives the cells of a sheet's selection a font size, from the sidebar's or the Home tab's field. */
	protected setCellFontSize(_points: number): void {}

	/** The family of a sheet's cursor cell, which the font boxes show; one set gives the selection that family. */
	private cellFamilies(): { name: string } {
		const messages = this;
		return {
			get name() {
				return messages.cellFamily();
			},
			set name(family: string) {
				messages.setCellFamily(family);
			},
		};
	}

	protected cellFamily(): string {
		return DEFAULT_FAMILY;
	}

	protected setCellFamily(_family: string): void {}

	/** The toolbars' font name and size boxes' commands; false for any other command. */
	protected fontBoxCommand(msg: ClientMessage, command: string): boolean {
		if (command !== '.uno:FontHeight' && command !== '.uno:CharFontName') return false;
		this.sidebar.fontCommand(command, textArgument(unoJsonArguments(msg.text), FONT_ARGUMENTS[command]));
		return true;
	}

	/** The sidebar's commands, which every kind answers alike; false for any other command. */
	protected sidebarCommand(command: string): boolean {
		if (!this.sidebar.isSidebarCommand(command)) return false;
		this.sidebar.command(command);
		return true;
	}

	onDialogEvent(msg: ClientMessage): Reply {
		return this.dialogs.handle(msg.text);
	}

	/** A choice in a content control's or a form field's list. */
	onFieldEvent(msg: ClientMessage): void {
		if (this.view.readOnly) return this.refuse(msg.text, 'edit refused in a read-only view');
		const fields = this.session.fields;
		const refused = msg.word === 'formfieldevent' ? fields.formFieldEvent(this.view, msg.text) : fields.contentControlEvent(this.view, msg);
		if (refused) this.refuse(msg.text, refused);
	}

	onRenderShapeSelection(msg: ClientMessage): void {
		if (msg.tokens.get('mimetype') !== 'image/svg+xml') throw new MalformedMessage('only image/svg+xml is rendered');
		if (!this.session.objects.sendPreview(this.view)) this.refuse(msg.text, 'no object is selected');
	}
}
