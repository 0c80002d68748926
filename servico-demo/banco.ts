/*
 * Keeps the demo service's records in arrays and maps, filled by seed functions that work from the
 * clock's current day. The constructor and later resets go through the same `reiniciar`, which
 * swaps in fresh collections and sets the id counters to match them. New records take their ids
 * from `novoId`. `registros` joins the stored records with the repeat counts kept in `idem`, which
 * is how tests see what arrived and how often.
 */
import { Idempotencia } from './idempotencia.ts';
import type {
  AcaoRecebida, Apontamento, Diagnostico, Fazenda, Foto, Funcionario, Observacao, Operacao, Usuario, Visita,
} from './modelo.ts';
import { Relogio, somarDias } from './relogio.ts';
import { diagnosticosSeed, FOTO_SEED, operacoesSeed } from './seed_campo.ts';
import { USUARIOS_SEED, fazendasSeed } from './seed_contas.ts';
import { apontamentosSeed, funcionariosSeed } from './seed_diarias.ts';
import { visitasSeed } from './seed_visitas.ts';

// A green 8×8 PNG: the photo of the seeded leaf analysis.
const PNG_FOLHA = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAAEUlEQVR4nGOwr/LGihiGlgQAYz9BAbzjtkEAAAAASUVORK5CYII=',
  'base64',
);

/** Everything the demo service holds, in memory; `reiniciar` puts the seed back. */
export class Banco {
  /**
   * The seed array itself, shared between instances and not restored by `reiniciar`, so a change
   * made to a user would outlive a reset.
   */
  readonly usuarios: readonly Usuario[] = USUARIOS_SEED;
  /**
   * A reset assigns new collections here and below, so read them through the Banco each time: a
   * reference kept from before still shows the old data.
   */
  fazendas = new Map<number, Fazenda>();
  funcionarios: Funcionario[] = [];
  apontamentos: Apontamento[] = [];
  operacoes: Operacao[] = [];
  diagnosticos: Diagnostico[] = [];
  visitas: Visita[] = [];
  observacoes: Observacao[] = [];
  acoesVisita: AcaoRecebida[] = [];
  fotos = new Map<string, Foto>();
  /** Advanced analyses used this month, per farm. */
  usoIa = new Map<number, number>();
  readonly idem = new Idempotencia();
  /**
   * The last id given out per kind, not the next one.
   */
  private seq = { apontamento: 0, operacao: 0, diagnostico: 0, visita: 0, observacao: 0 };

  constructor(readonly relogio: Relogio) {
    this.reiniciar();
  }

  /**
   * Farms come first because the later seeds are built from them, and the daily entries also need
   * the workers.
   */
  reiniciar(): void {
    const hoje = this.relogio.hoje();
    const fazendas = fazendasSeed(hoje, somarDias);
    this.fazendas = new Map(fazendas.map((f) => [f.id, f]));
    this.funcionarios = funcionariosSeed(fazendas);
    this.apontamentos = apontamentosSeed(hoje, fazendas, this.funcionarios);
    this.operacoes = operacoesSeed(hoje, fazendas);
    this.diagnosticos = diagnosticosSeed(hoje, fazendas);
    this.visitas = visitasSeed(hoje);
    this.observacoes = [];
    this.acoesVisita = [];
    this.fotos = new Map([[FOTO_SEED, { dados: PNG_FOLHA, tipo: 'image/png' }]]);
    this.usoIa = new Map([[11, 12], [12, 3], [13, 30]]);
    // Clears the keys along with the records they belong to; `idem` stays the same object, so
    // references to it remain good.
    this.idem.limpar();
    // The base is a floor, and also the answer for an empty list. If no seeded daily entry is
    // above 30000, the first new one gets 30001.
    const maior = (ids: number[], base: number) => Math.max(base, ...ids);
    this.seq = {
      apontamento: maior(this.apontamentos.map((a) => a.id), 30000),
      operacao: maior(this.operacoes.map((o) => o.id), 4000),
      diagnostico: maior(this.diagnosticos.map((d) => d.id), 6000),
      visita: maior(this.visitas.map((v) => v.id), 800),
      observacao: 9000,
    };
  }

  /**
   * Ids rise by one and do not repeat until a reset, after which the same numbers are given out
   * again.
   */
  novoId(tipo: keyof Banco['seq']): number {
    this.seq[tipo] += 1;
    return this.seq[tipo];
  }

  usuario(id: number): Usuario | undefined {
    return this.usuarios.find((u) => u.id === id);
  }

  /** What was received with a "chave", for tests that check "exactly once". */
  registros(): Record<string, unknown[]> {
    // Takes the sender out of each record to look up its repeats, and a record without a sender
    // counts 0. Seeded records have to carry a key to be listed.
    const rep = (usuario: number | undefined, tipo: Parameters<Idempotencia['repeticoes']>[1], chave: string) =>
      usuario === undefined ? 0 : this.idem.repeticoes(usuario, tipo, chave);
    // A diagnosis is listed without its answer, and its photo becomes a byte count: 0 when there
    // is none or when its key is not in `fotos`.
    return {
      diarias: this.apontamentos
        .filter((a) => a.chave)
        .map(({ lancadoPor, ...a }) => ({ ...a, repeticoes: rep(lancadoPor, 'diaria', a.chave ?? '') })),
      caderno: this.operacoes
        .filter((o) => o.chave)
        .map(({ lancadoPor, ...o }) => ({ ...o, repeticoes: rep(lancadoPor, 'caderno', o.chave ?? '') })),
      pragas: this.diagnosticos
        .filter((d) => d.chave)
        .map(({ lancadoPor, resposta: _r, foto, ...d }) => ({
          ...d,
          foto_bytes: foto ? (this.fotos.get(foto)?.dados.length ?? 0) : 0,
          repeticoes: rep(lancadoPor, 'praga', d.chave ?? ''),
        })),
      visitas: this.acoesVisita.map(({ usuario, ...a }) => ({ ...a, repeticoes: rep(usuario, 'visita', a.chave) })),
    };
  }
}
