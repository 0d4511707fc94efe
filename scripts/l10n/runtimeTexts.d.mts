// Types of the run-time text collector, for its tests.
export const HELP_PAGE: string;
export function helpKeys(markup: string): string[];
export function runtimeTexts(root: string): Promise<{ ui: string[]; help: string[] }>;
export function languageNames(root: string): Set<string>;
