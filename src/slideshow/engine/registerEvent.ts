// Hooks an activation event to its begin: at once for an offset, else to the slide's next step,
// a click on a shape or another node's begin or end (those only during the slide's first run).
import { appConsole } from '../../core/appConsole.ts';
import { aRegisterEventDebugPrinter } from './tools/DebugPrinter.ts';
import { EventTrigger, TimingType, type Timing } from './Timing.ts';
import type { DelayEvent } from './events/DelayEvent.ts';
import { InteractiveAnimationSequence } from './events/InteractiveAnimationSequence.ts';
import type { NodeContext } from './NodeContext.ts';

export function registerEvent(nNodeId: number, aTiming: Timing, aEvent: DelayEvent, aNodeContext: NodeContext): void {
	const context = aNodeContext._context;
	aRegisterEventDebugPrinter.print('registerEvent( node id: ' + nNodeId + ', timing: ' + aTiming.info() + ' )');
	const eType = aTiming.getType();
	// An offset is queued on every run, with its delay counted from this call, because the timer
	// queue gives up its entry once the event is due.
	if (eType === TimingType.Offset) {
		context.aTimerEventQueue.addEvent(aEvent);
		return;
	}
	// The other registrations outlast a run. Making them again would put the same event into the
	// multiplexer's list twice, since that list does not check for duplicates.
	if (!aNodeContext.bFirstRun) return;
	const eTrigger = aTiming.getEventType();
	const sBaseId = aTiming.getEventBaseElementId();
	if (eType === TimingType.Event) {
		// The base id and the trigger must agree: a click needs a shape to be clicked, while the
		// next step must name none. Other pairings are only logged, and the event stays
		// unregistered.
		if (sBaseId && eTrigger === EventTrigger.OnClick) registerClickEvent(nNodeId, sBaseId, aEvent, aNodeContext);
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
		// The base node must already be in the map when this runs, since it is not looked up again
		// later.
		const base = aNodeContext.aAnimationNodeMap.get(sBaseId);
		if (!base) {
			appConsole.log('registerEvent: TimingType.SyncBase: event base element not found: ' + sBaseId);
			return;
		}
		// Registered under the id the node itself reports, which is the id its begin and end have
		// to be notified with.
		context.aEventMultiplexer?.registerEvent(eTrigger, base.getId(), aEvent);
		return;
	}
	appConsole.log('registerEvent: not handled timing type: ' + eType);
}

/** A click on a trigger shape starts the node, and the node's run is an interactive effect. */
function registerClickEvent(nNodeId: number, sShapeId: string, aEvent: DelayEvent, aNodeContext: NodeContext): void {
	const context = aNodeContext._context;
	const multiplexer = context.aEventMultiplexer;
	const sourceElement = aNodeContext.makeSourceEventElement(sShapeId);
	// Without a multiplexer or a trigger shape nothing is registered, so no click will start this
	// node.
	if (!multiplexer || !sourceElement) return;
	multiplexer.registerEvent(EventTrigger.OnClick, sShapeId, aEvent);
	// A shape takes one click per charge, so rewinding its effect has to charge it before it can
	// be clicked again.
	multiplexer.registerRewindedEffectHandler(sShapeId, () => sourceElement.charge());
	const sequences = context.aInteractiveAnimationSequenceMap;
	// One sequence per node: a second one would tell the controller of the same start and end
	// twice.
	if (!sequences || sequences.has(nNodeId)) return;
	const sequence = new InteractiveAnimationSequence(nNodeId, context.aSlideShowHandler);
	// The same click queues both the node's activation and the sequence's start. The activation is
	// registered first, so with equal due times it also fires first.
	multiplexer.registerEvent(EventTrigger.OnClick, sShapeId, sequence.getStartEvent());
	multiplexer.registerEvent(EventTrigger.EndEvent, nNodeId, sequence.getEndEvent());
	// Stored under the node's id, beside the handler stored under the shape's id: one charges the
	// start and end events, the other the shape.
	multiplexer.registerRewindedEffectHandler(nNodeId, () => sequence.chargeEvents());
	sequences.set(nNodeId, sequence);
}
