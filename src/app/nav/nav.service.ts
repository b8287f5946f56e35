import { EnvironmentInjector, Injectable, Injector, Type, inject } from '@angular/core';
import { AngularDelegate } from '@ionic/angular/common';
import { TranslateService } from '@ngx-translate/core';
import type { IonNav } from '@ionic/angular/standalone';
import { modalController } from '@ionic/core/components';
import { KitService } from '../kit/kit.service';
import { alertElement, loadingElement, modalElement, toastElement } from '../kit/overlay-elements';
import { SERVER_CLIENT, loadServerClientModule } from '../tovan-service/client';
import { activeDoubles } from '../platform/native';
import type { MenuBuild } from '../shell/menus';
import type { FetchAhead } from './fetch-ahead';
import { PAGES, PageName } from './pages';

/** A screen given by its page name or by its class. */
export type PageRef = PageName | Type<unknown>;
/** The parameter record handed to a screen. */
export type NavParamsRecord = Record<string, any>;

export interface ModalOptions {
  cssClass?: string | string[];
  backdropDismiss?: boolean;
  showBackdrop?: boolean;
  /** The dialog's accessible name; without one, the name its screen gives itself (`DialogScreen`). */
  label?: string;
}

/**
 * A screen shown as a dialog gives the dialog its name as a static member of its class: a translation key, or a
 * fixed text where the screen's title is one.
 */
export interface DialogScreen {
  readonly dialogName?: string;
}

/** The first root of every start; the root set after it ends the start, and what the user needs next is fetched. */
const BOOT_PAGE = 'BootPage';

/** Runs `task` once the page has a moment to spare (within half a second). */
function whenIdle(task: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(task, { timeout: 500 });
  else setTimeout(task, 0);
}

/** Resolves after the next frame has been drawn. */
function afterPaint(): Promise<void> {
  if (typeof requestAnimationFrame !== 'function') return Promise.resolve();
  return new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve())));
}

/** What the start-up leaves out, in the order it is fetched: what Log On needs first. */
const AFTER_START: (() => Promise<unknown>)[] = [
  loadServerClientModule,
  loadingElement,
  alertElement,
  toastElement,
  modalElement,
  () => import('../shell/menus'),
  () => import('../shell/push'),
];

/**
 * Fetches what the start-up leaves out, once the first screen after the boot screen is up and no loading indicator
 * is shown: the server client, the overlays' elements and the side menus' and push rules, so that none waits for its
 * code when first used, nor fails to show when the network has gone meanwhile. One at a time, each in an idle moment
 * after the one before has arrived, so that the screen just shown takes input between them. A fetch that fails is
 * made again on use.
 */
async function fetchAhead(): Promise<void> {
  for (const load of AFTER_START) {
    await new Promise<void>((resolve) => whenIdle(resolve));
    await load().catch(() => undefined);
  }
}

/**
 * The screen stack of the root view: push, pop, set root and modal, by page name or class.
 * Screens get their parameters as the inputs `params` (the record) and `pageName` (see NavPage).
 */
@Injectable({ providedIn: 'root' })
export class NavService {
  // A modal's screen is an Angular component: the framework's delegate creates it in this app's injectors.
  private readonly delegate = inject(AngularDelegate);
  private readonly injector = inject(Injector);
  private readonly environmentInjector = inject(EnvironmentInjector);
  private readonly kit = inject(KitService);
  private readonly translate = inject(TranslateService);
  private readonly service = inject(SERVER_CLIENT);
  private nav?: IonNav;
  private readonly names = new Map<Type<unknown>, string>();
  private readonly loading = new Map<string, Promise<Type<unknown>>>();
  private fetchedAhead = false;
  /** The fetching ahead of screens, loaded with its first use (after the login). */
  private ahead?: Promise<{ queue: FetchAhead<PageName>; module: typeof import('./fetch-ahead') }>;
  private markStartedUp!: () => void;
  private readonly startedUp = new Promise<void>((resolve) => (this.markStartedUp = resolve));

  /** Binds the root stack; the root component calls this once its view exists. */
  attach(nav: IonNav): void {
    this.nav = nav;
    const doubles = activeDoubles();
    if (doubles) {
      doubles.screens = {
        open: async (page, params = {}, how = 'push') => {
          if (!(page in PAGES)) throw new Error(`No screen named ${page}`);
          const name = page as PageName;
          if (how === 'root') await this.setRoot(name, params);
          else if (how === 'modal') await this.modal(name, params);
          else await this.push(name, params);
        },
      };
    }
  }

  async push(page: PageRef, params: NavParamsRecord = {}): Promise<void> {
    const { component, name } = await this.resolve(page);
    await this.root().push(component, { params, pageName: name });
    this.fetchNextScreens(name);
  }

  async setRoot(page: PageRef, params: NavParamsRecord = {}): Promise<void> {
    const { component, name } = await this.resolve(page);
    await this.root().setRoot(component, { params, pageName: name });
    this.fetchNextScreens(name);
    if (name !== BOOT_PAGE && !this.fetchedAhead) {
      this.fetchedAhead = true;
      // The first screen is drawn and has its first idle moment to itself (it takes input then); the start-up's
      // leftovers begin in the idle moments after it.
      void this.kit
        .loadingClosed()
        .then(afterPaint)
        .then(() => new Promise<void>((resolve) => whenIdle(resolve)))
        .then(() =>
          whenIdle(() => {
            this.markStartedUp();
            void fetchAhead();
          }),
        );
    }
  }

