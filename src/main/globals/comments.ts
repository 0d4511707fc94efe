// Page globals of the comments. The comment list, its cards and the map's comment operations come
// in a chunk of their own (commentsChunk.ts), fetched once the first tile is painted: until then
// the map's comment operations fetch it and then run, and the document surface gets its list
// when it comes. The chunk's globals (`quor.CommentSection`, the class registry's comment
// classes) come with it.
import { app } from '../../core/app.ts';
import { lazyModule } from '../../core/lazyModule.ts';
import { disposableTimeout, DisposableStore, markAsSingleton } from '../../core/lifecycle.ts';
import { provide } from '../../core/registry.ts';
import { openSanitizedLinksApart } from '../../core/bxutil/sanitize.ts';
import { CSections } from '../../canvas/CSections.ts';
import type { CanvasSectionContainer } from '../../canvas/CanvasSectionContainer.ts';
import { ScrollAnnotation } from '../../control/comments/ScrollAnnotation.ts';
import { LateMention } from '../../control/autocomplete/LateMention.ts';
import { rightAfterFirstPaint } from '../../app/tiles/preloadAfterFirstPaint.ts';
import '../../app/commentsPart.ts';
import { Map } from '../../map/Map.ts';
import type { JSDialog } from '../../control/JSDialog.ts';
import { record, type Globals } from './namespace.ts';

/** A failed fetch of the chunk after the first tile is tried again this often, a little later each time. */
const FETCH_ATTEMPTS = 3;
const FETCH_RETRY_MS = 1000;

type CommentsChunk = typeof import('./commentsChunk.ts');

const commentsModule = lazyModule<CommentsChunk>('The comments', () => import('./commentsChunk.ts'));

/** The page's document surface gets its comment list, once: the chunk's code is here. */
function addCommentList(chunk: CommentsChunk): void {
	const container = app.sectionContainer as CanvasSectionContainer | null;
	if (!container || container.getSectionWithName(CSections.CommentList.name)) return;
	container.addSection(new chunk.CommentSection());
}

let fetchStarted = false;
/** Fetches the chunk right after the first painted tile, trying a failed fetch again a few times. */
function fetchAfterFirstPaint(): void {
	if (fetchStarted) return;
	fetchStarted = true;
	const fetchChunk = (attempt: number): void => {
		commentsModule.load().catch(() => {
			if (attempt < FETCH_ATTEMPTS) markAsSingleton(disposableTimeout(() => fetchChunk(attempt + 1), FETCH_RETRY_MS * attempt));
		});
	};
	rightAfterFirstPaint(() => fetchChunk(1));
}

/** How long a comment operation asked for before the chunk waits for a text document's comments after it. */
const IMPORT_WAIT_MS = 3000;
/** A text document's list took the server's comments: the page lays the document out for its column then. */
let textCommentsImported = false;

/**
 * Runs a comment operation asked for before the chunk came, once it is here; in a text document
 * also after the list took the document's comments, which it asks for as the chunk comes: a new
 * comment's card made before would stand where no layout for the column has placed it.
 */
function whenCommentsCame(map: Map, run: () => void): void {
	void commentsModule.load().then(() => {
		if (textCommentsImported || map._docLayer?._docType !== 'text') return run();
		const wait = new DisposableStore();
		const go = (): void => {
			wait.dispose();
			run();
		};
		wait.add(map.listen('importannotations', go));
		wait.add(disposableTimeout(go, IMPORT_WAIT_MS));
	}, () => undefined);
}

/** The map's comment operations before the chunk's own: each fetches the chunk, whose operations then run. */
const commentMethodsToCome = {
	insertComment(this: Map): void {
		whenCommentsCame(this, () => this.insertComment());
	},
	showComments(this: Map, on = false): void {
		whenCommentsCame(this, () => this.showComments(on));
	},
	showResolvedComments(this: Map, on: boolean): void {
		whenCommentsCame(this, () => this.showResolvedComments(on));
	},
};

export function install(target: Globals): void {
	Object.assign(record(record(target, 'L'), 'control'), { scrollannotation: () => new ScrollAnnotation(), mention: (map: Map, dialogs: JSDialog) => new LateMention(map, dialogs) });
	Map.include(commentMethodsToCome);
	// First among the chunk's listeners: what waits for the list finds its globals and the list in place.
	commentsModule.whenLoaded((chunk) => {
		chunk.install(target);
		addCommentList(chunk);
		const map = app.map as Map | null;
		if (map) markAsSingleton(map.listen('importannotations', () => void (textCommentsImported = true)));
	});
	markAsSingleton(
		provide('commentsPart', {
			ready: () => !!commentsModule.loaded(),
			load: () => commentsModule.load(),
			whenReady(run) {
				if (commentsModule.loaded()) return run();
				commentsModule.whenLoaded(run);
				fetchAfterFirstPaint();
			},
			attach() {
				const chunk = commentsModule.loaded();
				if (chunk) addCommentList(chunk);
				else fetchAfterFirstPaint();
			},
		}),
	);
	// Links in comments, mentions among them, open apart from the editor's page.
	openSanitizedLinksApart();
}
