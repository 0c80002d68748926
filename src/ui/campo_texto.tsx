import { useId, useState } from 'react';
import type { HTMLAttributes, KeyboardEvent, ReactNode, Ref } from 'react';
import { Icone } from '../tema/icone';
import './campo_texto.css';

export interface PropsCampoTexto {
  /** Floating label; without it `dica` is the visible hint and the accessible name. */
  rotulo?: string;
  valor: string;
  aoMudar: (texto: string) => void;
  /** Leading icon address. */
  icone?: string;
  /** Trailing action, e.g. a `BotaoIcone` that shows the password. */
  acaoFinal?: ReactNode;
  /** Validation message under the field; marks the field invalid. */
  erro?: string | null;
  /** Help text under the field when there is no error. */
  ajuda?: string;
  /** Hint shown inside the empty field once the label has floated. */
  dica?: string;
  desabilitado?: boolean;
  type?: 'text' | 'password' | 'email' | 'search' | 'tel' | 'url';
  inputMode?: HTMLAttributes<HTMLInputElement>['inputMode'];
  autoComplete?: string;
  enterKeyHint?: 'enter' | 'done' | 'go' | 'next' | 'previous' | 'search' | 'send';
  autoCapitalize?: string;
  /** Spelling and autocorrection; off by default (logins, numbers, names). */
  corrigir?: boolean;
  /** Runs on every change before `aoMudar`; its result is what the field keeps. */
  filtro?: (texto: string) => string;
  /** Runs on the keyboard's Enter / action key. */
  aoConfirmar?: () => void;
  maxLength?: number;
  prefixo?: string;
  sufixo?: string;
  /** Smaller height for fields in rows (wage values). */
  denso?: boolean;
  /**
   * The value and its prefix in large bold digits (an amount), in the colour of
   * `--campo-cor-grande` when the screen sets it, else the ink.
   */
  grande?: boolean;
  name?: string;
  id?: string;
  entradaRef?: Ref<HTMLInputElement>;
  aoFocar?: () => void;
  aoSair?: () => void;
}

/** Text field with floating label, leading icon, trailing action and a message under it. */
export function CampoTexto({
  rotulo,
  valor,
  aoMudar,
  icone,
  acaoFinal,
  erro,
  ajuda,
  dica,
  desabilitado,
  type = 'text',
  inputMode,
  autoComplete,
  enterKeyHint,
  autoCapitalize,
  corrigir = false,
  filtro,
  aoConfirmar,
  maxLength,
  prefixo,
  sufixo,
  denso,
  grande,
  name,
  id,
  entradaRef,
  aoFocar,
  aoSair,
}: PropsCampoTexto) {
  const geradoId = useId();
  const idEntrada = id ?? `campo-${geradoId}`;
  const idMensagem = `${idEntrada}-mensagem`;
  const [focado, setFocado] = useState(false);
  const flutua = focado || valor !== '';
  const mensagem = erro || ajuda;

  const classes = ['campo'];
  if (flutua) classes.push('campo--flutua');
  if (erro) classes.push('campo--erro');
  if (desabilitado) classes.push('campo--desabilitado');
  if (denso) classes.push('campo-denso');
  if (grande) classes.push('campo--grande');
  if (!rotulo) classes.push('campo-sem-rotulo');

  const aoTeclar = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key === 'Enter' && aoConfirmar) {
      e.preventDefault();
      aoConfirmar();
    }
  };

  return (
    <div className={classes.join(' ')}>
      <div className={acaoFinal ? 'campo-caixa campo-caixa--com-acao' : 'campo-caixa'}>
        {icone && <Icone src={icone} tamanho={22} className="campo-icone" />}
        <div className="campo-meio">
          {rotulo && (
            <label className="campo-rotulo" htmlFor={idEntrada}>
              {rotulo}
            </label>
          )}
          <div className="campo-linha">
            {prefixo && <span className="campo-afixo" aria-hidden="true">{prefixo}</span>}
            <input
              ref={entradaRef}
              id={idEntrada}
              name={name}
              className="campo-entrada"
              type={type}
              value={valor}
              inputMode={inputMode}
              autoComplete={autoComplete}
              enterKeyHint={enterKeyHint}
              autoCapitalize={autoCapitalize ?? (corrigir ? undefined : 'none')}
              autoCorrect={corrigir ? 'on' : 'off'}
              spellCheck={corrigir}
              maxLength={maxLength}
              placeholder={dica}
              disabled={desabilitado}
              aria-label={rotulo ? undefined : dica}
              aria-invalid={erro ? true : undefined}
              aria-describedby={mensagem ? idMensagem : undefined}
              onChange={(e) => aoMudar(filtro ? filtro(e.target.value) : e.target.value)}
              onKeyDown={aoTeclar}
              onFocus={() => {
                setFocado(true);
                aoFocar?.();
              }}
              onBlur={() => {
                setFocado(false);
                aoSair?.();
              }}
            />
            {sufixo && <span className="campo-afixo" aria-hidden="true">{sufixo}</span>}
          </div>
        </div>
        {acaoFinal}
      </div>
      {mensagem && (
        <div id={idMensagem} className="campo-mensagem" role={erro ? 'alert' : undefined}>
          {mensagem}
        </div>
      )}
    </div>
  );
}
