/*
 * Contract of the network implementations: a state to read and events for its changes.
 */
import type { ListenerHandle } from '../listener';

export type NetworkEvents = {
  online: void;
  offline: void;
};

export interface Network {
  isOnline(): boolean;
  addListener<K extends keyof NetworkEvents>(name: K, fn: (e: NetworkEvents[K]) => void): ListenerHandle;
}
