// What the menu bar reads of the page, the map and the shell: the conditions of its tables, the
// environment of its visibility rules, and the shell's state its entries show.
import { page } from '../../../global/pageGlobals.ts';
import { app } from '../../core/app.ts';
import { isFileODF } from '../../core/bxutil/files.ts';
import type { Map } from '../../map/Map.ts';
import { platform } from '../../map/seams/platform.ts';
import { shellPage } from '../shell/shellPage.ts';
import type { TableConditions } from './tables/tableKit.ts';
import type { MenuEnvironment } from './visibility.ts';

/** What the menu bar asks of the UI manager; the UI manager hands itself to the menu bar. */
export interface MenubarShell {
	isFullscreen(): boolean;
	isRulerVisible(): boolean;
	isStatusBarVisible(): boolean;
	getCurrentMode(): string;
	isBackgroundDark(): boolean;
	getHighlightMode(): boolean;
	toggleMenubar(): void;
	isCommandVisible(command: string): boolean;
}

/** The page's switches that the `Params` of the page carry. */
function param(name: 'revHistoryEnabled' | 'closeButtonEnabled'): boolean {
	const params = (page as { L?: { Params?: Record<string, unknown> } }).L?.Params;
	return !!params?.[name];
}

export const revHistoryEnabled = (): boolean => param('revHistoryEnabled');

/** The comment list of the document, once the comments exist. */
export interface CommentListState {
	hasAny: boolean;
	shown: boolean;
	resolvedShown: boolean;
}

export function commentListState(): CommentListState | null {
	const name = (app.CSections as { CommentList?: { name?: string } }).CommentList?.name ?? 'comment list';
	const section = app.sectionContainer?.getSectionWithName(name) as { sectionProperties?: { commentList?: unknown[]; show?: boolean; showResolved?: boolean }; hasAnyComments?(): boolean } | null | undefined;
	if (!section?.sectionProperties) return null;
	const props = section.sectionProperties;
	return { hasAny: section.hasAnyComments ? section.hasAnyComments() : (props.commentList?.length ?? 0) > 0, shown: !!props.show, resolvedShown: !!props.showResolved };
}

export function tableConditions(): TableConditions {
	return {
		saveAsGroup: shellPage.pref('saveAsMode') === 'group',
		appShell: platform.mobileApp(),
		tablet: platform.isTablet(),
		zoteroEnabled: !!page.zoteroEnabled,
		deeplEnabled: !!page.deeplEnabled,
		enableAccessibility: !!page.enableAccessibility,
		desktopApp: platform.isQVDesktop(),
		legacyEdge: !!(page.Browser as { edge?: boolean } | undefined)?.edge,
		hasComments: () => !!commentListState()?.hasAny,
	};
}

export function menuEnvironment(map: Map, hiddenItems: ReadonlySet<string>, fileIsODF: boolean): MenuEnvironment {
	const wopi = map.wopi;
	return {
		docType: map.getDocType() ?? '',
		mobileAppShell: platform.mobileApp() && (platform.isMobile() || platform.isTablet()),
		iosApp: platform.iOSApp(),
		androidApp: platform.androidApp(),
		readOnly: !map.isEditMode(),
		editMode: map.isEditMode(),
		commentEditingAllowed: app.isCommentEditingAllowed(),
		redlineManagementAllowed: app.isRedlineManagementAllowed(),
		hasAboutDialog: !!document.getElementById('about-dialog'),
		fileIsODF,
		enableMacrosExecution: !!page.enableMacrosExecution,
		revHistoryEnabled: revHistoryEnabled(),
		closeButtonEnabled: param('closeButtonEnabled'),
		enableWelcomeMessage: !!page.enableWelcomeMessage,
		darkTheme: shellPage.boolPref('darkTheme', false),
		extraExportFormats: page.extraExportFormats ?? [],
		wopiSettingBaseUrl: page.wopiSettingBaseUrl ?? '',
		supportsRename: wopi._supportsRename(),
		host: { ...wopi, DisablePresentation: !!wopi.DisablePresentation },
		hiddenItems,
		registerExportFormat: (label, format) => app.registerExportFormat(label, format),
	};
}

export const fileIsODF = (map: Map): boolean => isFileODF(map);
