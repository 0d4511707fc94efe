// What a view of a presentation (or a drawing) does beyond a text view: it inserts, duplicates,
// removes, hides and shows slides (pages), selects them and moves the selected ones in the slide
// sorter, Page Up and Page Down go to the neighbouring slide with an object selected, and objects
// are selected by a click, or by a band dragged around them while the view edits no text.
import { intToken, mouseEvent, type ClientMessage, type KeyEvent, type MouseEvent } from '../base/clientMessage.ts';
import { localNumber } from '../base/interfaceTexts.ts';
import { slideLayoutArguments } from './slideLayoutArguments.ts';
import { MAX_SLIDES } from '../slides/SlidesFormat.ts';
import { ALT, CTRL, CTRLMAC, Key } from './editCommands.ts';
import { messageTable, type Reply } from './messageTable.ts';
import { asksForContextMenu, contextMenuMessage, otherPageContextMenu } from './contextMenus.ts';
import { VIEW_ROWS } from './ViewMessages.ts';
import type { PresentationSession } from './PresentationSession.ts';
import { TextViewMessages } from './TextViewMessages.ts';
import { NO_TEXT } from './DocumentObjects.ts';
import { fixedFieldText, isFixedFieldCommand } from './fixedFields.ts';
import { FIELD_CHARS, fieldOfCommand } from '../slides/slideFields.ts';
import { isSlideListCommand, runSlideListCommand } from './slideListCommands.ts';
import { isSlideLevelCommand, runSlideLevelCommand } from './slideLevelCommands.ts';
import { isSlideMoveCommand, runSlideMoveCommand } from './slideMoveCommands.ts';
import { hiddenSlideRefusal, mastersShown, otherPageShown } from './slideTextOnlyCommands.ts';
import { FIRST_ZOOM_TILE_TWIPS } from './DocumentSession.ts';
import { followMessage } from './followWords.ts';
import { slideLayerMessages } from '../render/slideLayers.ts';
import type { SlideLayout } from '../slides/SlideLayout.ts';
import { TransitionPanel } from './dialogs/TransitionPanel.ts';
import { DesignPanel } from './dialogs/DesignPanel.ts';
import { SlideLayoutDeck } from './dialogs/SlideLayoutDeck.ts';
import { MasterSlidesDeck } from './dialogs/MasterSlidesDeck.ts';
import { HeaderFooterDialog, type FooterScope } from './dialogs/HeaderFooterDialog.ts';
import { RenameMasterDialog } from './dialogs/RenameMasterDialog.ts';
import { LABEL_DIALOGS, ObjectLabelsDialog, type LabelDialogCommand } from './dialogs/ObjectLabelsDialog.ts';
import { SHAPE_LOOK_DIALOGS, ShapeLookDialog, type ShapeLookDialogCommand } from './dialogs/ShapeLookDialog.ts';
import { shapeColours } from '../render/objectPainting.ts';
import { hasLineEnds } from '../objects/lineLooks.ts';
import type { PageObject } from '../objects/PageObject.ts';
import { SlideSetupDialog } from './dialogs/SlideSetupDialog.ts';
import { SLIDE_SETUP_COMMANDS, SLIDE_SIZE_COMMANDS, slideSizeAfter } from './slideSizeCommands.ts';
import type { SlideFooter } from '../slides/slideFooter.ts';
import type { SlideSize } from '../base/slideSize.ts';
import { ViewToolbarTabs, type ToolbarTab } from './dialogs/ToolbarTabState.ts';
import type { ViewLink } from './ViewMessages.ts';
import type { ViewState } from './ViewState.ts';
import { PAINTBRUSH_COMMAND } from './textPaintbrush.ts';
import { SlidePaintbrush } from './slidePaintbrush.ts';

/** The largest layer the player may ask for, in pixels a side: a 4K screen at twice its density. */
const MAX_LAYER_PIXELS = 7680;

