// Hooks an activation event to its begin: at once for an offset, else to the slide's next step,
// a click on a shape or another node's begin or end (those only during the slide's first run).
import { appConsole } from '../../core/appConsole.ts';
import { aRegisterEventDebugPrinter } from './tools/DebugPrinter.ts';
import { EventTrigger, TimingType, type Timing } from './Timing.ts';
import type { DelayEvent } from './events/DelayEvent.ts';
import type { NodeContext } from './NodeContext.ts';

export function registerEvent(nNodeId: number, aTiming: Timing, aEvent: DelayEvent, aNodeContext: NodeContext): void {
	const context = aNodeContext._context;
	aRegisterEventDebugPrinter.print('registerEvent( node id: ' + nNodeId + ', timing: ' + aTiming.info() + ' )');
	const eType = aTiming.getType();
	if (eType === TimingType.Offset) {
		context.aTimerEventQueue.addEvent(aEvent);
		return;
	}
	if (!aNodeContext.bFirstRun) return;
	const eTrigger = aTiming.getEventType();
	const sBaseId = aTiming.getEventBaseElementId();
	if (eType === TimingType.Event) {
		if (sBaseId && eTrigger === EventTrigger.OnClick) context.aEventMultiplexer?.registerEvent(eTrigger, sBaseId, aEvent);
		else if (!sBaseId && eTrigger === EventTrigger.OnNext) context.aNextEffectEventArray?.appendEvent(aEvent);
		else appConsole.log('registerEvent: not handled event type: ' + eTrigger);
		return;
	}
	if (eType === TimingType.SyncBase) {
		if (eTrigger !== EventTrigger.BeginEvent && eTrigger !== EventTrigger.EndEvent) {
			appConsole.log('generateEvent: not handled event type: ' + eTrigger);
			return;
		}
		if (!sBaseId) {
			appConsole.log('registerEvent: TimingType.SyncBase: event base element not specified');
			return;
		}
		const base = aNodeContext.aAnimationNodeMap.get(sBaseId);
		if (!base) {
			appConsole.log('registerEvent: TimingType.SyncBase: event base element not found: ' + sBaseId);
			return;
		}
		context.aEventMultiplexer?.registerEvent(eTrigger, base.getId(), aEvent);
		return;
	}
	appConsole.log('registerEvent: not handled timing type: ' + eType);
}
