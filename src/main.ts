import { bootstrapApplication } from '@angular/platform-browser';
import { MyAppComponent } from './app/app.component';
import { appConfig } from './app/app.config';

bootstrapApplication(MyAppComponent, appConfig).catch((err) => console.error(err));
