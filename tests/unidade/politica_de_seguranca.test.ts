/*
 * Feeds a small built page to the policy generator and compares the resulting directives with
 * hashes computed here from the same inline texts. The policy string is split into a map first, so
 * each check reads one directive and its sources in order. The second case passes the service's
 * origin through to the policy.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { origemDoServico, politicaDaPagina } from '../../scripts/politica_de_seguranca';

const sha = (t: string) => `'sha256-${createHash('sha256').update(t, 'utf8').digest('base64')}'`;

/** The directives of a policy by name. */
function diretivas(politica: string): Map<string, string[]> {
  // "default-src 'self'; object-src 'none'" becomes default-src → ['self'] and object-src →
  // ['none'], quotes kept. A repeated directive would leave just its last entry.
  return new Map(politica.split('; ').map((d) => {
    const [nome, ...fontes] = d.split(' ');
    return [nome!, fontes];
  }));
}

describe('a política gravada na página construída', () => {
  const script = "(function(){var r=document.getElementById('raiz');r.dataset.x='1'})();";
  const estilo = '.a{color:red}';
  // The same style appears twice, once inside a template, yet one hash is expected. The script
  // with a src and the JSON block must add no hash to script-src.
  const pagina = `<head><meta charset="UTF-8" /><style>${estilo}</style></head><body>
    <template id="t"><style>${estilo}</style></template>
    <script>${script}</script>
    <script type="module" crossorigin src="/assets/index-1.js"></script>
    <script type="application/json">{"x": 1}</script></body>`;

  it('só deixa rodar a origem e o script inline da própria página, pelo hash do texto final dele', () => {
    const d = diretivas(politicaDaPagina(pagina, undefined));
    expect(d.get('script-src')).toEqual(["'self'", sha(script)]);
    expect(d.get('style-src-elem')).toEqual(["'self'", sha(estilo)]);
    expect(d.get('default-src')).toEqual(["'self'"]);
    expect(d.get('connect-src')).toEqual(["'self'"]);
    expect(d.get('object-src')).toEqual(["'none'"]);
    expect(d.get('base-uri')).toEqual(["'none'"]);
    expect(d.get('img-src')).toEqual(["'self'", 'blob:', 'data:', 'https:', 'http:']);
    const todas = [...d.values()].flat();
    expect(todas).not.toContain("'unsafe-eval'");
    expect(d.get('script-src')).not.toContain("'unsafe-inline'");
    // A script changed after hashing (one character) is another hash: it would not run.
    expect(sha(script + ' ')).not.toBe(sha(script));
  });

  it('deixa os pedidos chegarem ao endereço configurado do serviço, pela origem dele', () => {
    const d = diretivas(politicaDaPagina(pagina, origemDoServico('https://servico.exemplo.com.br/caminho/')));
    // The path /caminho/ is dropped: connect-src gets the scheme and host alone.
    expect(d.get('connect-src')).toEqual(["'self'", 'https://servico.exemplo.com.br']);
    expect(origemDoServico('')).toBeUndefined();
    expect(() => origemDoServico('javascript:alert(1)')).toThrow('http(s)');
    expect(() => origemDoServico('servico sem esquema')).toThrow('não é um endereço');
  });
});