const SLIDE_COMMANDS = new Set(['.uno:InsertPage', '.uno:DuplicatePage', '.uno:DeletePage', '.uno:HideSlide', '.uno:ShowSlide', '.uno:AssignLayout']);
const NO_TEXT_PLACE = 'a blank slide has no place for text';
const READ_ONLY = 'edit refused in a read-only view';
/** The commands that show a view the slides, their masters or their notes pages. */
const SLIDE_VIEWS: Readonly<Record<string, ViewState['slideView']>> = {
	'.uno:NormalMultiPaneGUI': 'normal',
	'.uno:SlideMasterPage': 'master',
	'.uno:CloseMasterView': 'normal',
	'.uno:NotesMode': 'notes',
};
/** How far the pointer goes between press and release for a band, not a click, in twips (4 pixels at 100 %). */
const BAND_MIN_TWIPS = 60;
const LEFT_BUTTON = 1;
/** Keys that would put text on a slide, besides typed characters. */
const TEXT_KEYS: ReadonlySet<number> = new Set([Key.RETURN, Key.TAB, Key.BACKSPACE, Key.DELETE]);

/** A presentation's view takes one message more than other views: the slide sorter's reorder. */
export const SLIDE_ROWS = {
	...VIEW_ROWS,
	moveselectedclientparts: 'onMoveSelectedParts',
	getpresentationinfo: 'onGetPresentationInfo',
	getslide: 'onGetSlide',
	slideshowfollow: 'onSlideShowFollow',
} as const;

const SLIDE_MESSAGES = messageTable<SlideViewMessages>(SLIDE_ROWS);

export class SlideViewMessages extends TextViewMessages<PresentationSession> {
	/** The Transition and Design tabs of a presentation (a drawing's pages have no transitions, themes or designs). */
	protected declare toolbarTabs: ViewToolbarTabs;
	/** Where the press of a band around objects went down, until its release. */
	private bandFrom: { x: number; y: number } | null = null;
	/** Whether the page was told, since it last changed views, why its typing and clicks edit nothing there. */
	private inputRefusalTold = false;
	/** Clone Formatting's brush, held between the command and the next pointer release. */
	private readonly slideBrush = new SlidePaintbrush(this.session, this.view, this.edits, (text) => this.send(text));

	constructor(session: PresentationSession, view: ViewState, link: ViewLink) {
		super(session, view, link);
		this.toolbarTabs = new ViewToolbarTabs(session.kind === 'presentation' ? this.presentationTabs(session, view, link) : [], view);
		if (session.kind === 'presentation') {
			this.sidebar.addDeck(this.layoutDeck(session, view));
			this.sidebar.addDeck(this.masterSlidesDeck(session, view));
		}
	}

	/** The sidebar's Master Slides deck: the masters, in the document's theme, for the view's slide or every slide. */
	private masterSlidesDeck(session: PresentationSession, view: ViewState): MasterSlidesDeck {
		return new MasterSlidesDeck({
			interfaceText: (text) => view.interfaceText(text),
			dark: () => view.interfaceDark,
			readOnly: () => view.readOnly,
			theme: () => session.colourTheme,
			design: () => session.designOf(view.part),
			designsInUse: () => session.designsInUse(),
			designName: (design) => session.masterNameOf(design, view),
			applyDesign: (design) => session.applyDesign(view, design),
			applyDesignToAll: (design) => session.applyDesignToAll(view, design),
		});
	}

	/** The sidebar's Slide Layout deck: its choice is refused where the layout grids' is. */
	private layoutDeck(session: PresentationSession, view: ViewState): SlideLayoutDeck {
		const assignLayout = (layout: number): string | null => mastersShown(view) ?? (view.readOnly ? READ_ONLY : null) ?? session.assignLayout(view, layout);
		return new SlideLayoutDeck({ interfaceText: (text) => view.interfaceText(text), dark: () => view.interfaceDark, readOnly: () => view.readOnly, layout: () => session.slideLayoutOf(view.part), assignLayout });
	}

