// One open document shared by all its views: the text model and layout of each part (the one part
// of a text document, the slides of a presentation or the pages of a drawing) and its undo
// history; the rendered tiles and the tile versions each view holds are its base's
// (`SessionTiles`). Every change goes through `change`, which lays out again what the change
// touched and tells each view once what to fetch again and where the changing view's caret is now.
// Its owners of one concern each: the carets as told (`ViewCarets`), the command states
// (`CommandStates`), the views' ids and list (`DocumentViews`), saving (`DocumentSaving`) and the
// text's journal (`DocumentJournal`).
import { basename } from 'node:path';
import type { DocumentKind } from '../base/DocumentKind.ts';
import { formatOf } from '../store/DocumentFormat.ts';
import type { DocumentContent, DocumentStore } from '../store/DocumentStore.ts';
import { DocumentFiles } from './files/DocumentFiles.ts';
import { DOCUMENT_LANGUAGE } from './documentLanguages.ts';
import { cleanText, colorOf, highlightOf, PAGE_NUMBER_FIELD, plainFragment, SUPERSCRIPT, TextModel, type Edit, type Fragment, type Paragraph } from '../text/TextModel.ts';
import { sizeOf, withSize, type Alignment, type ParagraphFormat } from '../text/textFormat.ts';
import { InitialVersionLayout } from './InitialVersionLayout.ts';
import { layOut, textBreaker, type PartLayout } from '../render/partLayouts.ts';
import { TextSnapshot } from '../text/TextSnapshot.ts';
import { TileMemory } from '../tiles/TileMemory.ts';
import { writeComments } from '../store/commentFile.ts';
import { documentComments, type DocumentCommentsOwner } from './comments/DocumentComments.ts';
import { writeTogether } from '../store/fileBatch.ts';
import type { EditJournal, JournalEdit } from '../store/editJournal.ts';
import type { StateJournal } from '../store/stateJournal.ts';
import { DocumentJournal } from './DocumentJournal.ts';
import { DocumentSaving, type Writer } from './DocumentSaving.ts';
import { CommandStates } from './CommandStates.ts';
import { NO_DESCRIPTION, isDescribed, setupRecord, sameDescription, type DocumentDescription, type DocumentSetup, type StoredSignature } from '../store/documentSetup.ts';
import type { ServiceLinks } from '../base/serviceLinks.ts';
import { signatureStatus } from './signingCommands.ts';
import { DEFAULT_MARGINS, pageOfMargins, samePage, sameMargins, type PageMargins, type PageSetup } from '../text/pageSetup.ts';
import { PageFormats } from '../text/pageFormats.ts';
import type { SlideLayout } from '../slides/SlideLayout.ts';
import { DEFAULT_SLIDE_SIZE, type SlideSize } from '../base/slideSize.ts';
import { TextLayout } from '../text/TextLayout.ts';
import { FIELD_MARK, showsPageCount, withoutField } from '../text/pageFields.ts';
import type { TextBox } from '../text/rulerFormat.ts';
import { TextCounter } from '../text/textCounts.ts';
import { MemoryFull, unlimitedMemory, type MemoryBudget, type MemoryHold } from '../base/MemoryBudget.ts';
import { clipboardOf } from './clipboard/ViewClipboard.ts';
import { objectFileChars, objectFileText, writeObjects, type MasterBackgrounds } from '../store/objectFile.ts';
import { objectContext, type EditingContext } from '../objects/objectMessages.ts';
import { carryMarks, type ReferenceFamily, type TextMark } from '../objects/TextMarks.ts';
import { linkBoxes } from '../render/linkPainting.ts';
import { namedMarkBoxes } from '../render/namedMarkPainting.ts';
import { DocumentObjects } from './DocumentObjects.ts';
import { shapeLookStates } from './shapeLookStates.ts';
import { DocumentTables } from './DocumentTables.ts';
import { selectionEntryStates } from './selectionEntryStates.ts';
import { DocumentFields } from './DocumentFields.ts';
import { canSwap, putSwapped, takeSwapped, type MarkSwap, type SwapDirection } from '../objects/markSwap.ts';
import { nextTurn, scheduler, SLICE_MS } from '../base/scheduler.ts';
import { statusJson } from './statusMessage.ts';
import { repairActions, type RepairAction } from './documentRepair.ts';
import { UndoHistory, type UndoAction, type UndoStep } from './UndoHistory.ts';
import type { StepName } from './stepNames.ts';
import type { MarginalCaret, ViewState } from './ViewState.ts';
import { findAllMarksMessage } from './findAll.ts';
import { DocumentPalettes } from './DocumentPalettes.ts';
import { englishTexts, type ViewTexts } from '../base/interfaceTexts.ts';
import type { DocumentPart, Log, SessionCore } from './SessionCore.ts';
import { SessionTiles } from './SessionTiles.ts';
import { ViewCarets } from './ViewCarets.ts';
import { DocumentViews } from './DocumentViews.ts';
import { ContentWatchers } from './ContentWatchers.ts';
import { otherPageShown } from './slideTextOnlyCommands.ts';
import { samePageStyles } from '../text/pageStyles.ts';
import { NO_MARGINALS, PAGE_STYLE, switched, type MarginalKind, type Marginals, type PlacedMarginal } from '../text/pageMarginals.ts';
import { ShownMarginal } from '../render/ShownMarginal.ts';
import { MAX_MARGINAL_CHARS, MAX_MARGINAL_PARAGRAPHS } from '../store/storedMarginals.ts';
import { marginalLayouts } from '../render/marginalLayouts.ts';
import { sameWatermark, type Watermark } from '../text/watermark.ts';
import { TEXT_PAGE_STYLES } from './documentStyles.ts';
import { DocumentNotes, notesLook } from './DocumentNotes.ts';
import { DEFAULT_NOTE_SETTINGS, NO_NOTES, NO_PLACED_NOTES, NOTE_FONT_SIZE, sameNoteSettings, type NoteKind, type NoteSettings, type PlacedNotes } from '../text/textNotes.ts';

export type { DocumentPart } from './SessionCore.ts';
export { FIRST_ZOOM_TILE_TWIPS, type PreviewRequest, type TileMode, type TileRequest } from './SessionTiles.ts';

/** An edit refused because the document would no longer open. */
export class DocumentTooLarge extends Error {}

/** The most pages whose header and footer bands are redrawn one by one after they changed. */
const MAX_BANDS_TOLD = 64;

/** What the repair list calls a step of typing in a header, footer or note. */
const noteTextStep = (kind: MarginalCaret['kind'] | undefined): StepName => (kind === 'footnote' ? 'footnoteText' : kind === 'endnote' ? 'endnoteText' : 'headerFooterText');

/** The pages of a text's page styles as its side file keeps them. */
const formatsOf = (setup: DocumentSetup | undefined): PageFormats => new PageFormats(pageOfMargins(setup?.page ?? DEFAULT_MARGINS), setup?.pageStyles);

/** Whether a part's size or its pages changed from one layout to the next: the views are then told its size and page rectangles again. */
const pagesMoved = (before: PartLayout, after: PartLayout): boolean =>
	before instanceof TextLayout && after instanceof TextLayout ? !before.samePagesAs(after) : before.height !== after.height;

/** Tile memory of a session made without the server's (tests, tools). */
const OWN_TILE_MEMORY = 64 * 1024 * 1024;

/**
 * Breaks a document's paragraphs into lines a slice at a time, before its session is made, so
 * that loading a large document keeps no other socket waiting.
 */
export async function breakIntoLines({ kind, parts, setup }: DocumentContent): Promise<void> {
	// A slide's paragraphs are few, and broken as its layout is made.
	if (kind !== 'text' || !(parts[0] instanceof TextSnapshot)) return;
	const text = parts[0];
	const breaker = textBreaker(formatsOf(setup).base);
	let end = performance.now() + SLICE_MS;
	const pause = async (): Promise<void> => {
		if (performance.now() < end) return;
		await nextTurn();
		end = performance.now() + SLICE_MS;
	};
	// The status bar's counts with them: the view's first states tell them.
	const counter = new TextCounter();
	for (const chunk of text.chunks) {
		for (let at = 0; at < chunk.text.length; at += COUNTED_PER_STEP) {
			counter.add(chunk.text, at, Math.min(chunk.text.length, at + COUNTED_PER_STEP));
			await pause();
		}
		counter.add('\n');
		const steps = breaker.chunkLinesInSteps(chunk);
		while (!steps.next().done) await pause();
		await pause();
	}
	text.knownCounts = counter.counts;
}

/** Characters counted between two looks at the time. */
const COUNTED_PER_STEP = 512 * 1024;

