// Rules of the wages screen: day labels and groups of the panel, today's figures with the
// entries still waiting on the phone, and the wording of the messages after a sending run.
import type { Apontamento, EnvioPendente, ResumoDiarias } from '../../models/diarias';
import { doisDigitos as dois, partesIso, segundaDaSemana } from '../../models/data_local';
import { isoData } from '../../models/formatos';
import type { ResultadoEnvio } from '../../services/resultado_envio';
import { Cores, CoresFixas, cssCor, type Cor } from '../../tema/cores';

/** Colour of an entry type (ARGB). */
export function corTipo(tipo: string): number {
  switch (tipo) {
    case 'PRODUCAO':
      return CoresFixas.verde;
    case 'HORA_EXTRA':
      return CoresFixas.azul;
    case 'VALE':
      return Cores.alerta;
    default:
      return Cores.principal;
  }
}

/**
 * A colour for small text and tags on a light tint of itself: deepened with two fifths of
 * the ink, so that the lighter ones (the alert yellow of advances) stay readable outdoors.
 */
export function corDeTexto(cor: Cor): string {
  return `color-mix(in srgb, ${cssCor(cor)} 60%, var(--tinta))`;
}

const _diaSemana = new Intl.DateTimeFormat('pt-BR', { weekday: 'short', timeZone: 'UTC' });

/** Days since the epoch of a calendar day, so that differences are whole days whatever the clock. */
function diaNumero(ano: number, mes: number, dia: number): number {
  return Math.round(Date.UTC(ano, mes - 1, dia) / 86_400_000);
}

/** "Hoje", "Ontem", or "seg, 05/03" (weekday without its full stop); a non-date is kept as is. */
export function rotuloDia(data: string, agora: Date): string {
  const p = partesIso(data);
  if (!p) return data;
  const dia = diaNumero(p.ano, p.mes, p.dia);
  const hoje = diaNumero(agora.getFullYear(), agora.getMonth() + 1, agora.getDate());
  if (dia === hoje) return 'Hoje';
  if (hoje - dia === 1) return 'Ontem';
  const semana = _diaSemana.format(new Date(Date.UTC(p.ano, p.mes - 1, p.dia)));
  return (semana + ', ' + dois(p.dia) + '/' + dois(p.mes)).replace(/\./g, '');
}

export interface GrupoDia {
  data: string;
  rotulo: string;
  /** The day's sum, advances left out. */
  soma: number;
  apontamentos: Apontamento[];
}

/** Groups in the order each day first occurs; entries in list order within a group. */
export function porDia(apontamentos: readonly Apontamento[], agora: Date): GrupoDia[] {
  const grupos = new Map<string, GrupoDia>();
  for (const a of apontamentos) {
    let g = grupos.get(a.data);
    if (!g) {
      g = { data: a.data, rotulo: rotuloDia(a.data, agora), soma: 0, apontamentos: [] };
      grupos.set(a.data, g);
    }
    g.apontamentos.push(a);
    if (a.tipo !== 'VALE') g.soma += a.total;
  }
  return [...grupos.values()];
}

export interface Hoje {
  pessoas: number;
  totalHoje: number;
  semana: number;
  aPagar: number;
  vales: number;
}

/** The service's figures with this farm's waiting entries added (refused ones are not). */
export function somarHoje(resumo: ResumoDiarias, aguardando: readonly EnvioPendente[], agora: Date): Hoje {
  const hoje = isoData(agora);
  const segunda = isoData(segundaDaSemana(agora));
  const pessoasHoje = new Set<number>();
  let totalHoje = resumo.totalHoje;
  let semana = resumo.semana;
  let aPagar = resumo.aPagar;
  let vales = resumo.vales;
  for (const e of aguardando) {
    if (e.erro !== undefined) continue;
    if (e.tipo === 'VALE') {
      vales += e.total;
      continue;
    }
    if (e.data === hoje) {
      pessoasHoje.add(e.funcionario);
      totalHoje += e.total;
    }
    if (e.data >= segunda) semana += e.total;
    aPagar += e.total;
  }
  return { pessoas: resumo.pessoasHoje + pessoasHoje.size, totalHoje, semana, aPagar, vales };
}

/** The bottom message after a run started on this screen; undefined when there is none to show. */
export function mensagemEnvio(r: ResultadoEnvio, silencioso: boolean): string | undefined {
  if (silencioso && r.recusados === 0) return undefined;
  if (r.semSinal) return 'Ainda sem sinal. Os lançamentos continuam guardados no aparelho.';
  if (r.recusados >= 1) {
    return r.recusados + ' ' + (r.recusados === 1 ? 'lançamento foi recusado' : 'lançamentos foram recusados') + '. Veja o motivo na lista.';
  }
  if (r.enviados >= 1) return r.enviados + ' ' + (r.enviados === 1 ? 'lançamento enviado' : 'lançamentos enviados') + '.';
  return undefined;
}

/** The bottom message after posting `n` entries and the run that followed (without `falha`). */
export function mensagemLancamento(r: ResultadoEnvio, n: number): string {
  if (r.semSinal) {
    const meio = n === 1 ? 'o lançamento ficou guardado e vai sozinho' : 'os ' + n + ' lançamentos ficaram guardados e vão sozinhos';
    return 'Sem sinal: ' + meio + ' quando a internet voltar.';
  }
  if (r.recusados === 0) return n === 1 ? 'Lançamento registrado.' : n + ' lançamentos registrados.';
  return r.enviados + ' de ' + n + ' registrados. Veja o motivo dos recusados na lista.';
}

/** The waiting card's title. */
export function textoFila(n: number): string {
  return n === 1 ? '1 lançamento esperando sinal' : n + ' lançamentos esperando sinal';
}

/** The banner over a kept panel shown without signal. */
export function avisoSemSinal(baixadoEm: Date, agora: Date): string {
  const hora = dois(baixadoEm.getHours()) + ':' + dois(baixadoEm.getMinutes());
  const quando =
    isoData(baixadoEm) === isoData(agora)
      ? 'às ' + hora
      : 'em ' + dois(baixadoEm.getDate()) + '/' + dois(baixadoEm.getMonth() + 1) + ' ' + hora;
  return 'Sem sinal. Mostrando o que foi baixado ' + quando + '. Dá para lançar mesmo assim.';
}