	private presentationTabs(session: PresentationSession, view: ViewState, link: ViewLink): ToolbarTab[] {
		const transitions = new TransitionPanel({
			send: (text) => this.send(text),
			log: (text) => link.log(text),
			interfaceText: (text) => view.interfaceText(text),
			readOnly: () => view.readOnly,
			transition: () => session.transitionOf(view.part),
			setTransition: (change) => session.setTransition(view, change),
			applyToAll: () => session.applyTransitionToAll(view),
			localNumber: (value) => localNumber(value, view.interfaceLanguage),
		}, view.interfaceDark);
		const designs = new DesignPanel({
			send: (text) => this.send(text),
			log: (text) => link.log(text),
			interfaceText: (text) => view.interfaceText(text),
			readOnly: () => view.readOnly,
			theme: () => session.colourTheme,
			design: () => session.designOf(view.part),
			designName: (design) => session.masterNameOf(design, view),
			designsInUse: () => session.designsInUse(),
			setTheme: (theme) => session.setTheme(view, theme),
			applyDesign: (design) => session.applyDesign(view, design),
		}, view.interfaceDark);
		const tabs = [transitions, designs];
		for (const tab of tabs) this.dialogs.addPanel(tab);
		return tabs;
	}

	override handlerOf(word: string): ((msg: ClientMessage) => Reply) | undefined {
		const name = SLIDE_MESSAGES.get(word);
		return name && ((msg) => this[name](msg));
	}

	override onSelectClientPart(msg: ClientMessage): void {
		const part = this.partToken(msg);
		this.session.selectSlide(this.view, part, intToken(msg, 'how', 0, 2) as 0 | 1 | 2);
	}

	/** "moveselectedclientparts position=": the selected slides go after that slide (-1: first). */
	onMoveSelectedParts(msg: ClientMessage): void {
		const position = intToken(msg, 'position', -1, MAX_SLIDES);
		const masters = mastersShown(this.view);
		const refused = masters ?? (this.view.readOnly ? 'edit refused in a read-only view' : this.session.moveSelectedSlides(this.view, position));
		if (!refused) return;
		if (masters) this.refuseAnswered(msg.text, 'moveselectedclientparts', masters);
		else this.refuse(msg.text, refused);
		this.send('statusupdate: ' + this.session.statusJson(this.view));
	}

	onGetPresentationInfo(): void {
		this.send(this.session.presentationInfoMessage(this.view));
	}

	/** "getslide hash= part= width= height= renderBackground= renderMasterPage= compressedLayers=": the slide's layers, then its completion. */
	onGetSlide(msg: ClientMessage): void {
		const part = this.partToken(msg);
		const hash = msg.tokens.get('hash') ?? '';
		const complete = (status: string) => this.send('sliderenderingcomplete: ' + JSON.stringify({ status, slidehash: hash, compressedLayers: false }));
		// A slide asked for by an old hash (the slides changed) is not drawn: the player asks again.
		if (hash !== this.session.slideHash(part)) return complete('fail');
		// The slide shows the time it is asked at, and the show hears when that minute has passed.
		this.session.beforeDrawing();
		this.session.slideShownTo(this.view, part);
		const { layers, completion } = slideLayerMessages(this.session.layoutIn(part, this.view), {
			hash,
			width: intToken(msg, 'width', 1, MAX_LAYER_PIXELS),
			height: intToken(msg, 'height', 1, MAX_LAYER_PIXELS),
			renderBackground: intToken(msg, 'renderBackground', 0, 1) === 1,
			renderMasterPage: intToken(msg, 'renderMasterPage', 0, 1) === 1,
			compressed: msg.tokens.has('compressedLayers') && intToken(msg, 'compressedLayers', 0, 1) === 1,
			drawing: this.session.parts[part],
			entering: this.session.enteringObject(part),
			dress: this.session.dressOf(part, this.view),
		});
		for (const layer of layers) this.link.sink.sendBinary(layer.header, layer.body);
		this.send(completion);
	}

	/** During a followed show: where the leader is, before the view learns who is in the document (a named leader starts following then). */
	protected override sendJoinState(): void {
		for (const text of this.session.followShowReplay(this.view)) this.send(text);
	}

