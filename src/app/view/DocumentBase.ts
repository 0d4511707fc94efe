// The one model object of a loaded document (`app.activeDocument`): the active view layout, the
// document size and active modes, the text selections of the own view and of every other view,
// and the per-document objects on the canvas. It owns all of them: replacing the layout disposes
// the old one, and disposing the document takes its sections off the canvas.
import { app } from '../../core/app.ts';
import { Disposable, isDisposable, MutableDisposable, toDisposable } from '../../core/lifecycle.ts';
import { SimplePoint } from '../../geometry/SimplePoint.ts';
import type { DocumentSection, TableMiddlewareLike } from './contracts/ViewSections.ts';
import { DocumentViewBase } from './DocumentViewBase.ts';
import { viewDefinition, viewSeams } from './seams.ts';
import { ViewLayoutBase } from './ViewLayoutBase.ts';
import { ViewLayoutWriter } from './ViewLayoutWriter.ts';

/** Computed colours that mean the style sheet gave no colour. */
const NO_COLOUR = new Set(['', 'transparent', 'rgba(0, 0, 0, 0)']);

export class DocumentBase extends Disposable {
	readonly type = 'DocumentBase';
	/** The mouse and touch controller, once its class is registered and `addSections` ran. */
	mouseControl: DocumentSection | null = null;
	/** Text selections of the other views; the own view is never here. */
	readonly views = new Map<number, DocumentViewBase>();
	/** Read from the style sheet when first wanted. */
	private ownSelectionColour: string | undefined;
	/** The own view's colour where the style sheet gives none. */
	private readonly viewColourFallback: string;
	/** Document width and height in twips; (0, 0) until the first status message. */
	fileSize: SimplePoint;
	tableMiddleware: TableMiddlewareLike | null = null;
	/** The rubber-band selection, in presentations only. */
	selectionMiddleware: object | null = null;
	activeViewID = 0;
	activeView: DocumentViewBase;
	/** Set by the text layer from its status message; its zoom fitting reads it. */
	partHasComments = false;

	private _activeModes = [0];
	private readonly layout = this._register(new MutableDisposable<ViewLayoutBase>());
	/** The sections this document put on the canvas, by the name it gave them. */
	private readonly ownSections: DocumentSection[] = [];

	/** Makes the table markers, once, when their class is registered: now, or when their code comes. */
	makeTableMarkers(): void {
		const TableMiddleware = viewDefinition('TableMiddleware');
		if (this.tableMiddleware || typeof TableMiddleware !== 'function') return;
		this.tableMiddleware = this._register(new TableMiddleware());
		this.tableMiddleware.setupTableOverlay();
	}

	constructor() {
		super();
		// Objects made below reach the document through the application state.
		if (!app.activeDocument) app.activeDocument = this;
		this.activeLayout = viewSeams.docType() === 'text' ? new ViewLayoutWriter() : new ViewLayoutBase();
		this.fileSize = new SimplePoint(0, 0);

		this.makeTableMarkers();
		const RubberBand = viewDefinition('RirerudSelectionMiddleware');
		if (viewSeams.docType() === 'presentation' && typeof RubberBand === 'function') this.selectionMiddleware = this._register(new RubberBand());

		this.addSections();
		this.activeView = new DocumentViewBase(0, this);
		this.viewColourFallback = this.activeView.color;
		this.activeView.setColor(() => this.activeViewSelectionColor);
		this._register(
			toDisposable(() => {
				this.removeOwnSections();
				// The next document registers itself in the application state.
				if (app.activeDocument === this) app.activeDocument = null;
			}),
		);
	}

	/** The layout that maps the document onto the canvas; a new one replaces and disposes the old. */
	get activeLayout(): ViewLayoutBase {
		return this.layout.value!;
	}

	set activeLayout(layout: ViewLayoutBase) {
		this.layout.value = layout;
	}

	get activeModes(): number[] {
		return [...this._activeModes];
	}

	set activeModes(modes: number[]) {
		this._activeModes = [...modes];
	}

	isModeActive(mode: number): boolean {
		return this._activeModes.includes(mode);
	}

	addSections(): void {
		const MouseControl = viewDefinition('MouseControl');
		if (typeof MouseControl === 'function') this.mouseControl = this.addOwnSection(new MouseControl(app.CSections.MouseControl?.name ?? 'mouse-control'));
		const RulerSpacer = viewDefinition('RulerSpacerSection');
		if (viewSeams.docType() === 'text' && typeof RulerSpacer === 'function') this.addOwnSection(new RulerSpacer());
	}

	/** A new own view id clears the old own selection and starts the new view's. */
	setActiveViewID(id: number): void {
		if (id === this.activeViewID) return;
		this.activeViewID = id;
		this.activeView.clearTextSelection();
		this.activeView.removeSection();
		this.activeView = new DocumentViewBase(id, this);
		this.activeView.setColor(() => this.activeViewSelectionColor);
	}

	/** Another view's selection model, made on first use. */
	getView(id: number): DocumentViewBase {
		let view = this.views.get(id);
		if (!view) {
			view = new DocumentViewBase(id, this);
			this.views.set(id, view);
		}
		return view;
	}

	/** The other views' selections after the shown part changed: those on it show, the others go. */
	updateViewSelectionVisibilities(): void {
		for (const view of this.views.values()) view.updateVisibility();
	}

	/** A view that left takes its selection with it. */
	removeView(id: number): void {
		const view = this.views.get(id);
		if (!view) return;
		view.removeSection();
		this.views.delete(id);
	}

	private addOwnSection<T extends DocumentSection>(section: T): T | null {
		const container = viewSeams.sectionContainer();
		if (!container?.addSection(section)) return null;
		this.ownSections.push(section);
		if (isDisposable(section)) this._register(section);
		return section;
	}

	private removeOwnSections(): void {
		const container = viewSeams.sectionContainer();
		const sections = [...this.ownSections, ...[this.activeView, ...this.views.values()].map((v) => v.selectionSection)];
		for (const section of sections) {
			if (section && container?.getSectionWithName(section.name) === section) container.removeSection(section.name);
		}
	}

	/**
	 * The own selection colour is the style sheet's; without one the view keeps its own. It is read
	 * once, when first wanted: read as the document opens, its probe would force a style pass on
	 * the way to the first tiles.
	 */
	get activeViewSelectionColor(): string {
		return (this.ownSelectionColour ??= this.readOwnSelectionColour());
	}

	private readOwnSelectionColour(): string {
		if (typeof document === 'undefined' || !document.body) return this.viewColourFallback;
		const probe = document.createElement('div');
		probe.className = 'selections-data';
		document.body.appendChild(probe);
		const colour = getComputedStyle(probe).backgroundColor;
		probe.remove();
		return NO_COLOUR.has(colour.trim()) ? this.viewColourFallback : colour;
	}
}
