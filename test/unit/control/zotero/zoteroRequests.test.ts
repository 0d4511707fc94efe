// The reference manager's addresses and its answer cache: values encoded, requests only under the
// configured bases, one retry, and only successful answers kept.
import { describe, expect, test, vi } from 'vitest';
import { isUnderBase, itemQuery, requests, serviceBases } from '../../../../src/control/zotero/zoteroRequests.ts';
import { ServiceRequestError, ZoteroFetcher } from '../../../../src/control/zotero/ZoteroFetcher.ts';

/**
 * One base ends in a slash and the other has a path without one, so the addresses expected below
 * also pin that both join with a single slash.
 */
const bases = serviceBases('https://api.example.org/', 'https://styles.example.org/repo');

describe('addresses', () => {
	test('every value of the item query is encoded, so none adds a key of its own', () => {
		// Both the key and the style contain '&'. Left unencoded, the style would add a second
		// `key` parameter, which `getAll` below would reveal.
		const query = itemQuery('k&ey', { style: 'apa&key=stolen', locale: 'en US' }, 25, 50);
		const params = new URLSearchParams(query.slice(1));
		expect(params.getAll('key')).toEqual(['k&ey']);
		expect(params.get('style')).toBe('apa&key=stolen');
		expect([params.get('limit'), params.get('start'), params.get('include')]).toEqual(['25', '50', 'data,citation,csljson']);
	});

	test('a style name or key cannot leave its path segment', () => {
		// The dots stay as they are, but the slashes become %2F, so '..%2F..%2Fevil' is one
		// segment and climbs nowhere. The encoded '?' cannot start a query.
		expect(requests.style(bases, '../../evil?x=1')).toBe('https://styles.example.org/repo/styles/..%2F..%2Fevil%3Fx%3D1');
		expect(requests.userKey(bases, 'a/b')).toBe('https://api.example.org/keys/a%2Fb');
		expect(requests.citedItems(bases, 4711, 'K', { style: 'apa', locale: 'en-US' }, ['A1', 'B2'])).toContain('itemKey=A1%2CB2');
	});

	// The near misses matter most: '/repository' starts with the text '/repo' but is a different
	// path, %2e%2e is resolved as '..' by URL parsing and so leaves '/repo', and a different port
	// makes a different origin.
	test.each([
		['the API', 'https://api.example.org/users/1/items?key=K', true],
		['the style repository', 'https://styles.example.org/repo/styles/apa', true],
		['another origin', 'https://evil.example/users/1/items?key=K', false],
		['another port', 'https://api.example.org:8443/users/1', false],
		['a sibling path of the repository', 'https://styles.example.org/repository/styles/apa', false],
		['a path that climbs out', 'https://styles.example.org/repo/%2e%2e/x', false],
		['no address', 'users/1', false],
	])('a request to %s may carry the key: %s', (_name, address, allowed) => {
		expect(isUnderBase(address, bases)).toBe(allowed);
	});
});

describe('the answer cache', () => {
	const answer = (status: number, body: unknown) => new Response(JSON.stringify(body), { status });

	test('a failure is retried once, and a success is kept for the next request', async () => {
		// The first request uses up the 503 and then [1]. The second is served from the cache, so
		// the count stays at 2, and [2] is reached only after `clear`.
		const fetchImpl = vi.fn().mockResolvedValueOnce(answer(503, {})).mockResolvedValueOnce(answer(200, [1])).mockResolvedValue(answer(200, [2]));
		const fetcher = new ZoteroFetcher(() => bases, fetchImpl);
		expect(await fetcher.getCachedOrFetch('https://api.example.org/a')).toEqual([1]);
		expect(await fetcher.getCachedOrFetch('https://api.example.org/a')).toEqual([1]);
		expect(fetchImpl).toHaveBeenCalledTimes(2);
		fetcher.clear();
		expect(await fetcher.getCachedOrFetch('https://api.example.org/a')).toEqual([2]);
	});

	test.each([
		['a second failure', () => Promise.resolve(answer(500, { message: 'busy' }))],
		['an answer that is no JSON', () => Promise.resolve(new Response('<html>', { status: 200 }))],
	])('%s is kept as a failure, not as items (a departure: an error body is never listed), and reported at every use, until the cache is emptied', async (_name, failing) => {
		// The table passes functions because the body of a Response can be read only once; each
		// attempt needs a fresh one.
		const fetchImpl = vi.fn(failing);
		const fetcher = new ZoteroFetcher(() => bases, fetchImpl);
		await expect(fetcher.getCachedOrFetch('https://api.example.org/b')).rejects.toBeInstanceOf(ServiceRequestError);
		// The number of attempts is read rather than written out, so this test does not fix how
		// often either kind of failure is tried.
		const asked = fetchImpl.mock.calls.length;
		// From here the service would succeed, so another rejection can only come from the kept
		// failure.
		fetchImpl.mockImplementation(() => Promise.resolve(answer(200, ['ok'])));
		await expect(fetcher.getCachedOrFetch('https://api.example.org/b')).rejects.toBeInstanceOf(ServiceRequestError);
		expect(fetchImpl).toHaveBeenCalledTimes(asked);
		fetcher.clear();
		expect(await fetcher.getCachedOrFetch('https://api.example.org/b')).toEqual(['ok']);
	});

	test('no answer at all is reported and not kept: the next request asks again', async () => {
		const fetchImpl = vi.fn((): Promise<Response> => Promise.reject(new TypeError('network down')));
		const fetcher = new ZoteroFetcher(() => bases, fetchImpl);
		// The original error must come through, unlike the two failures above, which surface as
		// ServiceRequestError.
		await expect(fetcher.getCachedOrFetch('https://api.example.org/b')).rejects.toThrow('network down');
		fetchImpl.mockImplementation(() => Promise.resolve(answer(200, ['ok'])));
		expect(await fetcher.getCachedOrFetch('https://api.example.org/b')).toEqual(['ok']);
	});

	test('an address outside the bases is refused before anything is sent', async () => {
		// The mock has no answer to give. The rejections must come from the address check, as the
		// last line confirms for both `getCachedOrFetch` and `text`.
		const fetchImpl = vi.fn();
		const fetcher = new ZoteroFetcher(() => bases, fetchImpl);
		await expect(fetcher.getCachedOrFetch('https://evil.example/keys/K')).rejects.toBeInstanceOf(ServiceRequestError);
		await expect(fetcher.text('https://evil.example/styles/x')).rejects.toBeInstanceOf(ServiceRequestError);
		expect(fetchImpl).not.toHaveBeenCalled();
	});
});
