// The map's events, declared once: each name with the record its firers give. The map's `on`,
// `off`, `once`, `listen` and `fire` accept these names and records only, so a misspelt name or a
// record of the wrong shape fails the type check; page code calls the same methods untyped.
// Declared below the map so that the connection, the services and the sections, which reach the
// map through their own contracts, are checked against the same table.
import type { Point } from '../geometry/Point.ts';
import type { LatLng } from '../geometry/LatLng.ts';
import type { NoRecord, TypedEvents } from './typedEvents.ts';
import type { WidgetCallback, WidgetMessage, WidgetRecord } from './widgetMessage.ts';

/** A JSON record of the server handed on as it came: its fields are read where they are used. */
export type ServerRecord = Record<string, unknown>;

/** A page pointer event of the map's container, with where it happened. */
export interface PointerRecord<E extends Event = MouseEvent> {
	originalEvent: E;
	containerPoint?: Point;
	layerPoint?: Point;
	latlng?: LatLng;
}

/** A clipboard page event passed on by the map. */
export interface ClipboardRecord {
	originalEvent: ClipboardEvent;
}

/** An error or a warning for the user, shown by the alert dialog. */
export interface AlertRecord {
	/** A finished, translated message, shown unchanged. */
	msg?: string;
	/** The command or area the error belongs to ("socket", "load", "paste", "openlink", …). */
	cmd?: string;
	/** The kind of error ("failed", "closed", "docunloading", "network", …). */
	kind?: string;
	/** The server's error code as sent; -1 when it sent none. */
	code?: string | number;
	/** For the embedding side: 1 internal error, 2 cannot load, 3 cannot connect, 4 closed, 5 cannot save. */
	id?: number;
	/** False on errors that must not end editing. */
	critical?: boolean;
	/** With `cmd` "openlink": the link the user clicked, and the map it was clicked on. */
	url?: string;
	map?: unknown;
}

/** A message for the embedding host page. */
export interface PostMessageRecord {
	msgId: string;
	/** The message's values: a record, or a list (the views list). */
	args?: unknown;
}

/** A widget message on its way to the component that shows it. */
export interface WidgetEventRecord {
	data: WidgetMessage;
	callback?: WidgetCallback | null;
}

/** A command's new state; a JSON state record keeps its other fields. */
export interface CommandStateRecord {
	commandName: string;
	state: unknown;
	[field: string]: unknown;
}

export interface CommandValuesRecord {
	commandName: string;
	commandValues: unknown;
}

/** The loading and saving progress of the server. */
export interface ProgressRecord {
	statusType: string;
	background?: boolean;
	text?: string;
	value?: number | string;
	forceid?: string;
	[field: string]: unknown;
}

/** A file to insert: a picked file, or the host's record of one by address; the inserter checks it. */
export interface FileRecord {
	file: unknown;
}

export interface PartsRecord {
	selectedPart?: number;
	parts?: number;
	docType?: string;
	source?: string;
	partNames?: string[];
}

export interface AutoscrollRecord {
	/** The pointer in CSS pixels relative to the view. */
	pos?: { x: number; y: number };
	map: unknown;
}

/** A step of the map drag: the page event as the drag controller read it. */
export interface DragRecord {
	originalEvent?: unknown;
}

export interface VelocityRecord {
	vx: number;
	vy: number;
}

export interface MoveRecord {
	hard?: boolean;
}

export interface SlideshowRecord {
	isWelcomePresentation?: boolean;
	startSlideNumber?: number;
	/** Effects of the start slide played at once, up to this one (a follower joining a show). */
	startEffectNumber?: number;
}

export interface SearchRecord {
	originalPhrase: string;
	count: number;
	highlightAll?: unknown;
	results?: unknown[];
}

/** A follow event of another user's slide show, as the server relays it. */
export type FollowRecord = ServerRecord;

export interface MapEventMap {
	// Pointer and clipboard page events routed by the map
	click: PointerRecord;
	preclick: PointerRecord;
	dblclick: PointerRecord;
	trplclick: PointerRecord;
	qdrplclick: PointerRecord;
	mousedown: PointerRecord;
	mouseup: PointerRecord;
	mouseover: PointerRecord;
	mouseout: PointerRecord;
	mousemove: PointerRecord;
	dragover: PointerRecord<DragEvent>;
	drop: PointerRecord<DragEvent>;
	copy: ClipboardRecord;
	cut: ClipboardRecord;
	paste: ClipboardRecord;

