// What a menu entry does when chosen: a command entry sends its command (headers, footers and
// the master view toggle as they are checked); an action entry runs its client action, most of
// them through the command dispatcher. The phone wizard's entries and the tabbed toolbar's help
// buttons run actions here too, with nothing but the map.
import { app } from '../../core/app.ts';
import { appConsole } from '../../core/appConsole.ts';
import { Util } from '../../core/Util.ts';
import { translate } from '../../core/translation.ts';
import type { Map } from '../../map/Map.ts';
import { shellPage } from '../shell/shellPage.ts';
import { CHECKED } from './itemStates.ts';
import { revHistoryEnabled, type MenubarShell } from './menuPage.ts';

/** Where the forum and the issue pages are; deployments may set their own. */
export const MENU_LINKS = { forum: 'https://forum.example.org/', reportIssue: 'https://issues.example.org/new' };

/** The command a command entry sends, by the entry's command and whether it is checked. */
export function commandToSend(uno: string, checked: boolean): string {
	if (uno.startsWith('.uno:InsertPageHeader') || uno.startsWith('.uno:InsertPageFooter')) return uno + (checked ? 'On:bool=false' : 'On:bool=true');
	if (uno.startsWith('.uno:SlideMasterPage')) return checked ? '.uno:CloseMasterView' : '.uno:SlideMasterPage';
	return uno;
}

export function sendCommand(map: Map, link: HTMLAnchorElement): void {
	const uno = link.dataset.uno ?? '';
	const command = commandToSend(uno, link.classList.contains(CHECKED));
	if (command === uno && map._clip?.filterExecCopyPaste(command)) return;
	map.sendUnoCommand(command);
}

const dispatch = (id: string, data?: unknown) => app.dispatcher?.dispatch(id, data);

/** Ids that only go to the dispatcher, as they are. */
const DISPATCHED = new Set(['renamedocument', 'deletepage', 'remotelink', 'remoteaicontent', 'toggledarktheme', 'invertbackground', 'home-search', 'print-active-sheet', 'print-all-sheets', 'serveraudit', 'animationdeck', 'transitiondeck', 'selectbackground', 'showannotations', 'zoomreset', 'fitwidthzoom', 'showruler', 'togglea11ystate', 'toggleuimode', 'showstatusbar', 'notesmode', 'collapsenotebookbar', 'repair', 'showslide', 'hideslide', 'columnrowhighlight', 'comparechanges', 'print', 'print-notespages', 'savecomments']);

export interface ActionEntry {
	id: string;
	type?: string;
	command?: string;
	/** The entry asks for the host to be told of its use. */
	postMessage?: boolean;
}

export interface ActionOwner {
	map: Map;
	shell?: MenubarShell | null;
	/** The phone's insert-shape gallery; only a menu bar has it. */
	openInsertShapesWizard?(): void;
}

const openOutside = (url: string) => window.open(url, '_blank', 'noopener,noreferrer');

