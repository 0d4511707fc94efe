// Menus every document kind's menu bar shares in their form: File (with the kind's formats),
// the start of View, the Language submenu and Help.
import { translate } from '../../../core/translation.ts';
import type { MenuItem } from '../menuItem.ts';
import { act, actFor, cmd, sep, sub, subFor, type TableConditions } from './tableKit.ts';

/** Label and id of each format entry; the format is the id's end. */
export type FormatList = [label: string, id: string][];

export interface KindFormats {
	saveAs: [label: string, format: string][];
	download: FormatList;
	exportAs: FormatList;
	/** Print entries of the kind; a plain Print action when absent. */
	print?: MenuItem;
}

export function fileMenu(c: TableConditions, kind: string, formats: KindFormats): MenuItem[] {
	const saveAs = c.saveAsGroup
		? subFor('saveas', '.uno:SaveAs', kind, formats.saveAs.map(([label, format]) => act(label, 'saveas-' + format)))
		: actFor('saveas', '.uno:SaveAs', kind);
	return [
		actFor('save', '.uno:Save', kind),
		saveAs,
		sub('exportas', 'Export as', formats.exportAs.map(([label, id]) => act(label, id))),
		act('Rename Document', 'renamedocument'),
		act('Share...', 'shareas'),
		act('See revision history', 'rev-history'),
		sub('downloadas', c.appShell ? 'Export as' : 'Download as', formats.download.map(([label, id]) => act(label, id))),
		cmd('.uno:SetDocumentProperties', { id: 'properties' }),
		cmd('.uno:Signature', { id: 'signature' }),
		act('Options', 'settings-dialog', { mobileapp: false }),
		sep(),
		formats.print ?? actFor('print', '.uno:Print', kind),
		act('Close document', 'closedocument'),
	];
}

/** The zoom entries (or the tablet's reset) and the interface switches that open every View menu. */
export function viewMenuStart(c: TableConditions, kind: string): MenuItem[] {
	const zoom = c.tablet
		? [act('Reset zoom', 'zoomreset')]
		: [actFor('fullscreen', '.uno:FullScreen', kind), sep(), actFor('zoomin', '.uno:ZoomPlus', kind), actFor('zoomout', '.uno:ZoomMinus', kind), act('Fit to Screen', 'fitwidthzoom')];
	return [...zoom, sep(), act('Toggle UI Mode', 'toggleuimode')];
}

const LANGUAGE_NONE = '.uno:LanguageStatus?Language:string=';

/** The three language submenus, each holding its "None" entry until the language list is known. */
export function languageMenu(kind: string): MenuItem {
	const none = (id: string, scope: string): MenuItem => ({ name: translate('None (Do not check spelling)'), id, uno: LANGUAGE_NONE + scope + '_LANGUAGE_NONE' });
	const allText = subFor(undefined, '.uno:SetLanguageAllTextMenu', kind, [none('nonelanguage', 'Default')]);
	// Only a text has a selection and paragraphs of their own language.
	if (kind !== 'text') return subFor(undefined, '.uno:LanguageMenu', kind, [allText]);
	return subFor(undefined, '.uno:LanguageMenu', kind, [
		subFor(undefined, '.uno:SetLanguageSelectionMenu', kind, [none('noneselection', 'Current')]),
		subFor(undefined, '.uno:SetLanguageParagraphMenu', kind, [none('noneparagraph', 'Paragraph')]),
		allText,
	]);
}

export function helpMenu(): MenuItem[] {
	return [
		act('Online Help', 'online-help', { iosapp: false }),
		sep(undefined, { iosapp: false }),
		act('Keyboard shortcuts', 'keyboard-shortcuts', { iosapp: false }),
		sep(),
		act('Forum', 'forum'),
		act('Report an issue', 'report-an-issue', { iosapp: false }),
		act('Latest Updates', 'latestupdates', { iosapp: false }),
		act('Send Feedback', 'feedback', { mobileapp: false }),
		sep(),
		act('Server audit', 'serveraudit', { mobileapp: false }),
		sep(),
		act('About', 'about'),
	];
}
