// The stand-ins of the outside services over HTTP: the reference library answers only with the
// user's key, pages with its total, formats in a style; the signing service signs a prepared
// digest once its page confirmed, for the document server's client id only, and never for a page
// of another origin; each client's prepared documents are its own.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { startOutsideServices, type OutsideServices } from '../../../../server/outside/OutsideServices.ts';
import { SigningService } from '../../../../server/outside/signingService.ts';

let services: OutsideServices;
/** Documents a signing client may have prepared at once: small, so that a few requests fill it. */
const ROOM = 20;

// Port 0 lets the system pick a free port, so the tests take the addresses from `services`. One
// instance serves the tests that use it, and documents prepared by one test count towards the room
// of the next.
beforeAll(async () => {
	services = await startOutsideServices({ port: 0, referenceApiKey: 'user-key', signingClientId: 'client-1', signingRoom: ROOM }, () => {});
});
afterAll(() => services.close());

/**
 * The caller's query is spread last, so a test can replace the default key with a wrong one.
 */
const api = (path: string, query: Record<string, string> = {}) => fetch(services.referenceApiUrl + path + '?' + new URLSearchParams({ v: '3', key: 'user-key', ...query }));

describe('the reference library', () => {
	test('resolves the key, and refuses a request with another', async () => {
		expect(await (await fetch(services.referenceApiUrl + 'keys/user-key')).json()).toMatchObject({ userID: 4711 });
		expect((await fetch(services.referenceApiUrl + 'keys/other')).status).toBe(403);
		// The key is checked on the library's items as well, not just where a key is resolved.
		expect((await api('users/4711/items/top', { key: 'other' })).status).toBe(403);
	});

	test('pages the top-level items with their total, each with its data, CSL-JSON and citation in the style', async () => {
		const answer = await api('users/4711/items/top', { include: 'data,csljson,citation', style: 'apa', locale: 'en-US', limit: '2', start: '1' });
		// The total counts the whole library, 6 items, not the 2 on this page; a client needs it
		// to know when to stop paging.
		expect(answer.headers.get('Total-Results')).toBe('6');
		const items = (await answer.json()) as { key: string; csljson: { id: string }; citation: string; links: Record<string, { href: string }> }[];
		// `start` counts from 0, so start 1 with limit 2 gives the second and third item.
		expect(items.map((i) => i.key)).toEqual(['B4RT9XWE', 'C8PL3NVD']);
		expect(items[0].csljson.id).toBe('4711/B4RT9XWE');
		expect(items[0].citation).toBe('<span>(Lindqvist, 2021)</span>');
		expect(new URL(items[0].links.self.href).pathname).toBe('/users/4711/items/B4RT9XWE');
	});

	test('builds a bibliography of the items asked for, and serves styles as CSL', async () => {
		const bib = await (await api('users/4711/items', { format: 'bib', itemKey: 'C8PL3NVD,QZ7A1K2M', style: 'ieee' })).text();
		// One entry for each of the two keys asked for, rather than for the whole library.
		expect(bib.match(/csl-entry/g)).toHaveLength(2);
		expect(bib).toContain('[1]</div><div class="csl-right-inline">Arai');
		const style = await (await fetch(services.referenceStyleUrl + 'styles/journal-of-document-engineering')).text();
		// In CSL this link marks a dependent style, which takes its formatting from the parent it
		// names, so a client has to be able to follow it.
		expect(style).toContain('rel="independent-parent"');
		expect(((await (await fetch(services.referenceStyleUrl + 'styles-files/styles.json')).json()) as unknown[]).length).toBe(4);
	});
});

