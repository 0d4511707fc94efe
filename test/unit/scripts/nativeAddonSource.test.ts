// The native addon (zstd-napi) is compiled from its sources at install: its installer of prebuilt
// binaries reads the project's setting and fetches none.
import { execFileSync } from 'node:child_process';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test } from 'vitest';

test('the prebuilt-binary installer, run where npm runs it, is told to build from source', () => {
	const root = join(__dirname, '../../..');
	const config = execFileSync(process.execPath, [join(root, 'node_modules/prebuild-install/rc.js')], { cwd: join(root, 'node_modules/zstd-napi'), encoding: 'utf8', env: { PATH: process.env.PATH, HOME: tmpdir() } });
	expect(JSON.parse(config)).toMatchObject({ buildFromSource: true, configs: [join(root, '.prebuild-installrc')] });
});
