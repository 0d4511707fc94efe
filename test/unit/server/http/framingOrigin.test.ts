// Which framing page the editor page names as its host: only one that may frame it.
import { describe, expect, test } from 'vitest';
import { framingOriginOf } from '../../../../server/http/framingOrigin.ts';

/**
 * The server's own origin is handed over apart from the list, so its own pages are accepted even
 * when the list is empty.
 */
const OWN = 'http://localhost:9980';

describe('the framing page named by the Referer', () => {
	test.each([
		['a listed host and port', 'http://cloud.example:8080/files/a', ['cloud.example:8080'], 'http://cloud.example:8080'],
		['a listed host under https', 'https://cloud.example:8080/', ['cloud.example:8080'], 'https://cloud.example:8080'],
		['a host listed with any port', 'http://cloud.example:1234/', ['cloud.example:*'], 'http://cloud.example:1234'],
		['a host with any port, on its default port', 'https://cloud.example/', ['cloud.example:*'], 'https://cloud.example'],
		['a host listed without port, on its default port', 'https://cloud.example/x', ['cloud.example'], 'https://cloud.example'],
		['the letter case of the host aside', 'http://Cloud.Example:8080/', ['cloud.example:8080'], 'http://cloud.example:8080'],
		["this server's own page", `${OWN}/host.html`, [], OWN],
		['a listed host on another port', 'http://cloud.example:8081/', ['cloud.example:8080'], null],
		['a host listed without port, on another port', 'http://cloud.example:8080/', ['cloud.example'], null],
		['a host that only begins with a listed one', 'http://cloud.example.evil:8080/', ['cloud.example:*'], null],
		['a host that only ends with a listed one', 'http://evilcloud.example:8080/', ['cloud.example:*'], null],
		['a page of no listed host', 'http://elsewhere.example/', ['cloud.example:*'], null],
		['a page that is no web page', 'file:///home/a.html', ['cloud.example:*'], null],
		['no Referer', undefined, ['cloud.example:*'], null],
		['a Referer that is no address', 'not an address', ['cloud.example:*'], null],
	])('%s', (_name, referer, entries, expected) => {
		// A refusal is null, also for a Referer that cannot be parsed, so the caller needs no
		// catch.
		expect(framingOriginOf(referer, OWN, entries)).toBe(expected);
	});
});
