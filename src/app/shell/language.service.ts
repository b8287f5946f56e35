import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { MyApp } from '../my-app';
import { applyTexts, Language, resolveLanguage } from './texts';

/**
 * The display language: makes a code the translation service's language and binds the display texts of
 * `MyApp` to it. The texts keep their current values until that language's table has arrived.
 */
@Injectable({ providedIn: 'root' })
export class LanguageService {
  private readonly translate = inject(TranslateService);
  private bound = false;

  use(code: unknown): Language {
    const lang = resolveLanguage(code);
    MyApp.DEFAULT_LANGUAGE = lang;
    if (!this.bound) {
      this.bound = true;
      this.translate.onLangChange.subscribe((event) => {
        if (event.lang === MyApp.DEFAULT_LANGUAGE) applyTexts(event.translations as Record<string, unknown>);
      });
    }
    this.translate.use(lang).subscribe({
      next: (table) => {
        if (lang === MyApp.DEFAULT_LANGUAGE) applyTexts(table as Record<string, unknown>);
      },
      error: (err) => console.error('Translation table not loaded', lang, err),
    });
    return lang;
  }

  /** A key's text in the current language, or `fallback` while no text is available. */
  text(key: string, fallback: string): string {
    const t = this.translate.instant(key);
    return typeof t === 'string' && t !== '' && t !== key ? t : fallback;
  }
}
