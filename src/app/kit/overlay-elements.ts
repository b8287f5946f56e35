/** A framework element module: defining it registers the element (and the elements it renders) once. */
export interface ElementModule {
  defineCustomElement(): void;
}

/**
 * Defines an element from its own lazily loaded module the first time it is needed. The module is fetched once;
 * a fetch that fails (no network while the code was not yet loaded) is tried again on the next use.
 */
export function definedOnFirstUse(load: () => Promise<ElementModule>): () => Promise<void> {
  let pending: Promise<void> | undefined;
  return () => {
    pending ??= load().then(
      (module) => module.defineCustomElement(),
      (err: unknown) => {
        pending = undefined;
        throw err;
      },
    );
    return pending;
  };
}

// The overlays' elements stay out of the start-up chunk: the boot screen draws its own indicator, and the login
// screen needs none until the user acts. Each is defined from its own module when first shown, or when fetched ahead.
export const loadingElement = definedOnFirstUse(() => import('@ionic/core/components/ion-loading.js'));
export const alertElement = definedOnFirstUse(() => import('@ionic/core/components/ion-alert.js'));
export const toastElement = definedOnFirstUse(() => import('@ionic/core/components/ion-toast.js'));
export const modalElement = definedOnFirstUse(() => import('@ionic/core/components/ion-modal.js'));
