// The text selection of a painted window: one box per rectangle the server sends, and the two
// touch handles at its ends while the server shows them.
import type { Rect } from './windowMessage.ts';

class SelectionHandle {
	readonly element: HTMLElement;
	lastPosition: { x: number; y: number } | null = null;
	rowHeight = 0;

	constructor(kind: 'start' | 'end') {
		this.element = document.createElement('div');
		this.element.className = 'text-selection-handle-' + kind;
	}

	place(x: number, y: number): void {
		this.element.style.left = x + 'px';
		this.element.style.top = y + 'px';
	}
}

export class WindowSelection {
	readonly layer: HTMLElement;
	readonly handles: HTMLElement;
	readonly start = new SelectionHandle('start');
	readonly end = new SelectionHandle('end');
	private startShown = false;
	private endShown = false;
	/** Handles are placed only while no handle is being dragged. */
	private draggingStopped = true;

	constructor() {
		this.layer = document.createElement('div');
		this.layer.className = 'bxkdialog-selection';
		this.handles = document.createElement('div');
		this.handles.className = 'bxkdialog-selection-handles';
	}

	update(rects: Rect[], showStart: boolean, showEnd: boolean): void {
		this.layer.replaceChildren();
		if (!showStart && this.startShown) {
			this.start.element.remove();
			this.startShown = false;
		}
		if (!showEnd && this.endShown) {
			this.end.element.remove();
			this.endShown = false;
		}
		if (!this.startShown && !this.endShown) this.draggingStopped = true;
		if (rects.length === 0) return;
		for (const rect of rects) {
			const holder = document.createElement('div');
			holder.className = 'bxkdialog-selection-rect';
			holder.style.left = rect.x + 'px';
			holder.style.top = rect.y + 'px';
			holder.style.width = rect.width + 'px';
			holder.style.height = rect.height + 'px';
			this.layer.appendChild(holder);
		}
		const first = rects[0];
		const last = rects[rects.length - 1];
		// A selection that starts with no width has no handles placed: not even its end.
		if (showStart) {
			if (first.width < 1) return;
			this.show('start', first.x, first.y + first.height - 2, first.height);
		}
		if (showEnd && last.width >= 1) this.show('end', last.x + last.width - 1, last.y + last.height - 2, last.height);
	}

	private show(kind: 'start' | 'end', x: number, y: number, height: number): void {
		const handle = kind === 'start' ? this.start : this.end;
		handle.lastPosition = { x, y };
		handle.rowHeight = height;
		if (!this.draggingStopped) return;
		if (kind === 'start' ? !this.startShown : !this.endShown) this.handles.appendChild(handle.element);
		if (kind === 'start') this.startShown = true;
		else this.endShown = true;
		handle.place(x, y);
	}
}
