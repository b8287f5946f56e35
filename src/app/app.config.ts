import { ApplicationConfig, ErrorHandler, provideBrowserGlobalErrorListeners, provideEnvironmentInitializer } from '@angular/core';
import { provideHttpClient, withFetch } from '@angular/common/http';
import { provideIonicAngular } from '@ionic/angular/standalone';
import { provideTranslateService } from '@ngx-translate/core';
import { provideTranslateHttpLoader } from '@ngx-translate/http-loader';
import { Events } from './events';
import { activeDoubles } from './platform/native';
import { Storage } from './storage/storage';
import { TovanService } from './tovan-service/tovan-service';

/** Every error no screen catches ends up here. */
export class AppErrorHandler implements ErrorHandler {
  handleError(error: unknown): void {
    console.error(error);
  }
}

/** The event bus; a browser test that turned the doubles on also reaches it through them. */
function busWithDoubles(): Events {
  const bus = new Events();
  const doubles = activeDoubles();
  if (doubles) doubles.bus = bus;
  return bus;
}

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideIonicAngular({ useSetInputAPI: true, swipeBackEnabled: false, animated: true }),
    provideHttpClient(withFetch()),
    provideTranslateService({ loader: provideTranslateHttpLoader({ prefix: './assets/i18n/', suffix: '.json' }) }),
    { provide: ErrorHandler, useClass: AppErrorHandler },
    { provide: Events, useFactory: busWithDoubles },
    { provide: Storage, useFactory: () => new Storage() },
    { provide: TovanService, useFactory: (events: Events) => new TovanService(events), deps: [Events] },
    // Device services are provided in root (src/app/platform); browser tests' doubles are published at start.
    provideEnvironmentInitializer(() => void activeDoubles()),
  ],
};