	// The view: moving, zooming, resizing
	movestart: NoRecord;
	/** A map drag passes on the drag controller's step. */
	move: DragRecord;
	moveend: MoveRecord;
	viewreset: MoveRecord;
	load: NoRecord;
	unload: NoRecord;
	zoomstart: NoRecord;
	zoomend: NoRecord;
	zoomlevelschange: NoRecord;
	resize: { oldSize: Point; newSize: Point };
	/** The map drag: the drag controller's event passed on. */
	dragstart: NoRecord;
	drag: DragRecord;
	dragend: DragRecord & { distance?: number };
	/** The document size changed: "scrolllimits" for all pages ({x, y} in CSS pixels in sheets), "scrolllimit" for the current one. */
	scrolllimits: { x?: number; y?: number };
	scrolllimit: NoRecord;
	sizeincreased: NoRecord;
	splitposchanged: NoRecord;
	/** Heard by the sheet headers; nothing in the client fires it, page code may. */
	zoomchanged: NoRecord;
	sheetgeometrychanged: NoRecord;
	viewrowcolumnheaders: NoRecord;
	scrollby: { x: number; y: number };
	scrollvelocity: VelocityRecord;
	handleautoscroll: AutoscrollRecord;
	scrolltopart: NoRecord;
	resettopbottompagespacing: { disableMarker?: boolean };

	// Layers
	layeradd: { layer: object };
	layerremove: { layer: object };

	// The connection and the loading of the document
	messagesdone: NoRecord;
	doclayerinit: NoRecord;
	docloaded: { status: boolean };
	statusindicator: ProgressRecord;
	initializedui: NoRecord;
	blockUI: { message?: string };
	unblockUI: NoRecord;
	showbusy: { label?: string };
	hidebusy: NoRecord;
	/** A polling connection gave up: the messages it could not deliver, sent but not confirmed and not sent. */
	undeliveredinput: { unconfirmed: string[]; unsent: string[] };
	error: AlertRecord;
	warn: AlertRecord;
	postMessage: PostMessageRecord;
	wopiprops: ServerRecord;
	versionbar: ServerRecord;
	adminuser: NoRecord;
	receivedserveraudit: NoRecord;
	hyperlinkclicked: { url: string; coordinates?: string };
	childid: { id?: string };
	renderfont: { font?: string; char?: string; img: unknown };

	// Views of the other users
	viewinfo: { readonly [index: number]: unknown };
	updateviewslist: NoRecord;
	addview: { viewId: number; username?: string; extraInfo?: unknown; readonly: boolean };
	removeview: { viewId: number; username?: string };
	deselectuser: { viewId: number };
	updateEditorName: { username?: string };

	// Commands, states and values
	commandstatechanged: CommandStateRecord;
	commandvalues: CommandValuesRecord;
	updatetoolbarcommandvalues: CommandValuesRecord;
	commandresult: { commandName: string; success?: boolean; result?: { type?: string; value?: unknown } | null };
	clipboardchanged: { commandName: string };
	search: SearchRecord;
	searchstart: NoRecord;
	clearselection: NoRecord;
	focussearch: NoRecord;
	filedownloadready: { url: string };
	slidedownloadready: { url: string };
	updatemodificationindicator: { status?: string; lastSaved?: string };
	initmodificationindicator: { lastmodtime?: string };
	modificationindicatorinitialized: NoRecord;

	// Parts, pages and their previews
	updateparts: PartsRecord;
	updatepart: { part: number; docType: string };
	/** A part of a presentation or drawing was drawn anew by the server (its tiles went stale): its content changed. */
	partinvalidated: { part: number };
	setpart: { selectedPart: number };
	insertpage: { selectedPart?: number; parts?: number };
	deletepage: { selectedPart?: number; parts?: number };
	invalidateparts: NoRecord;
	toggleslidehide: NoRecord;
	pagenumberchanged: { currentPage: number; pages?: number; docType?: string };
	updatestatepagenumber: { state: string };
	beforerequestpreview: { part: number };
	tilepreview: { tile: unknown; id: string; width?: number; height?: number; part?: number; mode: number; docType?: string };
	rirerudmodechanged: { mode: number };
	importannotations: NoRecord;
	insertannotation: NoRecord;
	deleteannotation: NoRecord;
	showannotationschanged: { state: string };
	/** A tracked-change card's accept or reject button: the card's id ("change-" and the change's number). */
	RedlineAccept: { id: string };
	RedlineReject: { id: string };
	/** The arrows of the comment column of presentations: to the slide with comments before or after. */
	AnnotationScrollUp: NoRecord;
	AnnotationScrollDown: NoRecord;

