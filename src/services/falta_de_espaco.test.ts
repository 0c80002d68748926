/*
 * Checks that when the phone runs out of room the user reads the same message and nothing is left
 * half stored. The memory platform imitates both ways of running out: a known number of free
 * bytes, refused before copying, and an unknown number, where the write itself fails. Each test
 * looks at the queue and at the folder of copies, since either could keep something behind.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Usuario } from '../models/usuario';
import { plataformaMemoria, type PlataformaMemoria } from '../plataforma/memoria';
import { definirPlataforma } from '../plataforma/plataforma';
import { FilaCampo } from './campo/fila_campo';
import { SEM_ESPACO, textoDaFalha } from './falta_de_espaco';
import { FOLGA_BYTES } from './fotos_fila';
import { FilaVisitas } from './visitas/fila_visitas';

let plat: PlataformaMemoria;
/**
 * Raised on each call, so no two sessions share a user id.
 */
let proximoId = 700;

function sessao(perfil = 'PRODUTOR'): { usuario: Usuario } {
  const id = proximoId++;
  return { usuario: new Usuario({ id, nome: 'Ana', conta: 'Conta', perfil, plano: '', podeCaixa: true, podeDiarias: true }) };
}

async function foto(nome: string, bytes: number): Promise<string> {
  const caminho = `${await plat.arquivos.documentos()}/tmp/${nome}.jpg`;
  await plat.arquivos.criarPasta(`${await plat.arquivos.documentos()}/tmp`);
  // The blob has exactly the size asked for, because the free-space check is tested to the byte.
  await plat.arquivos.gravar(caminho, new Blob([new Uint8Array(bytes)]));
  return caminho;
}

async function copiasEm(pasta: string): Promise<string[]> {
  return plat.arquivos.listar(`${await plat.arquivos.documentos()}/${pasta}`);
}

describe('sem espaço no celular', () => {
  beforeEach(() => {
    plat = plataformaMemoria();
    definirPlataforma(plat);
  });

  it.each([
    ['QuotaExceededError de qualquer armazenamento', new DOMException('cheio', 'QuotaExceededError'), SEM_ESPACO],
    ['outra falha', new Error('x'), 'padrão'],
    ['algo que não é erro', 'texto', 'padrão'],
  ])('textoDaFalha: %s', (_caso, erro, esperado) => {
    expect(textoDaFalha(erro, 'padrão')).toBe(esperado);
  });

  it('foto de praga maior que o espaço livre: recusa antes de copiar, nada na fila nem na pasta', async () => {
    const origem = await foto('folha', 5000);
    // One byte short of the photo plus the reserve. The limit is set after the source photo is
    // written, so it bears only on the copy.
    plat.armazenamento.bytesLivres = 5000 + FOLGA_BYTES - 1;
    const fila = FilaCampo.de(sessao());
    // Turns the rejection into a value, so the text and what was left behind can both be checked.
    const falha = await fila.adicionar('praga', 1, { pergunta: '' }, { foto: origem }).catch((e: unknown) => e);
    expect(textoDaFalha(falha, 'outro')).toBe(SEM_ESPACO);
    expect(fila.pendentes).toHaveLength(0);
    expect(await copiasEm('campo_fotos')).toEqual([]);
    // With exactly the photo plus the reserve free, the same photo is accepted: the limit itself
    // is enough.
    plat.armazenamento.bytesLivres = 5000 + FOLGA_BYTES;
    await fila.adicionar('praga', 1, { pergunta: '' }, { foto: origem });
    expect(fila.pendentes).toHaveLength(1);
  });

  it('o espaço acaba no meio das fotos de uma observação: nenhuma cópia fica, nada entra na fila', async () => {
    const fotos = [await foto('a', 10), await foto('b', 10)];
    const fila = FilaVisitas.de(sessao('CONSULTOR'));
    plat.armazenamento.bytesLivres = null; // the browser does not say: the write itself fails
    // Switched on only after both source photos exist, since their own writes would fail too.
    plat.arquivos.falharGravacoes = true;
    const falha = await fila
      .observacao(1, { estadio: '', nivel: '', nota: 'n', ocorrencia: '', talhao: '', fotos })
      .catch((e: unknown) => e);
    expect(textoDaFalha(falha, 'outro')).toBe(SEM_ESPACO);
    expect(fila.fila).toHaveLength(0);
    expect(await copiasEm('visitas_fotos')).toEqual([]);
  });
});
