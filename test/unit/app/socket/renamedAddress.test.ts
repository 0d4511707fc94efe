// The page's address after a rename or a copy: a page of the server's folder names the new file.
import { expect, test } from 'vitest';
import { addressWithFile } from '../../../../src/app/socket/renamedAddress.ts';

test.each([
	['a file of the folder', 'http://h/?file_path=notes.txt&lang=en', 'plan.txt', 'http://h/?file_path=plan.txt&lang=en'],
	['a file of a folder inside it stays in that folder', 'http://h/?file_path=team%2Fnotes.txt', 'a b.txt', 'http://h/?file_path=team%2Fa+b.txt'],
	['a host\'s document is the host\'s', 'http://h/?WOPISrc=x&file_path=notes.txt', 'plan.txt', null],
	['a page without a file', 'http://h/?lang=en', 'plan.txt', null],
	['a name with a folder in it', 'http://h/?file_path=notes.txt', '../x.txt', null],
	['no address', 'not a url', 'plan.txt', null],
])('%s', (_case, href, filename, expected) => {
	expect(addressWithFile(href, filename)).toBe(expected);
});