	/** A leading view's step, passed to the other views of the document. */
	onSlideShowFollow(msg: ClientMessage): void {
		const { word, text } = followMessage(msg.text.slice('slideshowfollow'.length).trim());
		this.session.relayFollow(this.view, text, word);
	}


	/** A slide or page first shows at 100 %, in the window the load names; no tile past its edges is asked for. */
	protected override renderFirstWindowAhead(): void {
		const { session, view } = this;
		const area = view.visibleArea;
		session.renderFirstWindowAhead(view, area && { tileTwips: FIRST_ZOOM_TILE_TWIPS, area: { ...area, width: Math.min(area.width, session.slideSize.width - area.x), height: Math.min(area.height, session.slideSize.height - area.y) } });
	}

	/**
	 * While the view edits no text (the page then draws a band on a drag), a plain press beside
	 * every object and the slide's text starts a band: released away from the press it selects the topmost object it
	 * holds whole (one a view may take), or lets the selection go; released where it went down it
	 * was a click, which places the caret as ever.
	 */
	protected override selectsByBand(event: MouseEvent): boolean {
		const { session, view } = this;
		const from = this.bandFrom;
		if (!from) {
			if (event.type !== 'buttondown' || event.buttons !== LEFT_BUTTON || event.count !== 1 || event.modifier !== 0 || !session.marksObjects(view)) return false;
			if ((session.layoutOf(view) as SlideLayout).holdsText(event.x, event.y)) return false;
			this.bandFrom = { x: event.x, y: event.y };
			return true;
		}
		if (event.type === 'move') return true;
		this.bandFrom = null;
		if (event.type !== 'buttonup') return false;
		if (Math.abs(event.x - from.x) < BAND_MIN_TWIPS && Math.abs(event.y - from.y) < BAND_MIN_TWIPS) {
			// A click: the press that was held back places the caret before its release does.
			if (this.placesCaret()) this.edits.mouse(view, 'buttondown', from.x, from.y, 1, LEFT_BUTTON, 0);
			return false;
		}
		session.objects.selectInBand(view, { x: Math.min(from.x, event.x), y: Math.min(from.y, event.y), width: Math.abs(event.x - from.x), height: Math.abs(event.y - from.y) });
		return true;
	}

	protected override passesObject(keyCode: number | undefined): boolean {
		return keyCode === Key.PAGEUP || keyCode === Key.PAGEDOWN;
	}

	/**
	 * A command of the slide the view does not show. Its entries were told disabled, but some never
	 * grey (the menus' Paste, Insert Hyperlink): it is answered with the error the page shows, so
	 * that a click on them is not met by silence.
	 */
	private refuseHidden(text: string, command: string, why: string): void {
		this.refuseAnswered(text, command, why);
	}

	/** The page counts a slide before the answer: a refused slide command tells it the slides as they are. */
	protected override argumentsRefused(command: string): void {
		super.argumentsRefused(command);
		if (SLIDE_COMMANDS.has(command)) this.send('statusupdate: ' + this.session.statusJson(this.view));
	}

	/** Why a command of the slide is refused where the view shows its master or notes page; null where it is not. */
	private hiddenSlideRefusal(command: string): string | null {
		// A master's own step is the master view's to take back or make again.
		if (this.view.slideView === 'master' && (command === '.uno:Undo' || command === '.uno:Redo') && this.session.nextStepOfMaster(command === '.uno:Undo')) return null;
		return hiddenSlideRefusal(this.view, command);
	}

	/** The font boxes change the slide's letters, which the master and notes views do not show. */
	protected override fontBoxCommand(msg: ClientMessage, command: string): boolean {
		const elsewhere = this.hiddenSlideRefusal(command);
		if (!elsewhere) return super.fontBoxCommand(msg, command);
		this.refuseHidden(msg.text, command, elsewhere);
		return true;
	}