/** The command whose result says that a reference mark of a family was deleted with its text. */
const DELETION_RESULTS: Partial<Record<ReferenceFamily, string>> = { field: '.uno:DeleteTextFormField', setref: '.uno:DeleteField', section: '.uno:DeleteSection', bookmark: '.uno:DeleteBookmark' };

/** Whether the view sees what the step changes: a view showing another page than the slide sees a master's own change alone. */
const stepShownTo = (step: UndoStep, view: ViewState): boolean => otherPageShown(view) === null || (view.slideView === 'master' && !!step.action?.ofMaster);

export class DocumentSession extends SessionTiles implements SessionCore {
	readonly kind: DocumentKind;
	/** The parts in order; a presentation's slides may be inserted and removed (`PresentationSession`). */
	protected readonly partList: DocumentPart[];
	readonly views = new Map<number, ViewState>();
	readonly history = new UndoHistory();
	/** The links and reference marks that went with the words an edit removed, so that undo brings them back. */
	private readonly linksGone = new WeakMap<Edit, TextMark[]>();
	/** The command states each view was told. */
	readonly commandStates = new CommandStates(this, { context: (view) => this.editingContext(view), states: (view) => this.editingStates(view) });
	/** Saves, copies and moves of the document's file, one after another, and whether it has unsaved changes. */
	readonly saving = new DocumentSaving({ views: this.views, writerOf: (file) => this.writerOf(file) });
	/** The text's edits since its file was written, which a stop writes before it saves (text documents). */
	readonly journal = new DocumentJournal();
	/** The whole state of a spreadsheet, presentation or drawing, which a stop writes before it saves. */
	stateJournal: StateJournal | null = null;
	/** Set once the registry has let the document go: a view that was waiting for it opens it again. */
	dropped = false;
	/** Uploads and renditions that travel by HTTP, and the child id uploads must carry. */
	readonly files: DocumentFiles;
	/** The language state of the document's text (".uno:LanguageStatus"), while it is open. */
	language = DOCUMENT_LANGUAGE;
	/** What the document's content counts against the server's memory budget while it is open. */
	readonly footprint: MemoryHold;
	/** What the views select, hold and change of the objects drawn on the parts. */
	readonly objects: DocumentObjects;
	/** The cell each view's caret stands in, and the table commands. */
	readonly tables: DocumentTables;
	/** The content controls and form fields under the views' carets. */
	readonly fields: DocumentFields;
	/** The comments and, in text documents, the tracked changes. */
	readonly comments: DocumentCommentsOwner;
	/** The colour pickers' theme and document palettes each view was told. */
	readonly palettes = new DocumentPalettes(this);
	protected revision = 0;
	/** The navigators that list what the content shows, told after it changed. */
	readonly contentWatchers = new ContentWatchers(this);
	/** The views' ids, their list as the views are told it, and who edited last. */
	readonly viewList = new DocumentViews(this);
	private nextPartId = 0;
	private wireId = 0;
	protected readonly initialVersion = new InitialVersionLayout(() => ({ model: this.parts[0].model, layout: this.parts[0].layout, tracked: this.comments.tracked, page: this.formats }));
	/** Each view's caret and selection as the views were told them. */
	readonly carets = new ViewCarets(this);
	/** Parts whose lines are being broken anew in the background (`completeLines`). */
	private readonly completing = new Set<DocumentPart>();
	private currentFile: string;
	/** The page margins of a text document, which its rulers show and change (paragraphs keep their own indents and tab stops). */
	/** The page and margins of each page style. */
	private formats = formatsOf(undefined);
	/** The size of every slide or drawing page. */
	protected slidePage: SlideSize = DEFAULT_SLIDE_SIZE;
	/** A text's headers and footers by page style, and those the pages show, laid out (made again when asked for after a change). */
	private marginalTexts: Marginals = NO_MARGINALS;
	/** The headers and footers laid out, for the document's width they were laid out in. */
	private placedMarginals: (readonly PlacedMarginal[] & { width: number }) | null = null;
	/** The marginal a view's caret shows, as last made: a view asks for it on every message. */
	private shownMarginal: ShownMarginal | null = null;
	/** Where each view's selection in the body was when its caret went into a header or footer. */
	private readonly bodySelections = new WeakMap<ViewState, [number, number]>();
	/** The last step of typing in a header or footer, which the view's next typed text joins. */
	private marginalTyping: { action: UndoAction; edits: Edit[]; view: number } | null = null;
	/** The text drawn faint behind every page of a text; null for none. */
	private watermarkShown: Watermark | null = null;
	/** A text's footnotes and endnotes, and where its pages show them. */
	readonly notes: DocumentNotes;
	/** What the pages showed of the notes when last drawn: a change of it redraws them all. */
	private notesDrawn = '';
	/** A text document's user-defined properties, saved with it. */
	userProperties = new Map<string, string>();
	/** The electronic signatures applied to a text document, saved with it. */
	signatures: StoredSignature[] = [];
	/** The title, subject, keywords and comments of the document's properties, saved with it. */
	protected describedAs: DocumentDescription = NO_DESCRIPTION;
	/** The signature status the views were last told. */
	signatureTold: string | null = null;
	/** The outside services this server's users work with; null when there are none. */
	serviceLinks: ServiceLinks | null = null;


	constructor(
		file: string,
		content: DocumentContent,
		readonly writable: boolean,
		protected readonly store: DocumentStore,
		log: Log = (line) => console.error(line),
		tileMemory: TileMemory = new TileMemory(OWN_TILE_MEMORY),
		/** The server's memory budget, which the document, its clipboards, uploads and pictures count against. */
		readonly memory: MemoryBudget = unlimitedMemory(),
	) {
		super(log, tileMemory);
		this.currentFile = file;
		this.kind = content.kind;
		this.files = new DocumentFiles(memory);
		this.footprint = memory.hold('documents');
		if (content.kind === 'text') this.formats = formatsOf(content.setup);
		if ((content.kind === 'presentation' || content.kind === 'drawing') && content.setup?.slideSize) this.slidePage = content.setup.slideSize;
		if (content.kind === 'text' && content.setup?.marginals) this.marginalTexts = content.setup.marginals;
		if (content.kind === 'text') this.watermarkShown = content.setup?.watermark ?? null;
		this.describedAs = content.setup?.description ?? NO_DESCRIPTION;
		if (content.kind === 'text') {
			this.userProperties = new Map(Object.entries(content.setup?.properties ?? {}));
			this.signatures = [...(content.setup?.signatures ?? [])];
		}
		this.partList = content.parts.map((paragraphs) => this.makePart(paragraphs));
		this.notes = new DocumentNotes(() => this.parts[0], () => this.formats, content.kind === 'text' ? content.setup?.notes : undefined, content.kind === 'text' ? content.setup?.noteSettings : undefined);
		this.leaveNoteRoom();
		this.objects = new DocumentObjects(this);
		this.tables = new DocumentTables(this);
		this.fields = new DocumentFields(this);
		this.comments = documentComments(this);
	}

	get parts(): readonly DocumentPart[] {
		return this.partList;
	}

	get modified(): boolean {
		return this.saving.modified;
	}

	set modified(value: boolean) {
		this.recordModified(value);
		if (value) this.edited();
	}

	/** Marks the file modified (or saved) without telling the copies a kind keeps of what its pages show. */
	private recordModified(value: boolean): void {
		this.saving.modified = value;
		if (!value) return;
		this.stateJournal?.changed();
		this.journal.setupMayHaveChanged();
	}

	/** Something in the document changed: a kind whose views hold a copy of it beside the tiles sends it again. */
	protected edited(): void {}

	/**
	 * Keeps the text's edits from now on in `journal`, which starts from the file's text; edits a
	 * journal kept of an earlier run of the server are put back with `recoverEdits`.
	 */
	keepJournal(journal: EditJournal): void {
		if (this.kind !== 'text') return;
		this.journal.keep(journal);
		journal.keepSetup(() => JSON.stringify(setupRecord(this.setupBesideMarginals())));
	}

	/**
	 * Makes again, in order, edits of the text that a journal kept since the file was written; the
	 * document is modified then. How many were made.
	 */
	recoverEdits(edits: readonly JournalEdit[]): number {
		const part = this.parts[0];
		const made = DocumentJournal.replay(part.model, edits);
		if (made) {
			part.layout = layOut(this.kind, part.model, this.formats, this.slidePage);
			this.leaveNoteRoom();
			this.modified = true;
			this.revision++;
		}
		return made;
	}

	/** The headers and footers as a journal of an earlier run kept them; the document is modified then. */
	recoverMarginals(marginals: Marginals): void {
		this.marginalTexts = marginals;
		this.placedMarginals = null;
		this.journal.recordMarginals(marginals);
		this.modified = true;
		this.revision++;
	}

