import { useState, type ReactNode } from 'react';
import iconeRelogio from '@material-symbols/svg-400/outlined/schedule.svg';
import iconeErro from '@material-symbols/svg-400/outlined/error.svg';
import iconeMais from '@material-symbols/svg-400/outlined/more_vert.svg';
import iconeSemImagem from '@material-symbols/svg-400/outlined/hide_image.svg';
import type { EnvioCampo } from '../../models/campo';
import { enderecoImagem } from '../../models/campo_textos';
import type { FilaCampo } from '../../services/campo/fila_campo';
import { descarteVazio, opcoesDesfazer } from '../../services/descarte';
import { Cores, cssCor } from '../../tema/cores';
import { Icone } from '../../tema/icone';
import { Cartao } from '../../ui/cartao';
import { mostrarMensagem } from '../../ui/mensagem';
import { MenuPopup } from '../../ui/menu_popup';
import './campo.css';

// Pieces shared by the notebook and the pest screens.

export const VERMELHO = 0xffb8362b;

/** A notice above a list (no signal, the service's message), with its cloud-off icon. */
export function Faixa({ texto, icone }: { texto: string; icone: string }) {
  return (
    <div className="cc-faixa" role="status">
      <Icone src={icone} tamanho={20} cor={Cores.suave} />
      <span>{texto}</span>
    </div>
  );
}

/** One card of a list: a leading icon or picture, a title on one line, a subtitle, an end. */
export function Linha({
  inicio,
  titulo,
  subtitulo,
  fim,
  aoTocar,
}: {
  inicio: ReactNode;
  titulo: string;
  subtitulo: string;
  fim?: ReactNode;
  aoTocar?: () => void;
}) {
  const conteudo = (
    <span className="cc-linha">
      <span className="cc-linha-inicio">{inicio}</span>
      <span className="cc-linha-meio">
        <span className="cc-linha-titulo">{titulo}</span>
        <span className="cc-linha-subtitulo">{subtitulo}</span>
      </span>
    </span>
  );
  if (aoTocar) {
    return (
      <Cartao aoTocar={aoTocar} preenchimento="12px 14px" className="cc-cartao">
        {conteudo}
      </Cartao>
    );
  }
  return (
    <Cartao preenchimento="12px 14px" className="cc-cartao">
      <span className="cc-linha-com-fim">
        {conteudo}
        {fim}
      </span>
    </Cartao>
  );
}

/**
 * A field-queue item on the phone: waiting (clock, "esperando sinal") or refused (the
 * service's message, with "Tentar de novo" and "Descartar"). With a `miniatura` (a queued
 * photo's kept copy) the picture leads the card and the clock or the error mark sits on its
 * corner, so waiting photos can be told apart. Redraws with its screen, which listens to the
 * queue.
 */
export function Pendente({
  envio,
  titulo,
  fila,
  aoReenviar,
  miniatura,
}: {
  envio: EnvioCampo;
  titulo: string;
  fila: FilaCampo;
  aoReenviar: () => void;
  miniatura?: ReactNode;
}) {
  const recusado = envio.erro !== undefined;
  const falhou = () => mostrarMensagem('Algo deu errado. Tente de novo.');
  const marca = <Icone src={recusado ? iconeErro : iconeRelogio} tamanho={miniatura ? 16 : 24} cor={recusado ? VERMELHO : Cores.alerta} />;
  return (
    <Linha
      inicio={
        miniatura ? (
          <span className="cc-miniatura-fila">
            {miniatura}
            <span className="cc-miniatura-selo">{marca}</span>
          </span>
        ) : (
          marca
        )
      }
      titulo={titulo}
      subtitulo={envio.erro ?? 'Guardado no celular · esperando sinal'}
      fim={
        recusado && (
          <MenuPopup
            rotulo={`Opções de ${titulo}`}
            botao={<Icone src={iconeMais} tamanho={24} />}
            itens={[
              {
                tipo: 'acao',
                rotulo: 'Tentar de novo',
                aoEscolher: () => {
                  fila.liberar(envio.chave).then(aoReenviar, falhou);
                },
              },
              {
                tipo: 'acao',
                rotulo: 'Descartar',
                cor: cssCor(VERMELHO),
                aoEscolher: () => {
                  // Out of the queue at once; "Desfazer" puts it back as it was for 5 s (its
                  // photo copy waits as long).
                  fila.descartar(envio.chave).then((descarte) => {
                    // Already gone (sent or discarded elsewhere): nothing to undo.
                    if (descarte === descarteVazio) return;
                    mostrarMensagem('Descartado.', opcoesDesfazer(descarte, falhou));
                  }, falhou);
                },
              },
            ]}
          />
        )
      }
    />
  );
}

/**
 * An image of the service's answer. Only http(s) addresses are loaded; another scheme, or
 * an image that fails to load, shows `falha` instead.
 */
export function ImagemWeb({
  endereco,
  className,
  falha,
}: {
  endereco: unknown;
  className: string;
  falha: ReactNode;
}) {
  const seguro = enderecoImagem(endereco);
  const [falhou, setFalhou] = useState<string | undefined>(undefined);
  if (seguro === undefined || falhou === seguro) return <>{falha}</>;
  return <img className={className} src={seguro} alt="" loading="lazy" decoding="async" onError={() => setFalhou(seguro)} />;
}

/** The missing-image icon of a list thumbnail. */
export function SemImagem() {
  return (
    <span className="cc-miniatura cc-miniatura--vazia">
      <Icone src={iconeSemImagem} tamanho={24} cor={Cores.fraco} />
    </span>
  );
}
