/** The first-use hint of a screen, made with the app's overlay, storage and app-wide flags (see first-use-hint.ts). */
import { DestroyRef, inject } from '@angular/core';
import { MyApp } from '../my-app';
import { NavService } from '../nav/nav.service';
import { coachMarkClasses, coachMarkKey, revealCoachMarkOverlay } from '../shell/coach-mark';
import { Storage } from '../storage/storage';
import { FirstUseHint, HintSettings } from './first-use-hint';

export { FirstUseHint, type HintFlag, type HintSettings } from './first-use-hint';

/**
 * The first-use hint of the screen being made (call in a field initialiser or the constructor): the overlay is the
 * named dialog `CoachMarkPage`, and it goes when the screen goes.
 */
export function injectFirstUseHint(settings: HintSettings): FirstUseHint<HTMLIonModalElement> {
  return injectHintMaker()(settings);
}

/**
 * For a screen that knows its hint only once it is made (a screen family sharing one class): gives the function
 * that makes the hint later, with what `injectFirstUseHint` gives.
 */
export function injectHintMaker(): (settings: HintSettings) => FirstUseHint<HTMLIonModalElement> {
  const nav = inject(NavService);
  const storage = inject(Storage);
  const destroyed = inject(DestroyRef);
  return (settings) => {
    const hint = new FirstUseHint<HTMLIonModalElement>({
      key: () => coachMarkKey(settings.prefix, MyApp.employeeId, MyApp.companyId),
      read: (key) => storage.get(key),
      write: (key, value) => storage.set(key, value),
      // The overlay names itself "Help" (CoachMarkPage.dialogName).
      open: () => nav.modal('CoachMarkPage', { from: settings.from ?? settings.name }, { cssClass: coachMarkClasses(settings.name) }),
      reveal: (overlay) => revealCoachMarkOverlay(overlay),
      isShown: () => MyApp[settings.flag],
      setShown: () => {
        MyApp[settings.flag] = true;
      },
    });
    destroyed.onDestroy(() => hint.dispose());
    return hint;
  };
}
