// The ad network port: interface, AdMob on Android, a steerable simulation
// on the web, a fake for unit tests.
export { createAdMobNetwork } from './admobNetwork';
export { createFakeAdNetwork, type FakeAd, type FakeAdNetwork } from './fakeNetwork';
export {
  createSimulatedAdNetwork,
  DEFAULT_BEHAVIOUR,
  type SimulatedAdNetwork,
  type SimulatedBehaviour,
} from './simulatedNetwork';
export * from './types';