  /**
   * Loads a screen's code once the start is over (the first screen after the boot screen is up and no loading
   * indicator is shown), so that it does not hold up that screen; at once when it already is.
   */
  resolveAhead(page: PageName): Promise<void> {
    return this.startedUp.then(() => this.resolve(page)).then(
      () => undefined,
      () => undefined,
    );
  }

  /**
   * Fetches the code of the screens the side menu opens, one at a time in the page's idle moments, so that a tap on
   * one shows it without waiting for its code. A fetch that fails is made again on use.
   */
  fetchMenuScreensAhead(menus: Pick<MenuBuild, 'lists' | 'menu'>): void {
    this.fetchAhead((m) => m.menuScreens(menus));
  }

  private fetchAhead(pages: (module: typeof import('./fetch-ahead')) => readonly PageName[] | undefined): void {
    this.ahead ??= import('./fetch-ahead').then((module) => ({
      module,
      queue: new module.FetchAhead<PageName>((page) => this.resolve(page), (page) => this.loading.has(page), whenIdle),
    }));
    this.ahead.then(
      ({ queue, module }) => queue.add(pages(module) ?? []),
      () => (this.ahead = undefined),
    );
  }

  /**
   * Once a list is complete, the screens its rows open are fetched ahead: its loading indicator closed and none of
   * its requests still on the way (a list whose indicator closes amid a chain of requests is not held up by them).
   */
  private fetchNextScreens(name: string): void {
    if (!this.fetchedAhead) return;
    void this.kit
      .loadingClosed()
      .then(() => this.service.settled())
      .then(() => this.fetchAhead((m) => m.NEXT_SCREENS[name as PageName]))
      .catch(() => undefined);
  }

  async pop(): Promise<void> {
    if (await this.root().canGoBack()) await this.root().pop();
  }

  /** Shows a screen as a modal; resolves with the presented modal element. */
  async modal(page: PageRef, params: NavParamsRecord = {}, options: ModalOptions = {}): Promise<HTMLIonModalElement> {
    const { component, name } = await this.resolve(page);
    return this.presentModal(component, { params, pageName: name }, options);
  }

  /** Shows a component that takes no screen parameters (a picker) as a modal, with its own inputs and name. */
  modalOf(component: Type<unknown>, props: Record<string, unknown> = {}, options: ModalOptions & { label: string }): Promise<HTMLIonModalElement> {
    return this.presentModal(component, props, options);
  }

  /** Closes the top modal with a result. */
  async dismissModal(data?: unknown, role?: string): Promise<boolean> {
    await modalElement();
    return modalController.dismiss(data, role);
  }

  private async presentModal(component: Type<unknown>, componentProps: Record<string, unknown>, options: ModalOptions): Promise<HTMLIonModalElement> {
    await modalElement();
    // Every dialog has a name: the opener's, else the one its screen gives itself, in the current language.
    const own = (component as DialogScreen).dialogName;
    const label = options.label || (own && this.translate.instant(own));
    // Options left out stay out: an explicit undefined would replace the framework's defaults (a tap outside or
    // Escape closes the modal).
    const set = <K extends string, V>(key: K, value: V | undefined) => (value === undefined ? {} : ({ [key]: value } as Record<K, V>));
    const modal = await modalController.create({
      component,
      componentProps,
      ...set('cssClass', options.cssClass),
      ...set('backdropDismiss', options.backdropDismiss),
      ...set('showBackdrop', options.showBackdrop),
      // The framework takes the name into its dialog element when the modal is created.
      ...set('htmlAttributes', label ? { 'aria-label': label } : undefined),
      delegate: this.delegate.create(this.environmentInjector, this.injector, 'modal'),
    });
    await modal.present();
    return modal;
  }

  /** Page name of the active screen of the root stack, if any. */
  async activeName(): Promise<string | undefined> {
    const view = await this.nav?.getActive();
    return view ? this.names.get(view.component as Type<unknown>) : undefined;
  }

  /** Loads a screen's class (once) and gives it with its page name. */
  async resolve(page: PageRef): Promise<{ component: Type<unknown>; name: string }> {
    if (typeof page !== 'string') {
      // A class handed in directly keeps the name it was first loaded under (none when never opened by name).
      return { component: page, name: this.names.get(page) ?? '' };
    }
    const entry = PAGES[page];
    if (!entry) throw new Error(`Unknown page "${page}"`);
    let pending = this.loading.get(page);
    if (!pending) {
      pending = entry.load();
      this.loading.set(page, pending);
      pending.catch(() => this.loading.delete(page));
    }
    const component = await pending;
    this.names.set(component, page);
    return { component, name: page };
  }

  private root(): IonNav {
    if (!this.nav) throw new Error('The screen stack is not attached yet');
    return this.nav;
  }
}
