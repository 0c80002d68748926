/*
 * Lists the farms of the logged-in account and hands the chosen one to the session. Every render
 * filters and groups the session's farms by the search text and the user's profile, then draws the
 * own farms and the client portfolio as separate sections of the same cards. Pulling down reloads
 * the list through the session, and the top button logs out after a question. Both wait on
 * something slow, so they check that the screen is still open before acting on the result.
 */
import { useState } from 'react';
import iconeSeta from '@material-symbols/svg-400/outlined/chevron_right.svg';
import iconeTalhoes from '@material-symbols/svg-400/outlined/grid_view.svg';
import iconeFolha from '@material-symbols/svg-400/outlined/eco.svg';
import iconeAperto from '@material-symbols/svg-400/outlined/handshake.svg';
import iconePaisagem from '@material-symbols/svg-400/outlined/landscape.svg';
import iconeLocal from '@material-symbols/svg-400/outlined/location_on.svg';
import iconeSair from '@material-symbols/svg-400/outlined/logout.svg';
import iconeLupa from '@material-symbols/svg-400/outlined/search.svg';
import iconeRegua from '@material-symbols/svg-400/outlined/straighten.svg';
import { ApiException } from '../api/api_client';
import type { Fazenda } from '../models/fazenda';
import { MINIMO_PARA_BUSCA, agruparFazendas, linhaPlano, textoTalhoes } from '../models/lista_fazendas';
import type { Sessao } from '../services/sessao';
import { Cores, cssCor } from '../tema/cores';
import { Etiqueta } from '../tema/etiqueta';
import { FundoOrvalis } from '../tema/fundo_orvalis';
import { IconeCultura } from '../tema/icone_cultura';
import { IconeMarca } from '../tema/icone_marca';
import { culturaDe, paletaDe } from '../tema/paletas';
import { Rotulo } from '../tema/rotulo';
import { BotaoIcone } from '../ui/botoes';
import { CampoTexto } from '../ui/campo_texto';
import { Cartao } from '../ui/cartao';
import { perguntar } from '../ui/dialogo';
import { Icone } from '../tema/icone';
import { mostrarMensagem } from '../ui/mensagem';
import { Pagina } from '../ui/pagina';
import { PuxarParaAtualizar } from '../ui/puxar_para_atualizar';
import { textoLegivel } from './texto_legivel';
import { EstadoDeTela } from '../services/estado_de_tela';
import { useEstadoDeTela } from '../ui/usar_estado_de_tela';
import './fazendas_screen.css';

/** The farm chooser: the account's farms, own and of the portfolio, to open one. */
export function FazendasScreen({ sessao }: { sessao: Sessao }) {
  // Only the text is state; the groups are worked out again from it on each render, so they cannot
  // fall out of step with a reloaded list.
  const [busca, setBusca] = useState('');
  // "Still open" for the steps that resume after a request.
  const [tela] = useState(() => new EstadoDeTela());
  // Ties `tela` to this screen. It carries no work of its own that could fail, so its failure
  // handler does nothing.
  useEstadoDeTela(tela, { aoFalhar: () => undefined });
  // A function, not a value: the steps below call it after their wait and must see whether the
  // screen is open then, not when they started.
  const aberta = () => tela.aberta;
  const usuario = sessao.usuario;
  // Placed after the hooks, which must run in the same number and order on every render, including
  // one where the user is already gone after a logout.
  if (!usuario) return null;
  const fazendas = sessao.fazendas;
  const grupos = agruparFazendas(fazendas, busca, usuario.perfil);

  // The promise goes to `PuxarParaAtualizar`, so it has to settle only when the reload is over.
  const _atualizar = async () => {
    try {
      await sessao.recarregarFazendas();
    } catch (e) {
      // Only API failures have a text meant for the user. Anything else is thrown on, so a
      // programming error is not swallowed as if it were a lost connection.
      if (!(e instanceof ApiException)) throw e;
      // After the screen has closed the failure is dropped, or its message would appear over
      // another screen.
      if (aberta()) mostrarMensagem(e.erro);
    }
  };

  // Asks first because coming back needs the password. Cancelling leaves the session untouched.
  const _confirmarSaida = async () => {
    const sim = await perguntar({
      titulo: 'Sair da conta?',
      texto: 'Para entrar de novo neste aparelho, você vai precisar da senha.',
      cancelar: 'Cancelar',
      confirmar: 'Sair',
      fundo: cssCor(Cores.card),
    });
    // The answer may arrive after the screen has closed for another reason; the logout then does
    // not run.
    if (sim && aberta()) await sessao.sair();
  };

  // Not awaited: the card's tap needs no result, and the session carries the choice from here.
  const escolher = (f: Fazenda) => void sessao.escolherFazenda(f);

  // The search field depends on the full list, not the filtered one; otherwise it would disappear
  // while typing as the matches fell below the minimum. A section is drawn only when it has farms,
  // so a search matching just a client farm leaves out the own farms. The portfolio always carries
  // its heading, while the own farms get theirs only when `tituloProprias` asks for it.
  return (
    <Pagina
      tituloSemCorte
      titulo={
        <span className="fazendas-titulo">
          <IconeMarca tamanho={30} />
          Orvalis
        </span>
      }
      acoes={<BotaoIcone icone={iconeSair} rotulo="Sair da conta" aoTocar={() => void _confirmarSaida()} />}
      fundo={<FundoOrvalis style={{ height: '100%' }} />}
    >
      <PuxarParaAtualizar aoAtualizar={_atualizar}>
        <div className="fazendas-lista">
          <h2 className="t-headline-m fazendas-ola">Olá, {usuario.primeiroNome} 👋</h2>
          <p className="fazendas-plano">{linhaPlano(usuario)}</p>
          <p className="fazendas-escolha">Escolha a fazenda para começar.</p>
          {fazendas.length >= MINIMO_PARA_BUSCA && (
            <div className="fazendas-busca">
              <CampoTexto
                dica="Buscar fazenda, cidade ou produtor"
                valor={busca}
                aoMudar={setBusca}
                icone={iconeLupa}
                type="search"
                enterKeyHint="search"
              />
            </div>
          )}
          {fazendas.length === 0 && <_SemFazendas />}
          {grupos.proprias.length > 0 && (
            <section aria-label="Minhas fazendas">
              {grupos.tituloProprias && <_Titulo texto="Minhas fazendas" />}
              {grupos.proprias.map((f) => (
                <_CardFazenda key={f.id} fazenda={f} aoTocar={() => escolher(f)} />
              ))}
            </section>
          )}
          {grupos.carteira.length > 0 && (
            <section aria-label="Carteira de clientes">
              <_Titulo texto="Carteira de clientes" />
              {grupos.carteira.map((f) => (
                <_CardFazenda key={f.id} fazenda={f} aoTocar={() => escolher(f)} />
              ))}
            </section>
          )}
          {grupos.nenhumaCombina && <p className="fazendas-nenhuma">Nenhuma fazenda com esse nome.</p>}
        </div>
      </PuxarParaAtualizar>
    </Pagina>
  );
}