	/**
	 * The margins, properties and signatures as a journal of an earlier run kept them (what it
	 * leaves out is as a new document has it); the document is modified then.
	 */
	recoverSetup(setup: DocumentSetup): void {
		this.formats = formatsOf(setup);
		this.placedMarginals = null;
		this.notes.restore(setup.notes ?? NO_NOTES, setup.noteSettings ?? DEFAULT_NOTE_SETTINGS);
		for (const part of this.partList) part.layout = layOut(this.kind, part.model, this.formats, this.slidePage);
		this.leaveNoteRoom();
		this.describedAs = setup.description ?? NO_DESCRIPTION;
		this.userProperties = new Map(Object.entries(setup.properties ?? {}));
		this.signatures = [...(setup.signatures ?? [])];
		if (this.kind === 'text') this.watermarkShown = setup.watermark ?? null;
		this.modified = true;
		this.revision++;
	}

	/** A part of this document's kind with the given text and nothing drawn over it, under an id of its own. */
	protected makePart(paragraphs: readonly Paragraph[] | TextSnapshot): DocumentPart {
		const model = new TextModel(paragraphs);
		const part: DocumentPart = { id: this.nextPartId++, model, layout: layOut(this.kind, model, this.formats, this.slidePage), shapes: [], tables: [], marks: [] };
		if (this.kind === 'text') model.onEdit = (edit) => this.journal.record(edit);
		model.onTextChange = (map, edit) => {
			const gone = carryMarks(part.marks, model, map);
			if (gone.length) this.linksGone.set(edit, gone);
			this.comments.textChanged(model, map, edit);
		};
		return part;
	}

	/**
	 * Takes back edits of a part, latest first; the links whose words an edit removed come back
	 * with the words, where they were before it.
	 */
	private revertEdits(part: DocumentPart, edits: readonly Edit[]): void {
		for (let i = edits.length - 1; i >= 0; i--) {
			part.model.revert([edits[i]]);
			for (const mark of this.linksGone.get(edits[i]) ?? []) if (!part.marks.includes(mark)) part.marks.push(mark);
		}
	}

	/** The document's file: a rename moves it (`moveTo`). */
	get file(): string {
		return this.currentFile;
	}

	get name(): string {
		return basename(this.file);
	}

	/** The text of the part a view shows and edits. */
	modelOf(view: ViewState): TextModel {
		return this.marginalModelOf(view) ?? this.parts[view.part].model;
	}

	layoutOf(view: ViewState): PartLayout {
		return this.shownMarginalOf(view) ?? this.parts[view.part].layout;
	}

	/** Every part's text with the layout `view` sees it in: where a slide's date stands, in its language. */
	partsAsSeenBy(view: ViewState): { model: TextModel; layout: PartLayout }[] {
		return this.parts.map((p, i) => ({ model: p.model, layout: this.layoutIn(i, view) }));
	}

	nextWireId(): number {
		return ++this.wireId;
	}

	// ----- views -----

	join(view: ViewState): void {
		this.carets.beforeJoin();
		this.views.set(view.id, view);
		clipboardOf(view).countIn(this.memory);
		this.trackTiles(view);
		this.carets.join(view);
	}

	/** Starts keeping the tiles a view asked for and was sent. */
	protected trackTiles(view: ViewState): void {
		this.tiles.set(view.id, { queue: new Map(), inFlight: new Set(), pumping: false, asked: false, bases: this.tileMemory.store(), modes: new Set(), tileTwips: 0, sent: new Set() });
	}

	/** How many parts a view may show and ask tiles of. */
	get partCount(): number {
		return this.parts.length;
	}

	leave(view: ViewState): void {
		this.objects.leave(view);
		this.tables.leave(view);
		this.fields.leave(view);
		this.views.delete(view.id);
		this.viewList.left(view);
		this.tiles.get(view.id)?.bases.clear();
		this.tiles.delete(view.id);
		clipboardOf(view).release();
		this.carets.leave(view);
		if (!this.views.size) this.rendered.clear(false);
		this.viewList.broadcastInfo();
		// The steps of the view that left are anyone's to take back now.
		if ([this.history.nextUndo, this.history.nextRedo].some((step) => step?.view === view.id)) for (const v of this.views.values()) this.commandStates.updateHistory(v);
	}

	statusJson(view: ViewState): string {
		view.partsKnown = Math.max(view.partsKnown, this.partCount);
		return statusJson(this, view);
	}

	// ----- carets, selections and command states -----

	/** Whether the view's own caret shows: on a slide, only once the view placed it. */
	showsCaret(view: ViewState): boolean {
		return this.carets.showsCaret(view);
	}

	/** What the view edits now: the page shows the tabs and tools of it. */
	protected editingContext(view: ViewState): EditingContext {
		const object = this.objects.selectedBy(view);
		if (object) return objectContext(object);
		if (this.tables.hasCaret(view)) return 'Table';
		if (this.kind === 'text') return 'Text';
		return this.carets.showsCaret(view) ? 'DrawText' : 'DrawPage';
	}

	/**
	 * The command states that follow what the view edits: whether its selection can be copied or
	 * cut. A kind adds its own.
	 */
	protected editingStates(view: ViewState): string[] {
		const selected = view.hasSelection || this.carets.holdsObject(view);
		// A cut would take the letters of a slide that its master or notes page hides.
		const cuts = selected && !view.readOnly && otherPageShown(view) === null;
		const states = [`.uno:Copy=${selected ? 'enabled' : 'disabled'}`, `.uno:Cut=${cuts ? 'enabled' : 'disabled'}`, `.uno:EditDoc=${this.writable}`];
		// Typing inserts (there is no overwriting), and selecting is the standard selection.
		if (this.kind === 'text') states.push('.uno:InsertMode=true', '.uno:SelectionMode=0', ...shapeLookStates(this.objects.selectedBy(view), view.readOnly));
		states.push(...selectionEntryStates(this.kind, { object: this.objects.selectedBy(view) !== null, tableCell: this.tables.hasCaret(view) }, view.readOnly));
		return states;
	}

	/**
	 * Tells the view its editing context and the states that follow it, each when it changed since
	 * the view was last told (all of them the first time).
	 */
	tellEditingState(view: ViewState): void {
		this.commandStates.tellEditingState(view);
	}

	/**
	 * Escape in a slide's text leaves it, as it entered: the caret hides (in every view) until the
	 * view places it again, and Tab goes to the slide's objects once more instead of typing a tab.
	 * False where Escape has nothing to leave.
	 */
	leaveSlideText(view: ViewState): boolean {
		return this.carets.leaveSlideText(view);
	}

	/** A presentation's slides or a drawing's pages, whose text is edited inside a selection. */
	hasSlides(): boolean {
		return this.kind === 'presentation' || this.kind === 'drawing';
	}

	/** After a view selected an object or let it go (`deleted`: the object was removed from its part). */
	objectSelectionChanged(view: ViewState, deleted = false): void {
		this.carets.objectSelectionChanged(view, deleted);
	}

	/** Every command state of the view, where it changed; a kind adds its own. */
	sendStates(view: ViewState): void {
		this.commandStates.send(view);
	}

	/**
	 * Whether the view may take back the last step: one that another view here made is theirs to
	 * take back, and a view showing a slide's master or notes page, which take no edit, would take
	 * back a change on the slide it hides.
	 */
	canUndo(view: ViewState): boolean {
		const step = this.history.nextUndo;
		return !!step && !this.madeByOther(step.view, view) && stepShownTo(step, view);
	}

	/** Whether the step an undo (else a redo) would take next is a master's own change. */
	nextStepOfMaster(undo: boolean): boolean {
		return !!(undo ? this.history.nextUndo : this.history.nextRedo)?.action?.ofMaster;
	}

	canRedo(view: ViewState): boolean {
		const step = this.history.nextRedo;
		return !!step && !this.madeByOther(step.view, view) && stepShownTo(step, view);
	}

	/** Whether another view here made a change; one made by a view that has left is anyone's to take back. */
	protected madeByOther(madeBy: number | null, view: ViewState): boolean {
		return madeBy !== null && madeBy !== view.id && this.views.has(madeBy);
	}

	/** Tells a view that its undo or redo would take back another user's change, which stays. */
	protected refuseUndo(view: ViewState, commandName: '.uno:Undo' | '.uno:Redo'): void {
		view.sink.sendText('unocommandresult: ' + JSON.stringify({ commandName, success: true, result: { type: 'long', value: 1 } }));
	}

	styleOn(view: ViewState, bit: number): boolean {
		if (!view.hasSelection && view.typingStyle !== null) return (view.typingStyle & bit) !== 0;
		return this.modelOf(view).hasStyle(view.start, view.end, bit);
	}

