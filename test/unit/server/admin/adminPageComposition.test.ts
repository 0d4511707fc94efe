// Composing an admin page: the body and content go in their places, every script of the layout
// carries the nonce, and the values are written so that none can end the text it stands in.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';
import { ADMIN_PAGES, composeAdminPage, scriptText, type AdminPageValues } from '../../../../server/admin/adminPageComposition.ts';

const pages = join(__dirname, '../../../../admin/console/pages');
const read = (name: string): string => readFileSync(join(pages, name + '.html'), 'utf8');
const values: AdminPageValues = { serviceRoot: '', version: 'dist', jwtToken: 'h.p.s', brandingJs: '', footer: '<footer>F</footer>', routeToken: 'srv-1', nonce: 'N0nce' };

describe('admin page composition', () => {
	test.each(Object.entries(ADMIN_PAGES))('%s: every marker is filled and every script carries the nonce', (name, body) => {
		const page = composeAdminPage({ template: read('admintemplate'), body: read(body), content: read(name) }, values);
		expect(page).not.toMatch(/%[A-Z_]+%/);
		const scripts = page.match(/<script\b[\s\S]*?<\/script>/g)!;
		expect(scripts.every((script) => script.startsWith('<script nonce="N0nce"'))).toBe(true);
		// One nonce a tag: the tag the head's loader writes takes its own from the loader at run time.
		expect(page).not.toMatch(/nonce="[^"]*"\s+nonce=/);
		expect(page).toContain(`document.write('<script nonce="' + document.currentScript.nonce`);
		expect(page).toContain("var jwtToken = 'h.p.s';");
		expect(page).toContain('href="/browser/dist/admin/css/bulma.min.css"');
		expect(page).toContain('<footer>F</footer>');
		// The token goes into the script only.
		expect(page.split('h.p.s').length).toBe(2);
	});

	test('values cannot end the script or the address they stand in', () => {
		const page = composeAdminPage(
			{ template: '<script>a="%SERVICE_ROOT%/x";t=\'%JWT_TOKEN%\';r=\'%ROUTE_TOKEN%\'</script><!--%BRANDING_JS%--><!--%BODY%-->', body: 'B<!--%MAIN_CONTENT%-->', content: 'C$&' },
			{ ...values, serviceRoot: "/a'b\"</script>", jwtToken: "x'</script><b>", routeToken: 'r\\\n', brandingJs: 'var brandProductName="P</script>";' },
		);
		expect(page).toContain('a="/a%27b%22%3C/script%3E/x"');
		expect(page).toContain(`t='${scriptText("x'</script><b>")}'`);
		expect(page).not.toContain('x\'</script>');
		expect(page).toContain("r='r\\u005c\\u000a'");
		expect(page).toContain('<script nonce="N0nce">var brandProductName="P<\\/script>";</script>');
		// "$&" in a part is text, not a replacement pattern.
		expect(page).toContain('BC$&');
	});
});
