/*
 * Shows a calendar in a dialog and answers with one day or with null. The chosen day lives in the
 * state of `SeletorData` as the picker's own date value; it becomes a `Date` for the heading and
 * for the answer. Picking a day just updates that state, and `aoTerminar` is called when the
 * dialog is answered or one of its two buttons is tapped. The day view draws its weeks in place,
 * while the month and year views share one grid component. All three repeat the same control row,
 * which reads the current view from the picker's context.
 */
import { DatePicker, parseDate } from '@ark-ui/react/date-picker';
import type { DateValue } from '@ark-ui/react/date-picker';
import { useState } from 'react';
import iconeAnterior from '@material-symbols/svg-400/outlined/chevron_left.svg';
import iconeProximo from '@material-symbols/svg-400/outlined/chevron_right.svg';
import { BotaoTexto } from './botoes';
import { Dialogo } from './dialogo';
import { Icone } from '../tema/icone';
import './seletor_data.css';

type _Visao = 'day' | 'month' | 'year';
/**
 * Typed by `_Visao`, so adding a view without its word here fails to compile.
 */
const _nomesVisao: Record<_Visao, string> = { day: 'dias', month: 'meses', year: 'anos' };

/** Every text the calendar gives screen readers, in Portuguese. */
const _traducoes = {
  // Unavailable is tested first: a day that is both unavailable and selected is read as
  // "Indisponível.".
  dayCell: (s: { unavailable: boolean; selected: boolean; valueText: string }) =>
    s.unavailable ? `Indisponível. ${s.valueText}` : s.selected ? `Data escolhida. ${s.valueText}` : `Escolher ${s.valueText}`,
  trigger: (aberto: boolean) => (aberto ? 'Fechar calendário' : 'Abrir calendário'),
  // With a next view the text says where the button leads, ('day', 'month') giving "Ver meses";
  // without one it names the current view, ('year') giving "Visão de anos".
  viewTrigger: (visao: _Visao, proxima?: _Visao) => (proxima ? `Ver ${_nomesVisao[proxima]}` : `Visão de ${_nomesVisao[visao]}`),
  // The step depends on the view: the same arrow moves a month among days, a year among months and
  // a decade among years.
  prevTrigger: (visao: _Visao) => ({ day: 'Mês anterior', month: 'Ano anterior', year: 'Década anterior' })[visao],
  nextTrigger: (visao: _Visao) => ({ day: 'Próximo mês', month: 'Próximo ano', year: 'Próxima década' })[visao],
  presetTrigger: (v: string[]) => `Escolher de ${v[0] ?? ''} a ${v[1] ?? ''}`,
  placeholder: () => ({ day: 'dd', month: 'mm', year: 'aaaa' }),
  content: 'Calendário',
  monthSelect: 'Escolher o mês',
  yearSelect: 'Escolher o ano',
  clearTrigger: 'Limpar data',
  weekColumnHeader: 'Sem.',
  weekNumberCell: (n: number) => `Semana ${n}`,
};

/**
 * No time zone is set, so it formats in the local one, matching the local midnight `_paraData`
 * builds; a different zone here could show the neighbouring day.
 */
const _formatoEscolhida = new Intl.DateTimeFormat('pt-BR', { weekday: 'long', day: 'numeric', month: 'long' });

export interface PropsSeletorData {
  titulo: string;
  /**
   * May lie outside `min` and `max`: the opening selection is brought back to the nearer limit.
   */
  inicial: Date;
  min?: Date;
  max?: Date;
  /** The chosen day (local midnight), or null when cancelled. */
  aoTerminar: (data: Date | null) => void;
}

/**
 * The picker counts months from 1 and `Date` from 0, hence the minus one: 25/12/2026 becomes `new
 * Date(2026, 11, 25)`, at local midnight.
 */
function _paraData(v: DateValue): Date {
  return new Date(v.year, v.month - 1, v.day);
}

/**
 * Compares whole instants, time of day included, and returns the limit itself when `data` is
 * beyond it: with a `min` of 10 March, 5 March gives 10 March. A missing limit leaves that side
 * open.
 */
function _limitar(data: Date, min?: Date, max?: Date): Date {
  if (min && data < min) return min;
  if (max && data > max) return max;
  return data;
}

