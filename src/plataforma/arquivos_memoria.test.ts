/*
 * Runs the shared file-store cases on the in-memory implementation, a new instance for each, then
 * its simulated write failures.
 */
import { describe, expect, it } from 'vitest';
import { ArquivosMemoria } from './arquivos_memoria';
import { casosArquivos } from '../testes_apoio/contrato_arquivos';

describe('ArquivosMemoria', () => {
  it.each(casosArquivos)('$nome', async (caso) => {
    await caso.executar(new ArquivosMemoria(), '/documentos');
  });

  it('com falharGravacoes, gravar e copiar falham sem mudar nada', async () => {
    const a = new ArquivosMemoria();
    await a.gravar('/documentos/o.jpg', new Blob(['x']));
    // Set after the first write, so the copy has a source and fails only because of the switch.
    a.falharGravacoes = true;
    await expect(a.gravar('/documentos/n.jpg', new Blob(['y']))).rejects.toThrow();
    await expect(a.copiar('/documentos/o.jpg', '/documentos/c.jpg')).rejects.toThrow();
    expect(a.todos()).toEqual(['/documentos/o.jpg']);
  });
});
