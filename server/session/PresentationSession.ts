// An open presentation or drawing, whose slides (or pages) can be inserted, duplicated, removed,
// reordered and hidden from the slide show. Each such change is one undo step; since the undo
// history is one stack for the whole document, the steps below it are taken back only after it,
// when the slides have their old numbers again, so they keep the part numbers they were made with.
// Each view has slides selected in the slide sorter, its current one at least once it switched;
// they are what a reorder moves and what hiding hides. A presentation's slides each have a
// transition, kept by slide so that it moves with the slide; one without a choice of its own
// takes the default of its place. A presentation has one colour theme, and each slide a master
// design, kept by slide as its transition is; changing either redraws the slides it changes.
// A slide's layout (where its title and body stand) goes with its laid-out text.
import { shapeLookStates } from './shapeLookStates.ts';
import { MAX_SLIDES } from '../slides/SlidesFormat.ts';
import { objectFileChars, objectFileStrings, objectFileText, type MasterBackgrounds } from '../store/objectFile.ts';
import { commentFileText } from '../store/commentFile.ts';
import type { SavedFiles } from '../store/stateJournal.ts';
import { emptyParagraph } from '../text/TextModel.ts';
import { DocumentSession, DocumentTooLarge, type DocumentPart, type TileMode } from './DocumentSession.ts';
import type { ViewState } from './ViewState.ts';
import type { StepName } from './stepNames.ts';
import { FOLLOW_ON, FollowedShow } from './FollowedShow.ts';
import { RunningShowRefresh } from './RunningShowRefresh.ts';
import type { DocumentSetup } from '../store/documentSetup.ts';
import { notesOf, presentationInfo, type SlideSource } from '../slides/slideShowInfo.ts';
import { boundsOf, isTrigger, VIDEO_CLIP, type ObjectPicture, type PageObject } from '../objects/PageObject.ts';
import { triggerHash } from '../slides/slideTriggers.ts';
import { masterLayout } from '../render/masterLayouts.ts';
import { rendering } from '../render/partLayouts.ts';
import type { Look } from '../render/palette.ts';
import type { Rect } from '../text/LineGeometry.ts';
import { NO_DRAWING } from '../objects/PartDrawing.ts';
import type { EditingContext } from '../objects/objectMessages.ts';
import { defaultTransition, sameTransition, type SlideTransition } from '../slides/slideTransitions.ts';
import { DESIGNS, PLAIN_DESIGN } from '../slides/slideDesigns.ts';
import { masterName, masterNameRefusal } from '../slides/masterNames.ts';
import { DEFAULT_SLIDE_SIZE, isSlideSize, MAX_SLIDE_SIDE, MIN_SLIDE_SIDE, sameSlideSize, type SlideSize } from '../base/slideSize.ts';
import type { ViewTexts } from '../base/interfaceTexts.ts';
import { DEFAULT_THEME, THEMES } from '../slides/slideThemes.ts';
import type { SlideDress } from '../slides/slideDress.ts';
import type { SlideLayout } from '../slides/SlideLayout.ts';
import { DEFAULT_FORMAT, type ParagraphFormat } from '../text/textFormat.ts';
import { DEFAULT_LAYOUT, isSlideLayout, placementOf } from '../slides/slideLayouts.ts';
import { fieldValuesOf, holdsClockField, sameFieldValues, withFieldsShown, type FieldValues } from '../slides/slideFields.ts';
import { localeOf } from './textFields.ts';
import type { PartLayout } from '../render/partLayouts.ts';
import { footerTexts, NO_FOOTER, sameFooter, showsFooter, type SlideFooter } from '../slides/slideFooter.ts';
import { mastersShown } from './slideTextOnlyCommands.ts';

/** The language the layout every view shares writes the date and time in. */
const SHARED_LOCALE = 'en-US';
const MINUTE_MS = 60_000;
/** How long after the minute turns a running show showing the time is told, so that the clock read is past it. */
const CLOCK_TURN_SLACK_MS = 20;

/** Where the selected slides go when a drag puts them after slide `position` (-1: before the first); the order unchanged when none is selected. */
export function reorderedSlides<P>(parts: readonly P[], selected: ReadonlySet<P>, position: number): P[] {
	const rest = parts.filter((p) => !selected.has(p));
	const moved = parts.filter((p) => selected.has(p));
	const at = rest.filter((p) => parts.indexOf(p) <= position).length;
	return [...rest.slice(0, at), ...moved, ...rest.slice(at)];
}

/** The repair list's names of the steps that add, remove and move slides, or a drawing's pages. */
const STEP_LABELS = {
	presentation: { insert: 'newSlide', duplicate: 'duplicateSlide', remove: 'deleteSlide', move: 'moveSlides' },
	drawing: { insert: 'newPage', duplicate: 'duplicatePage', remove: 'deletePage', move: 'movePages' },
} as const satisfies Record<string, Record<string, StepName>>;

export class PresentationSession extends DocumentSession {
	/** The slides each view has selected, by slide, so that they stay selected when slides are renumbered. */
	private readonly selections = new Map<ViewState, Set<DocumentPart>>();
	private readonly followShow = new FollowedShow();
	/** Slides the slide show leaves out. */
	private readonly hiddenSlides = new Set<DocumentPart>();
	/** The transitions chosen for slides. */
	private readonly transitions = new Map<DocumentPart, SlideTransition>();
	/** The document's colour theme, an index into `THEMES`. */
	private theme = DEFAULT_THEME;
	/** The designs chosen for slides, indexes into `DESIGNS`; a slide not here is plain. */
	private readonly designs = new Map<DocumentPart, number>();
	/** The names given to master designs, by design; the others show their design's name. */
	private readonly ownMasterNames = new Map<number, string>();
	/** The background pictures given to master designs, by design: drawn behind the slides of that master that have none of their own. */
	private readonly masterPictures = new Map<number, ObjectPicture>();
	/** The footer every slide shows but those with their own. */
	private slideFooter: SlideFooter = NO_FOOTER;
	/** Footers given to one slide alone ("Apply" in the dialog), shown in place of every slide's. */
	private readonly ownFooters = new Map<DocumentPart, SlideFooter>();

