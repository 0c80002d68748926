/*
 * Records one observation of a visit, with its photos, and closes with the key of the queued
 * action. A FormularioObservacao holds the fields, the photo paths and the flags that decide what
 * is drawn, such as whether the plot's name is asked for or more photos may be added. Inputs go
 * through mudar and photos through foto and removerFoto, so the component only translates between
 * the form and the widgets. Thumbnails load their own image from the path, apart from the form's
 * state.
 */
import { useState } from 'react';
import iconeCamera from '@material-symbols/svg-400/outlined/photo_camera.svg';
import iconeFechar from '@material-symbols/svg-400/outlined/close.svg';
import iconeGaleria from '@material-symbols/svg-400/outlined/photo_library.svg';
import iconeGuardar from '@material-symbols/svg-400/outlined/save.svg';
import type { Visita } from '../../models/visitas';
import { plataforma } from '../../plataforma/plataforma';
import type { Sessao } from '../../services/sessao';
import { FormularioObservacao, lerFoto, MAX_FOTOS } from '../../services/visitas/formulario_observacao';
import { Cores } from '../../tema/cores';
import { FundoOrvalis } from '../../tema/fundo_orvalis';
import { Icone } from '../../tema/icone';
import { Rotulo } from '../../tema/rotulo';
import { BotaoCheio } from '../../ui/botoes';
import { CampoMultilinha } from '../../ui/campo_multilinha';
import { CampoTexto } from '../../ui/campo_texto';
import { Chip, GrupoChips } from '../../ui/chips';
import { ListaSuspensa } from '../../ui/lista_suspensa';
import { Pagina } from '../../ui/pagina';
import { Spinner } from '../../ui/spinner';
import { useTela } from '../../ui/navegacao';
import { usePerguntarDescarte } from '../../ui/usar_descarte';
import { useEstadoDeTela } from '../../ui/usar_estado_de_tela';
import { useUrlDoArquivo } from '../../ui/usar_url_do_arquivo';
import { useMostrarErroApi } from '../erro_api';
import './visitas.css';