	/** The font size of the selection's start, or of what is typed next, in points. */
	sizeAt(view: ViewState): number {
		if (!view.hasSelection && view.typingStyle !== null) return sizeOf(view.typingStyle);
		return sizeOf(this.modelOf(view).styleOfReplaced(view.start, view.end));
	}

	/** The format of the paragraph of the caret. */
	formatAt(view: ViewState): ParagraphFormat {
		const model = this.modelOf(view);
		return model.formatOf(model.toPosition(view.focus).para);
	}

	/** The text colour at the caret, or of what is typed next: -1 for the automatic one. */
	colorAt(view: ViewState): number {
		if (!view.hasSelection && view.typingStyle !== null) return colorOf(view.typingStyle);
		return colorOf(this.modelOf(view).styleAt(view.start));
	}

	/** The highlighting colour at the caret, or of what is typed next: -1 for none. */
	highlightAt(view: ViewState): number {
		if (!view.hasSelection && view.typingStyle !== null) return highlightOf(view.typingStyle);
		return highlightOf(this.modelOf(view).styleAt(view.start));
	}

	/**
	 * Selects [anchor, focus) in a view as a jump does (to a search hit, a page, a tracked change):
	 * the column Up and Down keep and the style typing keeps are forgotten, and every view learns of it.
	 */
	jumpTo(view: ViewState, anchor: number, focus = anchor): void {
		// Every jump goes to the body's text.
		view.marginal = null;
		view.select(anchor, focus);
		view.goalX = null;
		view.typingStyle = null;
		this.selectionChanged(view);
	}

	/** After `modifier` moved its caret or selection: every view learns of it. */
	selectionChanged(modifier: ViewState): void {
		this.carets.broadcast(modifier, modifier.id);
		this.sendStates(modifier);
	}

	// ----- parts -----

	/**
	 * Shows another part in a view, its caret at the end of the part's text. `announce` tells the
	 * view's client of the switch ("setpart:"), for a switch the client did not ask for.
	 */
	switchPart(view: ViewState, part: number, announce: boolean): void {
		if (part === view.part) return;
		this.showPart(view, part, announce);
	}

	/** Shows a part in a view as one shown anew, also the part it showed (whose slide was replaced). */
	protected showPart(view: ViewState, part: number, announce: boolean): void {
		// A selected object stays on the part it is on.
		this.objects.deselect(view);
		view.part = part;
		view.select(this.modelOf(view).length);
		view.goalX = null;
		view.typingStyle = null;
		view.dragging = false;
		if (announce) view.sink.sendText(`setpart: ${part}`);
		// A slide shown anew has no caret until the view places one on it.
		this.carets.showOwnCaret(view, false);
		this.carets.broadcast(view, view.id, this.carets.texts(view), false);
		this.sendStates(view);
	}

	// ----- changes -----

	/**
	 * Replaces a range of the view's part and moves the caret and selection of every view of that
	 * part with the text around it.
	 */
	replace(view: ViewState, start: number, end: number, text: string, style: number): number {
		return this.splice(view, start, end, plainFragment(cleanText(text), style));
	}

	/** As `replace`, by text that keeps its own styles; returns the offset after it. */
	splice(view: ViewState, start: number, end: number, fragment: Fragment): number {
		const model = this.modelOf(view);
		const a = Math.min(start, end);
		const b = Math.max(start, end);
		const before = model.length;
		model.splice(a, b, fragment);
		const inserted = model.length - before + (b - a);
		if (view.marginal) this.carryMarginalCarets(model, a, b - a, inserted);
		else this.carryCarets(view.part, a, b - a, inserted);
		return a + inserted;
	}

	/**
	 * Carries the carets and selections of a part's views through a change of its text where
	 * `removed` characters from `at` gave way to `inserted`: an end inside the change goes to its start.
	 */
	private carryCarets(part: number, at: number, removed: number, inserted: number): void {
		const move = (p: number): number => (p <= at ? p : p >= at + removed ? p + inserted - removed : at);
		// The change is in place already: these paragraphs hold what it made.
		const model = this.parts[part].model;
		const [first, last] = [model.toPosition(at).para, model.toPosition(at + inserted).para];
		for (const v of this.views.values()) {
			if (v.part !== part || v.marginal) continue;
			const atLineEnd = v.caretAtLineEnd;
			v.select(move(v.anchor), move(v.focus));
			// A caret at the end of a line stays there while its paragraph, and so its lines, stay as they were.
			const para = model.toPosition(v.focus).para;
			v.caretAtLineEnd = atLineEnd && (para < first || para > last);
		}
	}

	/** What a save of the unsaved edits has to write, in bytes: none when there are none. */
	unsavedBytes(): number {
		return this.modified && this.writable ? this.savedBytes() : 0;
	}

	/** What the document's content takes in memory, about: its parts' text and lines, and its undo steps. */
	contentBytes(): number {
		let bytes = this.history.bytes;
		for (const part of this.parts) bytes += part.model.memoryBytes;
		return bytes;
	}

	/** Gives back what the document holds of the server's memory: the registry let it go. */
	letGo(): void {
		this.footprint.release();
		this.files.clear();
		this.rendered.clear(false);
	}

	/** What the document takes as a saved file, in bytes. */
	protected savedBytes(): number {
		return formatOf(this.file).savedBytes(this.parts.map((p) => p.model));
	}

	/**
	 * Runs an edit, keeps an undo step, lays out again and tells all views. Consecutive typing by
	 * one view is one undo step. An edit that would make the document larger than a file that can
	 * be opened again is taken back whole and refused with `DocumentTooLarge`. `marks`: what the edit
	 * changes beside the text, which the step takes back and makes again with it (a step even when
	 * the text stays as it was).
	 */
	change(view: ViewState, label: string, edit: () => void, marks?: MarkSwap): void {
		if (view.marginal) return this.changeMarginal(view, label, edit);
		const model = this.modelOf(view);
		const bytes = this.savedBytes();
		const carets = [...this.views.values()].map((v) => [v, v.anchor, v.focus, v.goalX] as const);
		const edits = this.comments.tracked.editedBy(view.userName, () => model.record(edit));
		// An edit that changed nothing (typed text of only characters a paragraph cannot hold, a style
		// on a selection of paragraph breaks) makes no undo step and leaves the redo history and the
		// saved state as they were.
		if (!edits.length && !marks) return this.selectionChanged(view);
		const takeBack = (): void => {
			this.revertEdits(this.parts[view.part], edits);
			for (const [v, anchor, focus, goalX] of carets) {
				v.select(anchor, focus);
				v.goalX = goalX;
			}
		};
		const limit = this.store.maxBytes;
		const grown = this.savedBytes();
		if (edits.length && grown > limit && grown >= bytes) {
			takeBack();
			throw new DocumentTooLarge(`the document would take ${grown} bytes, more than the ${limit} a document may have`);
		}
		// A document that grows takes more of the server's memory, which may have no room left.
		const needed = this.contentBytes();
		if (edits.length && !this.footprint.resize(needed)) {
			takeBack();
			throw new MemoryFull('documents', needed - this.footprint.bytes, this.memory.limit);
		}
		this.history.push(edits, label === 'typing' ? view.id : null, view.part, view.id, marks);
		this.afterChange(view, view.part);
		if (marks) this.redrawMarks(view.part, marks);
		this.tellDeletedReferences(view, edits);
	}

	/**
	 * A citation or bibliography whose text the user removed went with it: the view that removed it
	 * hears which one, as the result of that mark's own deletion command, so that its reference
	 * manager can renumber and refresh the rest.
	 */
	private tellDeletedReferences(view: ViewState, edits: readonly Edit[]): void {
		for (const edit of edits)
			for (const mark of this.linksGone.get(edit) ?? []) {
				if (mark.kind !== 'reference') continue;
				const commandName = DELETION_RESULTS[mark.family];
				if (!commandName) continue;
				const key = commandName.slice('.uno:'.length);
				view.sink.sendText('unocommandresult: ' + JSON.stringify({ commandName, success: true, result: { type: 'json', value: { [key]: { type: 'string', value: mark.name } } } }));
			}
	}

	/** The layout of a part's text as it is now, made from the one before. */
	protected nextLayout(partIndex: number): PartLayout {
		return this.parts[partIndex].layout.next();
	}

	/** Takes back the last step, on whichever part it was made. */
	undoLast(view: ViewState): boolean {
		return this.replayStep(view, 'undo');
	}

	/** The shared steps for the repair dialog: each list from the next step to take, described in the asking view's language. */
	repairList(texts: ViewTexts = englishTexts): { Undo: { actions: RepairAction[] }; Redo: { actions: RepairAction[] } } {
		const nameOf = (id: number) => this.views.get(id)?.userName;
		return { Undo: { actions: repairActions(this.history.undoList, nameOf, texts) }, Redo: { actions: repairActions(this.history.redoList, nameOf, texts) } };
	}

