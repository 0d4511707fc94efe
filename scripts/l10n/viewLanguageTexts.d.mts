// Types of the view-language text collector, for its test.
import type { BindingName, SourceFile } from 'typescript';
/** Reads a module a file imports, by the importing file's path and the import's specifier; null where it is none of the project's. */
export type ModuleReader = (from: string, specifier: string) => { path: string; source: string } | null;
export function viewLanguageTexts(file: SourceFile, moduleOf?: ModuleReader): string[];
export function bindingPath(binding: BindingName, name: string): (string | number)[] | null;
