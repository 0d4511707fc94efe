// Actions every document kind has: closing, saving and sharing, interface switches, zoom and
// paging, search, insertion, the comment display, languages and the developer checks.
import { app } from '../../core/app.ts';
import { comments } from '../seams/comments.ts';
import { devtools } from '../seams/devtools.ts';
import { dialogs } from '../seams/dialogs.ts';
import { navigation } from '../seams/navigation.ts';
import { servicePlatform } from '../seams/platform.ts';
import { shell } from '../seams/shell.ts';
import { sidebar } from '../seams/sidebar.ts';
import type { SearchService } from '../SearchService.ts';
import type { DispatcherMap } from './DispatcherMap.ts';
import type { ActionContext, ActionTable } from './actionTypes.ts';
import { isOn } from './cachedState.ts';
import { isDefaultActionDisabled, openFileChooser, postToHost } from './hostMessages.ts';

// The page only ever installs the full service; the page-wide slot is typed by what the lower layers use.
const search = (): SearchService | null => app.searchService as SearchService | null;

/** Media types offered when the host picks a video or sound file. */
export const MULTIMEDIA_MIME_TYPES = ['video/mp4', 'video/webm', 'video/ogg', 'video/quicktime', 'audio/mpeg', 'audio/ogg', 'audio/wav', 'audio/mp4', 'audio/webm'];
/** Document types offered when the host picks a document to compare with. */
export const COMPARE_MIME_TYPES = [
	'application/vnd.oasis.opendocument.text',
	'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
	'application/msword',
	'application/rtf',
];

/**
 * Leaves the document: the app shell is told goodbye, an embedding host is told the editor closes,
 * and the map goes unless the host handles the close itself. Callable before the dispatcher exists
 * (a dialog of the load that the user closes).
 */
export function closeApp(map: DispatcherMap, acceptFormula: () => void): void {
	if (servicePlatform.nativeShell()) {
		servicePlatform.postMobileMessage('BYE');
	} else {
		if (navigation.formulaBarActive(map)) acceptFormula();
		servicePlatform.flushPrefs();
		const everModified = !!map._everModified;
		postToHost(map, 'close', { EverModified: everModified, Deprecated: true });
		postToHost(map, 'UI_Close', { EverModified: everModified });
	}
	if (!isDefaultActionDisabled(map, 'UI_Close')) map.remove();
}

export function generalActions(ctx: ActionContext): ActionTable {
	const save = (source: unknown) => {
		const map = ctx.map();
		postToHost(map, 'UI_Save', { source: typeof source === 'string' && source !== '' ? source : 'filemenu' });
		if (!isDefaultActionDisabled(map, 'UI_Save')) map.save(false, false);
	};
	const languageDialog = (scope: string) => () => {
		const map = ctx.map();
		dialogs.openLanguageDialog(map, scope, (language) => map.sendUnoCommand('.uno:LanguageStatus?Language:string=' + scope + '_' + language));
	};

	return {
		closeapp: () => closeApp(ctx.map(), () => ctx.dispatch('acceptformula')),
		focustonotebookbar: () => sidebar.focusSelectedTab(),
		save,
		saveas: () => ctx.map().openSaveAs(),
		print: () => ctx.map().print(),
		'print-notespages': () =>
			ctx.map().print(
				JSON.stringify({
					ExportNotesPages: { type: 'boolean', value: 'true' },
					ExportOnlyNotesPages: { type: 'boolean', value: 'true' },
				}),
			),
		savecomments: () => {
			if (app.isCommentEditingAllowed()) save('filemenu');
		},
		shareas: () => ctx.map().openShare(),
		renamedocument: () => shell.renameDocument(ctx.map()),
		'rev-history': () => ctx.map().openRevisionHistory(),
		repair: () => dialogs.openRepair(),
		remotelink: () => postToHost(ctx.map(), 'UI_PickLink'),
		remoteaicontent: () => postToHost(ctx.map(), 'UI_InsertAIContent'),
		serveraudit: () => dialogs.openServerAudit(ctx.map()),
		togglewasm: () => shell.toggleWasm(ctx.map()),
		toggledarktheme: () => shell.toggleDarkMode(ctx.map()),
		invertbackground: () => shell.toggleInvert(ctx.map()),
		toggleuimode: () => shell.toggleUIMode(ctx.map()),
		collapsenotebookbar: () => shell.collapseNotebookbar(ctx.map()),
		showruler: () => shell.toggleRuler(ctx.map()),
		showstatusbar: () => shell.toggleStatusBar(ctx.map()),
		togglea11ystate: () => ctx.map().setAccessibilityState(!app.accessibilityState),
		zoomin: () => ctx.map().zoomIn(1, null, true),
		zoomout: () => ctx.map().zoomOut(1, null, true),
		zoomreset: () => {
			const map = ctx.map();
			map.setZoom(map.options.zoom ?? 10, null, true);
		},
		fitwidthzoom: () => ctx.map()._docLayer?._fitWidthZoom(null, undefined, true),
		// A text's pages; the slides, pages or sheets of the other kinds.
		prev: () => (ctx.docType === 'text' ? ctx.map().goToPage('prev') : ctx.map().setPart('prev')),
		next: () => (ctx.docType === 'text' ? ctx.map().goToPage('next') : ctx.map().setPart('next')),
		'home-search': () => shell.focusSearch(ctx.map()),
		showsearchbar: () => shell.showSearchBar(ctx.map()),
		hidesearchbar: () => shell.hideSearchBar(ctx.map()),
		cancelsearch: () => ctx.map().cancelSearch(),
		searchprev: () => search()?.searchPrevious(),
		searchnext: () => search()?.searchNext(),
		hyperlinkdialog: () => dialogs.openHyperlinkDialog(ctx.map()),
		charmapcontrol: () => dialogs.openSpecialCharacters(ctx.map()),
		insertcomment: () => comments.insertComment(ctx.map()),
		// Every kind's View menu shows or hides its comments.
		showannotations: () => {
			const map = ctx.map();
			comments.showComments(map, !isOn(map, 'showannotations'));
		},
		showcommentsnavigator: (commentId) => navigation.showCommentsNavigator(ctx.map(), commentId),
		localgraphic: () => openFileChooser('insertgraphic'),
		remotegraphic: () => postToHost(ctx.map(), 'UI_InsertGraphic'),
		insertmultimedia: () => openFileChooser('insertmultimedia'),
		remotemultimedia: () => postToHost(ctx.map(), 'UI_InsertFile', { callback: 'Action_InsertMultimedia', mimeTypeFilter: MULTIMEDIA_MIME_TYPES }),
		localcomparedocuments: () => openFileChooser('comparedocuments'),
		remotecomparedocuments: () => postToHost(ctx.map(), 'UI_InsertFile', { callback: 'Action_CompareDocuments', mimeTypeFilter: COMPARE_MIME_TYPES }),
		'morelanguages-selection': languageDialog('selection'),
		'morelanguages-paragraph': languageDialog('paragraph'),
		'morelanguages-all': languageDialog('all'),
		languagemenu: () => dialogs.openLanguageMenu(ctx.map()),
		showstylelistdeck: () => shell.showStyleListDeck(ctx.map()),
		userlist: () => shell.openUserList(ctx.map()),
		showhelp: () => ctx.map().showHelp('online-help-content'),
		closemobile: () => shell.enterReadonlyOrClose(ctx.map()),
		closetablet: () => shell.enterReadonlyOrClose(ctx.map()),
		validatedialogsa11y: () => devtools.validateDialogs(),
		validatesidebara11y: () => devtools.validateSidebar(),
	};
}
