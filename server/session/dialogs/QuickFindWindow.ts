// The quick-find results beside a text document: every place the navigator's search term occurs,
// with the words around it, the number of finds and a button to the next one. Choosing a find
// selects it in the text. A field is found, and shown around a find, by the value its page shows.
import type { DialogEventMessage } from './dialogEventMessage.ts';
import { findShownHits } from '../findAll.ts';
import type { ShownText } from '../shownText.ts';

/** The quick-find panel's window, as the client's panel knows it. */
export const QUICKFIND_WINDOW = -4;
/** Characters shown on either side of a find. */
const CONTEXT = 30;
const MAX_FINDS = 500;

export interface Find {
	/** Offsets in the text, the break between paragraphs counting one. */
	start: number;
	end: number;
}

export interface QuickFindTarget {
	send(text: string): void;
	/** The text as one string, a "\n" between paragraphs, as its pages show it. */
	shownText(): ShownText;
	select(start: number, end: number): void;
	/** A text of the panel's own in the view's interface language. */
	interfaceText(text: string): string;
}

function context(text: string, [start, end]: [number, number]): string {
	const lineStart = text.lastIndexOf('\n', start - 1) + 1;
	const lineEnd = text.indexOf('\n', end);
	const from = Math.max(lineStart, start - CONTEXT);
	const to = Math.min(lineEnd < 0 ? text.length : lineEnd, end + CONTEXT);
	const words = (s: string) => s.replace(/\s+/g, ' ');
	return (from > lineStart ? '…' : '') + words(text.slice(from, to)).trim() + (to < (lineEnd < 0 ? text.length : lineEnd) ? '…' : '');
}

export class QuickFindWindow {
	private term = '';
	private finds: Array<[number, number]> = [];
	private current = -1;

	constructor(private readonly target: QuickFindTarget) {}

	private list(): Record<string, unknown> {
		const shown = this.target.shownText();
		const text = shown.text;
		const around = ([start, end]: [number, number]): string => context(text, [shown.toShown(start), shown.toShown(end)]);
		return {
			id: 'searchfinds',
			type: 'treelistbox',
			singleclickactivate: true,
			entries: this.finds.map((find, row) => ({ row, text: around(find), columns: [{ text: around(find) }], ...(row === this.current ? { selected: true } : {}) })),
		};
	}

	private count(): Record<string, unknown> {
		const n = this.finds.length;
		const text = n === 1 ? this.target.interfaceText('1 result') : this.target.interfaceText('%1 results').replace('%1', String(n));
		return { id: 'numberofsearchfinds', type: 'fixedtext', text: this.term ? text : '' };
	}

	private controls(): Record<string, unknown> {
		return {
			id: 'quickfind-controls',
			type: 'toolbox',
			children: [{ id: 'findnext', type: 'pushbutton', text: this.target.interfaceText('Next'), visible: this.finds.length > 0 }],
		};
	}

	/** The whole panel. */
	description(): Record<string, unknown> {
		return { id: QUICKFIND_WINDOW, jsontype: 'quickfind', type: 'dockingwindow', children: [{ id: 'quickfindcontent', type: 'container', vertical: true, children: [this.count(), this.controls(), this.list()] }] };
	}

	private update(control: Record<string, unknown>): void {
		this.target.send('jsdialog: ' + JSON.stringify({ id: QUICKFIND_WINDOW, jsontype: 'quickfind', action: 'update', control }));
	}

	/** A search from the navigator's field: the finds of the term, the first one selected. */
	search(term: string): void {
		this.term = term.trim();
		this.finds = this.term ? findShownHits(this.target.shownText(), this.term, MAX_FINDS) : [];
		this.current = -1;
		this.update(this.count());
		this.update(this.controls());
		this.update(this.list());
		if (this.finds.length) this.choose(0);
	}

	private choose(row: number): void {
		const find = this.finds[row];
		if (!find) return;
		this.current = row;
		this.target.select(find[0], find[1]);
	}

	handle(event: DialogEventMessage): void {
		if (event.id === 'searchfinds' && (event.cmd === 'select' || event.cmd === 'activate')) return this.choose(Number(event.data));
		if (event.id === 'findnext' && event.cmd === 'click' && this.finds.length) {
			this.choose((this.current + 1) % this.finds.length);
			this.update(this.list());
		}
	}
}
