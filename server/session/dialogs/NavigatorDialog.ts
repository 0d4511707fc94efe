// The navigator: the headings of the text (paragraphs bold throughout) as a tree, each holding the
// paragraphs under it, with a search field that narrows the tree to the rows that hold the term
// and marks it. Activating a row takes the caret to its paragraph.
import type { DialogEventMessage } from './dialogEventMessage.ts';
import { okCancelOutcome, windowRecord, type DialogOutcome, type StandInDialog } from './StandInDialog.ts';

export interface OutlineParagraph {
	text: string;
	heading: boolean;
}

export interface NavigatorTarget {
	paragraphs(): OutlineParagraph[];
	jumpTo(paragraph: number): void;
}

const SHOWN_CHARS = 60;
const CLOSE = { close: 7 };

function shown(text: string): string {
	const one = text.replace(/\s+/g, ' ').trim();
	return one.length > SHOWN_CHARS ? one.slice(0, SHOWN_CHARS - 1) + '…' : one;
}

/** The term bracketed where it stands, as the client marks hits; found in any case. */
function bracketed(text: string, term: string): string {
	if (!term) return text;
	const lower = text.toLowerCase();
	const needle = term.toLowerCase();
	let out = '';
	let from = 0;
	for (let at = lower.indexOf(needle); at >= 0; at = lower.indexOf(needle, from)) {
		out += text.slice(from, at) + '[' + text.slice(at, at + needle.length) + ']';
		from = at + needle.length;
	}
	return out + text.slice(from);
}

export class NavigatorDialog implements StandInDialog {
	private term = '';

	constructor(
		readonly windowId: number,
		private readonly target: NavigatorTarget,
	) {}

	private tree(): Record<string, unknown> {
		const paragraphs = this.target.paragraphs();
		const term = this.term.trim().toLowerCase();
		const entry = (index: number, text: string, children?: Record<string, unknown>[]) => ({
			row: index,
			text: term ? bracketed(shown(text), term) : shown(text),
			columns: [{ text: shown(text) }],
			...(children ? { children } : {}),
		});
		const matches = (text: string) => !term || text.toLowerCase().includes(term);
		const headings: Record<string, unknown>[] = [];
		let current: { index: number; text: string; children: Record<string, unknown>[] } | null = null;
		const flush = () => {
			if (!current) return;
			if (matches(current.text) || current.children.length) headings.push(entry(current.index, current.text, current.children));
			current = null;
		};
		paragraphs.forEach((p, index) => {
			if (!p.text.trim()) return;
			if (p.heading) {
				flush();
				current = { index, text: p.text, children: [] };
			} else if (current && matches(p.text)) current.children.push(entry(index, p.text));
		});
		flush();
		return {
			id: 'contenttree',
			type: 'treelistbox',
			role: 'tree',
			draggable: false,
			highlightTerm: this.term,
			entries: headings,
			aria: { label: 'Headings' },
		};
	}

	description(): Record<string, unknown> {
		return windowRecord({ id: this.windowId, type: 'dialog', title: 'Navigator', focusId: 'navigatorsearch', responses: CLOSE, contentId: 'navigatorcontent', extra: { dialogid: 'NavigatorDialog' } }, [
			{ id: 'navigatorsearch', type: 'edit', text: this.term, placeholder: 'Search headings', aria: { label: 'Search headings' } },
			this.tree(),
			{ id: 'buttons', type: 'buttonbox', layoutstyle: 'end', children: [{ id: 'close', type: 'pushbutton', text: '~Close' }] },
		]);
	}

	handle(event: DialogEventMessage): DialogOutcome {
		if (event.type === 'edit' && event.id === 'navigatorsearch' && event.cmd === 'change') {
			if (event.data === this.term) return {};
			this.term = event.data;
			return { updates: [this.tree()] };
		}
		if (event.type === 'treeview' && event.id === 'contenttree' && event.cmd === 'activate') {
			const paragraph = Number(event.data);
			if (Number.isInteger(paragraph) && paragraph >= 0 && paragraph < this.target.paragraphs().length) this.target.jumpTo(paragraph);
			return {};
		}
		if (event.type === 'responsebutton' && event.cmd === 'click') return { close: true };
		return okCancelOutcome(event) ?? {};
	}
}
