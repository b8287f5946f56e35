// Stands in for @angular/router where the framework's Angular package imports it. The app has no router: its
// screens are shown by the framework's stack (ion-nav) through NavService, and nothing provides the router. The
// package's router-bound parts (router outlet, router links, NavController.navigateForward ...) are then never
// used, but their classes name the router's classes, which would bring the whole router into the start-up
// chunk. Here those names are empty classes that nothing provides: an optional injection of one gives null, as
// it does without a router. UrlSerializer is the one injected without "optional" (by NavController): it is
// provided, and refuses any use.
import { ɵɵdefineInjectable } from '@angular/core';

const NO_ROUTER = 'This app has no router: screens are opened through NavService';

export const PRIMARY_OUTLET = 'primary';

export class Router {}
export class ActivatedRoute {}
export class ChildrenOutletContexts {}
export class RouterLink {}
export class RouterLinkWithHref {}

class RouterEvent {}
export class NavigationStart extends RouterEvent {}
export class NavigationEnd extends RouterEvent {}
export class NavigationCancel extends RouterEvent {}
export class NavigationError extends RouterEvent {}

export class UrlSerializer {
  parse() {
    throw new Error(NO_ROUTER);
  }
  serialize() {
    throw new Error(NO_ROUTER);
  }
  static ɵprov = ɵɵdefineInjectable({ token: UrlSerializer, providedIn: 'root', factory: () => new UrlSerializer() });
}
