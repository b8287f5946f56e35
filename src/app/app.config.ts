import { ApplicationConfig, ErrorHandler, provideBrowserGlobalErrorListeners, provideEnvironmentInitializer } from '@angular/core';
import { provideHttpClient, withFetch } from '@angular/common/http';
import { provideTranslateService } from '@ngx-translate/core';
import { provideTranslateHttpLoader } from '@ngx-translate/http-loader';
import { Events } from './events';
import { provideScreenFramework } from './kit/ionic-providers';
import { activeDoubles } from './platform/native';
import { Storage } from './storage/storage';

/** Every error no screen catches ends up here. */
export class AppErrorHandler implements ErrorHandler {
  handleError(error: unknown): void {
    console.error(error);
  }
}

/** The app's one event bus; browser tests with the device doubles reach it too. */
function newEvents(): Events {
  const events = new Events();
  const doubles = activeDoubles();
  if (doubles) doubles.bus = events;
  return events;
}

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideScreenFramework({ useSetInputAPI: true, swipeBackEnabled: false, animated: true }),
    provideHttpClient(withFetch()),
    provideTranslateService({ loader: provideTranslateHttpLoader({ prefix: './assets/i18n/', suffix: '.json' }) }),
    { provide: ErrorHandler, useClass: AppErrorHandler },
    { provide: Events, useFactory: newEvents },
    { provide: Storage, useFactory: () => new Storage() },
    // Device services are provided in root (src/app/platform); browser tests' doubles are published at start.
    provideEnvironmentInitializer(() => void activeDoubles()),
  ],
};
