/*
 * Draws the home screen from the session's user and farm, and opens module screens from it. The
 * same `mostrar` rule filters the modules twice: into memoised counts for the storage notice, and
 * into the cards of the grid. Each card watches its own queue, so its count and badge follow that
 * queue. Tapping a card pushes the module's screen on the navigation stack, and the depth of that
 * stack tells `Atualizacao` whether home is on top.
 */
import { Suspense, useEffect, useMemo, useSyncExternalStore } from 'react';
import iconeSeguir from '@material-symbols/svg-400/outlined/arrow_forward.svg';
import iconeSemNuvem from '@material-symbols/svg-400/outlined/cloud_off.svg';
import iconeEnviar from '@material-symbols/svg-400/outlined/cloud_upload.svg';
import iconeFolha from '@material-symbols/svg-400/outlined/eco.svg';
import iconeTalhoes from '@material-symbols/svg-400/outlined/grid_view.svg';
import iconeLocal from '@material-symbols/svg-400/outlined/location_on.svg';
import iconeSair from '@material-symbols/svg-400/outlined/logout.svg';
import iconeInstalar from '@material-symbols/svg-400/outlined/mobile_arrow_down.svg';
import iconeRegua from '@material-symbols/svg-400/outlined/straighten.svg';
import iconeTrocar from '@material-symbols/svg-400/outlined/swap_horiz.svg';
import { palavraTalhoes } from '../models/lista_fazendas';
import { inicialConta, linhaConta, mostrarTrocar } from '../models/regras_inicio';
import { saudacao } from '../models/saudacao';
import { VERSAO_DO_APP } from '../models/versao_do_app';
import { Atualizacao } from '../services/atualizacao';
import { comoInstalar, ouvirInstalacao, perguntarInstalacao, type ComoInstalar } from '../services/oferta_de_instalacao';
import { avisoAoSair } from '../services/saida_conta';
import { textoEnviadosComAppFechado, tomarEnviadosComAppFechado } from '../services/envio_com_app_fechado';
import type { Sessao } from '../services/sessao';
import { Cores, cssCor } from '../tema/cores';
import { Degrades } from '../tema/degrades';
import { Etiqueta } from '../tema/etiqueta';
import { FundoOrvalis } from '../tema/fundo_orvalis';
import { Paleta } from '../tema/paletas';
import { Rotulo } from '../tema/rotulo';
import { SimboloCultura } from '../tema/simbolo_cultura';
import { Cartao } from '../ui/cartao';
import { LimiteDeErro } from '../ui/limite_de_erro';
import { Icone } from '../tema/icone';
import { perguntar } from '../ui/dialogo';
import { mostrarMensagem } from '../ui/mensagem';
import { MenuPopup } from '../ui/menu_popup';
import { useNavegacao } from '../ui/navegacao';
import { Pagina } from '../ui/pagina';
import { Spinner } from '../ui/spinner';
import { TextoAjustado } from '../ui/texto_ajustado';
import { useObservavel } from '../ui/usar_observavel';
import { textoLegivel } from './texto_legivel';
import { AvisoArmazenamento, AvisoNovaVersao } from './inicio_avisos';
import { modulosInicio, type Contagem, type ContextoModulo, type EntradaModulo } from './inicio_modulos';
import './inicio_screen.css';