	/** Takes back or makes again `count` steps, whoever made them; false when a step could not be. */
	repair(view: ViewState, direction: SwapDirection, count: number): boolean {
		for (let i = 0; i < count; i++) if (!this.replayStep(view, direction, true)) return false;
		return true;
	}

	redoLast(view: ViewState): boolean {
		return this.replayStep(view, 'redo');
	}

	/** `repair`: another view's step is taken back too, as the repair dialog asks. */
	private replayStep(view: ViewState, direction: SwapDirection, repair = false): boolean {
		const undo = direction === 'undo';
		const next = undo ? this.history.nextUndo : this.history.nextRedo;
		if (next && ((!repair && !(undo ? this.canUndo(view) : this.canRedo(view))) || !this.marksApply(next, direction))) {
			this.refuseUndo(view, undo ? '.uno:Undo' : '.uno:Redo');
			return false;
		}
		const step = undo ? this.history.takeUndo() : this.history.takeRedo();
		if (!step) return false;
		if (step.action?.tellsViews) return step.action[direction](view.id), true;
		this.showStepPart(view, step.part);
		if (step.action) step.action[direction](view.id);
		else this.comments.tracked.editedBy(view.userName, () => this.replayEdits(view, step.part, step.edits, direction, step.marks));
		this.clampViews(step.part);
		this.afterChange(view, step.part, !step.action);
		if (step.marks) this.redrawMarks(step.part, step.marks);
		return true;
	}

	/** Whether the marks a step changed are as it left them, so that taking it back or making it again applies whole. */
	private marksApply(step: UndoStep, direction: SwapDirection): boolean {
		const part = this.parts[step.part];
		return !step.marks || (!!part && canSwap(part.marks, step.marks, direction));
	}

	/**
	 * The words of links, and the sections and bookmarks, a step put or took may be drawn as they
	 * are without a change of the text: they are fetched again.
	 */
	private redrawMarks(part: number, marks: MarkSwap): void {
		const { model, layout } = this.parts[part];
		const changed = { model, marks: [...marks.removed, ...marks.added] };
		this.redrawAreas(part, ...linkBoxes(changed, layout), ...(layout instanceof TextLayout ? namedMarkBoxes(changed, layout) : []));
	}

	/** An undo or redo shows the part (the slide) it changes, so that its user sees what changed. */
	private showStepPart(view: ViewState, part: number): void {
		if (part !== view.part && part < this.parts.length) this.switchPart(view, part, true);
	}

	/**
	 * Takes a step's text edits back, or makes them again, carrying every view's caret and selection
	 * along as an edit does; the view that asked ends with its caret after the text put back, where
	 * the change was. A change of styles only moves no caret.
	 */
	private replayEdits(view: ViewState, part: number, edits: readonly Edit[], direction: 'undo' | 'redo', marks?: MarkSwap): void {
		const model = this.parts[part].model;
		if (marks) takeSwapped(this.parts[part].marks, marks, direction);
		let caret: number | null = null;
		for (const e of direction === 'undo' ? [...edits].reverse() : edits) {
			const [gone, back] = direction === 'undo' ? [e.inserted, e.removed] : [e.removed, e.inserted];
			if (direction === 'undo') this.revertEdits(this.parts[part], [e]);
			else model.reapply([e]);
			if (gone.text === back.text) continue;
			this.carryCarets(part, e.at, gone.text.length, back.text.length);
			caret = e.at + back.text.length;
		}
		if (marks) putSwapped(this.parts[part].marks, marks, direction);
		if (caret === null || view.part !== part) return;
		view.select(caret);
		view.goalX = null;
		view.typingStyle = null;
	}

	private clampViews(part: number): void {
		const model = this.parts[part].model;
		for (const v of this.views.values()) if (v.part === part && !v.marginal) v.select(model.clamp(v.anchor), model.clamp(v.focus));
	}

	/** `placed`: the change was one of text, where the modifier has its caret; not one of objects. */
	private afterChange(modifier: ViewState, partIndex: number, placed = true): void {
		this.viewList.tellEditor(modifier.id);
		const part = this.parts[partIndex];
		const before = part.layout;
		part.layout = this.withNoteRoom(this.nextLayout(partIndex));
		const wasModified = this.modified;
		this.modified = true;
		this.revision++;
		this.invalidateLaidOut(partIndex, before, part.layout);
		if (pagesMoved(before, part.layout)) for (const v of this.views.values()) v.sink.sendText('statusupdate: ' + this.statusJson(v));
		// The modifier's caret now; another view's on the next turn, when the change moved it on the page.
		this.carets.broadcast(modifier, modifier.id, this.carets.texts(modifier), placed);
		// A caret standing in a table's cell stays there, whatever the change said of the text caret.
		this.tables.retell(modifier);
		this.carets.mayHaveMoved(modifier);
		// Whether another view may still undo depends on who made the step now on top.
		for (const v of this.views.values()) if (v === modifier || !wasModified) this.sendStates(v);
			else this.commandStates.updateHistory(v);
		// Marks of a search for all stay on their hits as the text around them moves.
		this.sendFindAllMarks();
		this.comments.refresh();
		this.signatureMayHaveChanged();
		this.palettes.mayHaveChanged();
		this.contentWatchers.mayHaveChanged();
		this.completeLines(partIndex);
	}

	/**
	 * An edit of a long paragraph whose lines never again start as they did (a text that repeats)
	 * takes over its lines some pages below the edit as they were: they are broken anew here, a
	 * slice at a time on the document's turns, and the views then fetch what moved.
	 */
	private completeLines(partIndex: number): void {
		const part = this.parts[partIndex];
		const layout = part.layout;
		if (!(layout instanceof TextLayout) || !layout.provisional || this.completing.has(part)) return;
		this.completing.add(part);
		const steps = layout.completeLines();
		const step = (): void => {
			const end = performance.now() + SLICE_MS;
			for (;;) {
				const r = steps.next();
				// A document let go keeps no views to show them.
				if (this.dropped) return void this.completing.delete(part);
				if (r.done) return this.linesCompleted(part, layout, r.value);
				if (part.layout !== layout) return this.linesCompleted(part, layout, null);
				if (performance.now() >= end) return scheduler.later(this, step);
			}
		};
		scheduler.later(this, step);
	}

	private linesCompleted(part: DocumentPart, from: TextLayout, made: TextLayout | null): void {
		this.completing.delete(part);
		const partIndex = this.parts.indexOf(part);
		if (partIndex < 0) return;
		// Another edit made a layout meanwhile, which has its own lines to break.
		if (!made || part.layout !== from) return this.completeLines(partIndex);
		part.layout = this.withNoteRoom(made);
		this.invalidateLaidOut(partIndex, from, part.layout);
		if (pagesMoved(from, part.layout)) for (const v of this.views.values()) v.sink.sendText('statusupdate: ' + this.statusJson(v));
		this.carets.allMayHaveMoved();
		this.completeLines(partIndex);
	}

	/** What a new layout changed; every page, when the count of pages it shows changed, or a page's style and with it its header or footer. */
	private invalidateLaidOut(partIndex: number, before: PartLayout, after: PartLayout): void {
		if (this.notesMoved()) return this.invalidate(partIndex, { top: 0, bottom: Math.max(before.height, after.height) });
		if (after instanceof TextLayout && before instanceof TextLayout) {
			const marginals = this.marginalsShown();
			const counted = before.pages !== after.pages && (showsPageCount(after.text) || marginals.some((m) => showsPageCount(m.layout.text)));
			if (counted || (marginals.length && !samePageStyles(before.pageStyles, after.pageStyles))) return this.invalidate(partIndex, { top: 0, bottom: Math.max(before.height, after.height) });
		}
		if (after.changed) this.invalidate(partIndex, after.changed);
	}

	/** Whether the notes the pages show moved, were numbered anew, came or went since they were last drawn. */
	private notesMoved(): boolean {
		if (this.kind !== 'text' || (!this.notes.notes.size && !this.notesDrawn)) return false;
		const look = notesLook(this.notes.shown());
		if (look === this.notesDrawn) return false;
		this.notesDrawn = look;
		// A caret in a note whose anchor went (deleted, or its insertion undone) goes back to the body.
		for (const v of this.views.values()) if (v.marginal?.note !== undefined && !this.notes.placedOf(v.marginal.note)) this.leaveMarginal(v);
		return true;
	}

