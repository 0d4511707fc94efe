// The one application state record of the editor page. Objects made at different
// times by different owners meet here: services, the map, the connection, the
// active document; permission and file flags; per-kind state; unit factors.
// Fields are overwritten in place and nothing is removed while the page lives.
import type { SimplePoint } from '../geometry/SimplePoint.ts';
import { useUnitFactors, useViewLayout, type DocumentToView } from '../geometry/unitFactors.ts';
import type { BXUtil } from './BXUtil.ts';
import { DocEvents } from './DocEvents.ts';
import { Evented } from './Evented.ts';
import type { LayoutingService } from './LayoutingService.ts';
import type { LocaleService } from './LocaleService.ts';
import { TimerRegistry } from './TimerRegistry.ts';
import type { Util } from './Util.ts';
import { createCalcRecord, type CalcRecord } from './app/calc.ts';
import { createColorPalettes, type ColorName, type ColorPalettes } from './app/colorPalettes.ts';
import { BXButtons, JSButtons, UNOModifier } from './app/constants.ts';
import { displayedAreaFunctions, type DisplayedAreaFunctions } from './app/displayedArea.ts';
import { createFileRecord, fileFunctions, type FileFunctions, type FileRecord } from './app/file.ts';
import { createFollowingRecord, followingFunctions, type FollowingFunctions, type FollowingRecord } from './app/following.ts';
import { createUIState, FAVOURITE_LANGUAGES, type DocumentLanguage, type UIState } from './app/interfaceState.ts';
import { createRirerudRecord, type RirerudRecord } from './app/rirerud.ts';
import { serverFunctions, type ServerFunctions } from './app/serverFunctions.ts';
import { createServerInfo, type ServerInfo } from './app/serverInfo.ts';
import { watchAssignments } from './app/validation.ts';
import { createWriterRecord, type WriterRecord } from './app/writer.ts';
import type { ActiveDocumentSeam } from './contracts/activeDocument.ts';
import type { A11yValidatorSeam, AuditEntry, DebugManagerClass, IconUtilSeam } from './contracts/interfaceParts.ts';
import type { SectionCatalogue, SectionContainerSeam } from './contracts/sectionContainer.ts';
import type {
	AppConsole,
	ConnectionSeam,
	DispatcherSeam,
	IdleHandlerSeam,
	ProtocolLogSeam,
	RegisteredClass,
	SearchServiceSeam,
	ServerConnectionServiceSeam,
	TableStylesSeam,
} from './contracts/services.ts';
import type { MapSeam } from './contracts/shell.ts';
import type { AppStateCore } from './contracts/appState.ts';

export interface AppFields extends AppStateCore {
	// Constants shared by the input code
	readonly UNOModifier: typeof UNOModifier;
	readonly JSButtons: typeof JSButtons;
	readonly BXButtons: typeof BXButtons;

	// Units and geometry
	/** Core pixels per CSS pixel. */
	dpiScale: number;
	roundedDpiScale: number;
	/** Core pixels per twip at the current zoom. */
	twipsToPixels: number;
	/** Twips per core pixel; always 1 / twipsToPixels. */
	pixelsToTwips: number;
	/** `pX`/`pY` 256 core pixels; `x`/`y` the same in twips. Null until the load seeding. */
	tile: { size: SimplePoint | null };
	canvasSize: SimplePoint | null;

	// Long-lived objects and services; each is null until its owner sets it
	map: MapSeam | null;
	socket: ConnectionSeam | null;
	console: AppConsole;
	activeDocument: ActiveDocumentSeam | null;
	sectionContainer: SectionContainerSeam | null;
	CSections: SectionCatalogue;
	/** Classes by name, for modules that must create objects of modules that load later. */
	definitions: Record<string, RegisteredClass>;
	util: typeof Util | null;
	BXUtil: typeof BXUtil | null;
	IconUtil: IconUtilSeam | null;
	Evented: typeof Evented;
	events: DocEvents;
	Log: ProtocolLogSeam | null;
	DebugManager: DebugManagerClass | null;
	dispatcher: DispatcherSeam | null;
	layoutingService: LayoutingService | null;
	serverConnectionService: ServerConnectionServiceSeam | null;
	localeService: LocaleService | null;
	searchService: SearchServiceSeam | null;
	tableStyles: TableStylesSeam | null;
	timerRegistry: TimerRegistry;
	idleHandler: IdleHandlerSeam | null;
	/** The idle handler's dimming id, "inactive_user_message", once it has loaded. */
	idleHandlerId: string | null;
	a11yValidator?: A11yValidatorSeam;
	/** The error type the accessibility validator reports its faults with. */
	A11yValidatorException?: new (message: string) => Error;
	allDialogs?: unknown;

