// The text document's File tab, the Help tab of every kind, and the share and history block the
// File tabs of all kinds share.
import type { TabConditions } from '../tabConditions.ts';
import { big, custom, EMPTY, keys, menu, separator, stack, toolbox, type ItemRecord } from '../tabModel.ts';
import { _, contextLabel, unoLabel } from './labels.ts';

/**
 * Share and See history between "file-exportas-break" and its closing separator: small stacked
 * items with their labels when both are offered, one large item when one is, nothing when none.
 */
export function shareAndHistory(c: TabConditions, sharingOnlyClose: 'file-shareas-break' | 'file-revhistory-break'): ItemRecord[] {
	// One builder for both sizes: just the small form gets inlineLabel, and for the large one the
	// spread of an empty object adds no property at all. The id 'ShareAs' and the command
	// 'shareas' differ in case.
	const share = (type: 'customtoolitem' | 'bigcustomtoolitem') =>
		custom(type, 'ShareAs', _('Share'), keys('SH'), { command: 'shareas', class: 'unoShareAs', ...(type === 'customtoolitem' ? { inlineLabel: true } : {}) });
	// Built like the share item, with the id 'Rev-History' and the lower-case command
	// 'rev-history'.
	const history = (type: 'customtoolitem' | 'bigcustomtoolitem') =>
		custom(type, 'Rev-History', _('See history'), keys('RH'), { command: 'rev-history', class: 'unoRev-History', ...(type === 'customtoolitem' ? { inlineLabel: true } : {}) });
	// Has to be tested before the single cases, since each of those would also match when both are
	// offered and would drop the other item. The closing name the caller gave isn't used here.
	if (c.enableShare && c.revHistoryEnabled)
		return [separator('file-exportas-break'), stack([share('customtoolitem'), history('customtoolitem')], true), separator('file-revhistory-break')];
	// The one case that uses the caller's closing name. With sharing on, history off and
	// 'file-shareas-break' passed, the result is 'file-exportas-break', a stack with the large
	// Share item, then 'file-shareas-break'.
	if (c.enableShare) return [separator('file-exportas-break'), stack([share('bigcustomtoolitem')], 'false'), separator(sharingOnlyClose)];
	if (c.revHistoryEnabled) return [separator('file-exportas-break'), stack([history('bigcustomtoolitem')], 'false'), separator('file-revhistory-break')];
	// An empty list, so a caller that spreads the result adds no separators either.
	return [];
}

/** The label of the download menu: a browser downloads, the Windows app exports, other apps save. */
export function downloadLabel(c: TabConditions): string {
	// The mobile flag decides first; windowsApp counts only when it is set, so windowsApp alone
	// still yields 'Download'.
	if (!c.mobileApp) return _('Download');
	return c.windowsApp ? _('Export as') : _('Save As');
}

/**
 * Any non-empty string, 'false' included, is truthy here and leads to a stack; leaving the
 * argument out gives the plain container.
 */
const inContainer = (record: ItemRecord, vertical?: string): ItemRecord => (vertical ? stack([record], vertical) : { type: 'container', children: [record] });

/**
 * Builds the tab by pushing in display order, leaving out what the conditions rule out.
 */
