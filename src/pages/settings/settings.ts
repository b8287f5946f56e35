/*
 * Loads the user's settings into signals when the page opens and writes each change back at once,
 * with no save button. Most settings live in three places that have to agree: the signal the page
 * shows, the static field on MyApp that holds the running value, and the stored copy. Calendar and
 * language choices go through the shared radio prompt in choose, while the switches call their
 * change handlers directly. The push switch is the one that may turn itself back, when the
 * permission prompt is declined.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component, OnInit, inject, signal } from '@angular/core';
import {
  IonButtons, IonContent, IonHeader, IonItem, IonLabel, IonList, IonMenuButton, IonNote, IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone';
import { defineCustomElement as defineToggle } from '@ionic/core/components/ion-toggle.js';
import { TranslatePipe } from '@ngx-translate/core';
import { followButtonNames } from '../../app/kit/button-names';
import { ScreenKit } from '../../app/kit/screen-kit';
import { MyApp } from '../../app/my-app';
import { DeviceCalendarService, DevicePlatform, PushService } from '../../app/platform';
import { LanguageService } from '../../app/shell/language.service';
import { resolveLanguage } from '../../app/shell/texts';

// Registers the ion-toggle element when the module loads. It is not among the component's Angular
// imports, so CUSTOM_ELEMENTS_SCHEMA is what lets a template use the tag.
defineToggle();

export interface CalendarChoice {
  id: string | number;
  name: string;
}

/** One user's device-calendar setting. */
export interface CalendarSettings {
  autoSync: boolean;
  calendar: CalendarChoice;
}

/**
 * The sole entry of the list until device calendars have been read. It also stays when reading
 * them fails or finds none.
 */
export const NO_CALENDAR: CalendarChoice = { id: 0, name: 'No calendar selected' };

