import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import { importX } from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';

// Import directions of the app's layers: each folder may import only the folders listed.
const camadas = ['plataforma', 'tema', 'api', 'models', 'services', 'ui', 'screens'];
const permitidas = {
  plataforma: [],
  tema: ['tema', 'models'],
  models: ['models', 'tema'],
  api: ['api', 'plataforma'],
  services: ['services', 'models', 'api', 'plataforma'],
  ui: ['ui', 'tema'],
  screens: ['screens', 'services', 'models', 'tema', 'ui', 'api', 'plataforma'],
};
const semReact = ['plataforma', 'tema', 'models', 'api', 'services'];

const _sublinhado = '/^_/';
const regrasSublinhado = [
  ...['FunctionDeclaration', 'ClassDeclaration', 'TSTypeAliasDeclaration', 'TSInterfaceDeclaration', 'TSEnumDeclaration'].map(
    (tipo) => `ExportNamedDeclaration > ${tipo}[id.name=${_sublinhado}]`,
  ),
  `ExportNamedDeclaration > VariableDeclaration > VariableDeclarator[id.name=${_sublinhado}]`,
].map((selector) => ({ selector, message: 'Nome exportado com "_": o sublinhado quer dizer privado.' }));
regrasSublinhado.push({
  selector: `:matches(MethodDefinition, PropertyDefinition)[key.name=${_sublinhado}]:not([accessibility="private"]):not([accessibility="protected"])`,
  message: 'Membro público com "_": o sublinhado quer dizer privado.',
});
const regrasReexportacao = [
  { selector: 'ExportNamedDeclaration[source]', message: 'Sem reexportação: importe do arquivo que define o nome.' },
  { selector: 'ExportAllDeclaration', message: 'Sem reexportação: importe do arquivo que define o nome.' },
  { selector: 'ExportNamedDeclaration[declaration=null][source=null]', message: 'Sem reexportação: exporte o nome onde ele é definido.' },
];
// Tests, and the queue cases they share (kept beside the queues), are no part of the app.
const deTeste = ['**/*.test.ts', '**/*.test.tsx', 'src/services/filas_casos.ts'];
function regraDe(camada) {
  const proibidas = camadas.filter((c) => !permitidas[camada].includes(c));
  const patterns = proibidas.map((c) => ({
    group: [`**/${c}/*`, `../${c}/*`, `./${c}/*`],
    message: `${camada}/ não importa ${c}/.`,
  }));
  patterns.push({ group: ['**/index', '**/index.ts'], message: 'Sem arquivos índice: importe o arquivo que define o nome.' });
  patterns.push({ group: ['**/testes_apoio/*'], message: 'O apoio dos testes não entra no app.' });
  // Screens reach the platform only for the photo picker and the location; the rest goes
  // through services.
  if (camada === 'screens') {
    patterns.push({
      group: ['**/plataforma/*', '!**/plataforma/plataforma', '!**/plataforma/fotos', '!**/plataforma/localizacao'],
      message: 'screens/ só usa de plataforma/ o seletor de fotos e a localização.',
    });
  }
  // tema draws symbols with React components; only the pure layers stay free of React.
  if (semReact.includes(camada) && camada !== 'tema') {
    patterns.push({ group: ['react', 'react-dom', 'react/*', 'react-dom/*'], message: `${camada}/ é lógica pura, sem React.` });
  }
  return {
    files: [`src/${camada}/**/*.{ts,tsx}`],
    ignores: deTeste,
    rules: { 'no-restricted-imports': ['error', { patterns }] },
  };
}

export default tseslint.config(
  { ignores: ['dist/**', 'dev-dist/**', 'node_modules/**', 'test-results/**', 'playwright-report/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
      'react-hooks/set-state-in-effect': 'off',
      'react-hooks/refs': 'off',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/plataforma/**'],
    rules: {
      'no-restricted-globals': [
        'error',
        { name: 'indexedDB', message: 'Acesso à plataforma só por src/plataforma/.' },
        { name: 'localStorage', message: 'Acesso à plataforma só por src/plataforma/.' },
      ],
      'no-restricted-properties': [
        'error',
        { object: 'navigator', property: 'geolocation', message: 'Acesso à plataforma só por src/plataforma/.' },
        { object: 'navigator', property: 'storage', message: 'Acesso à plataforma só por src/plataforma/.' },
        { object: 'crypto', property: 'getRandomValues', message: 'Acesso à plataforma só por src/plataforma/.' },
        { object: 'document', property: 'visibilityState', message: 'Acesso à plataforma só por src/plataforma/.' },
      ],
    },
  },
  ...camadas.map((c) => regraDe(c)),
  // No import circles anywhere (app, demo service, tests, bench): a circle makes the order of
  // module start-up decide what a file sees, and it hides which of two files owns a name.
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: {
      ...importX.flatConfigs.typescript.settings,
      'import-x/resolver-next': [createTypeScriptImportResolver()],
    },
    rules: { 'import-x/no-cycle': ['error', { ignoreExternal: true, includeTypes: true }] },
  },
  // A leading underscore means private: nothing exported carries one, nor any public member;
  // and a name is imported from the file that defines it (no re-exports).
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: { 'no-restricted-syntax': ['error', ...regrasSublinhado, ...regrasReexportacao] },
  },
  {
    files: ['src/screens/**/*.{ts,tsx}'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        ...regrasSublinhado,
        ...regrasReexportacao,
        {
          selector: 'MemberExpression[object.type="CallExpression"][object.callee.name="plataforma"]:not([property.name=/^(fotos|localizacao)$/])',
          message: 'screens/ só usa de plataforma/ o seletor de fotos e a localização.',
        },
      ],
    },
  },
);
