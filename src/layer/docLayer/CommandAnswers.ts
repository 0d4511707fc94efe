// The server's answers to commands: the values asked for with "commandvalues", the states of
// commands and the errors of document commands, each a map event for the interface, some going
// on to the embedding host and the desktop app shells. The results of executed commands, the
// matches of a search and a prepared download are handled by code that comes after the first
// tile (commandOutcomes.ts). The owner keeps the toolbar commands' values and the document repair
// dialog. A payload that cannot be read is logged with its prefix and dropped, the rest of the
// batch goes on.
import { parseServerCmd } from '../../app/socket/parseServerCmd.ts';
import type { DocLayer, SearchResult } from '../contracts/DocLayer.ts';
import type { LayerCommandAnswers } from '../contracts/layerParts.ts';
import { interfaceDialogs, type DocumentRepairLike } from '../interfaceDialogs.ts';
import { activeDocument, layerSeams, waitsForCode } from '../seams.ts';
import { after } from './inlineHandlers.ts';
import { COMMAND_OUTCOMES, commandOutcomesModule, withCommandOutcomes, type CommandOutcomes } from './commandOutcomesLoader.ts';
import { parseRecord } from './parseRecord.ts';
import { RepeatedStates } from './RepeatedStates.ts';
import { searchResultRectanglesFileBasedView } from './searchMatches.ts';
import { appConsole } from '../../core/appConsole.ts';
import { describeMessage } from '../../core/secrets.ts';
import type { CommandStateRecord, MapEventMap, MapEventName } from '../../core/mapEvents.ts';
import type { FireArgs } from '../../core/typedEvents.ts';
import type { JsonRecord } from '../../core/json.ts';

/** A JSON payload of the server: its fields are read where they are used. */
type AnyRecord = JsonRecord;

// ---------------------------------------------------------------------------------------------
// Command states

/** The text "name=state" as its two halves; both empty without "=". */
function splitState(text: string): { commandName: string; state: string } {
	const at = text.indexOf('=');
	return at === -1 ? { commandName: '', state: '' } : { commandName: text.slice(0, at), state: text.slice(at + 1) };
}

/** The record of a state text in braces; undefined when the text is no JSON record. */
function jsonState(text: string): AnyRecord | undefined {
	const trimmed = text.trim();
	if (!trimmed.startsWith('{') || !trimmed.endsWith('}')) return undefined;
	try {
		return JSON.parse(trimmed) as AnyRecord;
	} catch {
		// Braces around something else: a name and a state after all.
		return undefined;
	}
}

function isCommandState(json: AnyRecord): json is CommandStateRecord {
	return typeof json.commandName === 'string' && json.commandName !== '' && 'state' in json;
}

// ---------------------------------------------------------------------------------------------
// Errors of document commands

/** The id the alert dialog reads: 2 for loading, 5 for saving, 1 (internal) for the rest. */
function errorId(cmd: string | undefined): number {
	if (cmd === 'load') return 2;
	if (cmd === 'save' || cmd === 'saveas') return 5;
	return 1;
}

function errorCode(code: string | undefined): number | string {
	if (code === undefined) return -1;
	if (/^-?\d+$/.test(code)) return Number(code);
	appConsole.warn('error: the code is not a number: ' + code);
	return code;
}

/** Requests the client makes by itself, never at the user's word: their errors are no news for the user. */
const OWN_REQUESTS = new Set(['tile', 'tilecombine']);

const outcomesCode = { ready: () => !!commandOutcomesModule.loaded(), load: () => commandOutcomesModule.load() };

export class CommandAnswers implements LayerCommandAnswers {
	/** The values of the toolbar's commands ("commandvalues" of the map's toolbar commands), by command. */
	toolbarCommandValues: Record<string, unknown> = {};
	/** The document repair dialog, made at the first repair list. */
	docRepair: DocumentRepairLike | null = null;
	/** The states the server repeats unchanged while the user types, which need no work. */
	private readonly repeatedStates = new RepeatedStates();

	constructor(private readonly layer: DocLayer) {}

	private fire<K extends MapEventName>(type: K, ...record: FireArgs<MapEventMap[K]>): void {
		this.layer._map?.fire(type, ...record);
	}

	// Command values