/** What the agronomist saw on one plot: plot, stage, occurrence, level, notes, photos. */
export function ObservacaoScreen({ sessao, visita }: { sessao: Sessao; visita: Visita }) {
  const tela = useTela();
  // Built once, on the first render: a form made at each render would lose the fields and photos
  // gathered so far. The platform's photo source is passed in, so the form does not look it up
  // itself.
  const [f] = useState(() => new FormularioObservacao(sessao, visita, plataforma().fotos));
  useEstadoDeTela(f, { aoFalhar: useMostrarErroApi(sessao) });
  const voltar = usePerguntarDescarte(f, 'Descartar a observação?');

  // Both photo buttons end here and differ only in the origin. The buttons ignore the returned
  // promise; progress shows through f.preparandoFotos, which draws the spinner tile.
  const foto = (origem: 'camera' | 'galeria') => f.foto(origem);

  // Closes with the queued action's key, for the visit screen to word the send that follows.
  const salvar = async () => {
    const chave = await f.salvar();
    // Undefined means nothing was saved, so the screen stays. The aberta check keeps a save that
    // ends late from closing a screen the user has already left.
    if (chave !== undefined && f.aberta) tela.fechar(chave);
  };

  // The list works with strings while the form keeps a numeric id, so the value is converted both
  // ways: id 7 is shown as '7' and comes back as 7, and 'Geral / outro' is '' in the list and
  // undefined in the form. With no plots registered the list is not drawn at all.
  const talhoes = visita.talhoes;
  // Photos are keyed by path but removed by index. The path key lets the remaining thumbnails keep
  // their loaded image when an earlier one goes, and it requires the paths in f.fotos to be
  // distinct. Labels count from 1, so index 0 is read out as 'Foto 1'.
  return (
    <Pagina titulo="Observação" voltar={voltar} fundo={<FundoOrvalis style={{ height: '100%' }} />}>
      <div className="visitas-corpo visitas-form">
        {talhoes.length > 0 && (
          <ListaSuspensa
            rotulo="Talhão"
            valor={f.talhaoId === undefined ? '' : String(f.talhaoId)}
            aoMudar={(valor) => f.mudar({ talhaoId: valor === '' ? undefined : Number(valor) })}
            opcoes={[
              { valor: '', rotulo: 'Geral / outro' },
              ...talhoes.map((t) => ({ valor: String(t.id), rotulo: t.cultura !== '' ? `${t.nome} · ${t.cultura}` : t.nome })),
            ]}
          />
        )}
        {f.mostrarNomeTalhao && (
          <CampoTexto rotulo="Talhão (nome)" dica="ex.: Catuaí do alto" valor={f.talhaoNome} aoMudar={(t) => f.mudar({ talhaoNome: t })} corrigir />
        )}
        <CampoTexto rotulo="Estádio da cultura" dica="ex.: granação, chumbinho, V4" valor={f.estadio} aoMudar={(t) => f.mudar({ estadio: t })} corrigir />
        <CampoTexto rotulo="Ocorrência" dica="ex.: Bicho-mineiro, ferrugem" valor={f.ocorrencia} aoMudar={(t) => f.mudar({ ocorrencia: t })} corrigir />
        <Rotulo texto="Nível" className="visitas-rotulo" />
        <GrupoChips rotulo="Nível">
          {f.niveis.map((n) => (
            <Chip key={n.valor} rotulo={n.nome} selecionado={f.nivel === n.valor} aoTocar={() => f.mudar({ nivel: n.valor })} />
          ))}
        </GrupoChips>
        <CampoMultilinha
          rotulo="O que viu"
          dica="ex.: 32% de folhas minadas no terço superior"
          valor={f.nota}
          aoMudar={(t) => f.mudar({ nota: t })}
          linhas={3}
          maxLinhas={4}
        />
        <Rotulo texto={`Fotos · ${f.fotos.length} de ${MAX_FOTOS}`} className="visitas-rotulo" />
        <div className="visitas-fotos">
          {f.fotos.map((caminho, i) => (
            <_Miniatura key={caminho} caminho={caminho} numero={i + 1} aoRemover={() => f.removerFoto(i)} />
          ))}
          {f.preparandoFotos && (
            <div className="visitas-miniatura visitas-miniatura--preparando">
              <Spinner rotulo="Preparando a foto…" />
            </div>
          )}
          {f.podeAdicionarFotos && (
            <>
              <_BotaoFoto icone={iconeCamera} rotulo="Câmera" aoTocar={() => void foto('camera')} />
              <_BotaoFoto icone={iconeGaleria} rotulo="Galeria" aoTocar={() => void foto('galeria')} />
            </>
          )}
        </div>
        <BotaoCheio icone={iconeGuardar} desabilitado={f.salvando} aoTocar={() => void salvar()} className="visita-salvar">
          Guardar observação
        </BotaoCheio>
        <p className="visitas-nota">Fica guardada no celular e sobe sozinha quando tiver sinal.</p>
      </div>
    </Pagina>
  );
}

/**
 * Draws a picker tile for the photo row. The parent leaves these tiles out when
 * f.podeAdicionarFotos is false, so no disabled state is needed here.
 */
function _BotaoFoto({ icone, rotulo, aoTocar }: { icone: string; rotulo: string; aoTocar: () => void }) {
  return (
    <button type="button" className="visitas-botao-foto" onClick={aoTocar}>
      <Icone src={icone} tamanho={26} cor={Cores.principal} />
      <span>{rotulo}</span>
    </button>
  );
}

/** A 92 px thumbnail of a picked photo, read from its file, with its remove button. */
const _Miniatura = function Miniatura({ caminho, numero, aoRemover }: { caminho: string; numero: number; aoRemover: () => void }) {
  // The reader is a module-level function, so it is the same reference at every render. Until a
  // URL is available no image is drawn, but the remove button is already there, so a photo that is
  // slow to load can still be taken out.
  const url = useUrlDoArquivo(caminho, lerFoto);
  return (
    <div className="visitas-miniatura">
      {url && <img src={url} alt={`Foto ${numero}`} />}
      <button type="button" className="visitas-miniatura-tirar" aria-label={`Remover a foto ${numero}`} onClick={aoRemover}>
        <Icone src={iconeFechar} tamanho={14} />
      </button>
    </div>
  );
};
