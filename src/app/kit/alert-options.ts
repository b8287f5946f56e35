import type { AlertInput } from '@ionic/angular/standalone';
import { MyApp } from '../my-app';
import type { AlertOptions } from './kit.service';

/** One alert of the kit: a message (information or confirmation), or a prompt with radio buttons or text fields. */
export interface KitAlert {
  title: string;
  message?: string;
  inputs?: AlertInput[];
  /** An information alert: OK alone, and a tap outside does what OK does. Otherwise Cancel and OK. */
  info?: boolean;
  /** Caption of OK (default MyApp.TEXT_OK). */
  okText?: string;
  /** Caption of Cancel (default MyApp.TEXT_CANCEL). */
  cancelText?: string;
  /**
   * OK, given the alert's value: the chosen radio button's value, or the text fields' values by name. Returning
   * false keeps the alert open.
   */
  onOk?: (value: any) => boolean | void;
  /** Cancel, and a tap outside an alert with Cancel. */
  onCancel?: () => void;
  /** OK stands before Cancel. */
  okFirst?: boolean;
  cssClass?: string;
  /** false: a tap outside does not close the alert. */
  backdropDismiss?: boolean;
}

/**
 * The framework's options of a kit alert. A tap outside does what the alert's gentlest button does: OK of an
 * information alert (its follow-up runs), Cancel otherwise.
 */
export function kitAlert(o: KitAlert): AlertOptions {
  const ok = { text: o.okText ?? MyApp.TEXT_OK, handler: (value: unknown) => o.onOk?.(value) };
  const cancel = { text: o.cancelText ?? MyApp.TEXT_CANCEL, role: 'cancel', handler: () => o.onCancel?.() };
  return {
    title: o.title,
    message: o.message,
    inputs: o.inputs,
    cssClass: o.cssClass,
    backdropDismiss: o.backdropDismiss,
    buttons: o.info ? [ok] : o.okFirst ? [ok, cancel] : [cancel, ok],
    onDismiss: o.info ? () => void o.onOk?.(undefined) : () => o.onCancel?.(),
  };
}