	constructor(...args: ConstructorParameters<typeof DocumentSession>) {
		super(...args);
		const setup = args[1].setup;
		for (const i of setup?.hiddenParts ?? []) if (this.parts[i]) this.hiddenSlides.add(this.parts[i]);
		if (setup?.footer) this.slideFooter = setup.footer;
		for (const [i, f] of setup?.slideFooters ?? []) if (this.parts[i]) this.ownFooters.set(this.parts[i], f);
		if (this.kind !== 'presentation') {
			this.refreshFields();
			return;
		}
		for (const [i, t] of setup?.transitions ?? []) if (this.parts[i]) this.transitions.set(this.parts[i], t);
		if (setup?.theme !== undefined && THEMES[setup.theme]) this.theme = setup.theme;
		for (const [i, d] of setup?.designs ?? []) if (this.parts[i] && DESIGNS[d] && d !== PLAIN_DESIGN) this.designs.set(this.parts[i], d);
		for (const [d, name] of setup?.masterNames ?? []) this.ownMasterNames.set(d, name);
		for (const [i, n] of setup?.layouts ?? []) if (this.parts[i] && isSlideLayout(n)) this.setSlideLayout(this.parts[i], n);
		this.refreshFields();
	}

	/** What the fields of slide `part` show now: its number and title, the count of slides, today (written in `locale`). */
	fieldValues(part: number, locale?: string): FieldValues {
		const layout = this.parts[part].layout as SlideLayout;
		const title = placementOf(layout.slideLayout).titled ? (layout.model.paragraphs[0]?.text ?? '') : '';
		return fieldValuesOf(part, this.parts.length, title, new Date(), locale);
	}

	/** Each shared layout's copies for the languages other than the shared one, dropped with it. */
	private readonly layoutsByLocale = new WeakMap<SlideLayout, Map<string, SlideLayout>>();

	/**
	 * Slide `part` as `view` sees it: the one layout every view shares, but for a slide showing
	 * the date or the time to a view of another language, laid out with them written in it.
	 */
	override layoutIn(part: number, view?: ViewState): SlideLayout {
		const shared = this.parts[part].layout as SlideLayout;
		const locale = this.ownClockLocale(part, view);
		if (!locale) return shared;
		let byLocale = this.layoutsByLocale.get(shared);
		if (!byLocale) this.layoutsByLocale.set(shared, (byLocale = new Map()));
		let own = byLocale.get(locale);
		if (!own) byLocale.set(locale, (own = shared.next(this.fieldValues(part, locale))));
		return own;
	}

	/** The view's language where slide `part` shows the date or time and the shared layout writes them otherwise; null else. */
	private ownClockLocale(part: number, view: ViewState | undefined): string | null {
		if (!view) return null;
		const locale = localeOf(view.interfaceLanguage);
		if (locale === SHARED_LOCALE) return null;
		return this.showsClock(part) ? locale : null;
	}

	/** A view's carets and hits are on the slide as it sees it drawn: the date in its language may be wider. */
	override layoutOf(view: ViewState): PartLayout {
		const shown = super.layoutOf(view);
		return shown === this.parts[view.part].layout ? this.layoutIn(view.part, view) : shown;
	}

	protected override languageKey(view: ViewState | undefined, part: number): string {
		const locale = this.ownClockLocale(part, view);
		return locale ? ':' + locale : '';
	}

	/** A slide's text is laid out with what its fields show after the edit: its title may be one. */
	protected override nextLayout(partIndex: number): PartLayout {
		return (this.parts[partIndex].layout as SlideLayout).next(this.fieldValues(partIndex));
	}

	/** Lays out again the slides whose fields show otherwise now; returns the numbers of those it shows on (their text or their footer's date). */
	private refreshFields(): number[] {
		const changed: number[] = [];
		this.parts.forEach((part, i) => {
			const layout = part.layout as SlideLayout;
			const values = this.fieldValues(i);
			if (sameFieldValues(layout.fields, values)) return;
			part.layout = layout.next(values);
			if (layout.holdsFields || (this.footerOf(i).date && values.date !== layout.fields.date)) changed.push(i);
		});
		this.clockShown = this.clockNow();
		return changed;
	}

	/** The day and minute the fields were last laid out with. */
	private clockShown = '';

	private clockNow(): string {
		const { date, time } = fieldValuesOf(0, 1, '', new Date());
		return date + ' ' + time;
	}

	/**
	 * Date and time fields show the minute their slide was laid out at: a slide drawn again once
	 * the minute (or the day) turned shows the new one, its tiles fetched again by every view.
	 */
	override beforeDrawing(): void {
		if (this.clockNow() === this.clockShown) return;
		for (const i of this.refreshFields()) {
			const { width, height } = this.parts[i].layout;
			this.redrawAreas(i, { x: 0, y: 0, width, height });
		}
	}

	/** Whether slide `part` shows the date or the time: in its text, or in its footer. */
	private showsClock(part: number): boolean {
		return this.footerOf(part).date || this.parts[part].model.paragraphs.some((p) => holdsClockField(p.text));
	}

	/** The views whose running show holds a picture of a slide that shows the date or time, of a minute that will pass. */
	private readonly showsHoldingClock = new Set<ViewState>();
	/** Set for the next turn of the minute while a show holds such a picture. */
	private clockTurn: ReturnType<typeof setTimeout> | null = null;

	/**
	 * The "presentationinfo:" message of the show of `view`. On each one the show drops its pictures
	 * of the slides and asks for them afresh, staying on its slide.
	 */
	presentationInfoMessage(view: ViewState): string {
		this.showsHoldingClock.delete(view);
		this.runningShows.forget(view);
		return 'presentationinfo: ' + JSON.stringify(presentationInfo(this.slideShowSources(view), this.slidePage));
	}

