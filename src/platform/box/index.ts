// The box store's programming interface: one store per app, set up once at
// start-up with a directory and a file port.

import type { FilePort } from './file_port';
import { BoxStore, type Box, type BoxStoreOptions, type OpenBoxOptions } from './store';
import type { TypeAdapter } from './types';

export { Box, BoxCorruptError, BoxStore } from './store';
export type { BoxStoreOptions, OpenBoxOptions } from './store';
export type { BoxKey, BoxReader, BoxWriter, TypeAdapter, ValueKind } from './types';
export type { FilePort } from './file_port';
export { checkBoxKey, UnknownTagError } from './codec';
export { crc32 } from './crc32';
export { MemoryFilePort, type InjectedFault, type FileOp } from './memory_port';
export { NodeFilePort, type NodeFs } from './node_port';
export type { LockManagerLike } from './lock';

/** The app's store. */
export const boxStore = new BoxStore();

export function initBoxStore(directory: string, filePort: FilePort, options?: BoxStoreOptions): void {
  boxStore.init(directory, filePort, options);
}

export function openBox<T extends object>(name: string, options: { adapter: TypeAdapter<T> }): Promise<Box<T>>;
export function openBox<T = unknown>(name: string, options?: OpenBoxOptions): Promise<Box<T>>;
export function openBox(name: string, options?: OpenBoxOptions): Promise<Box<any>> {
  return boxStore.openBox(name, options);
}

export function registerAdapter(adapter: TypeAdapter<any>): void {
  boxStore.registerAdapter(adapter);
}

export function isBoxOpen(name: string): boolean {
  return boxStore.isOpen(name);
}

/** Closes every box and forgets adapters and settings, so a test starts afresh. */
export function resetBoxStore(): Promise<void> {
  return boxStore.reset();
}
export { CapacitorFilePort, type CapacitorFilePortOptions } from './capacitor_port';