/** The home screen: the chosen farm and the modules this user may open on it. */
export function InicioScreen({ sessao }: { sessao: Sessao }) {
  const nav = useNavegacao();
  // Both are read from the session at each render. This component does not subscribe to the
  // session, so a redraw after the farm changes has to come from above.
  const usuario = sessao.usuario;
  const fazenda = sessao.fazenda;
  // With nothing pushed above it, the home screen is a moment where a new version may take over.
  useEffect(() => {
    // Opening a module takes `abertas` from 0 to 1 and reports false; going back to 0 reports true
    // again.
    Atualizacao.atual?.informarInicio(nav.abertas === 0);
  }, [nav.abertas]);
  // Kept apart, with no dependencies, so that its cleanup runs when the screen goes away and not
  // at each change of depth. Without it, the last report could stay true after the home screen is
  // gone.
  useEffect(() => () => Atualizacao.atual?.informarInicio(false), []);
  // What the worker sent while the app was closed, said once at the next opening.
  const dono = usuario?.dono;
  useEffect(() => {
    // With no user there is no owner to ask for; the effect runs again once `dono` changes.
    if (!dono) return;
    let vivo = true;
    void tomarEnviadosComAppFechado(dono)
      .then((n) => {
        // `vivo` drops an answer that comes after the screen has closed or the account has
        // changed, so one account's count is not announced to another. A count of 0 says nothing.
        if (vivo && n > 0) mostrarMensagem(textoEnviadosComAppFechado(n));
      })
      .catch(() => undefined);
    return () => {
      vivo = false;
    };
  }, [dono]);
  // Null means there is no way to offer installation, and the menu then leaves the entry out.
  // Otherwise the value picks the path `_instalar` takes.
  const formaDeInstalar = useSyncExternalStore(ouvirInstalacao, comoInstalar, comoInstalar);
  // Memoised because `AvisoArmazenamento` subscribes by the identity of this array: a new one at
  // each render would make it leave and rejoin all the queues every time.
  const contagens = useMemo(() => {
    if (!usuario || !fazenda) return [];
    const c: ContextoModulo = { sessao, usuario, fazenda };
    // `flatMap` drops modules with no queue. With all five modules visible this gives four counts,
    // since the cash book has no `contagem`.
    return modulosInicio.filter((m) => m.mostrar(c)).flatMap((m): Contagem[] => (m.contagem ? [m.contagem(c)] : []));
  }, [sessao, usuario, fazenda]);
  // This return stays below the hooks: React needs them called in the same order at every render,
  // with or without a user and farm. That is why the memo above repeats the same test.
  if (!usuario || !fazenda) return null;
  const ctx: ContextoModulo = { sessao, usuario, fazenda };
  const modulos = modulosInicio.filter((m) => m.mostrar(ctx));

  // With items still waiting and no signal, logging out is asked first: logging back in needs internet.
  const _sair = async () => {
    // No notice means nothing needs asking, and the logout goes ahead directly.
    const aviso = await avisoAoSair(sessao);
    if (aviso) {
      const sim = await perguntar({ titulo: aviso.titulo, texto: aviso.texto, cancelar: 'Cancelar', confirmar: 'Sair', corConfirmar: 'var(--vermelho)' });
      // Declining leaves before `sair` is reached, so the session stays as it was.
      if (!sim) return;
    }
    await sessao.sair();
  };

  const abrir = (m: EntradaModulo) => {
    // JSX reads a lowercase tag as an HTML element, so the component needs a capitalised name
    // here.
    const Tela = m.tela;
    // The error boundary sits outside `Suspense` because `Suspense` covers only the wait: if the
    // module's code fails to load, the error passes through it and is caught here, within the
    // pushed screen.
    void nav.abrir(
      <LimiteDeErro oQue={`a tela ${m.titulo}`}>
        <Suspense fallback={<_CarregandoModulo titulo={m.titulo} subtitulo={fazenda.nome} />}>
          <Tela sessao={sessao} />
        </Suspense>
      </LimiteDeErro>,
    );
  };

  // The greeting uses the phone's clock at render time, so it changes only when the screen is
  // redrawn. The two notices decide for themselves whether to appear and take no room otherwise.
  return (
    <Pagina
      // The account circle keeps its 16 px to the edge by itself.
      acoesSemRecuo
      titulo={
        <span className="inicio-titulo">
          <span className="inicio-saudacao">{saudacao(new Date().getHours())}</span>
          <span className="inicio-nome">{usuario.primeiroNome}</span>
        </span>
      }
      acoes={
        <MenuPopup
          rotulo="Conta"
          botao={<span className="inicio-conta">{inicialConta(usuario)}</span>}
          itens={[
            {
              tipo: 'info',
              conteudo: (
                <span className="inicio-menu-info">
                  <span className="inicio-menu-nome">{usuario.nome}</span>
                  <span className="inicio-menu-plano">{linhaConta(usuario)}</span>
                </span>
              ),
            },
            { tipo: 'divisor' },
            ...(formaDeInstalar === null
              ? []
              : [{ tipo: 'acao' as const, rotulo: 'Instalar o app', icone: iconeInstalar, aoEscolher: () => void _instalar(formaDeInstalar) }]),
            {
              tipo: 'acao',
              rotulo: 'Sair da conta',
              icone: iconeSair,
              cor: 'var(--vermelho)',
              aoEscolher: () => void _sair(),
            },
            { tipo: 'divisor' },
            { tipo: 'info', conteudo: <span className="inicio-menu-versao">Orvalis {VERSAO_DO_APP}</span> },
          ]}
        />
      }
      fundo={<FundoOrvalis style={{ height: '100%' }} />}
    >
      <div className="inicio-lista">
        {sessao.usandoCopia && (
          <div className="inicio-copia" role="status">
            <Icone src={iconeSemNuvem} tamanho={18} cor="var(--suave)" />
            <span>Sem sinal. Abrindo com os dados do último acesso. As diárias funcionam assim mesmo.</span>
          </div>
        )}
        <AvisoNovaVersao />
        <AvisoArmazenamento contagens={contagens} />
        <_CartaoFazenda sessao={sessao} mostrarTrocar={mostrarTrocar(sessao.fazendas)} />
        {modulos.length === 0 ? (
          <p className="inicio-sem-modulos">Nenhum módulo liberado para você nesta fazenda.</p>
        ) : (
          <>
            <h2 className="inicio-modulos-titulo">
              <Rotulo texto="Módulos" />
            </h2>
            <div className="inicio-grade">
              {modulos.map((m) => (
                <_CardModulo key={m.chave} entrada={m} ctx={ctx} aoTocar={() => abrir(m)} />
              ))}
            </div>
          </>
        )}
      </div>
    </Pagina>
  );
}

