import { Component, Fragment, createContext, type ReactNode } from 'react';
import iconeErro from '@material-symbols/svg-400/outlined/error.svg';
import { Icone } from '../tema/icone';
import { BotaoContorno, BotaoTexto } from './botoes';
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
  /**
   * "Tentar de novo" reloads the page (a base screen, which holds nothing typed): the page
   * then asks for every file again, which a browser that remembers a failed one needs.
   */
  recarregar?: boolean;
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

  private readonly _tentar = (): void => {
    if (_tentarDeNovo()) return;
    if (this.props.recarregar) {
      location.reload();
      return;
    }
    this.setState({ falhou: false, geracao: ++_ultimaGeracao });
  };

  override render(): ReactNode {
    if (!this.state.falhou) {
      return (
        <ContextoTentativa.Provider value={this.state.geracao}>
          <Fragment key={this.state.geracao}>{this.props.children}</Fragment>
        </ContextoTentativa.Provider>
      );
    }
    return <_Falha oQue={this.props.oQue} aoTentar={this._tentar} />;
  }
}

/**
 * Drawn with the entry's own pieces only (no page frame nor icons of the screens): it must
 * show when the screens' files are the ones missing, and it weighs on the first load. A
 * pushed screen keeps a way back.
 */
const _Falha = function Falha({ oQue, aoTentar }: { oQue: string; aoTentar: () => void }) {
  const tela = useTela();
  return (
    <div className="limite-erro">
      {tela.empilhada && <BotaoTexto aoTocar={() => tela.fechar()}>Voltar</BotaoTexto>}
      <div role="alert">
        <Icone src={iconeErro} tamanho={36} cor="var(--suave)" />
        <b>{`Não foi possível abrir ${oQue}.`}</b>
        <p>Parte do app não carregou. Verifique o sinal e tente de novo. Nada do que foi lançado se perdeu.</p>
        <BotaoContorno aoTocar={aoTentar}>Tentar de novo</BotaoContorno>
      </div>
    </div>
  );
};
