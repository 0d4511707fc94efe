// The values the page start-up publishes for the rest of the page. Start-up code reads and writes
// them here; `src/main/globals/startup.ts` exposes each one as a page global of the same name, so
// code outside the bundle and the developer console see the same live values.
import type { BrowserFlags, FormFactor } from './BrowserProperties.ts';
import type { PreferenceStore, UIDefaults } from './prefs/PreferenceStore.ts';
import type { Memo } from './memo.ts';
import type { QuorParams } from './QuorParams.ts';
import type { SocketLike } from './socket/SocketLike.ts';
import type { TouchHelpers, KeyboardHelpers } from './touch.ts';

export type { UIDefaults };

export interface PageGlobals {
	// Platform and load state
	appType: string;
	ThisIsAMobileApp: boolean;
	ThisIsTheiOSApp: boolean;
	ThisIsTheAndroidApp: boolean;
	ThisIsTheEmscriptenApp: boolean;
	ThisIsTheQtApp: boolean;
	ThisIsTheMacOSApp?: boolean;
	ThisIsTheWindowsApp?: boolean;
	tileSize: number;
	bundlejsLoaded: boolean;
	fullyLoadedAndReady: boolean;
	WOPIPostmessageReady?: boolean;
	qtBridgeReady?: boolean;
	starterScreen: boolean;

	// Browser facts and form factor
	Browser?: BrowserFlags;
	mode?: FormFactor;

	// Hidden inputs
	brandProductName?: string;
	brandProductURL?: string;
	logoURL?: string;
	welcomeUrl: string;
	feedbackUrl: string;
	HelpFile?: string;
	MobileAppName?: string;

	// Page settings
	accessToken: string;
	accessTokenTTL: string;
	noAuthHeader: string;
	accessHeader: string;
	wopiSettingBaseUrl: string;
	enableExperimentalFeatures: boolean;
	host: string;
	serviceRoot: string;
	hexifyUrl: boolean;
	versionPath: string;
	postMessageOriginExt: string;
	quorLogging?: string;
	zadavovVersion: string;
	enableWelcomeMessage: boolean;
	autoShowWelcome: boolean;
	autoShowFeedback: boolean;
	allowUpdateNotification: boolean;
	userInterfaceMode?: string;
	useIntegrationTheme: boolean;
	useStatusbarSaveIndicator: boolean;
	enableMacrosExecution: boolean;
	enableAccessibility: boolean;
	outOfFocusTimeoutSecs?: number;
	idleTimeoutSecs?: number;
	minSavedMessageTimeoutSecs?: number;
	protocolDebug: boolean;
	enableDebug: boolean;
	frameAncestors: string;
	socketProxy: boolean;
	/** The native shells' builder of the document's addresses on the server, which replaces ours. */
	makeHttpUrlWopiSrc?: (servicePath: string, docUrl: string, suffix: string, query?: string) => string;
	/** The native shells' help page, shown in place of the server's. */
	helpMarkup?: string;
	uiDefaults: UIDefaults;
	checkFileInfoOverride: Record<string, unknown>;
	deeplEnabled: boolean;
	zoteroEnabled: boolean;
	/** The reference manager's API address and style repository, ending in "/"; empty for the public service's. */
	zoteroApiUrl: string;
	zoteroStyleUrl: string;
	documentSigningEnabled?: boolean;
	savedUIState: boolean;
	extraExportFormats: string[];
	wasmEnabled: boolean;
	indirectionUrl: string;
	geolocationSetup: boolean;
	canvasSlideshowEnabled: boolean;
	wopiHostId?: string;
	vendor?: string;
	copyrightYear?: string;

	// URL parameters
	quorParams?: QuorParams;

	// Document and connection
	docURL: string;
	wopiSrc: string;
	routeToken: string;
	expectedServerId?: string;
	indirectSocket: boolean;
	migrating: boolean;
	proxySocketCounter: number;
	/** Monotonic time of the page's last polling-socket session attempt. */
	lastCreatedProxySocket?: number;
	socket?: SocketLike | unknown;
	queueMsg: Array<string | ArrayBuffer | Uint8Array | Blob>;

	// Language
	LANG: string;
	langParam: string;
	langParamLocale: { language: string };
	LOCALIZATIONS?: Record<string, string>;
	LOCALIZATIONS_HELP?: Record<string, string>;
	deviceFormFactor?: string;

	// Services
	prefs?: PreferenceStore;
	memo?: Memo;
	touch?: TouchHelpers;
	keyboard?: KeyboardHelpers;
	bridge?: unknown;

	// Functions
	[fn: string]: unknown;
}

/**
 * The values every platform starts from, before the initializer reads the page. Values that only
 * some platforms or later events set are listed as undefined, so that each is published as a page
 * global from the start.
 */
export function createPageGlobals(): PageGlobals {
	return {
		ThisIsTheMacOSApp: undefined,
		ThisIsTheWindowsApp: undefined,
		WOPIPostmessageReady: undefined,
		qtBridgeReady: undefined,
		bridge: undefined,
		expectedServerId: undefined,
		socket: undefined,
		brandProductName: undefined,
		brandProductURL: undefined,
		logoURL: undefined,
		HelpFile: undefined,
		MobileAppName: undefined,
		LOCALIZATIONS: undefined,
		LOCALIZATIONS_HELP: undefined,
		postMobileMessage: undefined,
		postMobileCall: undefined,
		postMobileError: undefined,
		postMobileDebug: undefined,
		replyFromNativeToCall: undefined,
		appType: '',
		ThisIsAMobileApp: false,
		ThisIsTheiOSApp: false,
		ThisIsTheAndroidApp: false,
		ThisIsTheEmscriptenApp: false,
		ThisIsTheQtApp: false,
		tileSize: 256,
		bundlejsLoaded: false,
		fullyLoadedAndReady: false,
		starterScreen: false,
		welcomeUrl: '',
		feedbackUrl: '',
		accessToken: '',
		accessTokenTTL: '',
		noAuthHeader: '',
		accessHeader: '',
		wopiSettingBaseUrl: '',
		enableExperimentalFeatures: false,
		host: '',
		serviceRoot: '',
		hexifyUrl: false,
		versionPath: '',
		postMessageOriginExt: '',
		zadavovVersion: '',
		enableWelcomeMessage: false,
		autoShowWelcome: false,
		autoShowFeedback: true,
		allowUpdateNotification: false,
		useIntegrationTheme: false,
		useStatusbarSaveIndicator: false,
		enableMacrosExecution: false,
		enableAccessibility: false,
		protocolDebug: false,
		enableDebug: false,
		frameAncestors: '',
		socketProxy: false,
		uiDefaults: {},
		checkFileInfoOverride: {},
		deeplEnabled: false,
		zoteroEnabled: false,
		zoteroApiUrl: '',
		zoteroStyleUrl: '',
		savedUIState: true,
		extraExportFormats: [],
		wasmEnabled: false,
		indirectionUrl: '',
		geolocationSetup: false,
		canvasSlideshowEnabled: false,
		docURL: '',
		wopiSrc: '',
		routeToken: '',
		indirectSocket: false,
		migrating: false,
		proxySocketCounter: 0,
		queueMsg: [],
		LANG: 'en-US',
		langParam: 'en-US',
		langParamLocale: { language: 'en-US' },
	};
}

/** The page's one record; tests make their own with `createPageGlobals`. */
export const page: PageGlobals = createPageGlobals();

/** An interface text through the page's `_`, read on every call: start-up installs it late. */
export function translatePageText(text: string): string {
	const fn = page._;
	return typeof fn === 'function' ? (fn as (t: string) => string)(text) : text;
}
