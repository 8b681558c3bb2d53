import type { ComponentType } from 'react';
import { registerRootComponent } from 'expo';

import { service } from './service';

export interface RootHost {
  show(component: ComponentType): void;
}

export const expoRootHost: RootHost = {
  show: (component) => registerRootComponent(component),
};

export const rootHostService = service<RootHost>(expoRootHost);

export function showRoot(component: ComponentType): void {
  rootHostService.current().show(component);
}
