export { default as SafetySignIn } from './SafetySignIn.vue';
export { default as SafetyGate } from './SafetyGate.vue';

/** What a screen calls on its `SafetyGate`. */
export interface SafetyGateHandle {
  enter(url: string): Promise<void>;
}
