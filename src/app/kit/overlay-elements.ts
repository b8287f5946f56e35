/** A framework element module: defining it registers the element (and the elements it renders) once. */
export interface ElementModule {
  defineCustomElement(): void;
}

/**
 * Defines an element from its own lazily loaded module the first time it is needed. The module is fetched once;
 * a fetch that fails (no network while the code was not yet loaded) is tried again on the next use.
 */
export function definedOnFirstUse<M extends ElementModule>(load: () => Promise<M>): () => Promise<M> {
  let pending: Promise<M> | undefined;
  return () => {
    pending ??= load().then(
      (module) => {
        module.defineCustomElement();
        return module;
      },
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
// The loading indicator's module brings the entrance and exit it is shown with.
export const loadingElement = definedOnFirstUse(() => import('./loading-overlay'));
export const alertElement = definedOnFirstUse(() => import('@ionic/core/components/ion-alert.js'));
export const toastElement = definedOnFirstUse(() => import('@ionic/core/components/ion-toast.js'));
export const modalElement = definedOnFirstUse(() => import('@ionic/core/components/ion-modal.js'));