describe('the signing service', () => {
	// Headers passed in replace the default rather than add to it, so a test can send another
	// content type. The body is parsed whatever the status, which means refusals have to answer in
	// JSON too.
	const call = (action: string, body: object, headers: Record<string, string> = { 'Content-Type': 'application/json' }) =>
		fetch(services.signingUrl + '/api/signatures/' + action, { method: 'POST', headers, body: JSON.stringify(body) }).then(async (r) => ({ status: r.status, body: (await r.json()) as Record<string, any> }));
	// The redirect address does double duty: its origin, without the path, is where the signing
	// page will post its result.
	const prepareBody = { client_id: 'client-1', container_type: 'cades', files: [{ fileName: 'a.pdf', mimeType: 'application/pdf', fileContent: 'q83vEjRWeJA=' }], signature_redirect: 'http://localhost:9/quor/signature' };

	test('prepares, signs once confirmed, and hands over the signature', async () => {
		const prepared = await call('prepare-files-for-signing', prepareBody);
		expect(prepared.body.available_methods).toContain('d-trust-sign-me-qes-signature');
		const docId = prepared.body.doc_id as string;
		// Asking too early is not an error: the document is known but unsigned, and a client can
		// simply ask again.
		expect((await call('download-signature', { client_id: 'client-1', doc_id: docId })).body).toEqual({ status: 'NOT_SIGNED' });
		const page = await (await fetch(services.signingUrl + '/single-method-signature?' + new URLSearchParams({ client_id: 'client-1', doc_id: docId, method: 'smart-id-signature', country: 'EE' }))).text();
		// The page posts its result to the editor that prepared the document, and to no other origin.
		expect(page).toContain('"origin":"http://localhost:9"');
		// This is the confirmation that the signing page would send; until it arrives there is no
		// signature to fetch.
		expect((await call('sign', { client_id: 'client-1', doc_id: docId, method: 'smart-id-signature' })).body).toEqual({ type: 'SUCCESS' });
		const signed = (await call('download-signature', { client_id: 'client-1', doc_id: docId })).body;
		expect(signed.status).toBe('OK');
		// 43 base64 characters and one `=` encode exactly 32 bytes.
		expect(signed.signed_file_contents).toMatch(/^[A-Za-z0-9+/]{43}=$/);
	});

	// The wrong client sends nothing but its id and still gets 403 instead of 400, so the id is
	// judged before the content. The other two use the right id and fail on what they send.
	test.each([
		['another client', { client_id: 'client-2' }, 403],
		['no digest', { client_id: 'client-1', container_type: 'cades', files: [], signature_redirect: 'http://localhost:9/' }, 400],
		['no redirect address', { client_id: 'client-1', container_type: 'cades', files: [{ fileContent: 'q83vEjRWeJA=' }], signature_redirect: 'nowhere' }, 400],
	])('refuses to prepare for %s', async (_name, body, status) => {
		expect((await call('prepare-files-for-signing', body)).status).toBe(status);
	});

	// Browsers send plain text to another origin without asking the server first, so the service
	// itself has to turn such a post down, even though its body is a valid one.
	test('a page of another origin, which may post plain text anywhere, prepares nothing: a user’s pending signature survives a roomful of such posts', async () => {
		const docId = (await call('prepare-files-for-signing', prepareBody)).body.doc_id as string;
		// As many posts as the client has room for: had they been counted, the user's next
		// preparation would find the room full. They carry both a foreign origin and the wrong
		// type, and the 403 shows that the origin is judged first.
		const flood = await Promise.all(Array.from({ length: ROOM }, () => call('prepare-files-for-signing', prepareBody, { 'Content-Type': 'text/plain', Origin: 'http://attacker.example' })));
		expect(new Set(flood.map((a) => a.status))).toEqual(new Set([403]));
		// Not from a page of another origin, yet not JSON: what a form or a plain-text post sends.
		expect((await call('prepare-files-for-signing', prepareBody, { 'Content-Type': 'text/plain' })).status).toBe(415);
		// None of them took room: the user may still prepare.
		expect((await call('prepare-files-for-signing', prepareBody)).status).toBe(200);
		// The document prepared before the posts can still be signed and fetched, so none of them
		// displaced it.
		expect((await call('sign', { client_id: 'client-1', doc_id: docId, method: 'smart-id-signature' })).body).toEqual({ type: 'SUCCESS' });
		expect((await call('download-signature', { client_id: 'client-1', doc_id: docId })).body.status).toBe('OK');
	});
});