/**
 * An `h3`, one level under the greeting's `h2`, so screen readers can move from group to group.
 */
function _Titulo({ texto }: { texto: string }) {
  return (
    <h3 className="fazendas-secao">
      <Rotulo texto={texto} />
    </h3>
  );
}

/** One farm: its crop tile (or the handshake of a client farm), name, place and figures. */
function _CardFazenda({ fazenda, aoTocar }: { fazenda: Fazenda; aoTocar: () => void }) {
  // Worked out once for both the tile and the crop label, so their colours come from the same
  // crop. The label itself shows the farm's own text and is left out when that is empty.
  const cultura = culturaDe(fazenda.cultura);
  // An empty place removes the whole line, pin included, so no icon is left standing alone.
  const local = fazenda.local;
  return (
    <Cartao aoTocar={aoTocar} className="fazendas-card">
      <span className="fazendas-card-linha">
        {fazenda.daCarteira ? (
          <span className="fazendas-card-cliente">
            <Icone src={iconeAperto} tamanho={26} cor="var(--verde)" />
          </span>
        ) : (
          <IconeCultura cultura={cultura} tamanho={52} />
        )}
        <span className="fazendas-card-texto">
          <span className="t-title-m fazendas-card-nome">{fazenda.nome}</span>
          {fazenda.produtor !== undefined && <span className="fazendas-card-produtor">{fazenda.produtor}</span>}
          {local !== '' && (
            <span className="fazendas-card-local">
              <Icone src={iconeLocal} tamanho={14} cor="var(--fraco)" />
              <span className="fazendas-card-local-texto">{local}</span>
            </span>
          )}
          <span className="fazendas-card-etiquetas">
            <Etiqueta texto={fazenda.areaFormatada} icone={iconeRegua} cor="var(--principal)" />
            <Etiqueta texto={textoTalhoes(fazenda.talhoes)} icone={iconeTalhoes} />
            {fazenda.cultura !== '' && (
              <Etiqueta
                texto={fazenda.cultura}
                icone={iconeFolha}
                cor={paletaDe(cultura).alerta}
                style={{ color: textoLegivel(paletaDe(cultura).alerta) }}
              />
            )}
          </span>
        </span>
        <Icone src={iconeSeta} cor="var(--suave)" className="fazendas-card-seta" />
      </span>
    </Cartao>
  );
}

/**
 * Shown when the account has no farms, whatever the search holds. Farms are registered on the
 * website, so the text points there and then to the pull gesture that reloads this list.
 */
function _SemFazendas() {
  return (
    <Cartao preenchimento={20} className="fazendas-vazio">
      <Icone src={iconePaisagem} tamanho={36} cor="var(--principal)" />
      <p className="fazendas-vazio-titulo">Nenhuma fazenda cadastrada ainda</p>
      <p className="fazendas-vazio-texto">
        Cadastre a primeira fazenda pelo site do Orvalis, em Fazendas &amp; talhões. Depois puxe esta tela para baixo para atualizar.
      </p>
    </Cartao>
  );
}
