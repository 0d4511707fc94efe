// The spreadsheet's function menus: each function by its name in the interface language, which
// is both the text shown and the name the insertion command carries.
import type { DropdownEntry } from '../jsdialog/Dropdown.ts';
import * as lists from './functionNames.ts';
import type { FunctionRecord } from './functionNames.ts';
import type { NamedMenus } from './namedMenus.ts';

export const functionCategories = {
	DATABASE: 1,
	DATEnTIME: 2,
	FINANCIAL: 3,
	INFORMATION: 4,
	LOGICAL: 5,
	MATHEMATICAL: 6,
	ARRAY: 7,
	STATISTICAL: 8,
	SPREADSHEET: 9,
	TEXT: 10,
} as const;

/** German, French or Spanish by the start of the language code, in any case; else English. */
export function getLocalizedFuncName(record: FunctionRecord, language: string): string {
	const code = language.toLowerCase();
	const [en, de, fr, es] = record;
	if (code.startsWith('de') && de) return de;
	if (code.startsWith('fr') && fr) return fr;
	if (code.startsWith('es') && es) return es;
	return en;
}

export function getFunctionsMenuArray(list: readonly FunctionRecord[], category: number, language: string): DropdownEntry[] {
	return list.map((record) => {
		const name = getLocalizedFuncName(record, language);
		return { text: name, uno: `.uno:InsertFunction?FunctionName:string=${name}&FunctionCategory:short=${category}` };
	});
}

export function functionMenus(language: string): NamedMenus {
	const c = functionCategories;
	const menu = (...parts: [readonly FunctionRecord[], number][]) => parts.flatMap(([list, category]) => getFunctionsMenuArray(list, category, language));
	return {
		FinancialFunctionsMenu: menu([lists.financialFunctions, c.FINANCIAL]),
		LogicalFunctionsMenu: menu([lists.logicalFunctions, c.LOGICAL]),
		TextFunctionsMenu: menu([lists.textFunctions, c.TEXT]),
		DateAndTimeFunctionsMenu: menu([lists.dateAndTimeFunctions, c.DATEnTIME]),
		LookupAndRefFunctionsMenu: menu([lists.lookupFunctions, c.SPREADSHEET], [lists.refFunctions, c.INFORMATION]),
		MathAndTrigFunctionsMenu: menu([lists.mathAndTrigFunctions, c.MATHEMATICAL], [lists.statisticalFunctions, c.STATISTICAL]),
		MoreFunctionsMenu: menu([lists.databaseFunctions, c.DATABASE], [lists.informationFunctions, c.INFORMATION], [lists.arrayFunctions, c.ARRAY], [lists.spreadsheetFunctions, c.SPREADSHEET]),
	};
}
