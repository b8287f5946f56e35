// Adds translation keys to both tables without disturbing the others' keys.
// Usage: node scripts/i18n-add.mjs keys.json   where keys.json is {"en": {"key": "text"}, "zh": {"key": "文本"}}
// Existing keys are overwritten with the given texts; the files keep their key order, new keys go at the end.
import { readFileSync, renameSync, writeFileSync } from 'node:fs';

const source = process.argv[2] && process.argv[2] !== '-' ? process.argv[2] : 0;
const input = JSON.parse(readFileSync(source, 'utf8'));
for (const lang of ['en', 'zh']) {
  const file = `src/assets/i18n/${lang}.json`;
  const table = JSON.parse(readFileSync(file, 'utf8'));
  Object.assign(table, input[lang] ?? {});
  writeFileSync(file + '.tmp', JSON.stringify(table, null, 2) + '\n');
  renameSync(file + '.tmp', file);
}
