/*
 * Covers the rules behind the first screens: greeting, login checks, farm chooser and home
 * modules. The two factories build a farm or user from defaults plus the fields a case names, so
 * each case shows just what matters to it. The expected values are the exact Portuguese texts
 * shown to the user, so rewording one in the code means changing it here as well. Limits such as
 * the hour of a greeting or the farm count for searching are tested on both sides.
 */
import { describe, expect, it } from 'vitest';
import { Fazenda, type CamposFazenda } from './fazenda';
import { agruparFazendas, combina, linhaPlano, termoBusca, textoTalhoes } from './lista_fazendas';
import {
  caixaVisivel,
  campoVisivel,
  descricaoCaixa,
  descricaoCaderno,
  descricaoDiarias,
  descricaoPragas,
  descricaoVisitas,
  diariasVisiveis,
  inicialConta,
  linhaConta,
  mostrarTrocar,
  visitasVisiveis,
} from './regras_inicio';
import { saudacao } from './saudacao';
import { MembroEquipe, Usuario, type CamposUsuario } from './usuario';
import { validarLogin, validarSenha } from './validacao_login';

function fazenda(d: Partial<CamposFazenda> & { id: number }): Fazenda {
  // The spread comes last so that a case can override any default; a farm built with just an id
  // counts as the user's own, since its `origem` is "propria".
  return new Fazenda({ nome: '', cidade: '', uf: '', area_ha: 0, cultura: '', talhoes: 0, origem: 'propria', ...d });
}

function usuario(d: Partial<CamposUsuario> = {}): Usuario {
  // By default this is a producer with both rights and no team membership, so a case about rights
  // or roles has to switch off or add exactly the thing it tests.
  return new Usuario({ id: 1, nome: 'Ana Souza', conta: 'Sítio Boa Vista', perfil: 'PRODUTOR', plano: 'Campo', podeCaixa: true, podeDiarias: true, ...d });
}

describe('saudação pela hora local', () => {
  // The pairs 11/12 and 17/18 sit on either side of the two limits, so changing a `<` to `<=` in
  // `saudacao` would fail here.
  it.each([
    [0, 'Bom dia'],
    [11, 'Bom dia'],
    [12, 'Boa tarde'],
    [17, 'Boa tarde'],
    [18, 'Boa noite'],
    [23, 'Boa noite'],
  ])('%i h → %s', (hora, esperado) => {
    expect(saudacao(hora)).toBe(esperado);
  });
});

describe('validação do login', () => {
  it.each([
    ['', 'Informe o CPF, o CNPJ ou o e-mail.'],
    ['   ', 'Informe o CPF, o CNPJ ou o e-mail.'],
    ['123.456.789-09', undefined],
    ['ana@fazenda.com.br', undefined],
  ])('login %j', (texto, esperado) => {
    expect(validarLogin(texto)).toBe(esperado);
  });

  // Unlike the login, where three blanks count as missing, the password is not trimmed: blanks may
  // be part of it.
  it('a senha vazia é recusada, mas uma senha só de espaços segue', () => {
    expect(validarSenha('')).toBe('Informe a senha.');
    expect(validarSenha('   ')).toBeUndefined();
  });
});