	/**
	 * The view's show got slide `part`: one that shows the date or time keeps its minute in the
	 * show's pictures, so when the minute turns the show is sent the slides again (a show takes
	 * them at any time), and asks for the pictures again, staying on its slide without its
	 * transition. A view that asks nothing more after that (its show ended) is sent no more.
	 */
	slideShownTo(view: ViewState, part: number): void {
		this.runningShows.slideAsked(view);
		if (!this.showsClock(part)) return;
		this.showsHoldingClock.add(view);
		if (this.clockTurn) return;
		const now = Date.now();
		// Just past the minute, so that the clock read then is of the new one.
		this.clockTurn = setTimeout(() => this.minuteTurned(), MINUTE_MS - (now % MINUTE_MS) + CLOCK_TURN_SLACK_MS);
		this.clockTurn.unref?.();
	}

	private minuteTurned(): void {
		this.clockTurn = null;
		this.beforeDrawing();
		const told = [...this.showsHoldingClock];
		this.showsHoldingClock.clear();
		this.sendSlidesAgain(told);
	}

	/** The running shows follow the slides as edited, staying on their slide while it is still there. */
	private readonly runningShows = new RunningShowRefresh((views) => this.sendSlidesAgain(views));

	protected override edited(): void {
		// Also called while the base class restores a journal, before this class's fields exist.
		(this.runningShows as RunningShowRefresh | undefined)?.edited();
	}

	private sendSlidesAgain(views: readonly ViewState[]): void {
		for (const v of views) if (this.views.get(v.id) === v) v.sink.sendText(this.presentationInfoMessage(v));
	}

	private stopClockTurn(): void {
		if (this.showsHoldingClock.size || !this.clockTurn) return;
		clearTimeout(this.clockTurn);
		this.clockTurn = null;
	}

	/** Slides came, went or moved: the numbers and count their fields show follow, before the slides are fetched again. */
	protected override partsChanged(modifier: ViewState, from: number): void {
		const changed = this.refreshFields();
		super.partsChanged(modifier, from);
		for (const i of changed) {
			if (i >= from) continue;
			const { width, height } = this.parts[i].layout;
			this.redrawAreas(i, { x: 0, y: 0, width, height });
		}
	}

	/** The files a save would write now, taken at once: what the stop's journal keeps. */
	journalState(): SavedFiles {
		const { document, styles } = this.store.documentFiles(this.file, this.parts.map((p) => p.model.snapshot), this.documentSetup());
		const objects = objectFileText(this.parts, this.masterPictures);
		return { document, styles, objects: objects && Array.from(objectFileStrings(objects)).join(''), comments: commentFileText(this.comments.stored()) };
	}

	protected override documentSetup(): DocumentSetup {
		const byIndex = <T>(of: ReadonlyMap<DocumentPart, T>) => new Map(this.parts.flatMap((p, i): [number, T][] => (of.has(p) ? [[i, of.get(p)!]] : [])));
		const transitions = byIndex(this.transitions);
		const designs = byIndex(this.designs);
		const slideFooters = byIndex(this.ownFooters);
		const layouts = new Map(this.parts.flatMap((p, i): [number, number][] => (this.kind === 'presentation' && this.slideLayoutOf(i) !== DEFAULT_LAYOUT ? [[i, this.slideLayoutOf(i)]] : [])));
		return {
			hiddenParts: this.parts.flatMap((p, i) => (this.hiddenSlides.has(p) ? [i] : [])),
			...(transitions.size ? { transitions } : {}),
			...(this.theme !== DEFAULT_THEME ? { theme: this.theme } : {}),
			...(designs.size ? { designs } : {}),
			...(this.ownMasterNames.size ? { masterNames: new Map(this.ownMasterNames) } : {}),
			...(layouts.size ? { layouts } : {}),
			...(showsFooter(this.slideFooter) ? { footer: this.slideFooter } : {}),
			...(slideFooters.size ? { slideFooters } : {}),
			...(sameSlideSize(this.slidePage, DEFAULT_SLIDE_SIZE) ? {} : { slideSize: this.slidePage }),
			...this.descriptionSetup(),
		};
	}

	/** The document's colour theme, an index into `THEMES`. */
	override get colourTheme(): number {
		return this.theme;
	}

	/** The design slide `part` is drawn with, an index into `DESIGNS`. */
	designOf(part: number): number {
		return this.designs.get(this.parts[part]) ?? PLAIN_DESIGN;
	}

	/** The designs the slides use, in the order of `DESIGNS`. */
	designsInUse(): number[] {
		const used = new Set(this.parts.map((_p, i) => this.designOf(i)));
		return DESIGNS.map((_d, i) => i).filter((i) => used.has(i));
	}

	/** The size of every slide (or page), in twips. */
	get slideSize(): SlideSize {
		return this.slidePage;
	}

	/**
	 * Gives every slide (or page) another size, as one undo step: their text is broken across it
	 * anew, the objects on them stay where they are, and every view fetches the slides and hears
	 * the document's size again. Returns why it was refused, or null.
	 */
	setSlideSize(view: ViewState, size: SlideSize): string | null {
		if (view.readOnly) return 'edit refused in a read-only view';
		if (!isSlideSize(size)) return `no slide of ${JSON.stringify(size)} twips: each side whole, from ${MIN_SLIDE_SIDE} to ${MAX_SLIDE_SIDE}`;
		const before = this.slidePage;
		if (sameSlideSize(before, size)) return null;
		const apply = (to: SlideSize): void => {
			const from = this.slidePage;
			this.slidePage = to;
			this.parts.forEach((part, i) => {
				part.layout = (part.layout as SlideLayout).withPage(to);
				this.invalidate(i, { top: 0, bottom: Math.max(from.height, to.height) });
			});
			this.modified = true;
			this.revision++;
			this.edited();
			for (const v of this.views.values()) {
				v.sink.sendText('statusupdate: ' + this.statusJson(v));
				this.sendStates(v);
			}
			this.caretsMoved(view);
		};
		this.history.pushAction({ tellsViews: true, label: 'slideSize', redo: () => apply(size), undo: () => apply(before) }, view.part, view.id);
		apply(size);
		return null;
	}

