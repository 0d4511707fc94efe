// Types of the style sheet merge, for its test.
export function mergeStyleSheets(dir: string, page?: string, merged?: string): void;
