import { BackHandler } from 'react-native';

import { service } from './service';

export interface SystemBack {
  /** `handler` returns true when it has dealt with the press; the newest handler is asked first. */
  onBackPress(handler: () => boolean): () => void;
}

export const hardwareBack: SystemBack = {
  onBackPress(handler) {
    const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
    return () => subscription.remove();
  },
};

/** A back button the tests and the preview press by hand, asking handlers newest first as Android does. */
export function manualSystemBack() {
  const handlers: (() => boolean)[] = [];
  return {
    onBackPress(handler: () => boolean) {
      handlers.push(handler);
      return () => {
        const index = handlers.indexOf(handler);
        if (index >= 0) handlers.splice(index, 1);
      };
    },
    /** True when some handler took the press. */
    press(): boolean {
      for (const handler of [...handlers].reverse()) if (handler()) return true;
      return false;
    },
    get listenerCount() {
      return handlers.length;
    },
  };
}

export const systemBackService = service<SystemBack>(hardwareBack);

export function onSystemBack(handler: () => boolean): () => void {
  return systemBackService.current().onBackPress(handler);
}
