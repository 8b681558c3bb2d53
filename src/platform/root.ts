import { createElement, useSyncExternalStore, type ComponentType } from 'react';
import { registerRootComponent } from 'expo';

import { service } from './service';

export interface RootHost {
  /** Makes the app's root known to the platform; shows nothing yet. */
  prepare(): void;
  show(component: ComponentType): void;
}

// The phones start the registered root as soon as the bundle has run, without waiting for start-up's
// awaited steps; a root registered only after them would be missing then. So an empty root is registered
// at once and the app appears in it when start-up hands it over.
let registered = false;
let shown: ComponentType | null = null;
const listeners = new Set<() => void>();

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function StartupRoot() {
  const Root = useSyncExternalStore(subscribe, () => shown);
  return Root === null ? null : createElement(Root);
}

export const expoRootHost: RootHost = {
  prepare() {
    if (registered) return;
    registered = true;
    registerRootComponent(StartupRoot);
  },
  show(component) {
    expoRootHost.prepare();
    shown = component;
    for (const listener of [...listeners]) listener();
  },
};

export const rootHostService = service<RootHost>(expoRootHost);

export function prepareRoot(): void {
  rootHostService.current().prepare();
}

export function showRoot(component: ComponentType): void {
  rootHostService.current().show(component);
}