	override onUno(msg: ClientMessage): Reply {
		const command = msg.text.slice(4).trim().split(/[ ?]/)[0];
		if (Object.hasOwn(SLIDE_VIEWS, command)) {
			if (this.session.kind !== 'presentation') return this.refuse(msg.text, 'a drawing shows its pages alone');
			if (this.view.slideView !== SLIDE_VIEWS[command]) {
				this.inputRefusalTold = false;
				this.slideBrush.putDown();
			}
			return this.session.setSlideView(this.view, SLIDE_VIEWS[command]);
		}
		// The footer is every slide's and the master's: the master view edits it too.
		if (command === '.uno:HeaderAndFooter') return this.openHeaderFooter(msg.text);
		if (command === '.uno:RenameMasterPage') return this.openRenameMaster(msg.text);
		if (Object.hasOwn(LABEL_DIALOGS, command) || Object.hasOwn(SHAPE_LOOK_DIALOGS, command)) return this.openObjectDialog(msg.text, command as LabelDialogCommand | ShapeLookDialogCommand);
		// The slides' size is every slide's and the master's: the master view sizes them too.
		if (SLIDE_SETUP_COMMANDS.has(command) || SLIDE_SIZE_COMMANDS.has(command)) return this.sizeSlides(msg.text, command);
		const elsewhere = this.hiddenSlideRefusal(command);
		if (elsewhere) return this.refuseHidden(msg.text, command, elsewhere);
		if (command === PAINTBRUSH_COMMAND) {
			const refused = this.view.readOnly ? READ_ONLY : this.slideBrush.toggle();
			return refused ? this.refuse(msg.text, refused) : undefined;
		}
		if (isFixedFieldCommand(command)) return this.insertField(msg.text, fixedFieldText(command, new Date(), this.view.interfaceLanguage));
		const field = fieldOfCommand(command);
		if (field) return this.insertField(msg.text, FIELD_CHARS[field]);
		// No document here records who first wrote it: the author is the user who inserts the field, as on a text page.
		if (command === '.uno:InsertAuthorField') return this.insertField(msg.text, this.view.userName);
		if (isSlideLevelCommand(command)) {
			const refused = elsewhere ?? (this.view.readOnly ? READ_ONLY : null) ?? runSlideLevelCommand(this.session, this.edits, this.view, command);
			return refused ? this.refuse(msg.text, refused) : undefined;
		}
		if (isSlideMoveCommand(command)) {
			const { session, view } = this;
			const refused = (view.readOnly ? READ_ONLY : null) ?? (session.objects.selectedBy(view) || session.tables.hasCaret(view) ? NO_TEXT : null) ?? runSlideMoveCommand(session, view, command);
			return refused ? this.refuse(msg.text, refused) : undefined;
		}
		if (isSlideListCommand(command)) {
			const refused = elsewhere ?? (this.view.readOnly ? READ_ONLY : null) ?? runSlideListCommand(this.session, this.view, command);
			return refused ? this.refuse(msg.text, refused) : undefined;
		}
		if (!SLIDE_COMMANDS.has(command)) return super.onUno(msg);
		// The client counts the slide before the answer: a refusal tells it the slides as they are.
		const retell = (): void => this.send('statusupdate: ' + this.session.statusJson(this.view));
		const masters = mastersShown(this.view);
		if (masters) {
			this.refuseHidden(msg.text, command, masters);
			return retell();
		}
		let refused: string | null = 'edit refused in a read-only view';
		try {
			if (!this.view.readOnly) refused = this.slideCommand(command, msg.text);
		} catch (e) {
			retell();
			throw e;
		}
		if (!refused) return;
		this.refuse(msg.text, refused);
		retell();
	}

	/**
	 * A new slide goes after the view's slide, or at the place "InsertPos" names, in the layout
	 * "WhatLayout" names; a layout without one resets the slide's text to its layout's look.
	 * Returns why the command was refused, or null.
	 */
	private slideCommand(command: string, text: string): string | null {
		if (command === '.uno:DeletePage') return this.session.removeSlide(this.view);
		if (command === '.uno:HideSlide' || command === '.uno:ShowSlide') return this.session.setSlidesHidden(this.view, command === '.uno:HideSlide');
		if (command === '.uno:DuplicatePage') return this.session.duplicateSlide(this.view);
		const { layout, page, insertAt } = slideLayoutArguments(text, command);
		if (command === '.uno:AssignLayout') return layout === undefined ? this.session.resetLayout(this.view) : this.session.assignLayout(this.view, layout, page);
		return this.session.insertSlide(this.view, insertAt ?? this.view.part + 1, layout);
	}

