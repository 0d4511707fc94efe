// The event tables are a compile-time check: a misspelt event name or a record of the wrong shape
// must not compile. The fixture marks each line that must fail; this test compiles it with the
// marks and without them, and compares the lines that fail with the lines that were marked.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import ts from 'typescript';
import { expect, test } from 'vitest';

const root = resolve(__dirname, '../../..');
const fixture = resolve(__dirname, 'fixtures/eventTypes.ts');
const MARK = '// @ts-expect-error';

function compilerOptions(): ts.CompilerOptions {
	const config = ts.getParsedCommandLineOfConfigFile(resolve(root, 'tsconfig.json'), {}, { ...ts.sys, onUnRecoverableConfigFileDiagnostic: () => {} });
	if (!config) throw new Error('tsconfig.json cannot be read');
	return config.options;
}

/** The fixture's diagnostics and their lines (from 1), with its text replaced by `text`. */
function diagnostics(text: string, options: ts.CompilerOptions, old?: ts.Program): { lines: number[]; messages: string[]; program: ts.Program } {
	const host = ts.createCompilerHost(options);
	const read = host.getSourceFile.bind(host);
	host.getSourceFile = (name, language, onError, create) =>
		resolve(name) === fixture ? ts.createSourceFile(name, text, language) : read(name, language, onError, create);
	const program = ts.createProgram([fixture], options, host, old);
	const source = program.getSourceFile(fixture)!;
	const found = [...program.getSyntacticDiagnostics(source), ...program.getSemanticDiagnostics(source)];
	const lines = found.map((d) => source.getLineAndCharacterOfPosition(d.start ?? 0).line + 1);
	const messages = found.map((d, i) => `${lines[i]}: ${ts.flattenDiagnosticMessageText(d.messageText, ' ')}`);
	return { lines, messages, program };
}

test('misspelt event names and records of the wrong shape fail to compile; the right ones compile', () => {
	const text = readFileSync(fixture, 'utf8');
	const options = compilerOptions();
	// The line after each mark, counted from 1.
	const marked = text.split('\n').flatMap((line, i) => (line.trim() === MARK ? [i + 2] : []));
	expect(marked.length).toBeGreaterThan(10);

	// With the marks: nothing fails, so every mark stands over a line that does fail.
	const withMarks = diagnostics(text, options);
	expect(withMarks.messages).toEqual([]);

	// Without them (each mark blanked, lines kept): exactly the marked lines fail.
	const unmarked = text
		.split('\n')
		.map((line) => (line.trim() === MARK ? '' : line))
		.join('\n');
	const without = diagnostics(unmarked, options, withMarks.program);
	expect([...new Set(without.lines)].sort((a, b) => a - b)).toEqual(marked);
}, 60_000);