	/** The name master `design` shows in a view of these texts. */
	masterNameOf(design: number, t: ViewTexts): string {
		return masterName(design, this.ownMasterNames, t);
	}

	/** Why master `design` cannot take the name, in the view's language; null when it can. */
	masterRenameRefusal(view: ViewState, design: number, name: string): string | null {
		return masterNameRefusal(name, design, DESIGNS.map((_d, i) => this.masterNameOf(i, view)), view);
	}

	/**
	 * Gives master `design` a name of its own, as one undo step: every view's galleries and decks
	 * show it. Returns why it was refused (an empty name, or another master's), or null.
	 */
	renameMaster(view: ViewState, design: number, name: string): string | null {
		if (this.kind !== 'presentation') return 'a drawing\'s pages have no masters';
		if (view.readOnly) return 'edit refused in a read-only view';
		if (!DESIGNS[design]) return `no design ${design}`;
		const refused = this.masterRenameRefusal(view, design, name);
		if (refused) return refused;
		const wanted = name.trim();
		const before = this.ownMasterNames.get(design);
		if (wanted === this.masterNameOf(design, view)) return null;
		const apply = (to: string | undefined): void => {
			if (to === undefined) this.ownMasterNames.delete(design);
			else this.ownMasterNames.set(design, to);
			this.changedBesideSlides();
		};
		this.history.pushAction({ tellsViews: true, label: 'renameMaster', redo: () => apply(wanted), undo: () => apply(before) }, view.part, view.id);
		apply(wanted);
		return null;
	}

	/** How slide `part` is dressed; its master's own look (the master's background alone) for `master`. */
	override dressOf(part: number, view?: ViewState, master = false): SlideDress {
		const design = this.designOf(part);
		const masterPicture = this.masterPictures.get(design) ?? null;
		return { theme: this.theme, design, footer: footerTexts(this.footerOf(part), this.layoutIn(part, view).fields), background: master ? masterPicture : (this.parts[part].background ?? masterPicture) };
	}

	protected override masterBackgrounds(): MasterBackgrounds {
		return this.masterPictures;
	}

	/** Puts the masters' background pictures the side file keeps, once, before any view joins. */
	placeMasterBackgrounds(pictures: MasterBackgrounds): void {
		if (this.kind !== 'presentation') return;
		for (const [design, picture] of pictures) if (DESIGNS[design]) this.masterPictures.set(design, picture);
	}

	/**
	 * Gives the master of the view's slide a background picture, or takes it away with null, as one
	 * undo step: every slide of that master without a picture of its own is drawn again, its master too.
	 */
	private setMasterBackground(view: ViewState, picture: ObjectPicture | null): string | null {
		const design = this.designOf(view.part);
		const before = this.masterPictures.get(design) ?? null;
		if (before === picture) return null;
		const apply = (to: ObjectPicture | null): void => {
			if (to) this.masterPictures.set(design, to);
			else this.masterPictures.delete(design);
			this.restyled(this.parts.flatMap((_p, i) => (this.designOf(i) === design ? [i] : [])));
		};
		this.history.pushAction({ tellsViews: true, ofMaster: true, label: picture ? 'setBackground' : 'removeBackground', redo: () => apply(picture), undo: () => apply(before) }, view.part, view.id);
		apply(picture);
		return null;
	}

	/**
	 * Stretches a picture over the view's slide (or drawing page), or takes its picture away with
	 * null, as one undo step; every view draws the slide again. Returns why it was refused, or null.
	 */
	setBackground(view: ViewState, picture: ObjectPicture | null): string | null {
		if (view.readOnly) return 'edit refused in a read-only view';
		if (view.slideView === 'master' && this.kind === 'presentation') return this.setMasterBackground(view, picture);
		const slide = this.parts[view.part];
		const before = slide.background ?? null;
		if (before === picture) return null;
		const apply = (to: ObjectPicture | null): void => {
			if (to) slide.background = to;
			else delete slide.background;
			const index = this.parts.indexOf(slide);
			if (index >= 0) this.restyled([index]);
		};
		this.history.pushAction({ tellsViews: true, label: picture ? 'setBackground' : 'removeBackground', redo: () => apply(picture), undo: () => apply(before) }, view.part, view.id);
		apply(picture);
		return null;
	}

	/** The footer every slide shows but those given their own. */
	get footer(): SlideFooter {
		return this.slideFooter;
	}

	/** The footer slide `part` shows: its own, else every slide's. */
	footerOf(part: number): SlideFooter {
		return this.ownFooters.get(this.parts[part]) ?? this.slideFooter;
	}

	/** Gives every slide this footer, their own ones too, as one undo step; every slide is drawn again. */
	setFooter(view: ViewState, footer: SlideFooter): void {
		const before = { all: this.slideFooter, own: new Map(this.ownFooters) };
		if (sameFooter(before.all, footer) && !before.own.size) return;
		const apply = (all: SlideFooter, own: ReadonlyMap<DocumentPart, SlideFooter>): void => {
			this.slideFooter = all;
			this.ownFooters.clear();
			for (const [p, f] of own) this.ownFooters.set(p, f);
			this.restyled(this.parts.map((_p, i) => i));
		};
		this.history.pushAction({ tellsViews: true, label: 'headerAndFooter', redo: () => apply(footer, new Map()), undo: () => apply(before.all, before.own) }, view.part, view.id);
		apply(footer, new Map());
	}