/** Runs one action; false when the id is unknown here or its condition does not hold. */
function run(owner: ActionOwner, entry: ActionEntry): boolean {
	const { map } = owner;
	const id = entry.id;
	const kind = map.getDocType();
	if (id === 'save') {
		if (app.isReadOnly()) return true;
		map.fire('postMessage', { msgId: 'UI_Save', args: { source: 'filemenu' } });
		if (!map._disableDefaultAction.UI_Save) map.save(false, false);
		return true;
	}
	if (id === 'saveas' && entry.type !== 'menu') return map.openSaveAs(), true;
	if (id === 'shareas' || id === 'ShareAs') return dispatch('shareas'), true;
	if (DISPATCHED.has(id) || /^(downloadas-|saveas-|export|zotero)/.test(id)) return dispatch(id), true;
	switch (id) {
		case 'settings-dialog':
			map.settings?.showSettingsDialog();
			return true;
		case 'insertcomment':
			return map.insertComment(), true;
		case 'insert-signatureline': {
			const signing = map.eSignature;
			if (signing) {
				map.sendUnoCommand('.uno:InsertSignatureLine', { External: { type: 'boolean', value: true } });
				map.uiManager.showSnackbar(translate('The signature line can now be moved or resized as needed.'), translate('Finish electronic signing'), () => signing.insert(), -1);
			} else map.sendUnoCommand('.uno:InsertSignatureLine');
			map._docLayer?.requestNewFiledBasedViewTiles();
			return true;
		}
		case 'insertgraphic':
		case 'insertmultimedia':
			document.getElementById(id)?.click();
			return true;
		case 'insertgraphicremote':
			return map.fire('postMessage', { msgId: 'UI_InsertGraphic' }), true;
		case 'remotemultimedia':
			return dispatch('remotemultimedia'), true;
		case 'zoomin':
			if (map.getZoom() >= map.getMaxZoom()) return false;
			return dispatch('zoomin'), true;
		case 'zoomout':
			if (map.getZoom() <= map.getMinZoom()) return false;
			return dispatch('zoomout'), true;
		case 'showresolved':
			return dispatch('.uno:ShowResolvedAnnotations'), true;
		case 'fullscreen':
			return Util.toggleFullScreen(), true;
		case 'togglemenubar':
			return owner.shell?.toggleMenubar(), true;
		case 'fullscreen-presentation':
		case 'presentation-currentslide':
		case 'present-in-window':
			if (kind !== 'presentation') return false;
			return dispatch(id), true;
		case 'presentation-in-console':
			return dispatch('presenterconsole'), true;
		case 'insertpage':
			return map.insertPage(), true;
		case 'duplicatepage':
			return map.duplicatePage(), true;
		case 'insertshape':
			return owner.openInsertShapesWizard?.(), true;
		case 'about':
			return map.showBXAboutDialog(), true;
		case 'latestupdates': {
			const welcome = map.welcome;
			if (!welcome) return false;
			if (shellPage.isQVDesktop()) welcome.showWelcomeSlideshow();
			else welcome.showWelcomeDialog();
			return true;
		}
		case 'feedback': {
			const feedback = map.feedback;
			if (!feedback) return false;
			feedback.showFeedbackDialog();
			return true;
		}
		case 'report-an-issue':
			return openOutside(MENU_LINKS.reportIssue), true;
		case 'forum':
			return openOutside(MENU_LINKS.forum), true;
		case 'inserthyperlink':
			return dispatch('hyperlinkdialog'), true;
		case 'keyboard-shortcuts':
		case 'online-help':
			return map.showHelp(id === 'online-help' ? 'online-help-content' : 'keyboard-shortcuts-content'), true;
		case 'rev-history':
		case 'Rev-History':
		case 'last-mod':
			if (!revHistoryEnabled()) return false;
			return dispatch('rev-history'), true;
		case 'closedocument':
			return dispatch('closeapp'), true;
		case 'recsearch':
			return dispatch('showsearchbar'), true;
		case 'inserttextbox':
			return map.sendUnoCommand('.uno:Text?CreateDirectly:bool=true'), true;
		case 'pagesetup':
			map.sendUnoCommand('.uno:SidebarShow');
			map.sendUnoCommand('.uno:BXKSidebarWriterPage');
			map.fire('showwizardsidebar', { noRefresh: true });
			(globalThis as { pageMobileWizard?: boolean }).pageMobileWizard = true;
			return true;
		case 'acceptalltrackedchanges':
		case 'rejectalltrackedchanges':
			return dispatch(entry.command || (id === 'acceptalltrackedchanges' ? '.uno:AcceptAllTrackedChanges' : '.uno:RejectAllTrackedChanges')), true;
	}
	if (id.includes('morelanguages-')) {
		map.fire('morelanguages', { applyto: id.slice(id.indexOf('morelanguages-') + 'morelanguages-'.length) });
		return true;
	}
	return false;
}

/** Runs the action of an entry; then tells the host when the entry asks for it. */
export function executeAction(owner: ActionOwner, entry: ActionEntry): void {
	let ran = false;
	try {
		ran = run(owner, entry);
	} catch (e) {
		appConsole.error('Menubar: the action "' + entry.id + '" failed: ', e);
		ran = true;
	}
	if (!ran) appConsole.warn('Menubar: unknown action for id: ' + entry.id);
	if (entry.postMessage) owner.map.fire('postMessage', { msgId: 'Clicked_Button', args: { Id: entry.id } });
}

/** The action of an entry link, from its data values. */
export function actionEntryOf(link: HTMLAnchorElement): ActionEntry {
	return { id: link.dataset.id ?? '', type: link.dataset.type, command: link.dataset.uno, postMessage: link.dataset.postmessage === 'true' };
}