	// Focus and the interface
	editorgotfocus: NoRecord;
	changefocuswidget: { winId: number | string; dialog?: { focus(winId: number): void }; acceptInput?: boolean };
	handlerstatus: { hidden: boolean };
	a11ystatechanged: NoRecord;
	languagesupdated: NoRecord;
	morelanguages: { applyto: string };
	changeuimode: { mode: string; force?: boolean };
	darkmodechanged: NoRecord;
	themechanged: NoRecord;
	rulerchanged: NoRecord;
	/** The navigation side bar changed what it shows: the horizontal ruler aligns with the page again. */
	fixruleroffset: NoRecord;
	/** The status bar was shown or hidden. */
	statusbarchanged: NoRecord;
	/** A menu entry for a host's button, where the bars show no tool item (a read-only view). */
	addmenu: { id: string; label: string };
	statusupdated: NoRecord;
	closepopup: NoRecord;
	closepopups: NoRecord;
	closealldialogs: NoRecord;
	closeAutoFilterDialog: NoRecord;
	backstageshow: NoRecord;
	backstagehide: NoRecord;
	linkpreview: ServerRecord;
	openautofillpreviewpopup: { data: ServerRecord };
	celladdress: { address: string };
	cellformula: { formula: string };
	sendformulatext: { data: Array<{ name: string; description: string; namedRange: boolean }> };
	sendformulausagetext: { data: string };

	// Widget messages and the server's windows
	jsdialog: WidgetEventRecord;
	jsdialogupdate: WidgetEventRecord;
	jsdialogaction: WidgetEventRecord;
	sidebar: WidgetEventRecord;
	/** A sidebar the client built from the tabbed toolbar's content, shown as the server's are. */
	customsidebar: WidgetEventRecord;
	navigator: WidgetEventRecord;
	formulabar: WidgetEventRecord;
	quickfind: WidgetEventRecord;
	/** The control part of a full tabbed-toolbar message, with the message's id. */
	notebookbar: WidgetRecord;
	mobilewizard: { data: WidgetRecord; callback?: WidgetCallback | null };
	closemobilewizard: { data?: { action: string; id: string } };
	showwizardsidebar: { noRefresh?: boolean };
	/** The phone's wizard steps one level back. */
	mobilewizardback: NoRecord;
	/** The tabbed toolbar shows another tab page: its overflow groups fold or unfold to fit. */
	refreshoverflows: { force?: boolean };
	window: ServerRecord;
	windowpaint: { id: string; img: unknown; width: number; height: number; rectangle: number[]; hash: string };
	bxcontextmenu: ServerRecord;
	/** A context menu of autofill entries opens: the autofill preview goes. */
	closeautofillpreviewpopup: NoRecord;
	rulerupdate: ServerRecord;
	vrulerupdate: ServerRecord;
	tabstoplistupdate: ServerRecord;

	// Files the user inserts
	insertgraphic: FileRecord;
	insertmultimedia: FileRecord;
	selectbackground: FileRecord;
	comparedocuments: FileRecord;
	inserturl: { url: string; urltype: string };

	// Slide shows
	fullscreen: SlideshowRecord;
	presentinwindow: SlideshowRecord;
	newfullscreen: SlideshowRecord;
	newpresentinwindow: SlideshowRecord;
	newpresentinconsole: NoRecord;
	presentationinfo: ServerRecord;
	slidelayer: { message: ServerRecord; image?: unknown; imgBytes?: Uint8Array };
	sliderenderingcomplete: { message: ServerRecord; success: boolean };
	// Another user's slide show, followed here: the record the server relays, when it sent one.
	newfollowmepresentation: FollowRecord;
	dispatcheffect: FollowRecord;
	rewindeffect: FollowRecord;
	followvideo: FollowRecord;
	endpresentation: FollowRecord;
	displayslide: FollowRecord;
	effect: FollowRecord;
	skipalleffect: FollowRecord;
	slideshowfollowon: FollowRecord;
	// The player's own: the show frame closed, a slide transition ran, the console's slide was clicked.
	presentinwindowclose: NoRecord;
	handleslideshowprogressbar: { isVisible: boolean };
	transitionstart: { slide: number };
	transitionend: { slide: number };
	newslideshowframe: { frame: HTMLCanvasElement | OffscreenCanvas };
	presentercanvasclick: { relativeX?: number; relativeY?: number; originalEvent?: MouseEvent };
}

export type MapEventName = keyof MapEventMap;

/** The map's evented operations, for the contracts through which other layers reach the map. */
export type MapEvents = TypedEvents<MapEventMap>;