describe('the signing service’s prepared documents', () => {
	// The service reads the time through a function, so the test can let a lifetime pass by
	// raising this number instead of waiting.
	let now = 0;
	let server: Server;
	let url = '';
	beforeAll(async () => {
		// Two clients are allowed here, unlike in the service started above, because the room has
		// to be shown to count for each of them separately.
		const signing = new SigningService({ clientIds: ['client-1', 'client-2'], lifetimeMs: 60_000, maxDocuments: ROOM }, () => now);
		// `url` is still empty when this handler is created; it is read on each request, by which
		// time the server listens and the address is set.
		server = createServer((req, res) => void signing.answer(req, res, new URL(req.url!, 'http://x').pathname.slice(1), new URLSearchParams(), url));
		// The port is known only once the server listens, so the address must not be read before
		// this resolves.
		await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
		url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
	});
	afterAll(() => server.close());

	const call = (action: string, body: object) =>
		fetch(`${url}/api/signatures/${action}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) }).then(async (r) => ({ status: r.status, body: (await r.json()) as Record<string, any> }));
	const prepare = (client: string) => call('prepare-files-for-signing', { client_id: client, container_type: 'cades', files: [{ fileContent: 'q83vEjRWeJA=' }], signature_redirect: 'http://localhost:9/quor/signature' });

	// Order matters throughout: client-1 prepares first, so its document is the oldest and would
	// be the first to go if room were shared or made by dropping old documents.
	test('are kept apart by client: one that prepares without end drops none of another’s, nor its own still being signed', async () => {
		const mine = (await prepare('client-1')).body.doc_id as string;
		const theirs = [];
		// One after the other, so that `theirs` is in order of age and index 0 is the client's
		// oldest.
		for (let i = 0; i < ROOM; i++) theirs.push((await prepare('client-2')).body.doc_id as string);
		// With 20 documents waiting, the 21st is refused with 429 rather than pushing out one that
		// may still be signed.
		expect(await prepare('client-2')).toMatchObject({ status: 429, body: { message: 'Too many documents of this client wait to be signed; try again later' } });
		// Another client's document is not theirs to see.
		expect((await call('download-signature', { client_id: 'client-2', doc_id: mine })).body).toEqual({ status: 'NOT_FOUND' });
		// The same id asked for by its owner is found, so the NOT_FOUND above came from the
		// client, not from a lost document.
		expect((await call('download-signature', { client_id: 'client-1', doc_id: mine })).body).toEqual({ status: 'NOT_SIGNED' });
		// A document whose signature was fetched makes room.
		await call('sign', { client_id: 'client-2', doc_id: theirs[5], method: 'id-signature' });
		expect((await call('download-signature', { client_id: 'client-2', doc_id: theirs[5] })).body.status).toBe('OK');
		// Fetching the signature of one document left 19 waiting, so this one fits and the room is
		// full again.
		expect((await prepare('client-2')).status).toBe(200);
		expect((await call('download-signature', { client_id: 'client-2', doc_id: theirs[5] })).body).toEqual({ status: 'NOT_FOUND' });
		// The oldest unsigned document survived: room was made by the fetched one, not by age.
		expect((await call('download-signature', { client_id: 'client-2', doc_id: theirs[0] })).body).toEqual({ status: 'NOT_SIGNED' });

		// Past their lifetime they are gone, and their room with them.
		now += 60_000;
		// The document was prepared at time 0 and the clock now stands at exactly 60,000, so
		// reaching the lifetime already counts as expired.
		expect((await call('download-signature', { client_id: 'client-1', doc_id: mine })).body).toEqual({ status: 'NOT_FOUND' });
		// The client's room was full just before the clock moved, so success here shows that
		// expired documents no longer count.
		expect((await prepare('client-2')).status).toBe(200);
	});
});