	/** A signed text that changes no longer matches its signature (and matches it again once the change is undone): every view is told. */
	private signatureMayHaveChanged(): void {
		if (!this.signatures.length) return;
		const status = signatureStatus(this);
		if (status === this.signatureTold) return;
		this.signatureTold = status;
		for (const v of this.views.values()) v.sink.sendText('signaturestatus: ' + status);
	}

	/** The document changed beside its text (its comments): it is modified, and every view is told so. */
	changedBesideText(): void {
		// Comments and redlines stand beside the pages: a running show, which shows the pages only, is not sent them again.
		this.recordModified(true);
		this.revision++;
		// An accepted change becomes part of the initial version.
		if (this.kind === 'text') this.initialVersionChanged();
		for (const v of this.views.values()) v.sink.sendText('statechanged: .uno:ModifiedStatus=true');
	}

	/** A text's status says whether it has comments (the page makes room for them): every view is told it anew. */
	commentPresenceChanged(): void {
		if (this.kind === 'text') for (const v of this.views.values()) v.sink.sendText('statusupdate: ' + this.statusJson(v));
	}

	/** Every view searching for all hits is sent their marks anew: the text or the parts changed. */
	private sendFindAllMarks(): void {
		for (const v of this.views.values()) if (v.findAll) v.sink.sendText(findAllMarksMessage(this.partsAsSeenBy(v), v.findAll));
	}

	/**
	 * After parts were inserted or removed at `from` (each view's part already renumbered): the
	 * document is modified, what was rendered or sent of the parts from there on is forgotten,
	 * and every view learns the new list of parts, fetches its part again and is told every caret.
	 */
	protected partsChanged(modifier: ViewState, from: number): void {
		this.viewList.tellEditor(modifier.id);
		this.modified = true;
		this.revision++;
		// Tiles and thumbnails are kept by part number, which now names other parts.
		this.rendered.clear();
		for (const state of this.tiles.values()) {
			state.queue.clear();
			state.bases.clear();
		}
		const wid = this.nextWireId();
		for (const v of this.views.values()) {
			v.sink.sendText('statusupdate: ' + this.statusJson(v));
			// What a view may do with the slides depends on how many there are.
			this.tellEditingState(v);
			for (let p = from; p < this.parts.length; p++) {
				const { width, height } = this.parts[p].layout;
				this.tellChanged(v, `invalidatetiles: part=${p} mode=0 x=0 y=0 width=${width} height=${height} wid=${wid}`, p, 0, null);
			}
		}
		this.carets.retellAll(modifier);
		for (const v of this.views.values()) this.sendStates(v);
		// The hits on the parts from there on now belong to other part numbers.
		this.sendFindAllMarks();
		this.comments.refresh();
		// Parts that went or came may have held the only text of a colour.
		this.palettes.mayHaveChanged();
		this.contentWatchers.mayHaveChanged();
	}

	/** Makes a change of a part's objects, keeps it as an undo step and tells all views, as `change` does. */
	changeObjects(view: ViewState, part: number, action: UndoAction, typing?: string): void {
		action.redo();
		this.history.pushAction(action, part, view.id, typing);
		this.afterChange(view, part, false);
	}

	// ----- saving -----

	/** What the side file of styles keeps beside the text. */
	protected documentSetup(): DocumentSetup {
		const { base, own } = this.formats;
		const setup: DocumentSetup = sameMargins(base, DEFAULT_MARGINS) ? {} : { page: { left: base.left, right: base.right, top: base.top, bottom: base.bottom } };
		if (own.size) setup.pageStyles = own;
		if (this.userProperties.size) setup.properties = Object.fromEntries(this.userProperties);
		if (this.signatures.length) setup.signatures = this.signatures;
		if (this.marginalTexts.size) setup.marginals = this.marginalTexts;
		if (this.watermarkShown) setup.watermark = this.watermarkShown;
		const notes = this.kind === 'text' ? this.notes.stored() : NO_NOTES;
		if (notes.size) setup.notes = notes;
		if (!sameNoteSettings(this.notes.settings, DEFAULT_NOTE_SETTINGS)) setup.noteSettings = this.notes.settings;
		return { ...setup, ...this.descriptionSetup() };
	}

	/** What the side file keeps but the headers and footers, which the journal keeps on their own. */
	private setupBesideMarginals(): DocumentSetup {
		const { marginals: _marginals, ...rest } = this.documentSetup();
		return rest;
	}

	/** The side file's member for the properties' descriptive fields, where they say anything. */
	protected descriptionSetup(): DocumentSetup {
		return isDescribed(this.describedAs) ? { description: this.describedAs } : {};
	}

	// ----- the properties' descriptive fields -----

	get description(): DocumentDescription {
		return this.describedAs;
	}

	/** New descriptive fields from the view, as one undo step; fields as they are make none. */
	setDescription(view: ViewState, description: DocumentDescription): void {
		const before = this.describedAs;
		if (sameDescription(before, description)) return;
		const apply = (to: DocumentDescription): void => {
			this.describedAs = to;
			this.modified = true;
			this.revision++;
			for (const v of this.views.values()) this.sendStates(v);
		};
		this.history.pushAction({ tellsViews: true, label: 'documentProperties', redo: () => apply(description), undo: () => apply(before) }, view.part, view.id);
		apply(description);
	}

	// ----- page margins -----

	/** The page and margins of every page style. */
	get pageFormats(): PageFormats {
		return this.formats;
	}

	/** The margins of the default page style. */
	get pageMargins(): PageMargins {
		const { left, right, top, bottom } = this.formats.of(PAGE_STYLE);
		return { left, right, top, bottom };
	}

	/** The page and margins of the page style of the view's caret. */
	pageSetupAt(view: ViewState): PageSetup {
		return this.formats.of(this.caretPageStyle(view));
	}

	/** The page style of the view's caret, whose page the page commands and dialog change. */
	pageStyleAt(view: ViewState): string {
		return this.caretPageStyle(view);
	}

	/** New margins for the page style of the caret of the view `modifier`, as one undo step; margins as they are make none. */
	setPageMargins(modifier: ViewState, margins: PageMargins): void {
		this.setPageSetup(modifier, this.caretPageStyle(modifier), { ...this.pageSetupAt(modifier), ...margins }, 'pageMargins');
	}

	/** A page style's page and margins become `page`, as one undo step labelled `label`; a page as it is makes none. */
	setPageSetup(modifier: ViewState, style: string, page: PageSetup, label: StepName = 'pageStyle'): void {
		const before = this.formats;
		if (samePage(before.of(style), page)) return;
		const after = before.with(style, page);
		// The view that undoes or redoes is the one whose caret the new layout is told first.
		const apply = (formats: PageFormats, by?: number): void => this.layOutBetween(this.views.get(by ?? -1) ?? modifier, formats);
		this.history.pushAction({ tellsViews: true, label, redo: (by) => apply(after, by), undo: (by) => apply(before, by) }, modifier.part, modifier.id);
		apply(after);
	}

	// ----- watermark -----

	override get watermark(): Watermark | null {
		return this.watermarkShown;
	}

	/** A new watermark (null, or one of no text, takes it away) as one undo step, redrawn on every page in every view. */
	setWatermark(modifier: ViewState, watermark: Watermark | null): void {
		const after = watermark?.text ? watermark : null;
		const before = this.watermarkShown;
		if (sameWatermark(before, after)) return;
		const apply = (to: Watermark | null): void => {
			this.watermarkShown = to;
			this.modified = true;
			this.revision++;
			this.partList.forEach((part, i) => this.invalidate(i, { top: 0, bottom: part.layout.height }));
		};
		this.history.pushAction({ tellsViews: true, label: 'watermark', redo: () => apply(after), undo: () => apply(before) }, modifier.part, modifier.id);
		apply(after);
	}

	// ----- headers and footers -----

	get marginals(): Marginals {
		return this.marginalTexts;
	}

	/** A text's layout leaving its notes their room (the same layout for a text without notes). */
	private withNoteRoom(layout: PartLayout): PartLayout {
		return this.kind === 'text' ? this.notes.settled(layout) : layout;
	}

	/** The body laid out again for the room its notes take now; whether that changed it. */
	private leaveNoteRoom(): boolean {
		if (this.kind !== 'text') return false;
		const part = this.parts[0];
		const settled = this.withNoteRoom(part.layout);
		if (settled === part.layout) return false;
		part.layout = settled;
		return true;
	}

	override notesShown(): PlacedNotes {
		return this.kind === 'text' ? this.notes.shown() : NO_PLACED_NOTES;
	}