	/** Gives the view's slide alone this footer, as one undo step; that slide is drawn again. */
	setSlideFooter(view: ViewState, footer: SlideFooter): void {
		const slide = this.parts[view.part];
		const before = this.ownFooters.get(slide);
		if (sameFooter(this.footerOf(view.part), footer)) return;
		const apply = (to: SlideFooter | undefined): void => {
			if (to) this.ownFooters.set(slide, to);
			else this.ownFooters.delete(slide);
			const index = this.parts.indexOf(slide);
			if (index >= 0) this.restyled([index]);
		};
		this.history.pushAction({ tellsViews: true, label: 'headerAndFooter', redo: () => apply(footer), undo: () => apply(before) }, view.part, view.id);
		apply(footer);
	}

	/** Gives the document another colour theme, as one undo step; every slide is drawn again. */
	setTheme(view: ViewState, theme: number): string | null {
		if (this.kind !== 'presentation') return 'a drawing has no colour themes';
		if (!THEMES[theme]) return `no theme ${theme}`;
		const before = this.theme;
		if (theme === before) return null;
		const apply = (to: number): void => {
			this.theme = to;
			this.restyled(this.parts.map((_p, i) => i));
			this.palettes.mayHaveChanged();
		};
		this.history.pushAction({ tellsViews: true, label: 'applyTheme', redo: () => apply(theme), undo: () => apply(before) }, view.part, view.id);
		apply(theme);
		return null;
	}

	/** Gives the view's selected slides a design, as one undo step; slides that have it already make none. */
	applyDesign(view: ViewState, design: number): string | null {
		const selection = this.selectionOf(view);
		return this.applyDesignTo(view, design, (p) => selection.has(p));
	}

	/** Gives every slide a design, as one undo step. */
	applyDesignToAll(view: ViewState, design: number): string | null {
		return this.applyDesignTo(view, design, () => true);
	}

	private applyDesignTo(view: ViewState, design: number, takes: (slide: DocumentPart) => boolean): string | null {
		if (this.kind !== 'presentation') return 'a drawing\'s pages have no designs';
		if (!DESIGNS[design]) return `no design ${design}`;
		const slides = this.parts.filter((p, i) => takes(p) && this.designOf(i) !== design);
		if (!slides.length) return null;
		const before = new Map(slides.map((p) => [p, this.designs.get(p) ?? PLAIN_DESIGN]));
		const apply = (to: (p: DocumentPart) => number): void => {
			for (const p of slides) {
				const d = to(p);
				if (d === PLAIN_DESIGN) this.designs.delete(p);
				else this.designs.set(p, d);
			}
			this.restyled(slides.map((p) => this.parts.indexOf(p)).filter((i) => i >= 0));
		};
		this.history.pushAction({ tellsViews: true, label: 'applySlideDesign', redo: () => apply(() => design), undo: () => apply((p) => before.get(p)!) }, view.part, view.id);
		apply(() => design);
		return null;
	}

	/** After a change that draws no slide anew (a transition, a master's name): every view hears its states, the modified one among them. */
	private changedBesideSlides(): void {
		this.modified = true;
		this.revision++;
		for (const v of this.views.values()) this.sendStates(v);
	}

	/** After a change of theme or designs: the slides are fetched again by every view, whose Design tab follows. */
	private restyled(parts: readonly number[]): void {
		this.modified = true;
		this.revision++;
		for (const i of parts) {
			const { width, height } = this.parts[i].layout;
			this.redrawAreas(i, { x: 0, y: 0, width, height });
		}
		for (const v of this.views.values()) this.sendStates(v);
	}

	/** The layout number of slide `part`, as the client's layout grids send it. */
	slideLayoutOf(part: number): number {
		return (this.parts[part].layout as SlideLayout).slideLayout;
	}

	private setSlideLayout(slide: DocumentPart, layout: number): void {
		slide.layout = (slide.layout as SlideLayout).withLayout(layout);
	}

	/** On a centred layout, left alignment is the layout's centring: the alignment buttons say so. */
	override formatAt(view: ViewState): ParagraphFormat {
		const format = super.formatAt(view);
		return format.align === 'left' && (this.layoutOf(view) as SlideLayout).placement.centred ? { ...format, align: 'center' } : format;
	}

	/** Whether a drag on the view's slide draws a band around objects: while the view may edit and edits no text on the slides themselves. */
	marksObjects(view: ViewState): boolean {
		return !view.readOnly && !this.showsCaret(view) && view.slideView === 'normal';
	}

	/**
	 * Shows the view the slides, their masters or their notes pages: its selection and caret go,
	 * and its page hears the context, on which it fetches the view's tiles in that mode, and the
	 * states that follow what it shows.
	 */
	setSlideView(view: ViewState, shown: ViewState['slideView']): void {
		if (view.slideView === shown) return;
		this.objects.deselect(view);
		this.tables.leaveCell(view);
		this.leaveSlideText(view);
		view.slideView = shown;
		// The entries of the slide's own text grey out while another page shows, and come back after.
		this.sendStates(view);
	}

	/** A view shows the tiles of its masters (mode 1) or notes pages (2) in those views, else the slides' (0). */
	protected override showsMode(view: ViewState, mode: TileMode): boolean {
		return mode === (view.slideView === 'master' ? 1 : view.slideView === 'notes' ? 2 : 0);
	}

	/** In the master and notes views a view edits the master or notes page, not the slide's text or objects. */
	protected override editingContext(view: ViewState): EditingContext {
		if (view.slideView === 'master') return 'MasterPage';
		if (view.slideView === 'notes') return 'NotesPage';
		return super.editingContext(view);
	}

	/** Thumbnails of the masters in the master view; the slides' in the others, the notes view's too (the sorter shows the slides). */
	protected override paintPreview(part: number, area: Rect, width: number, height: number, look: Look, mode: TileMode = 0, view?: ViewState): Uint8Array {
		if (mode !== 1) return super.paintPreview(part, area, width, height, look, mode, view);
		return rendering().renderer.png(masterLayout((this.parts[part].layout as SlideLayout).slideLayout, this.slidePage), area, width, height, NO_DRAWING, look, this.dressOf(part, undefined, true));
	}

