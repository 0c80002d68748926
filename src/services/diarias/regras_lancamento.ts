// Rules of the wage posting form: what each marked worker still lacks, the entry built for
// each, the button's label and the reference line under a name. Pure; the form's state
// (LancamentoDiarias) holds what they are applied to.
import { EnvioPendente, lerNumero, type Funcionario, type OpcoesDiarias, type TipoDiaria } from '../../models/diarias';
import { isoData, somarDias } from '../../models/data_local';
import { moeda } from '../../models/formatos';
import { novaChave } from './diarias_api';

/** The state of one worker's line. */
export interface Linha {
  marcado: boolean;
  /** "PRODUCAO": the quantity produced. */
  quantidade: string;
  /** The worker's day wage, unit value or advance, depending on the type. */
  valor: string;
}

export const LINHA_VAZIA: Linha = Object.freeze({ marcado: false, quantidade: '', valor: '' });

/** What the whole form holds, besides the lines. */
export interface Formulario {
  tipo: TipoDiaria;
  /** The day of the work, local midnight. */
  dia: Date;
  /** "DIARIA": 1 for a whole day, 0.5 for half a day. */
  quantidadeDiaria: number;
  talhaoEscolhido: number | undefined;
  horas: string;
  valorHora: string;
  observacao: string;
}

export interface Montado {
  falta?: string;
  item?: EnvioPendente;
}

const NOMES: Record<TipoDiaria, { um: string; varios: string; rotulo: string }> = {
  DIARIA: { rotulo: 'Diária', um: 'diária', varios: 'diárias' },
  PRODUCAO: { rotulo: 'Produção', um: 'produção', varios: 'produções' },
  HORA_EXTRA: { rotulo: 'Hora extra', um: 'hora extra', varios: 'horas extras' },
  VALE: { rotulo: 'Vale', um: 'vale', varios: 'vales' },
};

/** Label of an entry type; a type the app does not know is shown as its own text. */
export function rotuloTipo(tipo: string): string {
  return tipo in NOMES ? NOMES[tipo as TipoDiaria].rotulo : tipo;
}

/** Typed text as a number; text that gives no number counts as 0. */
export function numeroDe(texto: string): number {
  return lerNumero(texto) ?? 0;
}

function nomeCurto(f: Funcionario): string {
  const nome = f.nome.trim();
  const fim = nome.search(/\s/);
  return fim < 0 ? nome : nome.slice(0, fim);
}

/** The worker's piece-work unit in lower case when a unit value is registered, else "sacas". */
export function unidadeProducao(f: Funcionario): string {
  return f.valorProducao > 0 ? f.unidade.toLowerCase() : 'sacas';
}

/** Label of the unit-value field: "Valor por saca" for the unit "sacas". */
export function rotuloValorPor(f: Funcionario): string {
  return 'Valor por ' + unidadeProducao(f).replace(/s$/, '');
}

/** The line under a worker's name: job title and the registered value of the type. */
export function referencia(f: Funcionario, tipo: TipoDiaria): string {
  const partes: string[] = [];
  if (f.cargo !== '') partes.push(f.cargo);
  if (tipo === 'DIARIA' && f.valorDiaria > 0) partes.push(moeda(f.valorDiaria) + '/dia');
  if (tipo === 'PRODUCAO' && f.valorProducao > 0) partes.push(moeda(f.valorProducao) + '/' + f.unidade.toLowerCase());
  return partes.join(' · ');
}

/** The day is today or yesterday. */
export function diaEhRecente(dia: Date, hoje: Date): boolean {
  const d = isoData(dia);
  return d === isoData(hoje) || d === isoData(somarDias(hoje, -1));
}

