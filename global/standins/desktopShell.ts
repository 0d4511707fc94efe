// A stand-in of the desktop app's shell, for pages of this server asked for with
// desktopShell=true: the page runs as inside the Windows app, and this script is the app's side
// of the bridge. Lines for the document go on to the server over a WebSocket, as the app would
// hand them to its engine; the shell's own requests (new and recent documents, open, print) are
// answered here, with the server keeping the files. Loaded as a plain script before the editor's.

type BridgeWindow = Window &
	typeof globalThis & {
		chrome?: { webview?: { postMessage(text: string): void } };
		/** The editor's answer hook for numbered calls. */
		replyFromNativeToCall?: (id: number, reply: string) => void;
		/** The editor's document socket: inside an app shell it waits for the shell's messages. */
		socket?: { url?: string; deliver?(data: string | ArrayBuffer): void; close?(): void };
		/** Every line the page sent the shell, for whoever drives the page. */
		desktopShellLog?: string[];
	};

const win = window as BridgeWindow;
// The app sets the interface language before any of the page's code runs: the catalogue at the
// head of the page's bundle reads it. This stand-in takes the language the page was opened with.
const language = new URLSearchParams(location.search).get('lang');
if (language) (win as BridgeWindow & { LANG?: string }).LANG = language;
const log: string[] = (win.desktopShellLog = []);
/** The first word of a line that the shell answers itself; every other line is for the document. */
const SHELL_WORDS = new Set(['newdoc', 'opendoc', 'PRINT', 'BYE', 'LICENSE', 'TEXTCLIPBOARD', 'HYPERLINK', 'SYNCSETTINGS', 'FOCUSIFHWKBD', 'hideProgressbar', 'loaddocument', 'PROCESSINTEGRATORADMINFILE', 'UPLOADSETTINGS', 'EDITMODE', 'REQUESTFILECOPY', 'LIGHT_SCREEN', 'WELCOME', 'FULLSCREENPRESENTATION', 'EXCHANGEMONITORS']);
const OPEN_COMMAND = 'uno .uno:Open';

let server: WebSocket | null = null;
const waiting: string[] = [];
/** The folder address the server's recent list gave, to find a document's name in its address. */
let documentsRoot = '';

function editorAddress(params: Record<string, string>): string {
	// The shell's own settings go with every page it opens: theme, language and direction.
	const own = new URLSearchParams(location.search);
	const kept = Object.fromEntries(['darkTheme', 'lang', 'dir'].flatMap((name) => (own.get(name) ? [[name, own.get(name) as string]] : [])));
	const all: Record<string, string> = { ...params, desktopShell: 'true', ...kept };
	// Blanks as %20: the editor reads its parameters as percent-encoding, without the form's "+".
	return '/?' + Object.entries(all).map(([k, v]) => k + '=' + encodeURIComponent(v)).join('&');
}

/** The document's messages go to the server over one socket, opened with the first of them. */
function toDocument(text: string): void {
	if (!server) {
		const url = win.socket?.url;
		if (!url) {
			console.error('Stand-in shell: a document message came before the document socket: ' + text.slice(0, 40));
			return;
		}
		server = new WebSocket(url);
		server.binaryType = 'arraybuffer';
		server.onopen = () => {
			for (const line of waiting.splice(0)) server?.send(line);
		};
		server.onmessage = (e: MessageEvent<string | ArrayBuffer>) => win.socket?.deliver?.(e.data);
		server.onclose = () => {
			server = null;
			win.socket?.close?.();
		};
	}
	if (server.readyState === WebSocket.OPEN) server.send(text);
	else waiting.push(text);
}

async function newDocument(text: string): Promise<void> {
	const fields = Object.fromEntries(
		text
			.split(' ')
			.slice(1)
			.map((token) => {
				const eq = token.indexOf('=');
				return [token.slice(0, eq), decodeURIComponent(token.slice(eq + 1))];
			}),
	);
	const query = new URLSearchParams({ type: fields.type ?? 'writer', template: fields.template ?? '', basename: fields.basename ?? '' });
	const answer = await fetch('/desktop-shell/newdoc?' + query.toString(), { method: 'POST' });
	if (!answer.ok) throw new Error(await answer.text());
	const { name } = (await answer.json()) as { name: string };
	// A new document opens for editing; the app opens the others for reading first.
	location.assign(editorAddress({ file_path: name, isnewdocument: 'true' }));
}

function openDocument(text: string): void {
	const uri = decodeURIComponent(text.slice('opendoc file='.length));
	if (!documentsRoot || !uri.startsWith(documentsRoot)) {
		console.error('Stand-in shell: ' + uri + ' is not a document of the server’s folder');
		return;
	}
	location.assign(editorAddress({ file_path: decodeURIComponent(uri.slice(documentsRoot.length)) }));
}

async function recentDocuments(): Promise<string> {
	const answer = await fetch('/desktop-shell/recent');
	if (!answer.ok) throw new Error('the server gave no recent documents: ' + answer.status);
	const { root, documents } = (await answer.json()) as { root: string; documents: unknown[] };
	documentsRoot = root;
	return JSON.stringify(documents);
}