	onCommandValuesMsg(text: string): void {
		const brace = text.indexOf('{');
		if (brace === -1) return;
		const values = parseRecord('commandvalues:', text.slice(brace));
		if (!values) return;
		const { commandName, commandValues } = values;
		if (commandName === '.uno:DocumentRepair') {
			this.onDocumentRepair(values);
		} else if (commandName === '.uno:CellCursor') {
			// The answer to the layer's own cell-cursor request: the text of a "cellcursor:" message.
			if (typeof commandValues !== 'string') appConsole.error('commandvalues: .uno:CellCursor without a cell cursor text');
			else if (typeof this.layer._onCellCursorMsg === 'function') this.layer._onCellCursorMsg(commandValues);
			else layerSeams.dropped('_onCellCursorMsg', text);
		} else if (this.toolbarCommands().includes(commandName)) {
			this.toolbarCommandValues[commandName] = commandValues;
			this.fire('updatetoolbarcommandvalues', { commandName, commandValues });
		} else {
			this.fire('commandvalues', { commandName, commandValues });
		}
	}

	private toolbarCommands(): readonly unknown[] {
		const commands = this.layer._map?.unoToolbarCommands;
		return Array.isArray(commands) ? commands : [];
	}

	/** Made once; while it is shown, later repair lists wait until it is closed. */
	onDocumentRepair(record: AnyRecord): void {
		if (!this.docRepair) {
			const dialogs = interfaceDialogs();
			if (!dialogs) return layerSeams.dropped('document repair dialog', 'commandvalues: .uno:DocumentRepair');
			this.docRepair = dialogs.documentRepair();
		}
		const dialog = this.docRepair;
		const map = this.layer._map;
		if (dialog.isVisible() || !map) return;
		dialog.addTo(map);
		dialog.fillActions(record);
		dialog.show();
	}

	// Command states

	onStateChangedMsg(text: string): void {
		const rest = after(text, 'statechanged:');
		const json = jsonState(rest);
		if (json !== undefined) {
			if (isCommandState(json)) {
				if (this.repeatedStates.repeats(json.commandName, rest)) this.postToShell(json);
				else this.stateChanged(json);
			} else {
				appConsole.warn('statechanged: a record without a command name or state dropped: ' + rest.slice(0, 80));
			}
			return;
		}
		const layer = this.layer;
		if (layer.isRirerud() && rest.startsWith('.uno:Context=')) {
			const context = rest.slice('.uno:Context='.length);
			if (typeof layer._selectionContextChanged === 'function') layer._selectionContextChanged(context);
			else layerSeams.dropped('_selectionContextChanged', text);
			return;
		}
		const record = splitState(rest);
		if (this.repeatedStates.repeats(record.commandName, rest)) this.postToShell(record);
		else this.stateChanged(record);
	}

	private stateChanged(record: CommandStateRecord): void {
		this.fire('commandstatechanged', record);
		this.postToShell(record);
	}

	/** The desktop shells keep getting every state, repeated or not, as they always did. */
	private postToShell(record: CommandStateRecord): void {
		if (layerSeams.desktopShell()) layerSeams.postToShell('COMMANDSTATECHANGED ' + JSON.stringify(record));
	}

	// Results, searches and downloads: their code comes after the first tile.

	onUnoCommandResultMsg(text: string): void {
		this.outcome(text, (code) => code.onUnoCommandResult(this.layer, text));
	}

	onSearchNotFoundMsg(text: string): void {
		this.outcome(text, (code) => code.onSearchNotFound(this.layer, text));
	}

	onSearchResultSelection(text: string): void {
		this.outcome(text, (code) => code.onSearchResultSelection(this.layer, text));
	}

	onDownloadAsMsg(text: string): void {
		this.outcome(text, (code) => code.onDownloadAs(this.layer, text));
	}

	/** Handled at once when the code is here, else once it comes, in order with the messages after it. */
	private outcome(text: string, handle: (code: CommandOutcomes) => void): void {
		if (commandOutcomesModule.loaded() || !waitsForCode(text, outcomesCode, COMMAND_OUTCOMES)) withCommandOutcomes(handle);
	}

	searchResultRectanglesFileBasedView(record: AnyRecord, results: SearchResult[]): void {
		searchResultRectanglesFileBasedView(this.layer, record, results);
	}

	clearSearchResults(): void {
		if (this.layer.document.searchTerm) activeDocument()?.activeView?.clearTextSelection();
		this.layer.document.clearSearch();
	}

	// Errors of document commands

	onErrorMsg(text: string): void {
		const command = parseServerCmd(text);
		const cmd = command.errorCmd;
		if (cmd !== undefined && OWN_REQUESTS.has(cmd)) {
			// A part that is gone was deleted by another user while the request was on its way: no fault of anyone's.
			const log = command.errorKind === 'invalidpart' ? appConsole.debug : appConsole.error;
			log('error: the server refused a tile request: ' + describeMessage(text, true));
			// A refused thumbnail is answered all the same: the next ones need not wait for it.
			if (command.id !== undefined) this.layer._map?._previewAnswered();
			return;
		}
		this.fire('error', { cmd, kind: command.errorKind, id: errorId(cmd), code: errorCode(command.errorCode) });
	}
}
