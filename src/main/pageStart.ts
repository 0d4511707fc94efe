// Entry of the page's start script, loaded beside the editor's bundle and far smaller: it reads
// the settings and opens the document socket while the bundle is still being fetched and parsed,
// and keeps the tile workers the head started (or starts them), so that their script and decoder
// are ready for the first tile.
import { looksLikeSlides, looksLikeSpreadsheet } from '../../global/documentAddress.ts';
import { page } from '../../global/pageGlobals.ts';
import { runStartChunksEarly, startPageOnce } from '../../global/startPage.ts';
import { canStartTaskWorkers, discardEarlyTaskWorkers, startTaskWorkersEarly, taskWorkersStartedEarly } from '../app/socket/taskWorkerStart.ts';
import { earlyDecoderModule } from '../app/tiles/earlyDecoderModule.ts';
import { startLocaleWarmUp } from '../core/localeWarmUp.ts';
import { preloadChunk } from '../core/preloadChunk.ts';
// Before the socket opens: where WebSockets cannot reach the server it is a polling one.
import './pollingSocketFactory.ts';

const started = startPageOnce();
// A spreadsheet's layer comes in a chunk of its own, a presentation's or drawing's in another, which the bundle asks for only as it runs.
// Asked for here, while the thread waits for the bundle, its files are compiled by the time the bundle
// runs: come later, they queue behind the bundle's task and the server's first messages. Only after
// the socket: naming its files takes the thread several milliseconds and puts a score of fetches
// ahead of the socket's handshake, whose open the load request waits for.
if (looksLikeSpreadsheet(page.docURL)) preloadChunk('spreadsheetLayer');
else if (looksLikeSlides(page.docURL)) preloadChunk('presentationLayer');
const rulerKinds = (slides: boolean): string[] => (slides ? ['presentation', 'drawing'] : ['text']);
// The start screen opens no document: nothing to decode.
const platform = { ThisIsAMobileApp: page.ThisIsAMobileApp, ThisIsTheEmscriptenApp: page.ThisIsTheEmscriptenApp, isQVDesktop: page.mode?.isQVDesktop?.() };
if (started.socket && canStartTaskWorkers(platform)) startTaskWorkersEarly(undefined, earlyDecoderModule());
else discardEarlyTaskWorkers();
// The first of them warms the locale from its thread; a page that runs none warms it itself.
if (!taskWorkersStartedEarly()) startLocaleWarmUp();
// Rulers shown from the start are made before the first tiles are asked for: their chunk comes beside the bundle.
if (started.socket && !looksLikeSpreadsheet(page.docURL) && rulerKinds(looksLikeSlides(page.docURL)).some((kind) => started.prefs.getBoolean(kind + '.ShowRuler', !!platform.isQVDesktop))) preloadChunk('makeRulers');
// The chunks that need only this script's modules run while the largest one still compiles.
runStartChunksEarly();