	/** Tiles of the masters (mode 1) and of the notes pages (mode 2) beside those of the slides. */
	protected override paintModeTile(mode: TileMode, part: number, x: number, y: number, tileTwips: number, look: Look, view?: ViewState): Uint8Array {
		if (mode === 0) return super.paintModeTile(mode, part, x, y, tileTwips, look, view);
		const renderer = rendering().renderer;
		if (mode === 1) return renderer.render(masterLayout((this.parts[part].layout as SlideLayout).slideLayout, this.slidePage), x, y, tileTwips, NO_DRAWING, look, this.dressOf(part, undefined, true));
		const [title, ...bullets] = this.shownParagraphs(part, view);
		return renderer.renderNotes(this.layoutIn(part, view), this.parts[part], notesOf({ title: title ?? '', bullets }), x, y, tileTwips, look, this.dressOf(part, view));
	}

	/**
	 * Beside the states of every kind: which of the slide commands the view may use now, that it
	 * shows the slides (not their master), and whether a drag selects objects by a band or text.
	 */
	protected override editingStates(view: ViewState): string[] {
		// The master view shows the masters in the slides' place: the slide commands wait for the slides.
		const slides = mastersShown(view) === null;
		const able = (can: boolean): string => (can && slides && !view.readOnly ? 'enabled' : 'disabled');
		const room = this.parts.length < MAX_SLIDES;
		return [
			...super.editingStates(view),
			`.uno:InsertPage=${able(room)}`,
			`.uno:DuplicatePage=${able(room)}`,
			`.uno:DeletePage=${able(this.parts.length > 1)}`,
			`.uno:HideSlide=${able(true)}`,
			`.uno:ShowSlide=${able(true)}`,
			`.uno:SlideMasterPage=${view.slideView === 'master'}`,
			`.uno:Context=${this.marksObjects(view) ? 'Mark objects' : ''}`,
			...shapeLookStates(this.objects.selectedBy(view), view.readOnly, this.tables.fillAt(view)),
			`.uno:GridVisible=${view.showsGrid}`,
			`.uno:GridUse=${view.snapsToGrid}`,
		];
	}

	/** The view's slide says which layout it has, for the layout grids. */
	override sendStates(view: ViewState): void {
		if (this.kind === 'presentation') view.sink.sendText('statechanged: .uno:AssignLayout=' + this.slideLayoutOf(view.part));
		super.sendStates(view);
	}

	/**
	 * Gives slides a layout, as one undo step: slide `page` when named, else the view's selected
	 * slides; slides that have it already make none.
	 */
	assignLayout(view: ViewState, layout: number, page?: number): string | null {
		if (this.kind !== 'presentation') return 'a drawing\'s pages have no layouts';
		if (!isSlideLayout(layout)) return `no slide layout ${layout}`;
		if (page !== undefined && !this.parts[page]) return `no slide ${page} among ${this.parts.length} slides`;
		const chosen = page === undefined ? this.selectionOf(view) : new Set([this.parts[page]]);
		const slides = this.parts.filter((p, i) => chosen.has(p) && this.slideLayoutOf(i) !== layout);
		if (!slides.length) return null;
		const before = new Map(slides.map((p) => [p, (p.layout as SlideLayout).slideLayout]));
		const apply = (to: (p: DocumentPart) => number, by?: number): void => {
			for (const p of slides) this.setSlideLayout(p, to(p));
			this.restyled(slides.map((p) => this.parts.indexOf(p)).filter((i) => i >= 0));
			// The text stands elsewhere now: so do the carets in it.
			this.caretsMoved(this.actor(by, view), false);
		};
		this.history.pushAction({ tellsViews: true, label: 'slideLayout', redo: (by) => apply(() => layout, by), undo: (by) => apply((p) => before.get(p)!, by) }, view.part, view.id);
		apply(() => layout);
		return null;
	}

	/** The view's slide's text takes its layout's look again: its paragraphs lose their own alignment, indents and spacing, as one undo step. */
	resetLayout(view: ViewState): string | null {
		if (this.kind !== 'presentation') return 'a drawing\'s pages have no layouts';
		const model = this.modelOf(view);
		if (model.paragraphs.every((p) => !p.format)) return null;
		this.change(view, 'paragraph', () => model.setFormat(0, model.paragraphCount - 1, () => DEFAULT_FORMAT));
		return null;
	}

	/** The transition slide `part` is shown with. */
	transitionOf(part: number): SlideTransition {
		return this.transitions.get(this.parts[part]) ?? defaultTransition(part);
	}

	/** Changes the transition of the view's slide, as one undo step; a change that changes nothing makes none. */
	setTransition(view: ViewState, change: Partial<SlideTransition>): string | null {
		const slide = this.parts[view.part];
		return this.changeTransitions(view, new Map([[slide, { ...this.transitionOf(view.part), ...change }]]));
	}

	/** Gives every slide the transition of the view's slide, as one undo step. */
	applyTransitionToAll(view: ViewState): string | null {
		const chosen = this.transitionOf(view.part);
		return this.changeTransitions(view, new Map(this.parts.map((p) => [p, chosen])));
	}