	// The open file
	file: FileRecord;

	// Other state
	isAdminUser: boolean | null;
	accessibilityState: boolean;
	viewId: number | null;
	following: FollowingRecord;
	UI: UIState;
	languages: DocumentLanguage[];
	favouriteLanguages: string[];
	colorNames: ColorName[] | null;
	colorPalettes: ColorPalettes;
	/** Last colour per `.uno:` command of a colour picker. */
	colorLastSelection: Record<string, string>;
	serverAudit: AuditEntry[] | null;
	clientAudit?: AuditEntry[];
	showNavigator: boolean;
	showQuickFind?: boolean;
	serverInfo: ServerInfo;

	// Per document kind
	calc: CalcRecord;
	rirerud: RirerudRecord;
	writer: WriterRecord;
}

export type App = AppFields & FileFunctions & DisplayedAreaFunctions & FollowingFunctions & ServerFunctions;

export interface CreateAppOptions {
	/** The device pixel ratio; the window's when omitted. */
	devicePixelRatio?: number;
	/** Log every assignment to a field of `app` and of `file` (developer switch). */
	activateValidation?: boolean;
}

function windowRatio(): number {
	return typeof window !== 'undefined' && window.devicePixelRatio ? window.devicePixelRatio : 1;
}

/** A fresh state record with every field at its default. */
export function createApp(options: CreateAppOptions = {}): App {
	const ratio = options.devicePixelRatio ?? windowRatio();
	// The state functions reach the record through this, so that they see the
	// watched record when validation is on.
	let self: App;
	const get = () => self;

	const fields: AppFields = {
		UNOModifier,
		JSButtons,
		BXButtons,

		dpiScale: ratio,
		roundedDpiScale: Math.round(ratio),
		twipsToPixels: 0,
		pixelsToTwips: 0,
		tile: { size: null },
		canvasSize: null,

		map: null,
		socket: null,
		console: {},
		activeDocument: null,
		sectionContainer: null,
		CSections: {},
		definitions: {},
		util: null,
		BXUtil: null,
		IconUtil: null,
		Evented,
		events: new DocEvents(),
		Log: null,
		DebugManager: null,
		dispatcher: null,
		layoutingService: null,
		serverConnectionService: null,
		localeService: null,
		searchService: null,
		tableStyles: null,
		timerRegistry: new TimerRegistry(),
		idleHandler: null,
		idleHandlerId: null,

		file: createFileRecord(),

		isAdminUser: null,
		accessibilityState: false,
		viewId: null,
		following: createFollowingRecord(),
		UI: createUIState(),
		languages: [],
		favouriteLanguages: [...FAVOURITE_LANGUAGES],
		colorNames: null,
		colorPalettes: createColorPalettes(),
		colorLastSelection: {},
		serverAudit: null,
		showNavigator: false,
		serverInfo: createServerInfo(),

		calc: createCalcRecord(get),
		rirerud: createRirerudRecord(get),
		writer: createWriterRecord(),
	};

	const record: App = Object.assign(fields, fileFunctions(get), displayedAreaFunctions(get), followingFunctions(get), serverFunctions(get));
	if (options.activateValidation) {
		record.file = watchAssignments(record.file);
		self = watchAssignments(record);
	} else {
		self = record;
	}
	return self;
}

/** Developer switch: watch every assignment to `app` and `app.file`. */
const ACTIVATE_VALIDATION = false;

export const app: App = createApp({ activateValidation: ACTIVATE_VALIDATION });

// The twips types read their factors and view layout from the page's one state record.
useUnitFactors(app);
useViewLayout(() => {
	const activeDocument = app.activeDocument;
	// A view read-out without any document is a fault of the caller, not a position.
	if (!activeDocument) throw new Error('Object is ' + String(activeDocument) + '!');
	return (activeDocument.activeLayout as DocumentToView | null | undefined) || null;
});