/** The calendar dialog behind `escolherData`; loaded on demand with Ark's date picker. */
export function SeletorData({ titulo, inicial, min, max, aoTerminar }: PropsSeletorData) {
  // The initialiser runs on mount alone, so later changes to `inicial`, `min` or `max` do not move
  // the selection. Clamping first means that OK without any tap still answers a day within the
  // limits.
  const [valor, setValor] = useState<DateValue>(() => parseDate(_limitar(inicial, min, max)));
  return (
    <Dialogo
      aberto
      titulo={titulo}
      aoResponder={(sim) => aoTerminar(sim ? _paraData(valor) : null)}
      botoes={
        <div className="dialogo-botoes">
          <BotaoTexto aoTocar={() => aoTerminar(null)}>Cancelar</BotaoTexto>
          <BotaoTexto aoTocar={() => aoTerminar(_paraData(valor))}>OK</BotaoTexto>
        </div>
      }
    >
      <div className="seletor-data">
        <p className="seletor-data-escolhida">{_formatoEscolhida.format(_paraData(valor))}</p>
        <DatePicker.Root
          inline
          locale="pt-BR"
          translations={_traducoes}
          value={[valor]}
          onValueChange={(e) => {
            // The picker reports a list, which can be empty. The last day is kept then, so the
            // heading and OK have a day to convert.
            const v = e.value[0];
            if (v) setValor(v);
          }}
          min={min ? parseDate(min) : undefined}
          max={max ? parseDate(max) : undefined}
          startOfWeek={0}
          fixedWeeks
        >
          <DatePicker.View view="day">
            <DatePicker.Context>
              {(api) => (
                <>
                  <_Controle />
                  <DatePicker.Table className="seletor-data-tabela">
                    <DatePicker.TableHead>
                      <DatePicker.TableRow>
                        {api.weekDays.map((d, i) => (
                          <DatePicker.TableHeader key={i} abbr={d.long}>
                            {d.narrow}
                          </DatePicker.TableHeader>
                        ))}
                      </DatePicker.TableRow>
                    </DatePicker.TableHead>
                    <DatePicker.TableBody>
                      {api.weeks.map((semana, i) => (
                        <DatePicker.TableRow key={i}>
                          {semana.map((dia, j) => (
                            <DatePicker.TableCell key={j} value={dia}>
                              <DatePicker.TableCellTrigger className="seletor-data-celula">{dia.day}</DatePicker.TableCellTrigger>
                            </DatePicker.TableCell>
                          ))}
                        </DatePicker.TableRow>
                      ))}
                    </DatePicker.TableBody>
                  </DatePicker.Table>
                </>
              )}
            </DatePicker.Context>
          </DatePicker.View>
          <_VisaoLarga view="month" />
          <_VisaoLarga view="year" />
        </DatePicker.Root>
      </div>
    </Dialogo>
  );
}

/** The month or the year view: the same control row over a four-column grid of wide cells. */
function _VisaoLarga({ view }: { view: 'month' | 'year' }) {
  return (
    <DatePicker.View view={view}>
      <DatePicker.Context>
        {(api) => {
          // Both grids become rows of cells with a value and a label, so one table draws either.
          // Short month names lose their abbreviation dot ("dez." becomes "dez"); years stay as
          // they come.
          const linhas =
            view === 'month'
              ? api.getMonthsGrid({ columns: 4, format: 'short' }).map((l) => l.map((mes) => ({ ...mes, label: mes.label.replace('.', '') })))
              : api.getYearsGrid({ columns: 4 });
          return (
            <>
              <_Controle />
              <DatePicker.Table className="seletor-data-tabela">
                <DatePicker.TableBody>
                  {linhas.map((linha, i) => (
                    <DatePicker.TableRow key={i}>
                      {linha.map((celula, j) => (
                        <DatePicker.TableCell key={j} value={celula.value}>
                          <DatePicker.TableCellTrigger className="seletor-data-celula seletor-data-celula--larga">
                            {celula.label}
                          </DatePicker.TableCellTrigger>
                        </DatePicker.TableCell>
                      ))}
                    </DatePicker.TableRow>
                  ))}
                </DatePicker.TableBody>
              </DatePicker.Table>
            </>
          );
        }}
      </DatePicker.Context>
    </DatePicker.View>
  );
}

/**
 * Takes no props: view and range come from the context, so it has to be rendered inside
 * `DatePicker.Root`.
 */
function _Controle() {
  return (
    <DatePicker.ViewControl className="seletor-data-controle">
      <DatePicker.PrevTrigger>
        <Icone src={iconeAnterior} />
      </DatePicker.PrevTrigger>
      <DatePicker.Context>
        {(api) => {
          // The name starts with what the button shows ("dezembro de 2026"), then what it does.
          const { start, end } = api.visibleRangeText;
          // The end is added when it differs from the start: 2020 and 2029 give "2020 - 2029",
          // while equal ends give a single text.
          const visivel = end && end !== start ? `${start} - ${end}` : start;
          // Climbs from days to months to years. Years have nothing above them, so the label falls
          // back to the current view's name.
          const proxima = api.view === 'day' ? 'month' : api.view === 'month' ? 'year' : undefined;
          return (
            <DatePicker.ViewTrigger className="seletor-data-visao" aria-label={`${visivel}, ${_traducoes.viewTrigger(api.view, proxima).toLowerCase()}`}>
              <DatePicker.RangeText />
            </DatePicker.ViewTrigger>
          );
        }}
      </DatePicker.Context>
      <DatePicker.NextTrigger>
        <Icone src={iconeProximo} />
      </DatePicker.NextTrigger>
    </DatePicker.ViewControl>
  );
}
