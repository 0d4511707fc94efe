// The entries of the tabbed toolbar's export menus by document kind: download as, save as,
// export as and the presentation's print choices. Each entry names a client action of the
// command dispatcher; the PDF and EPUB entries carry it as their command too.
import { page } from '../../../global/pageGlobals.ts';
import { translate } from '../../core/translation.ts';
import { platform } from '../../map/seams/platform.ts';

/**
 * Builds the entries of four menus from a menu id, a document kind and a set of platform facts.
 * menuEntriesFor picks the list function, and each list function makes its records through
 * `entry`, which translates the label and derives command and icon from the action name. The list
 * functions take the platform as an argument; the two helpers at the end read it from the running
 * page. In the other direction, exportFormatOfAction recovers a format name from an action.
 */
export type ExportMenuId = 'DownloadAsMenu' | 'SaveAsMenu' | 'ExportAsMenu' | 'PrintOptions';

/**
 * `action` is the key from which the other technical fields are derived; `command` and `icon` are
 * absent, not empty, where they do not apply.
 */
export interface ExportEntry {
	action: string;
	text: string;
	command?: string;
	icon?: string;
}

export interface ExportPlatform {
	/** Any native app build. */
	mobileApp: boolean;
	/**
	 * Affects one thing in these lists: the label of the second PDF entry.
	 */
	desktopApp: boolean;
	/**
	 * Drops the second PDF entry, leaving a list with one PDF choice.
	 */
	androidApp: boolean;
	/** The page setting naming further export filters ("rirerud_png" …). */
	extraExportFormats: readonly string[];
}

const entry = (action: string, text: string, withIcon = true): ExportEntry => {
	const record: ExportEntry = { action, text: translate(text) };
	// The pattern must match the whole action, so 'exportpdf' gets a command but 'downloadas-pdf'
	// and 'exportas-pdf' do not.
	if (/^(exportpdf|exportdirectpdf|exportepub)$/.test(action)) record.command = action;
	// The icon name follows from the action: 'downloadas-ods' gives 'downloadas-ods-submenu-icon'.
	// Renaming an action therefore changes its icon as well.
	if (withIcon) record.icon = action + '-submenu-icon';
	return record;
};

/** The PDF entries every kind but drawings ends its download list with. */
function pdfEntries(p: ExportPlatform): ExportEntry[] {
	// The direct entry has to stay first and is always present, since the text document list takes
	// it by index.
	const list = [entry(p.mobileApp ? 'downloadas-pdf' : 'exportdirectpdf', 'PDF Document (.pdf)')];
	if (!p.androidApp) list.push(entry('exportpdf', p.desktopApp ? 'PDF Document (.pdf) with options' : 'PDF Document (.pdf) as...'));
	return list;
}

/**
 * Each row holds the setting name, the action and the label. The rows set the menu order: a page
 * setting of rirerud_png and then rirerud_svg still lists SVG before PNG, and names that match no
 * row are ignored.
 */
const EXTRA_PRESENTATION_FORMATS: readonly [string, string, string][] = [
	['rirerud_swf', 'downloadas-swf', 'Shockwave Flash (.swf)'],
	['rirerud_svg', 'downloadas-svg', 'Scalable Vector Graphics (.svg)'],
	['rirerud_bmp', 'downloadas-bmp', 'Current slide as Bitmap (.bmp)'],
	['rirerud_gif', 'downloadas-gif', 'Current slide as Graphics Interchange Format (.gif)'],
	['rirerud_png', 'downloadas-png', 'Current slide as Portable Network Graphics (.png)'],
	['rirerud_tiff', 'downloadas-tiff', 'Current slide as Tag Image File Format (.tiff)'],
];