/**
 * The app keeps the user's settings files; this stand-in keeps them on the server, through the
 * settings endpoints and the token of the editor page it runs in.
 */
function settingsRequest(endpoint: string, fields: Record<string, string | File>): Promise<Response> {
	const variables = document.getElementById('initial-variables')?.dataset ?? {};
	const body = new FormData();
	for (const [name, value] of Object.entries(fields)) body.append(name, value);
	return fetch('/browser/dist/' + endpoint, { method: 'POST', headers: { Authorization: 'Bearer ' + (variables.accessToken ?? '') }, body }).then((answer) => {
		if (!answer.ok) throw new Error(endpoint + ' answered ' + answer.status);
		return answer;
	});
}

async function settingsConfig(): Promise<string> {
	return (await settingsRequest('fetch-settings-config', { type: 'userconfig' })).text();
}

async function settingsFile(uri: string): Promise<string> {
	return JSON.stringify({ content: await (await settingsRequest('fetch-settings-file', { fileUrl: uri })).text() });
}

async function uploadSettings(json: string): Promise<void> {
	const { filePath, fileName, mimeType, content } = JSON.parse(json) as Record<string, string>;
	await settingsRequest('upload-settings', { filePath, file: new File([content], fileName, { type: mimeType }) });
}

/** What the app does on "SYNCSETTINGS": hands the stored interface settings to the editor. */
async function syncSettings(): Promise<void> {
	const config = JSON.parse(await settingsConfig()) as { browsersetting?: { uri: string }[] };
	const uri = config.browsersetting?.[0]?.uri;
	if (!uri) return;
	const text = await (await settingsRequest('fetch-settings-file', { fileUrl: uri })).text();
	win.socket?.deliver?.('browsersetting: ' + JSON.stringify(JSON.parse(text)));
}

const shellFailed = (what: string) => (e: unknown) => console.error('Stand-in shell: ' + what + ': ' + String(e));

/** The settings requests one after another, as the app's own file operations are: a read after a store sees it. */
let settingsWork: Promise<unknown> = Promise.resolve();
function inTurn<T>(work: () => Promise<T>): Promise<T> {
	const next = settingsWork.then(work, work);
	settingsWork = next.catch(() => undefined);
	return next;
}

function fromPage(text: string): void {
	log.push(text);
	const word = text.split(' ', 1)[0];
	if (text === OPEN_COMMAND) {
		// The app's file chooser: here the start screen, whose recent list holds the whole folder.
		location.assign(editorAddress({ starterMode: 'true' }));
	} else if (word === 'newdoc') {
		newDocument(text).catch((e: unknown) => console.error('Stand-in shell: no new document: ' + String(e)));
	} else if (word === 'opendoc') {
		openDocument(text);
	} else if (word === 'PRINT') {
		win.print();
	} else if (word === 'FULLSCREENPRESENTATION') {
		presentFullScreen(text.endsWith(' true'));
	} else if (word === 'UPLOADSETTINGS') {
		inTurn(() => uploadSettings(text.slice('UPLOADSETTINGS '.length))).catch(shellFailed('the settings file was not stored'));
	} else if (word === 'SYNCSETTINGS') {
		inTurn(syncSettings).catch(shellFailed('the settings were not applied'));
	} else if (!SHELL_WORDS.has(word)) {
		toDocument(text);
	}
}

/** The app shows the window full screen while a show runs in it; a stand-in has one monitor, so the exchange only logs. */
function presentFullScreen(on: boolean): void {
	if (on && !document.fullscreenElement) {
		document.documentElement.requestFullscreen().catch((e: unknown) => console.debug('Stand-in shell: no full screen: ' + String(e)));
	} else if (!on && document.fullscreenElement) void document.exitFullscreen().catch(() => undefined);
}

function call(id: number, text: string): void {
	log.push(text);
	const reply = (answer: string) => win.replyFromNativeToCall?.(id, answer);
	const answer = (work: Promise<string>): void =>
		void work.then(reply, (e: unknown) => {
			console.error('Stand-in shell: ' + String(e));
			reply('');
		});
	if (text === 'GETRECENTDOCS') answer(recentDocuments());
	else if (text === 'FETCHSETTINGSCONFIG') answer(inTurn(settingsConfig));
	else if (text.startsWith('FETCHSETTINGSFILE ')) answer(inTurn(() => settingsFile(text.slice('FETCHSETTINGSFILE '.length))));
	else reply('');
}

const chrome = (win.chrome ??= {} as NonNullable<BridgeWindow['chrome']>);
chrome.webview = {
	postMessage(line: string): void {
		const space = line.indexOf(' ');
		const kind = space < 0 ? line : line.slice(0, space);
		const rest = space < 0 ? '' : line.slice(space + 1);
		if (kind === 'MSG') fromPage(rest);
		else if (kind === 'CALL') {
			const idEnd = rest.indexOf(' ');
			call(Number(rest.slice(0, idEnd)), rest.slice(idEnd + 1));
		} else if (kind === 'ERR') console.error('Page: ' + rest);
		else if (kind === 'DBG') console.debug('Page: ' + rest);
	},
};