/** "Instalar o app": the browser's own question, or on iPhone and iPad Safari the steps to do it by hand. */
async function _instalar(forma: ComoInstalar): Promise<void> {
  // Browsers accept the install prompt only as the result of a user's tap, so this path goes
  // straight to it, without the wait used below.
  if (forma === 'pergunta') {
    await perguntarInstalacao();
    return;
  }
  // After the menu has closed: a dialog opened while it still stands would close with it.
  await new Promise<void>((pronto) => setTimeout(pronto, 0));
  // The answer is ignored: the dialog only explains the steps, and nothing is installed from here.
  await perguntar({
    titulo: 'Instalar o app',
    texto: 'No Safari, toque em Compartilhar (o quadrado com a seta para cima) e depois em "Adicionar à Tela de Início". O Orvalis passa a abrir pelo ícone, como um app.',
    cancelar: '',
    confirmar: 'Entendi',
  });
}

/** The chosen farm on its crop's gradient, with the crop's symbol behind it. */
function _CartaoFazenda({ sessao, mostrarTrocar }: { sessao: Sessao; mostrarTrocar: boolean }) {
  // In here `mostrarTrocar` is the boolean prop, which hides the imported function of the same
  // name; the parent has already called that function with the session's farms.
  const fazenda = sessao.fazenda;
  if (!fazenda) return null;
  // The symbol behind the card follows the palette's crop, while the crop figure below takes the
  // farm's own `cultura` and uses the palette only to shorten its name.
  const paleta = Paleta.atual;
  const local = fazenda.local;
  return (
    <section
      className="inicio-fazenda"
      aria-label={fazenda.nome}
      style={{
        background: Degrades.fazenda,
        boxShadow: `0 10px 24px ${cssCor(Cores.escuro, 0.28)}`,
      }}
    >
      <SimboloCultura
        cultura={paleta.cultura}
        tamanho={170}
        preenchimento={cssCor(Cores.claro, 0.06)}
        traco={cssCor(Cores.escuro, 0.18)}
        className="inicio-fazenda-simbolo"
      />
      <div className="inicio-fazenda-conteudo">
        <div className="inicio-fazenda-topo">
          <Rotulo texto={fazenda.daCarteira ? 'Fazenda do cliente' : 'Sua fazenda'} cor="var(--rotulo-claro)" />
          {mostrarTrocar && (
            <button type="button" className="inicio-trocar" onClick={() => void sessao.trocarFazenda()}>
              <Icone src={iconeTrocar} tamanho={18} />
              Trocar
            </button>
          )}
        </div>
        <h2 className="t-headline-m inicio-fazenda-nome">{fazenda.nome}</h2>
        {fazenda.produtor !== undefined && <p className="inicio-fazenda-cliente">Cliente: {fazenda.produtor}</p>}
        {local !== '' && (
          <p className="inicio-fazenda-local">
            <Icone src={iconeLocal} tamanho={15} cor={cssCor(Cores.claro, 0.7)} />
            <span>{local}</span>
          </p>
        )}
        <div className="inicio-numeros">
          <_Numero icone={iconeRegua} valor={fazenda.areaFormatada} rotulo="área total" />
          <_Numero icone={iconeTalhoes} valor={String(fazenda.talhoes)} rotulo={palavraTalhoes(fazenda.talhoes)} />
          {fazenda.cultura !== '' && <_Numero icone={iconeFolha} valor={paleta.nomeCurto(fazenda.cultura)} rotulo="cultura" />}
        </div>
      </div>
    </section>
  );
}

