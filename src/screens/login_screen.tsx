import { useLayoutEffect, useRef, useState, type FormEvent } from 'react';
import iconeTrator from '@material-symbols/svg-400/outlined/agriculture.svg';
import iconeSeguir from '@material-symbols/svg-400/outlined/arrow_forward.svg';
import iconeErro from '@material-symbols/svg-400/outlined/error.svg';
import iconeCadeado from '@material-symbols/svg-400/outlined/lock.svg';
import iconePessoa from '@material-symbols/svg-400/outlined/person.svg';
import iconeFrasco from '@material-symbols/svg-400/outlined/science.svg';
import iconeOlho from '@material-symbols/svg-400/outlined/visibility.svg';
import iconeOlhoFechado from '@material-symbols/svg-400/outlined/visibility_off.svg';
import { ApiException } from '../api/api_client';
import { validarLogin, validarSenha } from '../models/validacao_login';
import type { Sessao } from '../services/sessao';
import { FundoOrvalis } from '../tema/fundo_orvalis';
import { IconeMarca } from '../tema/icone_marca';
import { BotaoCheio, BotaoIcone } from '../ui/botoes';
import { CampoTexto } from '../ui/campo_texto';
import { Cartao } from '../ui/cartao';
import { EscolhaSegmentada } from '../ui/escolha_segmentada';
import { Icone } from '../tema/icone';
import './login_screen.css';

/** What was typed in the page's own copy of the form before the app took over. */
/** The login: the same login and password as on the service's site, as producer or agronomist. */
export function LoginScreen({
  sessao,
  daPagina = false,
  aoEntrar,
}: {
  sessao: Sessao;
  /**
   * The form is the page's own, taken over in place when the app arrived: what its fields
   * hold then (typed before the app was there) becomes this screen's state.
   */
  daPagina?: boolean | undefined;
  /** Called as a login is sent (the root fetches the next screens meanwhile). */
  aoEntrar?: () => void;
}) {
  const [login, setLogin] = useState('');
  const [senha, setSenha] = useState('');
  const [consultor, setConsultor] = useState(false);
  const [mostrarSenha, setMostrarSenha] = useState(false);
  const [entrando, setEntrando] = useState(false);
  // Why the stored login was not restored, if it was not: shown once, when the screen opens.
  const [aviso, setAviso] = useState<string | undefined>(() => sessao.avisoLogin);
  const [erros, setErros] = useState<{ login?: string | undefined; senha?: string | undefined }>({});
  const campoSenha = useRef<HTMLInputElement>(null);
  // The form may be sent again (Enter, a double tap) before React has redrawn the busy state.
  const emCurso = useRef(false);
  const formulario = useRef<HTMLFormElement>(null);

  // Before the first paint of the app's own form, so nothing typed flickers away.
  useLayoutEffect(() => {
    const f = formulario.current;
    if (!daPagina || !f) return;
    const campo = (seletor: string) => f.querySelector<HTMLInputElement>(seletor);
    setLogin(campo('[name=login]')?.value ?? '');
    setSenha(campo('[name=senha]')?.value ?? '');
    setConsultor(campo('[value=consultor]')?.checked ?? false);
    // Once, as the screen mounts (`daPagina` does not change): later the fields follow the state.
  }, [daPagina]);

  const _entrar = async () => {
    if (emCurso.current) return;
    const novos = { login: validarLogin(login), senha: validarSenha(senha) };
    setErros(novos);
    if (novos.login || novos.senha) return;
    (document.activeElement as HTMLElement | null)?.blur?.();
    aoEntrar?.();
    emCurso.current = true;
    setEntrando(true);
    // The notice stays (dimmed) until the answer replaces it: the form does not jump meanwhile.
    // A login that succeeds replaces this screen; React drops what is set after that.
    try {
      await sessao.entrar(login, senha, consultor);
    } catch (e) {
      // An answer that cannot be read (or a store that fails) is no login either: the user
      // is told, instead of the button quietly going back to normal.
      setAviso(e instanceof ApiException ? e.erro : 'Algo deu errado ao entrar. Tente de novo.');
    } finally {
      emCurso.current = false;
      setEntrando(false);
    }
  };

  const aoEnviar = (e: FormEvent) => {
    e.preventDefault();
    void _entrar();
  };

  return (
    <FundoOrvalis className="login">
      <div className="login-rolagem">
        <main className="login-coluna">
          <_Marca />
          <form ref={formulario} className="login-form" noValidate onSubmit={aoEnviar}>
            <Cartao preenchimento="24px 20px 22px" className="login-cartao">
              <h2 className="t-headline-s">Entre na sua conta</h2>
              <p className="login-explica">Use o mesmo login do site do Orvalis.</p>
              <_SeletorPerfil consultor={consultor} aoMudar={entrando ? undefined : setConsultor} />
              <div className="login-campo-login">
                <CampoTexto
                  rotulo="CPF, CNPJ ou e-mail"
                  valor={login}
                  aoMudar={setLogin}
                  icone={iconePessoa}
                  erro={erros.login}
                  desabilitado={entrando}
                  // Text with the e-mail keyboard: an e-mail field would rewrite an accented
                  // domain ("açaí.com.br") to its "xn--" form, and the login is sent as typed.
                  type="text"
                  inputMode="email"
                  autoComplete="username"
                  enterKeyHint="next"
                  aoConfirmar={() => campoSenha.current?.focus()}
                  name="login"
                />
              </div>
              <div className="login-campo-senha">
                <CampoTexto
                  rotulo="Senha"
                  valor={senha}
                  aoMudar={setSenha}
                  icone={iconeCadeado}
                  erro={erros.senha}
                  desabilitado={entrando}
                  type={mostrarSenha ? 'text' : 'password'}
                  autoComplete="current-password"
                  enterKeyHint="done"
                  aoConfirmar={() => void _entrar()}
                  name="senha"
                  entradaRef={campoSenha}
                  acaoFinal={
                    <BotaoIcone
                      icone={mostrarSenha ? iconeOlhoFechado : iconeOlho}
                      rotulo={mostrarSenha ? 'Esconder senha' : 'Mostrar senha'}
                      cor="var(--suave)"
                      desabilitado={entrando}
                      aoTocar={() => setMostrarSenha((m) => !m)}
                    />
                  }
                />
              </div>
              {aviso !== undefined && <_Aviso texto={aviso} esperando={entrando} />}
              <BotaoCheio type="submit" ocupado={entrando} rotuloOcupado="Entrando" iconeFinal={iconeSeguir} className="login-entrar">
                Entrar
              </BotaoCheio>
            </Cartao>
          </form>
          <p className="login-esqueceu">Esqueceu a senha? Troque pelo site, em "Esqueci minha senha".</p>
        </main>
      </div>
    </FundoOrvalis>
  );
}

