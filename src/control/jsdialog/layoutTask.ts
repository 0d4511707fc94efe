// Interface work that touches the page layout runs in the layouting service's queue, after the
// message that caused it; without the service (a page still starting) it runs at once.
import { app } from '../../core/app.ts';

export function queueLayoutTask(task: () => void): void {
	const service = app.layoutingService;
	if (service) service.appendLayoutingTask(task);
	else task();
}
