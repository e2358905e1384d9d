// Engine public API. Other folders import only from "engine".
export * from "./core/math";
export { EventTarget, type Handler, type ListenerOptions } from "./core/EventTarget";
export { Node, type ComponentClass, type ComponentType, type PropagatingEvent } from "./core/Node";
export { Component } from "./core/Component";
export { Scene, DEFAULT_DESIGN_WIDTH, DEFAULT_DESIGN_HEIGHT } from "./core/Scene";
export { Director, director, type FrameSystem } from "./core/Director";
export { game, type Game } from "./core/game";
export { NodeEventType, TOUCH_START, TOUCH_MOVE, TOUCH_END, TOUCH_CANCEL } from "./core/touchTypes";
export { Clock, clock } from "./time/Clock";
export { Scheduler, scheduler, REPEAT_FOREVER, type ScheduleCallback } from "./time/Scheduler";
export { easing, getEasing, type EasingFn, type EasingName } from "./time/easing";
export { TestClock, type FakeTimers, type TestClockOptions } from "./time/TestClock";
export { Tween, tween, type TweenProps } from "./tween/Tween";
export type { TweenOptions } from "./tween/actions";
