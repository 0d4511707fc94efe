// Types of the view-language text collector, for its test.
import type { SourceFile } from 'typescript';
export function viewLanguageTexts(file: SourceFile): string[];
