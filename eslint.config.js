// The linter looks for faults the compiler lets through, not for style: a promise nobody waits
// for or whose failure nobody hears, a promise handed where a plain value is expected, a value
// or import left unused, `any` where a type is at hand, and a few classic slips of JavaScript.
import tseslint from 'typescript-eslint';

/** Slips that need no types: found in the scripts as in the typed code. */
const slips = {
	'@typescript-eslint/no-unused-vars': ['error', { args: 'after-used', argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none', ignoreRestSiblings: true }],
	// A statement that does nothing: a comparison meant as an assignment, a call left uncalled.
	'@typescript-eslint/no-unused-expressions': ['error', { allowShortCircuit: true, allowTernary: true }],
	'no-async-promise-executor': 'error',
	'no-unsafe-optional-chaining': 'error',
	'no-constant-binary-expression': 'error',
	'no-compare-neg-zero': 'error',
	'use-isnan': 'error',
	'valid-typeof': 'error',
	'no-loss-of-precision': 'error',
	'no-sparse-arrays': 'error',
	'no-self-assign': 'error',
	'no-self-compare': 'error',
	'no-unsafe-finally': 'error',
	'no-cond-assign': ['error', 'except-parens'],
	'no-dupe-else-if': 'error',
	'no-unreachable-loop': 'error',
	'no-unused-private-class-members': 'error',
};

/** Faults only the types show. */
const typedFaults = {
	// A promise whose rejection nobody handles; `void` marks one handled elsewhere (say why).
	'@typescript-eslint/no-floating-promises': ['error', { ignoreVoid: true }],
	// An async function where the caller ignores what it returns (a listener, a condition).
	'@typescript-eslint/no-misused-promises': 'error',
	'@typescript-eslint/await-thenable': 'error',
	// A promise returned inside `try` without `await` skips its `catch` and `finally`.
	'@typescript-eslint/return-await': ['error', 'in-try-catch'],
	'@typescript-eslint/prefer-promise-reject-errors': 'error',
	'@typescript-eslint/only-throw-error': 'error',
	'@typescript-eslint/no-for-in-array': 'error',
	'@typescript-eslint/no-explicit-any': 'error',
};

const common = {
	plugins: { '@typescript-eslint': tseslint.plugin },
	linterOptions: { reportUnusedDisableDirectives: 'error' },
};

export default [
	{ ignores: ['dist/**', 'test-results/**', 'node_modules/**', 'server/documents/**'] },
	{
		...common,
		files: ['**/*.ts'],
		languageOptions: { parser: tseslint.parser, parserOptions: { project: './tsconfig.json', tsconfigRootDir: import.meta.dirname } },
		rules: { ...slips, ...typedFaults },
	},
	{
		// The scripts and the stand-in's page script: no types to check them against.
		...common,
		files: ['**/*.js', '**/*.mjs'],
		languageOptions: { parser: tseslint.parser, sourceType: 'module' },
		rules: slips,
	},
	{
		// Stand-ins and pokes at the page state: `any` there says "a test's fake", not a lost type.
		files: ['test/**/*.ts'],
		rules: { '@typescript-eslint/no-explicit-any': 'off' },
	},
];