	/** A field (its own character, or the text of a fixed one) at the caret in place of the selection, as one step. */
	private insertField(text: string, value: string): void {
		const { session, view } = this;
		const refused = otherPageShown(this.view) ?? (view.readOnly ? READ_ONLY : null) ?? (this.takesNoText() ? NO_TEXT_PLACE : null) ?? (session.objects.selectedBy(view) || session.tables.hasCaret(view) ? NO_TEXT : null);
		if (refused) return this.refuse(text, refused);
		const style = view.typingStyle ?? session.modelOf(view).styleOfReplaced(view.start, view.end);
		session.change(view, 'field', () => {
			view.select(session.replace(view, view.start, view.end, value, style));
			view.goalX = null;
		});
	}

	/**
	 * The Header and Footer dialog, opened on the footer of the view's slide: "Apply to All" gives
	 * every slide its footer, "Apply" the view's slide alone, each as one step. The master view
	 * shows no one slide, so there it applies to all only.
	 */
	private openHeaderFooter(text: string): void {
		const { session, view } = this;
		if (view.readOnly) return this.refuse(text, READ_ONLY);
		const oneSlide = view.slideView !== 'master';
		const apply = (footer: SlideFooter, scope: FooterScope): void => {
			if (view.readOnly) return this.refuse(text, READ_ONLY);
			if (scope === 'slide' && view.slideView === 'master') return this.refuse(text, 'the master view shows no one slide to give a footer');
			if (scope === 'slide') session.setSlideFooter(view, footer);
			else session.setFooter(view, footer);
		};
		this.dialogs.show((id) => new HeaderFooterDialog(id, oneSlide ? session.footerOf(view.part) : session.footer, { pages: session.kind === 'drawing', oneSlide }, apply, view));
	}

	/** The slides' size from its dialog or a size or orientation command: every slide's, as one step. */
	private sizeSlides(text: string, command: string): void {
		const { session, view } = this;
		if (view.readOnly) return this.refuse(text, READ_ONLY);
		const apply = (size: SlideSize): void => {
			const refused = session.setSlideSize(view, size);
			if (refused) this.refuse(text, refused);
		};
		if (SLIDE_SETUP_COMMANDS.has(command)) return this.dialogs.show((id) => new SlideSetupDialog(id, session.slideSize, session.kind === 'drawing', apply, view));
		const size = slideSizeAfter(session.slideSize, command, text);
		if (typeof size === 'string') return this.refuse(text, size);
		apply(size);
	}

	/** The Rename Master Slide dialog, on the master of the view's slide: the one the master view shows it. */
	private openRenameMaster(text: string): void {
		const { session, view } = this;
		if (session.kind !== 'presentation') return this.refuse(text, 'a drawing\'s pages have no masters');
		if (view.readOnly) return this.refuse(text, READ_ONLY);
		const design = session.designOf(view.part);
		this.dialogs.show(
			(id) =>
				new RenameMasterDialog(id, {
					name: session.masterNameOf(design, view),
					interfaceText: (words) => view.interfaceText(words),
					refusal: (name) => session.masterRenameRefusal(view, design, name),
					rename: (name) => session.renameMaster(view, design, name),
					log: (line) => this.link.log(line),
				}),
		);
	}

