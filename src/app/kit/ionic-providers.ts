import { DOCUMENT, EnvironmentProviders, inject, makeEnvironmentProviders, provideAppInitializer } from '@angular/core';
import { AngularDelegate, ConfigToken } from '@ionic/angular/common';
import type { IonicConfig } from '@ionic/core/components';
import { initialize } from '@ionic/core/components';

/**
 * The framework's set-up for this app: its configuration and the Angular delegate that renders components inside
 * the stack and the modals. Unlike the framework's own provider this registers no modal or popover service, whose
 * classes would place those elements in the start-up chunk; modals go through `NavService`, which defines the
 * element on first use. Router input binding is left out too: the app has no router outlet.
 */
export function provideScreenFramework(config: IonicConfig & { useSetInputAPI?: boolean } = {}): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    AngularDelegate,
    provideAppInitializer(() => {
      // The element build shows elements at once (no hydration step hides them).
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(config);
    }),
  ]);
}
