// Runs every benchmark in order and prints its lines. To add one: write bench/NOME.ts that
// exports an async function returning the lines to print, and list it below. Words given on
// the command line (`npx tsx bench/executar.ts fazenda`) run only the benches whose name has one.
import { lancarDiariaRedraw } from './lancar_diaria_redraw';
import { pesoBuild } from './peso_build';
import { diariasAdicionar } from './diarias_adicionar';
import { diariasEnvio } from './diarias_envio';
import { diariasEscala } from './diarias_escala';
import { diariasEnvioNavegador } from './diarias_envio_navegador';
import { visitasComAcoes } from './visitas_comacoes';
import { visitasEnvio } from './visitas_envio';
import { agendaCheckin } from './agenda_checkin';
import { agendaRolagem } from './agenda_rolagem';
import { fazendaGrande } from './fazenda_grande';
import { primeiraCarga } from './primeira_carga';
import { abertura } from './abertura';
import { textoMarcado } from './texto_marcado';
import { fotoPraga } from './foto_praga';
import { caixaLista } from './caixa_lista';
import { inicioFilaLonga } from './inicio_fila_longa';

interface Bench {
  /**
   * Both the heading printed for the run and the text the command-line words are matched against,
   * so rewording it changes which words select the bench.
   */
  nome: string;
  /**
   * Called only when the bench is selected. It resolves to finished lines, and a rejection marks
   * the bench as failed.
   */
  executar: () => Promise<string[]>;
}

/**
 * The array order is the run order, even when words on the command line pick a subset in another
 * order.
 */
const benches: Bench[] = [
  { nome: 'Peso do build (precisa de vite build antes)', executar: pesoBuild },
  { nome: 'Primeira carga no celular (servida comprimida)', executar: primeiraCarga },
  { nome: 'Abertura: sem login e com login guardado (CPU 4× mais lenta)', executar: abertura },
  { nome: 'Fila de diárias: adicionar', executar: diariasAdicionar },
  { nome: 'Fila de diárias: envio ao serviço', executar: diariasEnvio },
  { nome: 'Fila de diárias: envio de 10.000 e 50.000 (armazenamento em memória)', executar: diariasEscala },
  { nome: 'Fila de diárias: envio de 10.000 no Chromium (IndexedDB)', executar: diariasEnvioNavegador },
  { nome: 'Fila de visitas: lista com as ações aplicadas', executar: visitasComAcoes },
  { nome: 'Fila de visitas: envio de 10.000 e 50.000 (remetente falso, armazenamento em memória)', executar: visitasEnvio },
  { nome: 'Agenda de visitas: check-in com 1.000 visitas e 5.000 ações na fila', executar: agendaCheckin },
  { nome: 'Agenda de visitas: rolagem de 5.000 visitas', executar: agendaRolagem },
  { nome: 'Lançar diárias: redesenho com 200 funcionários e 50 marcados', executar: lancarDiariaRedraw },
  { nome: 'Fazenda de 200 funcionários com a CPU 4× mais lenta', executar: fazendaGrande },
  { nome: 'TextoMarcado: render até o fim do layout (respostas de 200 e 2.000 linhas)', executar: textoMarcado },
  { nome: 'Foto de praga: a cópia guardada na fila a partir de um JPEG 4000 × 3000', executar: fotoPraga },
  { nome: 'Caixa: lista de lançamentos com 5.000 carregados', executar: caixaLista },
  { nome: 'Início com 20.000 lançamentos na fila, CPU 4× mais lenta', executar: inicioFilaLonga },
];

const filtros = process.argv.slice(2).map((f) => f.toLowerCase());
/**
 * One matching word is enough, and case is ignored but accents are not: "diárias" picks five
 * benches, "diarias" none. With no words everything runs; with words that match nothing, the loop
 * below has no work and the exit code is 0.
 */
const escolhidos = filtros.length ? benches.filter((b) => filtros.some((f) => b.nome.toLowerCase().includes(f))) : benches;

let falhou = false;
// One bench at a time: run together, they would compete for the CPU and spoil each other's
// timings.
for (const b of escolhidos) {
  console.log(`== ${b.nome}`);
  try {
    // The lines come out only after the whole bench has resolved, so one that throws midway prints
    // none of its figures.
    for (const linha of await b.executar()) console.log('   ' + linha);
  } catch (erro) {
    // Remembered instead of rethrown, so the remaining benches still run.
    falhou = true;
    console.log('   falhou: ' + (erro instanceof Error ? erro.message : String(erro)));
  }
}
// Reflects thrown errors only: a missed target is just "FORA" in a printed line and leaves the
// code at 0. Setting exitCode, unlike calling process.exit, lets pending output finish.
process.exitCode = falhou ? 1 : 0;
