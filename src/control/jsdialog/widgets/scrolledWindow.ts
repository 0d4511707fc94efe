// Scrolled windows whose scrolling the server manages: the content is made as long as the
// server's scroll range, the window shows the server's offset, and scrolling is reported in the
// server's units (10 pixels each) once the user has stopped for 50 ms.
import { disposableTimeout, MutableDisposable, toDisposable } from '../../../core/lifecycle.ts';
import type { WidgetBuilder } from '../contracts/WidgetBuilder.ts';
import { createElement } from '../elementTools.ts';
import { findRecord, type WidgetRecord } from '../widgetMessage.ts';

export const SCROLL_UNIT_PX = 10;
const MARGIN_PX = 15;
const REPORT_DELAY_MS = 50;
const REMEASURE_MS = 100;
const REMEASURES = 2;

interface ScrollRange {
	policy?: string;
	lower?: number;
	upper?: number;
	page_size?: number;
	value?: number;
}

/** The pixels the server can scroll beyond what is shown: none when its policy never scrolls. */
export function scrollSteps(range: ScrollRange | undefined): number {
	if (!range || range.policy === 'never') return 0;
	const steps = (Number(range.upper) || 0) - (Number(range.lower) || 0) - (Number(range.page_size) || 0);
	return steps > 0 ? steps * SCROLL_UNIT_PX : 0;
}

function overflowFor(policy: string | undefined): string {
	return policy === 'never' ? 'hidden' : policy === 'always' ? 'scroll' : '';
}

export function scrolledWindow(parent: HTMLElement, record: WidgetRecord, builder: WidgetBuilder): boolean {
	const element = createElement('div', 'ui-scrollwindow ' + builder.cssClass, parent);
	if (record.id !== undefined) element.id = String(record.id);
	if ((record.children ?? []).some((child) => findRecord(child, (r) => r.type === 'drawingarea'))) {
		element.classList.add('has-ui-drawing-area');
		element.tabIndex = -1;
	}
	const content = createElement('div', 'ui-scrollwindow-content ' + builder.cssClass, element);
	builder.build(content, record.children ?? [], false);
	const vertical = typeof record.vertical === 'object' && record.vertical ? (record.vertical as ScrollRange) : undefined;
	const horizontal = typeof record.horizontal === 'object' && record.horizontal ? (record.horizontal as ScrollRange) : undefined;
	if (!vertical && !horizontal) return false;
	element.style.overflowY = overflowFor(vertical?.policy);
	element.style.overflowX = overflowFor(horizontal?.policy);
	if (horizontal?.policy === 'never') scrollByOutsideButtons(element, content, builder);

	const stepsV = scrollSteps(vertical);
	const stepsH = scrollSteps(horizontal);
	const managed = record.user_managed_scrolling !== false;
	let height = 0;
	let width = 0;
	const timers = builder.listeners.add(new MutableDisposable());
	const placeContent = (top: number, left: number) => {
		content.style.margin = `${top}px ${MARGIN_PX}px ${MARGIN_PX}px ${left}px`;
	};
	const measure = (triesLeft: number) => {
		height = element.scrollHeight;
		width = element.scrollWidth;
		if (!height || !width) {
			if (triesLeft > 0) timers.value = disposableTimeout(() => measure(triesLeft - 1), REMEASURE_MS);
			return;
		}
		if (vertical?.policy !== 'never') {
			content.style.height = height + stepsV + 'px';
			element.style.height = height + MARGIN_PX + 'px';
		}
		if (horizontal?.policy !== 'never') {
			content.style.width = width + stepsH + 'px';
			element.style.width = width + MARGIN_PX + 'px';
		}
		content.scrollTop = (Number(vertical?.value) || 0) * SCROLL_UNIT_PX;
		content.scrollLeft = (Number(horizontal?.value) || 0) * SCROLL_UNIT_PX;
		placeContent(content.scrollTop, content.scrollLeft);
	};
	if (managed) timers.value = disposableTimeout(() => measure(REMEASURES), 0);

	const reportsV = vertical?.policy !== 'never' && stepsV > 0;
	const reportsH = horizontal?.policy !== 'never' && stepsH > 0;
	if (!reportsV && !reportsH) return false;
	const report = builder.listeners.add(new MutableDisposable());
	element.addEventListener('scroll', () => {
		const top = element.scrollTop;
		const left = element.scrollLeft;
		if (managed) {
			// The content moves with the view, so what the server draws stays where it is shown.
			placeContent(top, left);
			content.style.height = height - top + stepsV + 'px';
			content.style.width = width - left + stepsH + 'px';
		}
		report.value = disposableTimeout(() => {
			builder.callback('scrolledwindow', 'scrollv', element, Math.round(top / SCROLL_UNIT_PX), builder);
			builder.callback('scrolledwindow', 'scrollh', element, Math.round(left / SCROLL_UNIT_PX), builder);
		}, REPORT_DELAY_MS);
	});
	return false;
}

/**
 * A window that never scrolls sideways by itself is scrolled by the buttons beside it. Once its
 * content is wider than the window, those buttons go and the window scrolls on its own.
 */
function scrollByOutsideButtons(element: HTMLElement, content: HTMLElement, builder: WidgetBuilder): void {
	content.style.width = 'max-content';
	content.style.minWidth = '100%';
	element.style.overflowX = 'hidden';
	if (typeof ResizeObserver === 'undefined') return;
	const observer = new ResizeObserver(() => {
		if (content.scrollWidth <= element.clientWidth) return;
		observer.disconnect();
		for (const neighbour of [element.previousElementSibling, element.nextElementSibling]) neighbour?.querySelector('button')?.parentElement?.classList.add('hidden');
		element.style.overflowX = 'auto';
	});
	observer.observe(content);
	builder.listeners.add(toDisposable(() => observer.disconnect()));
}
