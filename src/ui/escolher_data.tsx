import { perguntar } from './dialogo';
import { exibirSobreposicao } from './sobreposicoes';

export interface OpcoesEscolherData {
  /** The day shown first; today when absent. */
  inicial?: Date | null;
  min?: Date;
  max?: Date;
  /** Help text, the dialog's title (e.g. "Dia do trabalho"). */
  titulo?: string;
}

/** Local midnight of the day of `data`, so comparisons with the chosen day are by day. */
function _dia(data: Date): Date {
  return new Date(data.getFullYear(), data.getMonth(), data.getDate());
}

/**
 * The calendar's code, asked again after a failure: when it does not arrive the user is told
 * and may try again; null when they give up. The form under it is never reloaded for it.
 */
async function _carregarSeletor(): Promise<typeof import('./seletor_data') | null> {
  for (;;) {
    try {
      return await import('./seletor_data');
    } catch {
      const deNovo = await perguntar({
        titulo: 'Não foi possível abrir o calendário.',
        texto: 'Parte do app não carregou. Verifique o sinal e tente de novo. O que foi digitado continua no formulário.',
        cancelar: 'Fechar',
        confirmar: 'Tentar de novo',
      });
      if (!deNovo) return null;
    }
  }
}

/**
 * Opens the calendar dialog and resolves with the chosen day (local midnight), or null when
 * cancelled. The calendar and the date library load on first use, in their own chunk.
 */
export async function escolherData({ inicial, min, max, titulo = 'Escolha a data' }: OpcoesEscolherData = {}): Promise<Date | null> {
  const modulo = await _carregarSeletor();
  if (!modulo) return null;
  const { SeletorData } = modulo;
  return new Promise((resolver) => {
    exibirSobreposicao(
      (fechar) => (
        <SeletorData
          titulo={titulo}
          inicial={_dia(inicial ?? new Date())}
          min={min ? _dia(min) : undefined}
          max={max ? _dia(max) : undefined}
          aoTerminar={(data) => {
            fechar();
            resolver(data);
          }}
        />
      ),
      () => resolver(null),
    );
  });
}
