// Which menu entries are built at all: the device and the app shell, the permission, the host's
// file properties, the page settings, and the entries hidden on request. An entry that fails a
// rule is neither built nor put in a phone menu.
import type { MenuItem } from './menuItem.ts';
import { offersPresentationFormat } from '../extraExportFormats.ts';

/** The host's file properties that the rules read. */
export interface MenuHostProperties {
	HidePrintOption?: boolean;
	HideSaveOption?: boolean;
	HideExportOption?: boolean;
	HideRepairOption?: boolean;
	HideChangeTrackingControls?: boolean;
	UserCanNotWriteRelative?: boolean;
	EnableShare?: boolean;
	EnableInsertRemoteImage?: boolean;
	DisableInsertLocalImage?: boolean;
	EnableInsertRemoteFile?: boolean;
	UserCanRename?: boolean;
	DisablePresentation?: boolean;
	EnableRemoteLinkPicker?: boolean;
	EnableRemoteAIContent?: boolean;
}

/** What the rules ask of the page, read each time they run. */
export interface MenuEnvironment {
	docType: string;
	/** Inside the phone or tablet app shells. */
	mobileAppShell: boolean;
	iosApp: boolean;
	androidApp: boolean;
	readOnly: boolean;
	editMode: boolean;
	commentEditingAllowed: boolean;
	redlineManagementAllowed: boolean;
	hasAboutDialog: boolean;
	fileIsODF: boolean;
	enableMacrosExecution: boolean;
	revHistoryEnabled: boolean;
	closeButtonEnabled: boolean;
	enableWelcomeMessage: boolean;
	darkTheme: boolean;
	extraExportFormats: readonly string[];
	wopiSettingBaseUrl: string;
	supportsRename: boolean;
	host: MenuHostProperties;
	hiddenItems: ReadonlySet<string>;
	registerExportFormat(label: string, format: string): void;
}

export interface MenuLists {
	allowedReadonlyMenus: readonly string[];
	allowedRedlineManagementMenus: readonly string[];
}

const READ_ONLY_DROPPED = new Set(['last-mod', 'save', 'runmacro', 'pagesetup', 'watermark', 'properties', 'formattingmarks']);

/** Whether redline management counts here: allowed, and the host shows change tracking. */
export function redlineAllowed(env: MenuEnvironment): boolean {
	return env.redlineManagementAllowed && !env.host.HideChangeTrackingControls;
}

/** The label an export entry registers: its name without an access-key mark. */
const exportLabel = (item: MenuItem) => (item.name ?? '').replace('~', '');

export function checkItemVisibility(item: MenuItem, env: MenuEnvironment, lists: MenuLists): boolean {
	const id = item.id ?? '';
	const host = env.host;
	if (env.mobileAppShell && item.mobileapp === false) return false;
	if (env.iosApp && item.iosapp === false) return false;
	if (id === 'about' && !env.hasAboutDialog) return false;
	if (id === 'fontworkgalleryfloater' && !env.fileIsODF) return false;
	if (env.readOnly && item.type === 'menu') {
		const kept = lists.allowedReadonlyMenus.includes(id) || (redlineAllowed(env) && lists.allowedRedlineManagementMenus.includes(id));
		if (!kept) return false;
	}
	if (env.readOnly && READ_ONLY_DROPPED.has(id)) return false;
	if ((id === 'insertcomment' || id === 'savecomments') && !env.commentEditingAllowed) return false;
	if (env.editMode && id === 'savecomments') return false;
	if (id === 'runmacro' && !env.enableMacrosExecution) return false;
	if (item.type === 'action') {
		if ((id === 'rev-history' || id === 'Rev-History') && !env.revHistoryEnabled) return false;
		if (id === 'closedocument' && !env.closeButtonEnabled) return false;
		if (id === 'latestupdates' && !env.enableWelcomeMessage) return false;
	}
	if ((id === 'print' && host.HidePrintOption) || (id === 'save' && host.HideSaveOption)) return false;
	if ((id === 'saveas' || id.startsWith('saveas-') || id.startsWith('exportas')) && host.UserCanNotWriteRelative) return false;
	if (id === 'exportpdf' && env.androidApp) return false;
	if ((id === 'shareas' || id === 'ShareAs') && !host.EnableShare) return false;
	if (id === 'insertgraphicremote' && !host.EnableInsertRemoteImage) return false;
	if (id === 'renamedocument' && !(env.supportsRename && host.UserCanRename)) return false;
	if ((id === 'insertgraphic' || id === 'insertmultimedia') && host.DisableInsertLocalImage) return false;
	if (id === 'remotemultimedia' && !host.EnableInsertRemoteFile) return false;
	if (id.startsWith('fullscreen-presentation') && host.HideExportOption) return false;
	if (id === 'repair' && host.HideRepairOption) return false;
	if (id === 'changesmenu' && host.HideChangeTrackingControls) return false;
	if (id === 'invertbackground' && !env.darkTheme) return false;
	if (id.startsWith('downloadas-')) {
		const format = id.slice('downloadas-'.length);
		if (env.docType === 'presentation' && !offersPresentationFormat(format, env.extraExportFormats)) return false;
		env.registerExportFormat(exportLabel(item), format);
		if (host.HideExportOption) return false;
	}
	if (id.startsWith('export') && !id.startsWith('exportas-')) {
		env.registerExportFormat(exportLabel(item), id.slice('export'.length));
		if (host.HideExportOption) return false;
	}
	if (env.hiddenItems.has(id)) return false;
	if (id === 'settings-dialog' && !env.wopiSettingBaseUrl) return false;
	return true;
}
