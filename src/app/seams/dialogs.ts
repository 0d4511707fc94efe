// What the services use of the dialogs: the server-painted dialogs, the dialog manager of
// dialogs built from widget descriptions, and the dialogs the client actions open. Defaults reach
// the documented members of the map and do nothing while they do not exist.
import { app } from '../../core/app.ts';
import { appConsole } from '../../core/appConsole.ts';
import type { ServiceMap } from '../contracts/ServiceMap.ts';

/** Dialogs opened by the client actions; the interface subsystems hang them on the map. */
interface ActionDialogs {
	languageDialog?: { open?(scope: string, onChosen: (language: string) => void): void } | null;
}

type WithDialogs = ServiceMap & ActionDialogs;

/** What sends an engine command: the map as the client actions hold it. */
interface CommandTarget {
	sendUnoCommand(command: string): void;
}

export function generateModalId(id: string): string {
	return 'modal-dialog-' + id;
}

export const dialogs = {
	/** A server-painted dialog or a widget-description dialog is open. */
	isDialogOpen: (map: ServiceMap): boolean => !!map.dialog?.hasOpenedDialog() || !!map.jsdialog?.hasDialogOpened?.(),
	blinkOpenDialog: (map: ServiceMap): void => void map.dialog?.blinkOpenDialog(),
	/** Asks the server for the shared undo and redo steps; the answer opens the repair dialog. */
	openRepair: (): void => {
		const socket = app.socket;
		if (socket?.sendMessage) socket.sendMessage('commandvalues command=.uno:DocumentRepair');
		else appConsole.error('No connection to ask for the repair list');
	},
	openServerAudit: (map: ServiceMap): void => void map.serverAuditDialog?.open(),
	/**
	 * Opens the language dialog for a scope; `onChosen` gets the chosen language. Without a dialog
	 * hung on the map, the client's own language dialog answers the event the menu bar fires too.
	 */
	openLanguageDialog: (map: ServiceMap, scope: string, onChosen: (language: string) => void): void => {
		const dialog = (map as WithDialogs).languageDialog;
		if (dialog?.open) dialog.open(scope, onChosen);
		else map.fire('morelanguages', { applyto: scope });
	},
	/** Without the tabbed toolbar's menu (phones) there is no Language button to open it from. */
	openLanguageMenu(map: ServiceMap): void {
		if (map.languageMenu) map.languageMenu.open();
		else appConsole.warn('languagemenu: this interface has no language menu');
	},
	/** The server has the hyperlink dialog; the client asks for it like the menu does. */
	openHyperlinkDialog: (map: CommandTarget): void => map.sendUnoCommand('.uno:HyperlinkDialog'),
	/** The special-character dialog is the server's too. */
	openSpecialCharacters: (map: CommandTarget): void => map.sendUnoCommand('.uno:CharmapControl'),
	/** Makes scrollable widget areas recompute their overflow, as on a window resize. */
	refreshScrollables(): void {
		if (typeof window !== 'undefined' && typeof window.dispatchEvent === 'function') window.dispatchEvent(new Event('resize'));
	},
};

export type DialogsSeam = typeof dialogs;
