// What the file view shows of the document and offers for it, worked out from plain facts: the
// tabs by mode and the host's file properties, the Info view's properties, the Export view's
// badges and the names a download falls back to. Pure.

export type TabType = 'view' | 'action' | 'separator';
export type ViewType = 'home' | 'templates' | 'info' | 'export';
export type ActionType = 'open' | 'share' | 'save' | 'saveas' | 'print' | 'about';

export interface BackstageTab {
	id: string;
	label: string;
	type: TabType;
	viewType?: ViewType;
	actionType?: ActionType;
	icon?: string;
	visible: boolean;
}

/** The host's file properties that decide which tabs exist. */
export interface TabFacts {
	starterMode: boolean;
	wopi: { EnableShare?: unknown; HideSaveOption?: unknown; UserCanNotWriteRelative?: unknown; HidePrintOption?: unknown };
	/** The Qt and Windows shells save a copy themselves, whatever the host says. */
	shellSavesCopies: boolean;
}

export type Feature = 'share' | 'save' | 'saveAs' | 'print';

export function isFeatureEnabled(feature: string, facts: TabFacts): boolean {
	const w = facts.wopi;
	if (feature === 'share') return !!w.EnableShare;
	if (feature === 'save') return !w.HideSaveOption;
	if (feature === 'saveAs') return !w.UserCanNotWriteRelative || facts.shellSavesCopies;
	if (feature === 'print') return !w.HidePrintOption;
	return true;
}

export function getTabsConfig(facts: TabFacts, translate: (text: string) => string): BackstageTab[] {
	const inDocument = !facts.starterMode;
	const feature = (name: Feature) => inDocument && isFeatureEnabled(name, facts);
	const view = (id: string, label: string, viewType: ViewType, icon: string, visible: boolean): BackstageTab => ({ id, label: translate(label), type: 'view', viewType, icon, visible });
	const action = (id: string, label: string, actionType: ActionType, icon: string | undefined, visible: boolean): BackstageTab => ({ id, label: translate(label), type: 'action', actionType, icon, visible });
	return [
		view('home', 'Home', 'home', 'lc_home.svg', true),
		view('new', 'New', 'templates', 'lc_newdoc.svg', true),
		action('open', 'Open', 'open', 'lc_open.svg', true),
		action('share', 'Share', 'share', 'lc_shareas.svg', feature('share')),
		view('info', 'Info', 'info', 'lc_printpreview.svg', inDocument),
		action('save', 'Save', 'save', 'lc_save.svg', feature('save')),
		action('saveas', 'Save As', 'saveas', 'lc_saveacopy.svg', feature('saveAs')),
		action('print', 'Print', 'print', 'lc_printlayout.svg', feature('print')),
		view('export', 'Export', 'export', 'lc_exportto.svg', inDocument),
		{ id: 'sidebar-horizontal-break', label: '', type: 'separator', visible: inDocument },
		action('about', 'About', 'about', undefined, inDocument),
	];
}

/** What the Info view lists; a fact the page lacks is left out or shown as "-". */
export interface DocumentFacts {
	/** The document layer's kind, or none in starter mode. */
	docType?: string;
	parts?: number;
	pages?: number;
	fileName: string;
	editMode: boolean;
}

const KIND_NAMES: Record<string, string> = { text: 'Text Document', spreadsheet: 'Spreadsheet', presentation: 'Presentation', drawing: 'Drawing' };
const COUNT_LABELS: Record<string, string> = { text: 'Pages', drawing: 'Pages', spreadsheet: 'Sheets', presentation: 'Slides' };

export function getDocumentProperties(facts: DocumentFacts, translate: (text: string) => string): Array<{ label: string; value: string }> {
	const kind = facts.docType ?? 'text';
	const count = facts.docType === undefined ? 0 : kind === 'text' ? facts.pages : facts.parts;
	const rows = [
		{ label: translate('Type'), value: translate(KIND_NAMES[kind] ?? 'Document') },
		{ label: translate('File Name'), value: facts.fileName },
		{ label: translate(COUNT_LABELS[kind] ?? 'Parts'), value: count ? String(count) : '-' },
		{ label: translate('Mode'), value: translate(facts.editMode ? 'Edit' : 'View Only') },
	];
	return rows.filter((row) => row.value !== '');
}

/** The document's name: the host's names first, else the last segment of the document option. */
export function getFileName(wopi: { BreadcrumbDocName?: unknown; BaseFileName?: unknown }, doc: string | undefined): string {
	for (const name of [wopi.BreadcrumbDocName, wopi.BaseFileName]) if (typeof name === 'string' && name) return name;
	const segment = (doc ?? '').slice((doc ?? '').lastIndexOf('/') + 1).split('?')[0];
	try {
		return decodeURIComponent(segment);
	} catch {
		// A segment that is not valid percent-encoding is still the best name there is.
		return segment;
	}
}

/** The format an export card shows: "downloadas-odt" reads "ODT", "exportpdf" reads "PDF". */
export function exportBadge(action: string): string {
	if (action.startsWith('downloadas-')) return action.slice('downloadas-'.length).toUpperCase();
	if (action.startsWith('export')) return action.slice('export'.length).toUpperCase();
	return '';
}

/** The host's file name without its extension, "document" when it has none; a leading dot is kept. */
export function getBaseFileName(baseFileName: unknown): string {
	const name = typeof baseFileName === 'string' && baseFileName ? baseFileName : 'document';
	const dot = name.lastIndexOf('.');
	return dot > 0 ? name.slice(0, dot) : name;
}

/** The download an export id makes without the dispatcher, or null for an id it cannot. */
export function exportFallback(id: string, baseFileName: unknown): { name: string; format: string } | null {
	const base = getBaseFileName(baseFileName);
	if (id === 'exportdirectpdf') return { name: base + '.pdf', format: 'pdf' };
	if (id.startsWith('downloadas-')) {
		const format = id.slice('downloadas-'.length);
		return { name: base + '.' + format, format };
	}
	return null;
}