	private changeTransitions(view: ViewState, wanted: ReadonlyMap<DocumentPart, SlideTransition>): string | null {
		if (this.kind !== 'presentation') return 'a drawing\'s pages have no transitions';
		const changed = [...wanted].filter(([p, t]) => !sameTransition(this.transitionOf(this.parts.indexOf(p)), t));
		if (!changed.length) return null;
		const before = new Map(changed.map(([p]) => [p, this.transitions.get(p)]));
		const after = new Map<DocumentPart, SlideTransition | undefined>(changed);
		const apply = (to: ReadonlyMap<DocumentPart, SlideTransition | undefined>): void => {
			for (const [p, t] of to) {
				if (t) this.transitions.set(p, t);
				else this.transitions.delete(p);
			}
			// The states tell each view's Transition tab of its slide's transition, and the modified state.
			this.changedBesideSlides();
		};
		this.history.pushAction({ tellsViews: true, label: 'slideTransition', redo: () => apply(after), undo: () => apply(before) }, view.part, view.id);
		apply(after);
		return null;
	}

	slideState(view: ViewState, part: number): { selected: boolean; hidden: boolean } {
		const p = this.parts[part];
		return { selected: this.selectionOf(view).has(p), hidden: this.hiddenSlides.has(p) };
	}

	/** A slide's name to the slide show: it stays with the slide when slides move. */
	slideHash(part: number): string {
		return 'slide-' + this.parts[part].id;
	}

	/** The paragraphs of slide `part` as `view` reads them: each field its value, the date and time in the view's language. */
	shownParagraphs(part: number, view?: ViewState): string[] {
		const { fields } = this.layoutIn(part, view);
		return this.parts[part].model.paragraphs.map((para) => withFieldsShown(para.text, fields));
	}

	/** The slides as the show of `view` tells them: their titles and notes read as the view reads the slides. */
	slideShowSources(view?: ViewState): SlideSource[] {
		return this.parts.map((p, i) => {
			const [title, ...bullets] = this.shownParagraphs(i, view);
			const hash = this.slideHash(i);
			const videos = p.shapes.filter((o) => o.kind === 'video').map((o) => ({ url: VIDEO_CLIP.url, ...boundsOf(o) }));
			const triggers = p.shapes.filter(isTrigger).map((o) => ({ hash: triggerHash(hash, o.id), bounds: boundsOf(o), clickFillColor: o.clickFillColor }));
			return { hash, hidden: this.isHidden(i), title: title ?? '', bullets, transition: this.transitionOf(i), videos, entrance: this.enteringObject(i) !== null, triggers };
		});
	}

	/** The object whose entrance the show animates: on the first slide, its first object that is no video and plays no effect of its own. */
	enteringObject(part: number): PageObject | null {
		return part === 0 ? (this.parts[0]?.shapes.find((o) => o.kind !== 'video' && !isTrigger(o)) ?? null) : null;
	}

	/** Sends a leader's step to the other views; its start also tells them that a show they may follow is on. */
	relayFollow(from: ViewState, text: string, word: string): void {
		this.followShow.note(from, word, text);
		for (const v of this.views.values()) {
			if (v === from) continue;
			v.sink.sendText(text);
			if (word === 'newfollowmepresentation') v.sink.sendText(FOLLOW_ON);
		}
	}

	/** A view that opens while a followed show runs is told where the leader is, then that the show is on. */
	followShowReplay(view: ViewState): string[] {
		return this.followShow.replayFor(view);
	}

	isHidden(part: number): boolean {
		return this.hiddenSlides.has(this.parts[part]);
	}

	private selectionOf(view: ViewState): Set<DocumentPart> {
		let selection = this.selections.get(view);
		if (!selection) this.selections.set(view, (selection = new Set([this.parts[view.part]])));
		return selection;
	}

	override leave(view: ViewState): void {
		super.leave(view);
		this.selections.delete(view);
		this.followShow.left(view);
		this.showsHoldingClock.delete(view);
		this.runningShows.forget(view);
		this.stopClockTurn();
	}

	/** `how`: 0 deselects the slide, 1 selects it, 2 toggles it. */
	selectSlide(view: ViewState, part: number, how: 0 | 1 | 2): void {
		const selection = this.selectionOf(view);
		const slide = this.parts[part];
		const on = how === 2 ? !selection.has(slide) : how === 1;
		if (on) selection.add(slide);
		else selection.delete(slide);
	}

	/** A switch to one slide selects it alone, unless the view selected several (a Shift click goes on from there). */
	protected override showPart(view: ViewState, part: number, announce: boolean): void {
		super.showPart(view, part, announce);
		const selection = this.selectionOf(view);
		if (selection.size > 1) return;
		selection.clear();
		selection.add(this.parts[part]);
	}

	/** Moves the view's selected slides, in their order, after slide `position` (-1: to the start). Returns why it was refused, or null. */
	moveSelectedSlides(view: ViewState, position: number): string | null {
		if (position < -1 || position >= this.parts.length) return `no place after slide ${position} among ${this.parts.length} slides`;
		const before = this.parts.slice();
		const after = reorderedSlides(before, this.selectionOf(view), position);
		if (after.every((p, i) => p === before[i])) return null;
		this.history.pushAction(
			{
				tellsViews: true,
				label: this.stepLabels.move,
				redo: (by) => this.order(this.actor(by, view), after),
				undo: (by) => this.order(this.actor(by, view), before),
			},
			view.part,
			view.id,
		);
		this.order(view, after);
		return null;
	}

	/** Hides the view's selected slides from the slide show, or shows them again. */
	setSlidesHidden(view: ViewState, hidden: boolean): string | null {
		const slides = this.parts.filter((p) => this.selectionOf(view).has(p) && this.hiddenSlides.has(p) !== hidden);
		if (!slides.length) return null;
		const apply = (to: boolean): void => {
			for (const p of slides) {
				if (to) this.hiddenSlides.add(p);
				else this.hiddenSlides.delete(p);
			}
			this.modified = true;
			this.revision++;
			for (const v of this.views.values()) {
				v.sink.sendText('statusupdate: ' + this.statusJson(v));
				this.sendStates(v);
			}
		};
		this.history.pushAction({ tellsViews: true, label: hidden ? 'hideSlide' : 'showSlide', redo: () => apply(hidden), undo: () => apply(!hidden) }, view.part, view.id);
		apply(hidden);
		return null;
	}

