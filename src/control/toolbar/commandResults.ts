// The server's answers to commands that the toolbars care about: a save (rename pending, the
// host told), a refused undo or redo of another user's change, the reference manager's
// fields, and a followed hyperlink.
import { translate } from '../../core/translation.ts';
import { app } from '../../core/app.ts';
import type { Map } from '../../map/Map.ts';
import type { ReferenceManagerControl } from '../../app/contracts/InterfaceParts.ts';
import { _UNO } from '../../unocommands/commandLabel.ts';
import { withLabels } from '../../unocommands/labelsLoader.ts';

export const UNDO_CONFLICT_MODAL = 'undo-conflict-error';
export const UNDO_CONFLICT_MESSAGE = 'Conflict Undo/Redo with multiple users. Please use document repair to resolve';

export interface CommandResult {
	commandName?: string;
	success?: boolean;
	/** The server's typed result, { type, value }, when it gave one. */
	result?: unknown;
}

/** The value of a typed result. */
function valueOf(result: unknown): unknown {
	return result && typeof result === 'object' ? (result as { value?: unknown }).value : undefined;
}

const resultText = (result: unknown, key: string): string => {
	const value = valueOf(result);
	if (value && typeof value === 'object') {
		const inner = (value as Record<string, unknown>)[key];
		return typeof inner === 'string' ? inner : typeof (inner as { value?: unknown } | undefined)?.value === 'string' ? String((inner as { value: string }).value) : '';
	}
	return '';
};

/** A refused undo or redo answers with success and a number: the step belongs to another user. */
export function isUndoConflict(e: CommandResult): boolean {
	return (e.commandName === '.uno:Undo' || e.commandName === '.uno:Redo') && e.success === true && typeof valueOf(e.result) === 'number';
}

function onReferenceResult(map: Map, e: CommandResult): void {
	const manager = (map as Map & { zotero?: ReferenceManagerControl | null }).zotero;
	if (!manager) return;
	const refresh = () => manager.handleRefreshCitationsAndBib(false);
	const name = e.commandName;
	if (name === '.uno:DeleteTextFormField' && resultText(e.result, 'DeleteTextFormField').startsWith('ADDIN ZOTERO_')) refresh();
	else if (name === '.uno:DeleteField' && resultText(e.result, 'DeleteField').startsWith('ZOTERO_')) refresh();
	else if (name === '.uno:DeleteSection' && resultText(e.result, 'DeleteSection').startsWith('ZOTERO_BIBL')) {
		manager.markBibliographyStyleHasBeenSet(true);
		refresh();
	} else if (name === '.uno:DeleteBookmark') {
		const bookmark = resultText(e.result, 'DeleteBookmark');
		if (!bookmark.startsWith('ZOTERO_BREF_')) return;
		manager.setCustomProperty(bookmark, '');
		refresh();
	}
}

export function onCommandResult(map: Map, e: CommandResult): void {
	const name = e.commandName;
	if (name === '.uno:Save') {
		if (e.success) {
			map._everModified = true;
			const pending = map._renameFilename;
			if (pending) {
				map._renameFilename = '';
				map.renameFile(pending);
			}
		}
		const args: Record<string, unknown> = { success: !!e.success };
		if (!e.success) args.result = valueOf(e.result);
		map.fire('postMessage', { msgId: 'Action_Save_Resp', args });
		return;
	}
	if (isUndoConflict(e)) {
		const command = name!;
		withLabels('The undo conflict notice', () => map.uiManager?.showInfoModal(UNDO_CONFLICT_MODAL, _UNO(command, map.getDocType()), translate(UNDO_CONFLICT_MESSAGE), '', translate('OK')));
		return;
	}
	if (name === '.uno:OpenHyperlink') {
		app.timerRegistry.timeout(
			'openhyperlink-scroll',
			() => {
				const cursor = app.file.textCursor.rectangle;
				if (cursor) map._docLayer?.scrollToPos({ x: cursor.x1, y: cursor.y1 });
			},
			0,
		);
		return;
	}
	onReferenceResult(map, e);
}
