// What the menu bar's tables are built for in tests: a browser on a desktop, every optional
// feature off and no comment in the document, but for what a test asks for.
import type { TableConditions } from '../../../src/control/menubar/tables/tableKit.ts';

export function menubarConditions(over: Partial<TableConditions> = {}): TableConditions {
	return {
		saveAsGroup: false,
		appShell: false,
		tablet: false,
		zoteroEnabled: false,
		deeplEnabled: false,
		enableAccessibility: false,
		desktopApp: false,
		legacyEdge: false,
		hasComments: () => false,
		...over,
	};
}
