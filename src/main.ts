import { bootstrapApplication } from '@angular/platform-browser';
import { MyAppComponent } from './app/app.component';
import { appConfig } from './app/app.config';

// The first screen's code is fetched while the framework starts, not once the root component asks for it.
void import('./pages/boot/boot').catch(() => undefined);

bootstrapApplication(MyAppComponent, appConfig).catch((err) => console.error(err));