	/** A dialog of the view's selected object (Name, Description, Line, Area), whose OK changes it as one undo step. */
	private openObjectDialog(text: string, command: LabelDialogCommand | ShapeLookDialogCommand): void {
		const { session, view } = this;
		if (view.readOnly) return this.refuse(text, READ_ONLY);
		const selected = session.objects.selectedBy(view);
		if (!selected) return this.refuse(text, 'no object is selected');
		const target = {
			interfaceText: (words: string) => view.interfaceText(words),
			restyle: (change: (o: PageObject) => PageObject | string) => session.objects.restyle(view, change),
			log: (line: string) => this.link.log(line),
		};
		if (Object.hasOwn(LABEL_DIALOGS, command)) return this.dialogs.show((id) => new ObjectLabelsDialog(id, command as LabelDialogCommand, { ...target, labels: selected }));
		const drawn = shapeColours(selected);
		if (!drawn) return this.refuse(text, 'the selected object has no fill or line of its own');
		if (command === '.uno:FormatArea' && hasLineEnds(selected)) return this.refuse(text, 'a line has no area to fill');
		this.dialogs.show((id) => new ShapeLookDialog(id, command as ShapeLookDialogCommand, { ...target, shape: selected, drawn }));
	}

	/** An empty blank slide: no caret, no typing. */
	private takesNoText(): boolean {
		return (this.session.layoutOf(this.view) as SlideLayout).takesNoText;
	}

	protected override placesCaret(): boolean {
		return !this.takesNoText();
	}

	/**
	 * Typing or a click on the master or notes page, which edit nothing there: the page is told why
	 * once a visit, with the notice of a refused command, and every later one is only logged, so
	 * that a user who goes on typing is not met by a notice per key. A reader, who edits nowhere,
	 * is not told.
	 */
	private refuseInput(msg: ClientMessage, why: string): void {
		if (this.inputRefusalTold || this.view.readOnly) return this.refuse(msg.text, why);
		this.inputRefusalTold = true;
		this.refuseAnswered(msg.text, msg.word, why);
	}

	override onTextInput(msg: ClientMessage): void {
		const other = otherPageShown(this.view);
		if (other) return this.refuseInput(msg, other);
		if (this.takesNoText() && !this.view.readOnly && !this.session.tables.hasCaret(this.view)) return this.refuse(msg.text, NO_TEXT_PLACE);
		super.onTextInput(msg);
	}

	override onRemoveTextContext(msg: ClientMessage): void {
		const other = otherPageShown(this.view);
		if (other) return this.refuseInput(msg, other);
		super.onRemoveTextContext(msg);
	}

	/**
	 * In the master and notes views the pointer edits nothing (it still shows what it is over): a
	 * right press gets the page's own menu, a click is refused. Only a click on the page itself is
	 * told why: one beside it (to close a menu, say) meant no edit.
	 */
	override onMouse(msg: ClientMessage): void {
		const other = otherPageShown(this.view);
		if (!other) return super.onMouse(msg);
		const event = mouseEvent(msg);
		if (asksForContextMenu(event.type, event.buttons)) return this.send(contextMenuMessage(otherPageContextMenu(this.view)));
		if (event.type !== 'buttondown') return;
		const { width, height } = this.session.slideSize;
		const onPage = event.x >= 0 && event.y >= 0 && event.x < width && event.y < height;
		if (onPage) this.refuseInput(msg, other);
		else this.refuse(msg.text, other);
	}

	protected override pointerReleased(msg: ClientMessage): void {
		if (!this.slideBrush.held) return;
		const refused = this.slideBrush.released();
		if (refused) this.refuse(msg.text, refused);
	}

	override onKey(msg: ClientMessage, key: KeyEvent): void {
		const { up, charCode, keyCode } = key;
		// Page Up and Page Down still go from slide to slide.
		const other = otherPageShown(this.view);
		if (other && !up && keyCode !== Key.PAGEUP && keyCode !== Key.PAGEDOWN) return this.refuseInput(msg, other);
		const types = TEXT_KEYS.has(keyCode) || (charCode >= 32 && !(keyCode & (CTRL | ALT | CTRLMAC)));
		if (!up && types && this.takesNoText() && !this.view.readOnly && !this.session.tables.hasCaret(this.view) && !this.session.objects.takesKey(this.view, charCode, keyCode)) return this.refuse(msg.text, NO_TEXT_PLACE);
		super.onKey(msg, key);
	}
}
