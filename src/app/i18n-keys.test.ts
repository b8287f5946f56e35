// Every translation key the app's source uses must exist in both tables (src/assets/i18n/en.json and zh.json).
// The source is scanned on every run, so new screens are checked too. Recognised uses of a literal key:
//   'key' | translate                         (templates, inline or in .html files; with or without parameters)
//   translate.instant('key') / .get / .stream  (also with a list of keys: instant(['a', 'b']))
//   TEXT_SOMETHING: 'key'                      (tables binding display texts to keys)
//   ('key', 'SomePage' ...)                    (menu entries: title key, then the page name)
//   language.text('key', ...)                  (the language service's text with a fallback)
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

const SRC = 'src';
const en: Record<string, unknown> = JSON.parse(readFileSync(join(SRC, 'assets/i18n/en.json'), 'utf8'));
const zh: Record<string, unknown> = JSON.parse(readFileSync(join(SRC, 'assets/i18n/zh.json'), 'utf8'));

/** Keys the Chinese table lacks by design: it holds the sentence whole under 'you-already-uploaded-x-images'. */
const ZH_GAPS = new Set(['you-already-uploaded-x-images-start', 'you-already-uploaded-x-images-end']);
/** Keys only the Chinese table has. */
const ZH_ONLY = new Set(['you-already-uploaded-x-images']);

const KEY = /^[a-z0-9][a-z0-9._-]*$/i;
const literal = /'([^'\\\n]*)'|"([^"\\\n]*)"/g;
const literals = (text: string) => [...text.matchAll(literal)].map((m) => m[1] ?? m[2]);

const USES: RegExp[] = [
  /(?:'([^'\n]+)'|"([^"\n]+)")\s*\|\s*translate\b/g,
  /\btranslate\w*\s*\??\.\s*(?:instant|get|stream)\(\s*(\[[^\]]*\]|'[^'\n]*'|"[^"\n]*")/g,
  /\bTEXT_[A-Z0-9_]+\s*:\s*('[^'\n]*'|"[^"\n]*")/g,
  /\(\s*('[a-z0-9-]+')\s*,\s*'[A-Z]\w*Page'/g,
  /\blanguage\w*\s*\??\.\s*text\(\s*('[^'\n]*'|"[^"\n]*")/g,
];

/** Keys used in one source text. */
export function keysUsed(source: string): string[] {
  const keys: string[] = [];
  for (const re of USES) {
    for (const m of source.matchAll(re)) {
      const found = m.slice(1).filter((g): g is string => g !== undefined);
      for (const group of found) {
        const texts = /^['"[]/.test(group) ? literals(group) : [group];
        keys.push(...texts.filter((k) => KEY.test(k)));
      }
    }
  }
  return keys;
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((d) => {
    const path = join(dir, d.name);
    if (d.isDirectory()) return d.name === 'assets' || d.name === 'testing' ? [] : sourceFiles(path);
    return /\.(ts|html)$/.test(d.name) && !/\.(test|spec)\.ts$/.test(d.name) ? [path] : [];
  });
}

describe('translation keys', () => {
  it('recognises the ways the source uses keys', () => {
    const sample = `
      <ion-title>{{ 'leave-status' | translate }}</ion-title> [placeholder]="&quot;x&quot;" {{ "ok"|translate:{ n: 1 } }}
      this.translate.instant('session-expired'); translate.get("no-network"); this.translateService.instant(['a-b', 'c']);
      TEXT_OK: 'ok', e('leave-balance', 'MyLeavePage', 'md-copy'), this.language.text('please-wait', 'Please wait...')
      this.storage.get('sessionToken'); const s = 'not used' | 0; instant(\`tpl-\${x}\`)`;
    expect(keysUsed(sample).sort()).toEqual(
      ['a-b', 'c', 'leave-balance', 'leave-status', 'no-network', 'ok', 'ok', 'please-wait', 'session-expired'].sort(),
    );
  });

  it('are flat tables of texts', () => {
    for (const table of [en, zh]) {
      for (const [key, text] of Object.entries(table)) expect(typeof text, key).toBe('string');
    }
  });

  it('both tables hold the same keys, apart from the known gaps of the Chinese table', () => {
    const onlyEn = Object.keys(en).filter((k) => !(k in zh) && !ZH_GAPS.has(k));
    const onlyZh = Object.keys(zh).filter((k) => !(k in en) && !ZH_ONLY.has(k));
    expect({ onlyEn, onlyZh }).toEqual({ onlyEn: [], onlyZh: [] });
  });

  it('every key the source uses is in both tables', () => {
    const missing: string[] = [];
    for (const file of sourceFiles(SRC)) {
      const name = relative(SRC, file);
      for (const key of new Set(keysUsed(readFileSync(file, 'utf8')))) {
        if (!(key in en)) missing.push(`${name}: "${key}" missing in en`);
        if (!(key in zh) && !ZH_GAPS.has(key)) missing.push(`${name}: "${key}" missing in zh`);
      }
    }
    expect(missing).toEqual([]);
  });
});