/** The user's settings: calendar sync, auto login, push notifications and language; each saves on change. */
@Component({
  selector: 'page-settings',
  templateUrl: './settings.html',
  styleUrl: './settings.scss',
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonContent, IonList, IonItem, IonLabel, IonNote, TranslatePipe],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class SettingsPage extends ScreenKit implements OnInit {
  private readonly calendar = inject(DeviceCalendarService);
  private readonly device = inject(DevicePlatform);
  private readonly push = inject(PushService);
  private readonly language = inject(LanguageService);

  readonly autoSync = signal(false);
  readonly calendarName = signal('');
  readonly calendarsList = signal<CalendarChoice[]>([NO_CALENDAR]);
  readonly autoLogin = signal(false);
  readonly receiveNotification = signal(false);
  readonly selectedLang = signal('en');
  readonly gotTouchID = signal(false);
  readonly languages = [
    { code: 'en', name: 'English' },
    { code: 'zh', name: '简体中文' },
  ];
  private calendarKey = '';

  ngOnInit(): void {
    this.selectedLang.set(MyApp.DEFAULT_LANGUAGE);
    this.gotTouchID.set(MyApp.gotTouchID);
    this.calendarsList.set([NO_CALENDAR]);
    // The key holds employee and company, so users of one device keep separate calendar settings.
    // It must be set before readCalendarSetting uses it.
    this.calendarKey = 'calendarSettings-' + MyApp.employeeId + MyApp.companyId;
    void this.readCalendarSetting();
    void this.listCalendars();
    // Anything but a stored true, including a missing value, counts as off.
    if (MyApp.gotTouchID) void this.storage.get('settingsAutoLogin').then((v) => this.autoLogin.set(v === true));
    void this.readPushSetting();
  }

  async readCalendarSetting(): Promise<void> {
    const stored = await this.storage.get<CalendarSettings>(this.calendarKey);
    // Without a usable stored setting the signals and MyApp keep their present values.
    if (!stored || typeof stored !== 'object' || !stored.calendar) return;
    this.autoSync.set(!!stored.autoSync);
    MyApp.CALENDAR_NAME = stored.calendar.name;
    MyApp.CALENDAR_ID = stored.calendar.id;
    this.calendarName.set(stored.calendar.name);
  }

  async listCalendars(): Promise<void> {
    let calendars;
    try {
      calendars = await this.calendar.listCalendars();
    } catch (e) {
      // A failure is only logged and the previous list stays, so chooseCalendar can still open its
      // prompt.
      console.error('Device calendars not listed', e);
      return;
    }
    if (calendars.length === 0) {
      void this.showAlert(this.translate.instant('calendar'), this.translate.instant('no-calendars'), true);
      return;
    }
    const android = this.device.isAndroid();
    // Android entries show their display name, or the plain name when there is none. The shown
    // name matters beyond display, because saveCalendar finds the calendar by it.
    this.calendarsList.set(calendars.map((c) => ({ id: c.id, name: android ? (c.displayName ?? c.name) : c.name })));
  }

  private async readPushSetting(): Promise<void> {
    // On a phone with a push service the device's subscription decides what is shown; elsewhere
    // the stored preference does.
    if (this.device.isPhone() && this.push.available) {
      const state = await this.push.deviceState();
      MyApp.receivePushNotification = state.subscribed ? MyApp.OPT_IN_PUSH_NOTIFICATION : MyApp.OPT_OUT_PUSH_NOTIFICATION;
      this.receiveNotification.set(state.subscribed);
    } else {
      this.receiveNotification.set((await this.storage.get('settingsPushNotification')) === true);
    }
  }

  /** Tapping the calendar row reads the stored setting and the device calendars again, then offers the choice. */
  async chooseCalendar(): Promise<void> {
    // Both reads must finish first, since the prompt takes its options from the list and its
    // checked entry from the stored name.
    await Promise.all([this.readCalendarSetting(), this.listCalendars()]);
    const choices = this.calendarsList();
    await this.choose(this.translate.instant('calendar'), choices.map((c) => ({ label: c.name, value: c.name })), this.calendarName(), (name) => {
      this.calendarName.set(name);
      this.saveCalendar();
    });
  }

  async chooseLanguage(): Promise<void> {
    await this.choose(this.translate.instant('language'), this.languages.map((l) => ({ label: l.name, value: l.code })), this.selectedLang(), (code) =>
      this.saveLanguage(code),
    );
  }

  /** A selection among texts in an alert with radio buttons, OK and Cancel. */
  private async choose(title: string, options: { label: string; value: string }[], current: string, chosen: (value: string) => void): Promise<void> {
    await this.showPrompt({
      title,
      cssClass: 'settings-select',
      inputs: options.map((o, i) => ({ type: 'radio' as const, label: o.label, value: o.value, checked: o.value === current, id: `choice-${i}` })),
      cancelText: this.translate.instant('cancel'),
      okText: this.translate.instant('ok'),
      onOk: (value: unknown) => {
        // A value that is not text, or is the one already set, is ignored, so confirming without a
        // change saves nothing.
        if (typeof value === 'string' && value !== current) chosen(value);
      },
    });
  }

  languageName(code: string): string {
    return this.languages.find((l) => l.code === code)?.name ?? '';
  }

  onAutoSyncChange(event: Event): void {
    this.autoSync.set(!!(event as CustomEvent<{ checked: boolean }>).detail.checked);
    this.saveCalendar();
  }

  saveCalendar(): void {
    // Only a switched-on sync is stored. A calendar chosen while sync is off stays in the
    // calendarName signal, and switching sync on later saves it.
    if (this.autoSync()) {
      // The prompt passes on a name, and this lookup turns it back into an id. If sync is switched
      // on before a calendar is chosen, the empty name normally matches no entry and nothing is
      // stored until a choice is made.
      const choice = this.calendarsList().find((c) => c.name === this.calendarName());
      if (!choice) return;
      MyApp.CALENDAR_NAME = choice.name;
      MyApp.CALENDAR_ID = choice.id;
      void this.storage.set(this.calendarKey, { autoSync: true, calendar: { id: choice.id, name: choice.name } } satisfies CalendarSettings);
    } else {
      MyApp.CALENDAR_NAME = '';
      MyApp.CALENDAR_ID = 0;
      void this.storage.remove(this.calendarKey);
    }
  }

  onAutoLoginChange(event: Event): void {
    const on = !!(event as CustomEvent<{ checked: boolean }>).detail.checked;
    this.autoLogin.set(on);
    MyApp.canAutoLogin = on;
    void this.storage.set('settingsAutoLogin', on);
  }

  async onPushChange(event: Event): Promise<void> {
    const on = !!(event as CustomEvent<{ checked: boolean }>).detail.checked;
    // The switch shows on while the permission prompt is open; the answer then confirms it or sets
    // it back to off.
    this.receiveNotification.set(on);
    if (!on) return this.savePreference(false);
    // Without a push service there is no subscription to ask for: the choice stands as the user set it.
    if (!this.push.available) return this.savePreference(true);
    const state = await this.push.deviceState();
    // An existing subscription needs no new permission, so the prompt is skipped.
    if (state.subscribed) return this.savePreference(true);
    const accepted = await this.push.promptForPermission();
    this.receiveNotification.set(accepted);
    this.savePreference(accepted);
  }

  private savePreference(on: boolean): void {
    // The running value is set before the event is published, so a listener reads the new one. The
    // storage write is not awaited and may still be under way then.
    MyApp.receivePushNotification = on ? MyApp.OPT_IN_PUSH_NOTIFICATION : MyApp.OPT_OUT_PUSH_NOTIFICATION;
    void this.storage.set('settingsPushNotification', on);
    this.events.publish('notifications:change');
  }

  saveLanguage(code: string): void {
    // The resolved code, not the one passed in, is shown, stored and applied, so the three agree.
    const lang = resolveLanguage(code);
    this.selectedLang.set(lang);
    void this.storage.set('appLang', lang);
    // The buttons of the screens shown now take the new names too.
    followButtonNames();
    this.language.use(lang);
  }
}