	/**
	 * Puts the anchor of a new footnote or endnote at the end of the view's selection (the selected
	 * text stays), as one undo step, and takes the caret into the note's text. Why it cannot, or null.
	 */
	insertNote(view: ViewState, kind: NoteKind): string | null {
		if (this.kind !== 'text' || view.part !== 0) return 'notes are only in a text';
		if (view.marginal) return 'not in a header, footer or note';
		const made = this.notes.add(kind);
		if (typeof made === 'string') return made;
		const model = this.parts[0].model;
		const at = view.end;
		const style = model.styleAt(at) | SUPERSCRIPT;
		this.change(view, kind === 'footnote' ? 'insertFootnote' : 'insertEndnote', () => {
			view.select(this.replace(view, at, at, made.anchor, style));
			view.goalX = null;
		});
		const placed = this.notes.placedOf(made.id);
		const body = this.parts[0].layout;
		if (placed && body instanceof TextLayout) {
			this.enterMarginal(view, { style: body.pageStyles[placed.page], kind, page: placed.page, note: made.id });
			view.typingStyle = withSize(0, NOTE_FONT_SIZE);
			this.selectionChanged(view);
		}
		return null;
	}

	/** How footnotes and endnotes are numbered becomes `settings`, as one undo step; settings as they were make none. */
	setNoteSettings(modifier: ViewState, settings: NoteSettings): void {
		const before = this.notes.settings;
		if (sameNoteSettings(before, settings)) return;
		const apply = (chosen: NoteSettings): void => {
			this.notes.settings = chosen;
			this.modified = true;
			this.revision++;
			if (this.notesMoved()) this.invalidate(0, { top: 0, bottom: this.parts[0].layout.height });
			this.caretsMoved(modifier);
		};
		this.history.pushAction({ tellsViews: true, label: 'noteSettings', redo: () => apply(settings), undo: () => apply(before) }, modifier.part, modifier.id);
		apply(settings);
	}

	override marginalsShown(): readonly PlacedMarginal[] {
		if (this.kind !== 'text') return [];
		const body = this.parts[0]?.layout;
		const width = body instanceof TextLayout ? body.width : this.formats.base.width;
		if (this.placedMarginals?.width !== width) this.placedMarginals = null;
		return (this.placedMarginals ??= Object.assign(marginalLayouts(this.marginalTexts, this.formats, width), { width }));
	}

	/**
	 * Switches the header or footer of a page style, or of every one (`style` null), on or off, as
	 * one undo step; a switch that changes nothing makes none. A header switched off and on again
	 * by undo and redo keeps its text.
	 */
	switchMarginal(modifier: ViewState, kind: MarginalKind, style: string | null, on: boolean): void {
		const before = this.marginalTexts;
		const after = (style === null ? TEXT_PAGE_STYLES : [style]).reduce((m, s) => switched(m, s, kind, on), before);
		if (after !== before) this.replaceMarginals(modifier, after, kind === 'header' ? 'insertHeader' : 'insertFooter');
	}

	/** The page style of the page the view's caret is on. */
	private caretPageStyle(view: ViewState): string {
		if (view.marginal) return view.marginal.style;
		const body = this.parts[0]?.layout;
		if (!(body instanceof TextLayout)) return PAGE_STYLE;
		return body.pageStyles[body.line(body.lineIndexOf(view.focus, view.caretAtLineEnd)).page] ?? PAGE_STYLE;
	}

	/**
	 * Puts a page number field in the header or footer of the caret's page style, in a paragraph
	 * of its own of the alignment given (the only one of a header or footer switched on for it),
	 * as one undo step.
	 */
	insertPageNumber(modifier: ViewState, kind: MarginalKind, align: Alignment): void {
		const pageStyle = this.caretPageStyle(modifier);
		const own = this.marginalTexts.get(pageStyle);
		const model = own?.[kind];
		const put = (text: TextModel): void => {
			if (text.length || text.paragraphCount > 1) text.replace(text.length, text.length, '\n');
			const style = text.styleOfReplaced(text.length, text.length);
			text.replace(text.length, text.length, FIELD_MARK, withoutField(style) | PAGE_NUMBER_FIELD);
			text.setFormat(text.paragraphCount - 1, text.paragraphCount - 1, (format) => ({ ...format, align }));
		};
		if (model) return this.changeMarginal(modifier, 'field', () => put(model), model);
		const made = new TextModel();
		put(made);
		this.replaceMarginals(modifier, new Map(this.marginalTexts).set(pageStyle, { ...own, [kind]: made }), kind === 'header' ? 'insertHeader' : 'insertFooter');
	}

	/** The headers and footers become `after`, as one undo step. */
	private replaceMarginals(modifier: ViewState, after: Marginals, label: StepName): void {
		const before = this.marginalTexts;
		const apply = (marginals: Marginals): void => {
			this.marginalTexts = marginals;
			this.placedMarginals = null;
			this.journal.recordMarginals(marginals);
			for (const v of this.views.values()) if (v.marginal && !this.marginalModelOf(v)) this.leaveMarginal(v);
			this.modified = true;
			this.revision++;
			this.partList.forEach((part, i) => this.invalidate(i, { top: 0, bottom: part.layout.height }));
			for (const v of this.views.values()) this.commandStates.updateMarginals(v);
			this.caretsMoved(modifier);
		};
		this.history.pushAction({ tellsViews: true, label, redo: () => apply(after), undo: () => apply(before) }, modifier.part, modifier.id);
		apply(after);
	}

	/** The header, footer or note text a view's caret is in; null in the body. */
	private marginalModelOf(view: ViewState): TextModel | null {
		const caret = view.marginal;
		if (!caret) return null;
		if (caret.note !== undefined) return this.notes.textOf(caret.note);
		return caret.kind === 'header' || caret.kind === 'footer' ? (this.marginalTexts.get(caret.style)?.[caret.kind] ?? null) : null;
	}

	/** The header or footer a view's caret is in, as the page it was placed on shows it; null in the body. */
	private shownMarginalOf(view: ViewState): ShownMarginal | null {
		const caret = view.marginal;
		const body = this.parts[view.part]?.layout;
		if (!caret || !(body instanceof TextLayout)) return null;
		const note = caret.note === undefined ? undefined : this.notes.placedOf(caret.note);
		const placed = caret.note === undefined ? this.marginalsShown().find((m) => m.kind === caret.kind && m.style === caret.style) : note;
		if (!placed) return null;
		const page = note ? note.page : Math.min(caret.page, body.pages - 1);
		const kept = this.shownMarginal;
		if (kept && kept.placed === placed && kept.page === page && kept.pages === body.pages && kept.pageTop === body.pageBox(page).y) return kept;
		return (this.shownMarginal = new ShownMarginal(placed, page, body, note ? this.notes.continuedOf(note.id) : []));
	}

	/** The header or footer band of a page under a point of the document, where its page style has one; null elsewhere. */
	marginalAt(x: number, y: number): MarginalCaret | null {
		const body = this.parts[0]?.layout;
		if (!(body instanceof TextLayout) || y < 0) return null;
		const page = body.pageAt(y);
		const box = body.pageBox(page);
		const within = y - box.y;
		if (x < box.x || x >= box.x + box.width || within >= box.height) return null;
		const style = body.pageStyles[page];
		const note = this.notes.at(page, within);
		if (note) return { style, kind: this.notes.notes.get(note.id)!.kind, page, note: note.id };
		const placed = this.marginalsShown().find((m) => m.style === style && within >= m.top && within < m.bottom);
		return placed ? { style, kind: placed.kind, page } : null;
	}

	/**
	 * The view's caret goes into a header or footer, at its start (a click then places it), or
	 * moves to another page's; the body keeps the selection it had, for the way back.
	 */
	enterMarginal(view: ViewState, caret: MarginalCaret): void {
		const same = view.marginal?.kind === caret.kind && view.marginal.note === caret.note && (caret.note !== undefined || view.marginal.style === caret.style);
		if (!view.marginal) this.bodySelections.set(view, [view.anchor, view.focus]);
		view.marginal = caret;
		if (!same) view.select(0);
		view.goalX = null;
		view.typingStyle = null;
	}

	/** The view's caret goes back to the body, where it was before it went into a header or footer. */
	leaveMarginal(view: ViewState): void {
		if (!view.marginal) return;
		view.marginal = null;
		const model = this.parts[view.part].model;
		const [anchor, focus] = this.bodySelections.get(view) ?? [0, 0];
		view.select(model.clamp(anchor), model.clamp(focus));
		view.goalX = null;
		view.typingStyle = null;
	}

	/** Carries the carets of the views in a header or footer through a change of its text, as `carryCarets` does the body's. */
	private carryMarginalCarets(model: TextModel, at: number, removed: number, inserted: number): void {
		const move = (p: number): number => (p <= at ? p : p >= at + removed ? p + inserted - removed : at);
		for (const v of this.views.values()) if (this.marginalModelOf(v) === model) v.select(move(v.anchor), move(v.focus));
	}