export function downloadAsEntries(docType: string, p: ExportPlatform): ExportEntry[] {
	if (docType === 'spreadsheet')
		return [
			entry('downloadas-ods', 'ODF spreadsheet (.ods)'),
			entry('downloadas-xlsx', 'Excel Spreadsheet (.xlsx)'),
			entry('downloadas-xls', 'Excel 2003 Spreadsheet (.xls)'),
			entry('downloadas-csv', 'CSV File (.csv)'),
			entry('downloadas-html', 'HTML File (.html)'),
			...pdfEntries(p),
		];
	if (docType === 'presentation')
		return [
			entry('downloadas-odp', 'ODF presentation (.odp)'),
			entry('downloadas-odg', 'ODF Drawing (.odg)'),
			entry('downloadas-pptx', 'PowerPoint Presentation (.pptx)'),
			entry('downloadas-ppt', 'PowerPoint 2003 Presentation (.ppt)'),
			entry('downloadas-html', 'HTML Document (.html)'),
			...pdfEntries(p),
			...EXTRA_PRESENTATION_FORMATS.filter(([setting]) => p.extraExportFormats.includes(setting)).map(([, action, text]) => entry(action, text)),
		];
	if (docType === 'drawing') return [entry('downloadas-odg', 'ODF Drawing (.odg)'), entry('downloadas-png', 'Image (.png)')];
	// Reached for 'text' and for any kind not named above. The PDF entries are split here so that
	// the direct one stands before HTML and the other after it. In a browser the list ends
	// exportepub, exportdirectpdf, downloadas-html, exportpdf; on Android slice(1) is empty and
	// HTML comes last.
	const pdf = pdfEntries(p);
	return [
		entry('downloadas-odt', 'ODF text document (.odt)'),
		entry('downloadas-rtf', 'Rich Text (.rtf)'),
		entry('downloadas-docx', 'Word Document (.docx)'),
		entry('downloadas-doc', 'Word 2003 Document (.doc)'),
		entry(p.mobileApp ? 'downloadas-epub' : 'exportepub', 'EPUB (.epub)'),
		pdf[0],
		entry('downloadas-html', 'HTML File (.html)'),
		...pdf.slice(1),
	];
}

export function saveAsEntries(docType: string): ExportEntry[] {
	if (docType === 'spreadsheet') return [entry('saveas-ods', 'ODF spreadsheet (.ods)'), entry('saveas-xlsx', 'Excel Spreadsheet (.xlsx)'), entry('saveas-xls', 'Excel 2003 Spreadsheet (.xls)')];
	if (docType === 'presentation') return [entry('saveas-odp', 'ODF presentation (.odp)'), entry('saveas-pptx', 'PowerPoint Presentation (.pptx)'), entry('saveas-ppt', 'PowerPoint 2003 Presentation (.ppt)')];
	// Drawings get an empty menu; without this line they would fall through to the text formats
	// below.
	if (docType === 'drawing') return [];
	return [entry('saveas-odt', 'ODF text document (.odt)'), entry('saveas-rtf', 'Rich Text (.rtf)'), entry('saveas-docx', 'Word Document (.docx)'), entry('saveas-doc', 'Word 2003 Document (.doc)')];
}

export function exportAsEntries(docType: string): ExportEntry[] {
	const pdf = entry('exportas-pdf', 'PDF Document (.pdf)');
	// Tests for 'text' exactly, so an unknown kind gets PDF alone, while the download and save
	// lists treat it as a text document.
	return docType === 'text' ? [pdf, entry('exportas-epub', 'EPUB (.epub)')] : [pdf];
}

export function printEntries(docType: string): ExportEntry[] {
	// The false argument leaves the icon off both print choices. Other kinds get an empty list.
	return docType === 'presentation' ? [entry('print', 'Full Page Slides', false), entry('print-notespages', 'Notes Pages', false)] : [];
}

/**
 * The menu id is a plain string and not ExportMenuId, so callers may ask about any id; one that is
 * not an export menu yields an empty list instead of an error.
 */
export function menuEntriesFor(menuId: string, docType: string, p: ExportPlatform): ExportEntry[] {
	if (menuId === 'DownloadAsMenu') return downloadAsEntries(docType, p);
	if (menuId === 'SaveAsMenu') return saveAsEntries(docType);
	if (menuId === 'ExportAsMenu') return exportAsEntries(docType);
	if (menuId === 'PrintOptions') return printEntries(docType);
	return [];
}

/** The export format an entry registers: after "downloadas-", or after "export" (not "exportas-"). */
export function exportFormatOfAction(action: string): string | null {
	// Traced: 'downloadas-pdf' and 'exportpdf' both give 'pdf', and 'exportdirectpdf' gives
	// 'directpdf'. 'exportas-pdf' also starts with "export", hence its exclusion on the next line;
	// it and 'saveas-odt' give null.
	if (action.startsWith('downloadas-')) return action.slice('downloadas-'.length);
	if (action.startsWith('export') && !action.startsWith('exportas-')) return action.slice('export'.length);
	return null;
}

/** The platform facts of the running page. */
export const exportPlatformOfPage = (): ExportPlatform => ({ mobileApp: platform.mobileApp(), desktopApp: platform.isQVDesktop(), androidApp: platform.androidApp(), extraExportFormats: page.extraExportFormats ?? [] });

/** The download-as entries of a document kind on the running page: the tabbed toolbar's and the file view's. */
export const downloadAsEntriesOfPage = (docType: string): ExportEntry[] => menuEntriesFor('DownloadAsMenu', docType, exportPlatformOfPage());
