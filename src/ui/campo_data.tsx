/*
 * Draws a button dressed as a text field and leaves the picking of the day to `escolherData`. The
 * caller owns the value: a tap awaits the dialog, a chosen date goes out through `aoMudar`, and it
 * shows only once it comes back as `valor` and is formatted on the next render. The one piece of
 * state kept here is whether a dialog is still pending.
 */
import { useId, useState } from 'react';
import iconeCalendario from '@material-symbols/svg-400/outlined/calendar_month.svg';
import { escolherData } from './escolher_data';
import { Icone } from '../tema/icone';
import './campo_texto.css';

export interface PropsCampoData {
  rotulo: string;
  valor: Date | null;
  aoMudar: (data: Date) => void;
  min?: Date;
  max?: Date;
  /** Help text, the calendar's title (e.g. "Dia do trabalho"); the label when absent. */
  titulo?: string;
  erro?: string | null;
  desabilitado?: boolean;
}

/**
 * Formats in the runtime's local time zone: `new Date(2026, 4, 12)` reads 12/05/2026, but a date
 * parsed as UTC midnight shows the day before wherever local time is behind UTC.
 */
const _formato = new Intl.DateTimeFormat('pt-BR', { day: '2-digit', month: '2-digit', year: 'numeric' });

/**
 * Date field: looks like the text fields, shows the day as dd/mm/aaaa and opens the calendar
 * dialog (`escolherData`) when tapped; cancelling keeps the day it had.
 */
export function CampoData({ rotulo, valor, aoMudar, min, max, titulo, erro, desabilitado }: PropsCampoData) {
  const id = `data-${useId()}`;
  const [abrindo, setAbrindo] = useState(false);
  const texto = valor ? _formato.format(valor) : '';

  const abrir = async () => {
    // Once the pending state has rendered, further taps stop here instead of asking for a second
    // calendar.
    if (abrindo) return;
    setAbrindo(true);
    try {
      const data = await escolherData({ inicial: valor, min, max, titulo: titulo ?? rotulo });
      if (data) aoMudar(data);
    } finally {
      // Runs on a rejection too; otherwise `abrindo` would stay true and the field would ignore
      // later taps.
      setAbrindo(false);
    }
  };

  // An empty field still shows dd/mm/aaaa, so the label floats in every state instead of depending
  // on focus or text as in `CampoTexto`.
  const classes = ['campo', 'campo--flutua'];
  if (erro) classes.push('campo--erro');
  if (desabilitado) classes.push('campo--desabilitado');
  return (
    <div className={classes.join(' ')}>
      <div className="campo-caixa">
        <div className="campo-meio">
          <label id={`${id}-rotulo`} className="campo-rotulo" htmlFor={id}>
            {rotulo}
          </label>
          <div className="campo-linha">
            <button
              id={id}
              type="button"
              className="campo-entrada"
              style={{ textAlign: 'left', minHeight: 24 }}
              disabled={desabilitado}
              aria-labelledby={`${id}-rotulo ${id}`}
              aria-haspopup="dialog"
              aria-invalid={erro ? true : undefined}
              aria-describedby={erro ? `${id}-erro` : undefined}
              onClick={() => void abrir()}
            >
              {texto || <span style={{ color: 'var(--fraco)' }}>dd/mm/aaaa</span>}
            </button>
          </div>
        </div>
        <Icone src={iconeCalendario} tamanho={22} className="campo-icone" />
      </div>
      {erro && (
        <div id={`${id}-erro`} className="campo-mensagem">
          {erro}
        </div>
      )}
    </div>
  );
}
