// What the services use of the menus and toolbars: the command that fits the selection, the
// border-style command builder and the phone insert menu of the menu bar.
import type { ServiceMap } from '../contracts/ServiceMap.ts';

/** A command given per context: text, selected object, spreadsheet cell. */
export interface ContextCommands {
	textCommand: string;
	objectCommand: string;
	unosheet: string;
}

/** One border line of ".uno:SetBorderStyle": its typed fields in the engine's order, all in one colour. */
export function borderLine(width: number, color: number): Record<string, unknown> {
	return {
		type: 'com.sun.star.table.BorderLine2',
		value: {
			Color: { type: 'com.sun.star.util.Color', value: color },
			InnerLineWidth: { type: 'short', value: 0 },
			OuterLineWidth: { type: 'short', value: width },
			LineDistance: { type: 'short', value: 0 },
			LineStyle: { type: 'short', value: 0 },
			LineWidth: { type: 'unsigned long', value: 0 },
		},
	};
}

export const menus = {
	/** The sheet command in spreadsheets, the object command for a complex selection, else the text command. */
	getUNOCommand(map: ServiceMap, commands: ContextCommands): string {
		if (map.document.kind === 'spreadsheet') return commands.unosheet;
		const selectionType = (map._clip as { _selectionType?: string | null } | null | undefined)?._selectionType;
		return selectionType === 'complex' ? commands.objectCommand : commands.textCommand;
	},
	/** ".uno:SetBorderStyle" and the argument record for the given line widths, all in one colour. */
	getBorderStyleUNOCommand(left: number, right: number, bottom: number, top: number, horiz: number, vert: number, color: number): string {
		const long0 = { type: 'long', value: 0 };
		const args = {
			OuterBorder: { type: '[]any', value: [borderLine(left, color), borderLine(right, color), borderLine(bottom, color), borderLine(top, color), long0, long0, long0, long0, long0] },
			InnerBorder: { type: '[]any', value: [borderLine(horiz, color), borderLine(vert, color), { type: 'short', value: 0 }, { type: 'short', value: 127 }, long0] },
		};
		return '.uno:SetBorderStyle ' + JSON.stringify(args);
	},
	insertMenuStructure: (map: ServiceMap): unknown => map.menubar?.generateInsertMenuStructure(),
};

export type MenusSeam = typeof menus;