/** Either what is missing for this worker, or the entry to post. */
export function montar(
  form: Formulario,
  linha: Linha,
  f: Funcionario,
  fazenda: number,
  opcoes: OpcoesDiarias,
  chave: () => string = novaChave,
): Montado {
  const curto = nomeCurto(f);
  let quantidade: number;
  let valor: number;
  switch (form.tipo) {
    case 'DIARIA':
      quantidade = form.quantidadeDiaria;
      valor = f.valorDiaria > 0 ? f.valorDiaria : numeroDe(linha.valor);
      if (!(valor > 0)) return { falta: 'Falta o valor da diária de ' + curto };
      break;
    case 'PRODUCAO':
      quantidade = numeroDe(linha.quantidade);
      if (!(quantidade > 0)) return { falta: 'Falta quanto ' + curto + ' produziu' };
      valor = f.valorProducao > 0 ? f.valorProducao : numeroDe(linha.valor);
      if (!(valor > 0)) return { falta: 'Falta o valor por ' + unidadeProducao(f) + ' de ' + curto };
      break;
    case 'HORA_EXTRA':
      quantidade = numeroDe(form.horas);
      valor = numeroDe(form.valorHora);
      if (!(quantidade > 0) || !(valor > 0)) return { falta: 'Informe as horas e o valor da hora' };
      break;
    case 'VALE':
      quantidade = numeroDe(linha.valor);
      if (!(quantidade > 0)) return { falta: 'Falta o valor do vale de ' + curto };
      valor = 0;
      break;
  }
  const talhao = form.talhaoEscolhido === undefined ? undefined : opcoes.talhoes.find((t) => t.id === form.talhaoEscolhido);
  const observacao = form.observacao.trim();
  return {
    item: new EnvioPendente({
      chave: chave(),
      fazenda,
      funcionario: f.id,
      funcionarioNome: f.nome,
      tipo: form.tipo,
      quantidade,
      valorUnitario: valor,
      data: isoData(form.dia),
      talhao: talhao?.id,
      talhaoNome: talhao?.nome,
      observacao: observacao === '' ? undefined : observacao,
      unidade: form.tipo === 'PRODUCAO' ? unidadeProducao(f) : f.unidade,
    }),
  };
}

/** What the form shows and returns, derived on every redraw. */
export interface Resumo {
  marcados: number;
  /** The first missing value among the marked workers, in their order. */
  falta: string | undefined;
  /** Id of the worker `falta` speaks of; absent when it is the form's own fields. */
  faltaDe: number | undefined;
  itens: EnvioPendente[];
  soma: number;
  todosMarcados: boolean;
}

export function resumir(
  form: Formulario,
  linhas: ReadonlyMap<number, Linha>,
  opcoes: OpcoesDiarias,
  fazenda: number,
  chave: () => string = novaChave,
): Resumo {
  let marcados = 0;
  let falta: string | undefined;
  let faltaDe: number | undefined;
  const itens: EnvioPendente[] = [];
  let soma = 0;
  for (const f of opcoes.funcionarios) {
    const linha = linhas.get(f.id) ?? LINHA_VAZIA;
    if (!linha.marcado) continue;
    marcados++;
    const m = montar(form, linha, f, fazenda, opcoes, chave);
    if (m.item) {
      itens.push(m.item);
      soma += m.item.total;
    } else if (falta === undefined) {
      falta = m.falta;
      // The hours and the hourly value are the form's, not this worker's.
      if (form.tipo !== 'HORA_EXTRA') faltaDe = f.id;
    }
  }
  const n = opcoes.funcionarios.length;
  return { marcados, falta, faltaDe, itens, soma, todosMarcados: n > 0 && marcados === n };
}

/** The confirm button's text: the marked count, the type and the sum of the built entries. */
export function rotuloBotao(tipo: TipoDiaria, marcados: number, soma: number): string {
  if (marcados === 0) return tipo === 'VALE' ? 'Marque quem pegou o vale' : 'Marque quem trabalhou';
  const nomes = NOMES[tipo];
  const contagem = marcados === 1 ? '1 ' + nomes.um : marcados + ' ' + nomes.varios;
  return 'Lançar ' + contagem + ' · ' + moeda(soma);
}

export function tituloLancar(tipo: TipoDiaria): string {
  return tipo === 'VALE' ? 'Lançar vale' : 'Quem trabalhou?';
}
