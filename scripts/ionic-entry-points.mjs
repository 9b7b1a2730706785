// npm run fix:ionic-imports [files...]: rewrites value imports from the toolkit's index
// ('@ionic/angular') into imports from its per-component entry points ('@ionic/angular/ion-input' ...).
// The index brings every form control's directive (and so their elements) into any chunk that
// reaches it; the entry points bring only what is named. Type-only names stay on the index.
import { readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const repoRoot = fileURLToPath(new URL('..', import.meta.url));
const pkgDir = join(repoRoot, 'node_modules', '@ionic', 'angular');

/** Each value the toolkit exports, with the entry point that exports it. */
function entryPointOfEachName() {
  const { exports } = JSON.parse(readFileSync(join(pkgDir, 'package.json'), 'utf8'));
  const byName = new Map();
  for (const [sub, target] of Object.entries(exports)) {
    if (typeof target !== 'string' || !target.endsWith('.js') || ['.', './common', './lazy'].includes(sub)) continue;
    const dts = readFileSync(join(pkgDir, target.replace(/\.js$/, '.d.ts')), 'utf8');
    const names = [...dts.matchAll(/export declare (?:abstract )?(?:class|const|function) (\w+)/g)].map((m) => m[1]);
    for (const group of dts.matchAll(/export \{([^}]*)\}/g)) {
      for (const part of group[1].split(','))
        if (part.trim())
          names.push(
            part
              .trim()
              .split(/\s+as\s+/)
              .pop(),
          );
    }
    for (const name of names) if (!byName.has(name)) byName.set(name, `@ionic/angular${sub.slice(1)}`);
  }
  return byName;
}

const IMPORT = /import\s+(type\s+)?\{([^}]*)\}\s+from\s+'@ionic\/angular';\n/g;

export function rewrite(source, byName) {
  return source.replace(IMPORT, (_all, typeOnly, list) => {
    const types = [];
    const values = new Map();
    for (const raw of list
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean)) {
      const name = raw.replace(/^type\s+/, '');
      const entry = byName.get(name.split(/\s+as\s+/)[0]);
      if (typeOnly || raw.startsWith('type ') || !entry) types.push(name);
      else values.set(entry, [...(values.get(entry) ?? []), name]);
    }
    const lines = [];
    if (types.length) lines.push(`import type { ${types.sort().join(', ')} } from '@ionic/angular';\n`);
    for (const entry of [...values.keys()].sort()) lines.push(`import { ${values.get(entry).sort().join(', ')} } from '${entry}';\n`);
    return lines.join('');
  });
}

function sourceFiles(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return name.endsWith('.ts') && !name.endsWith('.test.ts') ? [path] : [];
  });
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const byName = entryPointOfEachName();
  const files = process.argv.length > 2 ? process.argv.slice(2) : sourceFiles(join(repoRoot, 'src', 'app'));
  for (const file of files) {
    const before = readFileSync(file, 'utf8');
    const after = rewrite(before, byName);
    if (after !== before) {
      writeFileSync(file, after);
      console.log(`rewrote ${file}`);
    }
  }
}