	/**
	 * An edit of the header or footer the view's caret is in: one undo step, consecutive typing by
	 * one view one step, as in the body. A text that grows past what a header may hold is taken back.
	 */
	private changeMarginal(view: ViewState, label: string, edit: () => void, model = this.modelOf(view)): void {
		const edits = model.record(edit);
		if (!edits.length) return this.selectionChanged(view);
		if (model.length > MAX_MARGINAL_CHARS || model.paragraphCount > MAX_MARGINAL_PARAGRAPHS) {
			for (let i = edits.length - 1; i >= 0; i--) model.revert([edits[i]]);
			view.select(model.clamp(view.anchor), model.clamp(view.focus));
			throw new DocumentTooLarge(`a header or footer holds at most ${MAX_MARGINAL_CHARS} characters in ${MAX_MARGINAL_PARAGRAPHS} paragraphs`);
		}
		const typing = this.marginalTyping;
		if (label === 'typing' && typing && typing.view === view.id && this.history.nextUndo?.action === typing.action) typing.edits.push(...edits);
		else {
			const all = [...edits];
			const replay = (direction: SwapDirection, by?: number): void => {
				for (const e of direction === 'undo' ? [...all].reverse() : all) {
					if (direction === 'undo') model.revert([e]);
					else model.reapply([e]);
					const [gone, back] = direction === 'undo' ? [e.inserted, e.removed] : [e.removed, e.inserted];
					this.carryMarginalCarets(model, e.at, gone.text.length, back.text.length);
				}
				this.afterMarginalChange(this.views.get(by ?? -1) ?? view, model);
			};
			const action: UndoAction = { tellsViews: true, label: noteTextStep(view.marginal?.kind), redo: (by) => replay('redo', by), undo: (by) => replay('undo', by) };
			this.history.pushAction(action, view.part, view.id);
			this.marginalTyping = label === 'typing' ? { action, edits: all, view: view.id } : null;
		}
		this.afterMarginalChange(view, model);
	}

	/** After a header, footer or note (`changed`) changed: every page draws it again, and the views hear of their carets and states. */
	private afterMarginalChange(modifier: ViewState, changed: TextModel): void {
		this.viewList.tellEditor(modifier.id);
		this.placedMarginals = null;
		this.notes.changed();
		this.journal.recordMarginals(this.marginalTexts);
		this.modified = true;
		this.revision++;
		const was = this.parts[0].layout;
		// A note grown or shrunk takes another room off its page, which moves the body's lines.
		const relaid = this.leaveNoteRoom();
		const body = this.parts[0].layout;
		if (relaid && pagesMoved(was, body)) for (const v of this.views.values()) v.sink.sendText('statusupdate: ' + this.statusJson(v));
		const pages = body instanceof TextLayout ? body.pages : 0;
		// A note's page, or every page when the notes moved; each header's or footer's band, while that is a few messages; past that one for the whole text.
		// The note changed, wherever the caret of the view that undoes it is.
		const pieces = this.notes.shown().notes.filter((n) => n.layout.model === changed);
		const note = pieces[0];
		if (this.notesMoved() || relaid || pages > MAX_BANDS_TOLD) this.invalidate(0, { top: 0, bottom: Math.max(was.height, body.height) });
		else if (note) {
			// A note going on on the next page is redrawn there too.
			for (const piece of pieces) {
				const box = (body as TextLayout).pageBox(piece.page);
				this.invalidate(0, { top: box.y, bottom: box.y + box.height });
			}
		}
		else
			for (let page = 0; page < pages; page++) {
				const top = (body as TextLayout).pageBox(page).y;
				for (const m of this.marginalsShown()) if (m.style === (body as TextLayout).pageStyles[page]) this.invalidate(0, { top: top + m.top, bottom: top + m.bottom });
			}
		this.caretsMoved(modifier);
		for (const v of this.views.values()) this.sendStates(v);
		// The navigator lists the notes by their text.
		if (note) this.contentWatchers.mayHaveChanged();
	}

	/** Lays the text out again between margins and has every view fetch it again. */
	private layOutBetween(modifier: ViewState, formats: PageFormats): void {
		this.formats = formats;
		this.placedMarginals = null;
		this.partList.forEach((part, i) => {
			const before = part.layout.height;
			part.layout = this.withNoteRoom(layOut(this.kind, part.model, formats, this.slidePage));
			this.invalidate(i, { top: 0, bottom: Math.max(before, part.layout.height) });
		});
		this.modified = true;
		this.revision++;
		for (const v of this.views.values()) {
			v.sink.sendText('statusupdate: ' + this.statusJson(v));
			this.sendStates(v);
		}
		this.caretsMoved(modifier);
	}

	/** After text was laid out anew: `modifier` is told its caret first, every other view on the next turn. */
	protected caretsMoved(modifier: ViewState, placed = true): void {
		this.carets.broadcast(modifier, modifier.id, this.carets.texts(modifier), placed);
		// A caret standing in a table's cell stays there, whatever the change said of the text caret.
		this.tables.retell(modifier);
		this.carets.mayHaveMoved(modifier);
	}

	/**
	 * Where the lines of a part's paragraph are set across: the page between its margins, or the
	 * slide's text box that holds it; null in a spreadsheet. Twips, the edges from the page's.
	 */
	textBoxOf(view: ViewState, para: number): TextBox | null {
		if (this.kind === 'text') {
			const body = this.layoutOf(view);
			const style = view.marginal?.style ?? (body instanceof TextLayout ? body.pageStyles[body.pageOfParagraph(para)] : undefined);
			const page = this.formats.of(style ?? PAGE_STYLE);
			return { width: page.width, left: page.left, right: page.right };
		}
		if (this.kind === 'spreadsheet') return null;
		const slide = this.layoutOf(view) as SlideLayout;
		return { width: slide.width, ...slide.textBox(para) };
	}

	/** Writes the document to a file, its own by default, with its side files: all of them, or none. */
	protected writeFile(file = this.file): Promise<void> {
		return this.writerOf(file)();
	}

	/**
	 * Takes the document as it is now, to be written later (after the file work before it): what
	 * a save writes is the document when the save was asked for, not the keys typed after.
	 */
	protected writerOf(file = this.file): Writer {
		try {
			// The objects' text first: a save that cannot make it writes nothing, rather than the text without its objects.
			const objects = objectFileText(this.parts, this.masterBackgrounds());
			// The journal keeps the edits made after the text this save writes.
			const savedText = this.journal.savePoint(file === this.file);
			const stateJournal = file === this.file ? this.stateJournal : null;
			const stateUpTo = stateJournal?.length ?? 0;
			const saved = (digest: string): void => {
				savedText(digest);
				stateJournal?.saved(digest, stateUpTo);
			};
			const texts = this.parts.map((p) => p.model.snapshot);
			const setup = this.documentSetup();
			const comments = this.comments.stored();
			let digest = '';
			return () =>
				writeTogether(
					async (batch) => {
						digest = await this.store.save(file, texts, batch, setup);
						await writeObjects(batch, this.store.root, file, objects);
						await writeComments(batch, this.store.root, file, comments);
					},
					() => saved(digest),
				);
		} catch (e) {
			return () => Promise.reject(e as Error);
		}
	}

	/** Work under way that the views' messages wait for (a long edit of a spreadsheet); null when none. */
	whenIdle(): Promise<void> | null {
		return null;
	}

	/** The masters' background pictures the side file keeps beside the parts' objects; a text has none. */
	protected masterBackgrounds(): MasterBackgrounds {
		return new Map();
	}

	/**
	 * Refuses, with `DocumentTooLarge`, objects that would take the side file past the longest one
	 * the store writes (a save could no longer write them): `chars` more, as `shapeChars` counts them.
	 */
	checkObjectRoom(chars: number): void {
		const limit = this.store.maxObjectFileChars;
		const total = objectFileChars(this.parts, this.masterBackgrounds()) + chars;
		if (total > limit) throw new DocumentTooLarge(`its objects would take ${total} characters in their side file, more than the ${limit} it may have`);
	}

	/** Saves the document to its own file, after the saves and moves before it (`DocumentSaving.save`). */
	save(): Promise<void> {
		return this.saving.save();
	}

	/** Writes the document as it is now to another file, which it does not become; it stays as modified as it was. */
	saveCopy(file: string): Promise<void> {
		return this.saving.afterFileWork(this.writerOf(file));
	}

	/**
	 * Moves the document's files to another name (`move` does the moving on disk), between saves;
	 * later saves go to the new file.
	 */
	moveTo(file: string, move: (from: string, to: string) => Promise<void>): Promise<void> {
		return this.saving.afterFileWork(async () => {
			await move(this.file, file);
			this.currentFile = file;
		});
	}
}