/** One figure of the farm card; the value shrinks to fit its box rather than wrap. */
function _Numero({ icone, valor, rotulo }: { icone: string; valor: string; rotulo: string }) {
  return (
    <div className="inicio-numero">
      <Icone src={icone} tamanho={16} cor={cssCor(Cores.claro, 0.7)} />
      <TextoAjustado texto={valor} className="inicio-numero-valor" />
      <span className="inicio-numero-rotulo">{rotulo}</span>
    </div>
  );
}

/** A module card whose count follows its queue. */
const _CardModulo = function CardModulo({ entrada, ctx, aoTocar }: { entrada: EntradaModulo; ctx: ContextoModulo; aoTocar: () => void }) {
  // A new object at each render, which does no harm: the subscription below goes by `fonte`, the
  // queue itself.
  const contagem = entrada.contagem?.(ctx);
  // Called even when the module has no queue, since a hook cannot be skipped on some renders.
  useObservavel(contagem?.fonte);
  // Read from the queue at each redraw rather than stored, so it cannot lag behind. Wages,
  // notebook and pest cards count the items of the current farm only.
  const n = contagem?.aguardando() ?? 0;
  const recusadas = contagem?.recusadas?.() ?? 0;
  // Three waiting items give a badge of 3. With none waiting and two refused, `selo` is undefined
  // and the arrow shows: refused items reach the description but never the badge.
  return (
    <_Modulo
      icone={entrada.icone}
      cor={entrada.cor}
      titulo={entrada.titulo}
      descricao={entrada.descricao(n, recusadas)}
      aoTocar={aoTocar}
      selo={contagem && n >= 1 ? n : undefined}
    />
  );
};

/**
 * Only draws what it is given. The choice between arrow and badge tests for undefined, not for
 * zero, so a `selo` of 0 would be drawn as a badge; the caller turns zero into undefined first.
 */
function _Modulo({
  icone,
  cor,
  titulo,
  descricao,
  aoTocar,
  selo,
}: {
  icone: string;
  /**
   * Has to be a CSS colour, `var(...)` included: it paints the icon and is also mixed at 13% with
   * transparent for the square behind it.
   */
  cor: string;
  titulo: string;
  descricao: string;
  aoTocar: () => void;
  selo?: number | undefined;
}) {
  return (
    <Cartao aoTocar={aoTocar} className="inicio-modulo">
      <span className="inicio-modulo-topo">
        <span className="inicio-modulo-icone" style={{ background: `color-mix(in srgb, ${cor} 13%, transparent)` }}>
          <Icone src={icone} tamanho={24} cor={cor} />
        </span>
        {selo === undefined ? (
          <Icone src={iconeSeguir} tamanho={20} cor="var(--principal)" />
        ) : (
          <Etiqueta texto={String(selo)} icone={iconeEnviar} cor={Cores.alerta} style={{ color: textoLegivel(Cores.alerta) }} />
        )}
      </span>
      <span className="inicio-modulo-titulo">{titulo}</span>
      <span className="inicio-modulo-descricao">{descricao}</span>
    </Cartao>
  );
}

/** While a module screen's code arrives (first opening only): its top bar, so Back is there. */
function _CarregandoModulo({ titulo, subtitulo }: { titulo: string; subtitulo: string }) {
  // `Suspense` replaces this whole page once the code arrives, so any state kept here would be
  // lost.
  return (
    <Pagina titulo={titulo} subtitulo={subtitulo}>
      <div className="inicio-carregando">
        <Spinner tamanho={28} rotulo="Carregando" />
      </div>
    </Pagina>
  );
}
