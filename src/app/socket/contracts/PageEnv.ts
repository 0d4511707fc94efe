// What the connection reads of the page start-up: settings, platform flags, the early socket and
// queue, the preference store and the address builders. The start-up's record satisfies it.
import type { SocketLike } from '../../../../global/socket/SocketLike.ts';

export interface PagePrefs {
	get(key: string, defaultValue?: unknown): unknown;
	getBoolean(key: string, defaultValue?: boolean): boolean;
	/** Applies server-stored browser settings. */
	_initializeBrowserSetting?(message: string): void;
	useBrowserSetting?: boolean;
}

export interface PageEnv {
	host?: string;
	accessToken?: string;
	accessTokenTTL?: string;
	noAuthHeader?: string;
	accessHeader?: string;
	enableExperimentalFeatures?: boolean;
	enableDebug?: boolean;
	brandProductName?: string;
	autoShowWelcome?: boolean;
	wopiSrc?: string;
	indirectSocket?: boolean;
	expectedServerId?: string;
	routeToken?: string;
	migrating?: boolean;
	fullyLoadedAndReady?: boolean;
	bundlejsLoaded?: boolean;
	deviceFormFactor?: string;
	idleTimeoutSecs?: number;
	outOfFocusTimeoutSecs?: number;
	ThisIsAMobileApp?: boolean;
	ThisIsTheEmscriptenApp?: boolean;
	ThisIsTheQtApp?: boolean;
	ThisIsTheWindowsApp?: boolean;
	ThisIsTheMacOSApp?: boolean;
	ThisIsTheiOSApp?: boolean;
	ThisIsTheAndroidApp?: boolean;
	qtBridgeReady?: boolean;
	/** The early socket, later the one the connection opened. */
	socket?: unknown;
	/** What the server sent before the connection object existed. */
	queueMsg?: unknown[];
	prefs?: PagePrefs;
	quorParams?: { get(name: string): string };
	mode?: { isMobile?(): boolean; isDesktop?(): boolean; isQVDesktop?(): boolean };
	_?: (text: string) => string;
	postMobileMessage?: (text: string) => void;
	createWebSocket?: (url: string) => SocketLike;
	makeWsUrl?: (path: string) => string;
	makeWsUrlWopiSrc?: (path: string, docUrlWithParams: string) => string;
	makeWopiQuorWsUrl?: (base: string, params: string) => string;
	makeClientVisibleArea?: () => string;
	/** Sends preference changes made while no socket was open. */
	flushPendingPreferences?: (send: (message: string) => void) => void;
	/** Module factory and online module of the in-browser engine build. */
	createEmscriptenModule?: (mode: 'server' | 'local', doc: string) => { onRuntimeInitialized?: () => void };
	createOnlineModule?: (engine: unknown) => unknown;
	/** The rest of the page globals, for the areas that read them through the connection's accessor. */
	[key: string]: unknown;
}
