import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import './mensagem.css';

/** A button on the message, such as "Desfazer"; tapping it runs `aoTocar` and closes it. */
export interface AcaoMensagem {
  rotulo: string;
  aoTocar: () => void;
}

export interface OpcoesMensagem {
  /** How long it stays, in ms; 4 s when absent. */
  duracao?: number;
  acao?: AcaoMensagem;
}

interface _Mensagem {
  id: number;
  texto: string;
  duracao: number;
  acao?: AcaoMensagem;
}

const DURACAO_PADRAO = 4000;
let _mostrar: ((m: _Mensagem) => void) | null = null;
let _proxima = 1;

/**
 * Shows a bottom message; a new one replaces the one on screen. Callable from anywhere once a
 * `ProvedorMensagens` is mounted; without one it does nothing.
 */
export function mostrarMensagem(texto: string, opcoes: OpcoesMensagem = {}): void {
  _mostrar?.({ id: _proxima++, texto, duracao: opcoes.duracao ?? DURACAO_PADRAO, acao: opcoes.acao });
}

/** Hosts the bottom message; mount once inside the themed app root. */
export function ProvedorMensagens({ children }: { children?: ReactNode }) {
  const [atual, setAtual] = useState<_Mensagem | null>(null);
  const regiao = useRef<HTMLDivElement>(null);

  // A message never covers a form's main button (mensagem_acima.ts, loaded with the first
  // message: the first screens stay lighter).
  useLayoutEffect(() => {
    const el = regiao.current;
    if (!atual || !el) return;
    let parar: (() => void) | undefined;
    let vivo = true;
    void import('./mensagem_acima').then((m) => {
      if (vivo) parar = m.manterAcima(el);
    });
    return () => {
      vivo = false;
      parar?.();
    };
  }, [atual]);

  useEffect(() => {
    const mostrar = (m: _Mensagem) => setAtual(m);
    _mostrar = mostrar;
    return () => {
      if (_mostrar === mostrar) _mostrar = null;
    };
  }, []);

  useEffect(() => {
    if (!atual) return;
    const relogio = window.setTimeout(() => setAtual((m) => (m?.id === atual.id ? null : m)), atual.duracao);
    return () => window.clearTimeout(relogio);
  }, [atual]);

  return (
    <div className="mensagem-hospede">
      {children}
      {/* The live region stays mounted so screen readers announce each new text. */}
      <div ref={regiao} className="mensagem-regiao" role="status" aria-live="polite">
        {atual && (
          <div key={atual.id} className="mensagem">
            <span className="mensagem-texto">{atual.texto}</span>
            {atual.acao && (
              <button
                type="button"
                className="mensagem-acao"
                onClick={() => {
                  const acao = atual.acao;
                  setAtual((m) => (m?.id === atual.id ? null : m));
                  acao?.aoTocar();
                }}
              >
                {atual.acao.rotulo}
              </button>
            )}
          </div>
        )}
      </div>
    </div>
  );
}
