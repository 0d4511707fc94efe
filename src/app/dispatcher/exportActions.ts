// Export actions of every document kind: the engine's export dialogs, run asynchronously.
import type { ActionContext, ActionTable } from './actionTypes.ts';

export const EXPORT_COMMANDS: Record<string, string> = {
	exportpdf: '.uno:ExportToPDF',
	exportdirectpdf: '.uno:ExportDirectToPDF',
	exportepub: '.uno:ExportToEPUB',
};

export function exportActions(ctx: ActionContext): ActionTable {
	const table: ActionTable = {};
	for (const [id, command] of Object.entries(EXPORT_COMMANDS)) {
		table[id] = () => ctx.map().sendUnoCommand(command, { SynchronMode: { type: 'boolean', value: false } });
	}
	return table;
}
