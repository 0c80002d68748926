import { Component, type ErrorInfo, type ReactNode } from 'react';
import iconeErro from '@material-symbols/svg-400/outlined/error.svg';
import { BotaoContorno } from './botoes';
import { EstadoVazio } from './estado_vazio';
import { Pagina } from './pagina';
import './limite_de_erro.css';

let _tentarDeNovo: () => boolean = () => false;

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
  /** Title of the top bar drawn with the message (a pushed screen keeps its Back). */
  titulo: string;
  subtitulo?: string | undefined;
  children: ReactNode;
}

interface _Estado {
  falhou: boolean;
  tentativa: number;
}

/**
 * Around every lazily loaded screen: a screen whose code did not arrive (no signal, a half
 * copied deploy) or that broke while drawing shows what failed, with "Tentar de novo",
 * instead of blanking the app. A retry draws the children again, which asks for the code
 * anew (see `telaSobDemanda`).
 */
export class LimiteDeErro extends Component<PropsLimiteDeErro, _Estado> {
  override state: _Estado = { falhou: false, tentativa: 0 };

  static getDerivedStateFromError(): Partial<_Estado> {
    return { falhou: true };
  }

  override componentDidCatch(erro: unknown, info: ErrorInfo): void {
    console.error('Falha ao abrir', this.props.oQue, erro, info.componentStack);
  }

  private readonly _tentar = (): void => {
    if (_tentarDeNovo()) return;
    this.setState((e) => ({ falhou: false, tentativa: e.tentativa + 1 }));
  };

  override render(): ReactNode {
    if (!this.state.falhou) return <_Tentativa key={this.state.tentativa}>{this.props.children}</_Tentativa>;
    return (
      <Pagina titulo={this.props.titulo} subtitulo={this.props.subtitulo}>
        <div role="alert" className="limite-erro">
          <EstadoVazio
            icone={iconeErro}
            titulo={`Não foi possível abrir ${this.props.oQue}.`}
            texto="Parte do app não carregou. Verifique o sinal e tente de novo. Nada do que foi lançado se perdeu."
          >
            <BotaoContorno aoTocar={this._tentar}>Tentar de novo</BotaoContorno>
          </EstadoVazio>
        </div>
      </Pagina>
    );
  }
}

function _Tentativa({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
