// Makes a fresh clone ready before `npm start`, `npm test` and `npm run bench`:
// runs `npm ci` when node_modules is missing or older than package-lock.json, and
// (with --navegador) makes sure a Chromium is there for the browser tests.
import { execSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { caminhoChromium } from './chromium.mjs';

const raiz = new URL('..', import.meta.url).pathname;
const marca = `${raiz}node_modules/.package-lock.json`;
const trava = `${raiz}package-lock.json`;

if (!existsSync(marca) || statSync(marca).mtimeMs < statSync(trava).mtimeMs) {
  console.log('Instalando dependências (npm ci)…');
  execSync('npm ci --no-audit --no-fund', { cwd: raiz, stdio: 'inherit' });
}

if (process.argv.includes('--navegador') && !caminhoChromium()) {
  if (process.getuid?.() === 0) {
    console.log('Chromium não encontrado: instalando com apt-get…');
    execSync('apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium', {
      stdio: 'inherit',
      shell: '/bin/sh',
    });
  }
  if (!caminhoChromium()) {
    console.error(
      'Os testes de navegador precisam do Chromium. Instale com `sudo apt-get install chromium` ' +
        'ou indique o caminho do executável em CHROMIUM_PATH.',
    );
    process.exit(1);
  }
}