	/** Puts the slides in a new order; every view goes on showing its slide, under its new number. */
	private order(modifier: ViewState, slides: readonly DocumentPart[]): void {
		this.letGoOfObjects();
		const shown = new Map([...this.views.values()].map((v) => [v, this.parts[v.part]]));
		const first = slides.findIndex((p, i) => p !== this.parts[i]);
		this.partList.splice(0, this.partList.length, ...slides);
		for (const [v, p] of shown) v.part = this.parts.indexOf(p);
		this.partsChanged(modifier, Math.max(0, first));
	}
	/**
	 * A view opens on its slide as a switch shows one: no caret until the view places it, and
	 * typing before that adds to the end of the slide's text rather than splitting its title.
	 */
	override join(view: ViewState): void {
		view.select(this.modelOf(view).length);
		super.join(view);
	}

	/** Puts a new slide, with an empty title and in `layout` when given, at `at` (0 to the slide count) and shows it in the view. Returns why it was refused, or null. */
	insertSlide(view: ViewState, at: number, layout?: number): string | null {
		if (at < 0 || at > this.parts.length) return `no place ${at} among ${this.parts.length} slides`;
		// A drawing's pages have no layouts: the page a layout grid asks for is a plain one.
		if (layout !== undefined && this.kind === 'presentation' && !isSlideLayout(layout)) return `no slide layout ${layout}`;
		const slide = this.makePart([emptyParagraph()]);
		if (layout !== undefined && this.kind === 'presentation') this.setSlideLayout(slide, layout);
		return this.addSlide(view, at, slide, this.stepLabels.insert);
	}

	/** Puts a copy of the view's slide (its text, pictures and objects) after it and shows the copy. */
	duplicateSlide(view: ViewState): string | null {
		const source = this.parts[view.part];
		const copy = this.makePart(source.model.snapshot);
		this.setSlideLayout(copy, (source.layout as SlideLayout).slideLayout);
		copy.tables.push(...source.tables);
		copy.marks.push(...source.marks);
		if (source.background) copy.background = source.background;
		// Objects are told apart by their ids across the whole document.
		const objects = this.objects;
		copy.shapes.push(...source.shapes.map((o) => ({ ...o, id: objects.newId() })));
		this.checkObjectRoom(objectFileChars([copy]));
		const bytes = this.savedBytes();
		this.partList.splice(view.part + 1, 0, copy);
		const grown = this.savedBytes();
		this.partList.splice(view.part + 1, 1);
		if (grown > this.store.maxBytes && grown >= bytes) throw new DocumentTooLarge(`the document would take ${grown} bytes, more than the ${this.store.maxBytes} a document may have`);
		// The copy is shown as its original is, wherever either goes.
		if (this.kind === 'presentation') {
			this.transitions.set(copy, this.transitionOf(view.part));
			if (this.designs.has(source)) this.designs.set(copy, this.designs.get(source)!);
		}
		if (this.ownFooters.has(source)) this.ownFooters.set(copy, this.ownFooters.get(source)!);
		return this.addSlide(view, view.part + 1, copy, this.stepLabels.duplicate);
	}

	/** Removes the view's slide; the views that showed it show the one that takes its place. The last slide stays. */
	removeSlide(view: ViewState): string | null {
		if (this.parts.length === 1) return 'the only slide cannot be removed';
		const at = view.part;
		const removed = this.parts[at];
		this.history.pushAction(
			{
				tellsViews: true,
				label: this.stepLabels.remove,
				redo: (by) => this.take(this.actor(by, view), at),
				undo: (by) => this.put(this.actor(by, view), at, removed),
			},
			at,
			view.id,
		);
		this.take(view, at);
		return null;
	}

	/** What the repair list calls the steps of slides, or of a drawing's pages. */
	private get stepLabels(): (typeof STEP_LABELS)[keyof typeof STEP_LABELS] {
		return STEP_LABELS[this.kind === 'presentation' ? 'presentation' : 'drawing'];
	}

	private addSlide(view: ViewState, at: number, part: DocumentPart, label: StepName): string | null {
		if (this.parts.length >= MAX_SLIDES) return `a presentation holds at most ${MAX_SLIDES} slides`;
		this.history.pushAction(
			{
				tellsViews: true,
				label,
				redo: (by) => this.put(this.actor(by, view), at, part),
				undo: (by) => this.take(this.actor(by, view), at),
			},
			at,
			view.id,
		);
		this.put(view, at, part);
		return null;
	}

	/** The view that takes a step back or makes it again; the one that made it when that one is gone. */
	private actor(by: number | undefined, maker: ViewState): ViewState {
		return (by !== undefined && this.views.get(by)) || maker;
	}

	/** Inserts a part and shows it in `modifier`'s view. */
	private put(modifier: ViewState, at: number, part: DocumentPart): void {
		this.letGoOfObjects();
		this.partList.splice(at, 0, part);
		for (const v of this.views.values()) if (v.part >= at) v.part++;
		// The page takes a switch only to a slide it knows of: a new last slide would be ignored.
		modifier.sink.sendText('statusupdate: ' + this.statusJson(modifier));
		this.showPart(modifier, at, true);
		this.partsChanged(modifier, at);
	}

	/** Removes a part; the views that showed it show the part that takes its place (the new last one after the last). */
	private take(modifier: ViewState, at: number): void {
		this.letGoOfObjects();
		this.partList.splice(at, 1);
		const shown = Math.min(at, this.parts.length - 1);
		for (const v of this.views.values()) {
			if (v.part > at) v.part--;
			else if (v.part === at) this.showPart(v, shown, true);
		}
		this.partsChanged(modifier, shown);
	}

	/** Selected objects and table carets are kept by part number, which a change of the slides renumbers. */
	private letGoOfObjects(): void {
		for (const v of this.views.values()) {
			this.objects.deselect(v);
			this.tables.leaveCell(v);
		}
	}
}
