// What the tab tables test while they are turned into records: the host's file properties, the
// page settings, the device and the map's state. Read afresh at every build, so that a changed
// setting shows at the next build; the tables themselves read nothing else.
import { page } from '../../../global/pageGlobals.ts';
import { isFileODF } from '../../core/bxutil/files.ts';
import type { Map } from '../../map/Map.ts';
import { platform } from '../../map/seams/platform.ts';
import { revHistoryEnabled } from '../menubar/menuPage.ts';
import { shellPage } from '../shell/shellPage.ts';

export type DocKind = 'text' | 'spreadsheet' | 'presentation' | 'drawing';

export interface TabConditions {
	docType: DocKind;
	// The host's file properties
	hideSave: boolean;
	/** Relative writes allowed: Save As and Export As are offered. */
	canWriteRelative: boolean;
	enableShare: boolean;
	hidePrint: boolean;
	hideExport: boolean;
	hideRepair: boolean;
	canRename: boolean;
	remoteLinkPicker: boolean;
	remoteAIContent: boolean;
	hideChangeTracking: boolean;
	// Page settings and start-up parameters
	enableMacrosExecution: boolean;
	documentSigningEnabled: boolean;
	wasmEnabled: boolean;
	hasSettingsPage: boolean;
	enableWelcomeMessage: boolean;
	enableAccessibility: boolean;
	deeplEnabled: boolean;
	canvasSlideshowEnabled: boolean;
	revHistoryEnabled: boolean;
	saveAsGroup: boolean;
	// The platform and the device
	mobileApp: boolean;
	windowsApp: boolean;
	androidApp: boolean;
	emscriptenApp: boolean;
	desktopApp: boolean;
	tablet: boolean;
	// The map and the page
	hasFeedback: boolean;
	debugOn: boolean;
	hasAboutDialog: boolean;
	fileIsODF: boolean;
	/** The ids the tabbed toolbar hid and did not show again, or none. */
	hiddenItems: readonly string[] | null;
}

/** Every condition off: a browser on a desktop, a host that offers nothing and hides nothing. */
export function plainConditions(docType: DocKind, changes: Partial<TabConditions> = {}): TabConditions {
	return {
		docType,
		hideSave: false,
		canWriteRelative: false,
		enableShare: false,
		hidePrint: false,
		hideExport: false,
		hideRepair: false,
		canRename: false,
		remoteLinkPicker: false,
		remoteAIContent: false,
		hideChangeTracking: false,
		enableMacrosExecution: false,
		documentSigningEnabled: false,
		wasmEnabled: false,
		hasSettingsPage: false,
		enableWelcomeMessage: false,
		enableAccessibility: false,
		deeplEnabled: false,
		canvasSlideshowEnabled: false,
		revHistoryEnabled: false,
		saveAsGroup: false,
		mobileApp: false,
		windowsApp: false,
		androidApp: false,
		emscriptenApp: false,
		desktopApp: false,
		tablet: false,
		hasFeedback: false,
		debugOn: false,
		hasAboutDialog: false,
		fileIsODF: true,
		hiddenItems: null,
		...changes,
	};
}

export function kindOf(docType: string | undefined): DocKind {
	return docType === 'spreadsheet' || docType === 'presentation' || docType === 'drawing' ? docType : 'text';
}

/** The conditions as the page, the host and the map give them now. */
export function readConditions(map: Map, hiddenItems: readonly string[] | null): TabConditions {
	const wopi = map.wopi;
	const debug = (map as { _debug?: { debugOn?: boolean } })._debug;
	return {
		docType: kindOf(map.getDocType()),
		hideSave: !!wopi.HideSaveOption,
		canWriteRelative: !wopi.UserCanNotWriteRelative,
		enableShare: !!wopi.EnableShare,
		hidePrint: !!wopi.HidePrintOption,
		hideExport: !!wopi.HideExportOption,
		hideRepair: !!wopi.HideRepairOption,
		canRename: wopi._supportsRename() && !!wopi.UserCanRename,
		remoteLinkPicker: !!wopi.EnableRemoteLinkPicker,
		remoteAIContent: !!wopi.EnableRemoteAIContent,
		hideChangeTracking: !!wopi.HideChangeTrackingControls,
		enableMacrosExecution: !!page.enableMacrosExecution,
		documentSigningEnabled: !!page.documentSigningEnabled,
		wasmEnabled: !!page.wasmEnabled,
		hasSettingsPage: !!page.wopiSettingBaseUrl,
		enableWelcomeMessage: !!page.enableWelcomeMessage,
		enableAccessibility: !!page.enableAccessibility,
		deeplEnabled: !!page.deeplEnabled,
		canvasSlideshowEnabled: !!page.canvasSlideshowEnabled,
		revHistoryEnabled: revHistoryEnabled(),
		saveAsGroup: shellPage.pref('saveAsMode') === 'group',
		mobileApp: platform.mobileApp(),
		windowsApp: !!page.ThisIsTheWindowsApp,
		androidApp: platform.androidApp(),
		emscriptenApp: shellPage.emscriptenApp(),
		desktopApp: platform.isQVDesktop(),
		tablet: platform.isTablet(),
		hasFeedback: !!(map as { feedback?: unknown }).feedback,
		debugOn: !!debug?.debugOn,
		hasAboutDialog: !!document.getElementById('about-dialog'),
		fileIsODF: isFileODF(map),
		hiddenItems,
	};
}
