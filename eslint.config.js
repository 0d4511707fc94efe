// The linter looks for faults the compiler lets through, not for style: a promise nobody waits
// for or whose failure nobody hears, a promise handed where a plain value is expected, a value
// or import left unused, `any` where a type is at hand, and a few classic slips of JavaScript.
import tseslint from 'typescript-eslint';

export default tseslint.config(
	{ ignores: ['dist/**', 'test-results/**', 'node_modules/**', 'server/documents/**'] },
	{
		files: ['**/*.ts'],
		languageOptions: {
			parser: tseslint.parser,
			parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
		},
		plugins: { '@typescript-eslint': tseslint.plugin },
		linterOptions: { reportUnusedDisableDirectives: 'error' },
		rules: {
			// A promise whose rejection nobody handles; `void` marks one handled elsewhere (say why).
			'@typescript-eslint/no-floating-promises': ['error', { ignoreVoid: true }],
			// An async function where the caller ignores what it returns (a listener, a condition).
			'@typescript-eslint/no-misused-promises': 'error',
			'@typescript-eslint/await-thenable': 'error',
			// A promise returned inside `try` without `await` skips its `catch` and `finally`.
			'@typescript-eslint/return-await': ['error', 'in-try-catch'],
			'@typescript-eslint/prefer-promise-reject-errors': 'error',
			'no-async-promise-executor': 'error',
			'@typescript-eslint/no-unused-vars': ['error', { args: 'after-used', argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none', ignoreRestSiblings: true }],
			'@typescript-eslint/no-explicit-any': 'error',
			'@typescript-eslint/only-throw-error': 'error',
			'@typescript-eslint/no-for-in-array': 'error',
			// A statement that does nothing: a comparison meant as an assignment, a call left uncalled.
			'@typescript-eslint/no-unused-expressions': ['error', { allowShortCircuit: true, allowTernary: true }],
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
		},
	},
	{
		// Stand-ins and pokes at the page state: `any` there says "a test's fake", not a lost type.
		files: ['test/**/*.ts'],
		rules: { '@typescript-eslint/no-explicit-any': 'off' },
	},
);