/** Brand block: the mark, the two-tone wordmark and the tagline. */
function _Marca() {
  return (
    <div className="login-marca">
      <IconeMarca tamanho={64} />
      <h1 className="login-nome">
        <span className="login-nome-tinta">Orva</span>
        <span className="login-nome-principal">lis</span>
      </h1>
      <p className="login-lema">Gestão da fazenda no bolso</p>
    </div>
  );
}

/** Producer or agronomist; without `aoMudar` the choice shows but does not react. */
function _SeletorPerfil({ consultor, aoMudar }: { consultor: boolean; aoMudar: ((consultor: boolean) => void) | undefined }) {
  return (
    <div className="login-perfil">
      <EscolhaSegmentada
        rotulo="Perfil"
        valor={consultor ? 'consultor' : 'produtor'}
        opcoes={[
          { valor: 'produtor', rotulo: 'Produtor', icone: iconeTrator },
          { valor: 'consultor', rotulo: 'Agrônomo', icone: iconeFrasco },
        ]}
        desabilitado={!aoMudar}
        aoMudar={(v) => aoMudar?.(v === 'consultor')}
      />
    </div>
  );
}

/** The notice box: a login error or the session's message. */
function _Aviso({ texto, esperando }: { texto: string; esperando: boolean }) {
  return (
    <div className={esperando ? 'login-aviso login-aviso--esperando' : 'login-aviso'} role="alert">
      <Icone src={iconeErro} tamanho={20} cor="var(--vermelho)" />
      <span>{texto}</span>
    </div>
  );
}
