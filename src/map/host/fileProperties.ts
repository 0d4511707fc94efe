// The file properties the host declares for the document (the server forwards them as the
// "wopi:" record). Flags read as booleans, a missing key giving false; texts are copied.

export interface FileProperties {
	PostMessageOrigin: string;
	BaseFileName: string;
	BreadcrumbDocName: string;
	HidePrintOption: boolean;
	HideSaveOption: boolean;
	HideExportOption: boolean;
	HideRepairOption: boolean;
	HideChangeTrackingControls: boolean;
	DisablePrint: boolean;
	DisableExport: boolean;
	DisableCopy: boolean;
	DisableInactiveMessages: boolean;
	DownloadAsPostMessage: boolean;
	UserCanNotWriteRelative: boolean;
	EnableInsertRemoteImage: boolean;
	EnableInsertRemoteFile: boolean;
	DisableInsertLocalImage: boolean;
	EnableRemoteLinkPicker: boolean;
	EnableRemoteAIContent: boolean;
	SupportsRename: boolean;
	UserCanRename: boolean;
	EnableShare: boolean;
	UserCanWrite: boolean;
	DisablePresentation: unknown;
	PresentationLeader: unknown;
	IsOwner: boolean;
	/** The host's comma-separated list split into entries; undefined until a record names it. */
	HideUserList: string[] | undefined;
}

export const FLAG_PROPERTIES = [
	'HidePrintOption',
	'HideSaveOption',
	'HideExportOption',
	'HideRepairOption',
	'HideChangeTrackingControls',
	'DisablePrint',
	'DisableExport',
	'DisableCopy',
	'DisableInactiveMessages',
	'DownloadAsPostMessage',
	'UserCanNotWriteRelative',
	'EnableInsertRemoteImage',
	'EnableInsertRemoteFile',
	'DisableInsertLocalImage',
	'EnableRemoteLinkPicker',
	'EnableRemoteAIContent',
	'SupportsRename',
	'UserCanRename',
	'EnableShare',
	'UserCanWrite',
	'IsOwner',
] as const satisfies ReadonlyArray<keyof FileProperties>;

/** The properties before the first file information; `pageOrigin` is the page's host-origin setting. */
export function defaultFileProperties(pageOrigin: string): FileProperties {
	const props = {
		PostMessageOrigin: pageOrigin || '*',
		BaseFileName: '',
		BreadcrumbDocName: '',
		DisablePresentation: false,
		PresentationLeader: '',
		HideUserList: undefined,
	} as FileProperties;
	for (const name of FLAG_PROPERTIES) props[name] = false;
	props.UserCanNotWriteRelative = true;
	return props;
}

function text(value: unknown): string {
	return typeof value === 'string' ? value : value == null ? '' : String(value);
}

/**
 * Stores a file information record over the current properties. `override` is the page's
 * override record: its `DownloadAsPostMessage`, when present, wins over the record.
 */
export function applyFileInfo(props: FileProperties, record: Record<string, unknown>, override: Record<string, unknown> = {}): void {
	if (typeof record.PostMessageOrigin === 'string' && record.PostMessageOrigin !== '') props.PostMessageOrigin = record.PostMessageOrigin;
	props.BaseFileName = text(record.BaseFileName);
	props.BreadcrumbDocName = record.BreadcrumbDocName != null && record.BreadcrumbDocName !== '' ? text(record.BreadcrumbDocName) : props.BaseFileName;
	for (const name of FLAG_PROPERTIES) props[name] = !!record[name];
	if ('DownloadAsPostMessage' in override) props.DownloadAsPostMessage = !!override.DownloadAsPostMessage;
	props.DisablePresentation = record.DisablePresentation ?? false;
	props.PresentationLeader = record.PresentationLeader ?? '';
	if (record.HideUserList != null) props.HideUserList = text(record.HideUserList).split(',');
}

/** Whether the host's HideUserList hides the user list on a device of this form factor. */
export function hidesUserList(props: Pick<FileProperties, 'HideUserList'>, formFactor: 'mobile' | 'tablet' | 'desktop'): boolean {
	const list = props.HideUserList;
	return !!list && (list.includes('true') || list.includes(formFactor));
}