describe('lista do seletor de fazendas', () => {
  const lista = [
    fazenda({ id: 1, nome: 'Fazenda Santa Luzia', cidade: 'Patrocínio', uf: 'MG' }),
    fazenda({ id: 2, nome: 'Sítio Ipê', cidade: 'Franca', uf: 'SP' }),
    fazenda({ id: 3, nome: 'Fazenda Primavera', cidade: 'Registro', uf: 'SP', origem: 'carteira', produtor: 'José Almeida' }),
  ];

  it('a busca tira os espaços e ignora maiúsculas', () => {
    expect(termoBusca('  FRANCA ')).toBe('franca');
  });

  // These terms go straight to `combina`, which lowers the farm's fields but not the term, so they
  // have to be in lower case already. The cases reach a farm by name ("ipê"), by place ("sp",
  // "patrocínio") and by client ("josé").
  it.each([
    ['', [1, 2, 3]],
    ['patrocínio', [1]],
    ['sp', [2, 3]],
    ['josé', [3]],
    ['mg', [1]],
    ['ipê', [2]],
    ['goiás', []],
  ])('busca %j acha %j', (q, ids) => {
    expect(lista.filter((f) => combina(f, q)).map((f) => f.id)).toEqual(ids);
  });

  // The search field is there from six farms on.
  const seis = [
    ...lista,
    fazenda({ id: 4, nome: 'Fazenda Aurora', cidade: 'Lavras', uf: 'MG' }),
    fazenda({ id: 5, nome: 'Sítio Bela Vista', cidade: 'Irecê', uf: 'BA' }),
    fazenda({ id: 6, nome: 'Fazenda Recreio', cidade: 'Rio Verde', uf: 'GO' }),
  ];

  // Six farms reach `MINIMO_PARA_BUSCA`, so " SP " is cut to "sp" and applied. It finds farms 2
  // and 3, which then part into own and portfolio. An account without farms must not report a
  // failed search, hence the false for the empty list.
  it('separa as próprias da carteira e diz quando a busca não acha nada', () => {
    const g = agruparFazendas(seis, ' SP ', 'CONSULTOR');
    expect(g.proprias.map((f) => f.id)).toEqual([2]);
    expect(g.carteira.map((f) => f.id)).toEqual([3]);
    expect(agruparFazendas(seis, 'xyz', 'PRODUTOR').nenhumaCombina).toBe(true);
    expect(agruparFazendas([], 'xyz', 'PRODUTOR').nenhumaCombina).toBe(false);
  });

  it('com cinco fazendas ou menos não há busca: um texto que ficou não esconde nenhuma', () => {
    const cinco = seis.slice(0, 5);
    const g = agruparFazendas(cinco, 'sp', 'PRODUTOR');
    // Joining the groups puts the portfolio farm last (1, 2, 4, 5, 3), so the ids are sorted
    // before comparing.
    expect([...g.proprias, ...g.carteira].map((f) => f.id).sort()).toEqual([1, 2, 3, 4, 5]);
    expect(g.nenhumaCombina).toBe(false);
    // The same text with a sixth farm does filter, which shows that the count, not the term, made
    // the difference above.
    expect(agruparFazendas(seis, 'sp', 'PRODUTOR').proprias.map((f) => f.id)).toEqual([2]);
  });

  // Either condition is enough for the heading: the second case has no portfolio farm but an
  // agronomist's profile, the third a producer's profile beside a portfolio farm.
  it.each([
    ['produtor só com fazendas próprias', [lista[0]!, lista[1]!], 'PRODUTOR', false],
    ['agrônomo só com fazendas próprias', [lista[0]!], 'CONSULTOR', true],
    ['lista com os dois tipos', lista, 'PRODUTOR', true],
  ])('título "Minhas fazendas": %s', (_caso, fazendas, perfil, esperado) => {
    expect(agruparFazendas(fazendas, '', perfil).tituloProprias).toBe(esperado);
  });

  // Team membership is tested before the profile in `linhaPlano`, and its line names the account
  // instead of the plan.
  it.each([
    ['membro da equipe', usuario({ membro: new MembroEquipe({ id: 9, papel: 'ENCARREGADO' }) }), 'Encarregado · Sítio Boa Vista'],
    ['agrônomo', usuario({ perfil: 'CONSULTOR', plano: 'Consultoria' }), 'Agrônomo · plano Consultoria'],
    ['produtor', usuario(), 'Plano Campo'],
  ])('linha do plano de %s', (_caso, u, esperado) => {
    expect(linhaPlano(u)).toBe(esperado);
  });

  it.each([
    [0, '0 talhões'],
    [1, '1 talhão'],
    [2, '2 talhões'],
  ])('%i talhões', (n, esperado) => {
    expect(textoTalhoes(n)).toBe(esperado);
  });
});