export function textFileTab(c: TabConditions): ItemRecord[] {
	const content: ItemRecord[] = [];
	if (!c.hideSave) content.push(inContainer(big('file-save', '.uno:Save', unoLabel('.uno:Save'), keys('SV'))));
	if (c.canWriteRelative) {
		// Either a menu of formats or a plain Save As button, never both, which is why the two can
		// share the combination 'SA'.
		if (c.saveAsGroup) content.push(menu('saveas:SaveAsMenu', _('Save As'), keys('SA'), { command: 'saveas', class: 'unosaveas' }, 'exportmenubutton'));
		else content.push(big('file-saveas', '.uno:SaveAs', unoLabel('.uno:SaveAs', 'text'), keys('SA')));
		// Stands outside the if and else above, so Export As is added after either form of Save
		// As.
		content.push(menu('exportas:ExportAsMenu', _('Export As'), keys('EA'), { command: 'exportas', class: 'unoexportas' }, 'exportmenubutton'));
	}
	content.push(...shareAndHistory(c, 'file-shareas-break'));
	if (!c.hidePrint) content.push(big('print', '.uno:Print', unoLabel('.uno:Print', 'text'), keys('P', true, 'P')));
	if (c.enableMacrosExecution) content.push(toolbox([big('runmacro', '.uno:RunMacro', unoLabel('.uno:RunMacro', 'text'), keys('Z'))]));
	if (!c.hideExport) content.push(menu('downloadas:DownloadAsMenu', downloadLabel(c), keys('A', true, 'M'), { command: 'downloadas', class: 'unodownloadas' }, 'exportmenubutton'));
	content.push(separator('file-downloadas-break'));
	// The one call here that passes a direction, so Repair sits in a stack while its neighbours
	// get plain containers.
	if (!c.hideRepair) content.push(inContainer(custom('bigcustomtoolitem', 'repair', _('Repair'), keys('RF'), { class: 'unorepair' }), 'true'));
	content.push(inContainer(big('properties', '.uno:SetDocumentProperties', _('Properties'), keys('FP', true, 'I'))));
	if (c.documentSigningEnabled) content.push(inContainer(big('signature', '.uno:Signature', _('Signature'), keys('SN'))));
	if (c.canRename) content.push(inContainer(custom('bigcustomtoolitem', 'renamedocument', _('Rename'), keys('RN'), { class: 'unoRenameDocument' })));
	// The separator is inside the same container as the switch, so both appear or stay away
	// together. The label names the state to change to: 'Go Online' when emscriptenApp is set,
	// otherwise 'Go Offline'.
	if (c.wasmEnabled)
		content.push({
			type: 'container',
			children: [separator('file-renamedocument-break'), custom('bigcustomtoolitem', 'togglewasm', c.emscriptenApp ? _('Go Online') : _('Go Offline'), keys('RN'), { class: 'togglewasm' })],
		});
	if (c.hasSettingsPage) content.push(separator('file-properties-break'), big('settings-dialog', '.uno:Settings', _('Options'), keys('T', false)));
	return content;
}

/** The Help tab of every kind; only the accessibility check is for text documents alone. */
export function helpTab(c: TabConditions): ItemRecord[] {
	// Missing hiddenItems means nothing is hidden: undefined gives true, and a list containing
	// 'server-audit' gives false.
	const audit = !c.hiddenItems || !c.hiddenItems.includes('server-audit');
	const check = c.docType === 'text';
	const about = c.hasAboutDialog;
	// The two validation items are always in the list and are just marked invisible when debugging
	// is off, unlike the other optional entries, which give way to EMPTY.
	const debugVisible = c.debugOn ? 'true' : 'false';
	// Each optional separator repeats the condition of what follows it, so change them together.
	// The accessibility separator serves two items and appears if either does: a spreadsheet with
	// enableAccessibility off gets EMPTY for all three, while a text document still gets the
	// separator and the check.
	return [
		toolbox([big('online-help', '.uno:OnlineHelp', _('Online Help'), keys('H', false))]),
		separator('help-onlinehelp-break'),
		toolbox([big('keyboard-shortcuts', '.uno:KeyboardShortcuts', _('Keyboard shortcuts'), keys('S', false))]),
		separator('help-keyboardshortcuts-break'),
		toolbox([big('forum', '.uno:ForumHelp', _('Forum'), keys('C'))]),
		toolbox([big('report-an-issue', '.uno:ReportIssue', _('Report an issue'), keys('K'))]),
		c.enableWelcomeMessage || c.desktopApp ? toolbox([big('latestupdates', '.uno:LatestUpdates', _('Latest Updates'), keys('LU'))]) : EMPTY,
		c.hasFeedback ? toolbox([big('feedback', '.uno:Feedback', _('Send Feedback'), keys('SF'))]) : EMPTY,
		audit ? separator('help-serveraudit-break') : EMPTY,
		audit ? custom('bigcustomtoolitem', 'server-audit', _('Server audit'), keys('SA', false), { command: 'serveraudit' }) : EMPTY,
		c.enableAccessibility || check ? separator('help-accessibility-break') : EMPTY,
		c.enableAccessibility ? custom('bigcustomtoolitem', 'togglea11ystate', _('Screen Reading'), keys('SR')) : EMPTY,
		check ? big('accessibility-check', '.uno:SidebarDeck.A11yCheckDeck', contextLabel('.uno:AccessibilityCheck', 'text'), keys('A', false), { class: 'unoAccessibilityCheck' }) : EMPTY,
		custom('bigcustomtoolitem', 'validatesidebara11y', _('Validate Sidebar'), keys('VS'), { visible: debugVisible }),
		custom('bigcustomtoolitem', 'validatedialogsa11y', _('Validate Dialog'), keys('VD'), { visible: debugVisible }),
		about ? separator('help-about-break') : EMPTY,
		about ? toolbox([big('about', '.uno:About', _('About'), keys('W', false))]) : EMPTY,
	];
}
