// The app shells' script bundle: the catalogue script first, so that its table is chosen before
// any interface code runs, then the editor's bundle. Its source map is the editor's, moved down by
// the catalogue's lines.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const APP_SHELL_BUNDLE = 'app-bundle.js';

export function writeAppShellBundle(root, outDir) {
	const catalogue = readFileSync(join(root, 'translations/l10n-all'), 'utf8');
	const lines = catalogue.split('\n').length - 1;
	const code = readFileSync(join(outDir, 'bundle.js'), 'utf8').replace(/\/\/# sourceMappingURL=bundle\.js\.map\s*$/, '');
	writeFileSync(join(outDir, APP_SHELL_BUNDLE), catalogue + code + `//# sourceMappingURL=${APP_SHELL_BUNDLE}.map\n`);
	const map = JSON.parse(readFileSync(join(outDir, 'bundle.js.map'), 'utf8'));
	// Each ";" of the mappings starts the next generated line.
	map.mappings = ';'.repeat(lines) + map.mappings;
	map.file = APP_SHELL_BUNDLE;
	writeFileSync(join(outDir, APP_SHELL_BUNDLE + '.map'), JSON.stringify(map));
}