describe('módulos da tela inicial', () => {
  const propria = fazenda({ id: 1 });
  const carteira = fazenda({ id: 2, origem: 'carteira', produtor: 'José' });

  // The agronomist here holds both rights, so the three false values come from the farm being a
  // client's; the second check repeats them on an own farm to prove it.
  it('fazenda de cliente mostra só as visitas, mesmo com os direitos', () => {
    const agronomo = usuario({ perfil: 'CONSULTOR' });
    expect([caixaVisivel(agronomo, carteira), diariasVisiveis(agronomo, carteira), campoVisivel(carteira), visitasVisiveis(agronomo)]).toEqual([false, false, false, true]);
    expect([caixaVisivel(agronomo, propria), diariasVisiveis(agronomo, propria), campoVisivel(propria)]).toEqual([true, true, true]);
  });

  it('os direitos da conta escondem o caixa e as diárias', () => {
    expect(caixaVisivel(usuario({ podeCaixa: false }), propria)).toBe(false);
    // Each right hides its own module alone: losing the cash book leaves the day labour visible.
    expect(diariasVisiveis(usuario({ podeCaixa: false }), propria)).toBe(true);
    expect(diariasVisiveis(usuario({ podeDiarias: false }), propria)).toBe(false);
    expect(visitasVisiveis(usuario())).toBe(false);
  });

  it('"Trocar" só com duas fazendas ou mais', () => {
    expect(mostrarTrocar([propria])).toBe(false);
    expect(mostrarTrocar([propria, carteira])).toBe(true);
  });

  // The name passes through `primeiroNome`, which trims it first, so leading blanks never become
  // the initial and a name of blanks gives "?" just like an empty one.
  it.each([
    ['Ana Souza', 'A'],
    ['  élcio  ', 'É'],
    ['', '?'],
    ['   ', '?'],
  ])('inicial de %j é %s', (nome, esperado) => {
    expect(inicialConta(usuario({ nome }))).toBe(esperado);
  });

  it('linha da conta: o plano, ou o papel na equipe', () => {
    expect(linhaConta(usuario())).toBe('Plano Campo');
    expect(linhaConta(usuario({ membro: new MembroEquipe({ id: 3, papel: '' }) }))).toBe('Equipe');
  });

  it('descrições seguem as contagens', () => {
    expect(descricaoVisitas(0, 0)).toBe('Check-in, fotos e relatório, mesmo sem sinal.');
    expect(descricaoVisitas(2, 0)).toBe('2 esperando sinal para enviar.');
    // A refusal wins over the waiting count, so the card shows it even with nothing left in the
    // queue.
    expect(descricaoVisitas(0, 1)).toBe('Um envio foi recusado. Toque para ver.');
    expect(descricaoDiarias(0)).toBe('Quem trabalhou hoje, mesmo sem sinal.');
    expect(descricaoDiarias(3)).toBe('3 esperando sinal para enviar.');
    expect(descricaoCaderno(0)).toBe('Aplicações, adubações e carências, mesmo sem sinal.');
    expect(descricaoCaderno(1)).toBe('1 esperando sinal para enviar.');
    expect(descricaoPragas(0)).toBe('Foto da folha e o diagnóstico com a fonte do manual.');
    expect(descricaoPragas(2)).toBe('2 foto(s) esperando sinal para analisar.');
  });

  // Without a quote the article and name are ignored, which is why "cacau" does not appear in the
  // last text.
  it.each([
    [{ temCotacao: true, artigo: 'do', nome: 'café' }, 'Recebido, pago, contas e cotação do café.'],
    [{ temCotacao: true, artigo: 'do', nome: 'feijão' }, 'Recebido, pago, contas e cotação do feijão.'],
    [{ temCotacao: false, artigo: 'do', nome: 'cacau' }, 'Recebido, pago e contas a vencer.'],
  ])('caixa de %j', (paleta, esperado) => {
    expect(descricaoCaixa(paleta)).toBe(esperado);
  });
});
