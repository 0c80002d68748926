import { Component, createContext, type ErrorInfo, type ReactNode } from 'react';
import iconeVoltar from '@material-symbols/svg-400/outlined/arrow_back.svg';
import iconeErro from '@material-symbols/svg-400/outlined/error.svg';
import { Icone } from '../tema/icone';
import { BotaoContorno, BotaoIcone } from './botoes';
import { useTela } from './navegacao';
import './limite_de_erro.css';

let _tentarDeNovo: () => boolean = () => false;
let _ultimaGeracao = 0;

/**
 * Which attempt the screens under a boundary are drawn in: a new number for each boundary
 * and each "Tentar de novo". A lazily loaded screen whose load failed asks again only in a
 * new attempt, so a failure shows (instead of being asked again forever) and a retry retries.
 */
export const ContextoTentativa = createContext(0);

/**
 * What "Tentar de novo" does first: when a newer version of the app is waiting, a failed
 * load is most likely this page's files being gone, and the new version is taken over
 * (reloading the page). Gives true when it did so.
 */
export function definirTentarDeNovo(fn: () => boolean): void {
  _tentarDeNovo = fn;
}

export interface PropsLimiteDeErro {
  /** What failed, for the message: "a tela Diárias", "o calendário". */
  oQue: string;
  children: ReactNode;
}

interface _Estado {
  falhou: boolean;
  geracao: number;
}

/**
 * Around every lazily loaded screen: a screen whose code did not arrive (no signal, a half
 * copied deploy) or that broke while drawing shows what failed, with "Tentar de novo",
 * instead of blanking the app. A retry draws the children again, which asks for the code
 * anew (see `telaSobDemanda`).
 */
export class LimiteDeErro extends Component<PropsLimiteDeErro, _Estado> {
  override state: _Estado = { falhou: false, geracao: ++_ultimaGeracao };

  static getDerivedStateFromError(): Partial<_Estado> {
    return { falhou: true };
  }

  override componentDidCatch(erro: unknown, info: ErrorInfo): void {
    console.error('Falha ao abrir', this.props.oQue, erro, info.componentStack);
  }

  private readonly _tentar = (): void => {
    if (_tentarDeNovo()) return;
    this.setState({ falhou: false, geracao: ++_ultimaGeracao });
  };

  override render(): ReactNode {
    if (!this.state.falhou) {
      return (
        <ContextoTentativa.Provider value={this.state.geracao}>
          <_Tentativa key={this.state.geracao}>{this.props.children}</_Tentativa>
        </ContextoTentativa.Provider>
      );
    }
    return <_Falha oQue={this.props.oQue} aoTentar={this._tentar} />;
  }
}

/**
 * Drawn with the entry's own pieces only (no page frame, which comes with the screens): it
 * must show when the screens' files are the ones missing. A pushed screen keeps its Back.
 */
const _Falha = function Falha({ oQue, aoTentar }: { oQue: string; aoTentar: () => void }) {
  const tela = useTela();
  return (
    <div className="limite-erro">
      {tela.empilhada && (
        <div className="limite-erro-barra">
          <BotaoIcone icone={iconeVoltar} rotulo="Voltar" aoTocar={() => tela.fechar()} />
        </div>
      )}
      <div role="alert" className="limite-erro-corpo">
        <Icone src={iconeErro} tamanho={36} cor="var(--suave)" />
        <p className="limite-erro-titulo">{`Não foi possível abrir ${oQue}.`}</p>
        <p className="limite-erro-texto">Parte do app não carregou. Verifique o sinal e tente de novo. Nada do que foi lançado se perdeu.</p>
        <BotaoContorno aoTocar={aoTentar}>Tentar de novo</BotaoContorno>
      </div>
    </div>
  );
};

const _Tentativa = function Tentativa({ children }: { children: ReactNode }) {
  return <>{children}</>;
};
