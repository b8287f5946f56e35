import { Directive, input } from '@angular/core';
import type { NavParamsRecord } from '../nav/nav.service';

/** What every screen opened through NavService receives: its parameter record and its page name. */
@Directive()
export abstract class NavPage {
  readonly params = input<NavParamsRecord>({});
  readonly pageName = input<string>('');

  /** One parameter of the record. */
  param<T = any>(key: string): T | undefined {
    return this.params()?.[key] as T | undefined;
  }
}
